import type { EventAttributes } from "ics";
import { type Day, formatDay, partsOf } from "../../core/time";
import type { DayRange } from "../../core/ui/DatePickers";
import { signOffCountdown, signOffMeter } from "./signOffPlanner";
import { canCancel, type SignOffPlan } from "./signOffRules";

/** Runs of consecutive days, in order: one calendar event each. */
export function signOffRanges(days: readonly Day[]): DayRange[] {
  const ranges: DayRange[] = [];
  for (const d of [...new Set(days)].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last !== undefined && d === last.end + 1) last.end = d;
    else ranges.push({ start: d, end: d });
  }
  return ranges;
}

const date = (day: Day): [number, number, number] => {
  const { year, month, date } = partsOf(day);
  return [year, month, date];
};

// A range is named by its first day, so exporting again replaces the calendar's copy.
const uid = (what: string, day: Day) =>
  `mess-signoff-${what}-${formatDay(day, "yyyy-MM-dd")}@vesk-hostels`;

export function signOffEvents(
  days: readonly Day[],
  plan: SignOffPlan,
  mess: string,
  now: Date,
): EventAttributes[] {
  const events: EventAttributes[] = signOffRanges(days).map(({ start, end }) => ({
    uid: uid("days", start),
    title: "Mess Signoff",
    description: `Signed off from ${mess}: mess entry is restricted on these days; wallet mess can still be used.`,
    start: date(start),
    end: date(end + 1),
    busyStatus: "FREE",
    // Its first day can be cancelled until India midnight three days before; a reminder an
    // hour ahead, while that is still to come.
    alarms: canCancel(start, now)
      ? [
          {
            action: "display",
            description: `Last hour to cancel the Mess Signoff of ${formatDay(start, "dd-MM-yyyy")}`,
            trigger: { days: 2, hours: 1, before: true },
          },
        ]
      : [],
  }));
  const countdown = signOffCountdown(plan, now);
  if (countdown !== null && signOffMeter(plan, days).left > 0) {
    // The last India day on which the month's last day can still be applied for.
    const lastCall = plan.lastSelectable - 3;
    events.push({
      uid: uid("apply-by", plan.monthEnd),
      title: "Last day to apply for Mess Signoff this month",
      start: date(lastCall),
      end: date(lastCall + 1),
      busyStatus: "FREE",
      alarms: [
        {
          action: "display",
          description: "Last day to apply for Mess Signoff this month",
          trigger: { hours: 9, before: false },
        },
      ],
    });
  }
  return events;
}

/** The .ics text of the signed-off days and the cut-offs still ahead. */
export async function signOffCalendar(
  days: readonly Day[],
  plan: SignOffPlan,
  mess: string,
  now: Date = new Date(),
): Promise<string> {
  // The writer comes only with the first export.
  const { createEvents } = await import("ics");
  const { error, value } = createEvents(signOffEvents(days, plan, mess, now), {
    productId: "vesk-hostels/mess-signoff",
    calName: "Mess Signoff",
  });
  if (error !== null || value === null) throw error ?? new Error("The calendar could not be made");
  return value;
}
