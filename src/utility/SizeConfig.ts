import { useSyncExternalStore } from "react";
import { palette } from "./palette";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a screen knows about the window it is laid out in (CSS pixels). */
export interface Viewport {
  width: number;
  height: number;
  insets: Insets;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

let probe: HTMLElement | undefined;

/** The safe-area insets as the browser resolves `env(safe-area-inset-*)`, read from a hidden element. */
export function measureSafeArea(): Insets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
}

/** The window as it is now; zero sizes when there is no window (node). */
export function currentViewport(): Viewport {
  if (typeof window === "undefined") return { width: 0, height: 0, insets: NO_INSETS };
  return { width: window.innerWidth, height: window.innerHeight, insets: measureSafeArea() };
}

/**
 * Screen metrics and fixed sizes shared by every screen. Screens call `init` (or `useSizeConfig()`)
 * before laying themselves out; until then the fields are unset.
 */
export class SizeConfig {
  /** The viewport given to the last `init`. */
  static context: Viewport;
  static mediaQueryData: Viewport;
  static darkColor: string;
  static lightBackgroundColor: string;
  /** Width in portrait terms: the shorter side when the window is landscape. */
  static screenWidth: number;
  static screenHeight: number;
  static smallUnit: number;
  static largeUnit: number;
  static safeAreaHorizontal: number;
  static safeAreaVertical: number;
  static fontSize1: number;
  static fontSize2: number;
  static fontSize3: number;
  static fontSize4: number;
  static fontSize5: number;
  static fontSize6: number;
  static spacing1: number;
  static spacing2: number;
  static spacing3: number;
  static spacing4: number;
  static spacing5: number;
  static spacing6: number;
  static progressSize: number;
  static iconSize: number;
  static smallIconSize: number;
  static tinyIconSize: number;
  static appBarHeight: number;

  static init(viewport: Viewport = currentViewport()): void {
    SizeConfig.context = viewport;
    SizeConfig.mediaQueryData = viewport;
    SizeConfig.darkColor = palette.ink;
    SizeConfig.lightBackgroundColor = palette.lightBackground;

    const portrait = viewport.width <= viewport.height;
    SizeConfig.screenWidth = portrait ? viewport.width : viewport.height;
    SizeConfig.screenHeight = portrait ? viewport.height : viewport.width;

    SizeConfig.smallUnit = 4;
    SizeConfig.largeUnit = 8;
    SizeConfig.safeAreaHorizontal = viewport.insets.left + viewport.insets.right;
    SizeConfig.safeAreaVertical = viewport.insets.top + viewport.insets.bottom;

    SizeConfig.fontSize1 = 17;
    SizeConfig.fontSize2 = 16;
    SizeConfig.fontSize3 = 15;
    SizeConfig.fontSize4 = 14;
    SizeConfig.fontSize5 = 13;
    SizeConfig.fontSize6 = 12;
    SizeConfig.spacing1 = 17;
    SizeConfig.spacing2 = 15;
    SizeConfig.spacing3 = 12;
    SizeConfig.spacing4 = 10;
    SizeConfig.spacing5 = 5;
    SizeConfig.spacing6 = 2;
    SizeConfig.progressSize = 58;
    SizeConfig.iconSize = 25;
    SizeConfig.smallIconSize = 20;
    SizeConfig.tinyIconSize = 15;
    SizeConfig.appBarHeight = 56;
  }

  /** True when the stored viewport is not wider than high; false when it is, or before `init`. */
  static isPortrait(): boolean {
    const v = SizeConfig.context as Viewport | undefined;
    if (!v || !Number.isFinite(v.width) || !Number.isFinite(v.height)) return false;
    return v.width <= v.height;
  }
}

// ---- React: re-read the window on resize and orientation changes ----

let version = 0;
const listeners = new Set<() => void>();
let attached = false;

function onWindowChange(): void {
  version++;
  for (const l of [...listeners]) l();
}

function listen(): void {
  if (attached || typeof window === "undefined") return;
  attached = true;
  window.addEventListener("resize", onWindowChange);
  window.addEventListener("orientationchange", onWindowChange);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  listen();
  return () => {
    listeners.delete(listener);
  };
}

const getVersion = () => version;

// Reading the window's size or the insets makes the browser lay the page out at once, and every view calls this
// on every render: they are read again only once the window has told of a change.
let measured: { version: number; viewport: Viewport } | undefined;

function viewportForViews(): Viewport {
  if (typeof window === "undefined") return currentViewport();
  listen();
  if (measured?.version !== version) measured = { version, viewport: currentViewport() };
  return measured.viewport;
}

/** Sets up `SizeConfig` for the calling view and re-renders it when the window changes. */
export function useSizeConfig(): typeof SizeConfig {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  SizeConfig.init(viewportForViews());
  return SizeConfig;
}
