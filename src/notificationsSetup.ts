/*
 * Turns push messages into the app's single notice and hands it to the current platform. Both
 * handlers return at once and drop display failures.
 */
import { notice } from "./notice";
import { platform } from "./platform";
import type { PushMessage } from "./platform/messaging/types";
import type { NotificationChannel } from "./platform/notifications/types";

export const BASIC_CHANNEL: NotificationChannel = {
  key: "basic",
  name: "Basic notifications",
  description: "Notification channel for Notice",
  groupKey: "notice_channel",
  showBadge: true,
  importance: "high",
};

/**
 * Reads only the notification part; a message with data alone is logged and ignored.
 */
export function foregroundMessage(message: PushMessage): void {
  console.info("Foreground Notifcation Received");
  if (!message.notification) return;
  void platform.notifications
    .show(notice(message.notification.title, message.notification.body))
    .catch(() => undefined);
}

/**
 * Reads only the data part. Without it a notice still appears, with undefined title and body.
 */
export function firebaseBackgroundMessage(message: PushMessage): void {
  console.info("Background Notifcation Received");
  void platform.notifications
    .show(notice(message.data?.title, message.data?.body))
    .catch(() => undefined);
}
