// India time and the server's UTC text, independent of the phone's time zone. Every date the
// app shows or sends is made here: dates are carried as instants and formatted by their UTC
// fields (UTCDate), so the phone's zone never enters.
import { UTCDate } from "@date-fns/utc";
import { addMinutes, format, isValid, parse } from "date-fns";

/** India Standard Time is UTC + 5 h 30 min, with no daylight saving. */
export const INDIA_OFFSET_MINUTES = 330;

/** The server's UTC text: "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'". */
export const SERVER_UTC_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

/** English month names, January first ("MMMM"). */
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

const SERVER_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Formats a Date's UTC fields with a date-fns pattern ("dd-MMMM-yyyy", "dd/MM/yyyy", ...). */
export function formatUtc(date: Date, pattern: string): string {
  return format(new UTCDate(date.getTime()), pattern);
}

/** Reads a text in a date-fns pattern as UTC fields; null when it does not match exactly. */
export function parseUtc(text: unknown, pattern: string): Date | null {
  if (typeof text !== "string") return null;
  const date = parse(text, pattern, new UTCDate(0));
  if (!isValid(date)) return null;
  // date-fns accepts some overflow and loose widths; only an exact round trip counts.
  return formatUtc(date, pattern) === text ? new Date(date.getTime()) : null;
}

/** Reads "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" with its fields taken as written (as a UTC instant). */
export function parseServerUtc(text: unknown): Date | null {
  if (typeof text !== "string" || !SERVER_UTC.test(text)) return null;
  return parseUtc(text, SERVER_UTC_PATTERN);
}

export function formatServerUtc(date: Date): string {
  return formatUtc(date, SERVER_UTC_PATTERN);
}

/** An instant moved by India's offset: its UTC fields are India's wall clock. */
export function toIndiaClock(date: Date): Date {
  return addMinutes(date, INDIA_OFFSET_MINUTES);
}

/** India's wall clock moved back to the instant it names. */
export function fromIndiaClock(date: Date): Date {
  return addMinutes(date, -INDIA_OFFSET_MINUTES);
}

/** Now in India, as a Date whose UTC fields are India's wall clock. */
export function indiaNow(now: Date = new Date()): Date {
  return toIndiaClock(now);
}

/**
 * A server UTC text shown with a fixed 5 h 30 min added, whatever the phone's zone, in a
 * date-fns pattern; null when the text is not the server's pattern.
 */
export function showServerTime(text: unknown, pattern: string): string | null {
  const date = parseServerUtc(text);
  return date === null ? null : formatUtc(toIndiaClock(date), pattern);
}

/** "MMMM-yyyy" of a Date's UTC fields. */
export function monthYear(date: Date): string {
  return formatUtc(date, "MMMM-yyyy");
}

/** A record's month label: its time minus 714 h 30 min (30 days back, then India's offset). */
export function recordMonth(updatedAt: unknown): string {
  const date = parseServerUtc(updatedAt);
  if (date === null) return "";
  return monthYear(addMinutes(date, -(714 * 60 + 30)));
}

/** The phone's local wall clock as "yyyy-MM-dd HH:mm" (for texts the user typed or picked). */
export function localDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm");
}
