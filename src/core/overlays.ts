import type { ReactNode } from "react";

export interface OverlayHandle<R = unknown> {
  /** Closes exactly this overlay; a second call does nothing. */
  close(result?: R): void;
  /** True from creation until closed (a queued snack bar is open but not yet showing). */
  readonly isOpen: boolean;
  /** Resolves with the result given to close(), undefined when closed otherwise. */
  readonly closed: Promise<R | undefined>;
}

export type OverlayKind = "snackbar" | "dialog" | "bottomSheet" | "progress";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (h: OverlayHandle<never>) => ReactNode;
  readonly handle: OverlayHandle<never>;
  readonly dismissible: boolean;
  /** Route that was on top when it opened; modal overlays close when that route leaves. */
  readonly owner: string | undefined;
  /** Closed, still rendered while its exit animation runs. */
  readonly leaving: boolean;
  readonly maxHeight?: string | number;
  /** The accessible name of a dialog or bottom sheet. */
  readonly label?: string;
  readonly fullHeight?: boolean;
  /** A dialog that covers the whole screen, like a page. */
  readonly fullScreen?: boolean;
  /** Shown at once, without fading in (it leaves as the others do). */
  readonly instant?: boolean;
  /** A dialog that keeps only a narrow margin to the screen's edges, for content wider than the default. */
  readonly wide?: boolean;
  /** Id of the element that names a bottom sheet, for assistive technology. */
  readonly labelledBy?: string;
}

export const SNACKBAR_DURATION = 4000;
/** Exit animation length; the host animates with the same value. */
export const OVERLAY_ANIMATION_MS = 200;
/** A warm-up not drawn by then (no host, a busy page) is given up: it must not hold back what waits on it. */
const WARM_UP_LIMIT_MS = 3000;
// setTimeout overflows above this and would fire at once.
const MAX_TIMEOUT = 2 ** 31 - 1;

interface Slot {
  entry: OverlayEntry;
  settle: (result: unknown) => void;
  open: boolean;
  duration: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** A sheet drawn once out of sight, so the first real one finds its styles and code ready. */
export interface SheetWarmUp {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly maxHeight?: string | number;
  readonly labelledBy?: string;
  /** The host calls this once the sheet has been drawn. */
  readonly done: () => void;
}

let nextId = 1;
let warmUp: SheetWarmUp | undefined;
const warmUpListeners = new Set<() => void>();

function setWarmUp(next: SheetWarmUp | undefined): void {
  warmUp = next;
  for (const l of [...warmUpListeners]) l();
}
/** Showing overlays (and leaving ones) in the order they were shown. */
let shown: Slot[] = [];
const snackQueue: Slot[] = [];
let snapshot: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
let ownerProvider: () => string | undefined = () => undefined;
const exitTimers = new Set<ReturnType<typeof setTimeout>>();

function publish(): void {
  snapshot = shown.map((r) => r.entry);
  for (const l of [...listeners]) l();
}

function showingSnack(): Slot | undefined {
  return shown.find((r) => r.entry.kind === "snackbar" && !r.entry.leaving);
}

function startSnack(rec: Slot): void {
  shown.push(rec);
  if (Number.isFinite(rec.duration) && rec.duration > 0 && rec.duration <= MAX_TIMEOUT) {
    rec.timer = setTimeout(() => rec.entry.handle.close(), rec.duration);
  }
}

/** The next snack bar shows once the previous one has finished leaving. */
function pumpSnackQueue(): void {
  if (shown.some((r) => r.entry.kind === "snackbar")) return;
  const next = snackQueue.shift();
  if (next) startSnack(next);
}

function closeRecord(rec: Slot, result: unknown, animate = true): void {
  if (!rec.open) return;
  rec.open = false;
  if (rec.timer) clearTimeout(rec.timer);
  const queued = snackQueue.indexOf(rec);
  if (queued >= 0) {
    snackQueue.splice(queued, 1);
  } else if (animate) {
    rec.entry = { ...rec.entry, leaving: true };
    const t = setTimeout(() => {
      exitTimers.delete(t);
      shown = shown.filter((r) => r !== rec);
      pumpSnackQueue();
      publish();
    }, OVERLAY_ANIMATION_MS);
    exitTimers.add(t);
  } else {
    shown = shown.filter((r) => r !== rec);
  }
  rec.settle(result);
  publish();
}

function create<R>(
  kind: OverlayKind,
  render: (h: OverlayHandle<R>) => ReactNode,
  dismissible: boolean,
  extra: Partial<
    Pick<
      OverlayEntry,
      "maxHeight" | "fullHeight" | "label" | "fullScreen" | "instant" | "wide" | "labelledBy"
    >
  > & {
    duration?: number;
  },
): Slot {
  let settle!: (result: unknown) => void;
  const closed = new Promise<R | undefined>((resolve) => {
    settle = resolve as (result: unknown) => void;
  });
  const rec: Slot = {
    entry: undefined as unknown as OverlayEntry,
    settle,
    open: true,
    duration: extra.duration ?? SNACKBAR_DURATION,
  };
  const handle: OverlayHandle<R> = {
    close: (result?: R) => closeRecord(rec, result),
    get isOpen() {
      return rec.open;
    },
    closed,
  };
  rec.entry = {
    id: nextId++,
    kind,
    render: render as OverlayEntry["render"],
    handle: handle as OverlayHandle<never>,
    dismissible,
    owner: kind === "snackbar" ? undefined : ownerProvider(),
    leaving: false,
    ...(extra.maxHeight !== undefined ? { maxHeight: extra.maxHeight } : {}),
    ...(extra.label !== undefined ? { label: extra.label } : {}),
    ...(extra.fullHeight !== undefined ? { fullHeight: extra.fullHeight } : {}),
    ...(extra.fullScreen ? { fullScreen: true } : {}),
    ...(extra.instant ? { instant: true } : {}),
    ...(extra.wide ? { wide: true } : {}),
    ...(extra.labelledBy !== undefined ? { labelledBy: extra.labelledBy } : {}),
  };
  return rec;
}

function openModal<R>(rec: Slot): OverlayHandle<R> {
  // A real overlay ends a warm-up at once, so no copy of a sheet is ever on the page beside it.
  warmUp?.done();
  shown.push(rec);
  publish();
  return rec.entry.handle as unknown as OverlayHandle<R>;
}

/**
 * Snack bars, dialogs, bottom sheets and the modal progress. Each show returns a handle, and code
 * closes an overlay through its handle, so a close can never hit some other overlay or a route.
 */
export const overlays = {
  /** One snack bar at a time, the rest wait in order; closes itself after `duration` ms. */
  showSnackbar(opts: {
    render: (h: OverlayHandle) => ReactNode;
    duration?: number;
    dismissible?: boolean;
  }): OverlayHandle {
    const rec = create("snackbar", opts.render, opts.dismissible ?? true, {
      duration: opts.duration ?? SNACKBAR_DURATION,
    });
    snackQueue.push(rec);
    pumpSnackQueue();
    publish();
    return rec.entry.handle as OverlayHandle;
  },

  showDialog<R = unknown>(opts: {
    render: (h: OverlayHandle<R>) => ReactNode;
    dismissible?: boolean;
    label?: string;
    fullScreen?: boolean;
    /** Appears in one step: what it replaces is never seen blended with it. */
    instant?: boolean;
    /** Keeps only a narrow margin to the screen's edges. */
    wide?: boolean;
  }): OverlayHandle<R> {
    const extra = {
      ...(opts.label !== undefined ? { label: opts.label } : {}),
      ...(opts.fullScreen ? { fullScreen: true } : {}),
      ...(opts.instant ? { instant: true } : {}),
      ...(opts.wide ? { wide: true } : {}),
    };
    return openModal(create("dialog", opts.render, opts.dismissible ?? true, extra));
  },

  showBottomSheet<R = unknown>(opts: {
    render: (h: OverlayHandle<R>) => ReactNode;
    dismissible?: boolean;
    maxHeight?: string | number;
    fullHeight?: boolean;
    label?: string;
    /** Id of the element inside the sheet that names it. */
    labelledBy?: string;
  }): OverlayHandle<R> {
    const extra = {
      ...(opts.label !== undefined ? { label: opts.label } : {}),
      ...(opts.maxHeight !== undefined ? { maxHeight: opts.maxHeight } : {}),
      ...(opts.fullHeight !== undefined ? { fullHeight: opts.fullHeight } : {}),
      ...(opts.labelledBy !== undefined ? { labelledBy: opts.labelledBy } : {}),
    };
    return openModal(create("bottomSheet", opts.render, opts.dismissible ?? true, extra));
  },

  /**
   * Draws a bottom sheet's content once, out of sight and unreachable, then drops it: its styles and code are
   * then ready for the first real sheet. Resolves once drawn, or at once when an overlay opens meanwhile.
   */
  warmUpBottomSheet(opts: {
    render: () => ReactNode;
    maxHeight?: string | number;
    labelledBy?: string;
  }): Promise<void> {
    if (shown.length > 0 || warmUp) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const entry: SheetWarmUp = {
        id: nextId++,
        render: opts.render,
        ...(opts.maxHeight !== undefined ? { maxHeight: opts.maxHeight } : {}),
        ...(opts.labelledBy !== undefined ? { labelledBy: opts.labelledBy } : {}),
        done: () => {
          clearTimeout(limit);
          if (warmUp === entry) setWarmUp(undefined);
          resolve();
        },
      };
      const limit = setTimeout(entry.done, WARM_UP_LIMIT_MS);
      setWarmUp(entry);
    });
  },

  /** The warm-up being drawn, if any. */
  warmingUp(): SheetWarmUp | undefined {
    return warmUp;
  },

  subscribeWarmUp(listener: () => void): () => void {
    warmUpListeners.add(listener);
    return () => {
      warmUpListeners.delete(listener);
    };
  },

  /** A centred spinner over everything; not dismissible unless asked. */
  showProgress(opts?: { dismissible?: boolean }): OverlayHandle {
    return openModal(create("progress", () => null, opts?.dismissible ?? false, {}));
  },

  isSnackbarOpen(): boolean {
    return showingSnack() !== undefined;
  },

  /** Closes the snack bar that is showing; the next queued one follows. */
  closeSnackbar(): boolean {
    const rec = showingSnack();
    if (!rec) return false;
    rec.entry.handle.close();
    return true;
  },

  /** The most recently shown overlay still on screen. */
  topOverlay(): OverlayEntry | undefined {
    return overlays.showing().at(-1);
  },

  /** Overlays on screen, oldest first (leaving ones excluded). */
  showing(): OverlayEntry[] {
    return shown.filter((r) => !r.entry.leaving).map((r) => r.entry);
  },

  /** Closes the modal overlays opened while `owner` was the top route. */
  closeOwnedBy(owner: string): void {
    for (const rec of [...shown])
      if (rec.entry.owner === owner && !rec.entry.leaving) rec.entry.handle.close();
  },

  setOwnerProvider(provider: () => string | undefined): void {
    ownerProvider = provider;
  },

  /** Tests: closes everything at once, queued snack bars included, without exit animations. */
  closeAll(): void {
    for (const t of exitTimers) clearTimeout(t);
    exitTimers.clear();
    warmUp?.done();
    for (const rec of [...snackQueue, ...shown]) closeRecord(rec, undefined, false);
    snackQueue.length = 0;
    shown = [];
    publish();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): readonly OverlayEntry[] {
    return snapshot;
  },
};
