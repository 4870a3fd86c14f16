/*
 * Stores each account's current dues, past months and scholarship in three tables and decides from
 * them whether the amount owed blocks the wallet and the mess card. The person hook splits an
 * incoming record into rows, and the reader functions put those rows back together for the
 * snapshot. The snapshot and duesRefusal both judge through standingOf, so the flags shown and the
 * refusal given follow one rule. creditFeesPayment changes the same rows in place, so the next
 * read already sees the lowered balance.
 */
import { type DB, jsonColumn, one, type Row } from "../db.ts";
import { controllerEntryOf } from "../snapshot.ts";
import {
  eraseRows,
  type FeatureModule,
  flag,
  type JsonObject,
  numOrNull,
  sectionOf,
  textOrNull,
} from "./types.ts";

/**
 * The account id is the primary key of mess_dues and scholarships, so an account has at most one
 * row in each, while dues_history can hold many. IF NOT EXISTS leaves a table that is already
 * there untouched: changing a column here does not alter an existing database.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS mess_dues (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  charges TEXT NOT NULL,          -- JSON object of the named amounts of the dues list
  balance_to_pay REAL NOT NULL,
  paid_status TEXT NOT NULL,
  lock_payment INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dues_history (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  dues_month TEXT NOT NULL,
  opening_balance REAL NOT NULL,
  hostel TEXT,
  mess_details TEXT NOT NULL,      -- JSON array
  dues_details TEXT,               -- JSON object or NULL
  scholarship_details TEXT,        -- JSON object or NULL
  payment_billdesk REAL, payment_van REAL, payment_loan REAL, counter_collection REAL,
  payment_made_after REAL,
  closing_balance REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS scholarships (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  paid_status TEXT NOT NULL,
  details TEXT NOT NULL            -- JSON object of further fields
);
`;

function messDueOf(db: DB, accountId: number): Row | null {
  const row = one(db, "SELECT * FROM mess_dues WHERE account_id = ?", accountId);
  if (!row) return null;
  // Undoes the split made in write: the named charges return to the top level. The columns follow
  // the spread, so they win over a charge of the same name.
  return {
    ...(jsonColumn(row.charges) as Row),
    balance_to_pay: row.balance_to_pay,
    paid_status: row.paid_status,
    lock_payment: row.lock_payment === 1,
  };
}

function scholarshipOf(db: DB, accountId: number): Row | null {
  const row = one(db, "SELECT * FROM scholarships WHERE account_id = ?", accountId);
  if (!row) return null;
  // Here the JSON is spread last and would win over the columns, which is harmless as long as
  // write keeps amount and paid_status out of details.
  return { amount: row.amount, paid_status: row.paid_status, ...(jsonColumn(row.details) as Row) };
}

/**
 * Gives the newest month first, and rows of the same month in id order. The month is text, so its
 * format must sort by date. An account without history gets null, not an empty list.
 */
function duesHistoryOf(db: DB, accountId: number): Row[] | null {
  const rows = db
    .prepare("SELECT * FROM dues_history WHERE account_id = ? ORDER BY dues_month DESC, id")
    .all(accountId) as Row[];
  if (rows.length === 0) return null;
  return rows.map((r) => ({
    dues_month: r.dues_month,
    opening_balance: r.opening_balance,
    hostel: r.hostel,
    mess_details: jsonColumn(r.mess_details),
    dues_details: jsonColumn(r.dues_details),
    scholarship_details: jsonColumn(r.scholarship_details),
    payment_billdesk: r.payment_billdesk,
    payment_van: r.payment_van,
    payment_loan: r.payment_loan,
    counter_collection: r.counter_collection,
    payment_made_after: r.payment_made_after,
    closing_balance: r.closing_balance,
  }));
}

/**
 * With 300 owed and a limit of 500, clear is false and withinLimit is true.
 */
interface Standing {
  /** Nothing is owed. */
  clear: boolean;
  /** What is owed is within the controller entry's permitted limit. */
  withinLimit: boolean;
}

/**
 * With neither a scholarship nor dues the amount owed is 0. A scholarship amount of -200 beside a
 * mess balance of 5000 counts as -200, so the standing is clear.
 */
function standingOf(
  scholarship: Row | null,
  messDue: Row | null,
  entry: Record<string, unknown> | null,
): Standing {
  // The scholarship's balance is what remains once the claim is settled, so it decides instead.
  const owed = Number(scholarship ? scholarship.amount : (messDue?.balance_to_pay ?? 0));
  // No entry, or no value in it, means a limit of 0. Text that is not a number becomes NaN, which
  // fails the comparison, so withinLimit is then false.
  const limit = Number(entry?.min_mess_due_permitted ?? 0);
  return { clear: owed <= 0, withinLimit: owed <= limit };
}

/**
 * Why the student's dues block the wallet and the mess card, in the dashboard's own words;
 * null when they do not.
 */
export function duesRefusal(db: DB, accountId: number): string | null {
  const entry = controllerEntryOf(db, accountId);
  const scholarship = scholarshipOf(db, accountId);
  // The limit applies to scholarship holders as well; only the wording of the refusal below
  // differs.
  if (standingOf(scholarship, messDueOf(db, accountId), entry).withinLimit) return null;
  if (scholarship) return "Clear All your Mess Dues";
  const limit = entry?.min_mess_due_permitted;
  return `Clear the Mess Dues, Minimum Mess Due allowed is ${String(limit ?? 0)} or Mess advance is Pending`;
}

/** A fees payment lowers what is owed and counts on the gateway's line of the dues list. */
export function creditFeesPayment(db: DB, accountId: number, rupees: number): void {
  // SQLite computes the right-hand sides from the row as it was before the update, so both
  // subtractions start from the old balance. With 1200.50 owed, a payment of 1200.50 leaves 0 and
  // sets 'paid', while 1000 leaves 200.50 and keeps the status. A charge line not there yet starts
  // at 0. Without a row the update changes nothing and raises no error.
  db.prepare(
    `UPDATE mess_dues SET
       balance_to_pay = round(balance_to_pay - @r, 2),
       paid_status = CASE WHEN round(balance_to_pay - @r, 2) <= 0 THEN 'paid' ELSE paid_status END,
       charges = json_set(charges, '$.payment_billdesk',
         round(COALESCE(json_extract(charges, '$.payment_billdesk'), 0) + @r, 2))
     WHERE account_id = @id`,
  ).run({ r: rupees, id: accountId });
  // The scholarship's figure is the balance once the claim is settled: a payment lowers it alike.
  db.prepare("UPDATE scholarships SET amount = round(amount - ?, 2) WHERE account_id = ?").run(
    rupees,
    accountId,
  );
}

export const duesFeature: FeatureModule = {
  name: "dues",
  schema: SCHEMA,
  person: {
    // These are plain inserts, so an account's old rows must be erased before it is written again;
    // otherwise the primary keys of mess_dues and scholarships reject the second row.
    write(db, person, record) {
      const due = sectionOf(record, "messDue");
      if (due) {
        // Whatever has no column of its own is kept as JSON: { balance_to_pay: 500, rent: 300 }
        // stores 500 in the column and {"rent":300} in charges.
        const { balance_to_pay, paid_status, lock_payment, ...charges } = due;
        db.prepare(
          "INSERT INTO mess_dues (account_id, charges, balance_to_pay, paid_status, lock_payment) VALUES (?, ?, ?, ?, ?)",
        ).run(
          person.id,
          JSON.stringify(charges),
          Number(balance_to_pay ?? 0),
          String(paid_status ?? "unpaid"),
          flag(lock_payment),
        );
      }
      const history = record.messDueHistory;
      // A history that is missing or not an array counts as empty. Within a row, absent
      // mess_details become "[]" because the column is NOT NULL, while the two optional objects
      // become SQL NULL rather than the text "null".
      for (const h of Array.isArray(history) ? (history as JsonObject[]) : []) {
        db.prepare(
          `INSERT INTO dues_history (account_id, dues_month, opening_balance, hostel, mess_details, dues_details,
            scholarship_details, payment_billdesk, payment_van, payment_loan, counter_collection, payment_made_after,
            closing_balance) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          person.id,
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
      const scholarship = sectionOf(record, "scholarship");
      if (scholarship) {
        const { amount, paid_status, ...details } = scholarship;
        db.prepare(
          "INSERT INTO scholarships (account_id, amount, paid_status, details) VALUES (?, ?, ?, ?)",
        ).run(
          person.id,
          Number(amount ?? 0),
          String(paid_status ?? "pending"),
          JSON.stringify(details),
        );
      }
    },
    erase: eraseRows("scholarships", "dues_history", "mess_dues"),
  },
  snapshot(db, { accountId, entry }) {
    const messDue = messDueOf(db, accountId);
    const scholarship = scholarshipOf(db, accountId);
    // The entry is handed in by the caller here, whereas duesRefusal looks it up itself.
    // minDueStatus is the stricter flag: with 300 owed and a limit of 500 it is false while the
    // other three are true.
    const standing = standingOf(scholarship, messDue, entry);
    return {
      messDue,
      scholarship,
      minDueStatus: standing.clear,
      minDueStatusWallet: standing.withinLimit,
      minDueStatusMessCard: standing.withinLimit,
      minDueStatusRoomAllotment: standing.withinLimit,
      messDueHistory: duesHistoryOf(db, accountId),
    };
  },
};
