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
}

/**
 * One messenger per app: a new message dismisses the one on display, unless it is `queued`,
 * which shows it once the one on display (and those queued before it) has gone.
 */
export class Messenger {
  private current: ShownMessage | null = null;
  private queue: ShownMessage[] = [];
  private listeners = new Set<() => void>();
  private counter = 0;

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
    });
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.set(this.queue.shift() ?? null);
  }
}
