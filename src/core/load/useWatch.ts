import { useCallback, useEffect, useState } from "react";
import { errorText, isRetryable, SessionRefusedError } from "../api/reply";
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
export function useWatch<T>(
  subscribe: (observer: WatchObserver<T>) => () => void,
  deps: readonly unknown[],
): Load<T> {
  const [state, setState] = useState<{
    status: Load<T>["status"];
    data: T | undefined;
    error: LoadFailure | null;
    updatedAt: number | null;
    failures: number;
  }>({ status: "loading", data: undefined, error: null, updatedAt: null, failures: 0 });
  // Bumped to subscribe again (a retry or a reload).
  const [turn, setTurn] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `deps` are the caller's; `turn` resubscribes
  useEffect(() => {
    let live = true;
    const unsubscribe = subscribe({
      next: (data) => {
        if (!live) return;
        setState((s) => ({ ...s, status: "ready", data, error: null, updatedAt: Date.now() }));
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
  }, [turn, ...deps]);

  const waitingToRetry = state.status === "failed" && state.error?.retryable === true;
  useRetry(waitingToRetry, state.failures, () => setTurn((t) => t + 1));

  const reload = useCallback(() => {
    setState((s) => ({ ...s, status: "loading", error: null }));
    setTurn((t) => t + 1);
  }, []);
  const refresh = useCallback(async () => setTurn((t) => t + 1), []);
  const { status, data, error, updatedAt } = state;
  return { status, data, error, updatedAt, kept: false, reload, refresh };
}
