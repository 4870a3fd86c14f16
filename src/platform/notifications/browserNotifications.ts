import type { LocalNotification, NotificationChannel, Notifications } from "./types";

// Web notifications have no channels; the tag plays the part of the id, so a notification with
// the same id replaces the one on display.
const channels = new Map<string, NotificationChannel>();

export const browserNotifications = {
  async init(list) {
    for (const channel of list) channels.set(channel.key, channel);
  },
  async show(n: LocalNotification) {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions & { renotify?: boolean } = {
      body: n.body,
      tag: String(n.id),
      renotify: true,
      requireInteraction: n.wakeUpScreen,
      data: n.payload,
    };
    const title = n.title ?? "";
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(title, options);
    else {
      // Some mobile browsers allow notifications only through a service worker.
      try {
        new Notification(title, options);
      } catch {
        // nothing to show it with
      }
    }
  },
} satisfies Notifications;
