/*
 * Finds a student's mess card for the current month by roll number and returns the details to
 * show, or throws an ApiError with 400 or 404 at the first step that fails.
 */
import { indiaToday, monthOf, ymd } from "../../days.ts";
import type { DB } from "../../db.ts";
import { ApiError } from "../../http.ts";
import { isSignedOff } from "../mess/index.ts";
import { cardOf } from "../mess/records.ts";

/** The mess card in force today of the student with this roll number (any case). */
export function messCardByRollNo(db: DB, rollno: string | undefined, now: Date) {
  if (rollno === undefined || rollno.trim() === "")
    throw new ApiError(400, "A roll number is required");
  // The card's month and the sign-off day both come from this one India date, so they cannot
  // disagree around midnight.
  const today = indiaToday(now);
  const student = db
    .prepare(
      `SELECT p.account_id, p.name, p.rollno, p.photo FROM profiles p
         JOIN accounts a ON a.id = p.account_id
        WHERE a.role = 'student' AND upper(p.rollno) = upper(?)`,
    )
    .get(rollno) as
    | { account_id: number; name: string | null; rollno: string; photo: string | null }
    | undefined;
  if (!student) throw new ApiError(404, "No student has this roll number");
  const card = cardOf(db, student.account_id, monthOf(today));
  // A card record can exist with no mess set, and that counts as having no card.
  if (!card || card.mess === null) throw new ApiError(404, "No mess card for this month");
  return {
    photo: student.photo ?? "",
    name: student.name ?? "",
    rollno: student.rollno,
    mess: card.mess,
    joining_date: card.joining_date,
    mess_signoff_today: isSignedOff(db, student.account_id, ymd(today)),
  };
}
