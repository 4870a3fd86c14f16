import { formatUtc, toIndiaClock } from "../time";

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * How old the data on screen is, in a few words: "Updated 5 min ago", or when the last try
 * failed "Offline — last updated yesterday 20:14". Clock times are India's, like every time
 * the app shows.
 */
export function freshnessLabel(updatedAt: number, now: number, offline: boolean): string {
  return `${offline ? "Offline — last updated" : "Updated"} ${age(updatedAt, now)}`;
}

function age(at: number, now: number): string {
  const minutes = Math.floor((now - at) / MINUTE);
  // A phone clock set back makes the data look newer than now: say "just now" all the same.
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  const then = toIndiaClock(new Date(at));
  const today = toIndiaClock(new Date(now));
  const days = Math.floor(today.getTime() / DAY) - Math.floor(then.getTime() / DAY);
  const clock = formatUtc(then, "HH:mm");
  if (days === 0) return `today ${clock}`;
  if (days === 1) return `yesterday ${clock}`;
  if (then.getUTCFullYear() === today.getUTCFullYear()) return formatUtc(then, "d MMM HH:mm");
  return formatUtc(then, "d MMM yyyy");
}
