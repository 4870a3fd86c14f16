import { dayOf } from "../../core/time";
import { countdownText, meterText, signOffCountdown, signOffMeter } from "./signOffPlanner";
import type { SignOffPlan } from "./signOffRules";
import { planSignOff } from "./signOffRules";

const JUNE = {
  monthStart: dayOf(2024, 6, 1),
  monthEnd: dayOf(2024, 6, 30),
  maximum: 5,
  special: null,
};
const CARD = { joining: dayOf(2024, 6, 1), endDate: null, mess: "North Mess" };
const plan = (now: string): SignOffPlan =>
  planSignOff(JUNE, CARD, "x_21cs001@vesk.ac.in", new Date(now));

describe("sign-off countdown, in India time whatever the phone's zone", () => {
  it.each([
    // India 10 Jun 09:00: the 13th is the first choosable day until India midnight.
    ["2024-06-10T03:30:00Z", "13-06-2024 locks in 15 h"],
    // 18:29 UTC is 23:59 in India: one minute left for the 13th.
    ["2024-06-10T18:29:00Z", "13-06-2024 locks in 1 min"],
    // 18:31 UTC is already the 11th in India: the 14th is next, nearly a whole day left.
    ["2024-06-10T18:31:00Z", "14-06-2024 locks in 23 h 59 min"],
    // India 27 Jun: the 30th, the month's last day, is the only one left.
    ["2024-06-27T10:00:00Z", "30-06-2024 locks in 8 h 30 min"],
  ])("at %s: %s", (now, text) => {
    const c = signOffCountdown(plan(now), new Date(now));
    expect(c === null ? null : countdownText(c)).toBe(text);
  });

  it.each([
    ["India 28 Jun: the first choosable day is in July", "2024-06-27T18:30:00Z"],
    ["India 30 Jun", "2024-06-30T12:00:00Z"],
  ])("%s: nothing left to count down", (_, now) => {
    expect(signOffCountdown(plan(now), new Date(now))).toBeNull();
  });

  it("has nothing to count down without an allowance", () => {
    const now = new Date("2024-06-10T03:30:00Z");
    expect(signOffCountdown({ ...plan(now.toISOString()), allowed: 0 }, now)).toBeNull();
  });
});

describe("sign-off meter", () => {
  const at = "2024-06-25T03:30:00Z"; // India 25 Jun: the 28th to the 30th can be chosen
  it.each([
    [[], "0 of 5 days used, 5 left", [28, 29, 30]],
    [[3, 4, 29], "3 of 5 days used, 2 left", [28, 30]],
    [[1, 2, 3, 4, 5], "5 of 5 days used, 0 left", []],
  ])("signed off %j: %s", (dates, text, open) => {
    const m = signOffMeter(
      plan(at),
      dates.map((d) => dayOf(2024, 6, d)),
    );
    expect(meterText(m)).toBe(text);
    expect(m.open).toEqual(open.map((d) => dayOf(2024, 6, d)));
  });

  it("counts from the mess card's start: a card from the 16th gets a pro-rated share", () => {
    const late = planSignOff(
      JUNE,
      { ...CARD, joining: dayOf(2024, 6, 16) },
      "x_21cs001@vesk.ac.in",
      new Date(at),
    );
    expect(meterText(signOffMeter(late, []))).toBe("0 of 2 days used, 2 left");
  });
});
