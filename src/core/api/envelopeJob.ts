// The reading of a large enveloped reply, run in the reply worker; pure, so tests run it here.
import { CipherError, decryptText, decryptTextWebCrypto } from "./cipher";
import { type EnvelopeReading, NotJsonError, ReplyError, readEnvelope } from "./reply";

export interface EnvelopeJob {
  bytes: Uint8Array;
  contentType: string | null;
  key: Uint8Array;
}

const FAILURES = { CipherError, NotJsonError, ReplyError } as const;
type FailureName = keyof typeof FAILURES;

/** What crosses back from the worker: only plain data survives the trip. */
export type EnvelopeOutcome =
  | { ok: true; reading: EnvelopeReading }
  | { ok: false; kind: FailureName | "Error"; message: string };

export async function runEnvelopeJob(job: EnvelopeJob): Promise<EnvelopeOutcome> {
  const decrypt = (text: string) =>
    typeof crypto !== "undefined" && crypto.subtle
      ? decryptTextWebCrypto(job.key, text)
      : decryptText(job.key, text);
  try {
    return { ok: true, reading: await readEnvelope(job.bytes, job.contentType, decrypt) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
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
  throw new FAILURES[outcome.kind](outcome.message);
}

/** Rows a long list crosses in at a time: each piece is its own short task on the main thread. */
export const PIECE_ROWS = 500;

/** Where a long list stands in a reply: the reply itself ([]) or one of its members ([key]). */
export type Hole = [] | [string];

/**
 * A reply taken apart for the trip: its long lists (the reply itself, or its members) emptied
 * in `shell`, their rows in pieces. Taking in one clone of fifty thousand rows would hold the
 * main thread as long as parsing them there.
 */
export function takeApart(
  value: unknown,
  rows = PIECE_ROWS,
): { shell: unknown; holes: Hole[]; pieces: { hole: number; rows: unknown[] }[] } {
  const holes: Hole[] = [];
  const pieces: { hole: number; rows: unknown[] }[] = [];
  const cut = (list: unknown[], hole: Hole) => {
    const at = holes.push(hole) - 1;
    for (let i = 0; i < list.length; i += rows)
      pieces.push({ hole: at, rows: list.slice(i, i + rows) });
  };
  if (Array.isArray(value)) {
    if (value.length <= rows) return { shell: value, holes, pieces };
    cut(value, []);
    return { shell: [], holes, pieces };
  }
  if (typeof value !== "object" || value === null) return { shell: value, holes, pieces };
  const shell: Record<string, unknown> = { ...value };
  for (const [key, member] of Object.entries(value)) {
    // A member named "__proto__" stays whole: assigning it would change the shell's prototype.
    if (key !== "__proto__" && Array.isArray(member) && member.length > rows) {
      cut(member, [key]);
      shell[key] = [];
    }
  }
  return { shell, holes, pieces };
}

/** Puts one piece back where `takeApart` took it from. */
export function putBack(shell: unknown, holes: readonly Hole[], hole: number, rows: unknown[]) {
  const path = holes[hole];
  const list = (
    path.length === 0 ? shell : (shell as Record<string, unknown>)[path[0]]
  ) as unknown[];
  for (const row of rows) list.push(row);
}
