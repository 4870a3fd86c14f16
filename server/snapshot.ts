/*
 * Builds the one reply the dashboards are drawn from by merging what each feature area contributes
 * for an account. The account's controller entry is read first and handed to the areas along with
 * the account id; their members are then collected and put into a fixed order. The module is
 * itself such an area: it stores, erases and contributes the controller entry and registers the
 * route that returns the merged result.
 */
import type { FastifyInstance } from "fastify";
import { type DB, jsonColumn, one } from "./db.ts";
import type { FeatureModule, SnapshotStudent } from "./features/types.ts";
import { flag, sectionOf } from "./features/types.ts";
import { enveloped, type StandIn } from "./http.ts";

const SCHEMA = `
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
`;

/**
 * The snapshot's members in the order the office sends them. Areas give their members; one
 * that is not listed here follows these, in the order of the areas.
 */
const MEMBER_ORDER = [
  "profile",
  "messDue",
  "controllerEntry",
  "scholarship",
  "room",
  "room_walletcheck",
  "room_messcardcheck",
  "wallet",
  "messCard",
  "messFeedback",
  "minDueStatus",
  "minDueStatusWallet",
  "minDueStatusMessCard",
  "minDueStatusRoomAllotment",
  "messSignOffController",
  "messController",
  "messDueHistory",
  "lastmonth_mess",
  "messStory",
];

/** The per-student switches of the office, as the snapshot shows them; null without an entry. */
export function controllerEntryOf(db: DB, accountId: number): Record<string, unknown> | null {
  const row = one(db, "SELECT * FROM controller_entries WHERE account_id = ?", accountId);
  if (!row) return null;
  // SQLite holds the switches as 0 or 1; the comparison makes them real booleans, as clients check
  // their type. The permitted due is kept as JSON text so that a number and a text each come back
  // as they were.
  return {
    stop_app: row.stop_app === 1,
    min_mess_due_permitted: jsonColumn(row.min_mess_due_permitted),
    stop_mess_card_issue: row.stop_mess_card_issue === 1,
    start_room_allotment: row.start_room_allotment === 1,
    edit_messcard: row.edit_messcard === 1,
    mess_signoff: row.mess_signoff === 1,
    mess_registration_month: row.mess_registration_month,
  };
}

/** The aggregate the student dashboard (and the staff dashboard) is drawn from. */
export function studentSnapshot(
  db: DB,
  areas: readonly FeatureModule[],
  accountId: number,
): Record<string, unknown> {
  const student: SnapshotStudent = { accountId, entry: controllerEntryOf(db, accountId) };
  const members = new Map<string, unknown>();
  for (const area of areas) {
    for (const [key, value] of Object.entries(area.snapshot?.(db, student) ?? {})) {
      // Without this check, the later area would silently replace the earlier one's value.
      if (members.has(key)) throw new Error(`Two areas give the snapshot member "${key}"`);
      members.set(key, value);
    }
  }
  const reply: Record<string, unknown> = {};
  // The order rests on JavaScript objects keeping string keys as inserted. A listed member that no
  // area gives is left out, not set to null.
  for (const key of MEMBER_ORDER) if (members.has(key)) reply[key] = members.get(key);
  for (const [key, value] of members) if (!(key in reply)) reply[key] = value;
  return reply;
}

/** The snapshot's own area: the controller entries, and the route the snapshot is read from. */
export const snapshotCore: FeatureModule = {
  name: "snapshot",
  schema: SCHEMA,
  person: {
    merged: ["controllerEntry"],
    write(db, person, record) {
      const c = sectionOf(record, "controllerEntry");
      // A record without this section gets no row, and controllerEntryOf then returns null for the
      // account.
      if (!c) return;
      // A plain INSERT on the primary key: writing an account that still has a row fails, so erase
      // has to come first. A missing permitted due is stored as 0.
      db.prepare(
        `INSERT INTO controller_entries (account_id, stop_app, min_mess_due_permitted, stop_mess_card_issue,
          start_room_allotment, edit_messcard, mess_signoff, mess_registration_month) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        person.id,
        flag(c.stop_app),
        JSON.stringify(c.min_mess_due_permitted ?? 0),
        flag(c.stop_mess_card_issue),
        flag(c.start_room_allotment),
        flag(c.edit_messcard),
        flag(c.mess_signoff),
        String(c.mess_registration_month),
      );
    },
    erase(db, person) {
      db.prepare("DELETE FROM controller_entries WHERE account_id = ?").run(person.id);
    },
  },
  // Passes on the entry already read; a null keeps the member in the reply with the value null.
  snapshot: (_db, student) => ({ controllerEntry: student.entry }),
  routes(app: FastifyInstance, ctx: StandIn) {
    app.get(
      "/api/profiles",
      enveloped(ctx, ({ user }) => studentSnapshot(ctx.db, ctx.areas, user.accountId)),
    );
  },
};
