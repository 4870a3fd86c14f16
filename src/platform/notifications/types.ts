/**
 * Shapes shared by the notification backends: channels are passed to `init`, and each notification
 * then refers to one of them by carrying its `key` in `channelKey`.
 */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge: boolean;
  importance: "high" | "default" | "low";
}

export interface LocalNotification {
  /** Same id replaces the notification on display. */
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  bigText: boolean;
  wakeUpScreen: boolean;
  payload: Record<string, string>;
}

export interface Notifications {
  init(channels: NotificationChannel[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
