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
