import type { FastifyInstance } from "fastify";
import { accountByEmail, ROLES, type Role, setJsonSetting } from "../db.ts";
import type { PersonRecord } from "../features/types.ts";
import { demoControls, isObject, type StandIn } from "../http.ts";
import {
  defaultRecordFor,
  defaultsFor,
  erasePerson,
  insertAccount,
  loadSeed,
  mergePerson,
  resolveDates,
  writePerson,
} from "../seed.ts";
import { controllerAttributes } from "./controller.ts";

export function controlRoutes(app: FastifyInstance, ctx: StandIn): void {
  const { areas } = ctx;
  demoControls(app, (scope) => {
    scope.post("/stand-in/reset", async () => {
      ctx.reset();
      return { reset: true };
    });

    scope.patch("/stand-in/controller", async (req, reply) => {
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      // The merge is shallow: a top-level key in the body replaces the stored one whole. Sending
      // {"admins": {}} therefore drops the stored mess_admin_map, while keys absent from the body
      // stay as they were.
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
      // Accepts "2" and "2.10.3"; "v2", "2." and "2..1" are refused.
      if (!isObject(b) || typeof b.version !== "string" || !/^\d+(\.\d+)*$/.test(b.version))
        return reply.code(400).send({ error: "version must be dot-separated numbers" });
      if (b.releaseNotes !== undefined && typeof b.releaseNotes !== "string")
        return reply.code(400).send({ error: "releaseNotes must be a text" });
      setJsonSetting(ctx.db, "store_version", b.version);
      // Notes left out of the request overwrite the earlier ones rather than keeping them.
      setJsonSetting(ctx.db, "store_release_notes", b.releaseNotes ?? "");
      return { version: b.version, releaseNotes: b.releaseNotes ?? "" };
    });

    // Adds an account; students and staff start from the office defaults (or `record` over them).
    scope.post("/stand-in/accounts", async (req, reply) => {
      const b = req.body;
      if (!isObject(b) || typeof b.email !== "string" || !b.email.includes("@"))
        return reply.code(400).send({ error: "email is required" });
      // This run-time check is what makes the later cast of b.role to Role true.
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
      // The account row and the person's rows go in together, so an area that throws while writing
      // leaves no half-made account behind.
      ctx.db.transaction(() => {
        const id = insertAccount(ctx.db, account);
        // Null for roles without defaults, which then get an account row only. For students and
        // staff it already includes any entry for this address in students.json, so the order of
        // precedence is office defaults, that entry, then the request's record.
        const base = defaultRecordFor(seed, areas, role, b.email as string);
        if (base) {
          const record = mergePerson(areas, base, b.record as PersonRecord | undefined);
          writePerson(
            ctx.db,
            areas,
            { id, email: account.email, name },
            resolveDates(record, now),
            now.toISOString(),
          );
        }
      })();
      // Read back because the id from insertAccount is local to the transaction callback.
      const created = accountByEmail(ctx.db, b.email);
      return reply.code(201).send({ id: created?.id, email: account.email, role, name });
    });

    // Replaces one person's data: the body is a record as in students.json, over the office defaults.
    scope.put("/stand-in/people/:email", async (req, reply) => {
      const email = (req.params as { email: string }).email;
      const account = accountByEmail(ctx.db, email);
      if (!account) return reply.code(404).send({ error: "no such account" });
      if (!isObject(req.body)) return reply.code(400).send({ error: "a JSON object is required" });
      // Uses defaultsFor, not defaultRecordFor, so the address's own entry in students.json is
      // left out: anything the body omits falls back to the office defaults. Roles without
      // defaults start from an empty record.
      const defaults = defaultsFor(loadSeed(), account.role) ?? {};
      const record = mergePerson(areas, defaults, req.body as PersonRecord);
      const person = { id: account.id, email: account.email, name: account.username };
      const now = new Date();
      ctx.db.transaction(() => {
        // Old rows must go before the new ones are written. Both steps share the transaction, so a
        // failed write also brings the erased rows back.
        erasePerson(ctx.db, areas, person);
        writePerson(ctx.db, areas, person, resolveDates(record, now), now.toISOString());
      })();
      return { updated: email };
    });
  });
}
