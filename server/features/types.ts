import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import type { StandIn } from "../http.ts";
import type { SeedData } from "../seed.ts";
import type { UploadTarget } from "./uploadTypes.ts";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * One person's demo data as students.json and office.json write it: a section per area
 * ("profile", "wallet", "messCards", ...); a section may be null for "none".
 */
export type PersonRecord = { [section: string]: Json | undefined };

/** An account whose person record is being written. */
export interface Person {
  id: number;
  email: string;
  name: string;
}

/** What each area is told when the student snapshot is assembled. */
export interface SnapshotStudent {
  accountId: number;
  /** The student's controller entry as the snapshot shows it, or null without one. */
  entry: Record<string, unknown> | null;
}

/** An area's sections of the person record. */
export interface PersonPart {
  /** Sections that merge field by field over the defaults; any other section given replaces them. */
  merged?: readonly string[];
  /** Writes the area's sections; the record's dates are already resolved. */
  write(db: DB, person: Person, record: PersonRecord, stamp: string): void;
  /** Removes what `write` wrote, before the person is written again. */
  erase?(db: DB, person: Person): void;
}

/**
 * One area of the office: its tables, its demo data, its part of the student snapshot and
 * its routes. Adding an area is a module like this and a line in features/index.ts.
 */
export interface FeatureModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements of the area's own tables, parents first. */
  schema?: string;
  /** Office-wide demo data, written after every account and person record. */
  seed?(db: DB, seed: SeedData, now: Date): void;
  person?: PersonPart;
  /** The area's members of the student snapshot (their order in the reply: snapshot.ts). */
  snapshot?(db: DB, student: SnapshotStudent): Record<string, unknown>;
  routes?(app: FastifyInstance, ctx: StandIn): void;
  /** The uploads this area accepts at POST /api/upload/. */
  uploadTargets?: readonly UploadTarget[];
}

/** An `erase` for tables keyed by the account. */
export function eraseRows(...tables: string[]): (db: DB, person: Person) => void {
  return (db, person) => {
    for (const t of tables) db.prepare(`DELETE FROM ${t} WHERE account_id = ?`).run(person.id);
  };
}

/** A section read as an object, or null for none. */
export function sectionOf(record: PersonRecord, name: string): JsonObject | null {
  const v = record[name];
  return v !== null && typeof v === "object" && !Array.isArray(v) ? v : null;
}

export function flag(v: unknown): number {
  return v === true ? 1 : 0;
}

export function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

export function numOrNull(v: unknown): number | null {
  return typeof v === "number" ? v : null;
}
