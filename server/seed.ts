import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DATA_TABLES, type DB, ROLES, type Role, setJsonSetting } from "./db.ts";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface SeedAccount {
  email: string;
  name: string;
  role: Role;
  blocked?: boolean;
  blockMessage?: string;
  /** What the account demonstrates; printed at start. */
  shows?: string;
}

export interface SeedMess {
  name: string;
  capacity: number;
  stop: boolean;
  admin: string | null;
  registeredElsewhere: number;
  story: { url: string; ext: string }[] | null;
}

/** One student's (or staff member's) data; every section may be null for "none". */
export interface PersonRecord {
  profile?: JsonObject | null;
  messDue?: JsonObject | null;
  scholarship?: JsonObject | null;
  room?: JsonObject | null;
  hosteler?: { hostel: string; wallet: boolean; messcard: boolean } | null;
  wallet?: { balance: number; transactions?: SeedTransaction[] } | null;
  messCards?: {
    month: string;
    mess: string | null;
    joining_date?: string;
    end_date?: string | null;
  }[];
  feedbackGiven?: string[];
  controllerEntry?: JsonObject | null;
  messDueHistory?: JsonObject[] | null;
}

interface SeedTransaction {
  /** An address, "self" for the person, or null (a recharge through the gateway). */
  from: string | null;
  to: string | null;
  amount: number;
  at: string;
}

export interface SeedData {
  controller: JsonObject;
  accounts: SeedAccount[];
  messes: SeedMess[];
  office: {
    messCardIssueMonth: string;
    messSignOffController: JsonObject;
    studentDefaults: PersonRecord;
    staffDefaults: PersonRecord;
  };
  students: Record<string, PersonRecord>;
}

// A path rather than a URL: bundler transforms rewrite `new URL(..., import.meta.url)`.
const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), "seed");

function readJson(name: string): JsonObject {
  return JSON.parse(readFileSync(join(SEED_DIR, name), "utf8")) as JsonObject;
}

function withoutComment(o: JsonObject): JsonObject {
  const { $comment: _ignored, ...rest } = o;
  return rest;
}

/** Reads the seed files fresh, so edits show up on the next reset. */
export function loadSeed(): SeedData {
  const accounts = readJson("accounts.json").accounts as unknown as SeedAccount[];
  for (const a of accounts) {
    if (!ROLES.includes(a.role))
      throw new Error(`accounts.json: ${a.email} has unknown role ${a.role}`);
  }
  return {
    controller: withoutComment(readJson("controller.json")),
    accounts,
    messes: readJson("messes.json").messes as unknown as SeedMess[],
    office: withoutComment(readJson("office.json")) as unknown as SeedData["office"],
    students: readJson("students.json").students as unknown as Record<string, PersonRecord>,
  };
}

// ---- relative dates -------------------------------------------------------

const TOKEN = /^\$(today|month|monthEnd|time)((?:[+-]\d+[dmh]?)*)$/;
const IST_OFFSET_MS = 19_800_000;

function ymd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * "$month" (first day of this month), "$monthEnd" (its last day), "$today" and "$time"
 * (an instant, ISO text in UTC), each optionally followed by offsets such as "+1", "-2d", "+15d",
 * "-3h". A bare number counts months for $month/$monthEnd, days for $today, hours for $time.
 * Dates are taken in India time, as the app does.
 */
export function resolveDateToken(text: string, now: Date): string {
  const m = TOKEN.exec(text);
  if (!m) return text;
  const anchor = m[1];
  let months = 0;
  let days = 0;
  let hours = 0;
  for (const [, sign, num, unit] of m[2].matchAll(/([+-])(\d+)([dmh]?)/g)) {
    const n = Number(num) * (sign === "-" ? -1 : 1);
    const u = unit || (anchor === "today" ? "d" : anchor === "time" ? "h" : "m");
    if (u === "m") months += n;
    else if (u === "d") days += n;
    else hours += n;
  }
  if (anchor === "time")
    return new Date(now.getTime() + (hours + days * 24) * 3_600_000).toISOString();
  const india = new Date(now.getTime() + IST_OFFSET_MS);
  const y = india.getUTCFullYear();
  const mo = india.getUTCMonth() + months;
  let base: number;
  if (anchor === "today") base = Date.UTC(y, mo, india.getUTCDate());
  else if (anchor === "month") base = Date.UTC(y, mo, 1);
  else base = Date.UTC(y, mo + 1, 0);
  return ymd(base + days * 86_400_000);
}

export function resolveDates<T>(value: T, now: Date): T {
  if (typeof value === "string") return resolveDateToken(value, now) as T;
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, now)) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, now);
    return out as T;
  }
  return value;
}

// ---- writing ---------------------------------------------------------------

/** Roll number as the app reads it: the second "_"-piece of the part before "@". */
export function rollnoOf(email: string): string | null {
  const piece = email.split("@")[0].split("_")[1];
  return piece === undefined || piece === "" ? null : piece;
}

export const PROFILE_FIELDS = [
  "category",
  "category_of_admission",
  "contact",
  "student_personal_email",
  "dob",
  "address",
  "country",
  "state",
  "city",
  "pincode",
  "fathers_name",
  "fathers_email",
  "fathers_phoneno",
  "mothers_name",
  "mothers_email",
  "mothers_phoneno",
  "emergency_phoneno",
  "emergency_email",
  "photo",
  "account_no",
  "ifsc_code",
] as const;

/** Sections given by the person replace the defaults; profile and controllerEntry merge field by field. */
export function mergePerson(defaults: PersonRecord, own: PersonRecord | undefined): PersonRecord {
  const merged: PersonRecord = { ...defaults, ...own };
  for (const key of ["profile", "controllerEntry"] as const) {
    if (own && key in own) {
      const o = own[key];
      merged[key] = o === null || o === undefined ? null : { ...(defaults[key] ?? {}), ...o };
    }
  }
  return merged;
}

function bool(v: unknown): number {
  return v === true ? 1 : 0;
}

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

function numOrNull(v: unknown): number | null {
  return typeof v === "number" ? v : null;
}

/** Writes one person's rows. `record` must already have its dates resolved. */
export function writePerson(
  db: DB,
  account: { id: number; email: string; name: string },
  record: PersonRecord,
  stamp: string,
): void {
  const id = account.id;
  if (record.profile) {
    const p = record.profile;
    const cols = ["account_id", "name", "rollno", ...PROFILE_FIELDS, "updated_at"];
    const values = [
      id,
      textOrNull(p.name) ?? account.name,
      textOrNull(p.rollno) ?? rollnoOf(account.email)?.toUpperCase() ?? null,
      ...PROFILE_FIELDS.map((f) => textOrNull(p[f])),
      stamp,
    ];
    db.prepare(
      `INSERT INTO profiles (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
    ).run(...values);
  }
  if (record.messDue) {
    const { balance_to_pay, paid_status, lock_payment, ...charges } = record.messDue;
    db.prepare(
      "INSERT INTO mess_dues (account_id, charges, balance_to_pay, paid_status, lock_payment) VALUES (?, ?, ?, ?, ?)",
    ).run(
      id,
      JSON.stringify(charges),
      Number(balance_to_pay ?? 0),
      String(paid_status ?? "unpaid"),
      bool(lock_payment),
    );
  }
  for (const h of record.messDueHistory ?? []) {
    db.prepare(
      `INSERT INTO dues_history (account_id, dues_month, opening_balance, hostel, mess_details, dues_details,
        scholarship_details, payment_billdesk, payment_van, payment_loan, counter_collection, payment_made_after,
        closing_balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      String(h.dues_month),
      Number(h.opening_balance ?? 0),
      textOrNull(h.hostel),
      JSON.stringify(h.mess_details ?? []),
      h.dues_details == null ? null : JSON.stringify(h.dues_details),
      h.scholarship_details == null ? null : JSON.stringify(h.scholarship_details),
      numOrNull(h.payment_billdesk),
      numOrNull(h.payment_van),
      numOrNull(h.payment_loan),
      numOrNull(h.counter_collection),
      numOrNull(h.payment_made_after),
      Number(h.closing_balance ?? 0),
    );
  }
  if (record.scholarship) {
    const { amount, paid_status, ...details } = record.scholarship;
    db.prepare(
      "INSERT INTO scholarships (account_id, amount, paid_status, details) VALUES (?, ?, ?, ?)",
    ).run(id, Number(amount ?? 0), String(paid_status ?? "pending"), JSON.stringify(details));
  }
  if (record.controllerEntry) {
    const c = record.controllerEntry;
    db.prepare(
      `INSERT INTO controller_entries (account_id, stop_app, min_mess_due_permitted, stop_mess_card_issue,
        start_room_allotment, edit_messcard, mess_signoff, mess_registration_month) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      bool(c.stop_app),
      JSON.stringify(c.min_mess_due_permitted ?? 0),
      bool(c.stop_mess_card_issue),
      bool(c.start_room_allotment),
      bool(c.edit_messcard),
      bool(c.mess_signoff),
      String(c.mess_registration_month),
    );
  }
  if (record.room) {
    const r = record.room;
    db.prepare(
      "INSERT INTO rooms (account_id, hostel, roomno, floorno, blockno, category) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(
      id,
      String(r.hostel),
      String(r.roomno),
      textOrNull(r.floorno),
      textOrNull(r.blockno),
      textOrNull(r.category),
    );
  }
  if (record.hosteler) {
    const h = record.hosteler;
    db.prepare(
      "INSERT INTO hostelers (account_id, hostel, wallet, messcard) VALUES (?, ?, ?, ?)",
    ).run(id, h.hostel, bool(h.wallet), bool(h.messcard));
  }
  if (record.wallet) {
    db.prepare("INSERT INTO wallets (account_id, balance) VALUES (?, ?)").run(
      id,
      record.wallet.balance,
    );
    const self = (who: string | null) => (who === "self" ? account.email : who);
    for (const t of record.wallet.transactions ?? []) {
      db.prepare(
        "INSERT INTO wallet_transactions (from_email, to_email, amount, created_at) VALUES (?, ?, ?, ?)",
      ).run(self(t.from), self(t.to), t.amount, t.at);
    }
  }
  for (const card of record.messCards ?? []) {
    db.prepare(
      "INSERT INTO mess_cards (account_id, month, mess, joining_date, end_date) VALUES (?, ?, ?, ?, ?)",
    ).run(id, card.month, card.mess, card.joining_date ?? card.month, card.end_date ?? null);
  }
  const cards = new Map((record.messCards ?? []).map((c) => [c.month, c.mess]));
  for (const month of record.feedbackGiven ?? []) {
    const mess = cards.get(month);
    if (!mess) continue;
    db.prepare(
      "INSERT INTO mess_feedback (account_id, month, mess, ratings, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(
      id,
      month,
      mess,
      JSON.stringify({
        general_clean: 4,
        service_of_staff: 4,
        approved_menu_given: 5,
        quality_of_food: 4,
        dish_washing_proper: 5,
        extra_item_provided: true,
        extra_items_charges_displayed: true,
      }),
      stamp,
    );
  }
}

export function insertAccount(db: DB, a: SeedAccount): number {
  const info = db
    .prepare(
      "INSERT INTO accounts (email, username, role, blocked, block_message) VALUES (?, ?, ?, ?, ?)",
    )
    .run(a.email, a.name, a.role, a.blocked ? 1 : 0, a.blockMessage ?? null);
  return Number(info.lastInsertRowid);
}

/** The record a new account gets: students and staff start from the office defaults. */
export function defaultRecordFor(seed: SeedData, role: Role, email: string): PersonRecord | null {
  if (role === "student") return mergePerson(seed.office.studentDefaults, seed.students[email]);
  if (role === "staff") return mergePerson(seed.office.staffDefaults, seed.students[email]);
  return null;
}

/** Empties the demo tables and writes the seed again (the settings table is the caller's). */
export interface SeedFeature {
  tables: readonly string[];
  seed?(db: DB, now: Date): void;
}

export function seedDemo(
  db: DB,
  seed: SeedData,
  now: Date,
  features: readonly SeedFeature[] = [],
): void {
  const stamp = now.toISOString();
  const run = db.transaction(() => {
    for (const f of features) for (const t of f.tables) db.prepare(`DELETE FROM ${t}`).run();
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    setJsonSetting(db, "controller", seed.controller);
    setJsonSetting(
      db,
      "mess_signoff_controller",
      resolveDates(seed.office.messSignOffController, now),
    );
    setJsonSetting(
      db,
      "mess_card_issue_month",
      resolveDateToken(seed.office.messCardIssueMonth, now),
    );
    setJsonSetting(db, "seeded_at", stamp);
    seed.messes.forEach((m, i) => {
      const info = db
        .prepare(
          "INSERT INTO messes (name, position, capacity, stop, admin_email, registered_elsewhere) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(m.name, i, m.capacity, m.stop ? 1 : 0, m.admin, m.registeredElsewhere);
      const messId = Number(info.lastInsertRowid);
      if (m.story !== null) {
        db.prepare("INSERT INTO mess_stories (mess_id) VALUES (?)").run(messId);
        m.story.forEach((s, j) => {
          db.prepare(
            "INSERT INTO mess_story_media (mess_id, position, url, ext) VALUES (?, ?, ?, ?)",
          ).run(messId, j, s.url, s.ext);
        });
      }
    });
    for (const a of seed.accounts) {
      const id = insertAccount(db, a);
      const record = defaultRecordFor(seed, a.role, a.email);
      if (record && !a.blocked)
        writePerson(db, { id, email: a.email, name: a.name }, resolveDates(record, now), stamp);
    }
    for (const f of features) f.seed?.(db, now);
  });
  run();
}
