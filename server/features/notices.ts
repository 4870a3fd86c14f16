/*
 * Keeps the notice board and sends push notifications; writing to either is reserved for
 * hostel_admins, while any session may read the board. A notification request is checked, turned
 * into one message and sent token by token to a list drawn from open sessions, joined with the
 * topic's members when it goes to all. Posting a notice only stores a row: it sends no push, so
 * telling people about it takes a separate request.
 */
import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import { ApiError, enveloped, isObject, type StandIn, withSession } from "../http.ts";
import type { PushMessage } from "../push.ts";
import { readSeedFile } from "../seed.ts";
import type { FeatureModule, JsonObject } from "./types.ts";

/**
 * created_at is text, and the list sorts by it, so its values must share one format in which text
 * order is time order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

function seedNotices(db: DB): void {
  const notices = readSeedFile("notices.json").notices as JsonObject[];
  const insert = db.prepare(
    "INSERT INTO notices (title, description, created_at) VALUES (?, ?, ?)",
  );
  // Listed newest first; stored oldest first so that ids follow time.
  for (const n of [...notices].reverse())
    insert.run(String(n.title), String(n.description), String(n.createdAt));
}

/** The roll number of an institute address: before "@", the second "_"-separated piece. */
function rollNumberOf(email: string): string | null {
  // A local part "asha_22bce1002" gives 22BCE1002. Without an underscore the result is null, which
  // matches no requested roll number.
  const pieces = email.split("@")[0].split("_");
  return pieces.length > 1 ? pieces[1].toUpperCase() : null;
}

/** Every device with an open session (a device that registered without push has none). */
function devices(db: DB, accountIds?: number[]): string[] {
  // DISTINCT applies to the pair of token and account, so a phone with open sessions of two
  // accounts gives its token twice. The send to all removes such repeats with a Set.
  const rows = db
    .prepare(
      `SELECT DISTINCT s.fcm_token AS token, s.account_id AS account
         FROM sessions s
        WHERE s.revoked = 0 AND s.expires_at > ? AND s.fcm_token <> 'fcmfailed'`,
    )
    .all(Date.now()) as { token: string; account: number }[];
  // No list means every account; an empty list would match none.
  return rows
    .filter((r) => accountIds === undefined || accountIds.includes(r.account))
    .map((r) => r.token);
}

/** Where a tap on the push leads, as the app reads it from the push's data. */
function tapTarget(b: Record<string, unknown>): Record<string, string> {
  // A notice to all opens the board whatever `open` says in the body.
  if (b.service === "all") return { open: "notice" };
  // Without both texts the target is left out and the push still goes, just without a place to
  // open.
  if (b.open === "support" && typeof b.section === "string" && typeof b.case === "string")
    return { open: "support", section: b.section, case: b.case };
  return {};
}

function text(v: unknown, name: string): string {
  // Spaces alone count as missing, but an accepted value is returned untrimmed.
  if (typeof v !== "string" || v.trim() === "") throw new ApiError(400, `${name} is required`);
  return v;
}

function noticeRoutes(app: FastifyInstance, ctx: StandIn): void {
  const { db, push } = ctx;

  app.post(
    "/api/profiles/sentNotification",
    enveloped(ctx, ({ user, body }) => {
      if (user.role !== "hostel_admins")
        throw new ApiError(403, "Only the Hostel Office may send notifications.");
      // A body that is not an object is treated as empty, so it ends in the 400 for the missing
      // title.
      const b = isObject(body) ? body : {};
      const title = text(b.title, "title");
      // The notification part is built first, and its text() call throws on a bad body, so
      // String(b.body) below sees a checked text.
      const message: PushMessage = {
        notification: { title, body: text(b.body, "body") },
        data: { title, body: String(b.body), ...tapTarget(b) },
      };
      let tokens: string[];
      if (b.service === "all") {
        // A phone can be both a topic member and a signed-in device; the Set makes sure it gets
        // the message once.
        tokens = [...new Set([...push.membersOf("all"), ...devices(db)])];
      } else if (b.service === "individual") {
        // Upper case matches what rollNumberOf returns, so "22bce1001" finds 22BCE1001.
        const rollno = text(b.rollno, "rollno").toUpperCase();
        const students = (
          db.prepare("SELECT id, email FROM accounts WHERE role = 'student'").all() as {
            id: number;
            email: string;
          }[]
        ).filter((a) => rollNumberOf(a.email) === rollno);
        // Only an unknown roll number is an error. A known student without an open device gives an
        // empty list, and the reply then says 0 devices.
        if (students.length === 0)
          throw new ApiError(404, `No student with the roll number ${rollno} is registered.`);
        tokens = devices(
          db,
          students.map((s) => s.id),
        );
      } else {
        throw new ApiError(400, 'service must be "all" or "individual"');
      }
      let delivered = 0;
      // `delivered` adds up what send returns, while `devices` in the reply counts the tokens
      // tried, so the two can differ.
      for (const token of tokens) delivered += push.send(token, message);
      return { sent: true, devices: tokens.length, delivered };
    }),
  );

  // For notices with the same time, the higher id, stored later, comes first.
  app.get(
    "/api/notice-boards",
    withSession(ctx, () =>
      (
        db
          .prepare(
            "SELECT title, description, created_at FROM notices ORDER BY created_at DESC, id DESC",
          )
          .all() as { title: string; description: string; created_at: string }[]
      ).map((n) => ({ title: n.title, description: n.description, createdAt: n.created_at })),
    ),
  );

  app.post(
    "/api/notice-boards",
    withSession(ctx, ({ user, body }) => {
      if (user.role !== "hostel_admins")
        throw new ApiError(403, "Only the Hostel Office may post notices.");
      const b = isObject(body) ? body : {};
      // Both texts are checked before the insert, and the same object is returned, so the reply
      // carries exactly the time that was stored.
      const notice = {
        title: text(b.title, "title"),
        description: text(b.description, "description"),
        createdAt: new Date().toISOString(),
      };
      db.prepare("INSERT INTO notices (title, description, created_at) VALUES (?, ?, ?)").run(
        notice.title,
        notice.description,
        notice.createdAt,
      );
      return notice;
    }),
  );
}

export const noticesFeature: FeatureModule = {
  name: "notices",
  schema: SCHEMA,
  seed: seedNotices,
  routes: noticeRoutes,
};
