import { createHash } from "node:crypto";
import Database from "better-sqlite3";

export type DB = Database.Database;

export const ROLES = ["student", "hostel_admins", "mess_admins", "staff"] as const;
export type Role = (typeof ROLES)[number];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'hostel_admins', 'mess_admins', 'staff')),
  blocked INTEGER NOT NULL DEFAULT 0,
  block_message TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);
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
CREATE TABLE IF NOT EXISTS mess_stories (
  mess_id INTEGER PRIMARY KEY REFERENCES messes(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS mess_story_media (
  id INTEGER PRIMARY KEY,
  mess_id INTEGER NOT NULL REFERENCES mess_stories(mess_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  ext TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT, rollno TEXT, category TEXT, category_of_admission TEXT,
  contact TEXT, student_personal_email TEXT, dob TEXT,
  address TEXT, country TEXT, state TEXT, city TEXT, pincode TEXT,
  fathers_name TEXT, fathers_email TEXT, fathers_phoneno TEXT,
  mothers_name TEXT, mothers_email TEXT, mothers_phoneno TEXT,
  emergency_phoneno TEXT, emergency_email TEXT,
  photo TEXT, account_no TEXT, ifsc_code TEXT,
  updated_at TEXT NOT NULL
);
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
CREATE TABLE IF NOT EXISTS controller_entries (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  stop_app INTEGER NOT NULL,
  min_mess_due_permitted TEXT NOT NULL,  -- JSON number or text
  stop_mess_card_issue INTEGER NOT NULL,
  start_room_allotment INTEGER NOT NULL,
  edit_messcard INTEGER NOT NULL,
  mess_signoff INTEGER NOT NULL,
  mess_registration_month TEXT NOT NULL
);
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
CREATE TABLE IF NOT EXISTS wallets (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  balance REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  from_email TEXT,
  to_email TEXT,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL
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
`;

/** Tables that hold demo data; a reset empties them in this order. */
export const DATA_TABLES = [
  "sessions",
  "mess_story_media",
  "mess_stories",
  "mess_feedback",
  "mess_cards",
  "wallet_transactions",
  "wallets",
  "hostelers",
  "rooms",
  "controller_entries",
  "scholarships",
  "dues_history",
  "mess_dues",
  "profiles",
  "messes",
  "accounts",
] as const;

/** A fingerprint of all tables: a demo database made with other tables is rebuilt and re-seeded. */
function schemaVersion(extra: readonly ExtraSchema[]): number {
  const text = [SCHEMA, ...extra.map((x) => x.schema)].join("\n");
  return Number.parseInt(createHash("sha256").update(text).digest("hex").slice(0, 7), 16);
}

/** Tables of the feature modules, created and dropped together with the base ones. */
export interface ExtraSchema {
  schema: string;
  tables: readonly string[];
}

export function openDatabase(file: string, extra: readonly ExtraSchema[] = []): DB {
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  const version = db.pragma("user_version", { simple: true }) as number;
  const wanted = schemaVersion(extra);
  if (version !== wanted) {
    // Demo data only: dropping is cheaper than migrating. The session secret survives.
    db.pragma("foreign_keys = OFF");
    for (const x of extra) for (const t of x.tables) db.exec(`DROP TABLE IF EXISTS ${t}`);
    for (const t of DATA_TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec("CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    db.prepare("DELETE FROM settings WHERE key = 'seeded_at'").run();
  }
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  for (const x of extra) db.exec(x.schema);
  db.pragma(`user_version = ${wanted}`);
  return db;
}

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

export function getJsonSetting<T>(db: DB, key: string): T | undefined {
  const raw = getSetting(db, key);
  return raw === undefined ? undefined : (JSON.parse(raw) as T);
}

export function setJsonSetting(db: DB, key: string, value: unknown): void {
  setSetting(db, key, JSON.stringify(value));
}
