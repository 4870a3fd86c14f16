// Helpers for tests that talk to a stand-in over real HTTP (used by the server's own tests and the app's).
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildStandIn, type StandInOptions } from "./app.ts";
import { keyForEmail, seal, unseal } from "./envelope.ts";
import { pdfOf } from "./features/applications/index.ts";
import { placeholderPng } from "./png.ts";
import { defaultSettings } from "./settings.ts";

/** The demo accounts the tests sign in as (seed/accounts.json says what each shows). */
export const DEMO = {
  aarav: "aarav_22bce1001@vesk.ac.in",
  ishaan: "ishaan_22bce1002@vesk.ac.in",
  diya: "diya_22bce1003@vesk.ac.in",
  kabir: "kabir_22bce1004@vesk.ac.in",
  meera: "meera_22bce1005@vesk.ac.in",
  rohan: "rohan_22bce1006@vesk.ac.in",
  sanya: "sanya_22bce1007@vesk.ac.in",
  tara: "tara_22bce1008@vesk.ac.in",
  anaya: "anaya_22bce1012@vesk.ac.in",
  aditi: "aditi_22bce1016@vesk.ac.in",
  ira: "ira_22bce1017@vesk.ac.in",
  yash: "yash_22bce1022@vesk.ac.in",
  anika: "anika_22bce1023@vesk.ac.in",
  hostelAdmin: "hostel.admin@example.com",
  messAdmin: "mess.admin@example.com",
  hillviewAdmin: "hillview.admin@example.com",
  staff: "staff_st001@vesk.ac.in",
  /** The support office's identity in the chat (settings.supportOfficeId). */
  supportOffice: "hostel.office@vesk.ac.in",
} as const;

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
  return {
    app,
    base: `http://127.0.0.1:${address.port}`,
    async close() {
      const closing = app.close();
      // A test's client may keep a finished connection open; it must not hold the close up.
      const cut = setTimeout(() => app.server.closeAllConnections(), 1000);
      await closing;
      clearTimeout(cut);
    },
  };
}

export interface StandInForTests {
  /** A new stand-in for each test instead of one for the file. */
  each?: boolean;
  /** The demo data re-seeded before each test (on the file's one stand-in). */
  reset?: boolean;
}

/**
 * The stand-in of a test file, started before its tests and closed after them. The options may
 * be a function, read when it starts (after the file's own beforeAll hooks above this call).
 */
export function fileStandIn(
  opts: StandInOptions | (() => StandInOptions) = {},
  mode: StandInForTests = {},
): RunningStandIn {
  let current: RunningStandIn | undefined;
  const running = () => {
    if (!current) throw new Error("the stand-in runs only inside the file's tests");
    return current;
  };
  const start = async () => {
    current = await startStandIn(typeof opts === "function" ? opts() : opts);
  };
  const stop = async () => {
    await current?.close();
    current = undefined;
  };
  if (mode.each) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    if (mode.reset) beforeEach(async () => void (await resetStandIn(running().base)));
  }
  return {
    get app() {
      return running().app;
    },
    get base() {
      return running().base;
    },
    close: () => running().close(),
  };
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

/** Small well-formed files of each kind the uploads take, `size` bytes long where it is given. */
export const sampleFiles = {
  jpeg(size = 2000): Buffer {
    const head = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00,
      0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00,
    ]);
    const end = Buffer.from([0xff, 0xd9]);
    return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length - 2), 7), end]);
  },
  png(): Buffer {
    return placeholderPng("sample", 8, 8);
  },
  mp4(size = 64): Buffer {
    const ftyp = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from("ftypmp42\0\0\0\0mp42isom", "latin1"),
    ]);
    const mdat = Buffer.alloc(Math.max(8, size - ftyp.length));
    mdat.writeUInt32BE(mdat.length);
    mdat.write("mdat", 4, "latin1");
    return Buffer.concat([ftyp, mdat]);
  },
  pdf(): Buffer {
    return pdfOf("sample");
  },
};
