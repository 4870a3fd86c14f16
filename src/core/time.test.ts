/*
 * Checks the server's UTC texts, calendar days and India's clock against worked dates, mostly at
 * the edges of a day, month or year. The hand-written parser is held to the general one over
 * random fields. The last group repeats its checks with the process set to several time zones, so
 * a result that leaned on the phone's zone would differ between them.
 */
import fc from "fast-check";
import { freshnessLabel } from "./load/freshness";
import {
  dayOf,
  firstOfMonth,
  formatDay,
  formatUtc,
  indiaMidnight,
  indiaToday,
  isoMidnight,
  lastOfMonth,
  localToday,
  monthName,
  parseServerUtc,
  parseUtc,
  parseYmd,
  partsOf,
  recordMonth,
  SERVER_UTC_PATTERN,
  showServerTime,
  toLocalDate,
} from "./time";
import { labelDayButton } from "./ui/calendarLabels";

describe("server times shown in India", () => {
  // The shift can carry into the next day, month or year: 19:00 on 29 February plus 5 h 30 min is
  // 00:30 on 1 March. The null rows are a space in place of the T and a day that does not exist.
  it.each([
    ["2024-02-29T19:00:00.000Z", "dd-MMMM-yyyy", "01-March-2024"],
    ["2024-12-31T20:00:00.000Z", "dd-MMMM-yyyy", "01-January-2025"],
    ["2024-06-13T18:29:59.999Z", "dd-MM-yyyy HH:mm:ss", "13-06-2024 23:59:59"],
    ["2024-06-13T06:30:00.000Z", "dd-MM-yyyy hh:mm:ss a", "13-06-2024 12:00:00 PM"],
    ["2024-06-13 06:30:00", "dd-MM-yyyy", null],
    ["2024-02-30T00:00:00.000Z", "dd-MM-yyyy", null],
  ])("%s shown in India as %s → %s", (text, pattern, shown) => {
    expect(showServerTime(text, pattern)).toBe(shown);
  });

  it("reads only exact texts of a pattern and formats by UTC fields", () => {
    expect(parseUtc("13/06/2024", "dd/MM/yyyy")?.toISOString()).toBe("2024-06-13T00:00:00.000Z");
    expect(parseUtc("31/02/2024", "dd/MM/yyyy")).toBeNull();
    // It would format back as "01/06/2024", so the exact round trip refuses it.
    expect(parseUtc("1/6/2024", "dd/MM/yyyy")).toBeNull();
    const d = parseServerUtc("2024-03-10T12:00:00.000Z");
    expect(d && formatUtc(d, "yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe("2024-03-10T12:00:00.000");
  });

  it("reads the server's times by hand exactly as the general parser reads them", () => {
    const two = (n: number) => String(n).padStart(2, "0");
    // The ranges run just past the valid ones (month 0 and 13, day 0 and 32, hour 24, minute and
    // second 60), so both parsers must also agree on what they refuse.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 999 }),
        (y, mo, d, h, mi, s, ms) => {
          const text = `${String(y).padStart(4, "0")}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:${two(s)}.${String(ms).padStart(3, "0")}Z`;
          expect(parseServerUtc(text)?.getTime() ?? null).toBe(
            parseUtc(text, SERVER_UTC_PATTERN)?.getTime() ?? null,
          );
        },
      ),
      { numRuns: 2000 },
    );
    // Edges the random runs may miss: hour 24, a year below 100, and 29 February in a common year.
    for (const text of [
      "2024-02-29T24:00:00.000Z",
      "0050-01-01T00:00:00.000Z",
      "2023-02-29T00:00:00.000Z",
    ])
      expect(parseServerUtc(text)?.getTime() ?? null).toBe(
        parseUtc(text, SERVER_UTC_PATTERN)?.getTime() ?? null,
      );
  });

  // 30 days back, then India's offset: 31 March 18:29:59 becomes 1 March 23:59:59, so the label
  // stays March, while 10 March falls on 9 February.
  it.each([
    ["2024-03-10T12:00:00.000Z", "February-2024"],
    ["2024-01-15T00:00:00.000Z", "December-2023"],
    ["2024-03-31T18:29:59.000Z", "March-2024"],
    ["not a date", ""],
    [null, ""],
  ])("record dated %s shows %s", (updatedAt, month) => {
    expect(recordMonth(updatedAt)).toBe(month);
  });
});

describe("calendar days", () => {
  // The refused rows cover a missing day, month 13, a one-digit month, a trailing space and a
  // number instead of text.
  it.each([
    ["2024-02-29", "29-02-2024"],
    ["1970-01-01", "01-01-1970"],
    ["2101-12-31", "31-12-2101"],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-6-01", null],
    ["2024-06-01 ", null],
    [20240601, null],
  ])("%j reads as %s", (text, shown) => {
    const day = parseYmd(text);
    expect(day === null ? null : formatDay(day, "dd-MM-yyyy")).toBe(shown);
  });

  it("counts, splits and bounds days by the calendar", () => {
    const leap = dayOf(2024, 2, 10);
    expect(dayOf(1970, 1, 1)).toBe(0);
    expect(partsOf(leap)).toEqual({ year: 2024, month: 2, date: 10 });
    expect(formatDay(firstOfMonth(leap), "yyyy-MM-dd")).toBe("2024-02-01");
    expect(formatDay(lastOfMonth(leap), "dd_MM_yyyy")).toBe("29_02_2024");
    // The day after 31 December must be 1 January of the next year, with no gap in the count.
    expect(lastOfMonth(dayOf(2024, 12, 5)) + 1).toBe(dayOf(2025, 1, 1));
    expect(isoMidnight(leap)).toBe("2024-02-10T00:00:00.000");
    expect(monthName(leap)).toBe("February");
  });
});

// The phone may be anywhere: only what is said to read the phone's own clock may change.
// 18:29:59.999 UTC is a moment before midnight in India, 18:30 the midnight itself.
const BEFORE = new Date("2024-03-14T18:29:59.999Z");
const MIDNIGHT = new Date("2024-03-14T18:30:00.000Z");

describe.each([
  // zone, the phone's own date at India's midnight
  ["Asia/Kolkata", "2024-03-15"],
  ["UTC", "2024-03-14"],
  ["Pacific/Kiritimati", "2024-03-15"], // UTC + 14
  ["America/Adak", "2024-03-14"], // UTC - 9 in March
  ["Pacific/Pago_Pago", "2024-03-14"], // UTC - 11
])("on a phone set to %s", (zone, phoneDate) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Set in a hook, because the describe bodies for all zones run before the first test and the
    // last zone would win.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it("keeps India's day and times, and the phone's own day where asked", () => {
    expect(formatDay(indiaToday(BEFORE), "yyyy-MM-dd")).toBe("2024-03-14");
    expect(formatDay(indiaToday(MIDNIGHT), "yyyy-MM-dd")).toBe("2024-03-15");
    expect(indiaMidnight(indiaToday(BEFORE) + 1)).toEqual(MIDNIGHT);
    expect(showServerTime("2024-03-14T18:30:00.000Z", "dd-MM-yyyy HH:mm")).toBe("15-03-2024 00:00");
    expect(recordMonth("2024-03-31T18:29:59.000Z")).toBe("March-2024");
    // The one expectation here that varies by zone: 18:30 UTC is already 15 March at UTC + 14 but
    // still 14 March at UTC - 9.
    expect(formatDay(localToday(MIDNIGHT), "yyyy-MM-dd")).toBe(phoneDate);
  });

  it("ages data by India's day", () => {
    // 00:10 on 15 March in India. Data from 61 minutes before midnight is only 71 minutes old, yet
    // counts as yesterday's.
    const now = MIDNIGHT.getTime() + 10 * 60_000;
    expect(freshnessLabel(MIDNIGHT.getTime() - 61 * 60_000, now, false)).toBe(
      "Updated yesterday 22:59",
    );
    expect(freshnessLabel(MIDNIGHT.getTime() - 60_000, now, true)).toBe(
      "Offline — last updated 11 min ago",
    );
    expect(freshnessLabel(MIDNIGHT.getTime() - 2 * 86_400_000, now, false)).toBe(
      "Updated 13 Mar 00:00",
    );
  });

  // The picker's Date is the phone's own midnight; in Kolkata that is 18:30 UTC the day before, so
  // a label read from UTC fields would name 14 March.
  it("names a picker's day as the day it shows", () => {
    const day = dayOf(2024, 3, 15);
    expect(labelDayButton(toLocalDate(day), { today: true, selected: true })).toBe(
      "Today, Friday, 15 March 2024, selected",
    );
    expect(labelDayButton(toLocalDate(dayOf(2024, 3, 10)), {})).toBe("Sunday, 10 March 2024");
  });
});
