export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PermissionAnswer = "granted" | "denied" | "default";

/** "Bearer " + the session token, or null when no one is signed in. */
export type SessionAuthorization = () => Promise<string | null>;

export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; null when it cannot be had. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  /** Where a channel that needs the session (the stand-in's) takes it from. */
  bindSession(authorization: SessionAuthorization): void;
  /** A session has begun: a channel that listens only while signed in starts listening. */
  signedIn(): Promise<void>;
  /**
   * Sign-out: ends this device's registration for the account (its token is deleted, so the
   * next sign-in registers a fresh one and the old account's sends reach no one here).
   * Called while the session still answers.
   */
  forget(): Promise<void>;
}
