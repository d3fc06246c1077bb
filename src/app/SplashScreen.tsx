import { type ComponentType, startTransition, useLayoutEffect, useRef, useState } from "react";
import { navigator } from "../core";
import { LocalStorage } from "../utility/LocalStorage";
import { prefetchWhenIdle } from "../utility/prefetch";

export const SPLASH_DELAY_MS = 2000;

/** How long the page has been painted (ms); 0 where the browser does not tell. */
function shownSinceFirstPaint(): number {
  if (typeof performance === "undefined" || typeof performance.getEntriesByType !== "function") return 0;
  const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-paint");
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/**
 * The logo on its background, turning. index.html draws the same picture before the scripts run; while that
 * boot copy is on screen this route shows it instead of drawing a second one, so nothing jumps.
 */
export interface SplashScreenProps {
  /** The dashboard's code, fetched during the wait. */
  loadDashBoard: () => Promise<{ DashBoardPreview: ComponentType }>;
  /** The screens opened next, fetched once the dashboard has painted and the browser idles. */
  nextScreens: readonly (() => Promise<unknown>)[];
}

export function SplashScreen({ loadDashBoard, nextScreens }: SplashScreenProps) {
  const [adopted] = useState(() => document.getElementById("boot-splash") !== null);
  const started = useRef(false);
  const [preview, setPreview] = useState<{ View: ComponentType } | null>(null);

  useLayoutEffect(() => {
    if (!adopted) return;
    return () => document.getElementById("boot-splash")?.remove();
  }, [adopted]);

  // Set up with the screen, before its first frame: the wait counts from there.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // The timer is deliberately not cancelled: nothing removes the splash before it fires.
    void LocalStorage._getInstance()
      .getUserAsString()
      .then(() => {
        // The boot copy has been on screen since the page's first paint; its time there counts.
        const shown = adopted ? shownSinceFirstPaint() : 0;
        setTimeout(
          () => {
            navigator.offAllNamed("/DashBoard");
            prefetchWhenIdle(nextScreens);
          },
          Math.max(0, SPLASH_DELAY_MS - shown),
        );
        // The dashboard's code loads during the wait (once it has begun), so the dashboard paints as soon as the
        // wait is over.
        void loadDashBoard().then(
          // Drawn at low priority, in slices, while the wait has time to spare.
          (m) => startTransition(() => setPreview({ View: m.DashBoardPreview })),
          () => undefined,
        );
      });
  }, [adopted, loadDashBoard, nextScreens]);

  // The dashboard's bars drawn once out of sight (see DashBoardPreview); never shown, never reachable.
  const warmUp = preview && (
    <div hidden aria-hidden="true" inert>
      <preview.View />
    </div>
  );
  if (adopted)
    return (
      <div data-testid="splash" style={{ position: "fixed", inset: 0 }}>
        {warmUp}
      </div>
    );
  return (
    <div data-testid="splash" className="splash">
      {warmUp}
      <div className="splash-back" />
      <div className="splash-glow" />
      <div className="splash-logo">
        <img src="assets/logos/ic_logo_trans.png" alt="" />
      </div>
    </div>
  );
}
