/*
 * Holds what the mess operations check before they act: the refusal texts, the student gate, the
 * account's office entry and the sign-off period. The two readers turn loosely typed stored data
 * into typed values, but treat bad data differently. A missing entry or unreadable registration
 * month throws, while an unusable sign-off record becomes null and the caller decides what that
 * means.
 */
import { monthOf, parseDay } from "../../days.ts";
import { type DB, getJsonSetting, one } from "../../db.ts";
import { ApiError, type EnvelopeUser, isObject } from "../../http.ts";
import type { SignOffRules } from "./allowance.ts";

/** Refusal texts the app shows as they are. */
export const REFUSALS = {
  issueClosed: "Mess Card Issue is Closed. Contact Hostel Office",
  hostelersOnly:
    "Messcard will be issued only for Hostelers, if you are a Hosteler please contact Caretaker",
  editLocked:
    "Mess Card Edit or Delete is not allowed after the starting of the month for which mess card is issued.",
  notAdmitting: "Mess is Not Admitting Students.",
  full: "Mess is Fully Filled",
  noSuchMess: "No such mess",
  nothingToCancel: "You have not registered for any mess.",
  signOffClosed: "Mess Signoff for present month is closed.",
  noCard: "You have no mess card for the present month.",
  locked: "Data of next 2 days is locked. Mess Cut Need to be applied 2 days before.",
  cancelLocked: "Data of next 2 days is locked. This Mess Signoff cannot be cancelled.",
  outsideMonth: "Mess Signoff can be applied only for the days of the present mess card month.",
  reversed: "The last day of the Mess Signoff is before its first day.",
  overlap: "Date Selected overlap with already applied one.",
  limit: "Mess Cut Exceed Remaining Limit",
  notSignedOff: "There is no Mess Signoff on that day.",
  otherMess: "You can see the Mess Signoffs of your own mess only.",
  noFeedbackMess: "There is no mess of last month to give feedback for.",
  feedbackMess: "Feedback can be given only for the mess of last month.",
} as const;

export type Row = Record<string, unknown>;

/**
 * Returns nothing and throws for every other role, so callers run it as a plain statement before
 * they use the student's data.
 */
export function studentOnly(user: EnvelopeUser): void {
  if (user.role !== "student") throw new ApiError(403, "This is for students only.");
}

export interface Entry {
  registrationMonth: string;
  stopIssue: boolean;
  editable: boolean;
  signOffOpen: boolean;
}

export function entryOf(db: DB, accountId: number): Entry {
  const row = one(db, "SELECT * FROM controller_entries WHERE account_id = ?", accountId);
  if (!row) throw new ApiError(403, "This account is not registered with the Hostel Office.");
  const month = parseDay(row.mess_registration_month);
  // This is a 500 because the fault lies in the stored row, not in the request.
  if (month === null) throw new ApiError(500, "The registration month is not a date");
  // The flags count as set only when the column is exactly 1; 0, null or a text reads as false.
  return {
    registrationMonth: monthOf(month),
    stopIssue: row.stop_mess_card_issue === 1,
    editable: row.edit_messcard === 1,
    signOffOpen: row.mess_signoff === 1,
  };
}

/** The sign-off controller record as the office keeps it; null when there is none. */
export function signOffRules(db: DB): SignOffRules | null {
  const c = getJsonSetting<unknown>(db, "mess_signoff_controller");
  if (!isObject(c)) return null;
  const start = parseDay(c.currrent_messcard_start);
  const end = parseDay(c.currrent_messcard_end);
  const maximum = c.maximum_days_messcut;
  // All three values are needed. A maximum stored as the text "10" also gives null, because only a
  // number is accepted.
  if (start === null || end === null || typeof maximum !== "number") return null;
  // Without a special_messcut object the rules carry an empty one, so users of the rules need no
  // null check.
  return { start, end, maximum, special: isObject(c.special_messcut) ? c.special_messcut : {} };
}
