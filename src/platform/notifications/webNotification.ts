import type { LocalNotification } from "./types";

/**
 * A notice as the web shows it. Web notifications have no channels; the tag plays the part of
 * the id, so a notice with the same id replaces the one on display. Used by the page and by the
 * service worker, so both show the same notice.
 */
export function webNotification(n: LocalNotification): {
  title: string;
  options: NotificationOptions & { renotify?: boolean };
} {
  return {
    title: n.title ?? "",
    options: {
      body: n.body,
      tag: String(n.id),
      renotify: true,
      requireInteraction: n.wakeUpScreen,
      data: n.payload,
    },
  };
}
