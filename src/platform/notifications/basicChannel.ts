// The app's one channel, apart from the notices' setup: the start declares it before that loads.
import type { NotificationChannel } from "./types";

export const BASIC_CHANNEL: NotificationChannel = {
  key: "basic",
  name: "Basic notifications",
  description: "Notification channel for Notice",
  groupKey: "notice_channel",
  showBadge: true,
  importance: "high",
};
