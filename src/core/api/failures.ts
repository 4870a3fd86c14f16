// The failures a request can end in, and the reading of JSON that tells one of them; apart
// from the rest of the reply handling, so that the landing screen's start carries only these.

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
