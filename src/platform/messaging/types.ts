/**
 * Describes a push message and the port that delivers it. Foreground handlers are removed through
 * the function they get back; setBackgroundHandler returns nothing to undo it with.
 */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PermissionAnswer = "granted" | "denied" | "default";

export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; null when it cannot be had. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
}
