/*
 * Checks the cart controller's totals, fee lines, quantity changes, tax label and way to checkout
 * against a fresh local storage. Small objects put in the container take the place of the home,
 * tax, dashboard and checkout controllers and carry just the members the cart reads. A test sets
 * these up, stores its lines and loads them through the controller, then compares the controller's
 * figures or reads the stored cart back. The controller is registered for the whole run, so the
 * container is reset after each test.
 */
import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { DashboardController } from "../../home/controller/DashboardController";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { StatusController } from "../../home/controller/StatusController";
import { ExtraFee } from "../../home/models/ExtraFee";
import { FeeServiceType } from "../../home/models/FeeServiceType";
import { TaxData } from "../../home/models/TaxData";
import { TaxModel } from "../../home/models/TaxModel";
import { menuLinks } from "../../menu/controller/links";
import { Fee } from "../../order/models/Fee";
import { AddonItem } from "../models/AddonItem";
import { CartDetails } from "../models/CartDetails";
import { ItemNumber } from "../models/ItemNumber";
import { CartScreenController, linkCartToMenu } from "./CartScreenController";
import { CheckoutScreenController } from "./CheckoutScreenController";

/**
 * What the cart's total computation uses of checkout: it reads the delivery fee and tells checkout
 * to copy the new totals.
 */
type CheckoutTotals = Pick<CheckoutScreenController, "deliveryFee" | "setTotalItems">;

let local: LocalStorage;
const badge = vi.fn();

/**
 * A line of quantity 1 without tax, discount or add-ons, whose price is also its subtotal. The id
 * is the length of the name, so "A", "B" and "C" all share id "1"; a test that needs distinct ids
 * must pass them.
 */
function line(name: string, price: string, over: Partial<CartDetails> = {}): CartDetails {
  return new CartDetails({
    name,
    id: String(name.length),
    item_price: price,
    quantity: "1",
    discount: "",
    subtotal: price,
    tax: "0",
    fees: [],
    price,
    item_number: new ItemNumber({ price_id: "0", instruction: "", addon_items: [] }),
    ...over,
  });
}

/**
 * By default 10 percent, switched on for both pickup and delivery; a test overrides the one field
 * it is about.
 */
function extraFee(over: Partial<ExtraFee> = {}): ExtraFee {
  return new ExtraFee({
    fee_enabled: "1",
    fee_name: "Service fee",
    stripe_amount: "10",
    paypal_amount: false,
    fee_type: "percentage",
    include_tax: false,
    fee_service_type: new FeeServiceType({ pickup: "pickup", delivery: "delivery" }),
    ...over,
  });
}

function withHome(fee: ExtraFee | null): void {
  container.put(HomeScreenController, {
    homeModel: { data: { extra_fee: fee } },
  } as unknown as HomeScreenController);
}

/**
 * Null means the tax settings are not known at all, which is a different case from settings with
 * the tax switched off.
 */
function withTax(data: Partial<TaxData> | null): void {
  const taxModel = data === null ? null : new TaxModel({ message: "ok", data: new TaxData(data) });
  container.put(StatusController, { taxModel } as unknown as StatusController);
}

function withCheckout(amount: string | null): CheckoutTotals & { copies: number } {
  const checkout = {
    copies: 0,
    deliveryFee:
      amount === null
        ? null
        : new Fee({
            amount,
            label: "Delivery fee",
            type: "fee",
            no_tax: "false",
            fooditem_id: "0",
            price_id: "null",
            id: "delivery_fee",
          }),
    // Counts on the registered object itself, so a test sees the current number, can set it back,
    // or can swap this method for its own.
    setTotalItems() {
      checkout.copies++;
    },
  };
  container.put(CheckoutScreenController, checkout as unknown as CheckoutScreenController);
  return checkout;
}

/**
 * The lines are stored first because loading reads the storage. Registering merely queues the
 * first load for later, so the load is awaited here and the totals are ready when a test gets the
 * controller.
 */
async function cartWith(...lines: CartDetails[]): Promise<CartScreenController> {
  local.addAllItemOfCart(lines);
  const c = CartScreenController.register();
  await c.getCartItem();
  return c;
}

beforeEach(async () => {
  ({ local } = await freshDevice());
  badge.mockReset();
  container.put(DashboardController, { setCartItems: badge } as unknown as DashboardController);
  // Tax is off unless a test replaces this, so repricing and the tax label start from known
  // settings.
  withTax({ is_enable: false });
});

// Without this the next test's register call would find the old controller, with its lines and
// totals.
afterEach(() => {
  navigator.reset();
  container.reset();
});

describe("totals", () => {
  // Loading computes the totals without a service type, so the enabled extra fee stays out: 26.40
  // + 10.00 = 36.40. With lines in the cart, a discount of nothing reads "0.00".
  test("two lines without a service type: the sums, no fee line, the badge", async () => {
    withHome(extraFee());
    const c = await cartWith(line("A", "26.40", { subtotal: "22.00", tax: "4.40" }), line("B", "10.00"));
    expect(c.totalPrice).toBe(36.4);
    expect(c.subTotal).toBe(32);
    expect(c.taxAmount).toBe("4.40");
    expect(c.discountAmount).toBe("0.00");
    expect(c.feeList).toEqual([]);
    expect(c.isCartEmpty).toBe(false);
    expect(c.isLoading).toBe(false);
    expect(badge).toHaveBeenLastCalledWith({ length: 2 });
  });

  // Only the prices make the total: 11.00 + 5.00 + 2.20 = 18.20. Adding the tax as well would give
  // 19.40.
  test("tax and discount are summed, not added to the total; empty ones are skipped", async () => {
    const c = await cartWith(
      line("A", "11.00", { tax: "1.00", discount: "0.50" }),
      line("B", "5.00", { tax: "", discount: "" }),
      line("C", "2.20", { tax: "0.20", discount: null }),
    );
    expect([c.totalPrice, c.taxAmount, c.discountAmount]).toEqual([18.2, "1.20", "0.50"]);
  });

  const fee = (over: Partial<ExtraFee>) => extraFee(over);
  // A row holds its name, the fee, the service type, the expected fee amount (null for no fee
  // line), the total and, if needed, another price for the first line. Ten percent of 36.40 is
  // 3.64, giving 40.04; with 26.45 the lines make 36.45, and the fee of 3.645 goes up to 3.65,
  // giving 40.10.
  test.each([
    ["percentage for pickup", fee({}), "Pickup", "3.64", 40.04],
    ["percentage of 36.45 rounded to the cent", fee({}), "Pickup", "3.65", 40.1, "26.45"],
    ["flat rate for delivery", fee({ fee_type: "flat_rate", stripe_amount: "5" }), "Delivery", "5.0", 41.4],
    ["an unknown fee type still adds a zero line", fee({ fee_type: "per_item" }), "Pickup", "0.0", 36.4],
    [
      "delivery without a delivery value",
      fee({ fee_service_type: new FeeServiceType({ pickup: "pickup" }) }),
      "Delivery",
      null,
      36.4,
    ],
    [
      "pickup without a pickup value",
      fee({ fee_service_type: new FeeServiceType({ delivery: "" }) }),
      "Pickup",
      null,
      36.4,
    ],
    [
      "an empty text counts as a value",
      fee({ fee_service_type: new FeeServiceType({ delivery: "" }) }),
      "Delivery",
      "3.64",
      40.04,
    ],
    ["switched off", fee({ fee_enabled: "0" }), "Pickup", null, 36.4],
    ["amount not above 0", fee({ stripe_amount: "0" }), "Pickup", null, 36.4],
    ["amount not a number", fee({ stripe_amount: "ten" }), "Pickup", null, 36.4],
    ["no service type", fee({}), null, null, 36.4],
  ])("extra fee, %s", async (_name, extra, serviceType, amount, total, first = "26.40") => {
    withHome(extra);
    const c = await cartWith(line("A", first), line("B", "10.00"));
    // Computes a second time, now with a service type. The fee list starts empty at each
    // computation, so at most one extra-fee line is expected.
    c.getTotalPrice({ serviceType });
    expect(c.feeList.map((f) => f.amount)).toEqual(amount === null ? [] : [amount]);
    expect(c.totalPrice).toBe(total);
  });

  // A null tax flag is written as the text "null", and 10 percent of 10.00 comes out as "1.0", not
  // "1.00".
  test("the extra-fee line's fields", async () => {
    withHome(extraFee({ include_tax: null }));
    const c = await cartWith(line("A", "10.00"));
    c.getTotalPrice({ serviceType: "Pickup" });
    expect(c.feeList[0]?.toJson()).toEqual({
      amount: "1.0",
      label: "Service fee",
      type: "fee",
      no_tax: "null",
      fooditem_id: "0",
      price_id: "null",
      id: "extra_fee",
    });
  });

  // The extra fee is a percentage of the lines alone, so it stays 3.64 whatever the delivery
  // costs: 36.40 + 3.64 + 2.50 = 42.54. A delivery amount of 0, a word or no fee at all adds no
  // line.
  test.each([
    ["2.50", ["3.64", "2.50"], 42.54],
    ["0", ["3.64"], 40.04],
    ["free", ["3.64"], 40.04],
    [null, ["3.64"], 40.04],
  ])("delivery fee %s follows the extra fee", async (amount, fees, total) => {
    withHome(extraFee());
    const checkout = withCheckout(amount);
    const c = await cartWith(line("A", "26.40"), line("B", "10.00"));
    // Loading the cart has already told checkout to copy once, so the count restarts before the
    // call under test.
    checkout.copies = 0;
    c.getTotalPrice({ serviceType: "Delivery" });
    expect(c.feeList.map((f) => f.amount)).toEqual(fees);
    expect(c.totalPrice).toBe(total);
    expect(checkout.copies).toBe(1);
    c.getTotalPrice({ serviceType: "Pickup" });
    expect(c.feeList.map((f) => f.id)).toEqual(["extra_fee"]); // no delivery fee for pickup
  });

  // Both checkout members throw here. The controller catches each lookup on its own, so a failing
  // one costs its fee or its copy but not the sum of the lines.
  test("without home data, checkout or dashboard the totals still come out", async () => {
    container.delete(DashboardController, { force: true });
    const gone = {
      get deliveryFee(): never {
        throw new Error("checkout gone");
      },
      setTotalItems(): never {
        throw new Error("checkout gone");
      },
    };
    container.put(CheckoutScreenController, gone as unknown as CheckoutScreenController);
    const c = await cartWith(line("A", "3.00"));
    c.getTotalPrice({ serviceType: "Delivery" });
    expect([c.totalPrice, c.feeList]).toEqual([3, []]);
  });

  test("an emptied cart owes nothing: zero totals, no fee lines, checkout gets 0 and 0", async () => {
    withHome(extraFee());
    const checkout = withCheckout("2.50");
    const c = await cartWith(line("A", "26.40", { tax: "4.40", discount: "1.00" }));
    c.getTotalPrice({ serviceType: "Delivery" });
    expect(c.feeList).toHaveLength(2);
    let copied: [number, number] | undefined;
    // Reads the controller at the moment checkout is told to copy, which proves that the zeros and
    // the shortened list are in place before that call and not just after it.
    checkout.setTotalItems = () => {
      copied = [c.totalPrice, c.cartItems.length];
    };
    c.buttonDeleteCartItem(0);
    c.getTotalPrice({ serviceType: "Delivery" });
    expect(c.isCartEmpty).toBe(true);
    // The discount of an empty cart is "", unlike the "0.00" of a cart whose lines have none.
    expect([c.totalPrice, c.subTotal, c.taxAmount, c.discountAmount, c.feeList]).toEqual([
      0,
      0,
      "0.00",
      "",
      [],
    ]);
    expect(copied).toEqual([0, 0]);
    expect(badge).toHaveBeenLastCalledWith({ length: 0 });
  });

  test("a corrupted stored cart reads as empty, and the next line starts a new cart", async () => {
    // Written straight to the storage, past the cart's own methods, to get text there that is not
    // JSON.
    LocalStorage.getStorage.write("cart", "{not json");
    const c = CartScreenController.register();
    await c.getCartItem();
    expect([c.cartItems, c.isCartEmpty]).toEqual([[], true]);
    local.addItemToCart(line("A", "1.00"));
    await c.getCartItem();
    expect(c.cartItems.map((l) => l.name)).toEqual(["A"]);
  });
});

describe("lines", () => {
  // A missing name shows as the text "null". A line without item details and an index past the end
  // both give "".
  test("add-on names are joined by a comma and a space, brackets taken out", async () => {
    const addons = (...names: (string | null)[]) =>
      new ItemNumber({ addon_items: names.map((n) => new AddonItem({ addon_item_name: n, quantity: "1" })) });
    const c = await cartWith(
      line("A", "1.00", { item_number: addons("Cheese", "Olives") }),
      line("B", "1.00", { item_number: addons("[Hot] sauce", null) }),
      line("C", "1.00", { item_number: null }),
    );
    expect([c.getAddons(0), c.getAddons(1), c.getAddons(2), c.getAddons(9)]).toEqual([
      "Cheese, Olives",
      "Hot sauce, null",
      "",
      "",
    ]);
  });

  // The lines share one id, so the expected result also shows that a change hits the tapped line
  // alone: 3 x 9.99 = 29.97 for B. Once A is removed, the remaining lines move up one index.
  test("+ reprices the line in place, − at quantity 1 removes it and writes the shorter list", async () => {
    const c = await cartWith(
      line("A", "2.00"),
      line("B", "9.99", { quantity: "2", subtotal: "19.98", price: "19.98" }),
      line("C", "1.00"),
    );
    await c.increaseQnt(1);
    // Reads the storage and not the controller, so it shows what was really saved.
    const stored = () => local.getAllItemOfCart().map((l) => [l.name, l.quantity, l.price]);
    expect(stored()).toEqual([
      ["A", "1", "2.00"],
      ["B", "3", "29.97"],
      ["C", "1", "1.00"],
    ]);
    await c.decreaseQnt(1);
    await c.decreaseQnt(0);
    expect(stored()).toEqual([
      ["B", "2", "19.98"],
      ["C", "1", "1.00"],
    ]);
    expect(c.cartItems.map((l) => l.name)).toEqual(["B", "C"]);
    expect(c.totalPrice).toBe(20.98);
  });

  // The second step must start from what the first one stored: quantity 1 becomes 2, then 3, and 3
  // x 1.50 = 4.50. If both started from the same line, the result would be 2 and 3.00.
  test("two quick taps run one after the other", async () => {
    const c = await cartWith(line("A", "1.50"));
    await Promise.all([c.increaseQnt(0), c.increaseQnt(0)]);
    expect(local.getAllItemOfCart().map((l) => [l.quantity, l.price])).toEqual([["3", "4.50"]]);
  });

  // The price is scaled from the gross amount, 2 x 9.99 = 19.98, and the tax is what remains above
  // the net 16.64, so 3.34. Taking 20 percent of 16.64 would give 3.33 and a price one cent short.
  test("repricing uses the store's tax: the net rows make the subtotal, the scaled gross amount the price", async () => {
    withTaxReplacing({ is_enable: true, is_prices_include: true, rate: "20%", name: "VAT" });
    const c = await cartWith(line("A", "9.99", { item_price: "8.32", subtotal: "8.32", tax: "1.67" }));
    await c.increaseQnt(0);
    expect(local.getAllItemOfCart().map((l) => [l.subtotal, l.tax, l.price])).toEqual([
      ["16.64", "3.34", "19.98"],
    ]);
    // Going back to quantity 1 must restore the first figures exactly, with no rounding left over.
    await c.decreaseQnt(0);
    expect(local.getAllItemOfCart().map((l) => [l.subtotal, l.tax, l.price])).toEqual([
      ["8.32", "1.67", "9.99"],
    ]);
  });

  test("the last line removed: the empty view's state and a badge of 0", async () => {
    const c = await cartWith(line("A", "2.00"));
    await c.decreaseQnt(0);
    expect(local.getAllItemOfCart()).toEqual([]);
    expect(c.isCartEmpty).toBe(true);
    expect(badge).toHaveBeenLastCalledWith({ length: 0 });
  });

  // The order line gets its id as a number, while quantity and add-on price stay text. The food
  // type given here does not reach the order line's own field, which is null.
  test("the lines as order lines", async () => {
    const c = await cartWith(
      line("A", "10.00", {
        quantity: "2",
        foodType: "veg",
        item_number: new ItemNumber({
          price_id: "3",
          instruction: "Well done",
          addon_items: [new AddonItem({ addon_item_name: "Cheese", price: "1.20", quantity: "2" })],
        }),
      }),
    );
    const [l] = c.getOfDetailsCart();
    expect([
      l?.name,
      l?.id,
      l?.quantity,
      l?.instruction,
      l?.vtrl_food_type,
      l?.addon_items[0]?.price,
    ]).toEqual(["A", 1, "2", "Well done", null, "1.20"]);
  });

  // Passing false looks the controller up without registering one, so it must be the very object
  // the test holds. The line is selected by hand, which leaves the dish sheet itself out of the
  // test.
  test("a line tap hands the line to the dish sheet through the menu's link", async () => {
    const c = await cartWith(line("A", "1.00"));
    c.selectedCartItem = c.cartItems[0] ?? null;
    linkCartToMenu();
    const link = menuLinks().cartScreen(false);
    expect(link).toBe(c);
    expect(link?.selectedCartItem?.name).toBe("A");
    link?.setSelectedCardDetail();
    expect(c.selectedCartItem).toBeNull();
  });
});

/**
 * The setup before each test has already registered a tax holder, so that one is removed before
 * the new one goes in.
 */
function withTaxReplacing(data: Partial<TaxData>): void {
  container.delete(StatusController, { force: true });
  withTax(data);
}

describe("tax label, sign-in and checkout", () => {
  // The label is the name, a space and the rate exactly as stored, so no percent sign is added to
  // "20".
  test.each([
    [{ is_enable: true, name: "VAT", rate: "20" }, "VAT 20"],
    [{ is_enable: false, name: "VAT", rate: "20" }, null],
    [null, null],
  ])("tax %j gives the label %s", (data, label) => {
    container.delete(StatusController, { force: true });
    withTax(data);
    expect(new CartScreenController().getTaxRate()).toBe(label);
  });

  test("a status holder is registered when none is", () => {
    container.delete(StatusController, { force: true });
    new CartScreenController().getTaxRate();
    expect(container.isRegistered(StatusController)).toBe(true);
    expect(container.isPermanent(StatusController)).toBe(true);
  });

  test("checkout: sign-in without a stored user, the checkout screen with one", async () => {
    const opened: string[] = [];
    navigator.setRoutes([], {
      unknown: (name) => {
        opened.push(name);
        return null;
      },
    });
    void navigator.toNamed("/DashBoard");
    // Forgets the starting screen, so the list holds just what checkout opens.
    opened.length = 0;
    const c = CartScreenController.register();
    await c.onRefreshData();
    expect(c.isLoggedIn).toBe(false);
    // Not awaited: the call goes on only after the sign-in screen is left, which this test does
    // further down.
    void c.onCheckout();
    await vi.waitFor(() => expect(opened).toEqual(["/LoginScreen"]));
    // The user must be stored before going back, because the controller checks the storage again
    // as soon as sign-in closes.
    await local.storeUser({ ID: 7 });
    navigator.back();
    await vi.waitFor(() => expect(c.isLoggedIn).toBe(true));
    void c.onCheckout();
    await vi.waitFor(() => expect(opened).toEqual(["/LoginScreen", "/CheckOutScreen"]));
  });

  test("the controller is registered for the whole run", () => {
    const c = CartScreenController.register();
    expect(container.isPermanent(CartScreenController)).toBe(true);
    expect(CartScreenController.register()).toBe(c);
  });
});
