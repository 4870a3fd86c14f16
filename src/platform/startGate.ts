// Start-up work the landing screen does not draw (the push channel, the service worker, the
// store's version check, kept copies) waits until that screen shows its settled state, so none
// of it competes with the first paint or the button's first answer. A start that never settles
// (no connection, a request that hangs) lets it go after a while all the same.
const LATEST_MS = 3_000;

let opened = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];

/** The landing screen has drawn what the start was waiting for. */
export function landingSettled(): void {
  if (opened) return;
  opened = true;
  if (fallback !== undefined) clearTimeout(fallback);
  for (const resolve of waiting.splice(0)) resolve();
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: 1_000 });
    else setTimeout(resolve, 50);
  });
}

/** Resolves once the landing screen has settled and the page is idle after it. */
export function afterLanding(): Promise<void> {
  if (opened) return idle();
  fallback ??= setTimeout(landingSettled, LATEST_MS);
  return new Promise<void>((resolve) => waiting.push(resolve)).then(idle);
}
