/*
 * Connects the mess functions to HTTP routes and bundles them with the schema, seed and snapshot
 * hooks as one feature module. The handlers stay thin: they check access or the body's shape, then
 * pass the database, user and body on. Where a handler passes the current time, it is read here,
 * so the functions behind it take the clock as an argument.
 */
import type { FastifyInstance } from "fastify";
import { one, setJsonSetting } from "../../db.ts";
import {
  ApiError,
  baseOf,
  demoControls,
  enveloped,
  hasServiceToken,
  isObject,
  type Query,
  refuseSession,
  type StandIn,
  sessionOf,
} from "../../http.ts";
import { resolveDates } from "../../seed.ts";
import type { FeatureModule } from "../types.ts";
import { asJsonText, cancelCard, takeCard } from "./cards.ts";
import { chartDocument, menuPage } from "./chart.ts";

import { giveFeedback } from "./feedback.ts";
import { MESS_SCHEMA, messPerson, messSnapshot, occupancies, seedMess } from "./records.ts";
import { applySignOff, cancelSignOff, signOffHistory, signOffReport } from "./signOffs.ts";

export { REFUSALS, signOffRules } from "./rules.ts";
export { isSignedOff } from "./signOffs.ts";

function routes(app: FastifyInstance, ctx: StandIn): void {
  const { db } = ctx;

  app.post(
    "/api/mess-cards",
    enveloped(ctx, ({ user, body }) => {
      // An empty name passes this check because it means cancel; a body without "mess" gets the
      // 400.
      if (!isObject(body) || typeof body.mess !== "string")
        throw new ApiError(400, '"mess" must be the name of a mess, or "" to cancel');
      return body.mess === ""
        ? asJsonText(() => cancelCard(db, user))
        : takeCard(db, user, body.mess, new Date());
    }),
  );

  app.get(
    "/api/mess-signoffs",
    enveloped(ctx, ({ user }) => signOffHistory(db, user)),
  );

  app.post(
    "/api/mess-signoffs",
    enveloped(ctx, ({ user, body }) => applySignOff(db, user, body, new Date())),
  );

  // The app always sends ".../1": the day to cancel is in the body.
  app.put(
    "/api/mess-signoffs/:id",
    enveloped(ctx, ({ user, body }) => cancelSignOff(db, user, body, new Date())),
  );

  // The report takes the whole ctx, not just db, because it also looks up which mess an
  // administrator is assigned to.
  app.post(
    "/api/mess-signoff/getDetailsforMess",
    enveloped(ctx, ({ user, body }) => signOffReport(ctx, user, body)),
  );

  app.post(
    "/api/mess-feedbacks",
    enveloped(ctx, ({ user, body }) => giveFeedback(db, user, body, new Date())),
  );

  // Plain JSON with the session token.
  app.get("/api/hostel-mess-chart", async (req, reply) => {
    if (!sessionOf(ctx, req)) return refuseSession(reply);
    return chartDocument(db, baseOf(req));
  });

  // The menu chart pages the chart document links to: ordinary public web pages.
  app.get("/stand-in/mess-chart/:id", async (req, reply) => {
    // Number() turns a text such as "abc" into NaN, which the integer check keeps out of the
    // query. The request then ends in the same 404 as an unknown id or a chart without a menu.
    const id = Number((req.params as { id: string }).id);
    const row = Number.isInteger(id)
      ? (one(db, "SELECT mess, menu FROM mess_chart WHERE id = ?", id) as
          | { mess: string; menu: string | null }
          | undefined)
      : undefined;
    if (!row || row.menu === null) return reply.code(404).type("text/plain").send("No menu chart");
    return reply
      .type("text/html; charset=utf-8")
      .send(menuPage(row.mess, JSON.parse(row.menu) as string[][]));
  });

  // Plain JSON. The list needs a session; one mess (?mess=Name_With_Underscores) is also open to the service token.
  app.get("/api/mess-occupancies", async (req, reply) => {
    const wanted = (req.query as Query).mess;
    if (wanted === undefined) {
      if (!sessionOf(ctx, req)) return refuseSession(reply);
      return occupancies(db);
    }
    if (!hasServiceToken(ctx, req) && !sessionOf(ctx, req)) return refuseSession(reply);
    // A mess called "North Mess" is found as North_Mess and as North Mess; letter case must match.
    const record = occupancies(db).find(
      (r) => r.mess.replaceAll(" ", "_") === wanted || r.mess === wanted,
    );
    if (!record) return reply.code(404).send({ error: "No such mess" });
    return record;
  });

  demoControls(app, (scope) => {
    // Replaces the sign-off controller record; dates may be written as in the seed ("$month").
    scope.put("/stand-in/mess-signoff-controller", async (req, reply) => {
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      const record = resolveDates(req.body, new Date());
      // The new record takes the place of the old one as a whole, so fields left out of the body
      // are not kept. signOffRules reads this key, and without a readable start, end and numeric
      // maximum it returns null, which closes sign-offs.
      setJsonSetting(db, "mess_signoff_controller", record);
      return record;
    });
  });
}

export const messFeature: FeatureModule = {
  name: "mess",
  schema: MESS_SCHEMA,
  seed: seedMess,
  person: messPerson,
  snapshot: messSnapshot,
  routes,
};
