import { afterNextPaint } from "../../../utility/frames";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";

/**
 * When the device keeps an order attempt, finishes it once the screen has painted. The code that finishes it
 * loads only then, so a start-up without a kept order carries none of it.
 */
export function finishKeptOrderSoon(): void {
  try {
    if (LocalStorage._getInstance().getPendingOrder() === undefined) return;
  } catch {
    return;
  }
  void afterNextPaint()
    .then(() => import("./keptOrderAtStart"))
    .then((m) => m.finishSignedInKeptOrder())
    .catch((e: unknown) => debugLog("checkout: kept order not finished", String(e)));
}
