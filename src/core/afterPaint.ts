/**
 * Runs `fn` once the frame being drawn now is on screen (the frame after it has begun).
 * Start-up requests wait for it, so the landing screen's first paint does not queue behind
 * connections to other origins.
 */
export function afterPaint(fn: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
