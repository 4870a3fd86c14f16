/*
 * Runs the native adapters against fake Capacitor plugins, with no device. Each addListener fake
 * stores its callback in one shared map, and a test plays the system by firing an event by name,
 * then checks what the adapter passed on or which plugin method it called. Failures and stalls are
 * set up for a single call over the default answers. The fakes have to exist before the adapters
 * load, so the adapters are imported dynamically after them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (event: unknown) => void;
/**
 * Holds one listener per event name; a name that is gone from the map has been unsubscribed.
 */
const listeners = new Map<string, Listener>();
const handle = (name: string, fn: Listener) => {
  listeners.set(name, fn);
  return Promise.resolve({ remove: async () => void listeners.delete(name) });
};
const fire = (name: string, event: unknown = {}) => listeners.get(name)?.(event);

const App = { addListener: vi.fn(handle), exitApp: vi.fn(async () => undefined) };
const FirebaseMessaging = {
  addListener: vi.fn(handle),
  subscribeToTopic: vi.fn(async (_: { topic: string }) => undefined),
  getToken: vi.fn(async (): Promise<{ token: string }> => ({ token: "fcm-token-1" })),
  deleteToken: vi.fn(async () => undefined),
};
/**
 * Builds the uri from the path it was given, so the share test can tie each file handed to Share
 * to its write.
 */
const Filesystem = {
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
};
const Share = { share: vi.fn(async (_: unknown) => ({})) };
// Vitest lifts these calls above the rest, but a factory runs only when its module is first
// imported; by then the constants it names are set.
vi.mock("@capacitor/app", () => ({ App }));
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging }));
vi.mock("@capacitor/filesystem", () => ({ Filesystem, Directory: { Cache: "CACHE" } }));
vi.mock("@capacitor/share", () => ({ Share }));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write: vi.fn() } }));
const Browser = {
  addListener: vi.fn(handle),
  open: vi.fn(async (_: { url: string }) => undefined),
  close: vi.fn(async () => undefined),
};
vi.mock("@capacitor/browser", () => ({ Browser }));

const { nativeLifecycle, nativeSystemBack } = await import("./nativeLifecycle");
const { nativeMessaging } = await import("./nativeMessaging");
const { nativeShare } = await import("./nativeSharing");
const { openCheckoutView } = await import("./nativeBrowser");
const { settings } = await import("../../settings");

beforeEach(() => {
  listeners.clear();
  vi.clearAllMocks();
});

describe("the Android shell's adapters", () => {
  it("drive the navigator with the back button and leave the app at the bottom", async () => {
    // The handler's answer says whether the navigator went back: true keeps the app open, false
    // makes the adapter call exitApp.
    let canGoBack = true;
    const stop = nativeSystemBack.onBack(() => canGoBack);
    await Promise.resolve();
    fire("backButton");
    expect(App.exitApp).not.toHaveBeenCalled();
    canGoBack = false;
    fire("backButton");
    expect(App.exitApp).toHaveBeenCalledTimes(1);
    stop();
    // Removal waits for the promise of the listener's handle, so it is seen a little after stop
    // returns.
    await vi.waitFor(() => expect(listeners.has("backButton")).toBe(false));
  });

  it("tell the app's state as the lifecycle's", async () => {
    const seen: string[] = [];
    nativeLifecycle.onChange((s) => seen.push(s));
    await Promise.resolve();
    fire("appStateChange", { isActive: false });
    fire("appStateChange", { isActive: true });
    expect(seen).toEqual(["paused", "resumed"]);
  });

  it("subscribe the device to a topic, and let a failed subscription pass", async () => {
    await nativeMessaging.subscribeToTopic("all");
    FirebaseMessaging.subscribeToTopic.mockRejectedValueOnce(new Error("SERVICE_NOT_AVAILABLE"));
    await expect(nativeMessaging.subscribeToTopic("all")).resolves.toBeUndefined();
    expect(FirebaseMessaging.subscribeToTopic.mock.calls).toEqual([
      [{ topic: "all" }],
      [{ topic: "all" }],
    ]);
  });

  // An empty token and a rejected call both come out as null, so callers have one case for no
  // token.
  it.each([
    ["a token", async () => ({ token: "fcm-token-1" }), "fcm-token-1"],
    ["an empty token", async () => ({ token: "" }), null],
    ["a failure", async () => Promise.reject(new Error("no services")), null],
  ])("give the device token from %s", async (_, answer, token) => {
    FirebaseMessaging.getToken.mockImplementationOnce(answer);
    expect(await nativeMessaging.getToken()).toBe(token);
  });

  it("give no token when the messaging service does not answer within 15 s", async () => {
    vi.useFakeTimers();
    try {
      FirebaseMessaging.getToken.mockImplementationOnce(() => new Promise(() => undefined));
      const token = nativeMessaging.getToken();
      // One millisecond short of the limit. In the race below the token comes first, so it would
      // win if it had already settled; "waiting" therefore shows it is still pending.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(await Promise.race([token, "waiting"])).toBe("waiting");
      await vi.advanceTimersByTimeAsync(1);
      expect(await token).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("delete the device token at sign-out, and sign out when the service fails or stalls", async () => {
    await nativeMessaging.forget();
    FirebaseMessaging.deleteToken.mockRejectedValueOnce(new Error("SERVICE_NOT_AVAILABLE"));
    await expect(nativeMessaging.forget()).resolves.toBeUndefined();
    expect(FirebaseMessaging.deleteToken).toHaveBeenCalledTimes(2);
    vi.useFakeTimers();
    try {
      FirebaseMessaging.deleteToken.mockImplementationOnce(() => new Promise(() => undefined));
      const forgotten = nativeMessaging.forget();
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(forgotten).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("hand a received push on with its notification and text data", async () => {
    const got: unknown[] = [];
    nativeMessaging.onForegroundMessage((m) => got.push(m));
    await Promise.resolve();
    // The number under n is dropped because push data holds text only, and the second event, with
    // neither title nor body, gives no notification object.
    fire("notificationReceived", {
      notification: { id: "m1", title: "T", body: "B", data: { a: "1", n: 2 } },
    });
    fire("notificationReceived", { notification: { id: "m2", data: { title: "only data" } } });
    expect(got).toEqual([
      { notification: { title: "T", body: "B" }, data: { a: "1" } },
      { data: { title: "only data" } },
    ]);
  });

  it("share files by writing them to the cache first, and tell a cancel", async () => {
    // One text and one binary file: both have to reach the plugin as base64, the blob's bytes 1
    // and 2 as btoa of those two characters.
    const files = [
      { name: "list.csv", mimeType: "text/csv", content: "a,b\n" },
      { name: "p.png", mimeType: "image/png", content: new Blob([new Uint8Array([1, 2])]) },
    ];
    expect(await nativeShare.shareFiles(files, "Report")).toBe("shared");
    expect(Filesystem.writeFile.mock.calls.map(([c]) => c)).toEqual([
      expect.objectContaining({ path: "share/list.csv", data: btoa("a,b\n"), directory: "CACHE" }),
      expect.objectContaining({ path: "share/p.png", data: btoa("\x01\x02") }),
    ]);
    expect(Share.share).toHaveBeenCalledWith({
      text: "Report",
      files: ["file:///cache/share/list.csv", "file:///cache/share/p.png"],
    });
    // A rejection with this message counts as the user's cancel, not as a failure.
    Share.share.mockRejectedValueOnce(new Error("Share canceled"));
    expect(await nativeShare.shareFiles(files, "Report")).toBe("cancelled");
  });
});

describe("the checkout in the browser view", () => {
  it("opens the hosted page with the order in the fragment, and closes the view after", async () => {
    // The value carries a space, +, /, = and &, which need encoding in the fragment: a bare &
    // would end the value and a bare + would read as a space.
    const order = { bdorderid: "OAFB12XY34", authorization: "OToken a+b/c=&d" };
    const opened = vi.fn();
    const close = openCheckoutView(order, opened);
    const [{ url }] = Browser.open.mock.calls[0];
    const [address, fragment] = url.split("#");
    expect(address).toBe(`${settings.webAppBase}/checkout.html`);
    expect(new URLSearchParams(fragment).get("authorization")).toBe(order.authorization);
    expect(new URLSearchParams(fragment).get("bdorderid")).toBe(order.bdorderid);
    // A fragment is not sent with the page request, so the order must appear only there.
    expect(address).not.toMatch(/OAFB12XY34|OToken/);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(listeners.has("browserFinished")).toBe(true);
    close();
    expect(Browser.close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(listeners.has("browserFinished")).toBe(false));
  });

  it("tells the screen it has opened even when the view could not", async () => {
    Browser.open.mockRejectedValueOnce(new Error("no browser"));
    const opened = vi.fn();
    // The trailing call closes the view at once, and opened is still told, since it follows from
    // the open call settling either way.
    openCheckoutView({ bdorderid: "B", authorization: "A" }, opened)();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  });
});
