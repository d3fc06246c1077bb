import {
  Component,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { focusTopScreen } from "./focusStart";
import { preloadable } from "./lazy";
import { overlays } from "./overlays";
import { RouteContext } from "./react";

// The overlays' views (dialogs, snack bars, sheets) are not needed before the first one opens.
const views = preloadable(() => import("./overlayViews"));
const OverlayView = views.Component;
const WarmUpView = preloadable(() =>
  import("./overlayViews").then((m) => ({ default: m.WarmUpView })),
).Component;

/** The overlays' code and the bottom sheet's, fetched ahead once the first screen has painted. */
export const preloadBottomSheet = (): Promise<unknown> => views.preload().then((m) => m.preloadDrawer());
/** The overlays' code; tests load it before they show one. */
export const preloadOverlays = (): Promise<unknown> => views.preload();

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

/** A warm-up that fails to draw (its code did not arrive) only ends; the page is not concerned. */
class WarmUpBoundary extends Component<{ onFail: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    this.props.onFail();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Renders the open overlays; mount once beside `<NavigatorView />`. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  // A warm-up is drawn as a transition: in slices, between the customer's own input.
  const [warm, setWarm] = useState(overlays.warmingUp);
  useEffect(
    () =>
      overlays.subscribeWarmUp(() => {
        const next = overlays.warmingUp();
        startTransition(() => setWarm(next));
      }),
    [],
  );
  // The last modal overlay gone with the focus lost (what opened it has left, as after an order's checkout): the
  // screen on top takes it on its title or first control.
  const modals = entries.filter((e) => e.kind !== "snackbar").length;
  const hadModals = useRef(modals);
  useEffect(() => {
    const had = hadModals.current;
    hadModals.current = modals;
    if (had === 0 || modals > 0) return;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (!active || active === document.body) focusTopScreen();
    });
    return () => cancelAnimationFrame(frame);
  }, [modals]);
  // Read again here: an overlay opening ends the warm-up in the same render.
  const warming = warm !== undefined && warm === overlays.warmingUp() ? warm : undefined;
  return (
    <>
      {warming && (
        <WarmUpBoundary key={warming.id} onFail={warming.done}>
          <Suspense fallback={null}>
            <WarmUpView warmUp={warming} />
          </Suspense>
        </WarmUpBoundary>
      )}
      {entries.map((entry) => (
        <RouteContext.Provider key={entry.id} value={entry.owner}>
          <Suspense fallback={null}>
            <OverlayView entry={entry} />
          </Suspense>
        </RouteContext.Provider>
      ))}
    </>
  );
}
