// Reply handling shared by the API client; pure so it can be tested without a network.
import { boundedStringify, isJsonObject, memberOf } from "../json";

/** A request that did not come through; whether trying again can help is in `retryable`. */
export class ApiError extends Error {
  readonly retryable: boolean = true;
  /** The JSON that came with a failed status, for the few Parts that read a refused reply. */
  reply: unknown = undefined;
}

/** No connection: the request never reached the server. */
export class NetworkError extends ApiError {
  constructor() {
    super("No connection to the server. Check your network and try again.");
  }
}

/** The server failed (5xx): it may work a moment later. */
export class ServerError extends ApiError {
  constructor(readonly status: number) {
    super(`The server could not answer (${status}). Please try again.`);
  }
}

/** The reply could not be read: not JSON, or not of the shape the endpoint gives. */
export class ReplyError extends ApiError {}

/** Kept for readers that name the JSON failure itself. */
export class NotJsonError extends ReplyError {}

/** The office refused the request (a 4xx or its own message): trying again will not help. */
export class RefusedError extends ApiError {
  override readonly retryable = false;
  /** The reply's status, when the refusal came as one. */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Thrown after the session was refused; the sign-out has already been started. */
export class SessionRefusedError extends ApiError {
  override readonly retryable = false;
  constructor() {
    super("Session Expired or Unauthorized, Please login again.");
  }
}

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

const EXCERPT_LENGTH = 200;

/**
 * The words of a body that is not JSON, as plain text that is safe to show: tags, control
 * characters and runs of blanks removed, at most 200 characters; "" when nothing is left.
 */
export function plainExcerpt(text: string, max = EXCERPT_LENGTH): string {
  // Only the head is read: a megabyte of markup costs no more than a short page.
  const head = text.slice(0, max * 20);
  const plain = head
    .replace(/<(script|style)\b[^>]*>[^<]*<\/\1\s*>/gi, " ")
    .replace(/<[^>]*>/g, " ")
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
  return plain.length > max ? `${plain.slice(0, max)}…` : plain;
}

/**
 * The decoded body. A body that is not JSON fails with its own words appended (`excerpt`),
 * so that a refusal the office wrote as plain text still reaches the reader.
 */
export function parseJson(text: string, what = "reply", excerpt = true): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const words = excerpt ? plainExcerpt(text) : "";
    const head = `The server's ${what} is not valid JSON`;
    throw new NotJsonError(words === "" ? head : `${head}: ${words}`);
  }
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
