import { useEffect, useRef } from "react";
import { useOnTop } from "../navigation/useOnTop";
import { retryDelay } from "./retry";

/**
 * The kit's retry rule: while `waiting` and the calling screen is on top, calls `retry` when
 * the connection comes back and after a growing wait (5, 10, 20, then every 30 s). Each new
 * failure (`failures` changes) arms the next wait; once `waiting` ends the waits start over.
 */
export function useRetry(waiting: boolean, failures: number, retry: () => void): void {
  const onTop = useOnTop();
  const attempts = useRef(0);
  const retryRef = useRef(retry);
  retryRef.current = retry;

  useEffect(() => {
    if (!waiting) attempts.current = 0;
  }, [waiting]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new failure re-arms the wait
  useEffect(() => {
    if (!waiting || !onTop) return;
    const again = () => {
      attempts.current += 1;
      retryRef.current();
    };
    const timer = window.setTimeout(again, retryDelay(attempts.current));
    window.addEventListener("online", again);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener("online", again);
    };
  }, [waiting, onTop, failures]);
}
