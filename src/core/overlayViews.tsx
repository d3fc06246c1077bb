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
} from "react";
import { useBottomClearance } from "./bottomClearance";
import { tr } from "./i18n";
import { preloadable } from "./lazy";
import { OVERLAY_ANIMATION_MS, type OverlayEntry, type SheetWarmUp } from "./overlays";

// The views of the overlays, loaded when the first one opens (or ahead, when the browser idles).

// No sheet opens before the first screen; its code is fetched ahead once that screen has painted.
const drawer = preloadable(() => import("@mui/material/SwipeableDrawer"));
const SwipeableDrawer = drawer.Component;
export const preloadDrawer = drawer.preload;

/** Horizontal travel (px) after which a snack bar counts as swiped away. */
const SWIPE_DISMISS_PX = 80;
const bare = { background: "transparent", boxShadow: "none", overflow: "visible" } as const;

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

// The page itself never scrolls (each screen scrolls inside it), so an overlay need not lock its scrolling:
// that lock measured the page and restyled its body in the very task that draws the overlay.
const NO_SCROLL_LOCK = { disableScrollLock: true } as const;

function Sheet({
  open,
  onClose,
  label,
  height,
  maxHeight,
  labelledBy,
  warmUp,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label?: string | undefined;
  height?: string | undefined;
  maxHeight?: string | number | undefined;
  labelledBy?: string | undefined;
  /** Drawn closed, in place instead of at the page's end. */
  warmUp?: boolean;
  children: ReactNode;
}) {
  return (
    <Suspense fallback={null}>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={onClose}
        disableSwipeToOpen
        transitionDuration={OVERLAY_ANIMATION_MS}
        ModalProps={warmUp ? { ...NO_SCROLL_LOCK, keepMounted: true, disablePortal: true } : NO_SCROLL_LOCK}
        slotProps={{
          // The sheet draws its own surface (rounded top corners and all).
          paper: {
            "aria-label": label,
            sx: { ...bare, height, maxHeight: height ?? maxHeight ?? "calc(100% * 9 / 16)" },
            ...(labelledBy ? { "aria-labelledby": labelledBy } : {}),
          },
        }}
      >
        {children}
      </SwipeableDrawer>
    </Suspense>
  );
}

/** Out of sight, out of reach of pointer, keyboard and assistive technology, and laid out apart. */
const WARM_UP_HOST = {
  position: "fixed",
  left: -10000,
  top: 0,
  width: 412,
  height: 800,
  visibility: "hidden",
  pointerEvents: "none",
  contain: "strict",
} as const;

/** A bottom sheet drawn once, closed and hidden, so the first real sheet finds its styles and code ready. */
export function WarmUpView({ warmUp }: { warmUp: SheetWarmUp }) {
  // Drawn in place (no portal), so the whole sheet is drawn in the one render, in slices.
  const content = useMemo(() => warmUp.render(), [warmUp]);
  return (
    <div aria-hidden="true" inert style={WARM_UP_HOST}>
      <Sheet
        open={false}
        onClose={() => {}}
        maxHeight={warmUp.maxHeight}
        labelledBy={warmUp.labelledBy}
        warmUp
      >
        <Drawn onDrawn={warmUp.done}>{content}</Drawn>
      </Sheet>
    </div>
  );
}

function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return <>{children}</>;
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
          transitionDuration={entry.instant ? { enter: 0, exit: OVERLAY_ANIMATION_MS } : OVERLAY_ANIMATION_MS}
          disableScrollLock
          slotProps={{
            paper: {
              "aria-label": entry.label,
              ...(entry.wide ? { sx: { margin: "8px", maxWidth: "calc(100% - 16px)" } } : {}),
            },
          }}
        >
          {content}
        </Dialog>
      );
    case "bottomSheet":
      return (
        <Sheet
          open={open}
          onClose={() => dismiss(entry)}
          label={entry.label}
          height={entry.fullHeight ? "100%" : undefined}
          maxHeight={entry.maxHeight}
          labelledBy={entry.labelledBy}
        >
          {content}
        </Sheet>
      );
    case "progress":
      return (
        <Dialog
          open={open}
          onClose={() => dismiss(entry)}
          transitionDuration={OVERLAY_ANIMATION_MS}
          disableScrollLock
          slotProps={{ paper: { sx: bare } }}
        >
          <CircularProgress aria-label={tr("loading")} />
        </Dialog>
      );
  }
});

export default OverlayView;
