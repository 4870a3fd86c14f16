// Work over long lists in slices of a few milliseconds, each its own task, so a list of fifty
// thousand never holds the screen still while it is read or kept.

/** How long one slice may run before the work yields to the page. */
export const SLICE_MS = 8;

/** Resolves in a later task: input, drawing and other work run in between. */
export function nextTask(): Promise<void> {
  const yielding = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof yielding?.yield === "function") return yielding.yield();
  if (typeof MessageChannel === "undefined")
    return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A clock for one run of sliced work: `due()` says the slice has run its time. */
export function sliceClock(ms = SLICE_MS) {
  let since = performance.now();
  return {
    due: () => performance.now() - since >= ms,
    async pause() {
      await nextTask();
      since = performance.now();
    },
  };
}

/** `list.flatMap(fn)`, yielding between slices. */
export async function flatMapInSlices<T, R>(
  list: readonly T[],
  fn: (item: T) => readonly R[],
): Promise<R[]> {
  const out: R[] = [];
  const clock = sliceClock();
  for (let i = 0; i < list.length; i++) {
    for (const r of fn(list[i])) out.push(r);
    if ((i & 255) === 255 && clock.due()) await clock.pause();
  }
  return out;
}
