import type { Device } from "./types";

const ID_KEY = "vesk-device-id";

export const browserDevice = {
  async serialId() {
    try {
      let id = localStorage.getItem(ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(ID_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  },
  async ipv4Address() {
    // Browsers do not expose the device's network interfaces; "" is the value for no address.
    return "";
  },
  async lockPortrait() {
    // The manifest fixes portrait for the installed app; lock() works only in fullscreen or
    // installed contexts and rejects elsewhere, which is fine.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation?.lock?.("portrait-primary").catch(() => undefined);
  },
  async keepScreenOn() {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (wakeLock === undefined) return () => undefined;
    let sentinel: WakeLockSentinel | null = null;
    let held = true;
    const take = async () => {
      try {
        sentinel = await wakeLock.request("screen");
        if (!held) void sentinel.release();
      } catch {
        // Refused (low battery, a hidden page): the screen just follows its own timeout.
        sentinel = null;
      }
    };
    // The browser lets go of the lock whenever the page is hidden; take it again on return.
    const onVisible = () => {
      if (held && document.visibilityState === "visible" && sentinel?.released !== false)
        void take();
    };
    document.addEventListener("visibilitychange", onVisible);
    await take();
    return () => {
      held = false;
      document.removeEventListener("visibilitychange", onVisible);
      void sentinel?.release().catch(() => undefined);
      sentinel = null;
    };
  },
} satisfies Device;
