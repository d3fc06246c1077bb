/*
 * Drives the dish sheet's controller without drawing it and checks the cart lines it writes to
 * storage. Each test opens a sheet through `openSheet`, with tax settings and add-on replies
 * supplied by stubs, makes choices through `tap` or the controller's methods, saves with
 * `buttonAddToCart` and reads the result through `cart`. The controller container, overlays, menu
 * links and device storage are shared between tests, so they are reset before each one. A test
 * that needs a second sheet deletes the first controller before opening it.
 */
import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, overlays } from "../../../core";
import { ApiService, type Callbacks } from "../../../network/ApiService";
import { freshDevice } from "../../../test/appTestEnv";
import type { JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import type { CartDetails } from "../../cart/models/CartDetails";
import { TaxModel } from "../../home/models/TaxModel";
import type { AddOnData } from "../models/AddOnData";
import type { AddOnDatum } from "../models/AddOnDatum";
import type { FoodModel } from "../models/FoodModel";
import { resetMenuLinks, setMenuLinks } from "./links";
import { MenuDetailsController } from "./MenuDetailsController";
import { addOnData, dish, group, sizedDish, taxModel } from "./menu.fixtures";

// Vitest hoists this call above the imports, so modules that import `showSnackBar` get the stub
// and the messages can be asserted.
vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn() }));
const snack = vi.mocked(showSnackBar);

/**
 * The percent sign is deliberate input: "20%" here and "20" below must both be read as a rate of
 * 20.
 */
const INCL_20 = { is_enable: true, is_prices_include: true, rate: "20%" };
const EXCL_20 = { is_enable: true, is_prices_include: false, rate: "20" };
const TAX_OFF = { is_enable: false, is_prices_include: false, rate: "0" };

/**
 * Each item lists one price per dish option, in option order: Cheese costs 1.20 with the first,
 * 1.80 with the second and 2.40 with the third. A dish without options uses the first price. At
 * most two items may be chosen.
 */
const cheese = group({
  id: 502,
  name: "Extra toppings",
  max: "2",
  qty: "1",
  items: [
    ["Cheese", 611, ["1.20", "1.80", "2.40"]],
    ["Olives", 612, ["0.80", "1.20", "1.60"]],
    ["Ham", 613, ["1.00", "1.50", "2.00"]],
  ],
});
/**
 * A required group with one place, which 601 (Classic) fills by default. A test that needs it
 * unfilled has to tap Classic away or clear the defaults.
 */
const crust = group({
  id: 501,
  name: "Choose your crust",
  required: true,
  max: "1",
  defaults: [601],
  items: [
    ["Classic", 601, ["", "", ""]],
    ["Stuffed", 603, ["2.00", "3.00", "4.00"]],
  ],
});

/**
 * One entry per add-on request, in order: index 0 is the request made by `openSheet`, index 1 a
 * retry. It is emptied before each test so that these indexes hold.
 */
let addonCallbacks: Callbacks<AddOnData>[] = [];

/**
 * The spy sits on the prototype, so it catches the call whichever `ApiService` instance makes it.
 * With "hold" the callbacks are kept but not called, so the request stays open until the test
 * answers it through `addonCallbacks`.
 */
function replyAddons(groups: JsonObject[] | "hold") {
  vi.spyOn(ApiService.prototype, "getAddons").mockImplementation(async (_params, cb) => {
    addonCallbacks.push(cb);
    if (groups !== "hold") await cb.success(addOnData(groups));
  });
}

/**
 * Links and the add-on stub come first because the controller calls below depend on them. A `tax`
 * of null makes the link return undefined, which stands for settings that have not arrived; it
 * differs from `TAX_OFF`, a known answer.
 */
async function openSheet(
  food: FoodModel,
  groups: JsonObject[] | "hold" = [],
  tax: JsonObject | null = TAX_OFF,
) {
  setMenuLinks({ taxModel: () => (tax ? taxModel(tax) : undefined), addonQtyAllowed: () => true });
  replyAddons(groups);
  const c = container.put(MenuDetailsController, new MenuDetailsController());
  c.getTaxRate();
  c.setFoodItem(food);
  await c.getAddOns();
  return c;
}

const groupNamed = (c: MenuDetailsController, name: string): AddOnDatum =>
  c.addOnGroups.find((g) => g.name === name)!;
const item = (g: AddOnDatum, name: string) => g.items!.find((i) => i.name === name)!;
/**
 * A tap toggles: the first selects the add-on, the next one on the same item takes it away.
 */
const tap = (c: MenuDetailsController, groupName: string, name: string) => {
  const g = groupNamed(c, groupName);
  c.buttonOnAddonsClick(item(g, name), g, 0);
};
/**
 * Reads storage on each call, so call it again after a save instead of keeping an earlier result.
 */
const cart = (): CartDetails[] => LocalStorage._getInstance().getAllItemOfCart();
/**
 * The order is unit price, quantity, subtotal, tax, total. A missing line gives undefined, so the
 * comparison fails with a readable difference instead of throwing.
 */
const money = (l: CartDetails | undefined) => l && [l.item_price, l.quantity, l.subtotal, l.tax, l.price];

beforeEach(async () => {
  container.reset();
  overlays.closeAll();
  resetMenuLinks();
  addonCallbacks = [];
  snack.mockClear();
  await freshDevice();
});

// Undoes the spies on `ApiService` and storage. Real timers are restored here so that a test
// failing under fake timers doesn't leave them to the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the line stored for a choice", () => {
  // With tax included, the dish's 12.00 is 10.00 net and Cheese's 1.20 is 1.00 net: 2 × 10.00 + 2
  // × 1.00 = 22.00, plus 4.40 tax is 26.40. With tax excluded, 2 × 12.00 + 2 × 1.20 = 26.40 is the
  // subtotal, and 5.28 tax brings it to 31.68. The sheet shows 26.40 both times, but `addonTotal`
  // is net: 2 against 2.4.
  test.each([
    ["worked example, prices include tax", INCL_20, ["10.00", "2", "22.00", "4.40", "26.40"], "26.40", 2],
    ["worked example, prices exclude tax", EXCL_20, ["12.00", "2", "26.40", "5.28", "31.68"], "26.40", 2.4],
    ["tax off", TAX_OFF, ["12.00", "2", "26.40", "0", "26.40"], "26.40", 2.4],
    ["tax on at rate 0", { ...INCL_20, rate: "0" }, ["12.00", "2", "26.40", "0", "26.40"], "26.40", 2.4],
  ])("%s", async (_name, tax, stored, total, addonTotal) => {
    const c = await openSheet(dish(), [cheese], tax);
    tap(c, "Extra toppings", "Cheese");
    c.increaseQnt();
    expect(c.getTotalPrice()).toBe(total);
    expect(c.addonTotal).toBeCloseTo(addonTotal, 9);
    await c.buttonAddToCart();
    expect(money(cart()[0])).toEqual(stored);
  });

  test.each([
    // option pricing, tax: what the sheet shows is what the line costs, whichever option is ticked
    ["no", TAX_OFF, "10.00"],
    ["", EXCL_20, "10.00"],
    ["no", INCL_20, "10.00"],
    ["yes", EXCL_20, "15.50"],
    ["1", INCL_20, "15.50"],
  ])(
    "options with variable_pricing %j (%o): the sheet total is the stored line's",
    async (flag, tax, want) => {
      const c = await openSheet(sizedDish({ variable_pricing: flag, vtrl_price: "10.00" }), [], tax);
      // A dish with options has them as the first group, ahead of the add-on groups. Ticking Large
      // changes the price to 15.50 only where option pricing is on ("yes" or "1"); otherwise the
      // dish's own 10.00 holds.
      c.buttonVariableClick(item(c.addOnGroups[0]!, "Large"));
      expect(c.getTotalPrice()).toBe(want);
      await c.buttonAddToCart();
      const stored = cart()[0]!;
      // Before tax where prices exclude it, else the gross price.
      expect(tax === EXCL_20 ? stored.subtotal : stored.price).toBe(want);
    },
  );

  test("a dish without options or add-ons: price id 0, no base price, the exact stored form", async () => {
    const c = await openSheet(dish(), [], TAX_OFF);
    c.instructionController.text = "no basil";
    await c.buttonAddToCart();
    // Compares the whole object, so a field added, dropped or given another type in the stored
    // form fails here. Numbers are stored as strings, and a dish without options gets the price id
    // "0".
    expect(cart()[0]?.toJson()).toEqual({
      name: "Margherita",
      category: "Pizza",
      id: "101",
      item_price: "12.00",
      quantity: "1",
      discount: "",
      subtotal: "12.00",
      tax: "0",
      fees: [],
      price: "12.00",
      orgPrice: null,
      item_number: { instruction: "no basil", price_id: "0", addon_items: [] },
      foodType: "veg",
      description: "Tomato and basil.",
      thumbnail: "https://img.test/t.svg",
      image: "https://img.test/i.svg",
      variable_pricing: "",
      variable_price_label: "",
      variables: null,
    });
  });

  test("an option dish: the option's name, price id and price, add-ons at the option's prices", async () => {
    const c = await openSheet(sizedDish(), [crust, cheese], EXCL_20);
    const sizes = c.addOnGroups[0]!;
    expect(sizes.isVariable).toBe(true);
    expect(c.selectedVariable?.name).toBe("Small");
    c.buttonVariableClick(item(sizes, "Medium"));
    tap(c, "Extra toppings", "Cheese");
    expect(c.getTotalPrice()).toBe("14.30"); // 12.50 + 1.80
    await c.buttonAddToCart();
    const line = cart()[0]!;
    // 12.50 for Medium plus 1.80 for Cheese is 14.30; 20% of that is 2.86, giving 17.16.
    // `orgPrice` keeps the dish's price range, not the chosen price.
    expect([line.name, line.item_number?.price_id, line.orgPrice, money(line)]).toEqual([
      "Pepperoni - Medium",
      "2",
      "9.50 - 15.50",
      ["12.50", "1", "14.30", "2.86", "17.16"],
    ]);
    // Classic is here without a tap because it is the group's default. `parent_id` ties each
    // add-on to its group.
    expect(
      line.item_number?.addon_items?.map((a) => [a.addon_item_name, a.price, a.quantity, a.parent_id]),
    ).toEqual([
      ["Classic", "0.00", "1", "501"],
      ["Cheese", "1.80", "1", "502"],
    ]);
  });
});

describe("choices", () => {
  test("a full group refuses a third add-on with the group's message; deselecting frees a place", async () => {
    const c = await openSheet(dish(), [cheese]);
    tap(c, "Extra toppings", "Cheese");
    tap(c, "Extra toppings", "Olives");
    const before = c.getTotalPrice();
    tap(c, "Extra toppings", "Ham");
    expect(snack).toHaveBeenCalledWith("error", "Extra toppings maximum 2 allowed");
    // The fixture's ids are numbers but the map's keys are strings. Keys come in the order of
    // selection, which is why Ham follows Cheese below once Olives is gone.
    expect([...c.selectedAddons.keys()]).toEqual(["611", "612"]);
    expect(c.getTotalPrice()).toBe(before);
    tap(c, "Extra toppings", "Olives");
    tap(c, "Extra toppings", "Ham");
    expect([...c.selectedAddons.keys()]).toEqual(["611", "613"]);
  });

  test("a required group without a choice blocks the line and keeps the sheet open", async () => {
    const c = await openSheet(dish(), [crust]);
    // Gives the controller a real open sheet that draws nothing, so `isOpen` can show below that
    // the refused save did not close it.
    c.sheet = overlays.showBottomSheet({ render: () => null });
    tap(c, "Choose your crust", "Classic"); // the default, taken away
    await c.buttonAddToCart();
    expect(snack).toHaveBeenCalledWith("error", "Choose your crust isRequired");
    expect(cart()).toEqual([]);
    expect(c.sheet.isOpen).toBe(true);
  });

  test("changing the option clears the add-ons and applies the defaults again", async () => {
    const c = await openSheet(sizedDish(), [crust, cheese]);
    // Takes the default off first, so that Stuffed can have the group's only place.
    tap(c, "Choose your crust", "Classic");
    tap(c, "Choose your crust", "Stuffed");
    tap(c, "Extra toppings", "Cheese");
    c.buttonVariableClick(item(c.addOnGroups[0]!, "Large"));
    // Both Stuffed and Cheese are gone and Classic is back. Add-on prices depend on the option, so
    // Cheese picked again now costs Large's 2.40.
    expect([...c.selectedAddons.keys()]).toEqual(["601"]);
    tap(c, "Extra toppings", "Cheese");
    expect(c.selectedAddons.get("611")?.price).toBe("2.40");
  });

  // Guards against matching ids as text fragments, since "12" contains "2". The default is the
  // number 12 and the item's id the string "12", so the match must also work across the two types.
  test("is_default [12] selects the add-on 12, not 2", async () => {
    const g = group({
      id: 9,
      name: "Sauce",
      defaults: [12],
      items: [
        ["Two", 2, ["0.50"]],
        ["Twelve", "12", ["0.50"]],
      ],
    });
    const c = await openSheet(dish(), [g]);
    expect([...c.selectedAddons.keys()]).toEqual(["12"]);
  });

  test("quantity 1 to 3 counts the add-on on every dish; decreasing at 1 changes nothing", async () => {
    const ham = group({ id: 7, name: "Meat", items: [["Ham", 1, ["1.00"]]] });
    const c = await openSheet(dish(), [ham]);
    tap(c, "Meat", "Ham");
    expect(c.addonTotal).toBe(1);
    // An unchanged `version` shows that the call at quantity 1 did not even register a change.
    const version = c.version;
    c.decreaseQnt();
    expect(c.version).toBe(version);
    c.increaseQnt();
    c.increaseQnt();
    expect(c.addonTotal).toBe(3);
    await c.buttonAddToCart();
    // 3 × 12.00 for the dishes plus 3 × 1.00 for Ham.
    expect(cart()[0]?.subtotal).toBe("39.00");
  });

  test("an add-on whose price for the chosen option is missing or not a number cannot be selected", async () => {
    const g = group({
      id: 8,
      name: "Odd",
      items: [
        ["Short", 1, []],
        ["Bad", 2, ["abc"]],
        ["Free", 3, [""]],
      ],
    });
    const c = await openSheet(dish(), [g]);
    // Short has no price entry for the option and Bad has one that is not a number, so both taps
    // are refused and the third item's id alone is left.
    for (const name of ["Short", "Bad", "Free"]) tap(c, "Odd", name);
    expect([...c.selectedAddons.keys()]).toEqual(["3"]);
  });
});

describe("add-on units", () => {
  test("un-ticking an add-on after its units were raised leaves no charge behind", async () => {
    const c = await openSheet(dish(), [cheese]);
    const g = groupNamed(c, "Extra toppings");
    tap(c, "Extra toppings", "Cheese");
    c.addonIncreaseQnt(item(g, "Cheese"), g);
    c.addonIncreaseQnt(item(g, "Cheese"), g);
    // 12.00 plus three units of Cheese at 1.20. The single tap that follows must drop all three
    // units, not just one.
    expect(c.getTotalPrice()).toBe("15.60");
    tap(c, "Extra toppings", "Cheese");
    expect(c.addonTotal).toBe(0);
    expect(c.getTotalPrice()).toBe("12.00");
  });

  // Units are chosen per dish but stored multiplied by the number of dishes, so merging adds both
  // counts and editing has to divide again.
  test("the stored quantity is units × dishes, after quantity changes and through merges and edits", async () => {
    const c = await openSheet(dish(), [cheese]);
    const g = groupNamed(c, "Extra toppings");
    tap(c, "Extra toppings", "Cheese");
    c.addonIncreaseQnt(item(g, "Cheese"), g); // 2 a dish
    c.increaseQnt();
    c.increaseQnt(); // 3 dishes
    await c.buttonAddToCart();
    expect(cart()[0]?.item_number?.addon_items?.[0]?.quantity).toBe("6");
    expect(cart()[0]?.subtotal).toBe("43.20"); // 3 × 12.00 + 6 × 1.20

    // The same choice once more, 1 dish: merged into the line.
    container.delete(MenuDetailsController, { force: true });
    const again = await openSheet(dish(), [cheese]);
    tap(again, "Extra toppings", "Cheese");
    again.addonIncreaseQnt(
      item(groupNamed(again, "Extra toppings"), "Cheese"),
      groupNamed(again, "Extra toppings"),
    );
    await again.buttonAddToCart();
    expect(cart()).toHaveLength(1);
    // 3 + 1 dishes and 6 + 2 units: the merge adds the second choice to the line instead of
    // storing another.
    expect([cart()[0]?.quantity, cart()[0]?.item_number?.addon_items?.[0]?.quantity]).toEqual(["4", "8"]);

    // Edited from the cart: one dish fewer.
    container.delete(MenuDetailsController, { force: true });
    const edit = await openSheet(dish(), [cheese]);
    edit.setCartFoodItem(cart()[0]!);
    // The stored 8 units over 4 dishes give back 2 a dish. With one dish fewer the line then holds
    // 3 × 2 = 6 units.
    expect(edit.addonUnitsOf(item(groupNamed(edit, "Extra toppings"), "Cheese"))).toBe(2);
    edit.decreaseQnt();
    await edit.buttonAddToCart();
    expect(cart()).toHaveLength(1);
    expect([
      cart()[0]?.quantity,
      cart()[0]?.item_number?.addon_items?.[0]?.quantity,
      cart()[0]?.subtotal,
    ]).toEqual(["3", "6", "43.20"]);
  });

  // A group with `qty` "0" keeps a chosen add-on at one unit, so the increase below has no effect.
  test("units change only where the store and the group allow them", async () => {
    const plain = group({ id: 5, name: "Fixed", qty: "0", items: [["Egg", 1, ["1.00"]]] });
    const c = await openSheet(dish(), [plain]);
    const g = groupNamed(c, "Fixed");
    tap(c, "Fixed", "Egg");
    c.addonIncreaseQnt(item(g, "Egg"), g);
    expect(c.addonUnitsOf(item(g, "Egg"))).toBe(1);
    setMenuLinks({ addonQtyAllowed: () => false });
    expect(c.unitsAllowed(groupNamed(c, "Fixed"))).toBe(false);
  });
});

describe("editing a stored line", () => {
  // Stores one line and returns it. Deleting the controller lets the next `openSheet` start
  // afresh, and `at(-1)` finds the line because a new one goes to the end of the cart. It suits
  // only choices that don't merge into an earlier line.
  async function storeOne(food: FoodModel, tax: JsonObject, choose: (c: MenuDetailsController) => void) {
    const c = await openSheet(food, [cheese], tax);
    choose(c);
    await c.buttonAddToCart();
    container.delete(MenuDetailsController, { force: true });
    return cart().at(-1)!;
  }

  test.each([["yes"], ["1"]])(
    "option pricing %s: an option line, edited back to its option by price id",
    async (flag) => {
      // The title itself contains " - ", the separator placed before the option's name, so cutting
      // at the first one would give the wrong title.
      const food = sizedDish({ post_title: "Salt - Pepper Pizza", variable_pricing: flag });
      const stored = await storeOne(food, EXCL_20, (c) =>
        c.buttonVariableClick(item(c.addOnGroups[0]!, "Large")),
      );
      expect([stored.name, stored.item_number?.price_id]).toEqual(["Salt - Pepper Pizza - Large", "3"]);
      // Opened with the default dish on purpose: `setCartFoodItem` must replace its title with the
      // stored line's and find Large, index 2, by price id "3".
      const edit = await openSheet(sizedDish(), [cheese], EXCL_20);
      edit.setCartFoodItem(stored);
      expect([edit.dish?.post_title, edit.selectedVariable?.name, edit.selectedVariableIndex]).toEqual([
        "Salt - Pepper Pizza",
        "Large",
        2,
      ]);
      edit.increaseQnt();
      expect(edit.getTotalPrice()).toBe("31.00");
      await edit.buttonAddToCart();
      expect(money(cart()[0])).toEqual(["15.50", "2", "31.00", "6.20", "37.20"]);
    },
  );

  test("a 9.99 dish with prices including tax stays 9.99 when edited", async () => {
    const stored = await storeOne(dish({ vtrl_price: "9.99" }), INCL_20, (c) => c.increaseQnt());
    // 9.99 / 1.2 is 8.325, stored as 8.32. The tax is what remains of the gross total: 19.98 −
    // 16.64 = 3.34.
    expect(money(stored)).toEqual(["8.32", "2", "16.64", "3.34", "19.98"]);
    const edit = await openSheet(dish(), [cheese], INCL_20);
    edit.setCartFoodItem(stored);
    // Working back from the rounded net price would give 8.32 × 1.2 = 9.984, a cent too low, and
    // the error would grow with the quantity.
    expect(edit.dish?.vtrl_price).toBe("9.99");
    edit.increaseQnt();
    await edit.buttonAddToCart();
    expect(money(cart()[0])).toEqual(["8.32", "3", "24.96", "5.01", "29.97"]);
    expect(cart()).toHaveLength(1);
  });

  test("the edited line keeps its place; an unchanged line writes nothing", async () => {
    await storeOne(dish({ ID: 1, post_title: "A" }), TAX_OFF, () => {});
    const b = await storeOne(dish({ ID: 2, post_title: "B" }), TAX_OFF, () => {});
    await storeOne(dish({ ID: 3, post_title: "C" }), TAX_OFF, () => {});
    const edit = await openSheet(dish(), [], TAX_OFF);
    edit.setCartFoodItem(b);
    // Set after the three lines are stored, so it counts only writes from here on. The spy still
    // calls through, so the second save below really reaches storage.
    const write = vi.spyOn(LocalStorage.getStorage, "write");
    await edit.buttonAddToCart();
    expect(write).not.toHaveBeenCalled();
    edit.increaseQnt();
    await edit.buttonAddToCart();
    expect(cart().map((l) => `${l.name}×${l.quantity}`)).toEqual(["A×1", "B×2", "C×1"]);
  });
});

describe("when things go wrong", () => {
  test("tax settings not known yet: nothing is stored until they arrive", async () => {
    // Must come before the sheet opens and `onLunchScreen` runs, so that the controller's waiting
    // runs on the fake clock.
    vi.useFakeTimers();
    let tax: ReturnType<typeof taxModel> | undefined;
    const reloadTax = vi.fn();
    const c = await openSheet(dish(), [], null);
    // The link reads the variable `tax` at each call, so assigning it later acts as the reply
    // arriving.
    setMenuLinks({ taxModel: () => tax, reloadTax });
    await c.onLunchScreen();
    await c.buttonAddToCart();
    expect(cart()).toEqual([]);
    expect(snack).toHaveBeenCalledWith("error", "pricesNotReady");
    expect(reloadTax).toHaveBeenCalled();
    tax = taxModel(INCL_20);
    // Within half a second the controller picks the settings up by itself; the test doesn't call
    // `getTaxRate` again.
    vi.advanceTimersByTime(500);
    expect(c.taxKnown).toBe(true);
    await c.buttonAddToCart();
    expect(money(cart()[0])).toEqual(["10.00", "1", "10.00", "2.00", "12.00"]);
  });

  test("a tax reply without its settings record is an answer: the line is priced without tax", async () => {
    const c = await openSheet(dish(), [], null);
    const reloadTax = vi.fn();
    // The model exists but carries no settings, unlike the undefined link result that means still
    // waiting. `getTaxRate` has to run again because `openSheet` already ran it with no model.
    setMenuLinks({ taxModel: () => TaxModel.fromJson({ message: "Successful" }), reloadTax });
    c.getTaxRate();
    await c.buttonAddToCart();
    expect([c.taxKnown, money(cart()[0]), reloadTax.mock.calls.length]).toEqual([
      true,
      ["12.00", "1", "12.00", "0", "12.00"],
      0,
    ]);
  });

  // Pricing the line without tax would undercharge, so an unreadable rate blocks the save just
  // like missing settings.
  test("a tax rate that does not read counts as not known", async () => {
    const c = await openSheet(dish(), [], { ...INCL_20, rate: "twenty" });
    await c.buttonAddToCart();
    expect(cart()).toEqual([]);
  });

  // The three replies differ in how the message is found: passed on as it is by `failed`, taken
  // from the JSON's `message` field, or used whole when the error is plain text.
  test.each([
    ["failed", (cb: Callbacks<AddOnData>) => cb.failed("somethingWentWrong"), "somethingWentWrong"],
    [
      "error with a JSON message",
      (cb: Callbacks<AddOnData>) => cb.error('{"message":"Food item not found."}'),
      "Food item not found.",
    ],
    ["error text", (cb: Callbacks<AddOnData>) => cb.error("offline"), "offline"],
  ])("add-on reply %s: the message, no line until a retry brings the groups", async (_n, reply, message) => {
    const c = await openSheet(sizedDish(), "hold");
    expect(c.isLoading).toBe(true);
    await c.buttonAddToCart(); // ignored while the request runs
    reply(addonCallbacks[0]!);
    expect(snack).toHaveBeenCalledWith("error", message);
    // The options group remains because it is built from the dish, not from the add-on reply.
    expect([c.isLoading, c.addonsFailed, c.addOnGroups.map((g) => g.isVariable)]).toEqual([
      false,
      true,
      [true],
    ]);
    // Without the groups the controller can't tell whether a required choice is missing, so a
    // failed load blocks the save.
    await c.buttonAddToCart();
    expect(cart()).toEqual([]);
    expect(snack).toHaveBeenLastCalledWith("error", "addonsNotLoaded");

    // The retry brings a required group: the line waits for its choice, then is stored with it.
    await c.getAddOns();
    // Index 1 is the retry's request. The defaults are cleared so that the required group arrives
    // without a choice.
    await addonCallbacks[1]!.success(addOnData([{ ...crust, is_default: [] }]));
    expect(c.addonsFailed).toBe(false);
    await c.buttonAddToCart();
    expect(cart()).toEqual([]);
    expect(snack).toHaveBeenLastCalledWith("error", "Choose your crust isRequired");
    tap(c, "Choose your crust", "Classic");
    await c.buttonAddToCart();
    expect(cart()[0]?.item_number?.addon_items?.map((a) => a.addon_item_name)).toEqual(["Classic"]);
  });

  test("an add-on reply after the sheet closed changes nothing", async () => {
    const c = await openSheet(dish(), "hold");
    // Closes the sheet while its request is still open; the late reply must neither fill the
    // groups nor show a message.
    container.delete(MenuDetailsController, { force: true });
    await addonCallbacks[0]!.success(addOnData([cheese]));
    expect([c.addOnGroups, snack.mock.calls]).toEqual([[], []]);
  });

  test("a dish whose price does not read stores nothing", async () => {
    // Option pricing is on but there are no options to take a price from, and the range text is
    // not a number, so the save ends in an error message.
    const c = await openSheet(dish({ vtrl_price: "8.00 - 14.00", variable_pricing: "yes", variables: [] }));
    await c.buttonAddToCart();
    expect(cart()).toEqual([]);
    expect(snack).toHaveBeenCalledWith("error", "somethingWentWrong");
  });
});
