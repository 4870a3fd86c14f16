/*
 * Assembles what the dashboards show from the per-account tables. Small readers each turn one
 * table into the shape the client gets, with null for an account that has no rows, and
 * studentSnapshot joins their results with the dues checks and office-wide settings. Months are
 * stored and compared as first-of-month text, so every month passes through monthOf or
 * previousMonth before a lookup for one account. The occupancy list is computed separately, from
 * the messes and the cards issued for the current issue month.
 */
import type { FastifyInstance } from "fastify";
import { type DB, getJsonSetting } from "../db.ts";
import { enveloped, hasServiceToken, refuseSession, type StandIn, sessionOf } from "../http.ts";
import { PROFILE_FIELDS } from "../seed.ts";

type Row = Record<string, unknown>;

/**
 * Arguments bind to the "?" marks in order; no matching row gives undefined, which the callers
 * turn into null or a default.
 */
function one(db: DB, sql: string, ...args: unknown[]): Row | undefined {
  return db.prepare(sql).get(...args) as Row | undefined;
}

/**
 * A NULL column gives null, and spreading that null into an object adds nothing. Text that is not
 * valid JSON throws.
 */
function json(text: unknown): unknown {
  return typeof text === "string" ? JSON.parse(text) : null;
}

/** "yyyy-MM-01" of the month before the one that `month` (yyyy-MM-dd) falls in. */
export function previousMonth(month: string): string {
  // The month in the text counts from 1 but Date.UTC counts from 0, so m - 2 is the month before.
  // "2024-01-15" gives month -1 of 2024, which Date.UTC rolls back to "2023-12-01".
  const [y, m] = month.split("-").map(Number);
  return new Date(Date.UTC(y, m - 2, 1)).toISOString().slice(0, 10);
}

/**
 * Works on the text alone, so both "2024-03-15" and a full ISO instant in that month give
 * "2024-03-01".
 */
function monthOf(date: string): string {
  return `${date.slice(0, 7)}-01`;
}

/**
 * These names are joined straight into the SELECT text, so they must be real columns of profiles
 * and must not come from a request.
 */
const PROFILE_COLUMNS = ["id", "name", "rollno", ...PROFILE_FIELDS, "updated_at"];

export function profileOf(db: DB, accountId: number): Row | null {
  const row = one(
    db,
    `SELECT ${PROFILE_COLUMNS.join(", ")} FROM profiles WHERE account_id = ?`,
    accountId,
  );
  if (!row) return null;
  const { updated_at, ...fields } = row;
  return { ...fields, updatedAt: updated_at };
}

function messDueOf(db: DB, accountId: number): Row | null {
  const row = one(db, "SELECT * FROM mess_dues WHERE account_id = ?", accountId);
  if (!row) return null;
  // The columns come after the charges, so they win if the stored charges hold a key of the same
  // name.
  return {
    ...(json(row.charges) as Row),
    balance_to_pay: row.balance_to_pay,
    paid_status: row.paid_status,
    lock_payment: row.lock_payment === 1,
  };
}

export function controllerEntryOf(db: DB, accountId: number): Row | null {
  const row = one(db, "SELECT * FROM controller_entries WHERE account_id = ?", accountId);
  if (!row) return null;
  // The flags are stored as integers, and only 1 counts as true; NULL or 0 reads as false.
  return {
    stop_app: row.stop_app === 1,
    min_mess_due_permitted: json(row.min_mess_due_permitted),
    stop_mess_card_issue: row.stop_mess_card_issue === 1,
    start_room_allotment: row.start_room_allotment === 1,
    edit_messcard: row.edit_messcard === 1,
    mess_signoff: row.mess_signoff === 1,
    mess_registration_month: row.mess_registration_month,
  };
}

function scholarshipOf(db: DB, accountId: number): Row | null {
  const row = one(db, "SELECT * FROM scholarships WHERE account_id = ?", accountId);
  if (!row) return null;
  // Here the JSON is spread last, the reverse of messDueOf: an amount or paid_status inside
  // details replaces the column's value, and studentSnapshot then uses that amount for the dues
  // checks.
  return { amount: row.amount, paid_status: row.paid_status, ...(json(row.details) as Row) };
}

function roomOf(db: DB, accountId: number): Row | null {
  const row = one(
    db,
    "SELECT hostel, roomno, floorno, blockno, category FROM rooms WHERE account_id = ?",
    accountId,
  );
  return row ?? null;
}

function messCardOf(db: DB, accountId: number, month: string): Row | null {
  // The month is matched as exact text, so callers must pass the "yyyy-MM-01" form.
  const row = one(
    db,
    "SELECT id, mess, month, joining_date, end_date FROM mess_cards WHERE account_id = ? AND month = ?",
    accountId,
    month,
  );
  return row ?? null;
}

function duesHistoryOf(db: DB, accountId: number): Row[] | null {
  const rows = db
    .prepare("SELECT * FROM dues_history WHERE account_id = ? ORDER BY dues_month DESC, id")
    .all(accountId) as Row[];
  // An account without history gets null rather than an empty list.
  if (rows.length === 0) return null;
  return rows.map((r) => ({
    dues_month: r.dues_month,
    opening_balance: r.opening_balance,
    hostel: r.hostel,
    mess_details: json(r.mess_details),
    dues_details: json(r.dues_details),
    scholarship_details: json(r.scholarship_details),
    payment_billdesk: r.payment_billdesk,
    payment_van: r.payment_van,
    payment_loan: r.payment_loan,
    counter_collection: r.counter_collection,
    payment_made_after: r.payment_made_after,
    closing_balance: r.closing_balance,
  }));
}

/** Every mess's story; null media for a mess that has none (the app skips it). */
export function messStories(
  db: DB,
): { mess: string; media: { id: number; url: string; ext: string }[] | null }[] {
  const messes = db
    .prepare(
      `SELECT m.id, m.name, s.mess_id IS NOT NULL AS has_story
         FROM messes m LEFT JOIN mess_stories s ON s.mess_id = m.id ORDER BY m.position`,
    )
    .all() as { id: number; name: string; has_story: number }[];
  // Prepared once and run again for each mess that has a story. A story row without media gives an
  // empty list, as distinct from the null of a mess with no story.
  const media = db.prepare(
    "SELECT id, url, ext FROM mess_story_media WHERE mess_id = ? ORDER BY position, id",
  );
  return messes.map((m) => ({
    mess: m.name,
    media: m.has_story ? (media.all(m.id) as { id: number; url: string; ext: string }[]) : null,
  }));
}

export function messNames(db: DB): string[] {
  return (db.prepare("SELECT name FROM messes ORDER BY position").all() as { name: string }[]).map(
    (r) => r.name,
  );
}

/** The aggregate the student dashboard (and the staff dashboard) is drawn from. */
export function studentSnapshot(db: DB, accountId: number): Row {
  const controllerEntry = controllerEntryOf(db, accountId);
  // The account's own registration month comes first, then the office's issue month, then the
  // current month in UTC. This choice also fixes which month counts as the last one for the card
  // and feedback lookups below.
  const registrationMonth = monthOf(
    typeof controllerEntry?.mess_registration_month === "string"
      ? controllerEntry.mess_registration_month
      : (getJsonSetting<string>(db, "mess_card_issue_month") ?? new Date().toISOString()),
  );
  const messDue = messDueOf(db, accountId);
  const scholarship = scholarshipOf(db, accountId);
  const hosteler = one(
    db,
    "SELECT hostel, wallet, messcard FROM hostelers WHERE account_id = ?",
    accountId,
  );
  const wallet = one(db, "SELECT balance FROM wallets WHERE account_id = ?", accountId);
  const lastMonth = previousMonth(registrationMonth);
  const lastCard = messCardOf(db, accountId, lastMonth);
  // Null when no card was issued for the previous month.
  const lastmonthMess = typeof lastCard?.mess === "string" ? lastCard.mess : null;
  const feedback = one(
    db,
    "SELECT 1 AS given FROM mess_feedback WHERE account_id = ? AND month = ?",
    accountId,
    lastMonth,
  );

  // The scholarship's balance is what remains once the claim is settled, so it decides instead.
  const owed = Number(scholarship ? scholarship.amount : (messDue?.balance_to_pay ?? 0));
  // No controller entry, or a null limit in it, means a limit of 0.
  const limit = Number(controllerEntry?.min_mess_due_permitted ?? 0);
  // With a limit of 500, a balance of 300 passes here although minDueStatus, which needs 0 or
  // less, is false. A balance of exactly 500 still passes; 501 does not.
  const withinLimit = owed <= limit;

  return {
    profile: profileOf(db, accountId),
    messDue,
    controllerEntry,
    scholarship,
    room: roomOf(db, accountId),
    room_walletcheck: hosteler?.wallet === 1 ? { hostel: hosteler.hostel, wallet: true } : null,
    room_messcardcheck:
      hosteler?.messcard === 1 ? { hostel: hosteler.hostel, messcard: true } : null,
    wallet: { id: accountId, balance: wallet ? wallet.balance : 0 },
    messCard: messCardOf(db, accountId, registrationMonth),
    messFeedback: feedback !== undefined,
    minDueStatus: owed <= 0,
    minDueStatusWallet: withinLimit,
    minDueStatusMessCard: withinLimit,
    minDueStatusRoomAllotment: withinLimit,
    messSignOffController: getJsonSetting(db, "mess_signoff_controller") ?? null,
    messController: { mess: { messlist: messNames(db) } },
    messDueHistory: duesHistoryOf(db, accountId),
    lastmonth_mess: lastmonthMess,
    messStory: messStories(db),
  };
}

export interface OccupancyRecord {
  id: number;
  mess: string;
  capacity: number;
  /**
   * Not capped at capacity, so it can be the larger of the two.
   */
  occupancy: number;
  stop: boolean;
  /** The mess administrator's address, or null for a mess without one. */
  email: string | null;
}

/** Seats taken count the cards for the month in which cards are being issued. */
export function occupancies(db: DB): OccupancyRecord[] {
  // This is the office-wide issue month, not a student's own mess_registration_month. A mess with
  // 120 in registered_elsewhere and 3 cards for this month has 123 taken. Cards refer to a mess by
  // name, so a renamed mess would lose its count unless its cards are renamed too.
  const month = getJsonSetting<string>(db, "mess_card_issue_month") ?? "";
  const rows = db
    .prepare(
      `SELECT m.id, m.name, m.capacity, m.stop, m.admin_email,
              m.registered_elsewhere + (SELECT COUNT(*) FROM mess_cards c WHERE c.mess = m.name AND c.month = ?) AS taken
         FROM messes m ORDER BY m.position`,
    )
    .all(month) as {
    id: number;
    name: string;
    capacity: number;
    stop: number;
    admin_email: string | null;
    taken: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    mess: r.name,
    capacity: r.capacity,
    occupancy: r.taken,
    stop: r.stop === 1,
    email: r.admin_email,
  }));
}

export function studentRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.get(
    "/api/profiles",
    enveloped(ctx, ({ user }) => studentSnapshot(ctx.db, user.accountId)),
  );

  // Plain JSON. The list needs a session; one mess (?mess=Name_With_Underscores) is also open to the service token.
  app.get("/api/mess-occupancies", async (req, reply) => {
    const wanted = (req.query as Record<string, string | undefined>).mess;
    // The full list carries the administrators' addresses for every mess, and the service token
    // alone does not open it.
    if (wanted === undefined) {
      if (!sessionOf(ctx, req)) return refuseSession(reply);
      return occupancies(ctx.db);
    }
    if (!hasServiceToken(ctx, req) && !sessionOf(ctx, req)) return refuseSession(reply);
    // "North Mess" is found by "North_Mess" or by its exact name; the comparison is
    // case-sensitive.
    const record = occupancies(ctx.db).find(
      (r) => r.mess.replaceAll(" ", "_") === wanted || r.mess === wanted,
    );
    if (!record) return reply.code(404).send({ error: "No such mess" });
    return record;
  });
}
