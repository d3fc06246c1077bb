import { createElement, lazy, Suspense } from "react";
import { navigator, overlays } from "../../../core";
import { debugLog } from "../../../utility/log";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { backToDashboard } from "./backToDashboard";

const loadView = () => import("../view/OrderCompleteDialog");
const LazyOrderComplete = lazy(loadView);

export { backToDashboard };

/**
 * Loads the order-complete page and gives back what shows it: a dialog over whatever is then on top, drawn in
 * one step (no fade over the screens it replaces); however it closes (its button, the back key, a tap
 * outside), the routes above the dashboard close with it. When its code cannot load (offline) the order still
 * stands: the show then only leads back to the dashboard.
 */
export async function prepareOrderCompleteDialog(): Promise<() => void> {
  try {
    const { default: OrderCompleteDialog } = await loadView();
    return () => {
      const dialog = overlays.showDialog({
        fullScreen: true,
        instant: true,
        render: (h) => createElement(OrderCompleteDialog, { dialog: h }),
      });
      void dialog.closed.then(backToDashboard);
    };
  } catch (e) {
    debugLog("order complete: not shown:", e instanceof Error ? e.message : String(e));
    return backToDashboard;
  }
}

/** Shows the order-complete dialog over whatever is on top; resolves once it is shown. */
export async function showOrderCompleteDialog(): Promise<void> {
  (await prepareOrderCompleteDialog())();
}

/** Opens the order-complete page on top as a page without a route name (after the web checkout). */
export function openOrderCompletePage(): Promise<unknown> {
  return navigator.to(() =>
    createElement(Suspense, { fallback: createElement(CommonProgress) }, createElement(LazyOrderComplete)),
  );
}
