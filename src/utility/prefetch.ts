import { whenIdle } from "./frames";

// A busy page (pictures decoding, the first replies) may give no idle time for seconds; the next screens'
// code must be there by the customer's first tap all the same.
const IDLE_TIMEOUT_MS = 1000;

/**
 * Loads code the customer is likely to need next while the browser has nothing else to do: one loader per
 * idle slot, so no single slot evaluates much, and only after the current frame has been painted.
 */
export function prefetchWhenIdle(loaders: readonly (() => Promise<unknown>)[]): void {
  if (typeof window === "undefined") return;
  const idle = (run: () => void) => void whenIdle(run, IDLE_TIMEOUT_MS);
  const queue = [...loaders];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    // A chunk that fails here is fetched again when its screen opens; nothing to report now.
    load().then(
      () => idle(next),
      () => idle(next),
    );
  };
  requestAnimationFrame(() => window.setTimeout(() => idle(next), 0));
}
