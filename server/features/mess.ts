/*
 * Serves the mess endpoints: taking or cancelling a mess card, signing off days, feedback, the
 * menu chart and occupancy. Card and feedback handlers find the student's card row through the
 * registration month from entryOf; applying for a sign-off instead uses the month in the
 * controller setting, which signOffRules reads again on each call. Handlers refuse by throwing
 * ApiError, and their checks run before their writes, so a refused request changes nothing. The
 * schema, seeding and snapshot come from the records module, and messFeature ties them together
 * with the routes.
 */
import type { FastifyInstance } from "fastify";
import {
  type Day,
  indiaToday,
  monthOf,
  parseDateTimeDay,
  parseDay,
  previousMonth,
  ymd,
} from "../days.ts";
import { type DB, getJsonSetting, one, setJsonSetting } from "../db.ts";
import {
  ApiError,
  baseOf,
  demoControls,
  type EnvelopeUser,
  enveloped,
  hasServiceToken,
  isObject,
  type Query,
  refuseSession,
  type StandIn,
  sessionOf,
} from "../http.ts";
import { messAdminMap } from "../routes/controller.ts";
import { resolveDates, rollnoOf } from "../seed.ts";
import { duesRefusal } from "./dues.ts";
import { allowedDays, type SignOffRules } from "./mess/allowance.ts";
import { menuPage } from "./mess/chart.ts";
import {
  cardOf,
  MESS_SCHEMA,
  messPerson,
  messSnapshot,
  occupancies,
  seedMess,
} from "./mess/records.ts";
import { hostelerOf } from "./rooms.ts";
import type { FeatureModule } from "./types.ts";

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

type Row = Record<string, unknown>;

/**
 * Every student handler reaches this check before it reads anything, so other roles get this 403
 * and learn nothing about cards or months.
 */
function studentOnly(user: EnvelopeUser): void {
  if (user.role !== "student") throw new ApiError(403, "This is for students only.");
}

/**
 * The office's switches for one student. registrationMonth has the yyyy-MM-01 form of
 * mess_cards.month, and the two must agree as text because cardOf compares them for equality.
 */
interface Entry {
  registrationMonth: string;
  stopIssue: boolean;
  editable: boolean;
  signOffOpen: boolean;
}

function entryOf(db: DB, accountId: number): Entry {
  const row = one(db, "SELECT * FROM controller_entries WHERE account_id = ?", accountId);
  if (!row) throw new ApiError(403, "This account is not registered with the Hostel Office.");
  // An account without a row is refused with 403 above; a row whose month cannot be read is broken
  // data, hence 500.
  const month = parseDay(row.mess_registration_month);
  if (month === null) throw new ApiError(500, "The registration month is not a date");
  // Only the integer 1 turns a flag on, so 0 and NULL both read as false.
  return {
    registrationMonth: monthOf(month),
    stopIssue: row.stop_mess_card_issue === 1,
    editable: row.edit_messcard === 1,
    signOffOpen: row.mess_signoff === 1,
  };
}

/** The sign-off controller record as the office keeps it; null when there is none. */
export function signOffRules(db: DB): SignOffRules | null {
  // The setting is free JSON that a demo route can replace, so each field is checked here. One
  // unreadable date or a maximum that is not a number makes the whole result null, which the
  // sign-off handlers report as closed. The key names, triple "r" included, must match the stored
  // record.
  const c = getJsonSetting<unknown>(db, "mess_signoff_controller");
  if (!isObject(c)) return null;
  const start = parseDay(c.currrent_messcard_start);
  const end = parseDay(c.currrent_messcard_end);
  const maximum = c.maximum_days_messcut;
  if (start === null || end === null || typeof maximum !== "number") return null;
  return { start, end, maximum, special: isObject(c.special_messcut) ? c.special_messcut : {} };
}

// ---- mess cards -------------------------------------------------------------

function takeCard(db: DB, user: EnvelopeUser, mess: string, now: Date) {
  // Covers both a first registration and a change of mess. The order of the checks decides which
  // refusal a student sees: closed issue, hostel status, dues, the edit lock, and only then the
  // chosen mess.
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  if (entry.stopIssue) throw new ApiError(403, REFUSALS.issueClosed);
  if (!hostelerOf(db, user.accountId)?.messcard) throw new ApiError(403, REFUSALS.hostelersOnly);
  const dues = duesRefusal(db, user.accountId);
  if (dues !== null) throw new ApiError(403, dues);
  const month = entry.registrationMonth;
  const card = cardOf(db, user.accountId, month);
  // A cancelled card keeps its row with a NULL mess, so null here means either no row or a
  // cancelled one. The edit lock below therefore stops changes to a held mess, but not a first
  // choice or a new choice after cancelling.
  const registered = card?.mess ?? null;
  if (registered !== null && !entry.editable) throw new ApiError(403, REFUSALS.editLocked);
  const record = occupancies(db).find((r) => r.mess === mess);
  if (!record) throw new ApiError(404, REFUSALS.noSuchMess);
  // Choosing the mess already held skips the seat checks, since the student's own card may be one
  // of the seats counted. For another mess with 120 seats, 119 taken still admits and 120 is full.
  if (registered !== mess) {
    if (record.capacity === 0 || record.stop) throw new ApiError(409, REFUSALS.notAdmitting);
    if (record.occupancy >= record.capacity) throw new ApiError(409, REFUSALS.full);
  }
  // UNIQUE (account_id, month) allows one row per student and month, so an existing card is
  // updated; a second insert would fail. The update leaves joining_date and end_date as they were.
  if (card) {
    db.prepare("UPDATE mess_cards SET mess = ? WHERE id = ?").run(mess, card.id);
  } else {
    const first = parseDay(month) as Day;
    // The card starts on the later of the month's first day and today in India: an August card
    // taken on 20 July starts on 1 August, one taken on 5 August starts that day. Sign-off
    // allowances are pro-rated from this date.
    const joining = ymd(Math.max(first, indiaToday(now)));
    db.prepare(
      "INSERT INTO mess_cards (account_id, month, mess, joining_date, end_date) VALUES (?, ?, ?, ?, NULL)",
    ).run(user.accountId, month, mess, joining);
  }
  return cardOf(db, user.accountId, month);
}

function cancelCard(db: DB, user: EnvelopeUser) {
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  if (entry.stopIssue) throw new ApiError(403, REFUSALS.issueClosed);
  const card = cardOf(db, user.accountId, entry.registrationMonth);
  // Tested before the edit lock, so a student with nothing to cancel gets 409 even when editing is
  // closed. A second cancellation also ends here, because the first one set mess to NULL.
  if (!card || card.mess === null) throw new ApiError(409, REFUSALS.nothingToCancel);
  if (!entry.editable) throw new ApiError(403, REFUSALS.editLocked);
  // The record stays, marked as unregistered.
  db.prepare("UPDATE mess_cards SET mess = NULL WHERE id = ?").run(card.id);
  return cardOf(db, user.accountId, entry.registrationMonth);
}

/** The office sends a cancellation's refusal as JSON text holding the message. */
function asJsonText<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    // The status is kept and the message gains JSON quotes. Errors of other kinds pass through
    // unchanged.
    if (err instanceof ApiError) throw new ApiError(err.status, JSON.stringify(err.message));
    throw err;
  }
}

// ---- sign-offs ----------------------------------------------------------------

/** The inner "data" of a sign-off body (the envelope's own "data" is already opened). */
function innerData(body: unknown): Row {
  // Callers may read fields of the result directly, but the values are still unknown and each
  // caller must check them.
  if (!isObject(body) || !isObject(body.data))
    throw new ApiError(400, 'The request has no "data" object');
  return body.data;
}

function signOffMonth(db: DB, user: EnvelopeUser) {
  studentOnly(user);
  const entry = entryOf(db, user.accountId);
  const rules = signOffRules(db);
  if (!entry.signOffOpen || rules === null) throw new ApiError(403, REFUSALS.signOffClosed);
  // The card is that of the month in which the sign-off rules start, not of the registration
  // month, which may be a different one.
  const card = cardOf(db, user.accountId, monthOf(rules.start));
  if (!card || card.mess === null) throw new ApiError(403, REFUSALS.noCard);
  // Writing mess again after the spread carries the null check into the return type, so
  // applySignOff gets a plain string for the NOT NULL column.
  return { rules, card: { ...card, mess: card.mess } };
}

/**
 * The days a student is signed off this month. A card without a mess has none, which is an
 * answer the screen can show; applying is then refused with the reason.
 */
function signOffHistory(db: DB, user: EnvelopeUser): string[] {
  studentOnly(user);
  const rules = signOffRules(db);
  if (!entryOf(db, user.accountId).signOffOpen || rules === null)
    throw new ApiError(403, REFUSALS.signOffClosed);
  return signedOffDays(db, user.accountId, rules);
}

function signedOffDays(db: DB, accountId: number, rules: SignOffRules): string[] {
  // Comparing days as text gives date order because they are stored as yyyy-MM-dd, and BETWEEN
  // includes both ends. The result follows the order of application, not of the calendar.
  return (
    db
      .prepare(
        "SELECT day FROM mess_signoffs WHERE account_id = ? AND day BETWEEN ? AND ? ORDER BY id",
      )
      .all(accountId, ymd(rules.start), ymd(rules.end)) as { day: string }[]
  ).map((r) => r.day);
}

function applySignOff(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
  const { rules, card } = signOffMonth(db, user);
  const data = innerData(body);
  const from = parseDateTimeDay(data.fromDate);
  const to = parseDateTimeDay(data.toDate);
  if (from === null || to === null)
    throw new ApiError(400, '"fromDate" and "toDate" must be dates (yyyy-MM-ddT00:00:00.000)');
  if (to < from) throw new ApiError(400, REFUSALS.reversed);
  if (from < rules.start || to > rules.end) throw new ApiError(409, REFUSALS.outsideMonth);
  // Today and the next two days are closed: on the 10th, the 11th and 12th are locked and the 13th
  // is the first day accepted.
  if (from < indiaToday(now) + 3) throw new ApiError(409, REFUSALS.locked);
  // One set serves twice: for the overlap check and, through its size, for the limit. It holds
  // only days inside the rules' month, so sign-offs of other months do not use up this allowance.
  const taken = new Set(signedOffDays(db, user.accountId, rules));
  for (let d = from; d <= to; d++) {
    if (taken.has(ymd(d))) throw new ApiError(409, REFUSALS.overlap);
  }
  const ending = parseDay(card.end_date);
  // An end date moves the start of counting to the day after it; otherwise the joining date is
  // used, and the rules' start if that cannot be read.
  const counting = ending === null ? (parseDay(card.joining_date) ?? rules.start) : ending + 1;
  const allowed = allowedDays(rules, counting, rollnoOf(user.email));
  // Both ends of the range count, hence the + 1. With a maximum of 10 in a 30-day month and a card
  // joined on the 16th, 15 days count and 5 are allowed; after 3 taken days, a request for 2
  // passes and one for 3 is refused.
  if (taken.size + (to - from + 1) > allowed) throw new ApiError(409, REFUSALS.limit);
  const insert = db.prepare(
    "INSERT INTO mess_signoffs (account_id, day, mess, created_at) VALUES (?, ?, ?, ?)",
  );
  // The range is stored whole or not at all: if one insert fails, the days before it are rolled
  // back. Each row keeps the mess held now, so a later change of card does not move it to another
  // mess's report.
  db.transaction(() => {
    for (let d = from; d <= to; d++)
      insert.run(user.accountId, ymd(d), card.mess, now.toISOString());
  })();
  return { fromDate: ymd(from), toDate: ymd(to), days: to - from + 1 };
}

function cancelSignOff(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
  studentOnly(user);
  const day = parseDateTimeDay(innerData(body).date);
  if (day === null) throw new ApiError(400, '"date" must be a date (yyyy-MM-ddT00:00:00.000)');
  const row = one(
    db,
    "SELECT id FROM mess_signoffs WHERE account_id = ? AND day = ?",
    user.accountId,
    ymd(day),
  );
  if (!row) throw new ApiError(404, REFUSALS.notSignedOff);
  // Same boundary as for applying: on the 10th, the 13th can still be cancelled and the 12th
  // cannot. The row is looked up first, so a day never signed off answers 404 even when it is
  // locked.
  if (day < indiaToday(now) + 3) throw new ApiError(409, REFUSALS.cancelLocked);
  db.prepare("DELETE FROM mess_signoffs WHERE id = ?").run(row.id);
  return { cancelled: ymd(day) };
}

/** Whether the account is signed off on `day` (yyyy-MM-dd): what the mess counter checks. */
export function isSignedOff(db: DB, accountId: number, day: string): boolean {
  // Days are matched as text, so a day in any other format than yyyy-MM-dd reads as not signed
  // off.
  return (
    one(
      db,
      "SELECT 1 AS yes FROM mess_signoffs WHERE account_id = ? AND day = ?",
      accountId,
      day,
    ) !== undefined
  );
}

function signOffReport(ctx: StandIn, user: EnvelopeUser, body: unknown) {
  const data = innerData(body);
  const day = parseDay(data.date);
  // Requiring a string here also matters for the ownership test below: an administrator with no
  // assigned mess yields undefined, which can never equal a string.
  if (typeof data.mess !== "string" || day === null)
    throw new ApiError(400, '"mess" must be a name and "date" a date (yyyy-MM-dd)');
  // A mess administrator sees only the mess the office assigned to them.
  const own = user.role === "mess_admins" && messAdminMap(ctx)[user.email] === data.mess;
  if (!own && user.role !== "hostel_admins") throw new ApiError(403, REFUSALS.otherMess);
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
  // The profile is left-joined and may be absent, so the roll number falls back to the one in the
  // address and the name to the username.
  return rows.map((r) => ({
    rollno: r.rollno ?? rollnoOf(r.email)?.toUpperCase() ?? "",
    name: r.name ?? r.username,
    photo: r.photo ?? "",
  }));
}

// ---- feedback -------------------------------------------------------------------

const RATINGS = [
  "general_clean",
  "service_of_staff",
  "approved_menu_given",
  "quality_of_food",
  "dish_washing_proper",
] as const;
/**
 * Kept apart from RATINGS because these are checked as booleans, not as whole numbers from 1 to 5.
 */
const ANSWERS = ["extra_item_provided", "extra_items_charges_displayed"] as const;

function giveFeedback(db: DB, user: EnvelopeUser, body: unknown, now: Date) {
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
  // Feedback is about the month before the registration month: with registration open for August,
  // the July card must exist and name the same mess as the body.
  const month = previousMonth(entryOf(db, user.accountId).registrationMonth);
  const card = cardOf(db, user.accountId, month);
  if (!card || card.mess === null) throw new ApiError(409, REFUSALS.noFeedbackMess);
  if (card.mess !== body.mess) throw new ApiError(409, REFUSALS.feedbackMess);
  // Copies only the known keys, so extra fields in the body are neither stored nor sent back.
  const ratings: Row = {};
  for (const key of [...RATINGS, ...ANSWERS]) ratings[key] = body[key];
  // One feedback is kept per student and month; sending it again replaces the ratings, mess and
  // time.
  db.prepare(
    `INSERT INTO mess_feedback (account_id, month, mess, ratings, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(account_id, month) DO UPDATE SET mess = excluded.mess, ratings = excluded.ratings,
       created_at = excluded.created_at`,
  ).run(user.accountId, month, body.mess, JSON.stringify(ratings), now.toISOString());
  return { mess: body.mess, month, ...ratings };
}

// ---- mess chart -------------------------------------------------------------------

function chartDocument(db: DB, base: string) {
  const rows = db
    .prepare("SELECT id, mess, rating, description, menu FROM mess_chart ORDER BY position, id")
    .all() as {
    id: number;
    mess: string;
    rating: string;
    description: string | null;
    menu: string | null;
  }[];
  // Without a recorded seeding time the dates fall back to the Unix epoch, so the document still
  // carries valid timestamps.
  const seededAt = getJsonSetting<string>(db, "seeded_at") ?? new Date(0).toISOString();
  return {
    data: {
      id: 1,
      attributes: {
        createdAt: seededAt,
        updatedAt: seededAt,
        publishedAt: seededAt,
        Redoduv: rows.map((r) => ({
          id: r.id,
          mess: r.mess,
          rating: JSON.parse(r.rating) as unknown,
          description: r.description,
          messchart_link: r.menu === null ? null : `${base}/stand-in/mess-chart/${r.id}`,
        })),
      },
    },
    meta: {},
  };
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  const { db } = ctx;

  app.post(
    "/api/mess-cards",
    enveloped(ctx, ({ user, body }) => {
      if (!isObject(body) || typeof body.mess !== "string")
        throw new ApiError(400, '"mess" must be the name of a mess, or "" to cancel');
      return body.mess === ""
        ? asJsonText(() => cancelCard(db, user))
        : takeCard(db, user, body.mess, new Date());
    }),
  );

  app.get(
    "/api/mess-signoffs",
    enveloped(ctx, ({ user }) => signOffHistory(db, user)),
  );

  app.post(
    "/api/mess-signoffs",
    enveloped(ctx, ({ user, body }) => applySignOff(db, user, body, new Date())),
  );

  // The app always sends ".../1": the day to cancel is in the body.
  app.put(
    "/api/mess-signoffs/:id",
    enveloped(ctx, ({ user, body }) => cancelSignOff(db, user, body, new Date())),
  );

  app.post(
    "/api/mess-signoff/getDetailsforMess",
    enveloped(ctx, ({ user, body }) => signOffReport(ctx, user, body)),
  );

  app.post(
    "/api/mess-feedbacks",
    enveloped(ctx, ({ user, body }) => giveFeedback(db, user, body, new Date())),
  );

  // Plain JSON with the session token.
  app.get("/api/hostel-mess-chart", async (req, reply) => {
    if (!sessionOf(ctx, req)) return refuseSession(reply);
    return chartDocument(db, baseOf(req));
  });

  // The menu chart pages the chart document links to: ordinary public web pages.
  app.get("/stand-in/mess-chart/:id", async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    // A non-numeric id becomes NaN and skips the query, so it ends in the same 404 as an unknown
    // id or a mess without a menu.
    const row = Number.isInteger(id)
      ? (one(db, "SELECT mess, menu FROM mess_chart WHERE id = ?", id) as
          | { mess: string; menu: string | null }
          | undefined)
      : undefined;
    if (!row || row.menu === null) return reply.code(404).type("text/plain").send("No menu chart");
    return reply
      .type("text/html; charset=utf-8")
      .send(menuPage(row.mess, JSON.parse(row.menu) as string[][]));
  });

  // Plain JSON. The list needs a session; one mess (?mess=Name_With_Underscores) is also open to the service token.
  app.get("/api/mess-occupancies", async (req, reply) => {
    const wanted = (req.query as Query).mess;
    if (wanted === undefined) {
      if (!sessionOf(ctx, req)) return refuseSession(reply);
      return occupancies(db);
    }
    if (!hasServiceToken(ctx, req) && !sessionOf(ctx, req)) return refuseSession(reply);
    // Hill_View_Mess and "Hill View Mess" both find the same record.
    const record = occupancies(db).find(
      (r) => r.mess.replaceAll(" ", "_") === wanted || r.mess === wanted,
    );
    if (!record) return reply.code(404).send({ error: "No such mess" });
    return record;
  });

  demoControls(app, (scope) => {
    // Replaces the sign-off controller record; dates may be written as in the seed ("$month").
    scope.put("/stand-in/mess-signoff-controller", async (req, reply) => {
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      // Date tokens are resolved once, at this moment, and stored as results; sign-off requests
      // see the new record from their next call.
      const record = resolveDates(req.body, new Date());
      setJsonSetting(db, "mess_signoff_controller", record);
      return record;
    });
  });
}

export const messFeature: FeatureModule = {
  name: "mess",
  schema: MESS_SCHEMA,
  seed: seedMess,
  person: messPerson,
  snapshot: messSnapshot,
  routes,
};
