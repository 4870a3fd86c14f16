import { isNoticeTap, payloadOf } from "./tapMessage";
import type { LocalNotification, NotificationChannel, Notifications } from "./types";
import { webNotification } from "./webNotification";

const channels = new Map<string, NotificationChannel>();
const tapHandlers = new Set<(payload: Record<string, string>) => void>();

function tapped(payload: Record<string, string>): void {
  for (const handler of tapHandlers) handler(payload);
}

let listening = false;
/** Notices the worker showed come back here when tapped: it posts them to the page it focuses. */
function listenToWorker(): void {
  if (listening || typeof navigator === "undefined" || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (isNoticeTap(event.data)) tapped(payloadOf(event.data.payload));
  });
}

type Badging = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const browserNotifications = {
  async init(list) {
    for (const channel of list) channels.set(channel.key, channel);
  },
  async show(n: LocalNotification) {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const { title, options } = webNotification(n);
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(title, options);
    else {
      // Some mobile browsers allow notifications only through a service worker.
      try {
        const shown = new Notification(title, options);
        shown.onclick = () => {
          window.focus();
          shown.close();
          tapped(payloadOf(n.payload));
        };
      } catch {
        // nothing to show it with
      }
    }
  },
  onTap(handler) {
    listenToWorker();
    tapHandlers.add(handler);
    return () => tapHandlers.delete(handler);
  },
  async setBadge(count) {
    const nav = navigator as Badging;
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // A browser may refuse a badge to a page that is not installed.
    }
  },
} satisfies Notifications;
