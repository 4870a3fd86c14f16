import { LocalNotifications } from "@capacitor/local-notifications";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { payloadOf } from "../notifications/tapMessage";
import type { Notifications } from "../notifications/types";
import { unsubscribe } from "./listeners";

// Android's own importance levels; the channel's is fixed once it exists.
const IMPORTANCE = { high: 4, default: 3, low: 2 } as const;

export const nativeNotifications = {
  async init(channels) {
    // Android has no channel option for the badge: a new channel shows it by default. Channel
    // groups are left out, as only one channel exists.
    for (const channel of channels) {
      await LocalNotifications.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
      });
    }
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          channelId: n.channelKey,
          title: n.title ?? "",
          body: n.body ?? "",
          ...(n.bigText ? { largeBody: n.body ?? "" } : {}),
          extra: n.payload,
        },
      ],
    });
  },
  // Two ways a notice reaches the tray: the app's own (foreground pushes), and the system's
  // for a push that came while the app was in the background, whose data carries the target.
  onTap(handler) {
    const stops = [
      unsubscribe(
        LocalNotifications.addListener("localNotificationActionPerformed", ({ notification }) =>
          handler(payloadOf(notification.extra)),
        ),
      ),
      unsubscribe(
        FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) =>
          handler(payloadOf(notification.data)),
        ),
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  },
  // No maintained plugin sets a launcher count; Android's launchers count the channel's
  // notices themselves (the channel shows the badge).
  async setBadge() {},
} satisfies Notifications;
