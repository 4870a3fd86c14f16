import type { FastifyInstance } from "fastify";
import { type DB, ROLES, type Role, setJsonSetting } from "../db.ts";
import { isObject, loopbackOnly, type StandIn } from "../http.ts";
import {
  defaultRecordFor,
  insertAccount,
  loadSeed,
  mergePerson,
  type PersonRecord,
  resolveDates,
  writePerson,
} from "../seed.ts";
import { controllerAttributes } from "./controller.ts";

/** Tables that hold one person's data, emptied before the person is written again. */
const PERSON_TABLES = [
  "mess_feedback",
  "mess_cards",
  "wallets",
  "hostelers",
  "rooms",
  "controller_entries",
  "scholarships",
  "dues_history",
  "mess_dues",
  "profiles",
];

function accountByEmail(db: DB, email: string) {
  return db.prepare("SELECT id, email, username, role FROM accounts WHERE email = ?").get(email) as
    | { id: number; email: string; username: string; role: Role }
    | undefined;
}

export function controlRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", loopbackOnly);

    scope.post("/stand-in/reset", async () => {
      ctx.reset();
      return { reset: true };
    });

    scope.patch("/stand-in/controller", async (req, reply) => {
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      const merged = { ...controllerAttributes(ctx), ...req.body };
      setJsonSetting(ctx.db, "controller", merged);
      return merged;
    });

    scope.post("/stand-in/sessions/revoke", async (req, reply) => {
      const b = req.body;
      if (!isObject(b) || typeof b.email !== "string")
        return reply.code(400).send({ error: "email is required" });
      const account = accountByEmail(ctx.db, b.email);
      if (!account) return reply.code(404).send({ error: "no such account" });
      return { revoked: ctx.sessions.revokeAccount(account.id) };
    });

    scope.put("/stand-in/store-listing", async (req, reply) => {
      const b = req.body;
      if (!isObject(b) || typeof b.version !== "string" || !/^\d+(\.\d+)*$/.test(b.version))
        return reply.code(400).send({ error: "version must be dot-separated numbers" });
      if (b.releaseNotes !== undefined && typeof b.releaseNotes !== "string")
        return reply.code(400).send({ error: "releaseNotes must be a text" });
      setJsonSetting(ctx.db, "store_version", b.version);
      setJsonSetting(ctx.db, "store_release_notes", b.releaseNotes ?? "");
      return { version: b.version, releaseNotes: b.releaseNotes ?? "" };
    });

    // Adds an account; students and staff start from the office defaults (or `record` over them).
    scope.post("/stand-in/accounts", async (req, reply) => {
      const b = req.body;
      if (!isObject(b) || typeof b.email !== "string" || !b.email.includes("@"))
        return reply.code(400).send({ error: "email is required" });
      if (typeof b.role !== "string" || !ROLES.includes(b.role as Role))
        return reply.code(400).send({ error: `role must be one of ${ROLES.join(", ")}` });
      if (b.record !== undefined && !isObject(b.record))
        return reply.code(400).send({ error: "record must be an object" });
      if (accountByEmail(ctx.db, b.email)) return reply.code(409).send({ error: "account exists" });
      const role = b.role as Role;
      const name = typeof b.name === "string" && b.name !== "" ? b.name : b.email.split("@")[0];
      const account = {
        email: b.email,
        name,
        role,
        blocked: b.blocked === true,
        blockMessage: typeof b.blockMessage === "string" ? b.blockMessage : undefined,
      };
      const seed = loadSeed();
      const now = new Date();
      ctx.db.transaction(() => {
        const id = insertAccount(ctx.db, account);
        const base = defaultRecordFor(seed, role, b.email as string);
        if (base) {
          const record = mergePerson(base, b.record as PersonRecord | undefined);
          writePerson(
            ctx.db,
            { id, email: account.email, name },
            resolveDates(record, now),
            now.toISOString(),
          );
        }
      })();
      const created = accountByEmail(ctx.db, b.email);
      return reply.code(201).send({ id: created?.id, email: account.email, role, name });
    });

    // Replaces one person's data: the body is a record as in students.json, over the office defaults.
    scope.put("/stand-in/people/:email", async (req, reply) => {
      const email = (req.params as { email: string }).email;
      const account = accountByEmail(ctx.db, email);
      if (!account) return reply.code(404).send({ error: "no such account" });
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      const seed = loadSeed();
      const defaults =
        account.role === "staff"
          ? seed.office.staffDefaults
          : account.role === "student"
            ? seed.office.studentDefaults
            : {};
      const record = mergePerson(defaults, req.body as PersonRecord);
      const now = new Date();
      ctx.db.transaction(() => {
        for (const t of PERSON_TABLES)
          ctx.db.prepare(`DELETE FROM ${t} WHERE account_id = ?`).run(account.id);
        ctx.db
          .prepare("DELETE FROM wallet_transactions WHERE from_email = ? OR to_email = ?")
          .run(account.email, account.email);
        writePerson(
          ctx.db,
          { id: account.id, email: account.email, name: account.username },
          resolveDates(record, now),
          now.toISOString(),
        );
      })();
      return { updated: email };
    });
  });
}
