import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { keepAlive, openEventStream } from "./eventStream.ts";
import { demoControls, isObject, type Query } from "./http.ts";

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Stand-in for the push service: device tokens, topics, and the open event streams of each token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly topics = new Map<string, Set<string>>();

  subscribe(token: string, topic: string): void {
    let tokens = this.topics.get(topic);
    if (!tokens) {
      tokens = new Set();
      this.topics.set(topic, tokens);
    }
    tokens.add(token);
  }

  /** The device tokens subscribed to a topic. */
  membersOf(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  attach(token: string, res: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    const stopBeat = keepAlive(res);
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      stopBeat();
      const current = this.streams.get(token);
      current?.delete(res);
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
      for (const res of this.streams.get(token) ?? []) {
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
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

function texts(v: unknown): Record<string, string> | undefined {
  if (!isObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === "string") out[k] = x;
  return out;
}

export function pushRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post("/stand-in/push/subscribe", async (req, reply) => {
    const b = req.body;
    if (
      !isObject(b) ||
      typeof b.token !== "string" ||
      b.token === "" ||
      typeof b.topic !== "string" ||
      b.topic === ""
    )
      return reply.code(400).send({ error: "token and topic are required" });
    hub.subscribe(b.token, b.topic);
    return { subscribed: true };
  });

  app.get("/stand-in/push/events", (req, reply) => {
    const token = (req.query as Query).token;
    if (!token) return reply.code(400).send({ error: "token is required" });
    const res = openEventStream(reply, "retry: 3000\n: connected\n\n");
    const detach = hub.attach(token, res);
    req.raw.on("close", detach);
    res.on("close", detach);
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
