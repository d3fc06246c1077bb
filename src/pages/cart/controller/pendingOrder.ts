import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  numberValue,
  parseJson,
  stringifyJson,
} from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import type { PaymentAttempt } from "./StripeController";

/**
 * An order whose payment was started, kept on the device until its outcome is known for sure, so that a
 * payment that was taken is finished with its own transaction id and never taken again. One record per
 * customer: another customer's order on the same phone never replaces it. The order body is kept without the
 * store API key (it is added again when sent).
 */
export interface PendingOrder {
  userId: string;
  attempt: PaymentAttempt;
  /** The "add-orders" body as it was when paid for, without "api_key". */
  body: JsonObject;
  /** The order was sent and no definite answer came back: the store may have it already. */
  sendUnknown?: boolean;
}

/** The attempt took the money (or may have): a charge is known, or the sheet completed. */
export function paymentTaken(attempt: PaymentAttempt): boolean {
  return attempt.paid === true || (attempt.chargeId ?? "") !== "";
}

function readAttempt(a: JsonObject): PaymentAttempt {
  const key = a.idempotency_key;
  if (typeof key !== "string") throw new Error("no key");
  const attempt: PaymentAttempt = { idempotencyKey: key };
  if (typeof a.intent_id === "string") attempt.intentId = a.intent_id;
  if (a.paid === true) attempt.paid = true;
  if (typeof a.charge_id === "string") attempt.chargeId = a.charge_id;
  if (isJsonNumber(a.charge_amount)) attempt.chargeAmount = numberValue(a.charge_amount);
  if (typeof a.charge_currency === "string") attempt.chargeCurrency = a.charge_currency;
  if (isJsonNumber(a.paid_at)) attempt.paidAt = numberValue(a.paid_at);
  return attempt;
}

function readRecord(v: unknown): PendingOrder {
  if (!isJsonObject(v) || !isJsonObject(v.attempt) || !isJsonObject(v.body)) throw new Error("not a record");
  if (typeof v.user_id !== "string") throw new Error("no user");
  const order: PendingOrder = { userId: v.user_id, attempt: readAttempt(v.attempt), body: v.body };
  if (v.send_unknown === true) order.sendUnknown = true;
  return order;
}

function writeRecord(order: PendingOrder): JsonObject {
  const { api_key: _key, ...body } = order.body;
  const a = order.attempt;
  return {
    user_id: order.userId,
    attempt: {
      idempotency_key: a.idempotencyKey,
      intent_id: a.intentId ?? null,
      paid: a.paid === true,
      charge_id: a.chargeId ?? null,
      charge_amount: a.chargeAmount ?? null,
      charge_currency: a.chargeCurrency ?? null,
      paid_at: a.paidAt ?? null,
    },
    body,
    send_unknown: order.sendUnknown === true,
  };
}

/**
 * Every kept record by customer id. The stored text holds {"records": {id: record}}; a single record of an
 * earlier version (with its "user_id" at the top) is read as that customer's. A record that does not read is
 * logged and skipped; the others stay.
 */
export function readPendingOrders(local = LocalStorage._getInstance()): Map<string, PendingOrder> {
  const found = new Map<string, PendingOrder>();
  const text = local.getPendingOrder();
  if (text === undefined) return found;
  let stored: unknown;
  try {
    stored = parseJson(text);
  } catch (e) {
    debugLog("checkout: kept orders unreadable", String(e));
    return found;
  }
  const entries: unknown[] =
    isJsonObject(stored) && isJsonObject(stored.records) ? Object.values(stored.records) : [stored];
  for (const entry of entries) {
    try {
      const order = readRecord(entry);
      found.set(order.userId, order);
    } catch (e) {
      debugLog("checkout: kept order unreadable", String(e));
    }
  }
  return found;
}

/** This customer's kept order, if any. */
export function readPendingOrder(
  userId: string,
  local = LocalStorage._getInstance(),
): PendingOrder | undefined {
  return readPendingOrders(local).get(userId);
}

async function writeAll(orders: Map<string, PendingOrder>, local: LocalStorage): Promise<void> {
  if (orders.size === 0) {
    local.clearPendingOrder();
    return;
  }
  const records: JsonObject = {};
  for (const [id, order] of orders) records[id] = writeRecord(order);
  await local.storePendingOrder(stringifyJson({ records }));
}

/** Keeps (or replaces) this customer's record; resolves once it is persisted. Never throws. */
export async function storePendingOrder(
  order: PendingOrder,
  local = LocalStorage._getInstance(),
): Promise<void> {
  try {
    const all = readPendingOrders(local);
    all.set(order.userId, order);
    await writeAll(all, local);
  } catch (e) {
    debugLog("checkout: order attempt not kept", String(e));
  }
}

/** Drops this customer's record only. */
export async function clearPendingOrder(userId: string, local = LocalStorage._getInstance()): Promise<void> {
  try {
    const all = readPendingOrders(local);
    if (!all.delete(userId)) return;
    await writeAll(all, local);
  } catch (e) {
    debugLog("checkout: kept order not removed", String(e));
  }
}
