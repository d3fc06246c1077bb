import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type DemoHandle, startDemo } from "../../../../demo/server";
import { DEMO_STRIPE_SECRET_KEY } from "../../../../demo/stripe";
import { type RelayHandle, startRelay } from "../../../../payment-relay/relay";
import { overrideSettings, settings } from "../../../app/settings";
import { container, overlays } from "../../../core";
import { PaymentSheetPort } from "../../../platform/payment/PaymentSheetPort";
import { freshDevice } from "../../../test/appTestEnv";
import { showSnackBar } from "../../../utility/messages";
import { showPaymentFailedDialog, showPaymentSuccessDialog } from "../widgets/paymentDialogs";
import { type PaymentAttempt, StripeController } from "./StripeController";
import { ScriptedSheet } from "./StripeController.fixtures";

vi.mock("../widgets/paymentDialogs", async (load) => {
  const m = await load<typeof import("../widgets/paymentDialogs")>();
  return {
    ...m,
    showPaymentSuccessDialog: vi.fn(m.showPaymentSuccessDialog),
    showPaymentFailedDialog: vi.fn(m.showPaymentFailedDialog),
  };
});
vi.mock("../../../utility/messages", async (load) => {
  const m = await load<typeof import("../../../utility/messages")>();
  return { ...m, showSnackBar: vi.fn(m.showSnackBar) };
});
const succeeded = vi.mocked(showPaymentSuccessDialog);
const failed = vi.mocked(showPaymentFailedDialog);
const snacks = vi.mocked(showSnackBar);

let demo: DemoHandle;
let relay: RelayHandle;
let sheet: ScriptedSheet;

const relayFor = (currency: string) =>
  startRelay({
    secretKey: DEMO_STRIPE_SECRET_KEY,
    stripeBase: demo.url,
    currency,
    maxAmount: 10_000_000,
    allowedOrigins: ["http://127.0.0.1:5173"],
    rateLimit: 10_000,
    log: () => {},
  });

interface Logged {
  method: string;
  path: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}
const stripeLog = async (): Promise<Logged[]> =>
  ((await (await fetch(`${demo.url}/__control/log`)).json()) as Logged[]).filter((r) =>
    r.path.startsWith("/v1/"),
  );
const calls = async (method: string, path: string) =>
  (await stripeLog()).filter((r) => r.method === method && r.path === path);
const fault = (body: unknown) =>
  fetch(`${demo.url}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
const showing = () => overlays.showing().map((o) => o.kind);
const confirms = async () => (await stripeLog()).filter((r) => r.path.endsWith("/confirm"));

beforeAll(async () => {
  demo = await startDemo({ port: 0, testMode: true });
  relay = await relayFor("usd");
});
afterAll(async () => {
  await relay.close();
  await demo.close();
});
beforeEach(async () => {
  await fetch(`${demo.url}/__control/reset`, { method: "POST" });
  await freshDevice(demo.url, { paymentRelayAddress: relay.url });
  sheet = new ScriptedSheet(demo.url);
  container.delete(PaymentSheetPort, { force: true });
  container.put(PaymentSheetPort, sheet, { permanent: true });
  vi.clearAllMocks();
});
afterEach(() => {
  overlays.closeAll();
  vi.restoreAllMocks();
});

describe("a payment that goes through", () => {
  test("creates the intent through the relay, pays, finds the charge and leaves the success dialog open", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const attempt: PaymentAttempt = { idempotencyKey: "order-7-attempt-1" };
    const seen: PaymentAttempt[] = [];
    const c = new StripeController();

    const charge = await c.makePayment("10.29", "a@b.test", {
      attempt,
      onAttemptChange: (a) => {
        seen.push({ ...a });
      },
    });

    const [created] = await calls("POST", "/v1/payment_intents");
    expect(created?.fields).toEqual({ amount: "1029", currency: "usd", "metadata[email]": "a@b.test" });
    expect(created?.headers["idempotency-key"]).toBe("order-7-attempt-1");
    expect(sheet.setUps.map((s) => [s.setup.merchantName, s.amount])).toEqual([["Zolvani", 1029]]);

    const list = (await (
      await fetch(`${demo.url}/v1/charges?payment_intent=${attempt.intentId}`, {
        headers: { Authorization: `Bearer ${DEMO_STRIPE_SECRET_KEY}` },
      })
    ).json()) as { data: { id: string }[] };
    expect(charge).toBe(list.data[0]?.id);
    expect(charge).toMatch(/^ch_/);

    expect(seen).toEqual([
      { idempotencyKey: "order-7-attempt-1", intentId: attempt.intentId },
      { idempotencyKey: "order-7-attempt-1", intentId: attempt.intentId, paid: true },
      {
        idempotencyKey: "order-7-attempt-1",
        intentId: attempt.intentId,
        paid: true,
        chargeId: charge,
        chargeAmount: 1029,
        chargeCurrency: "usd",
        paidAt: expect.any(Number),
        unsettled: false,
      },
    ]);
    // The progress is gone; the success dialog is left for the caller, who closes it through its handle.
    expect(showing()).toEqual(["dialog"]);
    expect(succeeded).toHaveBeenCalledTimes(1);
    expect(c.successDialog?.isOpen).toBe(true);
    c.successDialog?.close();
    expect(c.paymentIntent).toBeNull();

    // The app sends the relay no key of any kind.
    const relayCalls = fetchSpy.mock.calls.filter(([url]) => String(url).startsWith(relay.url));
    expect(relayCalls).toHaveLength(2);
    for (const [, init] of relayCalls) {
      expect(JSON.stringify(init?.headers ?? {})).not.toMatch(/authorization|bearer|sk_|pk_/i);
    }
  });

  test("a zero-decimal currency is charged in whole units; an empty e-mail still goes as metadata[email]", async () => {
    const yen = await relayFor("jpy");
    try {
      overrideSettings({ ...settings(), paymentCurrency: "jpy", paymentRelayAddress: yen.url });
      const charge = await new StripeController().makePayment("1200.00", "");
      expect(charge).toMatch(/^ch_/);
      const [created] = await calls("POST", "/v1/payment_intents");
      expect(created?.fields).toEqual({ amount: "1200", currency: "jpy", "metadata[email]": "" });
    } finally {
      await yen.close();
    }
  });

  test("without an attempt each payment gets a fresh Idempotency-Key", async () => {
    sheet.script = "cancel";
    await new StripeController().makePayment("5.00", "");
    await new StripeController().makePayment("5.00", "");
    const keys = (await calls("POST", "/v1/payment_intents")).map((r) => r.headers["idempotency-key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test("a retried attempt makes no second intent", async () => {
    const attempt: PaymentAttempt = { idempotencyKey: "order-7-attempt-2" };
    sheet.script = "cancel";
    expect(await new StripeController().makePayment("8.50", "a@b.test", { attempt })).toBeNull();
    const first = attempt.intentId;
    sheet.script = "pay";
    expect(await new StripeController().makePayment("8.50", "a@b.test", { attempt })).toMatch(/^ch_/);
    expect(attempt.intentId).toBe(first);
    const secrets = new Set(sheet.setUps.map((s) => s.setup.clientSecret));
    expect(secrets.size).toBe(1);
  });

  test("one payment at a time: a second one while the first runs starts nothing", async () => {
    const first = new StripeController().makePayment("3.00", "");
    expect(StripeController.busy).toBe(true);
    expect(await new StripeController().makePayment("3.00", "")).toBeNull();
    expect(await first).toMatch(/^ch_/);
    expect(await calls("POST", "/v1/payment_intents")).toHaveLength(1);
    expect(StripeController.busy).toBe(false);
  });
});

describe("a payment that never starts charges nothing and says so", () => {
  test.each([
    [
      "Stripe's error object",
      () =>
        fault({
          path: "/v1/payment_intents",
          status: 400,
          body: {
            error: { type: "invalid_request_error", code: "amount_too_small", message: "Amount too small" },
          },
        }),
    ],
    ["a reply that is not JSON", () => fault({ path: "/v1/payment_intents", notJson: true })],
    ["a JSON reply that is not an object", () => fault({ path: "/v1/payment_intents", body: [1, 2] })],
    [
      "a relay that is down",
      async () => {
        overrideSettings({ ...settings(), paymentRelayAddress: "http://127.0.0.1:9" });
      },
    ],
    ["a slow relay", () => fault({ path: "/v1/payment_intents", delayMs: 1500 })],
    [
      "a sheet that cannot be set up",
      async () => {
        sheet.script = "refuse";
      },
    ],
  ])("%s", async (_, arrange) => {
    await arrange();
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    const result = await new StripeController(400).makePayment("10.29", "a@b.test", { attempt });
    expect(result).toBeNull();
    expect(showing()).toEqual(["snackbar"]);
    expect(snacks).toHaveBeenCalledWith("error", "paymentCouldNotStart");
    expect(succeeded).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(sheet.presented).toBe(0);
    expect(attempt.paid).toBeUndefined();
    expect(await confirms()).toEqual([]);
  });

  test("an amount the relay refuses (0.00) ends the same way", async () => {
    expect(new StripeController().calculateAmount("0.00")).toBe("0");
    expect(await new StripeController().makePayment("0.00", "")).toBeNull();
    expect(showing()).toEqual(["snackbar"]);
    expect(await stripeLog()).toEqual([]);
  });
});

const stripeControl = (body: unknown) =>
  fetch(`${demo.url}/__control/stripe`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the sheet", () => {
  test.each([
    ["cancelled", "cancel"],
    ["declined (Stripe lists a failed charge)", "decline"],
    ["broken", "break"],
  ] as const)("%s: the charges are asked first, then Payment Failed; nothing charged", async (_, script) => {
    sheet.script = script;
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    const c = new StripeController();
    expect(await c.makePayment("4.20", "", { attempt })).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(succeeded).not.toHaveBeenCalled();
    expect(showing()).toEqual(["dialog"]);
    expect(c.paymentIntent).not.toBeNull();
    expect([attempt.paid, attempt.unsettled]).toEqual([undefined, undefined]);
    expect(await calls("GET", "/v1/charges")).toHaveLength(1);
  });

  test("a sheet that failed after the card was charged (reply lost, app closed): paid, with its charge", async () => {
    sheet.script = "payButLost";
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    const c = new StripeController();
    const charge = await c.makePayment("4.20", "", { attempt });
    expect(charge).toMatch(/^ch_/);
    expect(attempt).toMatchObject({ paid: true, chargeId: charge, chargeAmount: 420, chargeCurrency: "usd" });
    expect(failed).not.toHaveBeenCalled();
    expect(c.successDialog?.isOpen).toBe(true);
  });

  test.each([
    ["a pending charge", () => stripeControl({ hold: true })],
    ["a failed look-up", () => fault({ path: "/v1/charges", status: 500 })],
    ["a rate-limited look-up", () => fault({ path: "/v1/charges", status: 429 })],
    ["no answer to the look-up", () => fault({ path: "/v1/charges", lostReply: true })],
  ])(
    "the sheet failed and %s: not known, no Payment Failed, the attempt marked unsettled",
    async (_, arrange) => {
      await arrange();
      sheet.script = "payButLost";
      const attempt: PaymentAttempt = { idempotencyKey: "k" };
      expect(await new StripeController(2000).makePayment("4.20", "", { attempt })).toBeNull();
      expect(attempt.unsettled).toBe(true);
      expect(attempt.paid).toBeUndefined();
      expect(failed).not.toHaveBeenCalled();
      expect(succeeded).not.toHaveBeenCalled();
    },
  );
});

describe("the charge look-up after the sheet completed", () => {
  test.each([
    ["a 404", { status: 404, body: { error: { type: "invalid_request_error", message: "No such charge" } } }],
    ["an empty data list", { body: { object: "list", data: [] } }],
    ["no data list", { body: { object: "list" } }],
    [
      "a charge without an id",
      { body: { object: "list", data: [{ object: "charge", status: "succeeded" }] } },
    ],
    ["only a failed charge", { body: { object: "list", data: [{ id: "ch_x", status: "failed" }] } }],
    ["a reply that is not JSON", { notJson: true }],
  ])("%s: no charge id, the payment kept as taken, the success dialog left open", async (_, reply) => {
    await fault({ path: "/v1/charges", ...reply });
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    const c = new StripeController();
    expect(await c.makePayment("6.00", "", { attempt })).toBeNull();
    expect(attempt).toMatchObject({ paid: true, intentId: expect.stringMatching(/^pi_/) });
    expect(attempt.chargeId).toBeUndefined();
    expect(c.successDialog?.isOpen).toBe(true);
    expect(showing()).toEqual(["dialog"]);
  });

  test("the same attempt again only looks the charge up: nothing is paid twice", async () => {
    await fault({ path: "/v1/charges", status: 500, times: 1 });
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    expect(await new StripeController().makePayment("6.00", "", { attempt })).toBeNull();
    overlays.closeAll();
    const c = new StripeController();
    const charge = await c.makePayment("6.00", "", { attempt });
    expect(charge).toMatch(/^ch_/);
    expect(attempt.chargeId).toBe(charge);
    expect(c.successDialog?.isOpen).toBe(true);
    expect(sheet.presented).toBe(1);
    expect(await calls("POST", "/v1/payment_intents")).toHaveLength(1);
  });

  test("several charges: the one that succeeded is taken, never a failed or pending one", async () => {
    await fault({
      path: "/v1/charges",
      body: {
        object: "list",
        data: [
          { id: "ch_failed", status: "failed" },
          { id: "ch_ok", status: "succeeded", amount: 600, currency: "usd" },
          { id: "ch_old", status: "succeeded" },
        ],
      },
    });
    expect(await new StripeController().makePayment("6.00", "")).toBe("ch_ok");
  });

  test.each([
    ["only a failed charge", [{ id: "ch_declined", status: "failed" }], { kind: "none" }],
    ["no charge", [], { kind: "none" }],
    ["a pending charge", [{ id: "ch_wait", status: "pending" }], { kind: "unknown" }],
    ["a charge without a status", [{ id: "ch_what" }], { kind: "unknown" }],
  ])("the look-up of %s never answers paid", async (_, data, expected) => {
    await fault({ path: "/v1/charges", body: { object: "list", data } });
    expect(await new StripeController().lookUpCharges("pi_x")).toEqual(expected);
    expect(await new StripeController().retrieveTxnId("pi_x")).toBeNull();
  });

  test("retrieveTxnId alone reads the charge of a paid intent", async () => {
    const attempt: PaymentAttempt = { idempotencyKey: "k" };
    const charge = await new StripeController().makePayment("2.00", "", { attempt });
    expect(await new StripeController().retrieveTxnId(attempt.intentId ?? "")).toBe(charge);
    expect(await new StripeController().retrieveTxnId("pi_unknown")).toBeNull();
  });
});
