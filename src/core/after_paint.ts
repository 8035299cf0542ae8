/**
 * Runs `fn` in a task after the next frame is painted (a frame callback runs just before
 * the paint; a task queued from it runs after). For work the next paint does not need.
 * Returns a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** A hidden page paints no frame: what waits for one goes ahead after this long. */
export const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * Settles in a task after the next frame is painted: for a call the tap's frame need not
 * wait for. A page hidden meanwhile paints no frame, and the call goes out all the same.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    afterNextPaint(() => {
      clearTimeout(late);
      resolve();
    });
  });
}
