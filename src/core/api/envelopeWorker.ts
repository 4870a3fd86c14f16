import {
  type EnvelopeJob,
  type EnvelopeOutcome,
  type Hole,
  type Piece,
  putBack,
  readingOf,
} from "./envelopeJob";
import { type EnvelopeReading, ReplyError } from "./reply";

/** From this size a reply is read off the main thread: below it, the trip costs more. */
export const WORKER_REPLY_BYTES = 256 * 1024;

type Settle = (outcome: EnvelopeOutcome | null) => void;

interface Waiting {
  settle: Settle;
  /** Once the head came: where the pieces go and how many are still to come. */
  head?: { outcome: EnvelopeOutcome; holes: Hole[]; left: number };
}

type FromWorker =
  | { id: number; outcome: EnvelopeOutcome; holes: Hole[]; pieces: number }
  | { id: number; piece: Piece };

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll() {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const { settle } of waiting.values()) settle(null);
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
    worker.addEventListener("message", (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      const wait = waiting.get(message.id);
      if (wait === undefined) return;
      if ("outcome" in message) {
        const { outcome, holes, pieces } = message;
        wait.head = { outcome, holes, left: pieces };
      } else if (wait.head?.outcome.ok) {
        const { reading } = wait.head.outcome;
        if (reading.kind === "value") putBack(reading.value, wait.head.holes, message.piece);
        wait.head.left--;
      }
      if (wait.head !== undefined && wait.head.left <= 0) {
        waiting.delete(message.id);
        wait.settle(wait.head.outcome);
      }
    });
    worker.addEventListener("error", failAll);
    worker.addEventListener("messageerror", failAll);
  }
  return worker;
}

/**
 * Reads a large reply in the worker; null when there is no worker or the job could not be
 * handed to it (then the caller reads it itself, its bytes or stream untouched). Bytes are
 * copied, and a request is only a GET to make again, so a worker that breaks on the way leaves
 * the caller its reply to read too; a stream goes over whole, and once the worker has it a break
 * is a reply that could not be read.
 */
export async function readEnvelopeOffThread(job: EnvelopeJob): Promise<EnvelopeReading | null> {
  const target = replyWorker();
  if (target === null) return null;
  const id = nextId++;
  let handed = true;
  const outcome = await new Promise<EnvelopeOutcome | null>((resolve) => {
    waiting.set(id, { settle: resolve });
    try {
      target.postMessage({ id, job }, job.stream ? [job.stream] : []);
    } catch {
      // A browser that cannot hand a stream over keeps it here.
      handed = false;
      waiting.delete(id);
      resolve(null);
    }
  });
  if (outcome === null && handed && job.stream) {
    throw new ReplyError("The server's reply could not be read");
  }
  return outcome === null ? null : readingOf(outcome);
}

/**
 * Starts the reply worker ahead of a reply that may well be large, so that reply does not wait
 * for the worker's own start-up (about 20 ms) after it came in.
 */
export function warmReplyWorker(): void {
  void replyWorker();
}

/** Starts the worker ahead of the first long list, so that list does not wait for it. */
export function warmReplyWorkerWhenIdle(): void {
  const start = () => void replyWorker();
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 500);
}
