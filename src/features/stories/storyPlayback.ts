import { PICTURE_SECONDS, type Story } from "./story";

/** What the player draws; a new one only when something changes, never per frame. */
export interface PlaybackView {
  readonly index: number;
  /** Counts loads: the same item loaded again (a tap round a one-item story) is a new showing. */
  readonly showing: number;
  /** Time the current item has shown, as of `at` (the clock's reading). */
  readonly elapsedMs: number;
  readonly at: number;
  /** Null until a video's length is known. */
  readonly durationMs: number | null;
  /** The progress animation is running. */
  readonly running: boolean;
  /** A video item is being prepared. */
  readonly videoLoading: boolean;
  /** The current video should play (ready and not paused by the user). */
  readonly playing: boolean;
  readonly closed: boolean;
}

export interface PlaybackClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: PlaybackClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The story player's rules: one item at a time, a progress run per item that counts only
 * while the item is really on screen (picture arrived, video ready and not stalled, not
 * paused), taps by thirds, and closing after the last item runs out.
 */
export class StoryPlayback {
  private index = 0;
  private showing = 0;
  private elapsed = 0;
  private since: number | null = null;
  private duration: number | null = null;
  private ready = false;
  private stalled = false;
  private paused = false;
  private closed = false;
  private timer: unknown = null;
  private view: PlaybackView;

  constructor(
    private readonly items: readonly Story[],
    private readonly onChange: (view: PlaybackView) => void,
    private readonly onClose: () => void,
    private readonly clock: PlaybackClock = browserClock,
  ) {
    this.view = this.makeView();
  }

  /** Shows the first item (or closes at once when there is none). */
  start(): void {
    if (this.items.length === 0) this.close();
    else this.load(0);
  }

  /** Stops the clock without closing: the view that drew the player has gone. */
  dispose(): void {
    this.stopClock();
    this.closed = true;
  }

  get current(): PlaybackView {
    return this.view;
  }

  get item(): Story | undefined {
    return this.items[this.index];
  }

  /** A tap at x on a player w wide: back, pause or resume, forward. */
  tap(x: number, width: number): void {
    if (this.closed) return;
    const third = width / 3;
    const n = this.items.length;
    if (x < third) this.load((this.index - 1 + n) % n);
    else if (x > 2 * third) this.load((this.index + 1) % n);
    else {
      this.paused = !this.paused;
      this.settle();
    }
  }

  /** Holds the current item until a middle tap (the delete dialog). */
  pause(): void {
    this.paused = true;
    this.settle();
  }

  /** The picture at `index` has fully arrived and is drawn. */
  pictureArrived(index: number): void {
    if (index !== this.index || this.item?.media !== "image") return;
    this.ready = true;
    this.settle();
  }

  /** The video at `index` can play; its length in ms (not finite: it runs until it ends). */
  videoReady(index: number, durationMs: number): void {
    if (index !== this.index || this.item?.media !== "video") return;
    this.ready = true;
    if (Number.isFinite(durationMs) && durationMs > 0) this.duration = durationMs;
    this.settle();
  }

  /** The video waits for data, or plays again from `positionMs`. */
  videoStalled(index: number, stalled: boolean, positionMs?: number): void {
    if (index !== this.index || this.item?.media !== "video") return;
    if (!stalled && positionMs !== undefined && this.duration !== null) {
      this.stopClock();
      this.elapsed = Math.min(positionMs, this.duration);
    }
    this.stalled = stalled;
    this.settle();
  }

  /** The video played to its end before the bar did. */
  videoEnded(index: number): void {
    if (index === this.index && !this.closed) this.next();
  }

  close(): void {
    if (this.closed) return;
    this.stopClock();
    this.closed = true;
    this.emit();
    this.onClose();
  }

  private load(index: number): void {
    this.stopClock();
    const item = this.items[index];
    this.index = index;
    this.showing += 1;
    this.elapsed = 0;
    this.since = null;
    this.ready = false;
    this.stalled = false;
    this.paused = false;
    this.duration =
      item?.media === "image" ? (item.durationSeconds ?? PICTURE_SECONDS) * 1000 : null;
    this.settle(true);
  }

  private next(): void {
    if (this.index >= this.items.length - 1) this.close();
    else this.load(this.index + 1);
  }

  private get running(): boolean {
    return !this.closed && this.ready && !this.stalled && !this.paused && this.duration !== null;
  }

  private stopClock(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.since !== null) this.elapsed += this.clock.now() - this.since;
    this.since = null;
  }

  private settle(force = false): void {
    const was = this.since !== null;
    if (this.running && this.since === null) {
      this.since = this.clock.now();
      const left = Math.max(0, (this.duration ?? 0) - this.elapsed);
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.since = null;
        this.next();
      }, left);
    } else if (!this.running && this.since !== null) {
      this.stopClock();
    }
    const next = this.makeView();
    if (force || was !== (this.since !== null) || differs(next, this.view)) {
      this.view = next;
      this.onChange(next);
    }
  }

  private emit(): void {
    this.view = this.makeView();
    this.onChange(this.view);
  }

  private makeView(): PlaybackView {
    const video = this.item?.media === "video";
    return {
      index: this.index,
      showing: this.showing,
      elapsedMs: this.elapsed,
      at: this.since ?? this.clock.now(),
      durationMs: this.duration,
      running: this.since !== null,
      videoLoading: video && !this.ready && !this.closed,
      playing: video && this.ready && !this.paused && !this.closed,
      closed: this.closed,
    };
  }
}

function differs(a: PlaybackView, b: PlaybackView): boolean {
  return (
    a.index !== b.index ||
    a.showing !== b.showing ||
    a.running !== b.running ||
    a.durationMs !== b.durationMs ||
    a.videoLoading !== b.videoLoading ||
    a.playing !== b.playing ||
    a.closed !== b.closed ||
    a.elapsedMs !== b.elapsedMs
  );
}
