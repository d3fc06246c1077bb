// Where a snack bar may sit: above every element marked to stay free (the bottom bar, a sheet's actions).
import { useEffect, useState } from "react";

/**
 * Elements a snack bar must not cover (the bottom navigation bar, a sheet's action area) carry this attribute.
 * A snack bar sits above the highest of those shown, so the control needed next stays free.
 */
export const SNACKBAR_CLEARANCE_ATTR = "data-snackbar-above";

/** The least room a snack bar needs above the element it keeps free. */
const SNACKBAR_ROOM_PX = 120;

/** The distance from the window's bottom edge to the top of the highest element marked to stay free. */
function bottomClearance(): number {
  const h = window.innerHeight;
  let top = h;
  for (const el of document.querySelectorAll<HTMLElement>(`[${SNACKBAR_CLEARANCE_ATTR}]`)) {
    const r = el.getBoundingClientRect();
    // Only what is on screen and in its lower half counts (a sheet sliding away, a hidden tab, do not).
    if (r.height === 0 || r.width === 0 || r.bottom < h / 2 || r.top >= h) continue;
    // A page parked beside the screen (the other tab of a pager) does not count either.
    if (r.right <= 0 || r.left >= window.innerWidth) continue;
    // A block reaching nearly to the top (a form scrolled up, a short window) leaves no room above it;
    // a smaller marked part inside it serves instead.
    if (r.top < SNACKBAR_ROOM_PX) continue;
    top = Math.min(top, r.top);
  }
  return Math.max(0, Math.round(h - top));
}

/**
 * Follows the clearance while the snack bar shows: sheets open and close, the keyboard moves the bar. While
 * `active` is false nothing is followed: reading the layout every frame would force it on every frame.
 */
export function useBottomClearance(active = true): number {
  const [offset, setOffset] = useState(() =>
    typeof window === "undefined" || !active ? 0 : bottomClearance(),
  );
  useEffect(() => {
    if (!active) return;
    // Without frames (a test's DOM) a short timer serves.
    const raf: (f: () => void) => number =
      typeof requestAnimationFrame === "function" ? requestAnimationFrame : (f) => window.setTimeout(f, 100);
    const cancel: (id: number) => void =
      typeof cancelAnimationFrame === "function" ? cancelAnimationFrame : window.clearTimeout;
    let frame = 0;
    let last = -1;
    const tick = () => {
      const next = bottomClearance();
      if (next !== last) {
        last = next;
        setOffset(next);
      }
      frame = raf(tick);
    };
    tick();
    return () => cancel(frame);
  }, [active]);
  return offset;
}
