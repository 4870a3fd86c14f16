import { platform } from "../../platform";
import { settings } from "../../settings";
import type { ScreenHandle } from "../navigation/screen";
import {
  type EnvelopeReading,
  latin1,
  parseJson,
  ReplyError,
  readEnvelope,
  SessionRefusedError,
  statusFailure,
  streamBytes,
} from "./reply";
import { controllerRequest, jsonHeaders, send } from "./send";

/** A file to upload: its bytes and the path whose last segment names it. */
export interface UploadFile {
  path: string;
  content: Blob;
}

const STREAM_FROM_BYTES = 256 * 1024;

/**
 * A reply that grows with the office's data; "follow": its long lists may come with their first
 * rows only, the rest read in through `rowsToCome` (off the worker, the reply comes whole).
 */
export type Large = boolean | "follow";

// A multi-megabyte body taken whole is one long task on the main thread; read as it streams,
// the work comes in pieces.
async function bytesOf(reply: Response): Promise<Uint8Array> {
  try {
    const length = Number(reply.headers.get("Content-Length") ?? Number.NaN);
    if (reply.body !== null && !(length < STREAM_FROM_BYTES)) return await streamBytes(reply.body);
    return new Uint8Array(await reply.arrayBuffer());
  } catch {
    throw new ReplyError("The server's reply could not be read");
  }
}

let keyring: typeof import("./keyring") | null = null;
async function loadKeyring(): Promise<typeof import("./keyring")> {
  keyring = await import("./keyring");
  return keyring;
}

async function enveloped(
  method: "GET" | "POST" | "PUT",
  url: string,
  authorization: string,
  body: unknown,
  screen: ScreenHandle,
  large: Large = false,
): Promise<unknown> {
  // The cipher loads with the first enveloped request, not with the landing screen; after
  // that, a request leaves without waiting a turn for it.
  const {
    decrypDataReply,
    encrypData,
    readLargeReply,
    readLargeRequest,
    readLargeStream,
    WORKER_REPLY_BYTES,
  } = keyring ?? (await loadKeyring());
  const headers = jsonHeaders(authorization);
  // A long list's reply goes from the network to the worker, never through the main thread.
  const off =
    large !== false && method === "GET"
      ? await readLargeRequest(url, headers, large === "follow")
      : null;
  if (off !== null) return replyValue(off, screen);
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify({ data: encrypData(JSON.stringify(body)) });
  const reply = await send(url, init);
  const contentType = reply.headers.get("Content-Type");
  // A multi-megabyte reply would hold the screen still for its read, decipher and parse: one
  // that says its size goes to the worker as it streams; one that does not, once it is read.
  const length = Number(reply.headers.get("Content-Length") ?? Number.NaN);
  const streamed =
    reply.body !== null && length >= WORKER_REPLY_BYTES
      ? await readLargeStream(reply.body, contentType)
      : null;
  const reading = streamed ?? (await readRest(reply, contentType, decrypDataReply, readLargeReply));
  return replyValue(reading, screen);
}

function replyValue(reading: EnvelopeReading, screen: ScreenHandle): unknown {
  if (reading.kind === "refused") {
    void screen.auth.signOutTokenError(screen);
    throw new SessionRefusedError();
  }
  return reading.value;
}

async function readRest(
  reply: Response,
  contentType: string | null,
  decrypt: (text: string) => string | Promise<string>,
  readLarge: (bytes: Uint8Array, type: string | null) => Promise<EnvelopeReading | null> | null,
): Promise<EnvelopeReading> {
  const bytes = await bytesOf(reply);
  return (await readLarge(bytes, contentType)) ?? (await readEnvelope(bytes, contentType, decrypt));
}

export const HTTPReq = {
  get: controllerRequest,

  /** Reports a completed gateway transaction; the body is not enciphered. */
  post(authorization: string, body: unknown): Promise<Response> {
    return send(`${settings.apiBase}/api/bill-desk-order/transactioncompleted`, {
      method: "POST",
      headers: jsonHeaders(authorization),
      body: JSON.stringify(body),
    });
  },

  /** `large`: a reply that grows with the office's data, made and read in the reply worker. */
  getCustom(
    url: string,
    authorization: string,
    screen: ScreenHandle,
    large: Large = false,
  ): Promise<unknown> {
    return enveloped("GET", url, authorization, undefined, screen, large);
  },

  postCustom(
    url: string,
    authorization: string,
    body: unknown,
    screen: ScreenHandle,
  ): Promise<unknown> {
    return enveloped("POST", url, authorization, body ?? undefined, screen);
  },

  putCustom(url: string, authorization: string, body: unknown, screen: ScreenHandle) {
    return enveloped("PUT", url, authorization, body ?? {}, screen);
  },

  async upload(
    files: UploadFile[],
    ref: string | undefined,
    refId: string | undefined,
    field: string | undefined,
    authorization: string,
  ): Promise<unknown> {
    const form = new FormData();
    if (ref !== undefined && refId !== undefined) {
      form.append("ref", ref);
      form.append("field", field ?? "");
      form.append("refId", refId);
    }
    for (const file of files) {
      const name = file.path.slice(file.path.lastIndexOf("/") + 1);
      form.append("files", new Blob([file.content], { type: "application/octet-stream" }), name);
    }
    const reply = await send(`${settings.apiBase}/api/upload/`, {
      method: "POST",
      headers: { Authorization: authorization },
      body: form,
    });
    return parseJson(latin1(await bytesOf(reply)));
  },
};

/** One file part of a multipart request. */
export interface MultipartFile {
  /** The form field it goes under. */
  field: string;
  name: string;
  content: Blob;
}

/**
 * A multipart POST with the given text fields (in order) and files, each sent as
 * "application/octet-stream"; only `Authorization` is set, so the browser writes the boundary.
 * The reply's status, its body unread.
 */
export async function multipartRequest(
  url: string,
  authorization: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly MultipartFile[],
): Promise<number> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) {
    form.append(
      file.field,
      new Blob([file.content], { type: "application/octet-stream" }),
      file.name,
    );
  }
  const reply = await send(url, {
    method: "POST",
    headers: { Authorization: authorization },
    body: form,
  });
  return reply.status;
}

/** "Bearer " + the stored session token; with none stored, sign-out starts and "null" is sent. */
export async function token(screen: ScreenHandle): Promise<string> {
  const jwt = await (screen.auth.readToken?.() ?? platform.secureStore.read("jwt"));
  if (jwt === null) void screen.auth.signOutFromGoogle(screen);
  return `Bearer ${jwt}`;
}

/** `token` when the session has it in memory, so a request can leave within the tap; else null. */
export function tokenNow(screen: ScreenHandle): string | null {
  const jwt = screen.auth.sessionToken ?? null;
  return jwt === null ? null : `Bearer ${jwt}`;
}

/**
 * A plain JSON request with the same header conventions, for the few unenveloped endpoints.
 * A failed status whose body is not JSON is a server failure (5xx) or a refusal (4xx), not an
 * unreadable reply.
 */
export async function plainRequest(
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  options: { authorization?: string; body?: unknown; bare?: boolean } = {},
): Promise<{ status: number; json: unknown; text: string }> {
  const headers: Record<string, string> = options.bare
    ? {}
    : { "Content-Type": "application/json" };
  if (options.authorization !== undefined) headers.Authorization = options.authorization;
  const init: RequestInit = { method, headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  const reply = await send(url, init);
  const text = new TextDecoder().decode(await bytesOf(reply));
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (error) {
    const failure = statusFailure(reply.status, null, text);
    throw failure ?? error;
  }
  return { status: reply.status, json, text };
}
