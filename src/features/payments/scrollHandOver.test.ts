/*
 * Pins handOver down with a table of offsets: moves inside the range, stops at both ends, and null
 * once there.
 */
import { handOver } from "./scrollHandOver";

describe("handOver", () => {
  it.each([
    // p, d, m -> new offset (null: stays)
    [100, -30, 500, 70],
    [20, -30, 500, 0],
    [0, -30, 500, null],
    [100, 50, 500, 150],
    [480, 50, 500, 500],
    [500, 50, 500, null],
  ])("overscroll from %d by %d (max %d) moves the page to %s", (p, d, m, next) => {
    expect(handOver(p, d, m)).toBe(next);
  });
});
