// When a failed load is tried again by itself: soon at first, then less often.
export const RETRY_DELAYS_SECONDS = [5, 10, 20, 30] as const;

/** The wait before automatic retry number `attempt` (0 first), in milliseconds. */
export function retryDelay(attempt: number): number {
  const i = Math.min(Math.max(attempt, 0), RETRY_DELAYS_SECONDS.length - 1);
  return RETRY_DELAYS_SECONDS[i] * 1000;
}
