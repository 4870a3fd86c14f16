// Times the server sends in UTC, shown in India time with a fixed 5 h 30 min added.
import { parseServerUtc, showServerTime } from "../../core/time";

/** "dd-MM-yyyy HH:mm:ss"; null when the text is not the server's UTC pattern. */
export function paymentDoneTime(createdAt: unknown): string | null {
  return showServerTime(createdAt, "dd-MM-yyyy HH:mm:ss");
}

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const two = (n: number) => String(n).padStart(2, "0");

/**
 * "dd-MM-yyyy hh:mm:ss a" (12-hour clock); null when the text is not the server's pattern.
 * Written by hand: every row drawn of a long history formats one, and the general formatter
 * costs each row a good part of a millisecond on a slow phone.
 */
export function transactionTime(createdAt: unknown): string | null {
  const date = parseServerUtc(createdAt);
  if (date === null) return null;
  const india = new Date(date.getTime() + INDIA_OFFSET_MS);
  const hours = india.getUTCHours();
  const day = `${two(india.getUTCDate())}-${two(india.getUTCMonth() + 1)}-${String(india.getUTCFullYear()).padStart(4, "0")}`;
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(india.getUTCMinutes())}:${two(india.getUTCSeconds())}`;
  return `${day} ${clock} ${hours < 12 ? "AM" : "PM"}`;
}
