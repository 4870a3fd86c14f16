import type { FastifyInstance } from "fastify";
import { parseDateTimeDay, ymd } from "../../days.ts";
import { ApiError, enveloped, isObject, type StandIn } from "../../http.ts";
import { PROFILE_FIELDS, profileOf } from "./records.ts";

// The student's own profile: the form's save and the bank details' save.

/** The two the student may change again; everything else is kept once it holds a value. */
const REWRITABLE = ["contact", "student_personal_email"] as const;
// Every other field of the form is kept once saved; the photo comes only through the upload.
const WRITE_ONCE: readonly string[] = PROFILE_FIELDS.filter(
  (f) => f !== "photo" && !(REWRITABLE as readonly string[]).includes(f),
);

type Row = Record<string, unknown>;

const held = (v: unknown) => v !== null && v !== undefined && v !== "";

/** "yyyy-MM-dd", also when sent as a local date-time; null when it is no day. */
export function dateOfBirth(text: string): string | null {
  const day = parseDateTimeDay(text);
  return day === null ? null : ymd(day);
}

function ownProfile(ctx: StandIn, accountId: number, id: string | undefined): Row {
  const row = ctx.db.prepare(`SELECT * FROM profiles WHERE id = ?`).get(Number(id)) as
    | Row
    | undefined;
  if (!row || !/^\d+$/.test(id ?? "")) throw new ApiError(404, "No such profile");
  if (row.account_id !== accountId) throw new ApiError(403, "You may change only your own profile");
  return row;
}

function changes(stored: Row, sent: Row): Row {
  const out: Row = {};
  for (const key of [...REWRITABLE, ...WRITE_ONCE]) {
    if (!Object.hasOwn(sent, key)) continue;
    const value = sent[key];
    if (value !== null && typeof value !== "string") {
      throw new ApiError(400, `"${key}" must be a text`);
    }
    const keep = WRITE_ONCE.includes(key) && held(stored[key]);
    if (keep) continue;
    if (key === "dob" && held(value)) {
      const day = dateOfBirth(value as string);
      if (day === null) throw new ApiError(400, `"dob" must be a date (yyyy-MM-dd)`);
      out[key] = day;
    } else {
      out[key] = value;
    }
  }
  return out;
}

export function profileEditRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.put(
    "/api/profiles/:id",
    enveloped(ctx, ({ user, body, params }) => {
      const stored = ownProfile(ctx, user.accountId, params.id);
      const data = isObject(body) ? body.data : undefined;
      if (!isObject(data)) throw new ApiError(400, `The profile is sent as {"data": {...}}`);
      const set = changes(stored, data);
      const keys = Object.keys(set);
      ctx.db
        .prepare(
          `UPDATE profiles SET ${[...keys.map((k) => `${k} = ?`), "updated_at = ?"].join(", ")} WHERE id = ?`,
        )
        .run(...keys.map((k) => set[k]), new Date().toISOString(), stored.id);
      // The saved record comes back as the office sends records: its fields under "attributes".
      const { id, ...attributes } = profileOf(ctx.db, user.accountId) ?? {};
      return { id, attributes };
    }),
  );
}
