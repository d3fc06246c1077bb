import { container, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { describeKeptOrder, finishKeptOrder } from "./keptOrder";
import { readPendingOrder } from "./pendingOrder";

/**
 * Finishes the signed-in customer's kept order without the customer having to find it (at start-up, on
 * return to the foreground, after signing in) and says how it ended. Loaded only when a kept record exists.
 */
export async function finishSignedInKeptOrder(): Promise<void> {
  const userId = LocalStorage._getInstance().getUserId();
  if (userId === "") return;
  const kept = readPendingOrder(userId);
  // A record without an intent never reached the sheet; checkout drops it at its next press.
  if (!kept?.attempt.intentId) return;
  const outcome = await finishKeptOrder(kept, {
    api: ApiService._getInstance(),
    charges: async () => new (await import("./StripeController")).StripeController(),
  });
  if (outcome === "placed") {
    showSnackBar(tr("success"), `${tr("keptOrderPlaced")} ${describeKeptOrder(kept)}`);
    try {
      const { TabBarController } = await import("../../order/controller/TabBarController");
      if (container.isRegistered(TabBarController)) void container.find(TabBarController).clearLoadedData();
    } catch (e) {
      debugLog("checkout: order lists not reset", String(e));
    }
  } else if (outcome === "nothingTaken") {
    showSnackBar(tr("error"), tr("keptPaymentNotTaken"));
  }
}
