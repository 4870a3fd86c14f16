import { LocalNotifications } from "@capacitor/local-notifications";
import type { Notifications } from "../notifications/types";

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
} satisfies Notifications;
