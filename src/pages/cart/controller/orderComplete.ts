import { createElement, lazy, Suspense } from "react";
import { navigator, overlays } from "../../../core";
import { debugLog } from "../../../utility/log";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { backToDashboard } from "./backToDashboard";

const loadView = () => import("../view/OrderCompleteDialog");
const LazyOrderComplete = lazy(loadView);

export { backToDashboard };

/**
 * Shows the order-complete page as a dialog over whatever is on top; however it closes (its button, the back
 * key, a tap outside), the routes above the dashboard close with it. Resolves once it is shown.
 */
export async function showOrderCompleteDialog(): Promise<void> {
  try {
    const { default: OrderCompleteDialog } = await loadView();
    const dialog = overlays.showDialog({
      fullScreen: true,
      render: (h) => createElement(OrderCompleteDialog, { dialog: h }),
    });
    void dialog.closed.then(backToDashboard);
  } catch (e) {
    // The screen's code did not load (offline): the order stands, so the customer still lands on the dashboard.
    debugLog("order complete: not shown:", e instanceof Error ? e.message : String(e));
    backToDashboard();
  }
}

/** Opens the order-complete page on top as a page without a route name (after the web checkout). */
export function openOrderCompletePage(): Promise<unknown> {
  return navigator.to(() =>
    createElement(Suspense, { fallback: createElement(CommonProgress) }, createElement(LazyOrderComplete)),
  );
}
