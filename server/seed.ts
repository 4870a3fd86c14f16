import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DAY_MS, INDIA_OFFSET_MS, ymd } from "./days.ts";
import { type DB, dataTables, ROLES, type Role, setJsonSetting } from "./db.ts";
import type { FeatureModule, JsonObject, Person, PersonRecord } from "./features/types.ts";

export interface SeedAccount {
  email: string;
  name: string;
  role: Role;
  blocked?: boolean;
  blockMessage?: string;
  /** What the account demonstrates; printed at start. */
  shows?: string;
}

export interface SeedData {
  controller: JsonObject;
  accounts: SeedAccount[];
  /** Office-wide values (areas read theirs) and the defaults of every student and staff member. */
  office: JsonObject & { studentDefaults: PersonRecord; staffDefaults: PersonRecord };
  /** What each person has that differs from the defaults. */
  students: Record<string, PersonRecord>;
}

// A path rather than a URL: bundler transforms rewrite `new URL(..., import.meta.url)`.
const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), "seed");

/** One file of server/seed/, read fresh (areas keep their own files there too). */
export function readSeedFile(name: string): JsonObject {
  return JSON.parse(readFileSync(join(SEED_DIR, name), "utf8")) as JsonObject;
}

function withoutComment(o: JsonObject): JsonObject {
  const { $comment: _ignored, ...rest } = o;
  return rest;
}

/** Reads the seed files fresh, so edits show up on the next reset. */
export function loadSeed(): SeedData {
  const accounts = readSeedFile("accounts.json").accounts as unknown as SeedAccount[];
  for (const a of accounts) {
    if (!ROLES.includes(a.role))
      throw new Error(`accounts.json: ${a.email} has unknown role ${a.role}`);
  }
  return {
    controller: withoutComment(readSeedFile("controller.json")),
    accounts,
    office: withoutComment(readSeedFile("office.json")) as unknown as SeedData["office"],
    students: readSeedFile("students.json").students as unknown as Record<string, PersonRecord>,
  };
}

// ---- relative dates -------------------------------------------------------

const TOKEN = /^\$(today|month|monthEnd|time)((?:[+-]\d+[dmh]?)*)$/;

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
  const india = new Date(now.getTime() + INDIA_OFFSET_MS);
  const y = india.getUTCFullYear();
  const mo = india.getUTCMonth() + months;
  let base: number;
  if (anchor === "today") base = Date.UTC(y, mo, india.getUTCDate());
  else if (anchor === "month") base = Date.UTC(y, mo, 1);
  else base = Date.UTC(y, mo + 1, 0);
  return ymd(base / DAY_MS + days);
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

/** Sections given by the person replace the defaults; the areas' merged sections merge field by field. */
export function mergePerson(
  areas: readonly FeatureModule[],
  defaults: PersonRecord,
  own: PersonRecord | undefined,
): PersonRecord {
  const merged: PersonRecord = { ...defaults, ...own };
  for (const key of areas.flatMap((a) => a.person?.merged ?? [])) {
    if (own && key in own) {
      const o = own[key];
      const d = defaults[key];
      merged[key] =
        o === null || o === undefined
          ? null
          : { ...(typeof d === "object" && d !== null ? d : {}), ...(o as JsonObject) };
    }
  }
  return merged;
}

/** Writes one person's rows, area by area. `record` must already have its dates resolved. */
export function writePerson(
  db: DB,
  areas: readonly FeatureModule[],
  person: Person,
  record: PersonRecord,
  stamp: string,
): void {
  for (const a of areas) a.person?.write(db, person, record, stamp);
}

/** Removes one person's rows, so that the person can be written again. */
export function erasePerson(db: DB, areas: readonly FeatureModule[], person: Person): void {
  for (const a of [...areas].reverse()) a.person?.erase?.(db, person);
}

export function insertAccount(db: DB, a: SeedAccount): number {
  const info = db
    .prepare(
      "INSERT INTO accounts (email, username, role, blocked, block_message) VALUES (?, ?, ?, ?, ?)",
    )
    .run(a.email, a.name, a.role, a.blocked ? 1 : 0, a.blockMessage ?? null);
  return Number(info.lastInsertRowid);
}

/** The defaults a role starts from; other roles have no person record. */
export function defaultsFor(seed: SeedData, role: Role): PersonRecord | null {
  if (role === "student") return seed.office.studentDefaults;
  if (role === "staff") return seed.office.staffDefaults;
  return null;
}

/** The record a new account gets: students and staff start from the office defaults. */
export function defaultRecordFor(
  seed: SeedData,
  areas: readonly FeatureModule[],
  role: Role,
  email: string,
): PersonRecord | null {
  const defaults = defaultsFor(seed, role);
  return defaults === null ? null : mergePerson(areas, defaults, seed.students[email]);
}

/** Empties the demo tables and writes the seed again (the settings table is the caller's). */
export function seedDemo(
  db: DB,
  seed: SeedData,
  now: Date,
  areas: readonly FeatureModule[] = [],
): void {
  const stamp = now.toISOString();
  const run = db.transaction(() => {
    for (const t of dataTables(areas)) db.prepare(`DELETE FROM ${t}`).run();
    setJsonSetting(db, "controller", seed.controller);
    setJsonSetting(db, "seeded_at", stamp);
    for (const a of seed.accounts) {
      const id = insertAccount(db, a);
      const record = defaultRecordFor(seed, areas, a.role, a.email);
      if (record && !a.blocked)
        writePerson(
          db,
          areas,
          { id, email: a.email, name: a.name },
          resolveDates(record, now),
          stamp,
        );
    }
    for (const a of areas) a.seed?.(db, seed, now);
  });
  run();
}
