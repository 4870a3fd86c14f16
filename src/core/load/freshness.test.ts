/*
 * Pins the wording of an age at the points where it changes: under a minute, under an hour, the
 * same India day, the day before, the same year and earlier years. The current time is fixed, so
 * the real clock has no say.
 */
import { freshnessLabel } from "./freshness";

// 2024-03-15 14:30 in India is 09:00 UTC.
const NOW = Date.UTC(2024, 2, 15, 9, 0);
const MIN = 60_000;

describe("freshnessLabel", () => {
  // The last two rows lie an hour apart: 19:00 UTC is already 00:30 on 1 January 2024 in India, so
  // the year is dropped, while 18:00 UTC is 23:30 on 31 December 2023 and keeps it.
  it.each([
    ["a few seconds", NOW - 20_000, false, "Updated just now"],
    ["a clock set back", NOW + 5 * MIN, false, "Updated just now"],
    ["one minute", NOW - MIN, false, "Updated 1 min ago"],
    ["five minutes", NOW - 5 * MIN, false, "Updated 5 min ago"],
    ["59 minutes", NOW - 59 * MIN, true, "Offline — last updated 59 min ago"],
    ["an hour, same India day", NOW - 60 * MIN, false, "Updated today 13:30"],
    // 00:10 India on the 15th is still the 14th in UTC: the India day decides.
    ["just after India midnight", Date.UTC(2024, 2, 14, 18, 40), false, "Updated today 00:10"],
    [
      "just before India midnight",
      Date.UTC(2024, 2, 14, 18, 20),
      true,
      "Offline — last updated yesterday 23:50",
    ],
    [
      "yesterday evening",
      Date.UTC(2024, 2, 14, 14, 44),
      true,
      "Offline — last updated yesterday 20:14",
    ],
    ["two days", Date.UTC(2024, 2, 13, 14, 44), true, "Offline — last updated 13 Mar 20:14"],
    ["across new year", Date.UTC(2023, 11, 31, 19, 0), false, "Updated 1 Jan 00:30"],
    ["last year", Date.UTC(2023, 11, 31, 18, 0), false, "Updated 31 Dec 2023"],
  ])("%s", (_, at, offline, label) => {
    expect(freshnessLabel(at, NOW, offline)).toBe(label);
  });
});
