/*
 * Runs the story player against fake time and checks which item is shown and whether the player
 * closed. Most cases are a table of items, steps and an expected result, which one helper plays
 * from a fresh start. The last two tests drive the player directly, to see the views it reports
 * and how it treats an arrival for an item already left. Fake timers must be installed before a
 * player runs, since its clock reads the global time functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Story } from "./story";
import { StoryPlayback } from "./storyPlayback";

const picture = (id: string): Story => ({
  id,
  url: `/u/${id}.png`,
  media: "image",
  durationSeconds: 5,
});
const video = (id: string): Story => ({
  id,
  url: `/u/${id}.mp4`,
  media: "video",
  durationSeconds: null,
});

/**
 * The globals are looked up at each call, not when this object is made. That lets the fake timers
 * installed later take effect, and advancing them moves both the reading of now() and the pending
 * timeouts together.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * One thing that happens to the player: a tap on a third, time passing in ms, the shown picture
 * arriving, or the shown video becoming ready with its length in ms.
 */
type Step =
  { tap: "left" | "middle" | "right" } | { wait: number } | { arrive: true } | { ready: number };

const W = 390;
/**
 * With a width of 390 the thirds meet at 130 and 260, so 10, 195 and 380 each fall clearly inside
 * their own third.
 */
const X = { left: 10, middle: W / 2, right: W - 10 };

/**
 * Arrivals and ready signals use the index shown at that moment, so table cases cannot send one
 * for an item already left; the last test covers that.
 */
function play(items: Story[], steps: Step[]) {
  const onClose = vi.fn();
  const player = new StoryPlayback(items, () => {}, onClose, clock);
  player.start();
  for (const step of steps) {
    if ("tap" in step) player.tap(X[step.tap], W);
    else if ("wait" in step) vi.advanceTimersByTime(step.wait);
    else if ("arrive" in step) player.pictureArrived(player.current.index);
    else player.videoReady(player.current.index, step.ready);
  }
  // Closing is counted rather than noted as a yes or no, so closing twice would fail a case that
  // expects 1.
  return { index: player.current.index, closed: onClose.mock.calls.length };
}

describe("the story player", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const three = [picture("a"), picture("b"), picture("c")];

  // Cases that differ by one millisecond fix the exact moment of moving on. In the pause pair 3000
  // ms have run before the pause and the 20 000 ms spent paused do not count, so 2000 ms are left:
  // after 1999 the first item still shows, after 2000 the second does.
  it.each<[string, Story[], Step[], { index: number; closed: number }]>([
    [
      "left third on the first item shows the last",
      three,
      [{ tap: "left" }],
      { index: 2, closed: 0 },
    ],
    [
      "right third on the last item shows the first",
      three,
      [{ tap: "right" }, { tap: "right" }, { tap: "right" }],
      { index: 0, closed: 0 },
    ],
    [
      "a picture counts 5 s once it has arrived",
      three,
      [{ arrive: true }, { wait: 4999 }],
      { index: 0, closed: 0 },
    ],
    ["then moves on", three, [{ arrive: true }, { wait: 5000 }], { index: 1, closed: 0 }],
    [
      "a picture still downloading does not advance",
      three,
      [{ wait: 60_000 }],
      { index: 0, closed: 0 },
    ],
    [
      "middle third pauses and resumes from where it stood",
      three,
      [
        { arrive: true },
        { wait: 3000 },
        { tap: "middle" },
        { wait: 20_000 },
        { tap: "middle" },
        { wait: 1999 },
      ],
      { index: 0, closed: 0 },
    ],
    [
      "and finishes the rest after resuming",
      three,
      [
        { arrive: true },
        { wait: 3000 },
        { tap: "middle" },
        { wait: 20_000 },
        { tap: "middle" },
        { wait: 2000 },
      ],
      { index: 1, closed: 0 },
    ],
    [
      "a new item starts from 0 even if the last one was paused",
      three,
      [{ arrive: true }, { tap: "middle" }, { tap: "right" }, { arrive: true }, { wait: 5000 }],
      { index: 2, closed: 0 },
    ],
    [
      "the last item running out closes",
      [picture("a")],
      [{ arrive: true }, { wait: 5000 }],
      { index: 0, closed: 1 },
    ],
    [
      "a video runs for its own length once ready",
      [video("v"), picture("p")],
      [{ wait: 30_000 }, { ready: 12_000 }, { wait: 11_999 }],
      { index: 0, closed: 0 },
    ],
    [
      "and then moves on",
      [video("v"), picture("p")],
      [{ ready: 12_000 }, { wait: 12_000 }],
      { index: 1, closed: 0 },
    ],
    [
      "a one-item story tapped round shows its item afresh, then closes",
      [picture("a")],
      [
        { arrive: true },
        { wait: 4000 },
        { tap: "right" },
        { wait: 9000 },
        { arrive: true },
        { wait: 5000 },
      ],
      { index: 0, closed: 1 },
    ],
    [
      "a tap on a side never closes",
      [picture("a")],
      [{ tap: "right" }, { tap: "left" }],
      { index: 0, closed: 0 },
    ],
  ])("%s", (_name, items, steps, expected) => {
    expect(play(items, steps)).toEqual(expected);
  });

  it("reports when the bar runs, so it is drawn without a state update per frame", () => {
    const views: boolean[] = [];
    const player = new StoryPlayback(
      [picture("a"), picture("b")],
      (v) => views.push(v.running),
      () => {},
      clock,
    );
    player.start();
    player.pictureArrived(0);
    vi.advanceTimersByTime(2500);
    player.pause();
    // Loading reports false, the arrival true and the pause false. The 2500 ms in between add no
    // entry, because the only pending timer is due at 5000.
    expect(views).toEqual([false, true, false]);
    expect(player.current.elapsedMs).toBe(2500);
  });

  it("ignores a late arrival of an item no longer shown", () => {
    const player = new StoryPlayback(
      three,
      () => {},
      () => {},
      clock,
    );
    // No start() is needed here: the index begins at 0, so a right tap loads item 1.
    player.tap(X.right, W);
    // Item 1 is showing, so this arrival is dropped and starts no timer. If it were taken for the
    // current picture, the 10 seconds below would move the player on.
    player.pictureArrived(0);
    vi.advanceTimersByTime(10_000);
    expect(player.current.index).toBe(1);
  });
});
