/*
 * Registers a student for a mess and cancels that registration, for the month that entryOf gives.
 * Both functions finish their checks before writing, then change the month's card and return it
 * read afresh. The order of the checks decides which reason a student sees when several apply.
 */
import { type Day, indiaToday, parseDay, ymd } from "../../days.ts";
import type { DB } from "../../db.ts";
import { ApiError, type EnvelopeUser } from "../../http.ts";
import { duesRefusal } from "../dues.ts";
import { hostelerOf } from "../rooms/index.ts";
import { cardOf, occupancies } from "./records.ts";

import { entryOf, REFUSALS, studentOnly } from "./rules.ts";

export function takeCard(db: DB, user: EnvelopeUser, mess: string, now: Date) {
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  if (entry.stopIssue) throw new ApiError(403, REFUSALS.issueClosed);
  if (!hostelerOf(db, user.accountId)?.messcard) throw new ApiError(403, REFUSALS.hostelersOnly);
  const dues = duesRefusal(db, user.accountId);
  if (dues !== null) throw new ApiError(403, dues);
  const month = entry.registrationMonth;
  const card = cardOf(db, user.accountId, month);
  const registered = card?.mess ?? null;
  if (registered !== null && !entry.editable) throw new ApiError(403, REFUSALS.editLocked);
  const record = occupancies(db).find((r) => r.mess === mess);
  if (!record) throw new ApiError(404, REFUSALS.noSuchMess);
  // Taking the mess already held skips the admission checks, since the student's own place may be
  // the one that fills it.
  if (registered !== mess) {
    if (record.capacity === 0 || record.stop) throw new ApiError(409, REFUSALS.notAdmitting);
    if (record.occupancy >= record.capacity) throw new ApiError(409, REFUSALS.full);
  }
  if (card) {
    db.prepare("UPDATE mess_cards SET mess = ? WHERE id = ?").run(mess, card.id);
  } else {
    const first = parseDay(month) as Day;
    // The later of the month's first day and today in India: a July card taken on 10 June starts
    // on 1 July, one taken on 5 July starts that day. Changing the mess later keeps this date.
    const joining = ymd(Math.max(first, indiaToday(now)));
    db.prepare(
      "INSERT INTO mess_cards (account_id, month, mess, joining_date, end_date) VALUES (?, ?, ?, ?, NULL)",
    ).run(user.accountId, month, mess, joining);
  }
  return cardOf(db, user.accountId, month);
}

export function cancelCard(db: DB, user: EnvelopeUser) {
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  if (entry.stopIssue) throw new ApiError(403, REFUSALS.issueClosed);
  const card = cardOf(db, user.accountId, entry.registrationMonth);
  if (!card || card.mess === null) throw new ApiError(409, REFUSALS.nothingToCancel);
  if (!entry.editable) throw new ApiError(403, REFUSALS.editLocked);
  // The record stays, marked as unregistered.
  db.prepare("UPDATE mess_cards SET mess = NULL WHERE id = ?").run(card.id);
  return cardOf(db, user.accountId, entry.registrationMonth);
}

/** The office sends a cancellation's refusal as JSON text holding the message. */
export function asJsonText<T>(run: () => T): T {
  // run must be synchronous, because the rejection of a returned promise would pass by this catch.
  try {
    return run();
  } catch (err) {
    if (err instanceof ApiError) throw new ApiError(err.status, JSON.stringify(err.message));
    throw err;
  }
}
