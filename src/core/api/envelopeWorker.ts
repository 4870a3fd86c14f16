import {
  type EnvelopeJob,
  type EnvelopeOutcome,
  type Hole,
  type Piece,
  putBack,
  readingOf,
} from "./envelopeJob";
import { type EnvelopeReading, ReplyError } from "./reply";
import { markRowsToCome } from "./rowsToCome";

/** From this size a reply is read off the main thread: below it, the trip costs more. */
export const WORKER_REPLY_BYTES = 256 * 1024;

type Settle = (outcome: EnvelopeOutcome | null) => void;

type FromWorker =
  | { id: number; outcome: EnvelopeOutcome; holes: Hole[]; pieces: number }
  | { id: number; piece: Piece };

const readFailure = () => new ReplyError("The server's reply could not be read");

/** Gives the page a turn between two pieces read in after the first rows. */
function aTurn(): Promise<void> {
  const yielding = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof yielding?.yield === "function") return yielding.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** One reply on its way back: its head, then its pieces, each message its own task. */
class Waiting {
  private head: { outcome: EnvelopeOutcome; holes: Hole[]; left: number; firsts: number } | null =
    null;
  private settled = false;
  /** Pieces come in after the first rows went out, read when the screen asks for them. */
  private queued: Piece[] = [];
  private wake: (() => void) | null = null;
  private broken = false;

  private asked = false;

  constructor(
    private readonly settle: Settle,
    private readonly follow: boolean,
    /** Asks the worker for the later pieces, which it holds until then. */
    private readonly askRest: () => void,
  ) {}

  private askOnce(): void {
    if (this.asked) return;
    this.asked = true;
    this.askRest();
  }

  /** Whether the reply is done with: settled and nothing more to come. */
  take(message: FromWorker): boolean {
    if ("outcome" in message) {
      const { outcome, holes, pieces } = message;
      this.head = { outcome, holes, left: pieces, firsts: holes.length };
      // Read whole, the reply needs every piece before it settles.
      if (!this.follow && pieces > holes.length) this.askOnce();
    } else if (this.head !== null) {
      const head = this.head;
      head.left--;
      if (this.settled) {
        this.queued.push(message.piece);
        this.wake?.();
      } else {
        this.putBack(message.piece);
        head.firsts--;
      }
    }
    const head = this.head;
    if (head === null || this.settled) return head !== null && head.left <= 0;
    if (head.left <= 0) {
      this.settled = true;
      this.settle(head.outcome);
      return true;
    }
    if (this.follow && head.firsts <= 0 && head.outcome.ok) {
      this.settled = true;
      const reading = head.outcome.reading;
      if (reading.kind === "value") markRowsToCome(listsOf(reading.value, head.holes), this.rest);
      this.settle(head.outcome);
    }
    return false;
  }

  /** The worker broke: a reply not yet settled is read elsewhere; one that is, fails. */
  break() {
    if (!this.settled) this.settle(null);
    this.broken = true;
    this.wake?.();
  }

  private putBack(piece: Piece) {
    const outcome = this.head?.outcome;
    if (outcome?.ok && outcome.reading.kind === "value")
      putBack(outcome.reading.value, this.head?.holes ?? [], piece);
  }

  private readonly rest = async (): Promise<void> => {
    this.askOnce();
    for (;;) {
      const piece = this.queued.shift();
      if (piece !== undefined) {
        this.putBack(piece);
        await aTurn();
        continue;
      }
      if ((this.head?.left ?? 0) <= 0) return;
      if (this.broken) throw readFailure();
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
      this.wake = null;
    }
  };
}

function listsOf(value: unknown, holes: readonly Hole[]): unknown[][] {
  return holes.map(
    (path) =>
      (path.length === 0 ? value : (value as Record<string, unknown>)[path[0]]) as unknown[],
  );
}

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll() {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const wait of waiting.values()) wait.break();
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
      if (waiting.get(message.id)?.take(message)) waiting.delete(message.id);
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
 * is a reply that could not be read. `follow`: the reading comes once each long list has its
 * first rows, the rest to be read in through `rowsToCome`.
 */
export async function readEnvelopeOffThread(
  job: EnvelopeJob,
  { follow = false }: { follow?: boolean } = {},
): Promise<EnvelopeReading | null> {
  const target = replyWorker();
  if (target === null) return null;
  const id = nextId++;
  let handed = true;
  const outcome = await new Promise<EnvelopeOutcome | null>((resolve) => {
    const askRest = () => worker?.postMessage({ id, rest: true });
    waiting.set(id, new Waiting(resolve, follow, askRest));
    try {
      target.postMessage({ id, job }, job.stream ? [job.stream] : []);
    } catch {
      // A browser that cannot hand a stream over keeps it here.
      handed = false;
      waiting.delete(id);
      resolve(null);
    }
  });
  if (outcome === null && handed && job.stream) throw readFailure();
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
