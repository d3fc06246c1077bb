import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { navigator } from "../core";
import { LocalStorage } from "../utility/LocalStorage";
import { prefetchWhenIdle } from "../utility/prefetch";
import { Router } from "./Router";

export const SPLASH_DELAY_MS = 2000;

/**
 * The logo on its background, turning. index.html draws the same picture before the scripts run; while that
 * boot copy is on screen this route shows it instead of drawing a second one, so nothing jumps.
 */
export function SplashScreen() {
  const [adopted] = useState(() => document.getElementById("boot-splash") !== null);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (!adopted) return;
    return () => document.getElementById("boot-splash")?.remove();
  }, [adopted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The timer is deliberately not cancelled: nothing removes the splash before it fires.
    void LocalStorage._getInstance()
      .getUserAsString()
      .then(() => {
        setTimeout(() => {
          navigator.offAllNamed("/DashBoard");
          prefetchWhenIdle(Router.nextScreens);
        }, SPLASH_DELAY_MS);
        // The dashboard's code loads during the wait, so the dashboard paints as soon as the wait is over.
        // Asked for once the wait has begun: starting the fetch takes a while and the wait need not wait for it.
        void Router.loadDashBoard().catch(() => undefined);
      });
  }, []);

  if (adopted) return <div data-testid="splash" style={{ position: "fixed", inset: 0 }} />;
  return (
    <div data-testid="splash" className="splash">
      <div className="splash-back" />
      <div className="splash-glow" />
      <div className="splash-logo">
        <img src="assets/logos/ic_logo_trans.png" alt="" />
      </div>
    </div>
  );
}
