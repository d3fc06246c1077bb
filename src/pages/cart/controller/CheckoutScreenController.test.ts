import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { settings } from "../../../app/settings";
import { container, navigator, overlays } from "../../../core";
import type { Callbacks, ReplyCallbacks } from "../../../network/ApiService";
import { orderUnconfirmedMessage } from "../../../network/ApiStrategy";
import { freshDevice } from "../../../test/appTestEnv";
import { type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { MyAddressController } from "../../address/controller/MyAddressController";
import { AddressDatum } from "../../address/models/AddressDatum";
import { DashboardController } from "../../home/controller/DashboardController";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { DeliveryFeeModel } from "../../home/models/DeliveryFeeModel";
import { HomeModel } from "../../home/models/HomeModel";
import { OrderData } from "../../order/models/OrderData";
import { CartDetails } from "../models/CartDetails";
import { ItemNumber } from "../models/ItemNumber";
import { CartScreenController } from "./CartScreenController";
import { CheckoutScreenController, type Payment } from "./CheckoutScreenController";
import { readPendingOrder, storePendingOrder } from "./pendingOrder";
import type { ChargeLookup, PaymentAttempt, PaymentOptions } from "./StripeController";

const snacks: string[] = [];
vi.mock("../../../utility/messages", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../utility/messages")>();
  return {
    ...actual,
    showSnackBar: (title: string, message: string) => {
      snacks.push(message);
      return actual.showSnackBar(title, message);
    },
  };
});

let local: LocalStorage;
const NOW = new Date(2026, 4, 14, 12, 0, 0);

function line(name: string, price: string): CartDetails {
  return new CartDetails({
    name,
    id: "5",
    item_price: price,
    quantity: "1",
    discount: "",
    subtotal: price,
    tax: "0",
    fees: [],
    price,
    item_number: new ItemNumber({ price_id: "0", instruction: "", addon_items: [] }),
  });
}

const homeData = {
  enable_service: "delivery_and_pickup",
  store_time_format: "12hrs",
  prep_time: "30",
  open_time: "09:00am",
  close_time: "11:30pm",
  timing: ["ASAP", "01:00pm", "12:10pm"],
};

function withHome(data: JsonObject = {}, now = NOW): HomeScreenController {
  const home = new HomeScreenController({ now: () => now });
  home.homeModel = HomeModel.fromJson(
    parseJson(stringifyJson({ message: "Successful", data: { ...homeData, ...data } })) as JsonObject,
  );
  container.put(HomeScreenController, home);
  return home;
}

const near = new AddressDatum({
  first_name: "Ada",
  last_name: "Lovelace",
  address: "1 Harbour Road",
  house_no: "4B",
  society: "Harbourside",
  city: "Riverton",
  pinCode: "RV1",
  latitude: "40.1",
  longitude: "-73.2",
  mobile_num: "0700",
  type: "Home",
});
const far = new AddressDatum({
  ...near,
  address: "9 Far Lane",
  latitude: "41.9",
  longitude: "-70.0",
  pinCode: "RV9",
});

class FakeBook extends MyAddressController {
  constructor(private readonly list: AddressDatum[]) {
    super();
  }
  override async loadAddress(): Promise<void> {
    this.addressList = [...this.list];
    this.isLoading = false;
  }
}

interface Pending<T> {
  params: JsonObject;
  cbs: Callbacks<T>;
}

function fakeApi() {
  const checks: Pending<DeliveryFeeModel>[] = [];
  const orders: Pending<JsonObject>[] = [];
  const lists: { params: Record<string, string>; cbs: ReplyCallbacks<OrderData> }[] = [];
  return {
    checks,
    orders,
    lists,
    api: {
      getOrders: (params: Record<string, string>, cbs: ReplyCallbacks<OrderData>) => {
        lists.push({ params, cbs });
        return Promise.resolve();
      },
      checkDelivery: (params: Record<string, string>, cbs: Callbacks<DeliveryFeeModel>) => {
        checks.push({ params, cbs });
        return Promise.resolve();
      },
      addOrder: (body: JsonObject, cbs: Callbacks<JsonObject>) => {
        orders.push({ params: body, cbs });
        return Promise.resolve();
      },
    },
  };
}

function reply(data: Record<string, string> | null, message = "Successful"): DeliveryFeeModel {
  return DeliveryFeeModel.fromJson(parseJson(stringifyJson({ message, data })) as JsonObject);
}

/** What the charge look-up answers: scripted by the test. */
type Lookup = ChargeLookup | (() => ChargeLookup);

/**
 * A payment that answers as scripted, recording its calls. It changes the attempt it is handed, never its
 * key, so a test sees which key each placing handed over.
 */
function fakePayment(
  outcome: (
    attempt: PaymentAttempt,
    change: (a: Partial<PaymentAttempt>) => Promise<void>,
    price: string,
  ) => string | null | Promise<string | null>,
) {
  const calls: { price: string; email: string; key: string }[] = [];
  const lookups: string[] = [];
  let lookupAnswer: Lookup = { kind: "unknown" };
  const payment: Payment = {
    async makePayment(price: string, email: string, options: PaymentOptions = {}) {
      const attempt = options.attempt ?? { idempotencyKey: "none-given" };
      calls.push({ price, email, key: attempt.idempotencyKey });
      const change = async (a: Partial<PaymentAttempt>) => {
        Object.assign(attempt, a);
        await options.onAttemptChange?.(attempt);
      };
      return outcome(attempt, change, price);
    },
    async lookUpCharges(intentId: string) {
      lookups.push(intentId);
      return typeof lookupAnswer === "function" ? lookupAnswer() : lookupAnswer;
    },
  };
  return {
    payment,
    calls,
    lookups,
    answerLookup(answer: Lookup) {
      lookupAnswer = answer;
    },
  };
}

/** A charge of `price` in the payment currency, as Stripe lists it. */
const chargeOf = (chargeId: string, price: string): ChargeLookup => ({
  kind: "paid",
  chargeId,
  amount: Math.round(Number(price) * 100),
  currency: settings().paymentCurrency,
});

const paid =
  (charge: string) =>
  async (_a: PaymentAttempt, change: (a: Partial<PaymentAttempt>) => Promise<void>, price: string) => {
    await change({ intentId: "pi_1" });
    await change({ paid: true });
    const c = chargeOf(charge, price);
    if (c.kind === "paid")
      await change({ chargeId: charge, chargeAmount: c.amount, chargeCurrency: c.currency });
    return charge;
  };

async function open(
  opts: {
    lines?: CartDetails[];
    home?: JsonObject;
    addresses?: AddressDatum[];
    payment?: Payment;
    api?: ReturnType<typeof fakeApi>;
    now?: Date;
  } = {},
) {
  local.addAllItemOfCart(opts.lines ?? [line("Pizza", "20.00")]);
  const cart = CartScreenController.register();
  await cart.getCartItem();
  const now = opts.now ?? NOW;
  const home = withHome(opts.home, now);
  container.put(MyAddressController, new FakeBook(opts.addresses ?? [near, far]));
  const api = opts.api ?? fakeApi();
  const afterPlaced = vi.fn(async () => undefined);
  const payment = opts.payment ?? fakePayment(paid("ch_1")).payment;
  const c = new CheckoutScreenController({
    api: api.api,
    now: () => now,
    payment: () => payment,
    afterPlaced,
  });
  container.put(CheckoutScreenController, c);
  await vi.waitFor(() => expect(c.isTimeLoaded && !c.isAddressLoading).toBe(true));
  return { c, cart, home, api, afterPlaced };
}

beforeEach(async () => {
  ({ local } = await freshDevice());
  snacks.length = 0;
  container.put(DashboardController, { setCartItems() {} } as unknown as DashboardController);
  await local.storeUser({
    message: "Registration was Successful",
    data: {
      data: { ID: "7", user_email: "ada@zolvani.test", first_name: "Ada", last_name: "Lovelace" },
      ID: 7,
    },
  } as unknown as JsonObject);
  await local.storeUserId("7");
});

afterEach(() => {
  overlays.closeAll();
  navigator.reset();
  container.reset();
});

describe("start", () => {
  test("slots, both services and the address list with its blank placeholder", async () => {
    const { c } = await open();
    expect(c.timeList).toEqual(["ASAP", "01:00 PM"]); // 12:10 is inside the preparation time
    expect(c.bothServices).toBe(true);
    expect(c.addressList.map((a) => a.address)).toEqual([null, near.address, far.address]);
    expect([c.totalAmount, c.totalItems]).toEqual(["20.00", "1"]);
  });

  test.each([
    ["pickup", "Pickup"],
    ["DELIVERY", "Delivery"],
    ["Pickup", "Pickup"],
  ])("a one-service store's %s becomes %s", async (sent, expected) => {
    const { c } = await open({ home: { enable_service: sent } });
    expect([c.serviceType, c.bothServices]).toEqual([expected, false]);
  });

  test("a store open past midnight counts as open in the afternoon after its opening", async () => {
    const { c } = await open({ home: { open_time: "11:00am", close_time: "02:00am" } });
    expect(c.isShopOpen).toBe(true);
  });

  test("the stored default location is selected and checked", async () => {
    local.addDefaultLocation(far);
    const { c, api } = await open();
    await vi.waitFor(() => expect(api.checks).toHaveLength(1));
    expect(api.checks[0]?.params).toEqual({ delivery_zip: "RV9", delivery_latlng: "41.9,-70.0" });
    expect(c.selectedAddress).toBe(c.addressList[2]);
  });
});

describe("delivery check", () => {
  test("fee line and the free-delivery hint, then free delivery once the total reaches the threshold", async () => {
    const { c, cart, api } = await open({ lines: [line("Pizza", "21.50")] });
    void c.buttonOnAddressClick(1);
    api.checks[0]?.cbs.success(
      reply({ fee: "3", status: "success", msg: "", min_order_amount: "25", set_min_order_amount: "" }),
    );
    expect(c.deliveryFee?.toJson()).toEqual({
      amount: "3",
      label: "deliveryFee",
      type: "fee",
      no_tax: "false",
      fooditem_id: "0",
      price_id: "null",
      id: "delivery_fee",
    });
    expect(c.deliverableMsg).toBe("addMoreItemsspaceOf $3.50 toGetAFreeDelivery");
    expect([c.totalAmount, cart.feeList.map((f) => f.id)]).toEqual(["24.50", ["delivery_fee"]]);

    // The second address frees delivery at 21.50: the fee set for the first one is not counted.
    void c.buttonOnAddressClick(2);
    api.checks[1]?.cbs.success(
      reply({ fee: "3", status: "success", msg: "", min_order_amount: "21.50", set_min_order_amount: "" }),
    );
    expect([c.deliveryFee, c.deliverableMsg, c.totalAmount]).toEqual([null, "", "21.50"]);
  });

  test("a minimum below which the address is not served weighs the dishes, not an earlier fee", async () => {
    const { c, api } = await open({ lines: [line("Pizza", "18.00")] });
    void c.buttonOnAddressClick(1);
    api.checks[0]?.cbs.success(
      reply({ fee: "4", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
    expect(c.totalAmount).toBe("22.00");
    void c.buttonOnAddressClick(2);
    api.checks[1]?.cbs.success(
      reply({ fee: "4", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "20" }),
    );
    expect([c.isDeliverable, c.deliverableMsg, c.deliveryFee]).toEqual([
      false,
      "canNotDeliverBelow $20 cartValue",
      null,
    ]);
  });

  test("a selected address is pending until its own answer; a late answer for another address is dropped", async () => {
    const { c, api } = await open();
    void c.buttonOnAddressClick(1);
    api.checks[0]?.cbs.success(
      reply({ fee: "2.50", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
    expect(c.deliveryFee?.amount).toBe("2.50");
    void c.buttonOnAddressClick(2);
    expect([c.isDeliverable, c.deliveryFee, c.totalAmount]).toEqual([false, null, "20.00"]);
    void c.buttonOnAddressClick(1);
    // The answer for address 2 arrives after address 1 was chosen again: it changes nothing.
    api.checks[1]?.cbs.success(
      reply({ fee: "9", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
    expect([c.isDeliverable, c.deliveryFee]).toEqual([false, null]);
    api.checks[2]?.cbs.success(
      reply({ fee: "2.50", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
    expect([c.isDeliverable, c.deliveryFee?.amount]).toEqual([true, "2.50"]);
  });

  test.each([
    ["with the store's message", "Out of zone", "Out of zone"],
    ["with an empty message, a generic refusal", "", "deliveryNotAvailable"],
  ])("status error %s", async (_name, msg, shown) => {
    const { c, api } = await open();
    void c.buttonOnAddressClick(1);
    api.checks[0]?.cbs.success(
      reply({ fee: "0", status: "error", msg, min_order_amount: "", set_min_order_amount: "" }),
    );
    expect([c.isDeliverable, c.deliverableMsg]).toEqual([false, shown]);
  });

  const full = { fee: "3", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" };
  const { msg: _m, ...noMsg } = full;
  const { min_order_amount: _f, ...noFree } = full;
  const { set_min_order_amount: _s, ...noMinimum } = full;
  test.each([
    ["a fee that is not a number", { ...full, fee: "3,50" }],
    ["a free-delivery threshold that is not a number", { ...full, min_order_amount: "twenty" }],
    ["a minimum that is not a number", { ...full, set_min_order_amount: "20 $" }],
    ["no msg", noMsg],
    ["no min_order_amount", noFree],
    ["no set_min_order_amount", noMinimum],
  ])(
    "a reply with %s is a failed reply: not deliverable, no fee, and asked again on a tap",
    async (_name, data) => {
      const { c, api } = await open();
      void c.buttonOnAddressClick(1);
      api.checks[0]?.cbs.success(reply(data));
      expect(snacks.at(-1)).toBe("somethingWentWrong");
      expect([c.isDeliverable, c.deliveryFee, c.totalAmount]).toEqual([false, null, "20.00"]);
      void c.buttonOnAddressClick(1);
      expect(api.checks).toHaveLength(2);
    },
  );

  test("a fee without a free-delivery threshold: the fee line and no hint", async () => {
    const { c, api } = await open({ lines: [line("Pizza", "45.00")] });
    void c.buttonOnAddressClick(1);
    api.checks[0]?.cbs.success(reply(full));
    expect([c.isDeliverable, c.deliverableMsg, c.deliveryFee?.amount, c.totalAmount]).toEqual([
      true,
      "",
      "3",
      "48.00",
    ]);
  });

  test("the same card again sends no second check; after a failed check it asks again; the spinner always closes", async () => {
    const { c, api } = await open();
    void c.buttonOnAddressClick(1);
    expect(overlays.showing().some((o) => o.kind === "progress")).toBe(true);
    api.checks[0]?.cbs.error('{"message":"Server down"}');
    expect(snacks).toContain("Server down");
    expect(overlays.showing().filter((o) => o.kind === "progress" && !o.leaving)).toEqual([]);
    void c.buttonOnAddressClick(1);
    expect(api.checks).toHaveLength(2);
    api.checks[1]?.cbs.success(
      reply({ fee: "1", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
    void c.buttonOnAddressClick(1);
    expect(api.checks).toHaveLength(2);
  });
});

async function deliverable(c: CheckoutScreenController, api: ReturnType<typeof fakeApi>, index = 1) {
  void c.buttonOnAddressClick(index);
  api.checks
    .at(-1)
    ?.cbs.success(
      reply({ fee: "2.50", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" }),
    );
}

describe("placing refusals", () => {
  const cases: [
    string,
    (c: CheckoutScreenController, api: ReturnType<typeof fakeApi>) => Promise<void>,
    JsonObject,
    string,
  ][] = [
    [
      "a refused address",
      async (c, api) => {
        void c.buttonOnAddressClick(1);
        api.checks[0]?.cbs.success(
          reply({
            fee: "0",
            status: "error",
            msg: "Too far",
            min_order_amount: "",
            set_min_order_amount: "",
          }),
        );
      },
      {},
      "Too far",
    ],
    [
      "a cart emptied meanwhile",
      async (c, api) => {
        await deliverable(c, api);
        c.onTimingChanged("ASAP");
        c.cart.cartItems = [];
      },
      {},
      "cartEmpty",
    ],
    ["pickup without a mobile number", async (c) => c.onServiceSelect("Pickup"), {}, "invalidMobileNumber"],
    ["delivery without an address", async () => {}, {}, "pleaseSelectADeliveryAddress"],
    ["no slot", async (c, api) => deliverable(c, api), {}, "pleaseSelectADeliveryTime"],
    [
      "a slot inside the preparation time",
      async (c, api) => {
        await deliverable(c, api);
        c.onTimingChanged("12:20 PM");
      },
      {},
      "pleaseSelectADifferentTime",
    ],
    [
      "a closed store",
      async (c, api) => {
        await deliverable(c, api);
        c.onTimingChanged("ASAP");
      },
      { close_time: "11:00am", open_time: "08:00am", store_closed_msg: "Closed for today" },
      "Closed for today",
    ],
    [
      "below the delivery minimum",
      async (c, api) => {
        await deliverable(c, api);
        c.onTimingChanged("ASAP");
      },
      { allow_minimum_order: true, minimum_order_price_delivery: "22.51" },
      "canNotDeliverBelow $22.51 cartValue",
    ],
    [
      "pickup below the pickup minimum",
      async (c) => {
        await c.onServiceSelect("Pickup");
        c.mobileController.text = "0711";
        c.onTimingChanged("ASAP");
      },
      { allow_minimum_order: true, minimum_order_price_delivery: "100", minimum_order_price_pickup: "25" },
      "canNotPickupBelow $25 cartValue",
    ],
  ];
  test.each(cases)("%s: the message, and nothing charged", async (_name, arrange, home, message) => {
    const pay = fakePayment(paid("ch_1"));
    const { c, api } = await open({ home, payment: pay.payment });
    await arrange(c, api);
    await c.placeOrder();
    expect(snacks.at(-1)).toBe(message);
    expect(pay.calls).toEqual([]);
    expect(api.orders).toEqual([]);
  });
});

describe("placing", () => {
  test("a delivery order: paid, sent with the charge id, cart cleared, checkout done", async () => {
    const pay = fakePayment(paid("ch_42"));
    const { c, cart, api, afterPlaced } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("01:00 PM");
    c.noteController.text = "Ring twice";
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(pay.calls).toMatchObject([{ price: "22.50", email: "ada@zolvani.test" }]);
    const body = api.orders[0]!.params;
    expect(Object.keys(body)).toEqual([
      "api_key",
      "user_info",
      "cart_details",
      "gateway",
      "transaction_id",
      "price",
      "tax",
      "fees",
      "payment_status",
      "order_status",
      "order_note",
      "service_type",
      "delivery_address",
      "service_date",
      "service_time",
      "dinein_table",
      "dinein_time",
      "order_id",
      "user_id",
    ]);
    expect(body).toMatchObject({
      gateway: "Stripe-Mobile",
      transaction_id: "ch_42",
      price: "22.50",
      order_note: "Ring twice",
      service_type: "Delivery",
      service_date: "May 14, 2026",
      service_time: "01:00 PM",
      user_id: "7",
      user_info: { first_name: "Ada", id: "7", email: "ada@zolvani.test", phone: "0700", discount: "none" },
      delivery_address: {
        address: "1 Harbour Road",
        flat: "4B",
        postcode: "RV1",
        vt_delivery_latllng: "40.1,-73.2",
        landmark: "Harbourside",
      },
    });
    expect(local.getAllItemOfCart()).toHaveLength(1); // nothing cleared before the store accepts
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    expect([local.getAllItemOfCart(), cart.cartItems, local.getPendingOrder()]).toEqual([[], [], undefined]);
    expect(afterPlaced).toHaveBeenCalledTimes(1);
  });

  test("a second tap while placing starts nothing", async () => {
    const pay = fakePayment(paid("ch_1"));
    const { c, api } = await open({ payment: pay.payment });
    await c.onServiceSelect("Pickup");
    c.mobileController.text = "0711";
    c.onTimingChanged("ASAP");
    const first = c.placeOrder();
    await c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(api.orders[0]?.params).toMatchObject({
      service_type: "Pickup",
      user_info: { phone: "0711" },
      delivery_address: { address: null, phone: null, vt_delivery_latllng: null },
    });
    api.orders[0]?.cbs.success({ message: "success" });
    await first;
    expect(pay.calls).toHaveLength(1);
  });

  test("a cancelled payment sends nothing and keeps nothing", async () => {
    const pay = fakePayment(async (_a, change) => {
      await change({ intentId: "pi_9" });
      return null;
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect([api.orders, local.getPendingOrder(), c.isPlacing, c.hasPendingOrder]).toEqual([
      [],
      undefined,
      false,
      false,
    ]);
  });

  test("the attempt (its own key, the order) is kept before the payment starts and its intent before the sheet", async () => {
    const seen: (string | undefined)[] = [];
    const pay = fakePayment(async (a, change, price) => {
      // What a closed app would find at each step.
      seen.push(readPendingOrder("7")?.attempt.idempotencyKey === a.idempotencyKey ? "kept" : "missing");
      await change({ intentId: "pi_2" });
      seen.push(readPendingOrder("7")?.attempt.intentId);
      return paid("ch_2")(a, change, price);
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(seen).toEqual(["kept", "pi_2"]);
    // On its way to the store it is marked as sent: a reload now makes the next try ask the store first.
    expect(readPendingOrder("7")).toMatchObject({ sendUnknown: true, attempt: { chargeId: "ch_2" } });
    expect(readPendingOrder("7")?.body).toMatchObject({ price: "22.50", user_id: "7" });
    expect(readPendingOrder("7")?.body.api_key).toBeUndefined();
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    // A second placing hands the payment a key of its own.
    local.addAllItemOfCart([line("Pizza", "20.00")]);
    await c.cart.getCartItem();
    const again = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(2));
    api.orders[1]!.cbs.success({ message: "success" });
    await again;
    expect(pay.calls).toHaveLength(2);
    expect(pay.calls[0]!.key).not.toBe(pay.calls[1]!.key);
  });

  test("a payment not known (pending charge, failed look-up): kept, told it is being checked, no new payment until it is settled", async () => {
    const pay = fakePayment(async (_a, change) => {
      await change({ intentId: "pi_3" });
      await change({ unsettled: true });
      return null;
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect(snacks.at(-1)).toBe("paymentBeingChecked");
    expect(readPendingOrder("7")?.attempt.intentId).toBe("pi_3");
    expect(c.hasPendingOrder).toBe(true);

    // Still not known: nothing is paid or sent.
    await c.placeOrder();
    expect([pay.calls.length, pay.lookups, api.orders.length]).toEqual([1, ["pi_3"], 0]);
    expect(snacks.at(-1)).toBe("paymentBeingChecked");
    expect(overlays.showing().filter((o) => o.kind === "progress" && !o.leaving)).toEqual([]);

    // Now the charge has succeeded: the kept order goes with it, and no second payment.
    pay.answerLookup(chargeOf("ch_3", "22.50"));
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(api.orders[0]!.params).toMatchObject({ transaction_id: "ch_3", price: "22.50" });
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    expect([pay.calls.length, local.getPendingOrder()]).toEqual([1, undefined]);
  });

  test.each([
    ["a time-out", (o: Pending<JsonObject>) => o.cbs.error(orderUnconfirmedMessage())],
    ["a lost connection", (o: Pending<JsonObject>) => o.cbs.error("Could not reach the store")],
    ["a server error", (o: Pending<JsonObject>) => o.cbs.error('{"message":"Demo fault: status 500."}', 500)],
    ["an unreadable reply", (o: Pending<JsonObject>) => o.cbs.failed("somethingWentWrong")],
  ])(
    "%s after payment: kept; the next press (after a restart too) asks the store's orders before sending again",
    async (_name, fail) => {
      const pay = fakePayment(paid("ch_7"));
      const first = await open({ payment: pay.payment });
      await deliverable(first.c, first.api);
      first.c.onTimingChanged("ASAP");
      const placing = first.c.placeOrder();
      await vi.waitFor(() => expect(first.api.orders).toHaveLength(1));
      fail(first.api.orders[0]!);
      await placing;
      expect(snacks.at(-1)).toContain("paymentTakenOrderNotConfirmed");
      expect(local.getAllItemOfCart()).toHaveLength(1);
      expect(overlays.showing().filter((o) => o.kind === "progress" && !o.leaving)).toEqual([]);

      // A new checkout (the app was closed in between): the store is asked first, and it has no such order.
      container.delete(CheckoutScreenController, { force: true });
      const api = fakeApi();
      const again = new CheckoutScreenController({
        api: api.api,
        now: () => NOW,
        payment: () => pay.payment,
        afterPlaced: async () => undefined,
      });
      container.put(CheckoutScreenController, again);
      expect([again.hasPendingOrder, again.pendingOrderPaid, again.pendingOrderText]).toEqual([
        true,
        true,
        expect.stringContaining("22.50"),
      ]);
      const retry = again.placeOrder();
      await vi.waitFor(() => expect(api.lists).toHaveLength(1));
      expect(api.lists[0]!.params).toMatchObject({ user_id: "7" });
      expect(api.orders).toEqual([]);
      api.lists[0]!.cbs.success(OrderData.fromJson({ listings: [{ id: 3, transaction_id: "ch_other" }] }));
      await vi.waitFor(() => expect(api.orders).toHaveLength(1));
      const sent = api.orders[0]!.params;
      expect(stringifyJson(sent)).toBe(stringifyJson(first.api.orders[0]!.params));
      api.orders[0]!.cbs.success({ message: "success" });
      await retry;
      expect([pay.calls.length, local.getPendingOrder(), local.getAllItemOfCart()]).toEqual([
        1,
        undefined,
        [],
      ]);
    },
  );

  test("a lost reply to an order the store took: found among its orders, closed, never sent twice", async () => {
    const pay = fakePayment(paid("ch_8"));
    const { c, api, afterPlaced } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    api.orders[0]!.cbs.error("Could not reach the store");
    await placing;
    const retry = c.placeOrder();
    await vi.waitFor(() => expect(api.lists).toHaveLength(1));
    api.lists[0]!.cbs.success(OrderData.fromJson({ listings: [{ id: 9, transaction_id: "ch_8" }] }));
    await retry;
    expect([api.orders.length, pay.calls.length, local.getPendingOrder(), local.getAllItemOfCart()]).toEqual([
      1,
      1,
      undefined,
      [],
    ]);
    expect(afterPlaced).toHaveBeenCalledTimes(1);
  });

  test("the store's orders cannot be read: nothing is sent blind, the record stays", async () => {
    const pay = fakePayment(paid("ch_9"));
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    api.orders[0]!.cbs.error(orderUnconfirmedMessage());
    await placing;
    const retry = c.placeOrder();
    await vi.waitFor(() => expect(api.lists).toHaveLength(1));
    api.lists[0]!.cbs.error("Could not reach the store");
    await retry;
    expect([api.orders.length, readPendingOrder("7")?.attempt.chargeId]).toEqual([1, "ch_9"]);
  });

  test.each([
    [
      "a refusal with its reason",
      (o: Pending<JsonObject>) => o.cbs.error('{"message":"Sorry, the kitchen has just closed"}', 400),
      "Sorry, the kitchen has just closed",
    ],
    ["another message", (o: Pending<JsonObject>) => o.cbs.success({ message: "fail" }), "fail"],
  ])(
    "%s from the store after payment closes the record with a dialog; the next press places the cart anew",
    async (_name, refuse, reason) => {
      const pay = fakePayment(paid("ch_r"));
      const { c, api } = await open({ payment: pay.payment });
      await deliverable(c, api);
      c.onTimingChanged("ASAP");
      const placing = c.placeOrder();
      await vi.waitFor(() => expect(api.orders).toHaveLength(1));
      refuse(api.orders[0]!);
      await placing;
      expect(local.getPendingOrder()).toBeUndefined();
      const dialog = overlays.showing().find((o) => o.kind === "dialog" && !o.leaving);
      expect([dialog?.label, dialog?.dismissible]).toEqual(["orderNotAccepted", false]);
      expect(c.hasPendingOrder).toBe(false);
      overlays.closeAll();

      const next = c.placeOrder();
      await vi.waitFor(() => expect(api.orders).toHaveLength(2));
      expect(pay.calls).toHaveLength(2);
      api.orders[1]!.cbs.success({ message: "success" });
      await next;
      expect(reason).not.toBe("");
    },
  );

  test("a charge that does not match the order total is not sent as paid", async () => {
    const pay = fakePayment(async (_a, change) => {
      await change({
        intentId: "pi_m",
        paid: true,
        chargeId: "ch_m",
        chargeAmount: 100,
        chargeCurrency: "usd",
      });
      return "ch_m";
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect(api.orders).toEqual([]);
    expect(local.getPendingOrder()).toBeUndefined();
    const dialog = overlays.showing().find((o) => o.kind === "dialog" && !o.leaving);
    expect(dialog?.label).toBe("orderNotSent");
  });

  test("a completed sheet whose charge look-up failed: kept, and the next press looks the charge up again", async () => {
    const pay = fakePayment(async (_a, change) => {
      await change({ intentId: "pi_5" });
      await change({ paid: true });
      return null;
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect(snacks.at(-1)).toBe("paymentTakenOrderNotConfirmed");
    expect(api.orders).toEqual([]);
    pay.answerLookup(chargeOf("ch_late", "22.50"));
    const retry = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(pay.lookups).toEqual(["pi_5"]);
    expect(api.orders[0]?.params).toMatchObject({ transaction_id: "ch_late", gateway: "Stripe-Mobile" });
    api.orders[0]?.cbs.success({ message: "success" });
    await retry;
    expect(pay.calls).toHaveLength(1);
  });

  test("a kept order finished after lines were added: the paid lines leave the cart, the new ones stay", async () => {
    const pay = fakePayment(paid("ch_3"));
    const { c, cart, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    api.orders[0]?.cbs.failed("down");
    await placing;
    local.addAllItemOfCart([line("Pizza", "20.00"), line("Cola", "2.00")]);
    await cart.getCartItem();
    const retry = c.placeOrder();
    await vi.waitFor(() => expect(api.lists).toHaveLength(1));
    api.lists[0]!.cbs.success(OrderData.fromJson({ listings: [] }));
    await vi.waitFor(() => expect(api.orders).toHaveLength(2));
    expect(api.orders[1]?.params).toMatchObject({ transaction_id: "ch_3", price: "22.50" });
    api.orders[1]?.cbs.success({ message: "success" });
    await retry;
    expect([
      local.getAllItemOfCart().map((l) => l.name),
      cart.cartItems.length,
      local.getPendingOrder(),
    ]).toEqual([["Cola"], 1, undefined]);
    expect(pay.calls).toHaveLength(1);
  });

  test("an attempt kept from a closed app whose intent took no money is dropped and a new payment starts", async () => {
    const pay = fakePayment(paid("ch_new"));
    pay.answerLookup({ kind: "none" });
    await local.storePendingOrder(
      stringifyJson({
        user_id: "7",
        attempt: { idempotency_key: "old", intent_id: "pi_old", paid: false, charge_id: null },
        body: { price: "1.00" },
      }),
    );
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect([pay.lookups, pay.calls.length]).toEqual([["pi_old"], 1]);
    expect(pay.calls[0]!.key).not.toBe("old");
    expect(api.orders[0]?.params).toMatchObject({ transaction_id: "ch_new", price: "22.50" });
    api.orders[0]?.cbs.success({ message: "success" });
    await placing;
  });

  test("a paid order kept by the earlier version (its charge without an amount) is checked and sent", async () => {
    const pay = fakePayment(paid("ch_unused"));
    pay.answerLookup(chargeOf("ch_old", "22.50"));
    await local.storePendingOrder(
      stringifyJson({
        user_id: "7",
        attempt: { idempotency_key: "old", intent_id: "pi_old", paid: true, charge_id: "ch_old" },
        body: { price: "22.50", user_id: "7" },
      }),
    );
    const { c, api } = await open({ payment: pay.payment });
    expect(c.hasPendingOrder).toBe(true);
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(api.orders[0]!.params).toMatchObject({ transaction_id: "ch_old", price: "22.50" });
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    expect([pay.calls.length, pay.lookups, local.getPendingOrder()]).toEqual([0, ["pi_old"], undefined]);
  });

  test("another customer's kept order on the same phone is never replaced by this one's", async () => {
    const theirs = {
      userId: "8",
      attempt: { idempotencyKey: "b-key", intentId: "pi_b", paid: true, chargeId: "ch_b" },
      body: { price: "9.00", user_id: "8" },
      sendUnknown: true,
    };
    await storePendingOrder(theirs);
    const pay = fakePayment(paid("ch_a"));
    const { c, api } = await open({ payment: pay.payment });
    expect(c.hasPendingOrder).toBe(false); // not this customer's: no notice
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect([readPendingOrder("7")?.attempt.chargeId, readPendingOrder("8")]).toEqual(["ch_a", theirs]);
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    expect([readPendingOrder("7"), readPendingOrder("8")]).toEqual([undefined, theirs]);
  });
});

/** Places the order as arranged and answers the payment; the body the store receives, as plain values. */
async function placedBody(c: CheckoutScreenController, api: ReturnType<typeof fakeApi>) {
  const placing = c.placeOrder();
  await vi.waitFor(() => expect(api.orders).toHaveLength(1));
  api.orders[0]!.cbs.success({ message: "success" });
  await placing;
  return JSON.parse(stringifyJson(api.orders[0]!.params)) as Record<string, unknown>;
}

describe("the order the store receives", () => {
  const pizza = {
    name: "Pizza",
    category: null,
    id: "5",
    item_price: "20.00",
    quantity: "1",
    discount: 0,
    subtotal: 20.0,
    tax: 0,
    fees: [],
    price: "20.00",
    orgPrice: null,
    item_number: { instruction: "", price_id: "0", addon_items: [] },
    foodType: null,
    description: null,
    thumbnail: null,
    image: null,
    variable_pricing: null,
    variable_price_label: null,
    variables: null,
  };
  const user = (phone: string) => ({
    first_name: "Ada",
    last_name: "Lovelace",
    discount: "none",
    id: "7",
    email: "ada@zolvani.test",
    phone,
    address: null,
  });
  const common = {
    api_key: "0123456789abcdef0123456789abcdef",
    gateway: "Stripe-Mobile",
    transaction_id: "ch_1",
    tax: "0",
    payment_status: "Publish",
    order_status: "Processing",
    dinein_table: "",
    dinein_time: "",
    order_id: null,
    user_id: "7",
  };
  const fee = (id: string, label: string | null, amount: string, noTax: string) => ({
    amount,
    label,
    type: "fee",
    no_tax: noTax,
    fooditem_id: "0",
    price_id: "null",
    id,
  });
  const pickupFee = {
    extra_fee: {
      fee_enabled: "1",
      fee_name: "Service fee",
      stripe_amount: "5",
      fee_type: "flat_rate",
      include_tax: false,
      fee_service_type: { pickup: "pickup" },
    },
  };

  test("a delivery order, whole: the address's every field, its phone, the slot chosen", async () => {
    const { c, api } = await open();
    await deliverable(c, api);
    c.onTimingChanged("01:00 PM");
    c.noteController.text = "Ring twice";
    const body = await placedBody(c, api);
    expect(body).toEqual({
      ...common,
      user_info: user("0700"),
      cart_details: [pizza],
      price: "22.50",
      fees: [fee("delivery_fee", "deliveryFee", "2.50", "false")],
      order_note: "Ring twice",
      service_type: "Delivery",
      delivery_address: {
        address: "1 Harbour Road",
        flat: "4B",
        city: "Riverton",
        postcode: "RV1",
        delivery_fee_address: null,
        vt_delivery_latllng: "40.1,-73.2",
        vt_delivery_location: "1 Harbour Road",
        phone: "0700",
        landmark: "Harbourside",
      },
      service_date: "May 14, 2026",
      service_time: "01:00 PM",
    });
  });

  test("a pickup-only store: its pickup fee from the start, every address field null, an empty slot sent as ASAP", async () => {
    const { c, api } = await open({ home: { enable_service: "pickup", ...pickupFee } });
    expect(c.totalAmount).toBe("25.00");
    c.mobileController.text = "0711";
    c.onTimingChanged("");
    const body = await placedBody(c, api);
    expect(body).toEqual({
      ...common,
      user_info: user("0711"),
      cart_details: [pizza],
      price: "25.00",
      fees: [fee("extra_fee", "Service fee", "5.0", "false")],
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
      service_date: "May 14, 2026",
      service_time: "ASAP",
    });
  });

  test.each([
    [
      "an after-midnight slot chosen in the evening is dated tomorrow",
      new Date(2026, 4, 14, 23, 0),
      "01:00 AM",
      "May 15, 2026",
    ],
    [
      "an evening slot chosen in the evening is dated today",
      new Date(2026, 4, 14, 22, 0),
      "11:30 PM",
      "May 14, 2026",
    ],
    [
      "an after-midnight slot chosen after midnight is dated today",
      new Date(2026, 4, 15, 0, 10),
      "01:00 AM",
      "May 15, 2026",
    ],
  ])("%s", async (_name, now, slot, date) => {
    const home = { open_time: "06:00pm", close_time: "02:00am", timing: ["11:30pm", "01:00am"] };
    const { c, api } = await open({ home, now });
    expect(c.timeList).toContain(slot);
    await c.onServiceSelect("Pickup");
    c.mobileController.text = "0711";
    c.onTimingChanged(slot);
    const body = await placedBody(c, api);
    expect([body.service_date, body.service_time]).toEqual([date, slot]);
  });
});

describe("the minimum at placing weighs the order's total", () => {
  const pickup = async (c: CheckoutScreenController) => {
    await c.onServiceSelect("Pickup");
    c.mobileController.text = "0711";
    c.onTimingChanged("ASAP");
  };
  const flatFee = (service: "pickup" | "delivery") => ({
    fee_enabled: "1",
    fee_name: "Service fee",
    stripe_amount: "5",
    fee_type: "flat_rate",
    include_tax: false,
    fee_service_type: { [service]: service },
  });
  const cases: [
    string,
    (c: CheckoutScreenController, api: ReturnType<typeof fakeApi>) => Promise<void>,
    JsonObject,
    string,
  ][] = [
    [
      "dishes of 20.00 and this address's fee of 2.50 reach a delivery minimum of 22.50",
      async (c, api) => {
        await deliverable(c, api);
        c.onTimingChanged("ASAP");
      },
      { allow_minimum_order: true, minimum_order_price_delivery: "22.50" },
      "22.50",
    ],
    [
      "the pickup fee counts towards the pickup minimum",
      pickup,
      { allow_minimum_order: true, minimum_order_price_pickup: "25", extra_fee: flatFee("pickup") },
      "25.00",
    ],
    [
      "a total exactly at the pickup minimum",
      pickup,
      { allow_minimum_order: true, minimum_order_price_pickup: "20.00" },
      "20.00",
    ],
    [
      "minimums switched off",
      pickup,
      { allow_minimum_order: "0", minimum_order_price_pickup: "100", minimum_order_price_delivery: "100" },
      "20.00",
    ],
    [
      "a refused delivery address does not hold back pickup",
      async (c, api) => {
        void c.buttonOnAddressClick(1);
        api.checks[0]?.cbs.success(
          reply({
            fee: "0",
            status: "error",
            msg: "Too far",
            min_order_amount: "",
            set_min_order_amount: "",
          }),
        );
        await pickup(c);
      },
      { allow_minimum_order: true, minimum_order_price_delivery: "100", minimum_order_price_pickup: "10" },
      "20.00",
    ],
  ];
  test.each(cases)("%s: paid and sent", async (_name, arrange, home, price) => {
    const pay = fakePayment(paid("ch_1"));
    const { c, api } = await open({ home, payment: pay.payment });
    await arrange(c, api);
    const placing = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    api.orders[0]!.cbs.success({ message: "success" });
    await placing;
    expect(pay.calls.map((p) => p.price)).toEqual([price]);
  });
});
