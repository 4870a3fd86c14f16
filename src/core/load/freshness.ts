import { formatIndia, indiaToday } from "../time";

const MINUTE = 60_000;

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
  const then = new Date(at);
  const days = indiaToday(new Date(now)) - indiaToday(then);
  const clock = formatIndia(then, "HH:mm");
  if (days === 0) return `today ${clock}`;
  if (days === 1) return `yesterday ${clock}`;
  if (formatIndia(then, "yyyy") === formatIndia(new Date(now), "yyyy"))
    return formatIndia(then, "d MMM HH:mm");
  return formatIndia(then, "d MMM yyyy");
}
