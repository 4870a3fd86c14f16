import { type EnvelopeJob, runEnvelopeJob, takeApart } from "./envelopeJob";

// The worker's own scope; the project's types know only the window's.
const scope = globalThis as unknown as {
  addEventListener(type: "message", fn: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener("message", (event: MessageEvent<{ id: number; job: EnvelopeJob }>) => {
  const { id, job } = event.data;
  void runEnvelopeJob(job).then((outcome) => {
    if (!outcome.ok || outcome.reading.kind !== "value") {
      scope.postMessage({ id, outcome, holes: [], pieces: 0 });
      return;
    }
    // Long lists follow in pieces, each message its own task where it arrives.
    const { shell, holes, count, pieces } = takeApart(outcome.reading.value);
    const head = { ok: true, reading: { kind: "value", value: shell } };
    scope.postMessage({ id, outcome: head, holes, pieces: count });
    for (const piece of pieces()) scope.postMessage({ id, piece });
  });
});
