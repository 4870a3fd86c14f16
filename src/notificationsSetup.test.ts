/*
 * Follows a push from the two message handlers through the platform's notification port to the
 * browser or the Android plugins, and follows a tap back to whoever listens with `onTap`. Some
 * tests replace `show` and look only at what the handlers pass on; the others run the real
 * adapters against stubbed browser globals or fake plugins. The fake plugins are one set for the
 * whole file, while stubbed globals are undone after each test.
 */
import { BASIC_CHANNEL, firebaseBackgroundMessage, foregroundMessage } from "./notificationsSetup";
import { platform } from "./platform/later";
import { nativeNotifications } from "./platform/native/nativeNotifications";
import {
  browserNotifications,
  heardFromWorker,
} from "./platform/notifications/browserNotifications";

/**
 * Vitest lifts `vi.mock` above the imports, so the fakes its factories use must exist that early
 * too. A plain const would still be uninitialised when a factory ran.
 */
const plugins = vi.hoisted(() => {
  // One handler per event name, shared by both fake plugins: a second registration under the same
  // name replaces the first. The tap events of the two plugins have different names, so they do
  // not collide.
  const listeners = new Map<string, (event: unknown) => void>();
  const addListener = (name: string, fn: (event: unknown) => void) => {
    listeners.set(name, fn);
    // Removal takes the name out of the map, so an empty map proves that every listener was taken
    // off.
    return Promise.resolve({ remove: async () => void listeners.delete(name) });
  };
  return {
    listeners,
    LocalNotifications: {
      createChannel: vi.fn(async (_: unknown) => undefined),
      schedule: vi.fn(async (_: unknown) => ({ notifications: [] })),
      addListener: vi.fn(addListener),
    },
    FirebaseMessaging: { addListener: vi.fn(addListener) },
  };
});
const { LocalNotifications } = plugins;
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: plugins.LocalNotifications,
}));
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: plugins.FirebaseMessaging }));

describe("push messages", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows foreground notifications and background data under one id", () => {
    const shown: unknown[] = [];
    // The recording happens during the call itself, since an async function runs synchronously up
    // to its first await. That is why the expectation below needs no waiting.
    const show = vi.spyOn(platform.notifications, "show").mockImplementation(async (n) => {
      shown.push(n);
    });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    foregroundMessage({ notification: { title: "Mess closed", body: "Sunday" } });
    // In the foreground a message without a `notification` part is dropped before `show`, so four
    // messages give three notices.
    foregroundMessage({ data: { title: "ignored" } });
    firebaseBackgroundMessage({ data: { title: "Fees", body: "Due on 5th" } });
    // The background handler reads title and body from `data` alone. This message still gives a
    // notice, with both undefined.
    firebaseBackgroundMessage({ notification: { title: "no data" } });
    expect(shown).toEqual([
      expect.objectContaining({ id: 1, channelKey: "basic", title: "Mess closed", body: "Sunday" }),
      expect.objectContaining({ id: 1, title: "Fees", body: "Due on 5th" }),
      expect.objectContaining({ id: 1, title: undefined, body: undefined }),
    ]);
    show.mockRestore();
  });

  it("replaces the notification on display: the id becomes the tag", async () => {
    const calls: Array<[string, NotificationOptions]> = [];
    vi.stubGlobal("Notification", { permission: "granted" });
    vi.stubGlobal("navigator", {
      serviceWorker: {
        getRegistration: async () => ({
          showNotification: async (title: string, options: NotificationOptions) => {
            calls.push([title, options]);
          },
        }),
      },
    });
    // Both rounds use id 1 and so must give the tag "1": a browser replaces a notification on
    // display when a new one has the same tag.
    for (const title of ["first", "second"]) {
      await browserNotifications.show({
        id: 1,
        channelKey: "basic",
        title,
        body: "b",
        bigText: true,
        wakeUpScreen: true,
        payload: { name: "VESK Notice" },
      });
    }
    expect(calls.map(([title, o]) => [title, o.tag])).toEqual([
      ["first", "1"],
      ["second", "1"],
    ]);
  });

  it("in the Android shell, makes the notice channel and shows each notice on it under one id", async () => {
    // The handlers look up `platform.notifications` at each call, so swapping the property is
    // enough to send them to the Android adapter.
    const before = platform.notifications;
    platform.notifications = nativeNotifications;
    try {
      vi.spyOn(console, "info").mockImplementation(() => undefined);
      await platform.notifications.init([BASIC_CHANNEL]);
      expect(LocalNotifications.createChannel.mock.calls).toEqual([
        [
          {
            id: "basic",
            name: "Basic notifications",
            description: "Notification channel for Notice",
            importance: 4,
          },
        ],
      ]);
      foregroundMessage({ notification: { title: "Mess closed", body: "All of Sunday" } });
      // Without a body, the plugin must get empty strings for `body` and `largeBody`, not
      // undefined.
      foregroundMessage({ notification: { title: "Fees" } });
      // `foregroundMessage` returns before its notice is scheduled and gives no promise to await,
      // so the test polls until both calls are in.
      await vi.waitFor(() => expect(LocalNotifications.schedule).toHaveBeenCalledTimes(2));
      const notice = { id: 1, channelId: "basic", extra: { name: "VESK Notice" } };
      expect(LocalNotifications.schedule.mock.calls).toEqual([
        [
          {
            notifications: [
              {
                ...notice,
                title: "Mess closed",
                body: "All of Sunday",
                largeBody: "All of Sunday",
              },
            ],
          },
        ],
        [{ notifications: [{ ...notice, title: "Fees", body: "", largeBody: "" }] }],
      ]);
    } finally {
      // Put back even when an expectation fails, or the next tests would spy on the Android
      // adapter.
      platform.notifications = before;
    }
  });

  it("carries a push's target into the notice it shows", () => {
    const shown: unknown[] = [];
    const show = vi.spyOn(platform.notifications, "show").mockImplementation(async (n) => {
      shown.push(n.payload);
    });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const data = { open: "support", section: "hostel", case: "c1" };
    foregroundMessage({ notification: { title: "Support" }, data });
    firebaseBackgroundMessage({ data: { title: "Notice", open: "notice" } });
    // A target that is not recognised is left out: the notice is still shown, but its payload
    // holds only the name, so a push cannot name a screen of its own choice.
    firebaseBackgroundMessage({ data: { title: "Fine", open: "/fees-screen" } });
    expect(shown).toEqual([
      { name: "VESK Notice", ...data },
      { name: "VESK Notice", open: "notice" },
      { name: "VESK Notice" },
    ]);
    show.mockRestore();
  });
});

describe("taps and the badge", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("hands on a tap on a notice the page showed, and on one the worker showed", async () => {
    // Collects each notification the page constructs, so the test can play the tap by calling
    // `onclick` itself.
    const made: { onclick: (() => void) | null; close: () => void }[] = [];
    class PageNotification {
      static permission = "granted";
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor() {
        made.push(this);
      }
    }
    vi.stubGlobal("Notification", PageNotification);
    vi.stubGlobal("window", { focus: vi.fn() });
    // With no service worker registration the adapter has to construct the notification in the
    // page, which is the path this test taps on.
    vi.stubGlobal("navigator", { serviceWorker: { getRegistration: async () => undefined } });
    // A tap the worker posted while the start was still coming in, before anyone listened.
    const early = { open: "notice", name: "VESK Notice" };
    heardFromWorker({ type: "vesk-notice-tap", payload: early });
    const taps: unknown[] = [];
    const stop = browserNotifications.onTap((p) => taps.push(p));
    // The early tap is handed over during `onTap` itself, with no await in between.
    expect(taps).toEqual([early]);
    // Emptied in place, because the listener above keeps pushing to this same array.
    taps.length = 0;
    const payload = { name: "VESK Notice", open: "notice" };
    await browserNotifications.show({
      id: 1,
      channelKey: "basic",
      title: "t",
      bigText: true,
      wakeUpScreen: true,
      payload,
    });
    made[0].onclick?.();
    expect(made[0].close).toHaveBeenCalled();
    // Payload values that are not strings are dropped, so `n` goes and `open` stays. The next
    // message has another type and must not count as a tap.
    heardFromWorker({ type: "vesk-notice-tap", payload: { open: "support", n: 3 } });
    heardFromWorker({ type: "something else", payload });
    expect(taps).toEqual([payload, { open: "support" }]);
    stop();
  });

  it("sets the app badge where the browser has one and does nothing where not", async () => {
    const setAppBadge = vi.fn(async (_?: number) => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { setAppBadge, clearAppBadge });
    await browserNotifications.setBadge(3);
    // Zero has to go through `clearAppBadge`; the expected calls show `setAppBadge` got the 3
    // only.
    await browserNotifications.setBadge(0);
    expect(setAppBadge.mock.calls).toEqual([[3]]);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
    // A browser may refuse the badge, for example when the app is not installed. The adapter
    // swallows that, so the promise still resolves.
    setAppBadge.mockRejectedValueOnce(new DOMException("not installed", "NotAllowedError"));
    await expect(browserNotifications.setBadge(1)).resolves.toBeUndefined();
    vi.stubGlobal("navigator", {});
    await expect(browserNotifications.setBadge(2)).resolves.toBeUndefined();
  });

  it("in the Android shell, hands on taps on its own notices and on the system's", async () => {
    const taps: unknown[] = [];
    const stop = nativeNotifications.onTap((p) => taps.push(p));
    // Plays the plugin's event by calling the captured handler. If none was registered, `?.` skips
    // the call and the expectation on `taps` fails.
    plugins.listeners.get("localNotificationActionPerformed")?.({
      actionId: "tap",
      notification: { id: 1, extra: { name: "VESK Notice", open: "notice" } },
    });
    // A notice shown by the system carries its payload in `data` rather than `extra`. The title
    // stays because it is a string, and the number is dropped.
    plugins.listeners.get("notificationActionPerformed")?.({
      actionId: "tap",
      notification: { id: "m", data: { title: "Support", open: "support", n: 1 } },
    });
    expect(taps).toEqual([
      { name: "VESK Notice", open: "notice" },
      { title: "Support", open: "support" },
    ]);
    stop();
    // `addListener` gives its remove handle through a promise, so the listeners go a little after
    // `stop` returns.
    await vi.waitFor(() => expect(plugins.listeners.size).toBe(0));
  });
});
