import { useCallback, useEffect, useSyncExternalStore } from "react";
import { useRouteEntry, useScreen } from "../../core/navigation/ScreenContext";

export const RETRY_SECONDS = 30;

/**
 * While `waiting` and this screen is on top, runs `retry` when the connection comes back and
 * at most once every 30 s, so a failed load does not leave the waiting view for good.
 */
export function useRetry(waiting: boolean, retry: () => void): void {
  const screen = useScreen();
  const entry = useRouteEntry();
  const stack = useSyncExternalStore(screen.nav.subscribe, screen.nav.getSnapshot);
  const onTop = stack[stack.length - 1]?.key === entry.key;
  useEffect(() => {
    if (!waiting || !onTop) return;
    const timer = window.setInterval(retry, RETRY_SECONDS * 1000);
    window.addEventListener("online", retry);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("online", retry);
    };
  }, [waiting, onTop, retry]);
}

/** Loads when the screen opens, then retries as above while the load has not come through. */
export function useLoadOnOpen(load: () => Promise<void>, waiting: boolean): () => void {
  useEffect(() => {
    void load();
  }, [load]);
  const retry = useCallback(() => void load(), [load]);
  useRetry(waiting, retry);
  return retry;
}
