import { type EnvelopeJob, type Piece, runEnvelopeJob, takeApart } from "./envelopeJob";

// The worker's own scope; the project's types know only the window's.
const scope = globalThis as unknown as {
  addEventListener(type: "message", fn: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

/** How long a long list's later pieces wait for the page to ask for them. */
const HOLD_MS = 2000;

// Later pieces held back: their messages would queue before the drawing of the first rows.
const held = new Map<number, Iterator<Piece>>();

function sendRest(id: number): void {
  const rest = held.get(id);
  held.delete(id);
  if (rest === undefined) return;
  for (let next = rest.next(); !next.done; next = rest.next())
    scope.postMessage({ id, piece: next.value });
}

type ToWorker = { id: number; job: EnvelopeJob } | { id: number; rest: true };

scope.addEventListener("message", (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  if ("rest" in message) {
    sendRest(message.id);
    return;
  }
  const { id, job } = message;
  void runEnvelopeJob(job).then((outcome) => {
    if (!outcome.ok || outcome.reading.kind !== "value") {
      scope.postMessage({ id, outcome, holes: [], pieces: 0 });
      return;
    }
    // Long lists follow in pieces, each message its own task where it arrives: the first of
    // each list at once, the rest when the page asks (a page that went on gets them anyway).
    const { shell, holes, count, pieces } = takeApart(outcome.reading.value);
    const head = { ok: true, reading: { kind: "value", value: shell } };
    scope.postMessage({ id, outcome: head, holes, pieces: count });
    const all = pieces();
    for (let i = 0; i < holes.length; i++) {
      const next = all.next();
      if (!next.done) scope.postMessage({ id, piece: next.value });
    }
    if (count <= holes.length) return;
    held.set(id, all);
    setTimeout(() => sendRest(id), HOLD_MS);
  });
});
