import { isNoticeTap, payloadOf } from "./tapMessage";
import type { NotificationChannel, Notifications } from "./types";

const notices = () => import("./browserNotices");

const channels = new Map<string, NotificationChannel>();
const tapHandlers = new Set<(payload: Record<string, string>) => void>();

export function tapped(payload: Record<string, string>): void {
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

export const browserNotifications = {
  async init(list) {
    for (const channel of list) channels.set(channel.key, channel);
  },
  // Showing a notice and the badge come with the first of them, not with the start.
  show: async (n) => (await notices()).show(n),
  onTap(handler) {
    listenToWorker();
    tapHandlers.add(handler);
    return () => tapHandlers.delete(handler);
  },
  setBadge: async (count) => (await notices()).setBadge(count),
} satisfies Notifications;
