/*
 * Defines the profile table, the list of its editable columns, and the two ways records pass
 * through it: read for one account, and written from a person's record. The field list drives the
 * SQL on both paths, so a new field needs a column in the schema and an entry in the list.
 */
import { type DB, one } from "../../db.ts";
import { rollnoOf } from "../../seed.ts";
import { eraseRows, type PersonPart, sectionOf, textOrNull } from "../types.ts";

export const PROFILE_SCHEMA = `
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
`;

/**
 * These names are joined into SQL text as column names, here and in the profile save, so they must
 * stay fixed names that match the schema.
 */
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

const PROFILE_COLUMNS = ["id", "name", "rollno", ...PROFILE_FIELDS, "updated_at"];

/**
 * Gives null for an account without a profile. The column updated_at leaves as updatedAt; the
 * other names stay as stored.
 */
export function profileOf(db: DB, accountId: number): Record<string, unknown> | null {
  const row = one(
    db,
    `SELECT ${PROFILE_COLUMNS.join(", ")} FROM profiles WHERE account_id = ?`,
    accountId,
  );
  if (!row) return null;
  const { updated_at, ...fields } = row;
  return { ...fields, updatedAt: updated_at };
}

export const profilePerson: PersonPart = {
  merged: ["profile"],
  // A record without a profile section writes no row.
  write(db, person, record, stamp) {
    const p = sectionOf(record, "profile");
    if (!p) return;
    const cols = ["account_id", "name", "rollno", ...PROFILE_FIELDS, "updated_at"];
    // The values must follow the order of cols. A missing name falls back to the person's, and a
    // missing roll number to the upper-cased one taken from the email, or null.
    db.prepare(
      `INSERT INTO profiles (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
    ).run(
      person.id,
      textOrNull(p.name) ?? person.name,
      textOrNull(p.rollno) ?? rollnoOf(person.email)?.toUpperCase() ?? null,
      ...PROFILE_FIELDS.map((f) => textOrNull(p[f])),
      stamp,
    );
  },
  erase: eraseRows("profiles"),
};
