import { platform } from "./platform";
import type { PushMessage } from "./platform/messaging/types";
import type { LocalNotification, NotificationChannel } from "./platform/notifications/types";

export const BASIC_CHANNEL: NotificationChannel = {
  key: "basic",
  name: "Basic notifications",
  description: "Notification channel for Notice",
  groupKey: "notice_channel",
  showBadge: true,
  importance: "high",
};

function notice(title: string | undefined, body: string | undefined): LocalNotification {
  // One id for all: a newer notice replaces the one on display.
  return {
    id: 1,
    channelKey: "basic",
    title,
    body,
    bigText: true,
    wakeUpScreen: true,
    payload: { name: "VESK Notice" },
  };
}

export function foregroundMessage(message: PushMessage): void {
  console.info("Foreground Notifcation Received");
  if (!message.notification) return;
  void platform.notifications
    .show(notice(message.notification.title, message.notification.body))
    .catch(() => undefined);
}

export function firebaseBackgroundMessage(message: PushMessage): void {
  console.info("Background Notifcation Received");
  void platform.notifications
    .show(notice(message.data?.title, message.data?.body))
    .catch(() => undefined);
}
