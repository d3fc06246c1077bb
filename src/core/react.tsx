import { useTheme } from "@mui/material/styles";
import {
  Component,
  type CSSProperties,
  cloneElement,
  createContext,
  type ErrorInfo,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useDebugValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { container, type Key, type PutOptions } from "./Container";
import { Controller } from "./Controller";
import { focusScreenStartSoon } from "./focusStart";
import { i18n, useTr } from "./i18n";
import { type BackHandler, navigator, type RouteInfo, type RouteState } from "./Navigator";

/** The id of the route a view is rendered in; the owner of what it registers. */
export const RouteContext = createContext<string | undefined>(undefined);

export const PAGE_TRANSITION_MS = 300;

/** Re-renders the caller on every `update()` of `c`, and returns `c`. */
export function useController<T extends Controller>(c: T): T {
  const subscribe = useCallback((listener: () => void) => c.subscribe(listener), [c]);
  const getVersion = useCallback(() => c.version, [c]);
  const version = useSyncExternalStore(subscribe, getVersion, getVersion);
  useDebugValue(version);
  return c;
}

/**
 * The registered instance of `key`, registering `make()` with the rendering route as owner when
 * none is. Stable across renders until that registration ends.
 */
export function usePut<T extends object>(key: Key<T>, make: () => T, opts?: PutOptions): T {
  const routeId = useContext(RouteContext);
  const ref = useRef<T | undefined>(undefined);
  const held = ref.current;
  if (held === undefined || (held instanceof Controller && held.isClosed)) {
    const owner = opts?.owner ?? routeId;
    ref.current = container.putOrFind(key, make, owner === undefined ? opts : { ...opts, owner });
  }
  return ref.current!;
}

export function useFind<T>(key: Key<T>): T {
  return container.find(key);
}

/** The navigator, re-rendering the caller whenever the stack changes. */
export function useNavigator(): typeof navigator {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return navigator;
}

/** The route this view is rendered in (its arguments, name and id). */
export function useRoute(): RouteInfo | undefined {
  const id = useContext(RouteContext);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return id === undefined ? undefined : stack.find((r) => r.id === id);
}

/** Handles the system back while this view's route is on top; answer true when handled. */
export function useBackHandler(fn: BackHandler): void {
  const routeId = useContext(RouteContext);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (routeId === undefined) return;
    return navigator.setBackHandler(routeId, () => latest.current());
  }, [routeId]);
}

export type RouteErrorRenderer = (error: unknown, route: RouteInfo) => ReactNode;

function DefaultRouteError() {
  const t = useTr();
  return (
    <div
      role="alert"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", padding: 24 }}
    >
      {t("somethingWentWrong")}
    </div>
  );
}

const defaultRouteError: RouteErrorRenderer = () => <DefaultRouteError />;

class RouteBoundary extends Component<
  { route: RouteInfo; fallback: RouteErrorRenderer; children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`Route "${this.props.route.name}" failed to render`, error, info.componentStack);
  }

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error, this.props.route) : this.props.children;
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

interface LayerProps {
  /** Added after the view was first drawn (not one of the routes present at start-up). */
  entered: boolean;
  route: RouteState;
  covered: boolean;
  animate: boolean;
  renderError: RouteErrorRenderer;
}

const RouteLayer = memo(function RouteLayer({ route, covered, animate, entered, renderError }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const language = useSyncExternalStore(i18n.subscribe, i18n.getVersion, i18n.getVersion);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!animate || !el) return;
    if (typeof el.animate === "function" && !prefersReducedMotion()) {
      el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
        duration: PAGE_TRANSITION_MS,
        easing: "cubic-bezier(0.2, 0, 0, 1)",
      });
    }
  }, [animate]);

  // A page that comes up (pushed, put in place of others, or uncovered by the one above leaving) takes the
  // keyboard focus on its title or first control, unless the focus is in it already; a page whose code
  // is still loading gets it when its content arrives.
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    const el = ref.current;
    const comesUp = entered ? !covered : wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!el || !comesUp) return;
    return focusScreenStartSoon(el);
  }, [covered, entered]);

  // A covered page turns inert once the new one has slid over it: made inert at once, its whole tree (a cart
  // of many lines, say) would have its style worked out again in the task that draws the new page. Until
  // then it is hidden from assistive technology and a shield over it takes the pointer (neither costs that).
  const [settled, setSettled] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setSettled(false);
      return;
    }
    const t = setTimeout(() => setSettled(true), PAGE_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [covered]);

  useEffect(() => {
    // onReady comes after the page is on screen, in a task of its own: the work it starts (requests, checks)
    // must not lengthen the one that renders the page.
    const shown = setTimeout(() => container.routeShown(route.id), 0);
    return () => clearTimeout(shown);
  }, [route.id]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a fresh element re-renders the page on a language change
  const page = useMemo(
    () => (isValidElement(route.element) ? cloneElement(route.element) : route.element),
    [route.element, language],
  );

  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    background: theme.palette.background.default,
    outline: "none",
    // Covered pages stop painting once the new one has slid over them.
    visibility: covered ? "hidden" : "visible",
    transition: covered ? `visibility 0s linear ${PAGE_TRANSITION_MS}ms` : "none",
  };

  return (
    <div
      ref={ref}
      style={style}
      tabIndex={-1}
      inert={covered && settled}
      aria-hidden={covered || undefined}
      data-route={route.name}
    >
      <RouteContext.Provider value={route.id}>
        <RouteBoundary route={route} fallback={renderError}>
          {route.error !== undefined ? renderError(route.error, route) : page}
        </RouteBoundary>
      </RouteContext.Provider>
      {covered && !settled && <div data-testid="covered-shield" style={{ position: "fixed", inset: 0 }} />}
    </div>
  );
});

/**
 * Renders the route stack: every route stays mounted, only the top one is visible and reachable;
 * a pushed page slides in from the right. A page that throws shows `renderError` in its place.
 */
export function NavigatorView(props: { renderError?: RouteErrorRenderer; style?: CSSProperties }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // Routes present when the view mounts appear without a transition.
  const [initial] = useState(() => new Set(stack.map((r) => r.id)));
  const renderError = props.renderError ?? defaultRouteError;
  return (
    <div style={{ position: "fixed", inset: 0, overflow: "hidden", ...props.style }}>
      {stack.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={i < stack.length - 1}
          animate={i > 0 && !initial.has(route.id)}
          entered={!initial.has(route.id)}
          renderError={renderError}
        />
      ))}
    </div>
  );
}
