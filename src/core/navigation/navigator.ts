import type { RouteArgs, RouteName } from "../../routes";
import type { Started } from "./preload";

export interface StackEntry {
  name: RouteName;
  args: unknown;
  key: string;
  /** The screen's first requests, started with the navigation to it (`preload.ts`). */
  started?: Started;
}

/**
 * What an opener learns when the screen it opened goes: `popped` with the screen's result
 * (undefined on back), or `reset` when a sign-out cleared the whole stack, the opener with it,
 * so nothing may act on it.
 */
export type Opened<R = unknown> = { kind: "popped"; result: R | undefined } | { kind: "reset" };

interface Held extends StackEntry {
  settle: (outcome: Opened) => void;
}

let nextKey = 0;

const popped = (result: unknown): Opened => ({ kind: "popped", result });
const RESET: Opened = { kind: "reset" };

/**
 * A stack of named routes. Each push returns a promise that settles with the result the
 * screen is popped with (undefined on back), so openers can await a screen and refresh.
 */
export class Navigator {
  private held: Held[] = [];
  private snapshot: readonly StackEntry[] = [];
  private listeners = new Set<() => void>();
  /** Called after a change with how the depth moved, for browser history. */
  onChange: ((kind: "push" | "pop" | "replace" | "reset") => void) | null = null;
  /**
   * Called as a screen is opened, before it draws: starts its code and its first requests
   * (the app's route table knows them; core knows no screen).
   */
  onOpen: ((name: RouteName, args: unknown) => Started | undefined) | null = null;
  /** Fetches a screen's code ahead of a likely navigation, without opening it. */
  onPrefetch: ((name: RouteName) => Promise<void>) | null = null;

  constructor(initial: RouteName = "/") {
    this.held = [this.entry(initial, undefined, () => undefined)];
    this.publish();
  }

  private entry(name: RouteName, args: unknown, settle: (outcome: Opened) => void): Held {
    nextKey += 1;
    const started = this.onOpen?.(name, args);
    return { name, args, key: `${name}#${nextKey}`, settle, started };
  }

  private publish(): void {
    this.snapshot = this.held.map(({ name, args, key, started }) =>
      started === undefined ? { name, args, key } : { name, args, key, started },
    );
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  get top(): StackEntry {
    return this.snapshot[this.snapshot.length - 1];
  }

  pushNamed<K extends RouteName>(name: K, args?: RouteArgs[K]): Promise<Opened> {
    return new Promise((resolve) => {
      this.held.push(this.entry(name, args, resolve));
      this.publish();
      this.onChange?.("push");
    });
  }

  /** Replaces the top screen; the replaced screen's opener receives `result`. */
  pushReplacementNamed<K extends RouteName>(
    name: K,
    args?: RouteArgs[K],
    result?: unknown,
  ): Promise<Opened> {
    return new Promise((resolve) => {
      const old = this.held.pop();
      this.held.push(this.entry(name, args, resolve));
      old?.settle(popped(result));
      this.publish();
      this.onChange?.("replace");
    });
  }

  /** Clears the stack down to one screen, as after a sign-out. */
  resetTo<K extends RouteName>(name: K, args?: RouteArgs[K]): void {
    const old = this.held;
    this.held = [this.entry(name, args, () => undefined)];
    for (const entry of old.reverse()) entry.settle(RESET);
    this.publish();
    this.onChange?.("reset");
  }

  prefetch(name: RouteName): Promise<void> {
    return this.onPrefetch?.(name) ?? Promise.resolve();
  }

  canPop(): boolean {
    return this.held.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const old = this.held.pop();
    old?.settle(popped(result));
    this.publish();
    this.onChange?.("pop");
  }

  private backHandlers: { key: string; handle: () => boolean }[] = [];

  /**
   * Lets the screen with this entry key take the system back first (a panel that closes a
   * view of its own); `handle` returns true when it took it. Returns the release.
   */
  onSystemBack(key: string, handle: () => boolean): () => void {
    const handler = { key, handle };
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Whether the top screen took the system back itself. */
  backTakenByScreen(): boolean {
    const top = this.held[this.held.length - 1]?.key;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const h = this.backHandlers[i];
      if (h.key === top && h.handle()) return true;
    }
    return false;
  }

  /** Back from outside the app (browser or hardware back). */
  backFromSystem(): boolean {
    if (!this.canPop()) return false;
    const old = this.held.pop();
    old?.settle(popped(undefined));
    this.publish();
    return true;
  }
}
