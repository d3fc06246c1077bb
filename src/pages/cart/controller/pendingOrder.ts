import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import type { PaymentAttempt } from "./StripeController";

/**
 * An order whose payment was started, kept on the device until the store has accepted the order, so that a
 * payment that was taken is finished with its own transaction id and never taken again. The order body is
 * kept without the store API key (it is added again when sent).
 */
export interface PendingOrder {
  userId: string;
  attempt: PaymentAttempt;
  /** The "add-orders" body as it was when paid for, without "api_key". */
  body: JsonObject;
}

/** The attempt took the money (or may have): a charge is known, or the sheet completed. */
export function paymentTaken(attempt: PaymentAttempt): boolean {
  return attempt.paid === true || (attempt.chargeId ?? "") !== "";
}

export function readPendingOrder(local = LocalStorage._getInstance()): PendingOrder | undefined {
  const text = local.getPendingOrder();
  if (text === undefined) return undefined;
  try {
    const v = parseJson(text);
    if (!isJsonObject(v) || !isJsonObject(v.attempt) || !isJsonObject(v.body))
      throw new Error("not a record");
    const a = v.attempt;
    const key = a.idempotency_key;
    if (typeof key !== "string" || typeof v.user_id !== "string") throw new Error("no key or user");
    const attempt: PaymentAttempt = { idempotencyKey: key };
    if (typeof a.intent_id === "string") attempt.intentId = a.intent_id;
    if (a.paid === true) attempt.paid = true;
    if (typeof a.charge_id === "string") attempt.chargeId = a.charge_id;
    return { userId: v.user_id, attempt, body: v.body };
  } catch (e) {
    debugLog("checkout: kept order unreadable", String(e));
    return undefined;
  }
}

export async function storePendingOrder(order: PendingOrder, local = LocalStorage._getInstance()) {
  const { api_key: _key, ...body } = order.body;
  const a = order.attempt;
  const record: JsonObject = {
    user_id: order.userId,
    attempt: {
      idempotency_key: a.idempotencyKey,
      intent_id: a.intentId ?? null,
      paid: a.paid === true,
      charge_id: a.chargeId ?? null,
    },
    body,
  };
  try {
    await local.storePendingOrder(stringifyJson(record));
  } catch (e) {
    debugLog("checkout: order attempt not kept", String(e));
  }
}

export function clearPendingOrder(local = LocalStorage._getInstance()): void {
  try {
    local.clearPendingOrder();
  } catch (e) {
    debugLog("checkout: kept order not removed", String(e));
  }
}
