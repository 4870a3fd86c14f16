/*
 * Serves a signed-in account its payment history, its fines and its VAN, each looked up by the
 * account id of the session. Payments come from gateway_orders, which this code just reads, while
 * fines are seeded and a VAN is made on the first daytime request. The VAN rule takes its time
 * from vanClock, which prefers a time stored by the demo control over the real clock. Seeding
 * clears that stored time and then charges the demo fines, so accounts and rooms must exist before
 * it runs.
 */
import type { FastifyInstance } from "fastify";
import { type DB, getJsonSetting, setJsonSetting } from "../db.ts";
import { ApiError, demoControls, enveloped, isObject, type StandIn } from "../http.ts";
import { rollnoOf } from "../seed.ts";
import type { FeatureModule } from "./types.ts";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS liabilities (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  hostel TEXT NOT NULL,
  roomno TEXT NOT NULL,
  remarks TEXT NOT NULL,
  fine REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS van_accounts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  vanno TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

/** Fines of the demo cast, charged to the room each student holds. */
const SEEDED_FINES: Record<string, ReadonlyArray<{ remarks: string; fine: number }>> = {
  "aarav_22bce1001@vesk.ac.in": [
    { remarks: "Study table damaged during the room inspection", fine: 750 },
  ],
  "tara_22bce1008@vesk.ac.in": [
    { remarks: "Late return to the hostel after 10:00 PM without permission", fine: 200 },
    { remarks: "Electric kettle found in the room", fine: 500 },
  ],
  "rohan_22bce1006@vesk.ac.in": [{ remarks: "Room key lost; lock replaced", fine: 350 }],
};

/** The demo control's fixed time; the VAN rule reads it, everything else keeps the real clock. */
const CLOCK_SETTING = "stand_in_van_clock";

function vanClock(db: DB): Date {
  // A setting that was never stored and one stored as null both mean the real clock.
  const fixed = getJsonSetting<string | null>(db, CLOCK_SETTING) ?? null;
  return fixed === null ? new Date() : new Date(fixed);
}

/** The bank's VAN service rests from 8:00 PM to 6:00 AM India time. */
export function isVanNight(now: Date): boolean {
  // India is 5 hours 30 minutes ahead of UTC, which is 19,800,000 ms. Shifting the instant and
  // then reading the UTC hour gives the Indian hour whatever the server's own time zone: 14:30 UTC
  // becomes hour 20, which is night.
  const hour = new Date(now.getTime() + 19_800_000).getUTCHours();
  return hour >= 20 || hour < 6;
}

export const VAN_NIGHT_TEXT =
  "VANs cannot be created at this time: the bank creates them from 6:00 AM to 8:00 PM IST.";

interface PaidOrder {
  orderid: string;
  transaction_no: string;
  amount_paise: number;
  paid_at: string;
}

/** Payments the gateway took for the account, newest first. */
function paymentHistory(db: DB, accountId: number) {
  const rows = db
    .prepare(
      `SELECT orderid, transaction_no, amount_paise, paid_at FROM gateway_orders
        WHERE account_id = ? AND status = 'PAID' AND transaction_no IS NOT NULL
        ORDER BY paid_at DESC, rowid DESC`,
    )
    .all(accountId) as PaidOrder[];
  // The ids count down, so the oldest payment is 1 and keeps that id as newer ones arrive; two
  // rows get 2 and 1. Amounts are held in paise, so 25050 goes out as 250.5.
  return rows.map((r, i) => ({
    id: rows.length - i,
    transaction_no: r.transaction_no,
    createdAt: r.paid_at,
    amount: r.amount_paise / 100,
  }));
}

function liabilitiesOf(db: DB, accountId: number) {
  return db
    .prepare(
      "SELECT id, hostel, roomno, remarks, fine FROM liabilities WHERE account_id = ? ORDER BY id",
    )
    .all(accountId);
}

/**
 * The student's VAN: the fund's prefix and the roll number, made once. The office asks the
 * bank every time, so at night even a VAN made earlier is refused.
 */
function vanOf(db: DB, accountId: number, email: string, now: Date) {
  if (isVanNight(now)) throw new ApiError(403, VAN_NIGHT_TEXT);
  const held = db.prepare("SELECT vanno FROM van_accounts WHERE account_id = ?").get(accountId) as
    | { vanno: string }
    | undefined;
  // account_id is the primary key, so a second insert for the account would fail; the stored VAN
  // is returned instead.
  if (held) return { vanno: held.vanno };
  // An address that yields no roll number falls back to the account id, so a VAN can still be
  // made.
  const vanno = `VESKH${(rollnoOf(email) ?? String(accountId)).toUpperCase()}`;
  db.prepare("INSERT INTO van_accounts (account_id, vanno, created_at) VALUES (?, ?, ?)").run(
    accountId,
    vanno,
    now.toISOString(),
  );
  return { vanno };
}

function seedFines(db: DB, now: Date): void {
  const stamp = now.toISOString();
  for (const [email, fines] of Object.entries(SEEDED_FINES)) {
    const room = db
      .prepare(
        "SELECT a.id, r.hostel, r.roomno FROM accounts a JOIN rooms r ON r.account_id = a.id WHERE a.email = ?",
      )
      .get(email) as { id: number; hostel: string; roomno: string } | undefined;
    // An account that is absent or holds no room gets no fines. The room is copied into each fine,
    // so a later move does not change it.
    if (!room) continue;
    for (const f of fines) {
      db.prepare(
        "INSERT INTO liabilities (account_id, hostel, roomno, remarks, fine, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(room.id, room.hostel, room.roomno, f.remarks, f.fine, stamp);
    }
  }
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  app.get(
    "/api/payment-histories",
    enveloped(ctx, ({ user }) => paymentHistory(ctx.db, user.accountId)),
  );
  app.get(
    "/api/liabilities",
    enveloped(ctx, ({ user }) => liabilitiesOf(ctx.db, user.accountId)),
  );
  app.get(
    "/api/van-accounts",
    enveloped(ctx, ({ user }) => {
      // The role is checked before the time, so staff get this text at night too.
      if (user.role !== "student") throw new ApiError(403, "Only students have a VAN");
      return vanOf(ctx.db, user.accountId, user.email, vanClock(ctx.db));
    }),
  );

  demoControls(app, (scope) => {
    // {"now": "2024-01-01T16:00:00.000Z"} fixes the VAN rule's clock; {"now": null} frees it.
    scope.put("/stand-in/van-clock", async (req, reply) => {
      // A body without now is refused: only an explicit null frees the clock.
      const now = isObject(req.body) ? req.body.now : undefined;
      if (now !== null && (typeof now !== "string" || Number.isNaN(Date.parse(now))))
        return reply.code(400).send({ error: '"now" must be a date-time text or null' });
      // The time is stored in UTC, so 21:30 with the offset +05:30 is kept as 16:00Z.
      const fixed = now === null ? null : new Date(now).toISOString();
      setJsonSetting(ctx.db, CLOCK_SETTING, fixed);
      return { now: fixed, night: isVanNight(vanClock(ctx.db)) };
    });
  });
}

export const accountsFeature: FeatureModule = {
  name: "accounts",
  schema: SCHEMA,
  seed(db, _seed, now) {
    db.prepare("DELETE FROM settings WHERE key = ?").run(CLOCK_SETTING);
    seedFines(db, now);
  },
  routes,
};
