import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DB, Role } from "./db.ts";
import { keyForEmail, seal, uidOf, unseal } from "./envelope.ts";
import type { PushHub } from "./push.ts";
import type { Sessions, SessionUser } from "./sessions.ts";
import type { StandInSettings } from "./settings.ts";

/** What every route module is given. */
export interface StandIn {
  db: DB;
  settings: StandInSettings;
  sessions: Sessions;
  push: PushHub;
  uploadsDir: string | undefined;
  /** The demo data was written when this instance started (new or outdated database, or `fresh`). */
  seededNow: boolean;
  /** Re-seeds the demo data and restores the settings kept in the database. */
  reset(): void;
}

/** A refusal that is not about the session; enveloped routes send it as {"error": message}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The only reply with `data` null: the app signs the user out on it. */
export const SESSION_REFUSED = {
  data: null,
  error: { status: 401, name: "UnauthorizedError", message: "Invalid credentials" },
} as const;

export function refuseSession(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(SESSION_REFUSED);
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== "string" || !h.startsWith("Bearer ")) return null;
  const token = h.slice("Bearer ".length).trim();
  return token === "" ? null : token;
}

export function sessionOf(ctx: StandIn, req: FastifyRequest): SessionUser | null {
  const token = bearerToken(req);
  return token === null ? null : ctx.sessions.verify(token);
}

export interface EnvelopeUser {
  accountId: number;
  email: string;
  username: string;
  role: Role;
  uid: string;
  sessionId: string;
  fcmToken: string;
  deviceId: string;
}

export type Query = Record<string, string | undefined>;

export interface SignedInCall {
  user: EnvelopeUser;
  /** The decrypted JSON body, or undefined when the request had none. */
  body: unknown;
  query: Query;
  params: Record<string, string | undefined>;
  request: FastifyRequest;
}

export type SignedInHandler = (call: SignedInCall) => unknown | Promise<unknown>;

function toEnvelopeUser(s: SessionUser): EnvelopeUser {
  return {
    accountId: s.accountId,
    email: s.email,
    username: s.username,
    role: s.role,
    uid: uidOf(s.email),
    sessionId: s.sessionId,
    fcmToken: s.fcmToken,
    deviceId: s.deviceId,
  };
}

/**
 * A signed-in route: session checked, body opened, the handler's value sealed.
 * Errors other than a refused session still come back as an envelope, so the app shows them
 * instead of signing the user out.
 */
export function enveloped(ctx: StandIn, handler: SignedInHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    const key = keyForEmail(session.email, ctx.settings.cipherKeySuffix);
    let body: unknown;
    if (req.body !== undefined && req.body !== null && req.body !== "") {
      try {
        body = unseal(req.body, key);
      } catch {
        return reply.code(400).send(seal({ error: "Bad envelope" }, key));
      }
    }
    try {
      const value = await handler({
        user: toEnvelopeUser(session),
        body,
        query: req.query as Query,
        params: req.params as Record<string, string | undefined>,
        request: req,
      });
      return reply.send(seal(value === undefined ? null : value, key));
    } catch (err) {
      if (err instanceof ApiError)
        return reply.code(err.status).send(seal({ error: err.message }, key));
      req.log.error({ err }, "signed-in route failed");
      return reply.code(500).send(seal({ error: "Internal error" }, key));
    }
  };
}

/** A signed-in route with plain JSON body and reply (the few the app sends without the envelope). */
export function withSession(ctx: StandIn, handler: SignedInHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    try {
      const value = await handler({
        user: toEnvelopeUser(session),
        body: req.body,
        query: req.query as Query,
        params: req.params as Record<string, string | undefined>,
        request: req,
      });
      return reply.send(value === undefined ? null : value);
    } catch (err) {
      if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message });
      throw err;
    }
  };
}

/** True when the request carries the configured service token. */
export function hasServiceToken(ctx: StandIn, req: FastifyRequest): boolean {
  const token = bearerToken(req);
  return token !== null && safeEqualText(token, ctx.settings.serviceToken);
}

export function safeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** JSON bodies: an empty body is "no body", unparsable text is kept raw for the route to refuse. */
export function lenientJson(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** Demo controls change anything; they answer only on the machine itself. */
export function loopbackOnly(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (!LOOPBACK.has(req.ip)) {
    reply.code(403).send({ error: "Demo controls answer only on the loopback address" });
    return;
  }
  done();
}
