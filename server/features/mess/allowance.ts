/*
 * Turns the sign-off rules into the number of days one student may take: a base figure chosen by
 * roll number, scaled to the part of the month that counts.
 */
import type { Day } from "../../days.ts";

export interface SignOffRules {
  start: Day;
  end: Day;
  maximum: number;
  special: Record<string, unknown>;
}

/** Monthly allowance, overridden by the most specific roll-number key present, pro-rated. */
export function allowedDays(
  rules: SignOffRules,
  countingStart: Day,
  rollno: string | null,
): number {
  let base = rules.maximum;
  if (rollno !== null) {
    const upper = rollno.toUpperCase();
    const one = upper.slice(0, 3);
    // Later matches win: 21XYZ1234 tries 21X, then 21X34, then itself.
    for (const key of [one, one + upper.slice(-2), upper]) {
      const v = rules.special[key];
      if (typeof v === "number") base = v;
    }
  }
  const monthDays = rules.end - rules.start + 1;
  if (monthDays <= 0) return 0;
  const from = Math.max(countingStart, rules.start);
  const counted = Math.max(0, rules.end - from + 1);
  return Math.floor(base * (counted / monthDays));
}
