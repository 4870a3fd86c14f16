// India time and the server's UTC text, independent of the phone's time zone.
export const INDIA_OFFSET_SECONDS = 19_800;

/** English month names, January first. */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Three-letter month names ("MMM"). */
export const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));

const SERVER_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** Reads "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" with its fields taken as written (as a UTC instant). */
export function parseServerUtc(text: string): Date | null {
  const m = SERVER_UTC.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Now in India, as a Date whose UTC fields are India's wall clock. */
export function indiaNow(now: Date = new Date()): Date {
  return new Date(now.getTime() + INDIA_OFFSET_SECONDS * 1000);
}

/** "MMMM-yyyy" of a Date's UTC fields. */
export function monthYear(date: Date): string {
  return `${MONTHS[date.getUTCMonth()]}-${date.getUTCFullYear()}`;
}

/** A record's month label: its time minus 714 h 30 min (30 days back, then India's offset). */
export function recordMonth(updatedAt: unknown): string {
  if (typeof updatedAt !== "string") return "";
  const date = parseServerUtc(updatedAt);
  if (date === null) return "";
  return monthYear(new Date(date.getTime() - (714 * 60 + 30) * 60 * 1000));
}
