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
