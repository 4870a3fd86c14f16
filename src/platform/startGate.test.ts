/*
 * Drives the start gate with fake timers through both ways it opens: the landing reports itself
 * settled, or the time limit passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The gate is the page's one start: each case takes a fresh copy.
const freshGate = async () => {
  // The gate keeps its opened flag and waiting list in module variables, so without the reset an
  // opened gate would leak into the next case.
  vi.resetModules();
  return import("./startGate");
};

describe("start-up work that waits for the landing screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts only once the landing has settled, then at once for later callers", async () => {
    const gate = await freshGate();
    const order: string[] = [];
    void gate.afterLanding().then(() => order.push("first"));
    // Stays under the 3000 ms limit, so the wait can't end by itself.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(order).toEqual([]);
    gate.landingSettled();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(["first"]);
    void gate.afterLanding().then(() => order.push("later"));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(["first", "later"]);
  });

  it("lets the work go after a while when the landing never settles", async () => {
    const gate = await freshGate();
    let started = false;
    void gate.afterLanding().then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(2_900);
    expect(started).toBe(false);
    // Reaches 3100 ms: past the limit and the 50 ms idle timer that can follow it.
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toBe(true);
  });
});
