import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator, overlays } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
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
import { CartDetails } from "../models/CartDetails";
import { ItemNumber } from "../models/ItemNumber";
import { CartScreenController } from "./CartScreenController";
import { CheckoutScreenController, type Payment } from "./CheckoutScreenController";
import type { PaymentAttempt, PaymentOptions } from "./StripeController";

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

function withHome(data: JsonObject = {}): HomeScreenController {
  const home = new HomeScreenController({ now: () => NOW });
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
  return {
    checks,
    orders,
    api: {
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

/** A payment that answers as scripted, recording its calls. */
function fakePayment(
  outcome: (attempt: PaymentAttempt, change: (a: PaymentAttempt) => void) => string | null,
) {
  const calls: { price: string; email: string }[] = [];
  const lookups: string[] = [];
  let lookupAnswer: string | null = null;
  const payment: Payment = {
    async makePayment(price: string, email: string, options: PaymentOptions = {}) {
      calls.push({ price, email });
      const attempt = { ...(options.attempt ?? { idempotencyKey: "k" }) };
      const change = (a: PaymentAttempt) => {
        Object.assign(attempt, a);
        options.onAttemptChange?.({ ...attempt });
      };
      return outcome(attempt, change);
    },
    async retrieveTxnId(intentId: string) {
      lookups.push(intentId);
      return lookupAnswer;
    },
  };
  return {
    payment,
    calls,
    lookups,
    answerLookup(id: string | null) {
      lookupAnswer = id;
    },
  };
}

const paid = (charge: string) => (_a: PaymentAttempt, change: (a: PaymentAttempt) => void) => {
  change({ idempotencyKey: "k", intentId: "pi_1" });
  change({ idempotencyKey: "k", intentId: "pi_1", paid: true });
  change({ idempotencyKey: "k", intentId: "pi_1", paid: true, chargeId: charge });
  return charge;
};

async function open(
  opts: {
    lines?: CartDetails[];
    home?: JsonObject;
    addresses?: AddressDatum[];
    payment?: Payment;
    api?: ReturnType<typeof fakeApi>;
  } = {},
) {
  local.addAllItemOfCart(opts.lines ?? [line("Pizza", "20.00")]);
  const cart = CartScreenController.register();
  await cart.getCartItem();
  const home = withHome(opts.home);
  container.put(MyAddressController, new FakeBook(opts.addresses ?? [near, far]));
  const api = opts.api ?? fakeApi();
  const afterPlaced = vi.fn(async () => undefined);
  const payment = opts.payment ?? fakePayment(paid("ch_1")).payment;
  const c = new CheckoutScreenController({
    api: api.api,
    now: () => NOW,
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
      { allow_minimum_order: true, minimum_order_price_delivery: "21" },
      "canNotDeliverBelow $21 cartValue",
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
    expect(pay.calls).toEqual([{ price: "22.50", email: "ada@zolvani.test" }]);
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
    const pay = fakePayment((_a, change) => {
      change({ idempotencyKey: "k", intentId: "pi_9" });
      return null;
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect([api.orders, local.getPendingOrder(), c.isPlacing]).toEqual([[], undefined, false]);
  });

  test.each([
    ["refused", (o: Pending<JsonObject>) => o.cbs.failed("somethingWentWrong")],
    ["another message", (o: Pending<JsonObject>) => o.cbs.success({ message: "fail" })],
    ["not confirmed in time", (o: Pending<JsonObject>) => o.cbs.error(orderUnconfirmedMessage())],
  ])(
    "an order %s after payment is kept; the next press (after a restart too) finishes it without paying again",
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

      // A new checkout (the app was closed in between) finishes the kept order.
      container.delete(CheckoutScreenController, { force: true });
      const api = fakeApi();
      const again = new CheckoutScreenController({
        api: api.api,
        now: () => NOW,
        payment: () => pay.payment,
        afterPlaced: async () => undefined,
      });
      container.put(CheckoutScreenController, again);
      expect(again.hasPendingOrder).toBe(true);
      const retry = again.placeOrder();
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

  test("a completed sheet whose charge look-up failed: kept, and the next press looks the charge up again", async () => {
    const pay = fakePayment((_a, change) => {
      change({ idempotencyKey: "k", intentId: "pi_5" });
      change({ idempotencyKey: "k", intentId: "pi_5", paid: true });
      return null;
    });
    const { c, api } = await open({ payment: pay.payment });
    await deliverable(c, api);
    c.onTimingChanged("ASAP");
    await c.placeOrder();
    expect(snacks.at(-1)).toBe("paymentTakenOrderNotConfirmed");
    expect(api.orders).toEqual([]);
    pay.answerLookup("ch_late");
    const retry = c.placeOrder();
    await vi.waitFor(() => expect(api.orders).toHaveLength(1));
    expect(pay.lookups).toEqual(["pi_5"]);
    expect(api.orders[0]?.params).toMatchObject({ transaction_id: "ch_late", gateway: "Stripe-Mobile" });
    api.orders[0]?.cbs.success({ message: "success" });
    await retry;
    expect(pay.calls).toHaveLength(1);
  });

  test("a kept order finished after the cart changed leaves the new cart alone", async () => {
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
    await vi.waitFor(() => expect(api.orders).toHaveLength(2));
    expect(api.orders[1]?.params).toMatchObject({ transaction_id: "ch_3", price: "22.50" });
    api.orders[1]?.cbs.success({ message: "success" });
    await retry;
    expect([local.getAllItemOfCart().length, local.getPendingOrder(), pay.calls.length]).toEqual([
      2,
      undefined,
      1,
    ]);
  });

  test("an attempt kept from a closed app whose intent took no money is dropped and a new payment starts", async () => {
    const pay = fakePayment(paid("ch_new"));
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
    expect(api.orders[0]?.params).toMatchObject({ transaction_id: "ch_new", price: "22.50" });
    api.orders[0]?.cbs.success({ message: "success" });
    await placing;
  });
});
