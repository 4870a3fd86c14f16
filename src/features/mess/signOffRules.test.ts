/*
 * Pins the sign-off rules down with fixed dates and a fixed clock, so no result depends on the day
 * the tests run. Raw office-style records go through the real readers first, and the parsed
 * controller and card then feed the planning and allowance functions. Later groups cover the
 * window of selectable days, the check of a chosen range, the confirmation text and the parsing of
 * the history reply. Days are plain consecutive numbers here, which is why the expectations can
 * add to them and compare them directly.
 */
import { RefusedError, ReplyError } from "../../core/api/reply";
import { dayOf, parseYmd } from "../../core/time";
import {
  allowedDays,
  canCancel,
  checkRange,
  confirmationText,
  hasSelectableDays,
  planSignOff,
  readHistory,
  readSignOffCard,
  readSignOffController,
  SIGNOFF_MESSAGES,
} from "./signOffRules";

/**
 * Days count on without a break, so june(30) + 1 stands for 1 July.
 */
const june = (d: number) => dayOf(2026, 6, d);
/**
 * The roll number sits in lower case between the underscore and the at sign. It yields the
 * override keys 22B, 22B01 and 22BCE1001, from least to most specific.
 */
const AARAV = "aarav_22bce1001@vesk.ac.in";

/**
 * Builds the raw record and parses it, so each row also exercises the reader. The member names,
 * triple r included, must match what the reader looks up. Without a fourth argument the special
 * member is absent altogether rather than present as undefined.
 */
function controller(start: string, end: string, maximum: number, special?: unknown) {
  return readSignOffController({
    currrent_messcard_start: start,
    currrent_messcard_end: end,
    maximum_days_messcut: maximum,
    ...(special === undefined ? {} : { special_messcut: special }),
  });
}

/**
 * A null end date makes counting start on the joining day; with an end date it starts the day
 * after, whatever the joining day is.
 */
const card = (joining: string, end: string | null = null) =>
  readSignOffCard({ joining_date: joining, end_date: end, mess: "Annapurna Mess" });

describe("allowance", () => {
  // Each result is floor(base × counted days ÷ days in month). Joining on 16 June counts 15 of 30
  // days, so 5 × 0.5 = 2.5 gives 2. An end date of 9 June counts from the 10th: 21 of 30 days,
  // 3.5, gives 3. From 17 July it is 15 of 31 days, about 2.4, so 2; from 8 February it is 21 of
  // 28, so 7 × 0.75 = 5.25 gives 5.
  it.each<[string, ReturnType<typeof controller>, ReturnType<typeof card>, string, number]>([
    ["whole month", controller("2026-06-01", "2026-06-30", 5), card("2026-06-01"), AARAV, 5],
    [
      "from the 16th of 30",
      controller("2026-06-01", "2026-06-30", 5),
      card("2026-06-16"),
      AARAV,
      2,
    ],
    [
      "key one",
      controller("2026-06-01", "2026-06-30", 5, { "22B": 7 }),
      card("2026-06-01"),
      AARAV,
      7,
    ],
    [
      "key two over key one",
      controller("2026-06-01", "2026-06-30", 5, { "22B": 7, "22B01": 6 }),
      card("2026-06-01"),
      AARAV,
      6,
    ],
    [
      "the whole roll number over key one",
      controller("2026-06-01", "2026-06-30", 5, { "22B": 7, "22BCE1001": 3 }),
      card("2026-06-01"),
      AARAV,
      3,
    ],
    [
      "a null value is no override",
      controller("2026-06-01", "2026-06-30", 5, { "22B": 7, "22BCE1001": null }),
      card("2026-06-01"),
      AARAV,
      7,
    ],
    [
      "keys are upper case, the address need not be",
      controller("2026-06-01", "2026-06-30", 5, { "22BCE1001": 2 }),
      card("2026-06-01"),
      "Aarav_22bce1001@vesk.ac.in",
      2,
    ],
    [
      "another roll number's key does not apply",
      controller("2026-06-01", "2026-06-30", 5, { "22BCE1016": 3 }),
      card("2026-06-01"),
      AARAV,
      5,
    ],
    [
      "no roll number: the base",
      controller("2026-06-01", "2026-06-30", 5, { vis: 1 }),
      card("2026-06-01"),
      "visitor@example.com",
      5,
    ],
    [
      "end date: counts from the day after",
      controller("2026-06-01", "2026-06-30", 5),
      card("2026-06-01", "2026-06-09"),
      AARAV,
      3,
    ],
    [
      "a later end date gives fewer",
      controller("2026-06-01", "2026-06-30", 5),
      card("2026-06-01", "2026-06-15"),
      AARAV,
      2,
    ],
    [
      "31-day month from the 17th",
      controller("2026-07-01", "2026-07-31", 5),
      card("2026-07-17"),
      AARAV,
      2,
    ],
    [
      "28-day month from the 8th",
      controller("2027-02-01", "2027-02-28", 7),
      card("2027-02-08"),
      AARAV,
      5,
    ],
    [
      "ratio first: 3 × 10/30",
      controller("2026-06-01", "2026-06-30", 3),
      card("2026-06-21"),
      AARAV,
      1,
    ],
    [
      "joined before the month: the base, not more",
      controller("2026-06-01", "2026-06-30", 5),
      card("2026-05-20"),
      AARAV,
      5,
    ],
    [
      "ended after the month: nothing, not less",
      controller("2026-06-01", "2026-06-30", 5),
      card("2026-06-01", "2026-07-05"),
      AARAV,
      0,
    ],
  ])("%s", (_, c, k, email, allowed) => {
    // The clock can stay on 10 June even for the July and February rows, because the allowance
    // uses only the controller, the card and the roll number.
    expect(planSignOff(c, k, email, new Date("2026-06-10T06:00:00Z")).allowed).toBe(allowed);
    // The reader's return type includes null, so this check narrows it for allowedDays. The roll
    // number is cut from the address by hand here, and an address with no underscore gives null,
    // which skips the overrides.
    if (c !== null)
      expect(allowedDays(c, k, email.split("@")[0].split("_")[1] ?? null)).toBe(allowed);
  });

  // With no controller there is no month to count in, so the plan collapses to a single day with
  // an allowance of 0.
  it("is 0 without a controller record", () => {
    const plan = planSignOff(null, card("2026-06-01"), AARAV, new Date("2026-06-10T06:00:00Z"));
    expect(plan.allowed).toBe(0);
  });

  // The maximum must be a real number, so the text "5" is refused rather than converted, and a
  // day-first date is refused rather than reinterpreted.
  it.each([
    [
      "a text maximum",
      {
        currrent_messcard_start: "2026-06-01",
        currrent_messcard_end: "2026-06-30",
        maximum_days_messcut: "5",
      },
    ],
    [
      "a bad start",
      {
        currrent_messcard_start: "01-06-2026",
        currrent_messcard_end: "2026-06-30",
        maximum_days_messcut: 5,
      },
    ],
  ])("refuses a controller with %s", (_, value) => {
    expect(() => readSignOffController(value)).toThrow();
  });
});

describe("selectable days (June has 30)", () => {
  const c = controller("2026-06-01", "2026-06-30", 5);
  const at = (iso: string) => planSignOff(c, card("2026-06-01"), AARAV, new Date(iso));

  // The first selectable day is today in India plus three: 10 gives 13, 27 gives 30, and 28 gives
  // one past the month's end. In the last row 19:00 UTC is already 00:30 on the 28th in India, so
  // the India date decides.
  it.each([
    ["the 10th", "2026-06-10T06:00:00Z", june(13), true],
    ["the 27th", "2026-06-27T06:00:00Z", june(30), true],
    ["the 28th", "2026-06-28T06:00:00Z", june(30) + 1, false],
    ["the 28th in India, the 27th in UTC", "2026-06-27T19:00:00Z", june(30) + 1, false],
  ])("today %s", (_, iso, first, open) => {
    const plan = at(iso);
    expect(plan.firstSelectable).toBe(first);
    expect(plan.lastSelectable).toBe(june(30));
    // The window includes both ends: first and last both on the 30th still leaves one day, while a
    // first day one past the last leaves none.
    expect(hasSelectableDays(plan)).toBe(open);
  });

  it("offers cancelling from the third day after today (India) on", () => {
    const now = new Date("2026-06-10T06:00:00Z");
    // Today is the 10th and a day must be later than today plus two: 12 is not later than 12, 13
    // is.
    expect([june(12), june(13)].map((d) => canCancel(d, now))).toEqual([false, true]);
  });
});

describe("a chosen range", () => {
  // Two days remain, 4 − 2. The check compares end minus start, one less than the number of days,
  // with that remainder: 13 to 14 gives 1 and passes, 13 to 15 gives 2 and is refused.
  const state = { allowed: 4, availed: 2, signedOff: [june(20), june(21)] };
  it.each([
    ["two days fit two remaining", june(13), june(14), null],
    ["three days exceed two remaining", june(13), june(15), SIGNOFF_MESSAGES.limit],
    ["one day on an applied one", june(21), june(21), SIGNOFF_MESSAGES.overlap],
    ["a range ending on an applied one", june(19), june(20), SIGNOFF_MESSAGES.overlap],
  ])("%s", (_, start, end, message) => {
    expect(checkRange(start, end, state)).toBe(message);
  });

  // With nothing remaining even a single day fails, since 0 >= 0. The 25th is not signed off, so
  // the limit alone causes the refusal.
  it("is always too long once the allowance is used", () => {
    expect(checkRange(june(25), june(25), { ...state, availed: 4 })).toBe(SIGNOFF_MESSAGES.limit);
  });

  // Both ends count, so 13 to 14 June is two days.
  it("is confirmed with its dates, length and mess", () => {
    expect(confirmationText(june(13), june(14), "Annapurna Mess")).toBe(
      "Are you sure you want to apply the Mess signoff on and from 13-06-2026 to 14-06-2026, Total 2 days? \n\n" +
        "Your signoff will be sent to Annapurna Mess, and entry will be restricted. However, you can use wallet mess during these days.",
    );
  });
});

describe("history reply", () => {
  // The day-first text, the impossible 30 February and the bare number are dropped one by one, and
  // the two valid days survive.
  it("leaves out entries that are no day", () => {
    expect(readHistory(["2026-06-14", "13-06-2026", "2026-02-30", 7, "2026-06-13"])).toEqual([
      june(13),
      june(14),
    ]);
  });

  it("is sorted ascending", () => {
    expect(readHistory(["2026-06-21", "2026-06-13", "2026-06-14"])).toEqual([
      june(13),
      june(14),
      june(21),
    ]);
  });

  // The refusal is looked for before the list check. Otherwise an object carrying the office's
  // error would end as a ReplyError and its text would be lost.
  it.each([
    ["not a list", { data: [] }, ReplyError],
    ["the office's refusal", { error: "Sign-off is closed" }, RefusedError],
  ])("refuses %s", (_, reply, kind) => {
    expect(() => readHistory(reply)).toThrow(kind);
  });

  // Only the bare date is accepted; a time part after it makes the whole text unreadable.
  it("parses days strictly", () => {
    expect(parseYmd("2026-06-13")).toBe(june(13));
    expect(parseYmd("2026-06-13T00:00:00.000")).toBeNull();
  });
});
