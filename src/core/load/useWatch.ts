import { useCallback, useEffect, useRef, useState } from "react";
import { errorText, isRetryable, SessionRefusedError } from "../api/reply";
import { currentAccount, readKept, writeKept } from "./kept";
import type { Load, LoadFailure } from "./useLoad";
import { useRetry } from "./useRetry";

/** What a live source calls: each new value, or why it stopped. */
export interface WatchObserver<T> {
  next(value: T): void;
  error(error: Error): void;
}

function failureOf(error: unknown): LoadFailure {
  // A source outside the API client marks its refusals itself.
  const marked = (error as { retryable?: unknown } | null)?.retryable === false;
  return { text: errorText(error), retryable: !marked && isRetryable(error) };
}

/**
 * A subscription with the states of a load, drawn by `LoadView`: waiting until the first value,
 * then each value as it comes; a failure keeps the last value and, when trying again can help,
 * subscribes again by the kit's retry rule. A refused session waits for its sign-out.
 * `subscribe` returns the unsubscribe; it runs again whenever `deps` change.
 */
export interface WatchOptions<T> {
  /**
   * Keeps the last value between visits under this name, sealed like a load's kept data (for
   * the signed-in account and this build, gone at sign-out): until the first value comes the
   * kept one is shown with its age. The name must change with whatever `deps` select.
   */
  keep?: string;
  /** Checks a kept value read back (throw when it no longer fits). */
  revive?: (stored: unknown) => T;
}

export function useWatch<T>(
  subscribe: (observer: WatchObserver<T>) => () => void,
  deps: readonly unknown[],
  options: WatchOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<{
    status: Load<T>["status"];
    data: T | undefined;
    error: LoadFailure | null;
    updatedAt: number | null;
    failures: number;
    kept: boolean;
  }>({
    status: "loading",
    data: undefined,
    error: null,
    updatedAt: null,
    failures: 0,
    kept: false,
  });
  // Bumped to subscribe again (a retry or a reload).
  const [turn, setTurn] = useState(0);
  const { keep } = options;
  const reviveRef = useRef(options.revive);
  reviveRef.current = options.revive;

  useEffect(() => {
    if (keep === undefined) return;
    let live = true;
    // Whatever is on screen came under another name (or none yet): it never stands for this one.
    setState((s) => (s.data === undefined ? s : { ...s, data: undefined, updatedAt: null }));
    void readKept(keep, reviveRef.current).then((kept) => {
      if (!live || kept === null) return;
      setState((s) =>
        s.data === undefined ? { ...s, data: kept.data, updatedAt: kept.at, kept: true } : s,
      );
    });
    return () => {
      live = false;
    };
  }, [keep]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `deps` are the caller's; `turn` resubscribes
  useEffect(() => {
    let live = true;
    const who = currentAccount();
    const unsubscribe = subscribe({
      next: (data) => {
        if (!live) return;
        const at = Date.now();
        setState((s) => ({ ...s, status: "ready", data, error: null, updatedAt: at, kept: false }));
        if (keep !== undefined && who !== null && data !== null && data !== undefined)
          void writeKept(keep, who, data, at);
      },
      error: (error) => {
        if (!live || error instanceof SessionRefusedError) return;
        const failure = failureOf(error);
        setState((s) => ({ ...s, status: "failed", error: failure, failures: s.failures + 1 }));
      },
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [turn, keep, ...deps]);

  const waitingToRetry = state.status === "failed" && state.error?.retryable === true;
  useRetry(waitingToRetry, state.failures, () => setTurn((t) => t + 1));

  const reload = useCallback(() => {
    setState((s) => ({ ...s, status: "loading", error: null }));
    setTurn((t) => t + 1);
  }, []);
  const refresh = useCallback(async () => setTurn((t) => t + 1), []);
  const { status, data, error, updatedAt, kept } = state;
  return { status, data, error, updatedAt, kept, reload, refresh };
}
