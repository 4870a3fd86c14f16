import { officeRefusal, RefusedError, ReplyError } from "../../core/api/reply";
import { isJsonObject, memberOf } from "../../core/json";
import { rollNumberOf } from "../../core/rollno";
import { type Day, formatDay, indiaToday, localToday, parseYmd } from "../../core/time";

export interface SignOffController {
  monthStart: Day;
  monthEnd: Day;
  maximum: number;
  special: Record<string, unknown> | null;
}

export interface SignOffCard {
  joining: Day;
  endDate: Day | null;
  mess: string;
}

/** Thrown when route arguments cannot be read; its text is shown. */
export class SignOffArgsError extends Error {}

function day(value: unknown, name: string): Day {
  const d = parseYmd(value);
  if (d === null) throw new SignOffArgsError(`"${name}" is not a date (yyyy-MM-dd)`);
  return d;
}

/** The sign-off controller record, or null when the snapshot had none. */
export function readSignOffController(value: unknown): SignOffController | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new SignOffArgsError("The sign-off controller is not an object");
  const maximum = value.maximum_days_messcut;
  if (typeof maximum !== "number" || !Number.isInteger(maximum))
    throw new SignOffArgsError('"maximum_days_messcut" is not a whole number');
  const special = value.special_messcut;
  if (special !== undefined && special !== null && !isJsonObject(special))
    throw new SignOffArgsError('"special_messcut" is not an object');
  return {
    monthStart: day(value.currrent_messcard_start, "currrent_messcard_start"),
    monthEnd: day(value.currrent_messcard_end, "currrent_messcard_end"),
    maximum,
    special: special ?? null,
  };
}

export function readSignOffCard(value: unknown): SignOffCard {
  if (!isJsonObject(value)) throw new SignOffArgsError("There is no mess card");
  const end = value.end_date;
  return {
    joining: day(value.joining_date, "joining_date"),
    endDate: end === null || end === undefined ? null : day(end, "end_date"),
    mess: typeof value.mess === "string" ? value.mess : "",
  };
}

/** Key one, key two, key three: least to most specific. */
export function allowanceKeys(rollno: string): [string, string, string] {
  const upper = rollno.toUpperCase();
  const one = upper.slice(0, 3);
  return [one, one + upper.slice(-2), upper];
}

export function baseAllowance(c: SignOffController, rollno: string | null): number {
  let base = c.maximum;
  if (c.special === null || rollno === null) return base;
  for (const key of allowanceKeys(rollno)) {
    const v = memberOf(c.special, key);
    if (v === null || v === undefined) continue;
    if (typeof v !== "number" || !Number.isInteger(v))
      throw new SignOffArgsError(`"special_messcut" → "${key}" is not a whole number`);
    base = v;
  }
  return base;
}

export function countingStart(card: SignOffCard): Day {
  return card.endDate === null ? card.joining : card.endDate + 1;
}

/**
 * floor(base × D1 ÷ D2). A counting start before the month counts the whole month and one
 * after it counts nothing, so the allowance never exceeds the base nor drops below 0.
 */
export function allowedDays(c: SignOffController, card: SignOffCard, rollno: string | null) {
  const d2 = c.monthEnd - c.monthStart + 1;
  if (d2 <= 0) return 0;
  const from = Math.max(countingStart(card), c.monthStart);
  const d1 = Math.max(0, c.monthEnd - from + 1);
  // A negative allowance from the office allows nothing, as no allowance would.
  return Math.max(0, Math.floor(baseAllowance(c, rollno) * (d1 / d2)));
}

export interface SignOffPlan {
  allowed: number;
  monthStart: Day;
  monthEnd: Day;
  firstSelectable: Day;
  lastSelectable: Day;
}

/** What the screen works out once, from its arguments, the account and the clock. */
export function planSignOff(
  controller: SignOffController | null,
  card: SignOffCard,
  email: string,
  now: Date,
): SignOffPlan {
  if (controller === null) {
    const today = localToday(now);
    return {
      allowed: 0,
      monthStart: today,
      monthEnd: today,
      firstSelectable: today,
      lastSelectable: today,
    };
  }
  return {
    allowed: allowedDays(controller, card, rollNumberOf(email)),
    monthStart: controller.monthStart,
    monthEnd: controller.monthEnd,
    firstSelectable: indiaToday(now) + 3,
    lastSelectable: controller.monthEnd,
  };
}

export const SIGNOFF_MESSAGES = {
  noDays: "Mess Cut Need to be applied 2 days before, No remaining Days in the month.",
  limit: "Mess Cut Exceed Remaining Limit",
  overlap: "Date Selected overlap with already applied one.",
} as const;

export function hasSelectableDays(plan: SignOffPlan): boolean {
  return plan.lastSelectable - plan.firstSelectable >= 0;
}

/** The phone-side check of a chosen range: the message to show, or null to go on. */
export function checkRange(
  start: Day,
  end: Day,
  state: { allowed: number; availed: number; signedOff: readonly Day[] },
): string | null {
  const n = end - start;
  if (n >= state.allowed - state.availed) return SIGNOFF_MESSAGES.limit;
  const taken = new Set(state.signedOff);
  for (let d = start; d <= end; d++) if (taken.has(d)) return SIGNOFF_MESSAGES.overlap;
  return null;
}

/** A day may be cancelled from the third day after today (India) on. */
export function canCancel(signedOff: Day, now: Date): boolean {
  return signedOff > indiaToday(now) + 2;
}

/**
 * The history reply: a list of "yyyy-MM-dd" texts, returned in ascending order. An entry that is
 * no date is left out rather than costing the others.
 */
export function readHistory(reply: unknown): Day[] {
  const refusal = officeRefusal(reply);
  if (refusal !== null) throw new RefusedError(refusal);
  if (!Array.isArray(reply)) throw new ReplyError("The sign-off history is not a list");
  const days = reply.flatMap((item) => {
    const d = parseYmd(item);
    return d === null ? [] : [d];
  });
  return days.sort((a, b) => a - b);
}

export function confirmationText(start: Day, end: Day, mess: string): string {
  return (
    `Are you sure you want to apply the Mess signoff on and from ${formatDay(start, "dd-MM-yyyy")}` +
    ` to ${formatDay(end, "dd-MM-yyyy")}, Total ${end - start + 1} days? \n\nYour signoff will be sent to ${mess}` +
    ", and entry will be restricted. However, you can use wallet mess during these days."
  );
}
