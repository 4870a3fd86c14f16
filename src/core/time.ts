// India time, the server's UTC text and calendar days. Dates are carried as instants and
// formatted by their UTC fields (UTCDate), so the phone's zone never enters, except where a
// function says it reads the phone's own clock (the pickers and what the user typed or picked).
import { UTCDate } from "@date-fns/utc";
import {
  addDays,
  addMinutes,
  differenceInCalendarDays,
  endOfMonth,
  format,
  isValid,
  parse,
  startOfMonth,
} from "date-fns";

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

const SERVER_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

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

/**
 * Reads "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" with its fields taken as written (as a UTC instant); null
 * unless every field is in range, as `parseUtc` with the pattern. Read by hand: lists read
 * thousands of these, and the general parser costs a list of a thousand a long frame.
 */
export function parseServerUtc(text: unknown): Date | null {
  const fields = typeof text === "string" ? SERVER_UTC.exec(text) : null;
  if (fields === null) return null;
  const [year, month, day, hours, minutes, seconds, ms] = fields.slice(1).map(Number);
  const date = new Date(0);
  // Not Date.UTC, which takes years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  // Year 0 has no "yyyy" in the general parser either.
  const exact =
    year > 0 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  return exact ? date : null;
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

/** An instant shown by India's wall clock in a date-fns pattern. */
export function formatIndia(date: Date, pattern: string): string {
  return formatUtc(toIndiaClock(date), pattern);
}

/**
 * A server UTC text shown with a fixed 5 h 30 min added, whatever the phone's zone, in a
 * date-fns pattern; null when the text is not the server's pattern.
 */
export function showServerTime(text: unknown, pattern: string): string | null {
  const date = parseServerUtc(text);
  return date === null ? null : formatIndia(date, pattern);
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

/** The phone's own wall clock as "yyyy-MM-dd HH:mm" (for texts the user typed or picked). */
export function localDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm");
}

// Calendar days as whole days since 1970-01-01. The office's day rules count calendar days;
// counting them this way keeps a clock change in the phone's zone from losing a day.
export type Day = number;

const EPOCH = new UTCDate(0);

/** The day's midnight as an instant whose UTC fields are that day. */
function midnightOf(day: Day): UTCDate {
  return addDays(EPOCH, day);
}

/** The day that a Date's UTC fields name. */
function dayOfUtc(date: Date): Day {
  return differenceInCalendarDays(new UTCDate(date.getTime()), EPOCH);
}

export function dayOf(year: number, month: number, date: number): Day {
  return dayOfUtc(new UTCDate(year, month - 1, date));
}

export function partsOf(day: Day): { year: number; month: number; date: number } {
  const d = midnightOf(day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() };
}

/** "yyyy-MM-dd", strictly: any other text (or a day that does not exist) is null. */
export function parseYmd(text: unknown): Day | null {
  const date = parseUtc(text, "yyyy-MM-dd");
  return date === null ? null : dayOfUtc(date);
}

/** The day in a date-fns pattern ("dd-MM-yyyy", "EEEE, d MMMM yyyy", ...). */
export function formatDay(day: Day, pattern: string): string {
  return format(midnightOf(day), pattern);
}

/** Local midnight as ISO text without a zone: 2024-06-13T00:00:00.000. */
export function isoMidnight(day: Day): string {
  return formatDay(day, "yyyy-MM-dd'T'00:00:00.000");
}

/** "MMMM": the full month name. */
export function monthName(day: Day): string {
  return formatDay(day, "MMMM");
}

/** Today by India's clock, whatever the phone's zone. */
export function indiaToday(now: Date = new Date()): Day {
  return dayOfUtc(indiaNow(now));
}

/** The instant the day begins in India. */
export function indiaMidnight(day: Day): Date {
  return fromIndiaClock(midnightOf(day));
}

/** Today by the phone's own clock. */
export function localToday(now: Date = new Date()): Day {
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function firstOfMonth(day: Day): Day {
  return dayOfUtc(startOfMonth(midnightOf(day)));
}

export function lastOfMonth(day: Day): Day {
  return dayOfUtc(endOfMonth(midnightOf(day)));
}

/** The phone's own midnight of the day, which the date pickers work with. */
export function toLocalDate(day: Day): Date {
  const { year, month, date } = partsOf(day);
  return new Date(year, month - 1, date);
}

/** The day a picker's Date names on the phone's own calendar. */
export function fromLocalDate(date: Date): Day {
  return localToday(date);
}
