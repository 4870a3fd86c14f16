// Reply handling shared by the enveloped operations; pure so it can be tested without a network.

export class ApiError extends Error {}

/** Thrown after the session was refused; the sign-out has already been started. */
export class SessionRefusedError extends ApiError {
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

export class NotJsonError extends ApiError {}

export function parseJson(text: string, what = "reply"): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotJsonError(`The server's ${what} is not valid JSON`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export type EnvelopeReading = { kind: "refused" } | { kind: "value"; value: unknown };

/** Reads an enveloped reply: refused when `data` is missing or null, else the decrypted JSON. */
export async function readEnvelope(
  bytes: Uint8Array,
  contentType: string | null,
  decrypt: (text: string) => string | Promise<string>,
): Promise<EnvelopeReading> {
  const body = parseJson(decodeBody(bytes, contentType));
  if (!isRecord(body)) throw new ApiError("The server's reply is not a JSON object");
  const data = body.data;
  if (data === undefined || data === null) return { kind: "refused" };
  if (typeof data !== "string") throw new ApiError("The server's reply holds no ciphertext");
  return { kind: "value", value: parseJson(await decrypt(data), "deciphered reply") };
}

/** The text to show for a failure that a screen did not expect. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
