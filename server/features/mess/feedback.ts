/*
 * Stores a student's rating of the mess they ate in during the month before their registration
 * month, one record for each account and month. The body is checked field by field first, then
 * compared with that month's mess card, and only then written.
 */
import { previousMonth } from "../../days.ts";
import type { DB } from "../../db.ts";
import { ApiError, type EnvelopeUser, isObject } from "../../http.ts";
import { cardOf } from "./records.ts";

import { entryOf, REFUSALS, type Row, studentOnly } from "./rules.ts";

const RATINGS = [
  "general_clean",
  "service_of_staff",
  "approved_menu_given",
  "quality_of_food",
  "dish_washing_proper",
] as const;
const ANSWERS = ["extra_item_provided", "extra_items_charges_displayed"] as const;

export function giveFeedback(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
  studentOnly(user);
  if (!isObject(body) || typeof body.mess !== "string")
    throw new ApiError(400, '"mess" must be the name of a mess');
  for (const key of RATINGS) {
    const v = body[key];
    if (typeof v !== "number" || !Number.isInteger(v) || v < 1 || v > 5)
      throw new ApiError(400, `"${key}" must be a whole number from 1 to 5`);
  }
  for (const key of ANSWERS) {
    if (typeof body[key] !== "boolean") throw new ApiError(400, `"${key}" must be true or false`);
  }
  // The month comes from the account's registration month, not from `now`; `now` only stamps the
  // record.
  const month = previousMonth(entryOf(db, user.accountId).registrationMonth);
  const card = cardOf(db, user.accountId, month);
  if (!card || card.mess === null) throw new ApiError(409, REFUSALS.noFeedbackMess);
  if (card.mess !== body.mess) throw new ApiError(409, REFUSALS.feedbackMess);
  const ratings: Row = {};
  // Copies the seven known keys and nothing else, so extra fields in the body are neither stored
  // nor sent back.
  for (const key of [...RATINGS, ...ANSWERS]) ratings[key] = body[key];
  // A second answer for the same month overwrites the first, so created_at is the time of the
  // latest one.
  db.prepare(
    `INSERT INTO mess_feedback (account_id, month, mess, ratings, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(account_id, month) DO UPDATE SET mess = excluded.mess, ratings = excluded.ratings,
       created_at = excluded.created_at`,
  ).run(user.accountId, month, body.mess, JSON.stringify(ratings), now.toISOString());
  return { mess: body.mess, month, ...ratings };
}
