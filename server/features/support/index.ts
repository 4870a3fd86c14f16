/*
 * Serves the support chat: each case is one JSON document in SQLite, and the signed-in routes
 * list, read, watch, create, answer and close cases. A chat request passes through `chat`, which
 * settles the caller and the section before a handler runs and turns an `ApiError` into a JSON
 * reply. Writers change a row first and then call `streams.changed`, which makes the section's
 * open event streams query again and send the whole result. That order matters, because a stream
 * is told only that something changed and takes the content from the database. A customer reaches
 * a case only through its `requester` field, while the office is exempt from that check.
 */
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DB } from "../../db.ts";
import { keepAlive, openEventStream } from "../../eventStream.ts";
import {
  ApiError,
  isObject,
  type Query,
  refuseSession,
  type StandIn,
  sessionOf,
  withSession,
} from "../../http.ts";
import { readSeedFile } from "../../seed.ts";
import type { SessionUser } from "../../sessions.ts";
import { defaultSettings } from "../../settings.ts";
import type { FeatureModule, Json, JsonObject } from "../types.ts";
import {
  CLOSED,
  checkMessage,
  checkNewCase,
  checkSize,
  depthOf,
  MAX_BODY_DEPTH,
  TIME_TYPE,
  WAITING_FOR_CUSTOMER,
  WAITING_FOR_SUPPORTER,
} from "./chatDoc.ts";
import { packValue } from "./packed.ts";

// Support cases kept as the chat's documents (one collection per section), so the local
// binding reads exactly what Firestore would hold. Every change is one SQL statement.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS support_sections (
  position INTEGER PRIMARY KEY,
  entry TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_cases (
  seq INTEGER PRIMARY KEY,
  section TEXT NOT NULL,
  id TEXT NOT NULL,
  doc TEXT NOT NULL,
  requester TEXT GENERATED ALWAYS AS (json_extract(doc, '$.requester')) VIRTUAL,
  UNIQUE (section, id)
);
CREATE INDEX IF NOT EXISTS support_cases_requester ON support_cases(section, requester);
`;

/**
 * Splits milliseconds into whole seconds and a nanosecond rest: 1500 ms becomes seconds 1 and
 * nanoseconds 500000000. An unreadable time throws, which stops the seeding instead of storing
 * NaN.
 */
function timeOf(iso: string): JsonObject {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) throw new Error(`support.json: ${iso} is not a time`);
  return { type: TIME_TYPE, seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
}

function newId(): string {
  // Firestore's automatic ids: 20 characters of letters and digits.
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  // The remainder picks the character, so a byte of 63 gives 63 % 62 = 1, "B". Should an id repeat
  // within a section, UNIQUE (section, id) makes the insert fail rather than replace a case.
  return [...randomBytes(20)].map((b) => alphabet[b % alphabet.length]).join("");
}

interface Caller {
  /** The identity the caller writes and reads as. */
  identity: string;
  /**
   * True lifts the ownership checks, both in the reads and in the SQL of the two updates.
   */
  office: boolean;
}

/** A hostel administrator is the support office; anyone else is a customer by address. */
function callerOf(ctx: StandIn, user: SessionUser): Caller {
  return user.role === "hostel_admins"
    ? { identity: ctx.settings.supportOfficeId, office: true }
    : { identity: user.email, office: false };
}

interface CaseRow {
  id: string;
  doc: string;
}

/** A case as the app reads it: its fields packed. */
function docJson(row: CaseRow): JsonObject {
  return { id: row.id, fields: packValue(JSON.parse(row.doc) as Json) };
}

/** Open event streams, by section. */
class Streams {
  /**
   * The callbacks to run when a section changes. A set stays in the map, empty, after its last
   * watcher leaves.
   */
  private readonly bySection = new Map<string, Set<() => void>>();
  private readonly open = new Set<ServerResponse>();

  /**
   * Registers a stream and returns the function that undoes it. The caller must run that function
   * when the response closes, or the heartbeat and the pushes go on for a stream nobody reads.
   */
  watch(section: string, res: ServerResponse, push: () => void): () => void {
    let set = this.bySection.get(section);
    if (!set) {
      set = new Set();
      this.bySection.set(section, set);
    }
    set.add(push);
    this.open.add(res);
    const stopBeat = keepAlive(res);
    return () => {
      stopBeat();
      // The map may already be empty here: `closeAll` clears it right after ending the responses,
      // before their close events arrive.
      this.bySection.get(section)?.delete(push);
      this.open.delete(res);
    };
  }

  /**
   * Runs the callbacks synchronously inside the writer's request, so call it only once the change
   * is committed.
   */
  changed(section: string): void {
    for (const push of this.bySection.get(section) ?? []) push();
  }

  closeAll(): void {
    for (const res of this.open) res.end();
    this.open.clear();
    this.bySection.clear();
  }
}

function sectionNames(db: DB): string[] {
  const rows = db.prepare("SELECT entry FROM support_sections ORDER BY position").all() as {
    entry: string;
  }[];
  // An entry's first key is its section name, so {"a": 1} gives "a". An entry without keys gives
  // undefined and is dropped.
  return rows.map((r) => Object.keys(JSON.parse(r.entry) as JsonObject)[0]).filter(Boolean);
}

function seedSupport(db: DB): void {
  const seed = readSeedFile("support.json");
  const sections = seed.sections as JsonObject[];
  const insertSection = db.prepare("INSERT INTO support_sections (position, entry) VALUES (?, ?)");
  sections.forEach((s, i) => {
    insertSection.run(i, JSON.stringify(s));
  });
  const insertCase = db.prepare("INSERT INTO support_cases (section, id, doc) VALUES (?, ?, ?)");
  // Seeding is handed no settings of the running server, so the office's identity comes from the
  // defaults.
  const office = defaultSettings.supportOfficeId;
  for (const [section, cases] of Object.entries(seed.cases as Record<string, JsonObject[]>)) {
    for (const c of cases) {
      // The email stands in as the sender of the customer's messages when an old case names no
      // requester.
      const requester = String(c.requester ?? c.email);
      const created = timeOf(String(c.created));
      const messages = (c.messages as [string, string, string][]).map(([who, content, at]) => ({
        content,
        sender: who === "office" ? office : requester,
        timestamp: timeOf(at),
        device_infos: "platform unknown",
      }));
      // Old documents lack some fields: only those the seed gives are written.
      const doc: JsonObject = {};
      // Without this field the generated `requester` column is NULL. Such a case turns up in the
      // office's unfiltered list, but no customer's identity matches it.
      if (c.requester !== undefined) doc.requester = requester;
      doc.email = requester;
      doc.create_timestamp = created;
      doc.last_edit_timestamp = created;
      if (c.title !== undefined) doc.title = c.title;
      doc.messages = messages;
      if (c.state !== undefined) doc.state = c.state;
      insertCase.run(section, newId(), JSON.stringify(doc));
    }
  }
}

function openStream(req: FastifyRequest, reply: FastifyReply): ServerResponse {
  const res = openEventStream(reply);
  // Ending the response leads to its own close event, on which the stream routes remove their
  // watcher.
  req.raw.on("close", () => res.end());
  return res;
}

function supportRoutes(app: FastifyInstance, ctx: StandIn): void {
  const { db } = ctx;
  const streams = new Streams();
  // Event streams stay open by design, so they are ended before the server closes; otherwise they
  // could hold up the shutdown.
  app.addHook("preClose", (done) => {
    streams.closeAll();
    done();
  });

  app.get(
    "/api/support",
    withSession(ctx, () => {
      const rows = db.prepare("SELECT entry FROM support_sections ORDER BY position").all() as {
        entry: string;
      }[];
      return { data: { id: 1, attributes: { list: rows.map((r) => JSON.parse(r.entry)) } } };
    }),
  );

  const sectionOfRequest = (req: FastifyRequest): string => {
    const section = (req.params as { section?: string }).section ?? "";
    // Checked against the table on each request, so an unknown section gets a 404 before a handler
    // touches any case.
    if (!sectionNames(db).includes(section))
      throw new ApiError(404, `There is no support section ${section}.`);
    return section;
  };

  /** The query's cases, or a refusal when a customer asks for another's. */
  const casesFor = (section: string, caller: Caller, query: Query): JsonObject[] => {
    const requester = query.requester;
    // A customer must name their own identity in the query; leaving `requester` out is refused as
    // well, since undefined never equals it. The office may leave it out and then gets the whole
    // section.
    if (!caller.office && requester !== caller.identity)
      throw new ApiError(403, "You may only read your own support cases.");
    const rows = (
      requester === undefined
        ? db
            .prepare("SELECT id, doc FROM support_cases WHERE section = ? ORDER BY seq")
            .all(section)
        : db
            .prepare(
              "SELECT id, doc FROM support_cases WHERE section = ? AND requester = ? ORDER BY seq",
            )
            .all(section, requester)
    ) as CaseRow[];
    return rows.map(docJson);
  };

  /** The case as the caller may see it; null when it does not exist. */
  const caseFor = (section: string, id: string, caller: Caller): JsonObject | null => {
    const row = db
      .prepare("SELECT id, doc, requester FROM support_cases WHERE section = ? AND id = ?")
      .get(section, id) as (CaseRow & { requester: string | null }) | undefined;
    // A missing case is null, not an error, so a stream can watch an id that has no document. Only
    // an existing case of someone else gives 403.
    if (!row) return null;
    if (!caller.office && row.requester !== caller.identity)
      throw new ApiError(403, "You may only read your own support cases.");
    return docJson(row);
  };

  /** A signed-in chat request: the caller and the section, refusals as plain JSON errors. */
  const chat =
    (
      handle: (call: {
        caller: Caller;
        section: string;
        req: FastifyRequest;
        reply: FastifyReply;
      }) => unknown,
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      // The session is checked before the body is looked at, so a signed-out caller gets the same
      // refusal whatever was sent.
      const session = sessionOf(ctx, req);
      if (!session) return refuseSession(reply);
      // The chat's documents are shallow; anything deeper is refused before it is walked.
      if (depthOf(req.body, MAX_BODY_DEPTH) > MAX_BODY_DEPTH)
        return reply.code(400).send({ error: "The request nests deeper than a chat document." });
      try {
        // The result is not awaited, so handlers have to be synchronous: a rejected promise would
        // slip past the catch below.
        const value = handle({
          caller: callerOf(ctx, session),
          section: sectionOfRequest(req),
          req,
          reply,
        });
        // Stream handlers answer on the raw response and return nothing; this check keeps a reply
        // that is already sent from being sent again.
        return reply.sent ? undefined : reply.send(value);
      } catch (err) {
        if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message });
        // Anything but an `ApiError` is unexpected and goes on to Fastify's own error handling.
        throw err;
      }
    };

  const idOf = (req: FastifyRequest) => (req.params as { id?: string }).id ?? "";

  app.get(
    "/chat-store/:section/events",
    chat(({ caller, section, req, reply }) => {
      const query = req.query as Query;
      // Read before the stream opens, while a 403 can still go out as a plain JSON reply. Nothing
      // is awaited between this read and `watch`, so no other request of this process can write in
      // between and go unnoticed.
      const first = casesFor(section, caller, query);
      const res = openStream(req, reply);
      const send = (docs: JsonObject[]) => res.write(`data: ${JSON.stringify({ docs })}\n\n`);
      send(first);
      // Queries again with the caller and query of the original request, so each push passes the
      // same ownership check as the first read.
      const stop = streams.watch(section, res, () => send(casesFor(section, caller, query)));
      res.on("close", stop);
    }),
  );

  app.get(
    "/chat-store/:section/cases/:id",
    chat(({ caller, section, req }) => ({ doc: caseFor(section, idOf(req), caller) })),
  );

  app.get(
    "/chat-store/:section/cases/:id/events",
    chat(({ caller, section, req, reply }) => {
      const id = idOf(req);
      const first = caseFor(section, id, caller);
      const res = openStream(req, reply);
      const send = (doc: JsonObject | null) => res.write(`data: ${JSON.stringify({ doc })}\n\n`);
      send(first);
      // Any change in the section triggers this, so the same document may be sent again when
      // another case was the one that changed.
      const stop = streams.watch(section, res, () => send(caseFor(section, id, caller)));
      res.on("close", stop);
    }),
  );

  app.post(
    "/chat-store/:section/cases",
    chat(({ caller, section, req }) => {
      // Only customers open cases; the office can answer and close them.
      if (caller.office) throw new ApiError(403, "Not Allowed");
      const b = req.body;
      const doc = checkNewCase(
        isObject(b) ? b.fields : undefined,
        caller.identity,
        ctx.settings.supportOfficeId,
        Date.now(),
      );
      const id = newId();
      db.prepare("INSERT INTO support_cases (section, id, doc) VALUES (?, ?, ?)").run(
        section,
        id,
        JSON.stringify(doc),
      );
      streams.changed(section);
      return { id };
    }),
  );

  // One statement each, in a transaction: the message is appended where the case is, so two
  // writers never overwrite each other, and a close touches the state alone.
  const append = db.prepare(
    `UPDATE support_cases
        SET doc = json_set(json_insert(doc, '$.messages[#]', json(?)), '$.state', ?)
      WHERE section = ? AND id = ? AND (? OR requester = ?)`,
  );
  // The first ownership parameter is 1 for the office, which makes the condition true for any
  // requester; with 0 the requester has to match. Closing a closed case still matches its row and
  // succeeds.
  const close = db.prepare(
    `UPDATE support_cases SET doc = json_set(doc, '$.state', ${CLOSED})
      WHERE section = ? AND id = ? AND (? OR requester = ?)`,
  );
  // Looks up the case without an ownership check, because it only feeds the size check; the WHERE
  // of `append` decides who may write.
  const current = db.prepare("SELECT doc FROM support_cases WHERE section = ? AND id = ?");
  const changedOne = (changes: number) => {
    // No changed row means the case is missing or belongs to someone else. Both get the same 404,
    // so the reply does not tell which.
    if (changes === 0) throw new ApiError(404, "There is no such support case of yours.");
  };

  app.post(
    "/chat-store/:section/cases/:id/messages",
    chat(({ caller, section, req }) => {
      const b = isObject(req.body) ? req.body : {};
      const message = checkMessage(b.message, caller.identity, Date.now());
      const state = caller.office ? WAITING_FOR_CUSTOMER : WAITING_FOR_SUPPORTER;
      // The client sends the state it expects, and it must fit the sender: an office message
      // leaves the case waiting for the customer, a customer's message leaves it waiting for the
      // supporter.
      if (b.state !== state) throw new ApiError(400, "The state does not follow the sender.");
      const id = idOf(req);
      // Size check and update share one transaction, so the document measured is the one the
      // message is appended to.
      const run = db.transaction(() => {
        const row = current.get(section, id) as { doc: string } | undefined;
        if (row) {
          const doc = JSON.parse(row.doc) as JsonObject;
          const messages = Array.isArray(doc.messages) ? doc.messages : [];
          // Measures the document as it would be after the append. A throw here rolls back and the
          // message is not written.
          checkSize(id, { ...doc, messages: [...messages, message], state });
        }
        return append.run(
          JSON.stringify(message),
          state,
          section,
          id,
          caller.office ? 1 : 0,
          caller.identity,
        ).changes;
      });
      changedOne(run());
      // Reached only after the transaction has committed and a row has changed, so watchers read
      // the new message.
      streams.changed(section);
      return { ok: true };
    }),
  );

  app.post(
    "/chat-store/:section/cases/:id/close",
    chat(({ caller, section, req }) => {
      const run = db.transaction(
        () => close.run(section, idOf(req), caller.office ? 1 : 0, caller.identity).changes,
      );
      changedOne(run());
      streams.changed(section);
      return { ok: true };
    }),
  );
}

export const supportFeature: FeatureModule = {
  name: "support",
  schema: SCHEMA,
  seed: seedSupport,
  routes: supportRoutes,
};
