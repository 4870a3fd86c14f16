// The reading of a large enveloped reply, run in the reply worker; pure, so tests run it here.
import { CipherError, decryptText, decryptTextWebCrypto } from "./cipher";
import {
  type EnvelopeReading,
  NetworkError,
  NotJsonError,
  ReplyError,
  readEnvelope,
  streamBytes,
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

/** The whole of a body read from its stream. */
export async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  try {
    return await streamBytes(stream);
  } catch {
    throw new ReplyError("The server's reply could not be read");
  }
}

async function fetched(request: WorkerRequest) {
  let reply: Response;
  try {
    reply = await fetch(request.url, { method: "GET", headers: request.headers });
  } catch {
    throw new NetworkError();
  }
  const bytes =
    reply.body === null ? new Uint8Array(await reply.arrayBuffer()) : await readAll(reply.body);
  return { bytes, contentType: reply.headers.get("Content-Type") };
}

export async function runEnvelopeJob(job: EnvelopeJob): Promise<EnvelopeOutcome> {
  const decrypt = (text: string) =>
    typeof crypto !== "undefined" && crypto.subtle
      ? decryptTextWebCrypto(job.key, text)
      : decryptText(job.key, text);
  try {
    const { bytes, contentType } = job.request
      ? await fetched(job.request)
      : { bytes: job.stream ? await readAll(job.stream) : job.bytes, contentType: job.contentType };
    return { ok: true, reading: await readEnvelope(bytes, contentType, decrypt) };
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
