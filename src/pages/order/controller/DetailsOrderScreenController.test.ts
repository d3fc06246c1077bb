import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator, overlays } from "../../../core";
import type { ReplyCallbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { freshDevice } from "../../../test/appTestEnv";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { CartScreenController } from "../../cart/controller/CartScreenController";
import { AddonItem } from "../../cart/models/AddonItem";
import { CartDetails } from "../../cart/models/CartDetails";
import { ItemNumber } from "../../cart/models/ItemNumber";
import { StatusController } from "../../home/controller/StatusController";
import { TaxData } from "../../home/models/TaxData";
import { TaxModel } from "../../home/models/TaxModel";
import { NO_TAX } from "../../menu/controller/pricing";
import { CartDetail } from "../models/CartDetail";
import { Listing } from "../models/Listing";
import { OrderData } from "../models/OrderData";
import { DetailsOrderScreenController, orderSums, reorderLine } from "./DetailsOrderScreenController";

const snacks = vi.hoisted(() => [] as { title: string; message: string; ontap?: () => void }[]);
vi.mock("../../../utility/messages", async (original) => ({
  ...(await original<typeof import("../../../utility/messages")>()),
  showSnackBar: (title: string, message: string, opts?: { ontap?: () => void }) => {
    snacks.push({ title, message, ...(opts?.ontap ? { ontap: opts.ontap } : {}) });
    return { close() {}, isOpen: true, closed: Promise.resolve(undefined) };
  },
}));

function fakeOrdersApi() {
  const sent: { params: RequestMap; cb: ReplyCallbacks<OrderData> }[] = [];
  return {
    sent,
    api: {
      getOrders: async (params: RequestMap, cb: ReplyCallbacks<OrderData>) => {
        sent.push({ params: { ...params }, cb });
      },
    },
  };
}

const line = (init: Partial<CartDetail>) => new CartDetail(init);
let local: LocalStorage;

beforeEach(async () => {
  ({ local } = await freshDevice());
  snacks.length = 0;
});
afterEach(() => {
  overlays.closeAll();
  navigator.reset();
  container.reset();
});

describe("sums", () => {
  test.each([
    [
      "a tax of exactly 0 and an empty discount are skipped",
      [
        ["0", ""],
        ["0.50", "1"],
      ],
      "0.50",
      "1.00",
    ],
    [
      "lines without tax give no tax",
      [
        ["0", ""],
        ["0", ""],
      ],
      "0.00",
      "0.00",
    ],
    [
      "amounts add exactly",
      [
        ["0.10", "0.20"],
        ["0.20", "0.10"],
      ],
      "0.30",
      "0.30",
    ],
    [
      "absent and unreadable amounts count as nothing",
      [
        [null, null],
        ["n/a", "x"],
        ["1.005", "2"],
      ],
      "1.01",
      "2.00",
    ],
  ])("%s", (_, lines, tax, discount) => {
    const o = new Listing({ cart_details: lines.map(([t, d]) => line({ tax: t, discount: d })) });
    expect(orderSums(o)).toEqual({ tax, discount });
  });

  test("without an order both are 0.00", () => {
    expect(orderSums(null)).toEqual({ tax: "0.00", discount: "0.00" });
  });
});

describe("loading", () => {
  test("an order record shows at once, with no request", () => {
    const { api, sent } = fakeOrdersApi();
    const o = new Listing({ id: 5, cart_details: [line({ tax: "0.50", discount: "" })] });
    const c = container.put(DetailsOrderScreenController, new DetailsOrderScreenController(o, { api }));
    expect([c.isLoading, c.order, c.taxAmount, c.discountAmount]).toEqual([false, o, "0.50", "0.00"]);
    expect(sent).toEqual([]);
  });

  test("an id sends one request with order_id; a second id while waiting wins over the first reply", async () => {
    const { api, sent } = fakeOrdersApi();
    const c = container.put(DetailsOrderScreenController, new DetailsOrderScreenController("1011", { api }));
    expect(sent.map((s) => s.params)).toEqual([
      { order_id: "1011", api_key: "0123456789abcdef0123456789abcdef" },
    ]);
    expect(c.isLoading).toBe(true);
    void c.getOrderData("1012");
    await sent[1]!.cb.success(
      new OrderData({ listings: [new Listing({ id: 1012 }), new Listing({ id: 9 })] }),
    );
    await sent[0]!.cb.success(new OrderData({ listings: [new Listing({ id: 1011 })] }));
    expect([c.isLoading, c.order?.id]).toEqual([false, 1012]);
  });

  test.each([
    [
      "an error",
      (cb: ReplyCallbacks<OrderData>) => cb.error('{"message":"Invalid order."}'),
      "Invalid order.",
    ],
    [
      "an empty list",
      (cb: ReplyCallbacks<OrderData>) => cb.success(new OrderData({ listings: [] })),
      "This order could not be found",
    ],
    [
      "no list",
      (cb: ReplyCallbacks<OrderData>) => cb.success(new OrderData({ listings: null })),
      "This order could not be found",
    ],
  ])("%s ends the loading without an order: not found, with a message", async (_, answer, text) => {
    const { useLanguageFile } = await import("../../../test/appTestEnv");
    useLanguageFile();
    const { api, sent } = fakeOrdersApi();
    const c = container.put(DetailsOrderScreenController, new DetailsOrderScreenController("77", { api }));
    await answer(sent[0]!.cb);
    expect([c.isLoading, c.order, c.notFound]).toEqual([false, null, true]);
    expect(snacks.map((s) => [s.title, s.message])).toEqual([["Error", text]]);
  });

  test.each([
    ["an error", (cb: ReplyCallbacks<OrderData>) => cb.error('{"message":"Invalid order."}')],
    ["an empty list", (cb: ReplyCallbacks<OrderData>) => cb.success(new OrderData({ listings: [] }))],
  ])(
    "%s for an order id no longer asked for shows no message, before or after the new reply",
    async (_, fail) => {
      const { api, sent } = fakeOrdersApi();
      const c = container.put(DetailsOrderScreenController, new DetailsOrderScreenController("77", { api }));
      void c.getOrderData("78");
      await fail(sent[0]!.cb);
      expect([c.isLoading, c.notFound, snacks]).toEqual([true, false, []]);
      await sent[1]!.cb.success(new OrderData({ listings: [new Listing({ id: 78 })] }));
      expect(c.order?.id).toBe(78);
      // Now the older one answers last.
      void c.getOrderData("79");
      void c.getOrderData("80");
      await sent[3]!.cb.success(new OrderData({ listings: [new Listing({ id: 80 })] }));
      await fail(sent[2]!.cb);
      expect([c.isLoading, c.order?.id, c.notFound, snacks]).toEqual([false, 80, false, []]);
    },
  );

  test("a failed reload keeps the order shown", async () => {
    const { api, sent } = fakeOrdersApi();
    const o = new Listing({ id: 5 });
    const c = container.put(DetailsOrderScreenController, new DetailsOrderScreenController(o, { api }));
    void c.getOrderData("6");
    await sent[0]!.cb.error("offline");
    expect([c.isLoading, c.order, c.notFound]).toEqual([false, o, false]);
  });
});

describe("reorder", () => {
  const cheese = () =>
    new AddonItem({ addon_item_name: "Cheese", addon_id: "7", price: "1.00", quantity: "1", parent_id: "3" });
  const pizza = (quantity: string, subtotal: string) =>
    line({
      name: "Pizza",
      id: 42,
      category: "Pizza",
      item_price: "9.00",
      quantity,
      subtotal,
      price: "99",
      tax: "0.90",
      discount: "1",
      instruction: "",
      vtrl_food_type: "veg",
      post_content: "Thin",
      thumbnail: "https://img/p.png",
      image: "https://img/big.png",
      vtrl_price: "9.00",
      addon_items: [cheese()],
    });

  test("a reordered line: empty discount, no fees, the thumbnail as both pictures", () => {
    const r = reorderLine(pizza("2", "20.00"), NO_TAX);
    expect(r.toJson()).toMatchObject({
      name: "Pizza",
      id: "42",
      item_price: "9.00",
      quantity: "2",
      discount: "",
      fees: [],
      thumbnail: "https://img/p.png",
      image: "https://img/p.png",
      foodType: "veg",
      description: "Thin",
      orgPrice: "9.00",
      item_number: { instruction: "", price_id: null },
    });
  });

  const included = { isTaxEnable: true, taxRate: 20, isPricesInclude: true };
  const margherita = (over: Partial<CartDetail> = {}) =>
    line({
      name: "Margherita",
      id: 11,
      item_price: "10.75",
      quantity: "1",
      subtotal: "10.75",
      tax: "2.15",
      price: "12.90",
      addon_items: [],
      ...over,
    });
  const withAddon = (price: string, units: string) => [
    new AddonItem({ addon_item_name: "Olives", addon_id: "8", price, quantity: units, parent_id: "3" }),
  ];
  test.each([
    ["prices with tax: the tax goes back on", margherita(), included, ["10.75", "2.15", "12.90"]],
    [
      "prices with tax, two dishes and an add-on each: as the dish sheet prices them",
      margherita({ quantity: "2", addon_items: withAddon("1.50", "2") }),
      included,
      ["24.00", "4.80", "28.80"],
    ],
    [
      "prices with tax, a net price rounded down (9.99 is stored as 8.32)",
      margherita({ item_price: "8.32", vtrl_price: "9.99" }),
      included,
      ["8.32", "1.67", "9.99"],
    ],
    [
      "prices without tax: the tax on top",
      margherita({ item_price: "12.00", quantity: "2", addon_items: withAddon("1.20", "2") }),
      { ...included, isPricesInclude: false },
      ["26.40", "5.28", "31.68"],
    ],
    ["no tax", margherita({ item_price: "12.90" }), NO_TAX, ["12.90", "0", "12.90"]],
    ["tax settings not known yet: the order's own amounts", margherita(), null, ["10.75", "2.15", "12.90"]],
  ])("%s", (_name, ordered, tax, [subtotal, lineTax, price]) => {
    const r = reorderLine(ordered, tax);
    expect([r.subtotal, r.tax, r.price]).toEqual([subtotal, lineTax, price]);
    expect(r.item_price).toBe(ordered.item_price);
  });

  test("a reordered line costs in the cart what the same dish costs from the menu", () => {
    container.put(StatusController, {
      taxModel: new TaxModel({
        message: "ok",
        data: new TaxData({ is_enable: true, is_prices_include: true, rate: "20" }),
      }),
    } as unknown as StatusController);
    const cart = CartScreenController.register();
    const c = container.put(
      DetailsOrderScreenController,
      new DetailsOrderScreenController(new Listing({ cart_details: [margherita()] })),
    );
    c.buttonReorder();
    expect([cart.totalPrice, cart.taxAmount]).toEqual([12.9, "2.15"]);
  });

  test.each([
    [
      "the same dish already in the cart: added to it, never reset",
      [new CartDetails({ ...reorderLine(pizza("3", "30.00"), NO_TAX), tax: "1.50" })],
      [pizza("1", "10.00")],
      [["Pizza", "4", "38.00", "1.50"]], // 3 × 9.00 + one cheese, then 9.00 + one cheese
    ],
    [
      "two lines of a dish not in the cart merge into one",
      [],
      [pizza("1", "10.00"), pizza("2", "20.00")],
      [["Pizza", "3", "29.00", "0.00"]],
    ],
    [
      "another line of the same dish (other add-ons) stays beside it",
      [
        new CartDetails({
          ...reorderLine(pizza("1", "10.00"), NO_TAX),
          item_number: new ItemNumber({ instruction: "" }),
        }),
      ],
      [pizza("1", "10.00")],
      [
        ["Pizza", "1", "10.00", "0"],
        ["Pizza", "1", "10.00", "0"],
      ],
    ],
  ])("%s", (_, stored, lines, want) => {
    container.put(StatusController, {
      taxModel: new TaxModel({ message: "ok", data: new TaxData({ is_enable: false }) }),
    } as unknown as StatusController);
    local.addAllItemOfCart(stored);
    const cart = CartScreenController.register();
    const c = container.put(
      DetailsOrderScreenController,
      new DetailsOrderScreenController(new Listing({ cart_details: lines })),
    );
    c.buttonReorder();
    expect(local.getAllItemOfCart().map((l) => [l.name, l.quantity, l.subtotal, l.tax])).toEqual(want);
    expect(cart.cartItems).toHaveLength(want.length);
    // One message, after every line was stored.
    expect(snacks.map((s) => s.title)).toHaveLength(1);
  });

  test("tapping the message closes the screens above the dashboard and shows the cart tab", async () => {
    const { DashboardController } = await import("../../home/controller/DashboardController");
    navigator.setRoutes([
      { name: "/DashBoard", page: () => null },
      { name: "/OrderScreen", page: () => null },
      { name: "/orderDetailsScreen2", page: () => null },
    ]);
    void navigator.toNamed("/DashBoard");
    const dash = container.put(DashboardController, new DashboardController(), { permanent: true });
    void navigator.toNamed("/OrderScreen");
    void navigator.toNamed("/orderDetailsScreen2");
    const c = container.put(
      DetailsOrderScreenController,
      new DetailsOrderScreenController(new Listing({ cart_details: [pizza("1", "10.00")] })),
    );
    c.buttonReorder();
    snacks[0]!.ontap!();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/DashBoard"]);
    expect(dash.selectedIndex).toBe(2);
  });
});
