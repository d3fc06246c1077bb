import { Suspense, useEffect, useRef, useSyncExternalStore } from "react";
import { type OverlayHandle, overlays, preloadable, tr } from "../core";
import { Icon, type IconName } from "../widgets/icons";
import { debugLog } from "./log";
import type { CommonDialogOptions, ScaffoldSnackBarOptions } from "./messageTypes";
import { palette } from "./palette";

// The dialog's and the screen snack bar's views load when the first one shows (or ahead, when the browser idles).
const dialogView = preloadable(() => import("./messageViews").then((m) => ({ default: m.CommonDialogView })));
const scaffoldView = preloadable(() =>
  import("./messageViews").then((m) => ({ default: m.ScaffoldSnackBarView })),
);
const scaffoldSlide = preloadable(() => import("./messageViews").then((m) => ({ default: m.ScaffoldSlide })));
const CommonDialogView = dialogView.Component;
const ScaffoldSnackBarView = scaffoldView.Component;
const ScaffoldSlide = scaffoldSlide.Component;
/** The message views' code; tests load it before they show one. */
export const preloadMessageViews = (): Promise<unknown> =>
  Promise.all([dialogView.preload(), scaffoldView.preload(), scaffoldSlide.preload()]);

// ---- the app-wide snack bar ----

/** Grey at 20 % opacity. */
export const SNACKBAR_DEFAULT_BACKGROUND = "rgba(158, 158, 158, 0.2)";

/** The icon of a snack bar, chosen by its (already translated) title. */
export function snackBarIconFor(title: string): IconName {
  if (title === tr("alert")) return "addAlertOutlined";
  if (title === tr("success")) return "checkCircleOutline";
  if (title === tr("error")) return "errorOutlineRounded";
  if (title === tr("failed")) return "addCircleOutlineRounded";
  return "errorOutlineOutlined";
}

/** The text a snack bar shows for a message: an empty one or "null" says that something went wrong. */
export function snackBarMessageFor(message: string | null | undefined): string {
  return message === undefined || message === null || message === "" || message === "null"
    ? tr("somethingWentWrong")
    : message;
}

interface SnackBarViewProps {
  title: string;
  message: string;
  icon: IconName;
  backgroundColor: string;
  onTap: () => void;
}

function SnackBarView({ title, message, icon, backgroundColor, onTap }: SnackBarViewProps) {
  return (
    <div
      data-testid="snackbar"
      onClick={onTap}
      style={{
        margin: "0 10px 30px 10px",
        padding: "16px 16px 16px 0",
        borderRadius: 15,
        background: backgroundColor,
        backdropFilter: "blur(7px)",
        WebkitBackdropFilter: "blur(7px)",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        color: palette.black,
        userSelect: "none",
      }}
    >
      <Icon
        name={icon}
        sx={{ marginLeft: "15px", marginRight: "20px", fontSize: "1.5rem", color: palette.black }}
      />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ fontWeight: 800, fontSize: "1rem", lineHeight: 1.25 }}>{title}</div>
        {/* A long message is cut after four lines, so the bar never covers the screen. */}
        <div
          style={{
            fontSize: "0.875rem",
            lineHeight: 1.3,
            marginTop: 2,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * The floating snack bar at the bottom: icon by title, 4 s, one at a time (later ones wait).
 * A tap runs `ontap` when given, else closes it; a sideways swipe dismisses it.
 */
export function showSnackBar(
  title: string,
  message: string,
  opts?: { backgroundColor?: string | undefined; ontap?: (() => void) | undefined },
): OverlayHandle {
  const icon = snackBarIconFor(title);
  const text = snackBarMessageFor(message);
  const ontap = opts?.ontap;
  return overlays.showSnackbar({
    render: (h) => (
      <SnackBarView
        title={title}
        message={text}
        icon={icon}
        backgroundColor={opts?.backgroundColor ?? SNACKBAR_DEFAULT_BACKGROUND}
        onTap={() => (ontap ? ontap() : h.close())}
      />
    ),
  });
}

// ---- the confirmation dialog ----

export type { CommonDialogOptions, ScaffoldSnackBarOptions } from "./messageTypes";

/**
 * The yes/no dialog: "Cancel" runs onCancel and closes; "Ok" runs onConfirm only; a tap outside
 * closes it without either.
 */
export function showCommonDialog(opts: CommonDialogOptions): OverlayHandle {
  return overlays.showDialog({ render: (h) => <CommonDialogView opts={opts} handle={h} /> });
}

// ---- the screen's own snack bar (long-lived, with an action) ----

interface ScaffoldEntry extends ScaffoldSnackBarOptions {
  id: number;
}

let scaffoldEntry: ScaffoldEntry | null = null;
let scaffoldFallback: OverlayHandle | undefined;
let scaffoldTimer: ReturnType<typeof setTimeout> | undefined;
let scaffoldHosts = 0;
let nextScaffoldId = 1;
const scaffoldListeners = new Set<() => void>();
// setTimeout fires at once above this.
const MAX_TIMEOUT = 2 ** 31 - 1;

function publishScaffold(): void {
  for (const l of [...scaffoldListeners]) l();
}

/** Hides the screen's snack bar, if one is shown. */
export function hideCurrentSnackBar(): void {
  if (scaffoldTimer) clearTimeout(scaffoldTimer);
  scaffoldTimer = undefined;
  scaffoldFallback?.close();
  scaffoldFallback = undefined;
  if (scaffoldEntry) {
    scaffoldEntry = null;
    publishScaffold();
  }
}

/**
 * Shows the screen's snack bar, replacing the one shown. It is drawn by `ScaffoldSnackBarHost`,
 * apart from the queued overlay snack bars, so a long-lived one never holds those back; without
 * a mounted host it falls back to the overlay snack bar.
 */
export function showScaffoldSnackBar(opts: ScaffoldSnackBarOptions): void {
  hideCurrentSnackBar();
  const duration = opts.duration ?? 4000;
  const entry = { ...opts, id: nextScaffoldId++ };
  scaffoldEntry = entry;
  if (Number.isFinite(duration) && duration > 0 && duration <= MAX_TIMEOUT) {
    scaffoldTimer = setTimeout(() => {
      if (scaffoldEntry === entry) hideCurrentSnackBar();
    }, duration);
  }
  publishScaffold();
  // A host that is about to mount picks the entry up; only when none does, the overlay shows it.
  setTimeout(() => {
    if (scaffoldHosts > 0 || scaffoldEntry !== entry) return;
    scaffoldFallback = overlays.showSnackbar({
      duration: duration > MAX_TIMEOUT ? Number.POSITIVE_INFINITY : duration,
      render: () => <ScaffoldSnackBarView entry={entry} />,
    });
  }, 0);
}

/** The screen snack bar's current entry (tests). */
export function currentScaffoldSnackBar(): ScaffoldSnackBarOptions | null {
  return scaffoldEntry;
}

const subscribeScaffold = (l: () => void) => {
  scaffoldListeners.add(l);
  return () => {
    scaffoldListeners.delete(l);
  };
};
const getScaffold = () => scaffoldEntry;

/** Draws the screen's snack bar at the bottom edge; mount once beside the overlay host. */
export function ScaffoldSnackBarHost() {
  const entry = useSyncExternalStore(subscribeScaffold, getScaffold, getScaffold);
  // The last entry stays drawn while it slides out.
  const last = useRef<ScaffoldEntry | null>(null);
  if (entry) last.current = entry;
  const shown = entry ?? last.current;
  useEffect(() => {
    scaffoldHosts++;
    return () => {
      scaffoldHosts--;
    };
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ScaffoldSlide open={entry !== null} shown={shown} />
    </Suspense>
  );
}

/** The refused-permission notice: it stays until "okay" opens the settings page and dismisses it. */
export function showLocationSettingsSnackBar(openSettings: () => Promise<boolean>): void {
  showScaffoldSnackBar({
    message: tr("pleaseGrantLocationPermission"),
    actionLabel: tr("okay"),
    duration: 365 * 24 * 60 * 60 * 1000,
    onAction: () => {
      void (async () => {
        try {
          if (!(await openSettings())) debugLog("location: the settings page did not open");
        } catch (e) {
          debugLog("location: opening the settings page failed:", String(e));
        }
        try {
          hideCurrentSnackBar();
        } catch (e) {
          debugLog("location: hiding the snack bar failed:", String(e));
        }
      })();
    },
  });
}

/** Tests: no screen snack bar, no timers. */
export function resetScaffoldSnackBarForTests(): void {
  hideCurrentSnackBar();
}
