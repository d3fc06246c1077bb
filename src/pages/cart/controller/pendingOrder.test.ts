/*
 * Checks how kept orders survive a trip through the device's stored text: written, read back,
 * replaced, cleared and read from older or damaged text. Each test starts on a fresh device,
 * because the functions share one stored value holding the records of every customer. They log
 * failures instead of throwing, so the tests judge them by what can be read afterwards.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshDevice } from "../../../test/appTestEnv";
import { stringifyJson } from "../../../utility/json";
import type { LocalStorage } from "../../../utility/LocalStorage";
import {
  clearPendingOrder,
  type PendingOrder,
  readPendingOrder,
  readPendingOrders,
  storePendingOrder,
} from "./pendingOrder";

let local: LocalStorage;
beforeEach(async () => {
  ({ local } = await freshDevice());
});

/**
 * Sets every optional field, so a field lost in writing or reading breaks the equality check.
 */
const full: PendingOrder = {
  userId: "7",
  attempt: {
    idempotencyKey: "key-7",
    intentId: "pi_7",
    paid: true,
    chargeId: "ch_7",
    chargeAmount: 2420,
    chargeCurrency: "usd",
    paidAt: 1_767_225_600_000,
  },
  body: { price: "24.20", cart_details: [{ name: "Pizza", quantity: "1" }], user_id: "7" },
  sendUnknown: true,
};

describe("kept order records", () => {
  test("a record read back equals what was stored, without the store API key", async () => {
    await storePendingOrder({ ...full, body: { ...full.body, api_key: "secret" } });
    expect(readPendingOrder("7")).toEqual(full);
    expect(local.getPendingOrder()).not.toContain("secret");
  });

  test("one record per customer: another's is kept beside it and cleared apart", async () => {
    const other: PendingOrder = {
      userId: "8",
      attempt: { idempotencyKey: "key-8" },
      body: { price: "5.00" },
    };
    await storePendingOrder(full);
    await storePendingOrder(other);
    // A second store for customer 7 replaces that record, so two keys remain, not three.
    await storePendingOrder({ ...full, sendUnknown: false });
    expect([...readPendingOrders().keys()]).toEqual(["7", "8"]);
    await clearPendingOrder("7");
    expect([readPendingOrder("7"), readPendingOrder("8")]).toEqual([undefined, other]);
    await clearPendingOrder("8");
    // Clearing the last record removes the stored value itself; finishKeptOrderSoon loads nothing
    // when it is undefined.
    expect(local.getPendingOrder()).toBeUndefined();
  });

  test("a single record of the earlier form is read as its customer's; an unreadable one is skipped", async () => {
    await local.storePendingOrder(
      stringifyJson({
        user_id: "7",
        attempt: { idempotency_key: "old", intent_id: "pi_old", paid: true, charge_id: null },
        body: { price: "1.00" },
      }),
    );
    expect(readPendingOrder("7")).toEqual({
      userId: "7",
      attempt: { idempotencyKey: "old", intentId: "pi_old", paid: true },
      body: { price: "1.00" },
    });
    // Record 7 has no attempt, so reading it throws; the catch around each entry lets record 8
    // through, giving size 1.
    await local.storePendingOrder(
      stringifyJson({
        records: { "7": { user_id: "7" }, "8": recordOf("8") },
      }),
    );
    expect(readPendingOrders().size).toBe(1);
    await local.storePendingOrder("{not json");
    expect(readPendingOrders().size).toBe(0);
  });
});

function recordOf(userId: string) {
  return {
    user_id: userId,
    attempt: { idempotency_key: `k-${userId}`, intent_id: null, paid: false, charge_id: null },
    body: {},
  };
}
