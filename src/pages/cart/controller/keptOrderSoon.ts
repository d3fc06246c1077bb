import type { MessagingPort } from "../../../platform/messaging/MessagingPort";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";

/**
 * When the device keeps an order attempt, finishes the signed-in customer's. The code that finishes it loads
 * only then, so a start without a kept order carries none of it.
 */
export function finishKeptOrderSoon(): void {
  try {
    if (LocalStorage._getInstance().getPendingOrder() === undefined) return;
  } catch {
    return;
  }
  void import("./keptOrder")
    .then((m) => m.finishSignedInKeptOrder())
    .catch((e: unknown) => debugLog("checkout: kept order not finished", String(e)));
}

let watchingResume = false;

/** Also each time the app returns to the foreground; once per run, however often the dashboard is built. */
export function finishKeptOrderOnResume(messaging: MessagingPort | undefined): void {
  if (watchingResume || !messaging) return;
  watchingResume = true;
  messaging.onResume(finishKeptOrderSoon);
}
