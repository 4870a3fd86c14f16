import { type EnvelopeJob, runEnvelopeJob } from "./envelopeJob";

// The worker's own scope; the project's types know only the window's.
const scope = globalThis as unknown as {
  addEventListener(type: "message", fn: (event: MessageEvent) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener("message", (event: MessageEvent<{ id: number; job: EnvelopeJob }>) => {
  const { id, job } = event.data;
  void runEnvelopeJob(job).then((outcome) => scope.postMessage({ id, outcome }));
});
