/*
 * Shows notifications from the page, through the service worker's registration if there is one and
 * otherwise through the Notification constructor. Without the API or granted permission, `show`
 * does nothing and asks for nothing.
 */
import type { LocalNotification, NotificationChannel, Notifications } from "./types";
import { webNotification } from "./webNotification";

const channels = new Map<string, NotificationChannel>();

export const browserNotifications = {
  async init(list) {
    for (const channel of list) channels.set(channel.key, channel);
  },
  async show(n: LocalNotification) {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const { title, options } = webNotification(n);
    // `navigator.serviceWorker` is undefined in an insecure context; the optional call then leads
    // to the constructor path.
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
