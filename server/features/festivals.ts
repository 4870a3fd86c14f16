/*
 * Lets students read about a festival and opt in to it, through three routes that are set up once
 * for each name in a single list. Each handler first asks refusal, which checks the role and then
 * the controller setting, and returns its text as an error object before touching anything else.
 * Registrations live in one table whose unique pair of account and festival makes opting in
 * repeatable without a second row.
 */
import type { FastifyInstance } from "fastify";
import { getJsonSetting } from "../db.ts";
import { enveloped, type StandIn } from "../http.ts";
import type { FeatureModule } from "./types.ts";

/**
 * The Festival type, the two records and the routes follow from this list, and the compiler asks
 * for a name and a text for each new entry. The CHECK in SCHEMA repeats the names by hand, so it
 * must change too, or inserts for a new festival fail.
 */
const FESTIVALS = ["obrin", "mirell"] as const;
type Festival = (typeof FESTIVALS)[number];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS festival_registrations (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  festival TEXT NOT NULL CHECK (festival IN ('obrin', 'mirell')),
  created_at TEXT NOT NULL,
  UNIQUE (account_id, festival)
);
`;

const NAME: Record<Festival, string> = { obrin: "OBRIN", mirell: "MIRELL" };

const INFO: Record<Festival, string> = {
  obrin: `## OBRIN, the cultural festival

Three days of music, dance, drama and art on the main campus, open to every student of the
institute.

* Entry to every event and the closing night concert
* A festival kit: T-shirt, badge and the programme
* Lunch on all three days at the festival court

**Fee:** ₹ 300, added to your hostel dues as the *OBRIN* line of the next dues list.
Opting in cannot be undone from the app; write to the Hostel Office for a refund before the
festival starts.`,
  mirell: `## MIRELL, the technical festival

Workshops, contests, talks and the project exhibition, over one long weekend.

* Entry to every contest and talk
* Two workshops of your choice (seats are limited)
* A certificate of participation

**Fee:** ₹ 300, added to your hostel dues as the *MIRELL* line of the next dues list.
Opting in cannot be undone from the app; write to the Hostel Office for a refund before the
festival starts.

Questions: [the festival team](mailto:mirell@vesk.ac.in).`,
};

function isOpen(ctx: StandIn, festival: Festival): boolean {
  // Only the boolean true opens a festival. A missing setting, a missing key, 1 or the text "true"
  // all leave it closed.
  const attributes = getJsonSetting<Record<string, unknown>>(ctx.db, "controller") ?? {};
  return attributes[festival] === true;
}

/** The office's own refusal, or null when the student may see and use the festival's page. */
function refusal(ctx: StandIn, festival: Festival, role: string): string | null {
  // The role is checked first, so someone who is not a student gets this message even while
  // registrations are closed.
  if (role !== "student") return `Only students can opt in to ${NAME[festival]}.`;
  if (!isOpen(ctx, festival)) return `${NAME[festival]} registrations are closed.`;
  return null;
}

function registered(ctx: StandIn, festival: Festival, accountId: number): boolean {
  return (
    ctx.db
      .prepare("SELECT 1 FROM festival_registrations WHERE account_id = ? AND festival = ?")
      .get(accountId, festival) !== undefined
  );
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  // Each pass has its own festival constant, so the handlers made in it keep that name when they
  // run later.
  for (const festival of FESTIVALS) {
    app.get(
      `/api/${festival}-registrations`,
      enveloped(ctx, ({ user }) => {
        const refused = refusal(ctx, festival, user.role);
        if (refused !== null) return { error: refused };
        return registered(ctx, festival, user.accountId);
      }),
    );

    app.get(
      `/api/${festival}-reg`,
      enveloped(ctx, ({ user }) => {
        const refused = refusal(ctx, festival, user.role);
        if (refused !== null) return { error: refused };
        return { data: { id: 1, attributes: { info: INFO[festival] } }, meta: {} };
      }),
    );

    // Opting in twice keeps the first registration.
    app.post(
      `/api/${festival}-registrations`,
      enveloped(ctx, ({ user }) => {
        const refused = refusal(ctx, festival, user.role);
        if (refused !== null) return { error: refused };
        // DO NOTHING relies on the UNIQUE pair in SCHEMA; without that constraint every repeat
        // would add a row.
        ctx.db
          .prepare(
            "INSERT INTO festival_registrations (account_id, festival, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
          )
          .run(user.accountId, festival, new Date().toISOString());
        // The row is read back because a repeated opt-in inserts nothing: the reply then carries
        // the id and time of the first registration. After the insert a row exists in either case,
        // so the result needs no check for undefined.
        const row = ctx.db
          .prepare(
            "SELECT id, created_at FROM festival_registrations WHERE account_id = ? AND festival = ?",
          )
          .get(user.accountId, festival) as { id: number; created_at: string };
        return { id: row.id, festival, createdAt: row.created_at };
      }),
    );
  }
}

export const festivalsFeature: FeatureModule = {
  name: "festivals",
  schema: SCHEMA,
  routes,
};
