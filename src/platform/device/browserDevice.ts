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
} satisfies Device;
