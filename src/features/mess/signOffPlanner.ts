import { type Day, formatDay, indiaMidnight, indiaToday } from "../../core/time";
import type { SignOffPlan } from "./signOffRules";

export interface SignOffMeter {
  used: number;
  left: number;
  allowed: number;
  /** Days of this month that may still be picked: selectable and not signed off yet. */
  open: Day[];
}

export function signOffMeter(plan: SignOffPlan, signedOff: readonly Day[]): SignOffMeter {
  const used = signedOff.length;
  const left = Math.max(0, plan.allowed - used);
  const taken = new Set(signedOff);
  const open: Day[] = [];
  if (left > 0 && plan.allowed > 0)
    for (let d = plan.firstSelectable; d <= plan.lastSelectable; d++)
      if (!taken.has(d)) open.push(d);
  return { used, left, allowed: plan.allowed, open };
}

export interface SignOffCountdown {
  /** The day that stops being choosable (or cancellable) at the next India midnight. */
  day: Day;
  msLeft: number;
}

/**
 * Days may be picked from the third day after today in India, so every India midnight locks
 * one more day: the first selectable one. Null when there is no such day this month.
 */
export function signOffCountdown(plan: SignOffPlan, now: Date): SignOffCountdown | null {
  if (plan.allowed <= 0) return null;
  const today = indiaToday(now);
  const first = today + 3;
  if (first > plan.lastSelectable) return null;
  return { day: first, msLeft: indiaMidnight(today + 1).getTime() - now.getTime() };
}

export function countdownText(c: SignOffCountdown): string {
  const minutes = Math.max(1, Math.ceil(c.msLeft / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const left = h === 0 ? `${m} min` : m === 0 ? `${h} h` : `${h} h ${m} min`;
  return `${formatDay(c.day, "dd-MM-yyyy")} locks in ${left}`;
}

export function meterText(m: SignOffMeter): string {
  return `${m.used} of ${m.allowed} days used, ${m.left} left`;
}
