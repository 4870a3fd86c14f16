import { indiaNow, MONTHS } from "./time";

// Calendar days as whole days since 1970-01-01. The office's day rules count calendar days;
// counting them this way keeps a clock change in the phone's zone from losing a day.
export type Day = number;

const DAY_MS = 86_400_000;

export function dayOf(year: number, month: number, date: number): Day {
  return Math.round(Date.UTC(year, month - 1, date) / DAY_MS);
}

export function partsOf(day: Day): { year: number; month: number; date: number } {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() };
}

/** "yyyy-MM-dd", strictly: any other text (or a day that does not exist) is null. */
export function parseYmd(text: unknown): Day | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = dayOf(y, mo, d);
  const back = partsOf(day);
  return back.month === mo && back.date === d ? day : null;
}

const two = (n: number) => String(n).padStart(2, "0");
const four = (n: number) => String(n).padStart(4, "0");

/** The day in a date pattern made of yyyy, MM and dd with separators, e.g. "dd-MM-yyyy". */
export function formatDay(day: Day, pattern: "yyyy-MM-dd" | "dd-MM-yyyy" | "dd_MM_yyyy"): string {
  const { year, month, date } = partsOf(day);
  if (pattern === "yyyy-MM-dd") return `${four(year)}-${two(month)}-${two(date)}`;
  const sep = pattern === "dd-MM-yyyy" ? "-" : "_";
  return `${two(date)}${sep}${two(month)}${sep}${four(year)}`;
}

/** Local midnight as ISO text without a zone: 2024-06-13T00:00:00.000. */
export function isoMidnight(day: Day): string {
  return `${formatDay(day, "yyyy-MM-dd")}T00:00:00.000`;
}

/** "MMMM": the full month name. */
export function monthName(day: Day): string {
  return MONTHS[partsOf(day).month - 1];
}

/** Today by India's clock, whatever the phone's zone. */
export function indiaToday(now: Date = new Date()): Day {
  return Math.floor(indiaNow(now).getTime() / DAY_MS);
}

/** Today by the phone's own clock. */
export function localToday(now: Date = new Date()): Day {
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function firstOfMonth(day: Day): Day {
  const { year, month } = partsOf(day);
  return dayOf(year, month, 1);
}

export function lastOfMonth(day: Day): Day {
  const { year, month } = partsOf(day);
  return dayOf(year, month + 1, 1) - 1;
}

/** The local Date at midnight that date pickers work with. */
export function toLocalDate(day: Day): Date {
  const { year, month, date } = partsOf(day);
  return new Date(year, month - 1, date);
}

export function fromLocalDate(date: Date): Day {
  return localToday(date);
}
