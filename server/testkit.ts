// Helpers for tests that talk to a stand-in over real HTTP (used by the server's own tests and the app's).
import type { FastifyInstance } from "fastify";
import { buildStandIn, type StandInOptions } from "./app.ts";
import { keyForEmail, seal, unseal } from "./envelope.ts";
import { defaultSettings } from "./settings.ts";

export interface RunningStandIn {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  base: string;
  close(): Promise<void>;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<RunningStandIn> {
  const app = await buildStandIn(opts);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("stand-in has no port");
  return { app, base: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

/** POST /stand-in/reset, as a JSON request (the controls take nothing else). */
export async function resetStandIn(base: string): Promise<Response> {
  return fetch(`${base}/stand-in/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
  });
}

export async function register(
  base: string,
  email: string,
  deviceId = "test-device",
  fcmToken = "test-fcm",
) {
  const res = await fetch(`${base}/api/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      fcm_token: fcmToken,
      device_id: deviceId,
      access_token: `local:${email}`,
    }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A signed-in user: its session token and a call that seals the body and opens the reply. */
export async function signIn(
  base: string,
  email: string,
  suffix = defaultSettings.cipherKeySuffix,
) {
  const reply = await register(base, email);
  if (typeof reply.jwt !== "string")
    throw new Error(`sign-in of ${email} refused: ${String(reply.custom_error)}`);
  const token = reply.jwt;
  const key = keyForEmail(email, suffix);
  async function call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(seal(body, key)),
    });
    const raw = (await res.json()) as unknown;
    const opened =
      typeof raw === "object" &&
      raw !== null &&
      typeof (raw as { data?: unknown }).data === "string"
        ? unseal(raw, key)
        : undefined;
    return { status: res.status, raw, value: opened };
  }
  return { token, key, call };
}
