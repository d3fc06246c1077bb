import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Portal from "@mui/material/Portal";
import Slide from "@mui/material/Slide";
import { useTheme } from "@mui/material/styles";
import {
  memo,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { tr } from "./i18n";
import { preloadable } from "./lazy";
import { OVERLAY_ANIMATION_MS, type OverlayEntry, overlays } from "./overlays";
import { RouteContext } from "./react";

// No sheet opens before the first screen; its code is fetched ahead once that screen has painted.
const drawer = preloadable(() => import("@mui/material/SwipeableDrawer"));
const SwipeableDrawer = drawer.Component;
export const preloadBottomSheet = drawer.preload;

/** Horizontal travel (px) after which a snack bar counts as swiped away. */
const SWIPE_DISMISS_PX = 80;
const bare = { background: "transparent", boxShadow: "none", overflow: "visible" } as const;

/**
 * Elements a snack bar must not cover (the bottom navigation bar, a sheet's action area) carry this attribute.
 * A snack bar sits above the highest of those shown, so the control needed next stays free.
 */
export const SNACKBAR_CLEARANCE_ATTR = "data-snackbar-above";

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
    top = Math.min(top, r.top);
  }
  return Math.max(0, Math.round(h - top));
}

/**
 * Follows the clearance while the snack bar shows (`active`): sheets open and close, the keyboard moves the
 * bar. It is measured every frame then, which lays the page out, so not while nothing is shown.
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

function dismiss(entry: OverlayEntry): void {
  if (entry.dismissible) entry.handle.close();
}

function SnackbarView({ entry, content }: { entry: OverlayEntry; content: ReactNode }) {
  const theme = useTheme();
  const start = useRef<{ x: number; id: number } | undefined>(undefined);
  const swiped = useRef(false);
  const [dx, setDx] = useState(0);
  const clearance = useBottomClearance();

  const onDown = (e: PointerEvent) => {
    if (entry.dismissible) start.current = { x: e.clientX, id: e.pointerId };
  };
  const onMove = (e: PointerEvent) => {
    if (start.current?.id === e.pointerId) setDx(e.clientX - start.current.x);
  };
  const onEnd = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const travel = e.clientX - start.current.x;
    start.current = undefined;
    setDx(0);
    if (Math.abs(travel) >= SWIPE_DISMISS_PX) {
      swiped.current = true;
      entry.handle.close();
    }
  };

  return (
    <Portal>
      <Slide in={!entry.leaving} direction="up" appear timeout={OVERLAY_ANIMATION_MS}>
        <div
          role="status"
          aria-live="polite"
          data-testid="snackbar-host"
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: clearance,
            zIndex: theme.zIndex.snackbar,
          }}
        >
          <div
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onEnd}
            onPointerCancel={onEnd}
            onClickCapture={(e) => {
              // A mouse ends its drag with a click; a swipe must not also run the snack bar's tap action.
              if (!swiped.current) return;
              swiped.current = false;
              e.stopPropagation();
            }}
            style={{
              touchAction: "pan-y",
              transform: dx ? `translateX(${dx}px)` : undefined,
              opacity: dx ? Math.max(0.2, 1 - Math.abs(dx) / 300) : undefined,
            }}
          >
            {content}
          </div>
        </div>
      </Slide>
    </Portal>
  );
}

// Memoised: a change of one overlay redraws that one only.
const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }) {
  const open = !entry.leaving;
  // Made once per overlay: closing it slides its content away without drawing that content again (it
  // follows its own controller meanwhile).
  const content = useMemo(() => entry.render(entry.handle), [entry.render, entry.handle]);
  switch (entry.kind) {
    case "snackbar":
      return <SnackbarView entry={entry} content={content} />;
    case "dialog":
      return (
        <Dialog
          open={open}
          onClose={() => dismiss(entry)}
          fullScreen={entry.fullScreen === true}
          transitionDuration={OVERLAY_ANIMATION_MS}
          slotProps={{ paper: { "aria-label": entry.label } }}
        >
          {content}
        </Dialog>
      );
    case "bottomSheet": {
      const height = entry.fullHeight ? "100%" : undefined;
      return (
        <Suspense fallback={null}>
          <SwipeableDrawer
            anchor="bottom"
            open={open}
            onOpen={() => {}}
            onClose={() => dismiss(entry)}
            disableSwipeToOpen
            transitionDuration={OVERLAY_ANIMATION_MS}
            slotProps={{
              // The sheet draws its own surface (rounded top corners and all).
              paper: {
                "aria-label": entry.label,
                sx: { ...bare, height, maxHeight: height ?? entry.maxHeight ?? "calc(100% * 9 / 16)" },
                ...(entry.labelledBy ? { "aria-labelledby": entry.labelledBy } : {}),
              },
            }}
          >
            {content}
          </SwipeableDrawer>
        </Suspense>
      );
    }
    case "progress":
      return (
        <Dialog
          open={open}
          onClose={() => dismiss(entry)}
          transitionDuration={OVERLAY_ANIMATION_MS}
          slotProps={{ paper: { sx: bare } }}
        >
          <CircularProgress aria-label={tr("loading")} />
        </Dialog>
      );
  }
});

/** Renders the open overlays; mount once beside `<NavigatorView />`. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <RouteContext.Provider key={entry.id} value={entry.owner}>
          <OverlayView entry={entry} />
        </RouteContext.Provider>
      ))}
    </>
  );
}
