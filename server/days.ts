// Calendar days as whole days since 1970-01-01, so day steps never meet a clock change.
export type Day = number;

export const DAY_MS = 86_400_000;
/** India's fixed offset from UTC (+5 h 30 min): the office's days and stamps are India's. */
export const INDIA_OFFSET_MS = 19_800_000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
// The app sends local midnight without a zone; only its calendar date counts.
const LOCAL_MIDNIGHT = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;

function fromParts(y: number, m: number, d: number): Day | null {
  const ms = Date.UTC(y, m - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  return ms / DAY_MS;
}

function match(pattern: RegExp, text: unknown): Day | null {
  if (typeof text !== "string") return null;
  const m = pattern.exec(text);
  return m ? fromParts(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** "yyyy-MM-dd", strictly. */
export function parseDay(text: unknown): Day | null {
  return match(YMD, text);
}

/** "yyyy-MM-dd" with an optional time of day, as the app's date-time texts come. */
export function parseDateTimeDay(text: unknown): Day | null {
  return match(LOCAL_MIDNIGHT, text);
}

export function ymd(day: Day): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function indiaToday(now: Date): Day {
  return Math.floor((now.getTime() + INDIA_OFFSET_MS) / DAY_MS);
}

/** The instant an India day begins, in UTC milliseconds. */
export function indiaDayStart(day: Day): number {
  return day * DAY_MS - INDIA_OFFSET_MS;
}

/** India time with its offset written out, as the gateway dates its orders. */
export function indiaStamp(now: Date): string {
  return `${new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}

/** "yyyy-MM-01" of the month a day falls in. */
export function monthOf(day: Day): string {
  return `${ymd(day).slice(0, 7)}-01`;
}

/** "yyyy-MM-01" of the month a "yyyy-MM-dd…" text falls in (only its calendar month is read). */
export function monthOfText(date: string): string {
  return `${date.slice(0, 7)}-01`;
}

/** "yyyy-MM-01" of the month before the one that `month` (yyyy-MM-dd) falls in. */
export function previousMonth(month: string): string {
  const [y, m] = month.split("-").map(Number);
  return new Date(Date.UTC(y, m - 2, 1)).toISOString().slice(0, 10);
}
