import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface StandInProcess {
  /** "http://127.0.0.1:<port>" */
  base: string;
  /** A demo control (loopback only), e.g. `control("/stand-in/sessions/revoke", { email })`. */
  control(path: string, body: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

// Taken before any test stubs fetch.
const realFetch = globalThis.fetch;

const CHILD = join(dirname(fileURLToPath(import.meta.url)), "standInChild.ts");

/** A fresh stand-in (in-memory database, port 0) in a child process. */
export async function startStandInProcess(): Promise<StandInProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", CHILD], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  // Listened for from the start, so close() still settles when the child has already exited by
  // then.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
      const line = out.indexOf("\n");
      if (line >= 0) resolve(out.slice(0, line).trim());
    });
    // Once the address has arrived the promise is settled, so the exit that close() causes rejects
    // nothing.
    child.once("exit", (code) => reject(new Error(`stand-in exited early (${code})`)));
    child.once("error", reject);
  });
  return {
    base,
    async control(path, body, method = "POST") {
      const reply = await realFetch(`${base}${path}`, {
        method,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
      return reply.json();
    },
    async close() {
      child.stdin.end();
      await exited;
    },
  };
}

/** Registers a demo account on the stand-in, as the app's sign-in does; returns its session token. */
export async function registerOn(base: string, email: string): Promise<string> {
  const reply = await realFetch(`${base}/api/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      fcm_token: "test-fcm",
      device_id: "test-device",
      access_token: `local:${email}`,
    }),
  });
  const json = (await reply.json()) as { jwt?: unknown; custom_error?: unknown };
  // A refusal is recognised by the missing jwt, not by the HTTP status.
  if (typeof json.jwt !== "string") {
    throw new Error(`${email} was refused: ${String(json.custom_error)}`);
  }
  return json.jwt;
}
