/**
 * Resolves once the next frame has been painted, so work started then does not hold that frame up. Where
 * nothing is painted (no window) it resolves at once; a hidden page, which gets no frames, goes on after a
 * short timer.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(go, NO_FRAME_MS);
    // A timer set in the frame's callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}

/** How long to wait for a frame that may never come. */
const NO_FRAME_MS = 100;

/** Runs `then` once the browser has a moment with nothing else to do (or after `limitMs` at the latest); the
 * returned function cancels it. */
export function whenIdle(then: () => void, limitMs = 2000): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(then, { timeout: limitMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(then, 200);
  return () => window.clearTimeout(id);
}
