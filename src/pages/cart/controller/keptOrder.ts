import { format } from "date-fns";
import { settings } from "../../../app/settings";
import { container, overlays, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { toMinorUnits } from "../../../utility/currencyUnits";
import { errorMessageOf } from "../../../utility/errorText";
import { type JsonObject, stringifyJson } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { DashboardFace } from "../../home/face";
import { TabBarFace } from "../../order/face";
import { CartScreenController } from "./CartScreenController";
import {
  clearPendingOrder,
  type PendingOrder,
  paymentTaken,
  readPendingOrder,
  storePendingOrder,
} from "./pendingOrder";
import type { ChargeLookup, PaymentAttempt } from "./StripeController";

export const GATEWAY = "Stripe-Mobile";

/** What finishing a kept order needs of the card payment. */
export interface ChargeSource {
  lookUpCharges(intentId: string): Promise<ChargeLookup>;
}

export type KeptOrderApi = Pick<ApiService, "addOrder" | "getOrders">;

export interface KeptOrderDeps {
  api: KeptOrderApi;
  charges: () => ChargeSource | Promise<ChargeSource>;
  now?: () => Date;
  /** Runs under the progress once the store has the order, before the cart changes. */
  whenPlaced?: () => Promise<void>;
}

/**
 * How finishing a kept order ended. "placed": the store has it (the record is closed). "nothingTaken": no
 * charge of its intent succeeded (the record is dropped; a new payment may start). "checking": whether the
 * money was taken is not known yet (the record stays). "closed": the store refused it or the charge does not
 * match it (the record is closed; the customer has been told). "unsent": sending it had no definite answer
 * (the record stays). "busy": another finishing of it is under way.
 */
export type FinishOutcome = "placed" | "nothingTaken" | "checking" | "closed" | "unsent" | "busy";

// One finishing at a time (checkout and start-up never send one order twice at once).
let finishing = false;
let placing = 0;

/**
 * Runs a checkout placing. Meanwhile the finishing at start-up, on resume or at sign-in leaves the
 * customer's record alone: it is the attempt being paid right now (the sheet may still be open).
 */
export async function whilePlacing<T>(run: () => Promise<T>): Promise<T> {
  placing++;
  try {
    return await run();
  } finally {
    placing--;
  }
}

const watchers = new Set<() => void>();

/** Calls `changed` after each finishing of a kept order; returns the function that stops it. */
export function watchKeptOrders(changed: () => void): () => void {
  watchers.add(changed);
  return () => watchers.delete(changed);
}

/** The store's answer to "add-orders": accepted, refused for sure (with its reason), or not known. */
type SendAnswer =
  { kind: "accepted" } | { kind: "refused"; message: string } | { kind: "unknown"; message: string };

/** A reply the store gave on purpose: a client-side refusal with a reason (not a time-out or a rate limit). */
function isDefiniteRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function sendOrder(api: KeptOrderApi, body: JsonObject): Promise<SendAnswer> {
  return new Promise<SendAnswer>((resolve) => {
    api
      .addOrder(body, {
        success: (reply) => {
          const message = typeof reply.message === "string" ? reply.message : "";
          if (message === "success") resolve({ kind: "accepted" });
          else if (message !== "") resolve({ kind: "refused", message });
          else resolve({ kind: "unknown", message: tr("somethingWentWrong") });
        },
        failed: (text) => resolve({ kind: "unknown", message: text }),
        error: (text, status) =>
          resolve(
            isDefiniteRefusal(status)
              ? { kind: "refused", message: errorMessageOf(text) }
              : { kind: "unknown", message: errorMessageOf(text) },
          ),
      })
      .catch((e: unknown) => resolve({ kind: "unknown", message: String(e) }));
  });
}

/** Whether the customer's recent orders hold one with this transaction id; null when the list did not come. */
function storeHasOrder(api: KeptOrderApi, userId: string, transactionId: string): Promise<boolean | null> {
  return new Promise<boolean | null>((resolve) => {
    api
      .getOrders(
        { api_key: settings().storeApiKey, user_id: userId },
        {
          success: (data) => resolve((data.listings ?? []).some((o) => o.transaction_id === transactionId)),
          error: () => resolve(null),
        },
      )
      .catch(() => resolve(null));
  });
}

/** The charge took exactly the order's total in the payment currency. */
export function chargeMatchesOrder(attempt: PaymentAttempt, price: string): boolean {
  const currency = settings().paymentCurrency.toLowerCase();
  return (
    attempt.chargeAmount !== undefined &&
    String(attempt.chargeAmount) === toMinorUnits(price, currency) &&
    (attempt.chargeCurrency ?? "").toLowerCase() === currency
  );
}

/** The order's total as the customer saw it, with the store's currency symbol. */
export function orderAmount(order: PendingOrder): string {
  const price = typeof order.body.price === "string" ? order.body.price : "";
  return `${LocalStorage._getInstance().getCurrency()}${price}`;
}

/** Which kept order this is: its amount and, once paid, when. */
export function describeKeptOrder(order: PendingOrder): string {
  const paidAt = order.attempt.paidAt;
  return paidAt === undefined
    ? orderAmount(order)
    : `${orderAmount(order)}, ${tr("paidOn")} ${format(new Date(paidAt), "MMM d, HH:mm")}`;
}

async function tellClosed(title: string, text: string, order: PendingOrder): Promise<void> {
  try {
    const { showChargedNotPlacedDialog } = await import("../widgets/ChargedNotPlacedDialog");
    showChargedNotPlacedDialog({
      title,
      text,
      amount: orderAmount(order),
      reference: order.attempt.chargeId ?? "",
    });
  } catch (e) {
    // The dialog's code did not load: the customer still hears it, with the reference.
    debugLog("checkout: dialog not shown", String(e));
    showSnackBar(title, `${text} ${order.attempt.chargeId ?? ""}`);
  }
}

/**
 * Lines the kept order paid for leave the cart; lines added since stay. A line is matched by its order form,
 * one cart line for each paid line.
 */
async function removePaidLines(order: PendingOrder): Promise<void> {
  try {
    const local = LocalStorage._getInstance();
    const paid = (Array.isArray(order.body.cart_details) ? order.body.cart_details : []).map((l) =>
      stringifyJson(l),
    );
    const left = local.getAllItemOfCart().filter((l) => {
      const i = paid.indexOf(stringifyJson(l.toCheckOut()));
      if (i < 0) return true;
      paid.splice(i, 1);
      return false;
    });
    if (left.length === 0) local.clearCart();
    else local.addAllItemOfCart(left);
    const cart = container.maybeFind(CartScreenController);
    if (cart) {
      await cart.getCartItem();
      cart.update();
    }
    container.maybeFind(DashboardFace)?.setCartItems();
  } catch (e) {
    debugLog("checkout: cart not updated after the order", String(e));
  }
}

/**
 * Finishes a kept order without paying again: the intent's charges say whether it was paid, the charge must
 * match the order, an order whose last send had no answer is looked for among the customer's recent orders,
 * and only then is it sent. Tells the customer every outcome but "placed" (the caller says that).
 */
export async function finishKeptOrder(kept: PendingOrder, deps: KeptOrderDeps): Promise<FinishOutcome> {
  if (finishing) return "busy";
  finishing = true;
  const progress = overlays.showProgress({ dismissible: false });
  try {
    return await finish({ ...kept, attempt: { ...kept.attempt } }, deps);
  } catch (e) {
    debugLog("checkout: finishing the kept order failed", String(e));
    showSnackBar(tr("error"), tr("paymentBeingChecked"));
    return "checking";
  } finally {
    progress.close();
    finishing = false;
    for (const w of watchers) {
      try {
        w();
      } catch (e) {
        debugLog("checkout: kept-order watcher failed", String(e));
      }
    }
  }
}

async function finish(order: PendingOrder, deps: KeptOrderDeps): Promise<FinishOutcome> {
  const a = order.attempt;
  // A charge kept without its amount (by an earlier version) is looked up again to be checked.
  if (!a.chargeId || a.chargeAmount === undefined) {
    // No intent: the sheet never opened, so nothing can have been charged.
    const found: ChargeLookup = a.intentId
      ? await (await deps.charges()).lookUpCharges(a.intentId)
      : { kind: "none" };
    if (found.kind === "none" && !paymentTaken(a)) {
      await clearPendingOrder(order.userId);
      return "nothingTaken";
    }
    if (found.kind !== "paid") {
      showSnackBar(
        tr("error"),
        tr(paymentTaken(a) ? "paymentTakenOrderNotConfirmed" : "paymentBeingChecked"),
      );
      return "checking";
    }
    Object.assign(a, {
      paid: true,
      chargeId: found.chargeId,
      chargeAmount: found.amount,
      chargeCurrency: found.currency,
      paidAt: a.paidAt ?? (deps.now ?? (() => new Date()))().getTime(),
      unsettled: false,
    });
    await storePendingOrder(order);
  }
  const chargeId = a.chargeId ?? "";
  const price = typeof order.body.price === "string" ? order.body.price : "";
  if (!chargeMatchesOrder(a, price)) {
    await clearPendingOrder(order.userId);
    await tellClosed(tr("orderNotSent"), tr("chargeDoesNotMatchOrder"), order);
    return "closed";
  }
  if (order.sendUnknown) {
    const has = await storeHasOrder(deps.api, order.userId, chargeId);
    if (has === null) {
      showSnackBar(tr("error"), tr("paymentTakenOrderNotConfirmed"));
      return "unsent";
    }
    if (has) return placed(order, deps);
  }
  const body: JsonObject = {
    api_key: settings().storeApiKey,
    ...order.body,
    gateway: GATEWAY,
    transaction_id: chargeId,
  };
  // Marked before it leaves: a closed app or a lost reply makes the next try ask the store first.
  order.sendUnknown = true;
  await storePendingOrder(order);
  const answer = await sendOrder(deps.api, body);
  if (answer.kind === "accepted") return placed(order, deps);
  if (answer.kind === "refused") {
    await clearPendingOrder(order.userId);
    await tellClosed(tr("orderNotAccepted"), `${tr("orderRefusedAfterPayment")} ${answer.message}`, order);
    return "closed";
  }
  // The reason reads as a sentence of its own before what follows.
  const reason =
    answer.message === tr("storeServerOrderUnconfirmed")
      ? ""
      : `${answer.message}${/[.!?]$/.test(answer.message.trim()) ? "" : "."} `;
  showSnackBar(tr("error"), `${reason}${tr("paymentTakenOrderNotConfirmed")}`);
  return "unsent";
}

async function placed(order: PendingOrder, deps: KeptOrderDeps): Promise<FinishOutcome> {
  await clearPendingOrder(order.userId);
  try {
    await deps.whenPlaced?.();
  } catch (e) {
    debugLog("checkout: order-complete page not made ready", String(e));
  }
  await removePaidLines(order);
  return "placed";
}

/**
 * Finishes the signed-in customer's kept order without the customer having to find it (at start-up, on
 * return to the foreground, after signing in) and says how it ended. Loaded only when a kept record exists.
 */
export async function finishSignedInKeptOrder(): Promise<void> {
  const userId = LocalStorage._getInstance().getUserId();
  if (userId === "" || placing > 0) return;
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
      if (container.isRegistered(TabBarFace)) void container.find(TabBarFace).clearLoadedData();
    } catch (e) {
      debugLog("checkout: order lists not reset", String(e));
    }
  } else if (outcome === "nothingTaken") {
    showSnackBar(tr("error"), tr("keptPaymentNotTaken"));
  }
}
