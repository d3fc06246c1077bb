import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DEFAULT_API_KEY, type DemoHandle, startDemo } from "../../../../demo/server";
import { DEMO_STRIPE_SECRET_KEY } from "../../../../demo/stripe";
import { type RelayHandle, startRelay } from "../../../../payment-relay/relay";
import { overlays } from "../../../core";
import { freshDevice } from "../../../test/appTestEnv";
import type { JsonObject } from "../../../utility/json";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { finishSignedInKeptOrder, whilePlacing } from "./keptOrder";
import { type PendingOrder, readPendingOrder, storePendingOrder } from "./pendingOrder";

vi.mock("../../../utility/messages", async (load) => {
  const m = await load<typeof import("../../../utility/messages")>();
  return { ...m, showSnackBar: vi.fn(m.showSnackBar) };
});
const snacks = vi.mocked(showSnackBar);

let demo: DemoHandle;
let relay: RelayHandle;
let local: LocalStorage;

/** An order body the demo store accepts, as checkout keeps it (without the API key). */
const body: JsonObject = {
  user_info: {
    first_name: "Demo",
    last_name: "Customer",
    discount: "none",
    id: "7",
    email: "demo@zolvani.test",
    phone: "5550100",
    address: null,
  },
  cart_details: [
    {
      name: "Margherita - Medium",
      category: "Pizza",
      id: "101",
      item_price: "11.00",
      quantity: "2",
      discount: 0,
      subtotal: 22.0,
      tax: 2.2,
      fees: [],
      price: "24.20",
      orgPrice: "8.00 - 14.00",
      item_number: { instruction: "", price_id: "2", addon_items: [] },
      foodType: "veg",
      description: "Tomato, mozzarella and fresh basil.",
      thumbnail: null,
      image: null,
      variable_pricing: "yes",
      variable_price_label: "Choose a size",
      variables: [{ name: "Medium", amount: "11.00", price_id: 2 }],
    },
  ],
  gateway: "-Mobile",
  transaction_id: null,
  price: "24.20",
  tax: "0",
  fees: [],
  payment_status: "Publish",
  order_status: "Processing",
  order_note: "",
  service_type: "Pickup",
  delivery_address: {
    address: null,
    flat: null,
    city: null,
    postcode: null,
    delivery_fee_address: null,
    vt_delivery_latllng: null,
    vt_delivery_location: null,
    phone: null,
    landmark: null,
  },
  service_date: "May 3, 2024",
  service_time: "ASAP",
  dinein_table: "",
  dinein_time: "",
  order_id: null,
  user_id: "7",
};

const control = (action: string, sent?: unknown) =>
  fetch(`${demo.url}/__control/${action}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(sent ?? {}),
  });

/** An intent confirmed at Stripe with `card` while the app never heard back: its id is all the app kept. */
async function intentConfirmedBehindTheApp(card: string, amount = "2420"): Promise<string> {
  const auth = { Authorization: `Bearer ${DEMO_STRIPE_SECRET_KEY}` };
  const form = { ...auth, "Content-Type": "application/x-www-form-urlencoded" };
  const made = (await (
    await fetch(`${demo.url}/v1/payment_intents`, {
      method: "POST",
      headers: form,
      body: new URLSearchParams({ amount, currency: "usd" }).toString(),
    })
  ).json()) as { id: string };
  await fetch(`${demo.url}/v1/payment_intents/${made.id}/confirm`, {
    method: "POST",
    headers: form,
    body: new URLSearchParams({ payment_method: card }).toString(),
  });
  return made.id;
}

async function keep(intentId: string, extra: Partial<PendingOrder> = {}): Promise<void> {
  await storePendingOrder({ userId: "7", attempt: { idempotencyKey: "kept-key", intentId }, body, ...extra });
}

/** The demo store's orders of customer 7 carrying this transaction id. */
async function storeOrdersWith(transactionId: string): Promise<unknown[]> {
  const form = new FormData();
  form.set("api_key", DEFAULT_API_KEY);
  form.set("user_id", "7");
  const reply = (await (
    await fetch(`${demo.url}/wp-json/user-api/v1/orders`, { method: "POST", body: form })
  ).json()) as { listings: { transaction_id: string }[] };
  return reply.listings.filter((o) => o.transaction_id === transactionId);
}

async function chargesOf(intentId: string) {
  const list = (await (
    await fetch(`${demo.url}/v1/charges?payment_intent=${intentId}`, {
      headers: { Authorization: `Bearer ${DEMO_STRIPE_SECRET_KEY}` },
    })
  ).json()) as { data: { id: string; status: string }[] };
  return list.data;
}

const intentsMade = async () =>
  ((await (await fetch(`${demo.url}/__control/stripe`)).json()) as { intents: unknown[] }).intents.length;

beforeAll(async () => {
  demo = await startDemo({ port: 0, testMode: true });
  relay = await startRelay({
    secretKey: DEMO_STRIPE_SECRET_KEY,
    stripeBase: demo.url,
    currency: "usd",
    maxAmount: 10_000_000,
    allowedOrigins: ["http://127.0.0.1:5173"],
    rateLimit: 10_000,
    log: () => {},
  });
});
afterAll(async () => {
  await relay.close();
  await demo.close();
});
beforeEach(async () => {
  await control("reset");
  ({ local } = await freshDevice(demo.url, { paymentRelayAddress: relay.url, paymentCurrency: "usd" }));
  await local.storeUserId("7");
  vi.clearAllMocks();
});
afterEach(() => {
  overlays.closeAll();
});

describe("a kept order is finished at start-up, against the demo store and Stripe", () => {
  test("charged while the app was closed: placed with that charge, no second payment, and said", async () => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa");
    await keep(intentId);
    await finishSignedInKeptOrder();
    const [charge] = await chargesOf(intentId);
    expect(await storeOrdersWith(charge?.id ?? "?")).toHaveLength(1);
    expect(readPendingOrder("7")).toBeUndefined();
    expect(await intentsMade()).toBe(1);
    expect(snacks).toHaveBeenCalledWith("success", expect.stringContaining("keptOrderPlaced"));
    expect(overlays.showing().filter((o) => o.kind === "progress" && !o.leaving)).toEqual([]);
  });

  test("the store's reply to the order is lost: the next finishing finds it among the orders and sends nothing", async () => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa");
    await keep(intentId);
    await control("fault", { path: "add-orders", lostReply: true, times: 1 });
    await finishSignedInKeptOrder();
    const [charge] = await chargesOf(intentId);
    expect(readPendingOrder("7")).toMatchObject({ sendUnknown: true, attempt: { chargeId: charge?.id } });
    await finishSignedInKeptOrder();
    expect(await storeOrdersWith(charge?.id ?? "?")).toHaveLength(1);
    expect(readPendingOrder("7")).toBeUndefined();
  });

  test("a declined intent (Stripe lists its failed charge) is never sent as paid; the record goes", async () => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_chargeDeclined");
    expect((await chargesOf(intentId)).map((c) => c.status)).toEqual(["failed"]);
    await keep(intentId);
    await finishSignedInKeptOrder();
    const [failed] = await chargesOf(intentId);
    expect(await storeOrdersWith(failed?.id ?? "?")).toEqual([]);
    expect(readPendingOrder("7")).toBeUndefined();
    expect(snacks).toHaveBeenCalledWith("error", "keptPaymentNotTaken");
  });

  test.each([
    ["the relay answers 429", { path: "/v1/charges", status: 429, times: 1 }],
    ["the look-up fails", { path: "/v1/charges", status: 500, times: 1 }],
  ])("%s: the record stays, nothing is sent", async (_, fault) => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa");
    await keep(intentId);
    await control("fault", fault);
    await finishSignedInKeptOrder();
    expect(readPendingOrder("7")?.attempt.intentId).toBe(intentId);
    const [charge] = await chargesOf(intentId);
    expect(await storeOrdersWith(charge?.id ?? "?")).toEqual([]);
  });

  test.each([
    [
      "the store refuses it",
      "2420",
      { path: "add-orders", status: 400, body: { message: "Sorry, the kitchen has just closed" } },
      "orderNotAccepted",
    ],
    ["the charge is not the order's total", "100", undefined, "orderNotSent"],
  ])("%s: the record closes and a dialog with the reference stays", async (_, amount, fault, title) => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa", amount);
    await keep(intentId);
    if (fault) await control("fault", fault);
    await finishSignedInKeptOrder();
    const [charge] = await chargesOf(intentId);
    expect(readPendingOrder("7")).toBeUndefined();
    expect(await storeOrdersWith(charge?.id ?? "?")).toEqual([]);
    const dialog = overlays.showing().find((o) => o.kind === "dialog" && !o.leaving);
    expect([dialog?.label, dialog?.dismissible]).toEqual([title, false]);
  });

  test("while checkout is placing (the sheet may be open), the record is left to it", async () => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa");
    await keep(intentId);
    await whilePlacing(() => finishSignedInKeptOrder());
    expect(readPendingOrder("7")?.attempt.chargeId).toBeUndefined();
    const [charge] = await chargesOf(intentId);
    expect(await storeOrdersWith(charge?.id ?? "?")).toEqual([]);
  });

  test("another customer's kept order is left alone", async () => {
    const intentId = await intentConfirmedBehindTheApp("pm_card_visa");
    await storePendingOrder({
      userId: "8",
      attempt: { idempotencyKey: "b", intentId },
      body: { ...body, user_id: "8" },
    });
    await finishSignedInKeptOrder();
    expect(readPendingOrder("8")?.attempt.intentId).toBe(intentId);
    const [charge] = await chargesOf(intentId);
    expect(await storeOrdersWith(charge?.id ?? "?")).toEqual([]);
  });
});
