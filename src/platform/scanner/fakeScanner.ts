// A camera for tests: codes are delivered when the test says so.
import type { ScanController } from "./types";

export interface FakeCamera {
  controller: ScanController;
  /** Delivers a decoded code to every listener, as a frame of the camera would. */
  show(text: string): void;
  /** What the screen did with the camera, in order: "pause", "resume", "stop". */
  readonly calls: string[];
  readonly stopped: boolean;
}

export function fakeCamera(): FakeCamera {
  const listeners = new Set<(text: string) => void>();
  const calls: string[] = [];
  let stopped = false;
  let paused = false;
  return {
    calls,
    get stopped() {
      return stopped;
    },
    show(text) {
      if (stopped || paused) return;
      for (const l of [...listeners]) l(text);
    },
    controller: {
      listen(onCode) {
        listeners.add(onCode);
        return () => listeners.delete(onCode);
      },
      async pause() {
        calls.push("pause");
        paused = true;
      },
      async resume() {
        calls.push("resume");
        paused = false;
      },
      stop() {
        calls.push("stop");
        stopped = true;
        listeners.clear();
      },
    },
  };
}
