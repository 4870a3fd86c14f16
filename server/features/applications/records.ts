/*
 * Stores students' applications with the approvals each one needs, and answers the routes that
 * list, file and decide them. A filed application becomes one row plus one approval row per
 * distinct permission configured for its type; recordOf joins both back into the flat record the
 * replies are built from. The student routes list and file, while the control route changes
 * approvals, remarks and the notice through decide. This module and files.ts import each other,
 * which works because each calls the other only from inside functions, after both have loaded.
 */
import type { FastifyInstance } from "fastify";
import type { DB } from "../../db.ts";
import { ApiError, demoControls, enveloped, isObject, type StandIn } from "../../http.ts";
import { controllerAttributes } from "../../routes/controller.ts";
import { ownFile } from "./files.ts";

/**
 * What the student sent stays in applications.permissions, while application_approvals holds the
 * office's own list, so the two may differ. The key on application and permission allows one flag
 * per permission, and position keeps the configured order. The cascades act only while SQLite's
 * foreign keys are switched on.
 */
export const APPLICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  name TEXT,
  description TEXT NOT NULL,
  rollno TEXT,
  emailid TEXT NOT NULL,
  permissions TEXT NOT NULL,       -- JSON as the app sent it
  remarks TEXT,
  attachment TEXT,                 -- JSON of the stored file, or NULL
  approved_notice TEXT,            -- JSON of the notice file, or NULL
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS application_approvals (
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  permission TEXT NOT NULL,
  approved INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (application_id, permission)
);
`;

/**
 * A row as SQLite returns it: permissions, attachment and approved_notice are still JSON text here
 * and are parsed in recordOf.
 */
export type Row = {
  id: number;
  account_id: number;
  title: string;
  name: string | null;
  description: string;
  rollno: string | null;
  emailid: string;
  permissions: string;
  remarks: string | null;
  attachment: string | null;
  approved_notice: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * Turns a permission into its flag's key in the record: "Chief Warden" becomes
 * "chief_warden_approved". Names that differ only in case share one key, and the later position
 * then wins.
 */
function approvalField(permission: string): string {
  return `${permission.toLowerCase().replaceAll(" ", "_")}_approved`;
}

/**
 * Turns a configured key into the title students file under: "room_change" becomes "ROOM CHANGE".
 * Filing looks the title up in exactly this form.
 */
export function typeTitle(key: string): string {
  return key.toUpperCase().replaceAll("_", " ");
}

/** The office's types as title → permission list. */
export function configuredTypes(ctx: StandIn): Map<string, string[]> {
  const section = controllerAttributes(ctx).application;
  const types = new Map<string, string[]>();
  // A missing or malformed section means no types at all, so every filing is refused rather than
  // failing on a bad setting.
  if (!isObject(section) || !Array.isArray(section.applications)) return types;
  const permissions = isObject(section.permissions) ? section.permissions : {};
  for (const key of section.applications) {
    if (typeof key !== "string") continue;
    const list = permissions[key];
    // A type without a permission list still gets an entry, with an empty list. Filing tells an
    // unknown title (undefined) from a type that needs no approval (empty), so the entry must not
    // be dropped.
    types.set(
      typeTitle(key),
      Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [],
    );
  }
  return types;
}

function parsed(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** An application as the office lists it: approval flags after the fields the app sent. */
export function recordOf(db: DB, row: Row): Record<string, unknown> {
  const approvals = db
    .prepare(
      "SELECT permission, approved FROM application_approvals WHERE application_id = ? ORDER BY position",
    )
    .all(row.id) as { permission: string; approved: number }[];
  const record: Record<string, unknown> = {
    id: row.id,
    title: row.title,
    name: row.name,
    description: row.description,
    rollno: row.rollno,
    emailid: row.emailid,
    permissions: parsed(row.permissions),
  };
  // SQLite keeps the flag as 0 or 1, and the comparison turns it into a real boolean for the
  // client.
  for (const a of approvals) record[approvalField(a.permission)] = a.approved === 1;
  record.remarks = row.remarks;
  record.attachment = parsed(row.attachment);
  record.approved_notice = parsed(row.approved_notice);
  record.createdAt = row.created_at;
  record.updatedAt = row.updated_at;
  return record;
}

export function rowById(db: DB, id: number): Row | undefined {
  return db.prepare("SELECT * FROM applications WHERE id = ?").get(id) as Row | undefined;
}

interface NewApplication {
  accountId: number;
  title: string;
  name: unknown;
  description: string;
  rollno: unknown;
  emailid: string;
  permissionsSent: unknown;
  /** The office's own list for the type: one flag each. */
  permissions: readonly string[];
  at: string;
}

/**
 * Inserts the application and then one unapproved flag per permission, and returns the new id. It
 * checks neither the title nor the address; the POST route does that before calling.
 */
export function insertApplication(db: DB, a: NewApplication): number {
  const info = db
    .prepare(
      `INSERT INTO applications (account_id, title, name, description, rollno, emailid, permissions,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.accountId,
      a.title,
      typeof a.name === "string" ? a.name : null,
      a.description,
      typeof a.rollno === "string" ? a.rollno : null,
      a.emailid,
      JSON.stringify(a.permissionsSent ?? null),
      a.at,
      a.at,
    );
  // The driver may give the row id as a bigint, which JSON cannot hold, hence the conversion.
  const id = Number(info.lastInsertRowid);
  const flag = db.prepare(
    "INSERT OR IGNORE INTO application_approvals (application_id, position, permission) VALUES (?, ?, ?)",
  );
  // A permission listed twice is ignored the second time and keeps its first position: for A, B, A
  // the stored positions are 0 and 1.
  a.permissions.forEach((p, i) => {
    flag.run(id, i, p);
  });
  return id;
}

/** What the office changes on an application: approvals, remarks, the notice. */
export interface Decision {
  approve?: Record<string, boolean>;
  remarks?: string | null;
  notice?: boolean;
}

/**
 * Applies the given parts of a decision in one transaction and returns the record read afresh. A
 * field left undefined stays as it is, while null remarks clear the text and a false notice
 * removes the file.
 */
export function decide(db: DB, id: number, d: Decision, now: Date): Record<string, unknown> {
  const row = rowById(db, id);
  if (!row) throw new ApiError(404, "No such application");
  db.transaction(() => {
    for (const [permission, approved] of Object.entries(d.approve ?? {})) {
      const done = db
        .prepare(
          "UPDATE application_approvals SET approved = ? WHERE application_id = ? AND permission = ?",
        )
        .run(approved ? 1 : 0, id, permission);
      // No changed row means the application has no such permission, spelled exactly as stored.
      // Throwing inside the transaction rolls back the approvals already set in this loop.
      if (done.changes === 0) throw new ApiError(400, `${row.title} needs no "${permission}"`);
    }
    if (d.remarks !== undefined)
      db.prepare("UPDATE applications SET remarks = ? WHERE id = ?").run(d.remarks, id);
    // Each true makes a notice under a new random folder, even if one existed. The old address
    // then stops working, since files are served only while an application still names them.
    if (d.notice !== undefined)
      db.prepare("UPDATE applications SET approved_notice = ? WHERE id = ?").run(
        d.notice ? JSON.stringify(ownFile(`notice-${id}.pdf`)) : null,
        id,
      );
    // The time moves even when the decision is empty.
    db.prepare("UPDATE applications SET updated_at = ? WHERE id = ?").run(now.toISOString(), id);
  })();
  return recordOf(db, rowById(db, id) as Row);
}

export function recordRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.get(
    "/api/applications",
    enveloped(ctx, ({ user }) => {
      const rows = ctx.db
        .prepare("SELECT * FROM applications WHERE account_id = ? ORDER BY id")
        .all(user.accountId) as Row[];
      return rows.map((r) => recordOf(ctx.db, r));
    }),
  );

  app.post(
    "/api/applications",
    enveloped(ctx, ({ user, body }) => {
      const data = isObject(body) ? body.data : undefined;
      if (!isObject(data)) throw new ApiError(400, "The application is missing");
      if (user.role !== "student") throw new ApiError(403, "Only students file applications");
      // An undefined result covers both a title that is not text and one the office does not
      // offer, so the cast of data.title further down holds.
      const permissions =
        typeof data.title === "string" ? configuredTypes(ctx).get(data.title) : undefined;
      if (permissions === undefined)
        throw new ApiError(400, "The Hostel Office has no such application");
      if (typeof data.description !== "string" || data.description === "")
        throw new ApiError(400, "The description is missing");
      // An application is filed under the signed-in account, whatever the form says.
      if (data.emailid !== user.email) throw new ApiError(403, "emailid is not your own address");
      const at = new Date().toISOString();
      const id = insertApplication(ctx.db, {
        accountId: user.accountId,
        title: data.title as string,
        name: data.name,
        description: data.description,
        rollno: data.rollno,
        emailid: user.email,
        permissionsSent: data.permissions,
        permissions,
        at,
      });
      // The id moves out of the attributes to stand beside them in the reply, whereas the list
      // route leaves it inside each record.
      const { id: _, ...attributes } = recordOf(ctx.db, rowById(ctx.db, id) as Row);
      return { data: { id, attributes }, meta: {} };
    }),
  );
}

export function controlRoutes(app: FastifyInstance, ctx: StandIn): void {
  demoControls(app, (scope) => {
    // {"approve": {"Warden": true}, "remarks": "…" | null, "notice": true | false}
    scope.patch("/stand-in/applications/:id", async (req, reply) => {
      const id = Number((req.params as { id: string }).id);
      const b = req.body;
      if (!isObject(b)) return reply.code(400).send({ error: "a JSON object is required" });
      const approve = b.approve;
      // The body is checked in full before decide runs, because its casts below are not checked
      // again. Unlike remarks, approve and notice may be left out but not null.
      if (
        approve !== undefined &&
        !(isObject(approve) && Object.values(approve).every((v) => typeof v === "boolean"))
      )
        return reply.code(400).send({ error: "approve maps permission names to true or false" });
      if (b.remarks !== undefined && b.remarks !== null && typeof b.remarks !== "string")
        return reply.code(400).send({ error: "remarks is a text or null" });
      if (b.notice !== undefined && typeof b.notice !== "boolean")
        return reply.code(400).send({ error: "notice is true or false" });
      try {
        return decide(
          ctx.db,
          id,
          {
            approve: approve as Record<string, boolean> | undefined,
            remarks: b.remarks as string | null | undefined,
            notice: b.notice as boolean | undefined,
          },
          new Date(),
        );
      } catch (err) {
        // This route is not wrapped in enveloped, so it turns the refusals of decide into replies
        // itself and passes any other error on.
        if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message });
        throw err;
      }
    });
  });
}
