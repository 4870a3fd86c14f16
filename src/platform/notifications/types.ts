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
  /** A tap on a notice the app showed (or the system showed for a push), with its payload. */
  onTap(handler: (payload: Record<string, string>) => void): () => void;
  /** The number on the installed app's icon; 0 takes it away. Where nothing shows one, no-op. */
  setBadge(count: number): Promise<void>;
}
