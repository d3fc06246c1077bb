import type { ReactNode } from "react";
import { container } from "./Container";
import { overlays } from "./overlays";

export interface RouteDef {
  name: string;
  page: (args: unknown) => ReactNode;
  /** Registers the route's controllers; runs before `page`, in the route's owner scope. */
  binding?: () => void;
}

export interface RouteInfo {
  id: string;
  name: string;
  arguments: unknown;
}

/** A route on the stack as the view renders it. */
export interface RouteState extends RouteInfo {
  /** Built once, when the route was entered. */
  readonly element: ReactNode;
  /** Set when the binding or the builder threw; the view shows its error page instead. */
  readonly error?: unknown;
}

export interface RouteObserver {
  didChange(current: RouteInfo | undefined, previous: RouteInfo | undefined): void;
}

/** Answers true when it handled the back press. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface HistoryWindow {
  readonly history: { pushState(data: unknown, unused: string): void; readonly state: unknown };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

interface LiveRoute extends RouteState {
  settle: (result: unknown) => void;
}

type NavOptions = { arguments?: unknown };

let table = new Map<string, RouteDef>();
let unknownPage: ((name: string) => ReactNode) | undefined;
let stack: LiveRoute[] = [];
let snapshot: readonly RouteState[] = [];
let previous: RouteInfo | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
const observers = new Set<RouteObserver>();
const backHandlers = new Map<string, BackHandler[]>();
let exitHandler: (() => void) | undefined;
let backPending = false;
/** Guard entries kept in the browser's history: back presses that land together before the page answers. */
const BACK_GUARDS = 8;

const top = (): LiveRoute | undefined => stack.at(-1);

const info = (r: LiveRoute | undefined): RouteInfo | undefined =>
  r && { id: r.id, name: r.name, arguments: r.arguments };

container.setDefaultOwnerProvider(() => top()?.id);
overlays.setOwnerProvider(() => top()?.id);

/** Runs the binding, then the builder, in the new route's scope; a throw becomes an error page. */
function build(
  name: string,
  args: unknown,
  make: (() => ReactNode) | undefined,
  binding: (() => void) | undefined,
): { route: LiveRoute; result: Promise<unknown> } {
  const id = `route-${nextId++}`;
  let element: ReactNode = null;
  let error: unknown;
  try {
    container.runInScope(id, () => {
      binding?.();
      element = make ? make() : null;
    });
    if (!make) error = new Error(`No route named "${name}"`);
  } catch (e) {
    console.error(`Entering route "${name}" failed`, e);
    error = e;
  }
  let settle!: (result: unknown) => void;
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const route: LiveRoute = {
    id,
    name,
    arguments: args,
    element,
    settle,
    ...(error !== undefined ? { error } : {}),
  };
  return { route, result };
}

function buildNamed(name: string, opts: NavOptions | undefined) {
  const args = opts?.arguments;
  const def = table.get(name);
  if (def) return build(name, args, () => def.page(args), def.binding);
  const fallback = unknownPage;
  return build(name, args, fallback && (() => fallback(name)), undefined);
}

/** Takes a route off the stack: its overlays close, its controllers end, its opener gets `result`. */
function remove(route: LiveRoute, result: unknown): void {
  stack = stack.filter((r) => r !== route);
  backHandlers.delete(route.id);
  overlays.closeOwnedBy(route.id);
  container.disposeOwner(route.id);
  route.settle(result);
}

function changed(before: LiveRoute | undefined): void {
  snapshot = [...stack];
  const now = top();
  if (now !== before) {
    previous = info(before);
    const cur = info(now);
    for (const o of [...observers]) {
      try {
        o.didChange(cur, previous);
      } catch (e) {
        console.error("Route observer failed", e);
      }
    }
  }
  for (const l of [...listeners]) l();
}

function push<R>(built: { route: LiveRoute; result: Promise<unknown> }, before: LiveRoute | undefined) {
  stack.push(built.route);
  changed(before);
  return built.result as Promise<R | undefined>;
}

/** Removes routes from the top until `keep(top)` holds; `floor` routes always stay. */
function removeUntil(keep: (r: RouteInfo) => boolean, floor: number): void {
  for (let r = top(); r && stack.length > floor && !keep(info(r)!); r = top()) remove(r, undefined);
}

/**
 * The route stack. Entering a route runs its binding, then builds its page once, both inside the
 * route's owner scope, so what they register ends with the route.
 */
export const navigator = {
  setRoutes(defs: RouteDef[], opts?: { unknown?: (name: string) => ReactNode }): void {
    table = new Map();
    for (const d of defs) if (!table.has(d.name)) table.set(d.name, d);
    unknownPage = opts?.unknown;
  },

  hasRoute(name: string): boolean {
    return table.has(name);
  },

  toNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> {
    const before = top();
    return push<R>(buildNamed(name, opts), before);
  },

  /** A page without a table entry; still a route with its own id and scope. */
  to<R = unknown>(page: () => ReactNode, opts?: NavOptions & { name?: string }): Promise<R | undefined> {
    const before = top();
    return push<R>(build(opts?.name ?? "", opts?.arguments, page, undefined), before);
  },

  /** Replaces the top route; the old one's controllers end before the new binding runs. */
  offNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> {
    const before = top();
    if (before) remove(before, undefined);
    return push<R>(buildNamed(name, opts), before);
  },

  /** Removes every route (their controllers end first), then enters `name`. */
  offAllNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> {
    return navigator.offAllNamedUntil<R>(name, () => false, opts);
  },

  /** Removes routes from the top until `keep(top)` holds (or none is left), then enters `name`. */
  offAllNamedUntil<R = unknown>(
    name: string,
    keep: (r: RouteInfo) => boolean,
    opts?: NavOptions,
  ): Promise<R | undefined> {
    const before = top();
    removeUntil(keep, 0);
    return push<R>(buildNamed(name, opts), before);
  },

  /** Pops until `keep(top)` holds; the last route always stays. */
  until(keep: (r: RouteInfo) => boolean): void {
    const before = top();
    removeUntil(keep, 1);
    if (top() !== before) changed(before);
  },

  /** Removes the top route, handing `result` to whoever awaits it. The last route stays. */
  pop(result?: unknown): boolean {
    const before = top();
    if (!before || stack.length < 2) return false;
    remove(before, result);
    changed(before);
    return true;
  },

  /** The app's back operation: a showing snack bar is closed first, and nothing else happens. */
  back(result?: unknown): void {
    if (overlays.closeSnackbar()) return;
    navigator.pop(result);
  },

  /**
   * The device's or browser's back: the top dismissible overlay, else the top route's back
   * handler, else a pop, else the exit hook. A modal that cannot be dismissed swallows it.
   */
  async systemBack(): Promise<void> {
    if (backPending) return;
    for (const o of overlays.showing().reverse()) {
      if (o.dismissible) {
        o.handle.close();
        return;
      }
      if (o.kind !== "snackbar") return;
    }
    const route = top();
    const handlers = route ? [...(backHandlers.get(route.id) ?? [])].reverse() : [];
    for (const h of handlers) {
      let handled = h();
      if (typeof handled !== "boolean") {
        backPending = true;
        try {
          handled = await handled;
        } catch (e) {
          console.error("Back handler failed", e);
          handled = true;
        } finally {
          backPending = false;
        }
      }
      if (handled) return;
    }
    if (top() !== route) return; // the handler navigated itself
    if (navigator.pop()) return;
    exitHandler?.();
  },

  /** Registers a back handler for a route; the latest one is asked first. */
  setBackHandler(routeId: string, fn: BackHandler): () => void {
    const list = backHandlers.get(routeId) ?? [];
    list.push(fn);
    backHandlers.set(routeId, list);
    return () => {
      const l = backHandlers.get(routeId);
      const i = l?.lastIndexOf(fn) ?? -1;
      if (l && i >= 0) l.splice(i, 1);
    };
  },

  /** What back does on the last route (the app leaves on Android). */
  setExitHandler(fn: (() => void) | undefined): void {
    exitHandler = fn;
  },

  /**
   * Keeps guard history entries so the browser's back button runs `systemBack` instead of leaving the page.
   * There are several: presses that come faster than the page can answer (a busy page, a double tap) walk down
   * the guards, and each press is answered once the page hears of them. Guards are this page's own: after a
   * reload the old ones lead to the former page, so a fresh set goes on top. Returns the detach function.
   */
  attachBrowserHistory(win: HistoryWindow = window, depth = BACK_GUARDS): () => void {
    const page = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
    const levelOf = (s: unknown): number => {
      if (typeof s !== "object" || s === null) return 0;
      const { appBackGuard: level, page: of } = s as { appBackGuard?: unknown; page?: unknown };
      return of === page && typeof level === "number" ? level : 0;
    };
    let level = 0;
    const arm = () => {
      for (let l = level + 1; l <= depth; l++) win.history.pushState({ appBackGuard: l, page }, "");
      level = depth;
    };
    arm();
    const onPop = () => {
      const now = levelOf(win.history.state);
      if (now >= level) {
        level = now; // forward onto a guard
        return;
      }
      const presses = level - now;
      level = now;
      arm();
      // One back step per press; while an asynchronous back handler runs, further presses are dropped.
      for (let i = 0; i < presses; i++) void navigator.systemBack();
    };
    win.addEventListener("popstate", onPop);
    return () => win.removeEventListener("popstate", onPop);
  },

  addObserver(o: RouteObserver): () => void {
    observers.add(o);
    return () => {
      observers.delete(o);
    };
  },

  get current(): RouteInfo | undefined {
    return info(top());
  },

  /** The route that was current before the last change. */
  get previous(): RouteInfo | undefined {
    return previous;
  },

  get stack(): readonly RouteInfo[] {
    return snapshot;
  },

  /** Arguments of the current route. */
  get arguments(): unknown {
    return top()?.arguments;
  },

  routeById(id: string): RouteInfo | undefined {
    return info(stack.find((r) => r.id === id));
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): readonly RouteState[] {
    return snapshot;
  },

  /** Tests: removes every route (their controllers end) and forgets table, observers and hooks. */
  reset(): void {
    for (const r of [...stack].reverse()) remove(r, undefined);
    stack = [];
    snapshot = [];
    previous = undefined;
    table = new Map();
    unknownPage = undefined;
    observers.clear();
    backHandlers.clear();
    exitHandler = undefined;
    backPending = false;
    for (const l of [...listeners]) l();
  },
};
