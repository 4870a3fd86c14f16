import { createHash } from "node:crypto";
import Database from "better-sqlite3";

export type DB = Database.Database;

export const ROLES = ["student", "hostel_admins", "mess_admins", "staff"] as const;
export type Role = (typeof ROLES)[number];

/** Only what every area stands on; each area creates its own tables (features/). */
const BASE_SCHEMA = `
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
`;

/** The tables a schema creates, children first (the reverse of the order they are created in). */
export function tablesOf(schema: string): string[] {
  return [...schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((m) => m[1]).reverse();
}

/** Base tables holding demo data (the settings are kept apart: they hold the session secret). */
export const BASE_TABLES = tablesOf(BASE_SCHEMA).filter((t) => t !== "settings");

/** What an area gives the database: its CREATE TABLE statements, parents first. */
export interface AreaSchema {
  schema?: string;
}

/** Demo data tables of every area and of the base, in the order a reset empties them. */
export function dataTables(areas: readonly AreaSchema[]): string[] {
  return [...[...areas].reverse().flatMap((a) => tablesOf(a.schema ?? "")), ...BASE_TABLES];
}

/** A fingerprint of all tables: a demo database made with other tables is rebuilt and re-seeded. */
function schemaVersion(areas: readonly AreaSchema[]): number {
  const text = [BASE_SCHEMA, ...areas.map((a) => a.schema ?? "")].join("\n");
  return Number.parseInt(createHash("sha256").update(text).digest("hex").slice(0, 7), 16);
}

export function openDatabase(file: string, areas: readonly AreaSchema[] = []): DB {
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  const version = db.pragma("user_version", { simple: true }) as number;
  const wanted = schemaVersion(areas);
  if (version !== wanted) {
    // Demo data only: dropping is cheaper than migrating. The session secret survives.
    db.pragma("foreign_keys = OFF");
    const existing = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'settings'")
      .all() as { name: string }[];
    for (const { name } of existing) db.exec(`DROP TABLE IF EXISTS "${name}"`);
    db.exec("CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    db.prepare("DELETE FROM settings WHERE key = 'seeded_at'").run();
  }
  db.pragma("foreign_keys = ON");
  db.exec(BASE_SCHEMA);
  for (const a of areas) if (a.schema) db.exec(a.schema);
  db.pragma(`user_version = ${wanted}`);
  return db;
}

export type Row = Record<string, unknown>;

/** The first row of a query, or undefined. */
export function one<T = Row>(db: DB, sql: string, ...args: unknown[]): T | undefined {
  return db.prepare(sql).get(...args) as T | undefined;
}

/** A JSON column read back; NULL (or anything not text) is null. */
export function jsonColumn(text: unknown): unknown {
  return typeof text === "string" ? JSON.parse(text) : null;
}

export interface AccountRow {
  id: number;
  email: string;
  username: string;
  role: Role;
}

export function accountByEmail(db: DB, email: string): AccountRow | undefined {
  return one<AccountRow>(
    db,
    "SELECT id, email, username, role FROM accounts WHERE email = ?",
    email,
  );
}

export function getSetting(db: DB, key: string): string | undefined {
  return one<{ value: string }>(db, "SELECT value FROM settings WHERE key = ?", key)?.value;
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
