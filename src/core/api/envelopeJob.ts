// The reading of a large enveloped reply, run in the reply worker; pure, so tests run it here.
import { base64ToBytes } from "../../util/base64";
import {
  CipherError,
  decipherBlocks,
  decryptText,
  decryptTextWebCrypto,
  unpaddedText,
} from "./cipher";
import {
  type EnvelopeReading,
  NetworkError,
  NotJsonError,
  parseJson,
  ReplyError,
  readEnvelope,
} from "./reply";

/** A GET the worker makes itself: its reply never passes through the main thread at all. */
export interface WorkerRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * The reply's body as bytes, as the stream it arrives on (a stream handed over is read in the
 * worker), or the request to make for it.
 */
export type EnvelopeJob = (
  | { bytes: Uint8Array; stream?: undefined; request?: undefined; contentType: string | null }
  | {
      stream: ReadableStream<Uint8Array>;
      bytes?: undefined;
      request?: undefined;
      contentType: string | null;
    }
  | { request: WorkerRequest; bytes?: undefined; stream?: undefined; contentType?: undefined }
) & { key: Uint8Array };

const FAILURES = { CipherError, NotJsonError, ReplyError } as const;
type FailureName = keyof typeof FAILURES | "NetworkError";

/** What crosses back from the worker: only plain data survives the trip. */
export type EnvelopeOutcome =
  | { ok: true; reading: EnvelopeReading }
  | { ok: false; kind: FailureName | "Error"; message: string };

const ENVELOPE_HEAD = '{"data":"';
// Base64 decoded this many characters at a time: whole 16-byte blocks (64 chars = 3 blocks).
const BATCH_CHARS = 64 * 1024;
const ascii = new TextDecoder("latin1");

/**
 * Deciphers the common envelope, `{"data":"<base64>"}`, as its body streams in: each block
 * deciphers on its own, so only the last batch, the text and the parse are left once the last
 * byte is in. Any other shape (or any doubt) is left to the whole reading (`text()` is null),
 * which then tells the same error as ever.
 */
export class StreamedEnvelope {
  private head = "";
  private base64 = "";
  private tail: string | null = null;
  private parts: Promise<Uint8Array>[] = [];
  private off = false;

  constructor(private readonly key: Uint8Array) {}

  push(chunk: Uint8Array): void {
    if (this.off) return;
    let text = ascii.decode(chunk);
    if (this.head.length < ENVELOPE_HEAD.length) {
      const need = ENVELOPE_HEAD.length - this.head.length;
      this.head += text.slice(0, need);
      text = text.slice(need);
      if (!ENVELOPE_HEAD.startsWith(this.head)) this.off = true;
      if (this.off || this.head.length < ENVELOPE_HEAD.length) return;
    }
    if (this.tail !== null) {
      this.tail += text;
      // Only the closing brace (and blanks) may follow the ciphertext.
      if (this.tail.length > 64) this.off = true;
      return;
    }
    const quote = text.indexOf('"');
    this.base64 += quote < 0 ? text : text.slice(0, quote);
    if (quote >= 0) this.tail = text.slice(quote + 1);
    else if (this.base64.length >= BATCH_CHARS) {
      const whole = this.base64.length - (this.base64.length % 64);
      this.decipher(this.base64.slice(0, whole));
      this.base64 = this.base64.slice(whole);
    }
  }

  /** The deciphered text, or null: not this shape, or something the whole reading must tell. */
  async text(): Promise<string | null> {
    if (this.off || this.tail === null || this.tail.trim() !== "}") return null;
    if (this.base64 !== "") this.decipher(this.base64);
    if (this.off || this.parts.length === 0) return null;
    try {
      const parts = await Promise.all(this.parts);
      const plain = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const part of parts) {
        plain.set(part, at);
        at += part.length;
      }
      return unpaddedText(plain);
    } catch {
      return null;
    }
  }

  private decipher(base64: string) {
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(base64);
    } catch {
      this.off = true;
      return;
    }
    // Blanks in the text, or padding before the end: the batches would not be whole blocks.
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      this.off = true;
      return;
    }
    const part = decipherBlocks(this.key, bytes);
    part.catch(() => undefined);
    this.parts.push(part);
  }
}

/** A body read to its end, deciphered on the way where it has the common envelope's shape. */
async function readStreamed(
  stream: ReadableStream<Uint8Array>,
  contentType: string | null,
  key: Uint8Array,
  decrypt: (text: string) => string | Promise<string>,
): Promise<EnvelopeReading> {
  const streamed = new StreamedEnvelope(key);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      streamed.push(value);
    }
  } catch {
    throw new ReplyError("The server's reply could not be read");
  }
  const text = await streamed.text();
  // A deciphered text is the student's data, not the office's words: no excerpt.
  if (text !== null) return { kind: "value", value: parseJson(text, "deciphered reply", false) };
  return readEnvelope(joined(chunks), contentType, decrypt);
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function fetched(request: WorkerRequest) {
  try {
    return await fetch(request.url, { method: "GET", headers: request.headers });
  } catch {
    throw new NetworkError();
  }
}

export async function runEnvelopeJob(job: EnvelopeJob): Promise<EnvelopeOutcome> {
  const decrypt = (text: string) =>
    typeof crypto !== "undefined" && crypto.subtle
      ? decryptTextWebCrypto(job.key, text)
      : decryptText(job.key, text);
  try {
    let reading: EnvelopeReading;
    if (job.request) {
      const reply = await fetched(job.request);
      const contentType = reply.headers.get("Content-Type");
      reading =
        reply.body === null
          ? await readEnvelope(new Uint8Array(await reply.arrayBuffer()), contentType, decrypt)
          : await readStreamed(reply.body, contentType, job.key, decrypt);
    } else if (job.stream) {
      reading = await readStreamed(job.stream, job.contentType, job.key, decrypt);
    } else reading = await readEnvelope(job.bytes, job.contentType, decrypt);
    return { ok: true, reading };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof NetworkError) return { ok: false, kind: "NetworkError", message };
    // Most specific first: a NotJsonError is a ReplyError too.
    const kind = (["CipherError", "NotJsonError", "ReplyError"] as const).find(
      (name) => error instanceof FAILURES[name],
    );
    return { ok: false, kind: kind ?? "Error", message };
  }
}

/** The reading, or the same kind of error the main thread would have thrown. */
export function readingOf(outcome: EnvelopeOutcome): EnvelopeReading {
  if (outcome.ok) return outcome.reading;
  if (outcome.kind === "Error") throw new ReplyError(outcome.message);
  if (outcome.kind === "NetworkError") throw new NetworkError();
  throw new FAILURES[outcome.kind](outcome.message);
}

/** Rows a long list crosses in at a time: each piece is its own short task on the main thread. */
export const PIECE_ROWS = 2000;

/** Where a long list stands in a reply: the reply itself ([]) or one of its members ([key]). */
export type Hole = [] | [string];

/** Some rows of one long list, as the JSON text of an array of them. */
export interface Piece {
  hole: number;
  rows: string;
}

/**
 * A reply taken apart for the trip: its long lists (the reply itself, or its members) emptied
 * in `shell`, their rows in pieces. Taking in one clone of fifty thousand rows would hold the
 * main thread as long as parsing them there; a piece crosses as text, which costs the trip a
 * copy and the main thread a parse, cheaper than rebuilding a clone of the same rows. Pieces are
 * written out as they are taken, so the first crosses while the next is written; the first
 * piece of each list comes before any list's second.
 */
export function takeApart(
  value: unknown,
  rows = PIECE_ROWS,
): { shell: unknown; holes: Hole[]; count: number; pieces: () => Generator<Piece> } {
  const holes: Hole[] = [];
  const lists: unknown[][] = [];
  let count = 0;
  const cut = (list: unknown[], hole: Hole) => {
    holes.push(hole);
    lists.push(list);
    count += Math.ceil(list.length / rows);
  };
  const piece = (hole: number, i: number): Piece => ({
    hole,
    rows: JSON.stringify(lists[hole].slice(i, i + rows)),
  });
  // The first piece of every list before the rest, so a screen can draw its first rows while
  // the others cross; each list's own pieces stay in order.
  function* pieces(): Generator<Piece> {
    for (let hole = 0; hole < lists.length; hole++) yield piece(hole, 0);
    for (let hole = 0; hole < lists.length; hole++) {
      for (let i = rows; i < lists[hole].length; i += rows) yield piece(hole, i);
    }
  }
  const whole = (shell: unknown) => ({ shell, holes, count, pieces });
  if (Array.isArray(value)) {
    if (value.length <= rows) return whole(value);
    cut(value, []);
    return whole([]);
  }
  if (typeof value !== "object" || value === null) return whole(value);
  const shell: Record<string, unknown> = { ...value };
  for (const [key, member] of Object.entries(value)) {
    // A member named "__proto__" stays whole: assigning it would change the shell's prototype.
    if (key !== "__proto__" && Array.isArray(member) && member.length > rows) {
      cut(member, [key]);
      shell[key] = [];
    }
  }
  return whole(shell);
}

/** Puts one piece back where `takeApart` took it from. */
export function putBack(shell: unknown, holes: readonly Hole[], piece: Piece) {
  const path = holes[piece.hole];
  const list = (
    path.length === 0 ? shell : (shell as Record<string, unknown>)[path[0]]
  ) as unknown[];
  for (const row of JSON.parse(piece.rows) as unknown[]) list.push(row);
}
