// Times the server sends in UTC, shown in India time with a fixed 5 h 30 min added. Only UTC
// fields are read and written, so the phone's own time zone never enters.
import { INDIA_OFFSET_SECONDS, parseServerUtc } from "../../core/time";

const two = (n: number) => String(n).padStart(2, "0");

function indiaClock(createdAt: unknown): Date | null {
  if (typeof createdAt !== "string") return null;
  const utc = parseServerUtc(createdAt);
  return utc === null ? null : new Date(utc.getTime() + INDIA_OFFSET_SECONDS * 1000);
}

function day(d: Date): string {
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

/** "dd-MM-yyyy HH:mm:ss"; null when the text is not the server's UTC pattern. */
export function paymentDoneTime(createdAt: unknown): string | null {
  const d = indiaClock(createdAt);
  if (d === null) return null;
  return `${day(d)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "dd-MM-yyyy hh:mm:ss a" (12-hour clock); null when the text is not the server's pattern. */
export function transactionTime(createdAt: unknown): string | null {
  const d = indiaClock(createdAt);
  if (d === null) return null;
  const h = d.getUTCHours();
  const clock = `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${day(d)} ${clock} ${h < 12 ? "AM" : "PM"}`;
}
