import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { errorText, isRetryable, SessionRefusedError } from "../api/reply";
import { FirstRows } from "./firstRows";
import { currentAccount, noteShowingKept, readKept, writeKeptWhenIdle } from "./kept";
import { nextTask } from "./slices";
import { useRetry } from "./useRetry";

export { FirstRows };

export interface LoadFailure {
  text: string;
  /** Trying again can help (no connection, 5xx, an unreadable reply); else the office refused. */
  retryable: boolean;
}

export interface Load<T> {
  /** "idle": nothing to load yet (a keyed load whose key is not complete). */
  status: "idle" | "loading" | "ready" | "failed";
  /** The last data that came through; kept while reloading and after a failed refresh. */
  data: T | undefined;
  error: LoadFailure | null;
  /** When `data` arrived (ms since the epoch), null before the first success. */
  updatedAt: number | null;
  /** `data` is the last one kept from an earlier visit, not this screen's own load. */
  kept: boolean;
  /** Loads again with the waiting view, as a screen does when it opens. */
  reload(): void;
  /** Loads again in place (pull to refresh): what is shown stays until the reply. */
  refresh(): Promise<void>;
}

interface State<T> {
  status: Load<T>["status"];
  data: T | undefined;
  error: LoadFailure | null;
  updatedAt: number | null;
  kept: boolean;
  /** Counts failures, so that each one arms the next automatic retry. */
  failures: number;
}

/**
 * Loads when the screen opens and whenever `deps` change. A failure that a retry can fix is
 * tried again when the connection comes back and, while the screen is on top, after a
 * growing wait; a refusal is not. A refused session has started its sign-out: the waiting view
 * stays until the stack is cleared. Replies that arrive after a newer load began, or after the
 * screen closed, are dropped.
 */
export interface LoadOptions<T> {
  /**
   * Keeps the data between visits under this name, for the signed-in account only: until this
   * load's own data arrives the screen shows the kept data with its age.
   */
  keep?: string;
  /** Checks kept data read back (throw when it no longer fits); the data is taken as it is else. */
  revive?: (stored: unknown) => T;
  /** Loads again, with the waiting view, each time this source calls (e.g. `onMoneyMoved`). */
  reloadOn?: (again: () => void) => () => void;
  /**
   * Nothing to load yet (the key in `deps` is incomplete): no request, no data, and a reply
   * still on its way is dropped. A load keyed on its input thus shows only its newest reply.
   */
  idle?: boolean;
}

/** Resolves once the frame being drawn now is on screen. */
function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

export function useLoad<T>(
  fetcher: () => Promise<T | FirstRows<T>>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> {
  const idle = options.idle === true;
  const [state, setState] = useState<State<T>>({
    status: idle ? "idle" : "loading",
    data: undefined,
    error: null,
    updatedAt: null,
    kept: false,
    failures: 0,
  });
  const { keep } = options;
  const reviveRef = useRef(options.revive);
  reviveRef.current = options.revive;
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const generation = useRef(0);
  const alive = useRef(true);
  // Which kept name the data shown was loaded or read under.
  const dataOf = useRef<string | undefined>(undefined);
  // First rows waiting to be on screen before the rest of their list is read in.
  const shown = useRef<{ data: unknown; resolve: () => void } | null>(null);

  const run = useCallback(
    async (showWaiting: boolean): Promise<void> => {
      generation.current += 1;
      const mine = generation.current;
      if (showWaiting) setState((s) => ({ ...s, status: "loading", error: null }));
      const who = currentAccount();
      const current = () => alive.current && mine === generation.current;
      const fail = (error: unknown, drop: boolean) => {
        if (!current() || error instanceof SessionRefusedError) return;
        const failure = { text: errorText(error), retryable: isRetryable(error) };
        setState((s) => ({
          ...s,
          status: "failed",
          error: failure,
          failures: s.failures + 1,
          ...(drop ? { data: undefined, updatedAt: null, kept: false } : {}),
        }));
      };
      let data: T;
      let got: T | FirstRows<T>;
      try {
        got = await fetcherRef.current();
      } catch (error) {
        fail(error, false);
        return;
      }
      if (!current()) return;
      const at = Date.now();
      dataOf.current = keep;
      const show = (value: T) =>
        // Drawn as a transition, so a long list's first drawing yields to the page as it goes.
        startTransition(() =>
          setState((s) => ({
            ...s,
            status: "ready",
            data: value,
            error: null,
            updatedAt: at,
            kept: false,
          })),
        );
      if (got instanceof FirstRows) {
        const { first } = got;
        const committed = new Promise<void>((resolve) => {
          shown.current = { data: first, resolve };
        });
        show(first);
        try {
          await committed;
          await painted();
          if (!current()) return;
          data = await got.whole();
        } catch (error) {
          // Never a part of a list left on screen as if it were all of it.
          fail(error, true);
          return;
        }
        if (!current()) return;
      } else data = got;
      show(data);
      // null stands for "nothing to show" (the dashboards' hand-over), never for data.
      // Stored when the page is next idle: the copy of a large reply (its text, its cipher)
      // would otherwise hold back the drawing of that very reply.
      if (keep !== undefined && who !== null && data !== null && data !== undefined)
        writeKeptWhenIdle(keep, who, data, at);
    },
    [keep],
  );

  useEffect(() => {
    if (keep === undefined) return;
    let live = true;
    // The data on screen belongs to the last name (another month, another case): it goes.
    const stale = dataOf.current !== undefined && dataOf.current !== keep;
    if (stale) setState((s) => ({ ...s, data: undefined, updatedAt: null, kept: false }));
    dataOf.current = undefined;
    void readKept(keep, reviveRef.current).then((kept) => {
      if (!live || kept === null) return;
      // Only until the first data of this visit: never over it.
      setState((s) =>
        s.data === undefined ? { ...s, data: kept.data, updatedAt: kept.at, kept: true } : s,
      );
      dataOf.current ??= keep;
    });
    return () => {
      live = false;
    };
  }, [keep]);

  useEffect(() => {
    if (keep === undefined) return;
    const shown = state.kept && state.updatedAt !== null;
    noteShowingKept(
      keep,
      shown ? { at: state.updatedAt ?? 0, offline: state.status === "failed" } : null,
    );
  }, [keep, state.kept, state.updatedAt, state.status]);

  useEffect(() => {
    if (shown.current !== null && shown.current.data === state.data) {
      shown.current.resolve();
      shown.current = null;
    }
  }, [state.data]);

  const idleRef = useRef(idle);
  idleRef.current = idle;
  // `deps` are the caller's: a change means new data to load.
  useEffect(() => {
    alive.current = true;
    if (idle) {
      generation.current += 1;
      setState((s) => ({ ...s, status: "idle", data: undefined, error: null, updatedAt: null }));
    } else void run(true);
    return () => {
      alive.current = false;
    };
  }, [run, idle, ...deps]);

  const waitingToRetry = state.status === "failed" && state.error?.retryable === true;
  useRetry(waitingToRetry, state.failures, () => void run(false));

  const reload = useCallback(() => {
    if (!idleRef.current) void run(true);
  }, [run]);
  const refresh = useCallback(async () => (idleRef.current ? undefined : run(false)), [run]);
  const { reloadOn } = options;
  useEffect(() => reloadOn?.(reload), [reloadOn, reload]);

  const { status, data, error, updatedAt, kept } = state;
  return { status, data, error, updatedAt, kept, reload, refresh };
}
