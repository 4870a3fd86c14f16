// The mess area's tables, its demo data and its part of the student snapshot.

import { indiaToday, monthOf, monthOfText, previousMonth, ymd } from "../../days.ts";
import { type DB, getJsonSetting, one, setJsonSetting } from "../../db.ts";
import { readSeedFile, resolveDates, resolveDateToken, type SeedData } from "../../seed.ts";
import { eraseRows, type JsonObject, type PersonPart, type SnapshotStudent } from "../types.ts";
import { CHART_SEED } from "./chart.ts";

/**
 * IF NOT EXISTS lets this run again on a database that already has the tables, but it will not
 * alter them, so a changed column does not reach an existing table. The unique pairs carry rules
 * the handlers rely on: one card and one feedback per student and month, and one sign-off per
 * student and day.
 */
export const MESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS messes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  capacity INTEGER NOT NULL,
  stop INTEGER NOT NULL DEFAULT 0,
  admin_email TEXT,
  -- students registered outside the demo cast, so that a mess can be shown full
  registered_elsewhere INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mess_cards (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month TEXT NOT NULL,             -- yyyy-MM-01 of the month the card is for
  mess TEXT,                       -- NULL: card record kept, no mess chosen
  joining_date TEXT NOT NULL,
  end_date TEXT,
  UNIQUE (account_id, month)
);
CREATE TABLE IF NOT EXISTS mess_feedback (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month TEXT NOT NULL,             -- the month the feedback is about
  mess TEXT NOT NULL,
  ratings TEXT NOT NULL,           -- JSON object as the app sent it
  created_at TEXT NOT NULL,
  UNIQUE (account_id, month)
);
CREATE TABLE IF NOT EXISTS mess_signoffs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,               -- yyyy-MM-dd
  mess TEXT NOT NULL,              -- the card's mess when the day was applied for
  created_at TEXT NOT NULL,
  UNIQUE (account_id, day)
);
CREATE TABLE IF NOT EXISTS mess_chart (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  mess TEXT NOT NULL,
  rating TEXT NOT NULL,            -- JSON: a number or a text
  description TEXT,
  menu TEXT                        -- JSON rows of the week; NULL: no menu page
);
`;

/**
 * The shape expected of each entry in messes.json; registeredElsewhere adds taken seats that have
 * no card rows behind them.
 */
export interface SeedMess {
  name: string;
  capacity: number;
  stop: boolean;
  admin: string | null;
  registeredElsewhere: number;
}

/**
 * The cast checks nothing at run time, so a wrong field in the file surfaces only when the value
 * is used.
 */
export function loadMesses(): SeedMess[] {
  return readSeedFile("messes.json").messes as unknown as SeedMess[];
}

/**
 * A row with a null mess is a card that was cancelled or never given a mess, which differs from
 * having no row.
 */
export interface CardRow {
  id: number;
  mess: string | null;
  month: string;
  joining_date: string;
  end_date: string | null;
}

/**
 * Month must be the stored yyyy-MM-01 text. The unique pair means at most one row can match, and
 * undefined means there is no record at all for that month.
 */
export function cardOf(db: DB, accountId: number, month: string): CardRow | undefined {
  return one<CardRow>(
    db,
    "SELECT id, mess, month, joining_date, end_date FROM mess_cards WHERE account_id = ? AND month = ?",
    accountId,
    month,
  );
}

export function messNames(db: DB): string[] {
  return (db.prepare("SELECT name FROM messes ORDER BY position").all() as { name: string }[]).map(
    (r) => r.name,
  );
}

export interface OccupancyRecord {
  id: number;
  mess: string;
  capacity: number;
  occupancy: number;
  stop: boolean;
  /** The mess administrator's address, or null for a mess without one. */
  email: string | null;
}

/** Seats taken count the cards for the month in which cards are being issued. */
export function occupancies(db: DB): OccupancyRecord[] {
  // The count matches cards by mess name and month, so cancelled cards, whose mess is NULL, free
  // their seat at once. With 118 registered elsewhere and 2 matching cards, occupancy is 120.
  // Nothing is cached, so each call sees the latest cards.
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

/** The mess whose wallet an address is (its administrator's), or undefined. */
export function messRunBy(db: DB, email: string): string | undefined {
  // Only the name is returned; an address that administers no mess gives undefined through the
  // optional chaining.
  return one<{ name: string }>(db, "SELECT name FROM messes WHERE admin_email = ?", email)?.name;
}

/**
 * Has the same keys as giveFeedback stores, so seeded and submitted feedback look alike.
 */
const SAMPLE_RATINGS = {
  general_clean: 4,
  service_of_staff: 4,
  approved_menu_given: 5,
  quality_of_food: 4,
  dish_washing_proper: 5,
  extra_item_provided: true,
  extra_items_charges_displayed: true,
};

type SeedCard = { month: string; mess: string | null; joining_date?: string; end_date?: string };

export const messPerson: PersonPart = {
  write(db, person, record, stamp) {
    // Anything but an array counts as no cards. A card without a joining date starts on the first
    // of its month.
    const cards = (Array.isArray(record.messCards) ? record.messCards : []) as SeedCard[];
    for (const card of cards) {
      db.prepare(
        "INSERT INTO mess_cards (account_id, month, mess, joining_date, end_date) VALUES (?, ?, ?, ?, ?)",
      ).run(
        person.id,
        card.month,
        card.mess,
        card.joining_date ?? card.month,
        card.end_date ?? null,
      );
    }
    const messOf = new Map(cards.map((c) => [c.month, c.mess]));
    const given = Array.isArray(record.feedbackGiven) ? (record.feedbackGiven as string[]) : [];
    for (const month of given) {
      // Feedback needs the mess of that month's card, and mess_feedback.mess is NOT NULL, so a
      // month with no card or no chosen mess is skipped.
      const mess = messOf.get(month);
      if (!mess) continue;
      db.prepare(
        "INSERT INTO mess_feedback (account_id, month, mess, ratings, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(person.id, month, mess, JSON.stringify(SAMPLE_RATINGS), stamp);
    }
  },
  erase: eraseRows("mess_feedback", "mess_cards"),
};

/**
 * Fills settings, messes, chart and a few sign-offs. These are plain inserts and mess names are
 * unique, so running it again without emptying the tables would fail. Accounts and their cards
 * must already exist for the sign-offs at the end to be added.
 */
export function seedMess(db: DB, seed: SeedData, now: Date): void {
  setJsonSetting(
    db,
    "mess_signoff_controller",
    resolveDates(seed.office.messSignOffController as JsonObject, now),
  );
  setJsonSetting(
    db,
    "mess_card_issue_month",
    resolveDateToken(String(seed.office.messCardIssueMonth), now),
  );
  const mess = db.prepare(
    "INSERT INTO messes (name, position, capacity, stop, admin_email, registered_elsewhere) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The index becomes the position, so the order in the file is the order in which messes are
  // listed.
  loadMesses().forEach((m, i) => {
    mess.run(m.name, i, m.capacity, m.stop ? 1 : 0, m.admin, m.registeredElsewhere);
  });
  const chart = db.prepare(
    "INSERT INTO mess_chart (position, mess, rating, description, menu) VALUES (?, ?, ?, ?, ?)",
  );
  // Rating and menu are stored as JSON text: 4.5 and "Not rated" come back as a number and a
  // string. A missing menu stays SQL NULL, which is what the chart tests before it offers a link.
  CHART_SEED.forEach((c, i) => {
    chart.run(
      i,
      c.mess,
      JSON.stringify(c.rating),
      c.description,
      c.menu === null ? null : JSON.stringify(c.menu),
    );
  });
  // A few students away today, so that the mess administrator's report is not empty.
  const today = ymd(indiaToday(now));
  // This is the month of today, not the card issue month, because the sign-offs are for today.
  const month = monthOf(indiaToday(now));
  // The mess is taken from the student's own card. An account that is missing, or has no mess this
  // month, selects no row and so inserts nothing, without an error.
  const away = db.prepare(
    `INSERT INTO mess_signoffs (account_id, day, mess, created_at)
     SELECT a.id, ?, c.mess, ? FROM accounts a JOIN mess_cards c ON c.account_id = a.id
      WHERE a.email = ? AND c.month = ? AND c.mess IS NOT NULL`,
  );
  for (const email of [
    "tara_22bce1008@vesk.ac.in",
    "neel_22bce1009@vesk.ac.in",
    "zoya_22bce1010@vesk.ac.in",
  ]) {
    away.run(today, now.toISOString(), email, month);
  }
}

export function messSnapshot(db: DB, { accountId, entry }: SnapshotStudent) {
  // The student's own registration month comes first, then the month of card issue, and the
  // current time if neither is set.
  const registrationMonth = monthOfText(
    typeof entry?.mess_registration_month === "string"
      ? entry.mess_registration_month
      : (getJsonSetting<string>(db, "mess_card_issue_month") ?? new Date().toISOString()),
  );
  const lastMonth = previousMonth(registrationMonth);
  const lastCard = cardOf(db, accountId, lastMonth);
  const feedback = one(
    db,
    "SELECT 1 AS given FROM mess_feedback WHERE account_id = ? AND month = ?",
    accountId,
    lastMonth,
  );
  // messCard may be a record with a null mess, while null means no record. The feedback flag and
  // lastmonth_mess both refer to the month before registration, the same month giveFeedback
  // accepts, so the app can tell whether feedback is still due.
  return {
    messCard: cardOf(db, accountId, registrationMonth) ?? null,
    messFeedback: feedback !== undefined,
    messSignOffController: getJsonSetting(db, "mess_signoff_controller") ?? null,
    messController: { mess: { messlist: messNames(db) } },
    lastmonth_mess: typeof lastCard?.mess === "string" ? lastCard.mess : null,
  };
}
