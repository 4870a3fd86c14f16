import type { DB } from "../../db.ts";
import { ApiError } from "../../http.ts";

const INDIA_OFFSET_MS = 19_800_000;

/** Today in India as "yyyy-MM-dd". */
export function indiaToday(now: Date): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Whether the student is signed off from the mess on `day`. The sign-off days are the mess
 * feature's table (account_id, day "yyyy-MM-dd"); without that table nobody is signed off.
 */
export function signedOffOn(db: DB, accountId: number, day: string): boolean {
  const columns = db.prepare("SELECT name FROM pragma_table_info('mess_signoffs')").all() as {
    name: string;
  }[];
  if (!columns.some((c) => c.name === "day")) return false;
  const row = db
    .prepare("SELECT 1 FROM mess_signoffs WHERE account_id = ? AND day = ?")
    .get(accountId, day);
  return row !== undefined;
}

interface CardRow {
  account_id: number;
  name: string | null;
  rollno: string;
  photo: string | null;
  mess: string | null;
  joining_date: string;
}

/** The mess card in force today of the student with this roll number (any case). */
export function messCardByRollNo(db: DB, rollno: string | undefined, now: Date) {
  if (rollno === undefined || rollno.trim() === "")
    throw new ApiError(400, "A roll number is required");
  const today = indiaToday(now);
  const student = db
    .prepare(
      `SELECT p.account_id, p.name, p.rollno, p.photo FROM profiles p
         JOIN accounts a ON a.id = p.account_id
        WHERE a.role = 'student' AND upper(p.rollno) = upper(?)`,
    )
    .get(rollno) as Omit<CardRow, "mess" | "joining_date"> | undefined;
  if (!student) throw new ApiError(404, "No student has this roll number");
  const card = db
    .prepare("SELECT mess, joining_date FROM mess_cards WHERE account_id = ? AND month = ?")
    .get(student.account_id, `${today.slice(0, 7)}-01`) as
    | Pick<CardRow, "mess" | "joining_date">
    | undefined;
  if (!card || card.mess === null) throw new ApiError(404, "No mess card for this month");
  return {
    photo: student.photo ?? "",
    name: student.name ?? "",
    rollno: student.rollno,
    mess: card.mess,
    joining_date: card.joining_date,
    mess_signoff_today: signedOffOn(db, student.account_id, today),
  };
}
