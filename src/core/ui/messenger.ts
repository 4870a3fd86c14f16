/** "accent": bold white on the colour of the app's buttons. */
export type MessageTone = "default" | "error" | "accent";

export interface ShownMessage {
  id: number;
  text: string;
  seconds: number;
  tone: MessageTone;
  kind: "message" | "toast";
  icon?: "success" | "error" | "info" | "notifications";
  centred?: boolean;
  /** The screen on top when it was raised: the message goes with it. */
  owner: string | null;
  raisedAt: number;
}

/**
 * A screen that shows a message and at once moves on ("Submitted Succesfully", then back)
 * hands the message to the screen it opens; a later move closes it.
 */
export const HAND_OVER_MS = 1000;

/**
 * One messenger per app: a new message dismisses the one on display, unless it is `queued`,
 * which shows it once the one on display (and those queued before it) has gone.
 */
export class Messenger {
  private current: ShownMessage | null = null;
  private queue: ShownMessage[] = [];
  private listeners = new Set<() => void>();
  private counter = 0;
  private top: string | null = null;

  /** Tells the messenger which screen is on top; a message whose screen has gone closes. */
  screenOnTop(key: string, now = Date.now()): void {
    if (key === this.top) return;
    this.top = key;
    const current = this.current;
    this.queue = this.queue.filter((m) => now - m.raisedAt < HAND_OVER_MS);
    for (const m of this.queue) m.owner = key;
    if (current === null) return;
    if (now - current.raisedAt < HAND_OVER_MS) {
      current.owner = key;
      return;
    }
    this.set(this.queue.shift() ?? null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShownMessage | null => this.current;

  private set(value: ShownMessage | null): void {
    this.current = value;
    for (const l of this.listeners) l();
  }

  showMessage(
    text: string,
    options: { seconds?: number; tone?: MessageTone; queued?: boolean; centred?: boolean } = {},
  ): void {
    this.counter += 1;
    const message: ShownMessage = {
      id: this.counter,
      text,
      seconds: options.seconds ?? 3,
      tone: options.tone ?? "default",
      kind: "message",
      centred: options.centred,
      owner: this.top,
      raisedAt: Date.now(),
    };
    if (options.queued && this.current !== null) {
      this.queue.push(message);
      return;
    }
    this.queue = [];
    this.set(message);
  }

  toast(text: string, options: { icon?: ShownMessage["icon"]; seconds?: number } = {}): void {
    this.counter += 1;
    this.queue = [];
    this.set({
      id: this.counter,
      text,
      seconds: options.seconds ?? 2,
      tone: "default",
      kind: "toast",
      icon: options.icon,
      owner: this.top,
      raisedAt: Date.now(),
    });
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.set(this.queue.shift() ?? null);
  }
}
