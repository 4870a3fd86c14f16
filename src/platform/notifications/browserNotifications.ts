import { isNoticeTap, payloadOf } from "./tapMessage";
import type { NotificationChannel, Notifications } from "./types";

const notices = () => import("./browserNotices");

const channels = new Map<string, NotificationChannel>();
const tapHandlers = new Set<(payload: Record<string, string>) => void>();

// A tap heard before anyone listens (the start is still coming in) waits for the first listener.
const unheard: Record<string, string>[] = [];

export function tapped(payload: Record<string, string>): void {
  if (tapHandlers.size === 0) unheard.push(payload);
  for (const handler of tapHandlers) handler(payload);
}

/** What the worker posted to the page: a notice it showed comes back here when tapped. */
export function heardFromWorker(data: unknown): void {
  if (isNoticeTap(data)) tapped(payloadOf(data.payload));
}

// The worker posts a tap to the page it focuses.
if (typeof navigator !== "undefined" && navigator.serviceWorker)
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) =>
    heardFromWorker(event.data),
  );

export const browserNotifications = {
  async init(list) {
    for (const channel of list) channels.set(channel.key, channel);
  },
  // Showing a notice and the badge come with the first of them, not with the start.
  show: async (n) => (await notices()).show(n),
  onTap(handler) {
    tapHandlers.add(handler);
    for (const payload of unheard.splice(0)) handler(payload);
    return () => tapHandlers.delete(handler);
  },
  setBadge: async (count) => (await notices()).setBadge(count),
} satisfies Notifications;
