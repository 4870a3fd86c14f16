/*
 * Lists, applies, cancels and reports the days on which students are signed off from their mess,
 * kept as one row for each account and day. Dates from requests become day numbers for comparing
 * and counting, and yyyy-MM-dd text for the database. Applying runs all its checks before the
 * first insert, so a refused range leaves no rows behind. Each row carries the mess name from the
 * card, and the report selects by that name.
 */
import { indiaToday, monthOf, parseDateTimeDay, parseDay, ymd } from "../../days.ts";
import { type DB, one } from "../../db.ts";
import { ApiError, type EnvelopeUser, isObject, type StandIn } from "../../http.ts";
import { messAdminMap } from "../../routes/controller.ts";
import { rollnoOf } from "../../seed.ts";
import { allowedDays, type SignOffRules } from "./allowance.ts";
import { cardOf } from "./records.ts";

import { entryOf, REFUSALS, type Row, signOffRules, studentOnly } from "./rules.ts";

/** The inner "data" of a sign-off body (the envelope's own "data" is already opened). */
function innerData(body: unknown): Row {
  if (!isObject(body) || !isObject(body.data))
    throw new ApiError(400, 'The request has no "data" object');
  return body.data;
}

/**
 * Gathers what applying needs and throws the first refusal that fits: not a student, sign-offs
 * closed, then no mess card. The card looked up is the one for the month in which the sign-off
 * period starts.
 */
function signOffMonth(db: DB, user: EnvelopeUser) {
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  const rules = signOffRules(db);
  if (!entry.signOffOpen || rules === null) throw new ApiError(403, REFUSALS.signOffClosed);
  const card = cardOf(db, user.accountId, monthOf(rules.start));
  if (!card || card.mess === null) throw new ApiError(403, REFUSALS.noCard);
  // Copies the card so that the type of `mess` is narrowed to a string for the caller, which
  // writes it into each row.
  return { rules, card: { ...card, mess: card.mess } };
}

/**
 * The days a student is signed off this month. A card without a mess has none, which is an
 * answer the screen can show; applying is then refused with the reason.
 */
export function signOffHistory(db: DB, user: EnvelopeUser): string[] {
  studentOnly(user);
  const rules = signOffRules(db);
  if (!entryOf(db, user.accountId).signOffOpen || rules === null)
    throw new ApiError(403, REFUSALS.signOffClosed);
  return signedOffDays(db, user.accountId, rules);
}

/**
 * BETWEEN includes both ends, and yyyy-MM-dd texts compare in date order. The days come back in
 * the order they were entered, which need not be date order.
 */
function signedOffDays(db: DB, accountId: number, rules: SignOffRules): string[] {
  return (
    db
      .prepare(
        "SELECT day FROM mess_signoffs WHERE account_id = ? AND day BETWEEN ? AND ? ORDER BY id",
      )
      .all(accountId, ymd(rules.start), ymd(rules.end)) as { day: string }[]
  ).map((r) => r.day);
}

export function applySignOff(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
  const { rules, card } = signOffMonth(db, user);
  const data = innerData(body);
  const from = parseDateTimeDay(data.fromDate);
  const to = parseDateTimeDay(data.toDate);
  if (from === null || to === null)
    throw new ApiError(400, '"fromDate" and "toDate" must be dates (yyyy-MM-ddT00:00:00.000)');
  // Equal dates are allowed and mean a single day.
  if (to < from) throw new ApiError(400, REFUSALS.reversed);
  if (from < rules.start || to > rules.end) throw new ApiError(409, REFUSALS.outsideMonth);
  // Applied on the 10th, the earliest possible first day is the 13th. Checking `from` is enough,
  // since `to` is not before it.
  if (from < indiaToday(now) + 3) throw new ApiError(409, REFUSALS.locked);
  // The set serves twice: to find an overlap and, by its size, to count the days already used in
  // this period.
  const taken = new Set(signedOffDays(db, user.accountId, rules));
  for (let d = from; d <= to; d++) {
    if (taken.has(ymd(d))) throw new ApiError(409, REFUSALS.overlap);
  }
  const ending = parseDay(card.end_date);
  // Counting starts the day after the card's end date, so an end on the 14th gives the 15th.
  // Without a readable end date it starts on the joining date, and failing that on the first day
  // of the period.
  const counting = ending === null ? (parseDay(card.joining_date) ?? rules.start) : ending + 1;
  const allowed = allowedDays(rules, counting, rollnoOf(user.email));
  // Both ends count, so the 5th to the 8th is 8 - 5 + 1 = 4 days. With 3 days taken the sum is 7,
  // which passes a limit of 7 and fails a limit of 6.
  if (taken.size + (to - from + 1) > allowed) throw new ApiError(409, REFUSALS.limit);
  const insert = db.prepare(
    "INSERT INTO mess_signoffs (account_id, day, mess, created_at) VALUES (?, ?, ?, ?)",
  );
  // db.transaction only wraps the function and the trailing () runs it. If one insert fails, none
  // of the days is kept.
  db.transaction(() => {
    for (let d = from; d <= to; d++)
      insert.run(user.accountId, ymd(d), card.mess, now.toISOString());
  })();
  return { fromDate: ymd(from), toDate: ymd(to), days: to - from + 1 };
}

export function cancelSignOff(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
  studentOnly(user);
  const day = parseDateTimeDay(innerData(body).date);
  if (day === null) throw new ApiError(400, '"date" must be a date (yyyy-MM-ddT00:00:00.000)');
  // Searching by account as well as day means a student can reach only their own rows.
  const row = one(
    db,
    "SELECT id FROM mess_signoffs WHERE account_id = ? AND day = ?",
    user.accountId,
    ymd(day),
  );
  if (!row) throw new ApiError(404, REFUSALS.notSignedOff);
  // The same lock as for applying: on the 10th, the 13th is the first day that can be cancelled.
  // It comes after the lookup, so a day without a sign-off answers 404 even inside the locked
  // days.
  if (day < indiaToday(now) + 3) throw new ApiError(409, REFUSALS.cancelLocked);
  db.prepare("DELETE FROM mess_signoffs WHERE id = ?").run(row.id);
  return { cancelled: ymd(day) };
}

/** Whether the account is signed off on `day` (yyyy-MM-dd): what the mess counter checks. */
export function isSignedOff(db: DB, accountId: number, day: string): boolean {
  // Only the presence of a row matters; the selected 1 is never read.
  return (
    one(
      db,
      "SELECT 1 AS yes FROM mess_signoffs WHERE account_id = ? AND day = ?",
      accountId,
      day,
    ) !== undefined
  );
}

export function signOffReport(ctx: StandIn, user: EnvelopeUser, body: unknown) {
  const data = innerData(body);
  const day = parseDay(data.date);
  if (typeof data.mess !== "string" || day === null)
    throw new ApiError(400, '"mess" must be a name and "date" a date (yyyy-MM-dd)');
  // A mess administrator sees only the mess the office assigned to them.
  const own = user.role === "mess_admins" && messAdminMap(ctx)[user.email] === data.mess;
  if (!own && user.role !== "hostel_admins") throw new ApiError(403, REFUSALS.otherMess);
  // The LEFT JOIN keeps students without a profile in the list, with null in the profile columns.
  const rows = ctx.db
    .prepare(
      `SELECT a.email, a.username, p.name, p.rollno, p.photo
         FROM mess_signoffs s JOIN accounts a ON a.id = s.account_id
         LEFT JOIN profiles p ON p.account_id = a.id
        WHERE s.mess = ? AND s.day = ?
        ORDER BY s.id`,
    )
    .all(data.mess, ymd(day)) as {
    email: string;
    username: string;
    name: string | null;
    rollno: string | null;
    photo: string | null;
  }[];
  // The roll number comes from the profile, else from the address in upper case, else it is empty.
  // The name falls back to the username, so the list holds no nulls.
  return rows.map((r) => ({
    rollno: r.rollno ?? rollnoOf(r.email)?.toUpperCase() ?? "",
    name: r.name ?? r.username,
    photo: r.photo ?? "",
  }));
}
