/*
 * Drives the snack bar queue and the modal overlays through the shared `overlays` object. Fake
 * timers stand in for the clock, so durations and exit animations pass only when a test advances
 * it. Closing is checked through the handles, their `closed` promises and the list of showing
 * overlays.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { OVERLAY_ANIMATION_MS, overlays } from "./overlays";

/**
 * Calls `render` to get the text that identifies each snack bar; one that is leaving is not
 * listed.
 */
const showingSnack = () =>
  overlays
    .showing()
    .filter((o) => o.kind === "snackbar")
    .map((o) => o.render(o.handle));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must run before the real timers return, because the pending timers it clears belong to the
  // fake clock.
  overlays.closeAll();
  vi.useRealTimers();
});

test("snack bars show one at a time, in order, each for its duration", async () => {
  const first = overlays.showSnackbar({ render: () => "first" });
  const second = overlays.showSnackbar({ render: () => "second", duration: 1000 });
  expect(showingSnack()).toEqual(["first"]);
  expect(second.isOpen).toBe(true); // queued

  vi.advanceTimersByTime(3999);
  expect(showingSnack()).toEqual(["first"]);
  // 3999 + 1 reaches the default duration of 4000 ms.
  vi.advanceTimersByTime(1);
  expect(first.isOpen).toBe(false);
  expect(overlays.isSnackbarOpen()).toBe(false); // leaving
  vi.advanceTimersByTime(OVERLAY_ANIMATION_MS);
  expect(showingSnack()).toEqual(["second"]);
  // The second bar's timer started when it was shown, not when it was queued, so 1000 ms plus the
  // 200 ms exit empties the list.
  vi.advanceTimersByTime(1000 + OVERLAY_ANIMATION_MS);
  expect(overlays.getSnapshot()).toEqual([]);
  await expect(first.closed).resolves.toBeUndefined();
});

test("closing through a handle closes exactly that snack bar, queued or showing, once", () => {
  const a = overlays.showSnackbar({ render: () => "a" });
  const b = overlays.showSnackbar({ render: () => "b" });
  const c = overlays.showSnackbar({ render: () => "c" });
  b.close(); // still queued
  b.close();
  a.close();
  a.close();
  vi.advanceTimersByTime(OVERLAY_ANIMATION_MS);
  // `b` left the queue without an animation, so `c` follows as soon as `a` is gone.
  expect(showingSnack()).toEqual(["c"]);
  expect(overlays.closeSnackbar()).toBe(true);
  expect(c.isOpen).toBe(false);
  expect(overlays.closeSnackbar()).toBe(false);
});

test("a duration beyond the timer range keeps the snack bar until closed", () => {
  // This is 31,536,000,000 ms, above the limit of 2,147,483,647, so no timer is started.
  const long = overlays.showSnackbar({ render: () => "x", duration: 365 * 24 * 3600 * 1000 });
  vi.advanceTimersByTime(60_000);
  expect(long.isOpen).toBe(true);
  expect(overlays.isSnackbarOpen()).toBe(true);
});

test("a dialog's handle closes only that dialog and hands back its result", async () => {
  const lower = overlays.showDialog<string>({ render: () => "lower" });
  const upper = overlays.showDialog<string>({ render: () => "upper" });
  lower.close("picked");
  // The promise is settled by the first close, so this result is ignored.
  lower.close("again");
  expect(upper.isOpen).toBe(true);
  expect(overlays.topOverlay()?.handle).toBe(upper);
  await expect(lower.closed).resolves.toBe("picked");
  const sheet = overlays.showBottomSheet({ render: () => "sheet" });
  expect(overlays.topOverlay()?.handle).toBe(sheet);
  expect(overlays.showProgress().isOpen).toBe(true);
  expect(overlays.topOverlay()?.dismissible).toBe(false);
});
