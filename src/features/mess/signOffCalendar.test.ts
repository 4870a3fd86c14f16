/*
 * Checks the exported calendar by reading it back with a separate iCalendar parser, so the tests
 * depend on what a calendar program would see and not on the exact text. One fixed plan for June
 * 2024 and an explicit `now` feed the exports; moving `now` or the signed-off days decides which
 * events and reminders remain.
 */
import ICAL from "ical.js";
import { dayOf } from "../../core/time";
import { signOffCalendar, signOffRanges } from "./signOffCalendar";
import { planSignOff } from "./signOffRules";

const JUNE = {
  monthStart: dayOf(2024, 6, 1),
  monthEnd: dayOf(2024, 6, 30),
  maximum: 8,
  special: null,
};
const CARD = { joining: dayOf(2024, 6, 1), endDate: null, mess: "North Mess" };
/**
 * Keeps the order given, which lets the range test pass its days unsorted.
 */
const june = (...dates: number[]) => dates.map((d) => dayOf(2024, 6, d));

/**
 * Reduces each event to comparable strings. The end date is exclusive, as iCalendar has it for
 * all-day events: a range of the 3rd and 4th ends on the 5th.
 */
function read(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((c) => {
    const e = new ICAL.Event(c);
    return {
      uid: e.uid,
      title: e.summary,
      start: e.startDate.toString(),
      end: e.endDate.toString(),
      allDay: e.startDate.isDate,
      alarms: c
        .getAllSubcomponents("valarm")
        .map((a) => String(a.getFirstPropertyValue("trigger"))),
    };
  });
}

describe("the sign-off calendar", () => {
  // Order of input does not matter: sorted, 3, 4, 5 run together, then 13, 14, and the lone 20
  // becomes a range that starts and ends on the same day.
  it("joins consecutive days into ranges", () => {
    expect(signOffRanges(june(14, 3, 4, 5, 20, 13))).toEqual([
      { start: dayOf(2024, 6, 3), end: dayOf(2024, 6, 5) },
      { start: dayOf(2024, 6, 13), end: dayOf(2024, 6, 14) },
      { start: dayOf(2024, 6, 20), end: dayOf(2024, 6, 20) },
    ]);
  });

  // 18:40 UTC on the 9th is already 00:10 on the 10th in India.
  const now = new Date("2024-06-09T18:40:00Z");
  const plan = planSignOff(JUNE, CARD, "x_21cs001@vesk.ac.in", now);

  // Triggers count from the start of the event's first day. `-P2DT1H` from the 13th at 00:00 is
  // the 10th at 23:00, and `PT9H` is nine in the morning of the 27th, three days before the 30th.
  it("writes one all-day event per range on its India dates, with the cut-offs as reminders", async () => {
    const events = read(await signOffCalendar(june(3, 4, 13, 14), plan, "North Mess", now));
    expect(events).toEqual([
      {
        uid: "mess-signoff-days-2024-06-03@vesk-hostels",
        title: "Mess Signoff",
        start: "2024-06-03",
        end: "2024-06-05",
        allDay: true,
        // Long past its cut-off: no reminder.
        alarms: [],
      },
      {
        uid: "mess-signoff-days-2024-06-13@vesk-hostels",
        title: "Mess Signoff",
        start: "2024-06-13",
        end: "2024-06-15",
        allDay: true,
        // The 13th can still be cancelled today (India's 10th): remind an hour before.
        alarms: ["-P2DT1H"],
      },
      {
        uid: "mess-signoff-apply-by-2024-06-30@vesk-hostels",
        title: "Last day to apply for Mess Signoff this month",
        start: "2024-06-27",
        end: "2024-06-28",
        allDay: true,
        alarms: ["PT9H"],
      },
    ]);
  });

  // Adding the 15th lengthens the range at its end, so its first day, and with it the UID, stays
  // the same while the exclusive end moves from the 15th to the 16th.
  it("keeps the UIDs on a second export, so calendars update instead of adding", async () => {
    const first = read(await signOffCalendar(june(13, 14), plan, "North Mess", now));
    const later = new Date("2024-06-10T06:00:00Z");
    const again = read(await signOffCalendar(june(13, 14, 15), plan, "North Mess", later));
    expect(again.map((e) => e.uid)).toEqual(first.map((e) => e.uid));
    expect(again[0].end).toBe("2024-06-16");
  });

  // Two separate reasons drop the reminder. First, eight days signed off use up the maximum of 8.
  // Then only one day is used, but on India's 28th the 30th can no longer be applied for.
  it("leaves out the apply reminder once nothing is left to apply for", async () => {
    const used = read(await signOffCalendar(june(1, 2, 3, 4, 5, 6, 7, 8), plan, "North Mess", now));
    expect(used.map((e) => e.title)).toEqual(["Mess Signoff"]);
    const late = new Date("2024-06-28T06:00:00Z");
    const ended = read(await signOffCalendar(june(3), plan, "North Mess", late));
    expect(ended.map((e) => e.title)).toEqual(["Mess Signoff"]);
  });
});
