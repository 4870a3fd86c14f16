/*
 * Keeps two tables keyed by account, one for the room and one for the hostel's record of the
 * resident. The person part fills each from its own section of a record and skips a section that
 * is not there, so an account may have either row without the other. The snapshot reads both back,
 * taking the two permission checks from hostelerOf.
 */
import { type DB, one } from "../../db.ts";
import {
  eraseRows,
  flag,
  type PersonPart,
  type SnapshotStudent,
  sectionOf,
  textOrNull,
} from "../types.ts";

/**
 * With account_id as the primary key, an account has at most one row in each table.
 */
export const RESIDENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS rooms (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  hostel TEXT NOT NULL,
  roomno TEXT NOT NULL,
  floorno TEXT,
  blockno TEXT,
  category TEXT
);
CREATE TABLE IF NOT EXISTS hostelers (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  hostel TEXT NOT NULL,
  wallet INTEGER NOT NULL,
  messcard INTEGER NOT NULL
);
`;

export interface Hosteler {
  hostel: string;
  /** May use the mess wallet. */
  wallet: boolean;
  /** May hold a mess card. */
  messcard: boolean;
}

/** The hostel's record of a resident; undefined for a day scholar. */
export function hostelerOf(db: DB, accountId: number): Hosteler | undefined {
  const row = one<{ hostel: string; wallet: number; messcard: number }>(
    db,
    "SELECT hostel, wallet, messcard FROM hostelers WHERE account_id = ?",
    accountId,
  );
  // A missing row passes through as undefined, and a stored number counts as true only when it is
  // exactly 1.
  return row && { hostel: row.hostel, wallet: row.wallet === 1, messcard: row.messcard === 1 };
}

export const residentsPerson: PersonPart = {
  // These are plain inserts, so a second write for the same account fails on the primary key
  // unless its rows were erased first.
  write(db, person, record) {
    const r = sectionOf(record, "room");
    if (r) {
      db.prepare(
        "INSERT INTO rooms (account_id, hostel, roomno, floorno, blockno, category) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(
        person.id,
        String(r.hostel),
        String(r.roomno),
        textOrNull(r.floorno),
        textOrNull(r.blockno),
        textOrNull(r.category),
      );
    }
    const h = sectionOf(record, "hosteler");
    if (h) {
      db.prepare(
        "INSERT INTO hostelers (account_id, hostel, wallet, messcard) VALUES (?, ?, ?, ?)",
      ).run(person.id, String(h.hostel), flag(h.wallet), flag(h.messcard));
    }
  },
  erase: eraseRows("hostelers", "rooms"),
};

export function residentsSnapshot(db: DB, { accountId }: SnapshotStudent) {
  const hosteler = hostelerOf(db, accountId);
  // Absent parts become null, not undefined, so their keys survive JSON. A resident with wallet 0
  // and messcard 1 gets null for room_walletcheck and an object for room_messcardcheck.
  return {
    room:
      one(
        db,
        "SELECT hostel, roomno, floorno, blockno, category FROM rooms WHERE account_id = ?",
        accountId,
      ) ?? null,
    room_walletcheck: hosteler?.wallet ? { hostel: hosteler.hostel, wallet: true } : null,
    room_messcardcheck: hosteler?.messcard ? { hostel: hosteler.hostel, messcard: true } : null,
  };
}
