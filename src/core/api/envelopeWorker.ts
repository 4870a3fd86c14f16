import { type EnvelopeJob, type EnvelopeOutcome, readingOf } from "./envelopeJob";
import type { EnvelopeReading } from "./reply";

/** From this size a reply is read off the main thread: below it, the trip costs more. */
export const WORKER_REPLY_BYTES = 256 * 1024;

type Waiting = (outcome: EnvelopeOutcome | null) => void;

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll() {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const settle of waiting.values()) settle(null);
  waiting.clear();
}

function replyWorker(): Worker | null {
  if (broken || typeof Worker === "undefined") return null;
  if (worker === null) {
    try {
      worker = new Worker(new URL("./envelope.worker.ts", import.meta.url), { type: "module" });
    } catch {
      failAll();
      return null;
    }
    worker.addEventListener("message", (event: MessageEvent) => {
      const { id, outcome } = event.data as { id: number; outcome: EnvelopeOutcome };
      waiting.get(id)?.(outcome);
      waiting.delete(id);
    });
    worker.addEventListener("error", failAll);
    worker.addEventListener("messageerror", failAll);
  }
  return worker;
}

/**
 * Reads a large reply in the worker; null when there is no worker (then the caller reads it
 * itself, and also when the worker broke on the way).
 */
export async function readEnvelopeOffThread(job: EnvelopeJob): Promise<EnvelopeReading | null> {
  const target = replyWorker();
  if (target === null) return null;
  const id = nextId++;
  const outcome = await new Promise<EnvelopeOutcome | null>((resolve) => {
    waiting.set(id, resolve);
    // Copied, not handed over: a worker that breaks leaves the caller its bytes to read.
    target.postMessage({ id, job });
  });
  return outcome === null ? null : readingOf(outcome);
}
