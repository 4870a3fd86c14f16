// Reply handling shared by the API client; pure so it can be tested without a network.
import { boundedStringify, isJsonObject, memberOf } from "../jsonCore";
import {
  ApiError,
  parseJson,
  plainExcerpt,
  RefusedError,
  ReplyError,
  ServerError,
} from "./failures";

export {
  ApiError,
  NetworkError,
  NotJsonError,
  parseJson,
  plainExcerpt,
  RefusedError,
  ReplyError,
  ServerError,
  SessionRefusedError,
} from "./failures";

export function charsetOf(contentType: string | null): string {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match ? match[1].toLowerCase() : "latin1";
}

/** One char per byte; also the reading of upload replies. */
export function latin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === "utf-8" || charset === "utf8") {
    return new TextDecoder("utf-8").decode(bytes);
  }
  if (charset === "us-ascii" || charset === "ascii") {
    let out = "";
    for (const b of bytes) out += String.fromCharCode(b & 0x7f);
    return out;
  }
  // WHATWG maps "latin1" labels to windows-1252; the server means ISO-8859-1, one byte a char.
  return latin1(bytes);
}

export type EnvelopeReading = { kind: "refused" } | { kind: "value"; value: unknown };

/** Reads an enveloped reply: refused when `data` is missing or null, else the decrypted JSON. */
export async function readEnvelope(
  bytes: Uint8Array,
  contentType: string | null,
  decrypt: (text: string) => string | Promise<string>,
): Promise<EnvelopeReading> {
  const body = parseJson(decodeBody(bytes, contentType));
  if (!isJsonObject(body)) throw new ReplyError("The server's reply is not a JSON object");
  const data = body.data;
  if (data === undefined || data === null) return { kind: "refused" };
  if (typeof data !== "string") throw new ReplyError("The server's reply holds no ciphertext");
  // A deciphered text is the student's data, not the office's words: no excerpt.
  return { kind: "value", value: parseJson(await decrypt(data), "deciphered reply", false) };
}

/**
 * The office's refusal text in a reply ("error", else "custom_error"), or null. A refused
 * token comes as {"error": {"status", "name", "message"}}.
 */
export function officeRefusal(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  for (const key of ["error", "custom_error"]) {
    const error = memberOf(reply, key);
    if (error === undefined || error === null) continue;
    if (typeof error === "string") return error;
    const message = isJsonObject(error) ? memberOf(error, "message") : undefined;
    if (typeof message === "string") return message;
    return boundedStringify(error);
  }
  return null;
}

/**
 * The error a plain reply stands for, or null when it came through: 5xx may pass, a 4xx or an
 * office message will not.
 */
export function statusFailure(status: number, json: unknown, body = ""): ApiError | null {
  let failure: ApiError | null = null;
  if (status >= 500) failure = new ServerError(status);
  else if (status >= 400) {
    const words = plainExcerpt(body);
    const refusal = officeRefusal(json) ?? (words === "" ? null : words);
    failure = new RefusedError(refusal ?? `The office refused the request (${status})`, status);
  }
  if (failure !== null) failure.reply = json;
  return failure;
}

/** The text to show for a failure that a screen did not expect. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return boundedStringify(error);
}

/** Whether trying the same request again can help. */
export function isRetryable(error: unknown): boolean {
  return error instanceof ApiError ? error.retryable : true;
}

/** The whole of a body, read as it streams. */
export async function streamBytes(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
