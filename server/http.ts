import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DB, Role } from "./db.ts";
import { keyForEmail, seal, uidOf, unseal } from "./envelope.ts";
import type { FeatureModule } from "./features/types.ts";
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
  /** Every area, the snapshot's own first, in the order their tables, seeds and members go. */
  areas: readonly FeatureModule[];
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

/** The query of a request: each name at most once, each value its decoded text. */
export type Query = Record<string, string | undefined>;

const QUERY_FAULT = Symbol("query fault");
type ParsedQuery = Query & { [QUERY_FAULT]?: string };

function decodeQueryText(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    return null;
  }
}

/**
 * The one query reader (Fastify's querystringParser). A repeated name or a value that is not
 * valid percent-encoded UTF-8 is not guessed at: the request is answered 400 before any route
 * reads it (see `queryFaults`).
 */
export function parseQuery(text: string): Query {
  const query: ParsedQuery = Object.create(null);
  const fault = (why: string) => {
    if (query[QUERY_FAULT] === undefined)
      Object.defineProperty(query, QUERY_FAULT, { value: why, enumerable: false });
  };
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const at = piece.indexOf("=");
    const name = decodeQueryText(at < 0 ? piece : piece.slice(0, at));
    const value = decodeQueryText(at < 0 ? "" : piece.slice(at + 1));
    if (name === null || value === null) fault("The query holds text that is not readable");
    else if (Object.hasOwn(query, name)) fault(`"${name}" is given more than once in the query`);
    else query[name] = value;
  }
  return query;
}

function queryFaultOf(req: FastifyRequest): string | undefined {
  return (req.query as ParsedQuery | undefined)?.[QUERY_FAULT];
}

// Handlers that answer a faulty query themselves (sealed, once the session is known).
const ANSWERS_QUERY_FAULTS = new WeakSet<object>();

/** Marks a handler that dispatches to `enveloped`/`withSession` handlers, which answer faults. */
export function answersQueryFaults<T extends object>(handler: T): T {
  ANSWERS_QUERY_FAULTS.add(handler);
  return handler;
}

function refuseQueryFault(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const fault = queryFaultOf(req);
  if (fault === undefined) done();
  else reply.code(400).send({ error: fault });
}

/** Every other route, registered after this: a faulty query is a plain 400. */
export function queryFaults(app: FastifyInstance): void {
  // Decided per route as it is added: Fastify keeps only a bound copy of the handler.
  app.addHook("onRoute", (route) => {
    if (ANSWERS_QUERY_FAULTS.has(route.handler)) return;
    const own = route.preHandler;
    route.preHandler = [refuseQueryFault, ...(own === undefined ? [] : [own].flat())];
  });
}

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
  return answersQueryFaults(async (req: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    const key = keyForEmail(session.email, ctx.settings.cipherKeySuffix);
    const fault = queryFaultOf(req);
    if (fault !== undefined) return reply.code(400).send(seal({ error: fault }, key));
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
  });
}

/** A signed-in route with plain JSON body and reply (the few the app sends without the envelope). */
export function withSession(ctx: StandIn, handler: SignedInHandler) {
  return answersQueryFaults(async (req: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    const fault = queryFaultOf(req);
    if (fault !== undefined) return reply.code(400).send({ error: fault });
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
  });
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

/** The origin a request was sent to, as the browser names it. */
export function baseOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * Stand-in services that the app itself calls (the store listing, push). Every other path
 * under /stand-in/ is a demo control or a page opened by hand, and carries no CORS headers.
 */
const APP_SERVICES = new Set([
  "GET /stand-in/store-listing",
  "POST /stand-in/push/subscribe",
  "POST /stand-in/push/unsubscribe",
  "POST /stand-in/push/tickets",
  "GET /stand-in/push/events",
  "POST /stand-in/sessions/end",
]);

type CorsRule = "none" | "app" | "any";

/**
 * Who may read a reply across origins: nobody for the demo controls; anyone for the gateway,
 * whose checkout runs in an opaque-origin frame and whose calls carry the order's own token;
 * the app's origins for everything else. A preflight is judged by what it asks for.
 */
function corsRule(req: FastifyRequest): CorsRule {
  const q = req.url.indexOf("?");
  const path = q < 0 ? req.url : req.url.slice(0, q);
  if (path.startsWith("/gateway-sdk/")) return "any";
  if (!path.startsWith("/stand-in/")) return "app";
  const asked = req.headers["access-control-request-method"];
  const method = req.method === "OPTIONS" && typeof asked === "string" ? asked : req.method;
  return APP_SERVICES.has(`${method.toUpperCase()} ${path}`) ? "app" : "none";
}

/**
 * CORS for the app's own origins: the one the stand-in serves it from and `origins` (the dev
 * server's). Another page in the same browser can neither read a reply nor pass a preflight,
 * so it cannot take a session or drive the controls.
 */
export function appCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook("onRequest", (req, reply, done) => {
    const rule = corsRule(req);
    const origin = req.headers.origin;
    let granted = false;
    if (rule === "any") {
      reply.header("Access-Control-Allow-Origin", "*");
      granted = true;
    } else if (rule === "app") {
      reply.header("Vary", "Origin");
      if (typeof origin === "string" && (allowed.has(origin) || origin === baseOf(req))) {
        reply.header("Access-Control-Allow-Origin", origin);
        granted = true;
      }
    }
    if (req.method === "OPTIONS") {
      if (!granted) {
        reply.code(403).send({ error: "This origin may not call the stand-in" });
        return;
      }
      reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", "Content-Type, Authorization")
        .header("Access-Control-Max-Age", "600")
        .send();
      return;
    }
    done();
  });
}

/** The name in a Host header, lower case, without its port ("[::1]:80" gives "[::1]"). */
export function hostNameOf(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith("[")) {
    const end = h.indexOf("]");
    return end < 0 ? h : h.slice(0, end + 1);
  }
  const colon = h.indexOf(":");
  return colon < 0 ? h : h.slice(0, colon);
}

function isLoopbackName(name: string): boolean {
  if (name === "localhost" || name === "[::1]") return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return m?.slice(1).every((n) => Number(n) <= 255) === true;
}

/**
 * Answers only requests addressed to the machine itself or to a configured name. Without this a
 * page on a name that resolves here later (DNS rebinding) would be "same origin" with the
 * stand-in, since the controls and CORS compare Origin with the request's own Host.
 */
export function hostGuard(
  app: FastifyInstance,
  origins: readonly string[],
  hosts: readonly string[],
): void {
  const allowed = new Set(hosts.map(hostNameOf));
  for (const o of origins) {
    try {
      allowed.add(hostNameOf(new URL(o).host));
    } catch {
      // not an origin: it grants nothing
    }
  }
  app.addHook("onRequest", (req, reply, done) => {
    const host = req.headers.host;
    const name = typeof host === "string" ? hostNameOf(host) : "";
    if (name !== "" && (isLoopbackName(name) || allowed.has(name))) return done();
    reply.code(421).send({ error: "This server does not answer for that host name" });
  });
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * Demo controls change anything, so they answer only on the machine itself, never to another
 * site's page (an Origin that is not the stand-in's own), and take only JSON, which no page of
 * another origin can send without a preflight that is refused.
 */
function controlGuard(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (!LOOPBACK.has(req.ip)) {
    reply.code(403).send({ error: "Demo controls answer only on the loopback address" });
    return;
  }
  const origin = req.headers.origin;
  if (typeof origin === "string" && origin !== baseOf(req)) {
    reply.code(403).send({ error: "Demo controls do not answer other sites' pages" });
    return;
  }
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  if (req.method !== "GET" && req.method !== "HEAD" && type !== "application/json") {
    reply
      .code(415)
      .send({ error: "Demo controls take a JSON body (Content-Type: application/json)" });
    return;
  }
  done();
}

/** Registers demo controls: the routes that `register` adds are guarded as above. */
export function demoControls(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", controlGuard);
    register(scope);
  });
}

/**
 * Headers for a file someone uploaded or the stand-in made: its checked type only, never
 * sniffed, in a sandbox of its own, and anything but a picture or video saved, not shown.
 */
export function fileHeaders(reply: FastifyReply, mime: string): FastifyReply {
  reply
    .type(mime)
    .header("X-Content-Type-Options", "nosniff")
    .header(
      "Content-Security-Policy",
      "sandbox; default-src 'none'; img-src 'self'; media-src 'self'",
    );
  // The app opens PDFs in a browser tab to be read there; their script and actions are refused
  // when they are taken in. Anything else that is not a picture or video is only saved.
  if (!/^(image|video)\//.test(mime) && mime !== "application/pdf")
    reply.header("Content-Disposition", "attachment");
  return reply;
}
