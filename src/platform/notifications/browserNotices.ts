// Showing a notice and the badge: they load with the first of them.
import { tapped } from "./browserNotifications";
import { payloadOf } from "./tapMessage";
import type { LocalNotification } from "./types";
import { webNotification } from "./webNotification";

type Badging = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export async function show(n: LocalNotification): Promise<void> {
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
}

export async function setBadge(count: number): Promise<void> {
  const nav = navigator as Badging;
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch {
    // A browser may refuse a badge to a page that is not installed.
  }
}
