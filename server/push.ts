import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { keepAlive, openEventStream } from "./eventStream.ts";
import {
  demoControls,
  isObject,
  type Query,
  refuseSession,
  type StandIn,
  sessionOf,
} from "./http.ts";

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** An event stream cannot send headers: its URL carries a ticket that is good once, briefly. */
const TICKET_MS = 30_000;

interface Stream {
  res: ServerResponse;
  sessionId: string;
}

interface Ticket {
  sessionId: string;
  token: string;
  expiresAt: number;
}

/** Stand-in for the push service: device tokens, topics, and the open event streams of each token. */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly topics = new Map<string, Set<string>>();
  private readonly tickets = new Map<string, Ticket>();

  subscribe(token: string, topic: string): void {
    let tokens = this.topics.get(topic);
    if (!tokens) {
      tokens = new Set();
      this.topics.set(topic, tokens);
    }
    tokens.add(token);
  }

  /** Takes the device off every topic and ends its open streams. */
  unsubscribe(token: string): void {
    for (const tokens of this.topics.values()) tokens.delete(token);
    for (const stream of this.streams.get(token) ?? []) stream.res.end();
    this.streams.delete(token);
  }

  /** Ends the streams a session opened: a signed-out session hears nothing more. */
  endSession(sessionId: string): void {
    for (const [token, set] of this.streams) {
      for (const stream of set) {
        if (stream.sessionId !== sessionId) continue;
        stream.res.end();
        set.delete(stream);
      }
      if (set.size === 0) this.streams.delete(token);
    }
  }

  issueTicket(sessionId: string, token: string, now = Date.now()): string {
    for (const [id, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(id);
    const id = randomBytes(18).toString("base64url");
    this.tickets.set(id, { sessionId, token, expiresAt: now + TICKET_MS });
    return id;
  }

  /** The ticket's session, once, for the device it was issued to; null otherwise. */
  redeem(ticket: string, token: string, now = Date.now()): string | null {
    const t = this.tickets.get(ticket);
    if (!t) return null;
    this.tickets.delete(ticket);
    return t.token === token && t.expiresAt > now ? t.sessionId : null;
  }

  /** The device tokens subscribed to a topic. */
  membersOf(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  attach(token: string, res: ServerResponse, sessionId: string): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    const stream: Stream = { res, sessionId };
    set.add(stream);
    const stopBeat = keepAlive(res);
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      stopBeat();
      const current = this.streams.get(token);
      current?.delete(stream);
      if (current?.size === 0) this.streams.delete(token);
    };
  }

  /** `to` is a device token or "/topics/<name>"; returns the number of streams reached. */
  send(to: string, message: PushMessage): number {
    const tokens = to.startsWith("/topics/")
      ? [...(this.topics.get(to.slice("/topics/".length)) ?? [])]
      : [to];
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of tokens) {
      for (const { res } of this.streams.get(token) ?? []) {
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const { res } of set) res.end();
    this.streams.clear();
  }
}

/**
 * Keeps string values only: {a: "x", b: 1} becomes {a: "x"}.
 */
function texts(v: unknown): Record<string, string> | undefined {
  if (!isObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === "string") out[k] = x;
  return out;
}

function deviceToken(v: unknown): string | null {
  return typeof v === "string" && v !== "" && v.length <= 200 ? v : null;
}

export function pushRoutes(app: FastifyInstance, ctx: StandIn): void {
  const hub = ctx.push;

  // A device hears the office only while signed in: every route below takes the session.
  app.post("/stand-in/push/subscribe", async (req, reply) => {
    if (!sessionOf(ctx, req)) return refuseSession(reply);
    const b = req.body;
    const token = isObject(b) ? deviceToken(b.token) : null;
    if (!isObject(b) || token === null || typeof b.topic !== "string" || b.topic === "")
      return reply.code(400).send({ error: "token and topic are required" });
    hub.subscribe(token, b.topic);
    return { subscribed: true };
  });

  app.post("/stand-in/push/unsubscribe", async (req, reply) => {
    if (!sessionOf(ctx, req)) return refuseSession(reply);
    const token = isObject(req.body) ? deviceToken(req.body.token) : null;
    if (token === null) return reply.code(400).send({ error: "token is required" });
    hub.unsubscribe(token);
    return { unsubscribed: true };
  });

  app.post("/stand-in/push/tickets", async (req, reply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    const token = isObject(req.body) ? deviceToken(req.body.token) : null;
    if (token === null) return reply.code(400).send({ error: "token is required" });
    return { ticket: hub.issueTicket(session.sessionId, token) };
  });

  app.get("/stand-in/push/events", (req, reply) => {
    const { token, ticket } = req.query as Query;
    if (!token || !ticket) return reply.code(400).send({ error: "token and ticket are required" });
    const sessionId = hub.redeem(ticket, token);
    if (sessionId === null) return reply.code(401).send({ error: "ticket is not valid" });
    const res = openEventStream(reply, "retry: 3000\n: connected\n\n");
    const detach = hub.attach(token, res, sessionId);
    req.raw.on("close", detach);
    res.on("close", detach);
  });

  // What a careful office does at sign-out (its own protocol has no such request): the
  // session's token stops working and its streams close.
  app.post("/stand-in/sessions/end", async (req, reply) => {
    const session = sessionOf(ctx, req);
    if (!session) return refuseSession(reply);
    ctx.sessions.revoke(session.sessionId);
    hub.endSession(session.sessionId);
    return { ended: true };
  });
  demoControls(app, (scope) => {
    scope.post("/stand-in/push/send", async (req, reply) => {
      const b = req.body;
      if (!isObject(b) || typeof b.to !== "string" || b.to === "")
        return reply.code(400).send({ error: "to is required" });
      const message: PushMessage = {};
      if (isObject(b.notification)) {
        const n = texts(b.notification) ?? {};
        message.notification = { title: n.title, body: n.body };
      }
      const data = texts(b.data);
      if (data) message.data = data;
      return { delivered: hub.send(b.to, message) };
    });
  });
}
