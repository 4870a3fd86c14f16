import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";

/** Heartbeat of an open stream, so that proxies and the browser keep it open. */
export const KEEP_ALIVE_MS = 15_000;

/** Takes the reply over as a server-sent event stream and writes `opening` first. */
export function openEventStream(reply: FastifyReply, opening = ": connected\n\n"): ServerResponse {
  reply.hijack();
  const res = reply.raw;
  // Hijacked: the CORS headers already set for the app's origin are copied by hand.
  const cors = reply.getHeader("access-control-allow-origin");
  res.writeHead(200, {
    ...(typeof cors === "string" ? { "Access-Control-Allow-Origin": cors, Vary: "Origin" } : {}),
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache, no-transform",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
  });
  res.write(opening);
  return res;
}

/** Writes a comment every KEEP_ALIVE_MS until the returned stop is called. */
export function keepAlive(res: ServerResponse): () => void {
  const timer = setInterval(() => res.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
  timer.unref();
  return () => clearInterval(timer);
}
