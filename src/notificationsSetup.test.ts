/*
 * Follows a push message from the two handlers to what is displayed. The first test replaces the
 * platform's show method, the second calls the browser implementation with stubbed globals, and
 * the third swaps in the native implementation over a mocked plugin. Throughout, the shared id 1
 * is what lets a newer notice replace the older one.
 */
import { BASIC_CHANNEL, firebaseBackgroundMessage, foregroundMessage } from "./notificationsSetup";
import { platform } from "./platform";
import { nativeNotifications } from "./platform/native/nativeNotifications";
import { browserNotifications } from "./platform/notifications/browserNotifications";

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const LocalNotifications = vi.hoisted(() => ({
  createChannel: vi.fn(async (_: unknown) => undefined),
  schedule: vi.fn(async (_: unknown) => ({ notifications: [] })),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications }));

describe("push messages", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows foreground notifications and background data under one id", () => {
    const shown: unknown[] = [];
    // The fake records the notice before its first await, so the list is complete as soon as the
    // handlers return.
    const show = vi.spyOn(platform.notifications, "show").mockImplementation(async (n) => {
      shown.push(n);
    });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    foregroundMessage({ notification: { title: "Mess closed", body: "Sunday" } });
    // Without a notification part nothing is shown in the foreground, so four messages give three
    // notices.
    foregroundMessage({ data: { title: "ignored" } });
    firebaseBackgroundMessage({ data: { title: "Fees", body: "Due on 5th" } });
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
    // These stubs replace real globals; afterEach removes them.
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
    // Browsers replace a shown notification when a new one has the same tag, so both calls must
    // carry "1".
    expect(calls.map(([title, o]) => [title, o.tag])).toEqual([
      ["first", "1"],
      ["second", "1"],
    ]);
  });

  it("in the Android shell, makes the notice channel and shows each notice on it under one id", async () => {
    // platform is shared, so its original implementation is kept here and put back in the finally
    // block even if an expectation fails.
    const before = platform.notifications;
    platform.notifications = nativeNotifications;
    try {
      vi.spyOn(console, "info").mockImplementation(() => undefined);
      await platform.notifications.init([BASIC_CHANNEL]);
      // The "high" importance becomes 4, and groupKey and showBadge are not passed on.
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
      foregroundMessage({ notification: { title: "Fees" } });
      // The handlers return nothing to await, so the test waits for the plugin calls themselves.
      await vi.waitFor(() => expect(LocalNotifications.schedule).toHaveBeenCalledTimes(2));
      const notice = { id: 1, channelId: "basic", extra: { name: "VESK Notice" } };
      // A missing body becomes empty text in both body and largeBody.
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
      platform.notifications = before;
    }
  });
});
