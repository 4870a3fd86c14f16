import type { CheckoutFrameEvent } from "./types";

const KINDS = new Set(["navigation", "pageStarted", "pageFinished"]);

/**
 * A message posted by a page inside the frame, if it is one of ours. Anything can post into
 * the app's window, so only this exact shape is read.
 */
export function readFrameMessage(data: unknown): CheckoutFrameEvent | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const { checkoutFrame: kind, url } = data as Record<string, unknown>;
  if (typeof kind !== "string" || !KINDS.has(kind)) return null;
  if (typeof url !== "string" || url.length > 8192) return null;
  return { kind, url } as CheckoutFrameEvent;
}
