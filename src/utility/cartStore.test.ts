/*
 * Checks how cart lines are merged, replaced, appended, dropped and cleared, using an in-memory
 * container in place of device storage. Cases build lines with `line`, seed a fresh container,
 * call one cart function and compare the text rows that `summary` reads back, so their results
 * rest on the read path as well as on the write under test. The later groups put raw text under
 * the key "cart" to reach states the typed helpers cannot produce. No container is shared between
 * cases, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { AddonItem } from "../pages/cart/models/AddonItem";
import { CartDetails, cartDetailListToJson } from "../pages/cart/models/CartDetails";
import { ItemNumber } from "../pages/cart/models/ItemNumber";
import { Variable } from "../pages/menu/models/Variable";
import { MemoryContainer } from "../platform/storage/memory";
import { addAllItemOfCart, addItemToCart, clearCart, getAllItemOfCart, updateItemOfCart } from "./cartStore";
import type { RecordInit } from "./json";

/**
 * An empty object yields one Cheese add-on with id 7, price 0.50 and quantity 1. Giving a name
 * also makes it the id, so a named add-on differs from the default one in both fields.
 */
interface Addon {
  name?: string;
  price?: string;
  quantity?: string;
}

/** A line of quantity 1 at 2.00 + 0.20 tax, with one add-on; `tag` goes into the instruction. */
function line(
  tag: string,
  over: RecordInit<CartDetails> = {},
  addons: Addon[] = [{}],
  priceId = "0",
): CartDetails {
  // `over` is spread last and replaces whole top-level fields. Passing `item_number` there would
  // discard the tag, add-ons and price option built from the other parameters.
  return new CartDetails({
    name: "Pizza",
    category: "Mains",
    id: "42",
    item_price: "2.00",
    quantity: "1",
    discount: "",
    subtotal: "2.00",
    tax: "0.20",
    fees: [],
    price: "2.20",
    item_number: new ItemNumber({
      price_id: priceId,
      instruction: tag,
      addon_items: addons.map(
        (a) =>
          new AddonItem({
            addon_item_name: a.name ?? "Cheese",
            addon_id: a.name === undefined ? "7" : a.name,
            price: a.price ?? "0.50",
            quantity: a.quantity ?? "1",
            parent_id: "3",
          }),
      ),
    }),
    foodType: "veg",
    description: "Hot",
    thumbnail: "t1.png",
    image: "i1.png",
    variable_pricing: "no",
    variable_price_label: null,
    variables: null,
    orgPrice: null,
    ...over,
  });
}

/**
 * The amounts are totals for the line: 2 × 2.00 = 4.00, 2 × 0.20 = 0.40, and 4.00 + 0.40 = 4.40.
 * `item_price` stays 2.00, so such a line still counts as equal to a single one. Add-on quantities
 * are not included and must be passed separately.
 */
const two = { quantity: "2", subtotal: "4.00", price: "4.40", tax: "0.40" };
const three = { quantity: "3", subtotal: "6.00", price: "6.60", tax: "0.60" };

/** instruction | quantity subtotal price tax | add-on quantities */
function summary(store: MemoryContainer): string[] {
  // Names, price options and add-on prices are left out, so two lines that differ only there print
  // identical rows. In those cases the number of rows is what shows that no merge took place.
  return getAllItemOfCart(store).map(
    (l) =>
      `${l.item_number?.instruction ?? "-"} | ${l.quantity} ${l.subtotal} ${l.price} ${l.tax} | ${(l.item_number?.addon_items ?? []).map((a) => a.quantity).join(",")}`,
  );
}

/**
 * Lines are stored exactly as listed, without merging, which lets a case start from a cart that
 * already holds two equal lines.
 */
function storeWith(lines: CartDetails[]): MemoryContainer {
  const store = new MemoryContainer();
  addAllItemOfCart(store, lines);
  return store;
}

describe("adding", () => {
  // Columns are the case name, stored lines, added line and expected rows. Line and add-on
  // quantities are summed separately: a stored 2 with add-on 1, plus 1 with add-on 1, gives 3 and
  // 2. The decimal case matters because 1.005 is slightly below that value in binary, so plain
  // `toFixed(2)` would give 1.00 instead of the expected 1.01.
  test.each<[string, CartDetails[], CartDetails, string[]]>([
    [
      "an equal line merges: 1 + 2",
      [line("a")],
      line("a", two, [{ quantity: "2" }]),
      ["a | 3 6.00 6.60 0.60 | 3"],
    ],
    ["into an empty cart", [], line("a"), ["a | 1 2.00 2.20 0.20 | 1"]],
    ["another instruction", [line("a")], line("b"), ["a | 1 2.00 2.20 0.20 | 1", "b | 1 2.00 2.20 0.20 | 1"]],
    [
      "another price option",
      [line("a")],
      line("a", {}, [{}], "1"),
      ["a | 1 2.00 2.20 0.20 | 1", "a | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "another add-on",
      [line("a")],
      line("a", {}, [{ name: "Olives" }]),
      ["a | 1 2.00 2.20 0.20 | 1", "a | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "the same add-on at another price",
      [line("a")],
      line("a", {}, [{ price: "0.75" }]),
      ["a | 1 2.00 2.20 0.20 | 1", "a | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "another item price",
      [line("a")],
      line("a", { item_price: "2.50" }),
      ["a | 1 2.00 2.20 0.20 | 1", "a | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "only pictures, options and base price differ: merges",
      [line("a")],
      line("a", {
        thumbnail: "t2.png",
        image: "i2.png",
        orgPrice: "9.00",
        variable_pricing: "yes",
        variables: [new Variable({ name: "L", amount: "3", price_id: 1 })],
      }),
      ["a | 2 4.00 4.40 0.40 | 2"],
    ],
    [
      "an empty field equals the text null",
      [line("a", { description: null })],
      line("a", { description: "null" }),
      ["a | 2 4.00 4.40 0.40 | 2"],
    ],
    [
      "of two equal lines the later one receives it",
      [line("a"), line("x"), line("a", two)],
      line("a"),
      ["a | 1 2.00 2.20 0.20 | 1", "x | 1 2.00 2.20 0.20 | 1", "a | 3 6.00 6.60 0.60 | 2"],
    ],
    [
      "a reordered line with an empty tax keeps the stored tax",
      [line("a", { tax: "1.50" })],
      line("a", { tax: "" }),
      ["a | 2 4.00 4.40 1.50 | 2"],
    ],
    [
      "amounts summed in decimal",
      [line("a", { subtotal: "0.10", price: "1.005", tax: "0.005" })],
      line("a", { subtotal: "0.20", price: "0", tax: "0" }),
      ["a | 2 0.30 1.01 0.01 | 2"],
    ],
    ["a line without add-ons", [line("a", {}, [])], line("a", {}, []), ["a | 2 4.00 4.40 0.40 | "]],
    [
      "among other lines: theirs keep their add-on quantities",
      [line("x", {}, [{ quantity: "4" }]), line("a"), line("y", two, [{ quantity: "3" }])],
      line("a", two, [{ quantity: "2" }]),
      ["x | 1 2.00 2.20 0.20 | 4", "a | 3 6.00 6.60 0.60 | 3", "y | 2 4.00 4.40 0.40 | 3"],
    ],
  ])("%s", (_name, stored, added, want) => {
    const store = storeWith(stored);
    addItemToCart(store, added);
    expect(summary(store)).toEqual(want);
  });

  test("the stored line keeps its own pictures", () => {
    const store = storeWith([line("a")]);
    // The pictures and base price differ but do not prevent the merge, so the single line read
    // back shows whose values survive.
    addItemToCart(store, line("a", { thumbnail: "t2.png", image: "i2.png", orgPrice: "9.00" }));
    const [l] = getAllItemOfCart(store);
    expect([l?.thumbnail, l?.image, l?.orgPrice]).toEqual(["t1.png", "i1.png", null]);
  });
});

describe("editing", () => {
  // The fourth column is the line as it was before editing, or null. An edit in place takes its
  // amounts from the new line, yet in the 2 to 3 case the add-on quantity must become 3 although
  // the new line passes 1 and the stored one has 2. When the edit matches a different stored line,
  // the amounts are added there: 2.00 + 4.00 = 6.00, and the old line disappears.
  test.each<[string, CartDetails[], CartDetails, CartDetails | null, string[]]>([
    [
      "quantity 2 to 3 replaces the amounts",
      [line("x"), line("a", two, [{ quantity: "2" }])],
      line("a", three),
      line("a", two, [{ quantity: "2" }]),
      ["x | 1 2.00 2.20 0.20 | 1", "a | 3 6.00 6.60 0.60 | 3"],
    ],
    [
      "add-ons changed to equal another line: merged there, edited line removed",
      [line("a", {}, [{ name: "Olives" }]), line("x"), line("a")],
      line("a", two, [{ quantity: "2" }]),
      line("a", {}, [{ name: "Olives" }]),
      ["x | 1 2.00 2.20 0.20 | 1", "a | 3 6.00 6.60 0.60 | 3"],
    ],
    [
      "add-ons changed to a new combination: replaced in place",
      [line("x"), line("a"), line("y")],
      line("a", {}, [{ name: "Olives", quantity: "5" }]),
      line("a"),
      ["x | 1 2.00 2.20 0.20 | 1", "a | 1 2.00 2.20 0.20 | 5", "y | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "a line no longer stored, edited into a new one: appended",
      [line("x")],
      line("b"),
      line("a"),
      ["x | 1 2.00 2.20 0.20 | 1", "b | 1 2.00 2.20 0.20 | 1"],
    ],
    [
      "no old line and no equal line: appended",
      [line("x")],
      line("b"),
      null,
      ["x | 1 2.00 2.20 0.20 | 1", "b | 1 2.00 2.20 0.20 | 1"],
    ],
    ["no old line but an equal line: merged", [line("a")], line("a"), null, ["a | 2 4.00 4.40 0.40 | 2"]],
    [
      "among other lines: only the edited line's add-on quantities change",
      [
        line("x", {}, [{ quantity: "4" }]),
        line("a", two, [{ quantity: "2" }]),
        line("y", {}, [{ quantity: "3" }]),
      ],
      line("a", three),
      line("a", two, [{ quantity: "2" }]),
      ["x | 1 2.00 2.20 0.20 | 4", "a | 3 6.00 6.60 0.60 | 3", "y | 1 2.00 2.20 0.20 | 3"],
    ],
  ])("%s", (_name, stored, edited, old, want) => {
    const store = storeWith(stored);
    updateItemOfCart(store, edited, old);
    expect(summary(store)).toEqual(want);
  });

  test("an unchanged line writes nothing", () => {
    const store = new MemoryContainer();
    // The outer spaces are valid JSON whitespace, so the cart still reads as two lines, but
    // serialising it again would lose them. Finding the identical text afterwards therefore proves
    // that nothing was rewritten.
    const text = ` ${cartDetailListToJson([line("a"), line("b")])} `;
    store.write("cart", text);
    updateItemOfCart(store, line("b"), line("b"));
    expect(store.read("cart")).toBe(text);
  });
});

describe("the stored value", () => {
  test.each([
    ["missing", undefined],
    ["not JSON", "[{"],
    ["not a list", '{"name":"Pizza"}'],
    ["a line of the wrong kind", '[{"id":42}]'],
    ["a list of texts", '["Pizza"]'],
  ])("%s reads as an empty cart and is replaced by the next add", (_name, text) => {
    const store = new MemoryContainer();
    // Undefined leaves the key absent, which is a different state from storing some unreadable
    // text.
    if (text !== undefined) store.write("cart", text);
    expect(getAllItemOfCart(store)).toEqual([]);
    addItemToCart(store, line("a"));
    expect(summary(store)).toEqual(["a | 1 2.00 2.20 0.20 | 1"]);
    // The add above has replaced the unreadable text, so it is put back before the edit. In the
    // "missing" case the cart still holds line a, which the edit replaces; in the others there is
    // no old line to find and b is appended. Both routes must end with b alone.
    if (text !== undefined) store.write("cart", text);
    updateItemOfCart(store, line("b"), line("a"));
    expect(summary(store)).toEqual(["b | 1 2.00 2.20 0.20 | 1"]);
  });

  test.each([
    ["a line of the wrong kind", '{"id":42}'],
    ["a text", '"Pizza"'],
    ["an add-on list that is no list", '{"name":"Pizza","item_number":{"addon_items":5}}'],
    [
      "a quantity of -1 at a negative price",
      '{"name":"Pizza","quantity":"-1","subtotal":"-19.00","price":"-20.90"}',
    ],
    ["a quantity of 0", '{"name":"Pizza","quantity":"0","subtotal":"2.00","price":"2.20"}'],
    [
      "a negative item price",
      '{"name":"Pizza","quantity":"1","item_price":"-2.00","subtotal":"2.00","price":"2.20"}',
    ],
    ["a negative tax", '{"name":"Pizza","quantity":"1","subtotal":"2.00","tax":"-0.20","price":"1.80"}'],
  ])("%s between readable lines drops that line only; the next add keeps the rest", (_name, bad) => {
    const store = new MemoryContainer();
    // Serialising a list of one and cutting off its brackets leaves the bare object text, which
    // can then be joined with malformed entries.
    const [a, b] = [line("a"), line("b")].map((l) => cartDetailListToJson([l]).slice(1, -1));
    // The bad entry stands both first and between the good ones, so reading must carry on past it
    // and keep the order of the rest.
    store.write("cart", `[${bad}, ${a}, ${bad}, ${b}]`);
    expect(summary(store)).toEqual(["a | 1 2.00 2.20 0.20 | 1", "b | 1 2.00 2.20 0.20 | 1"]);
    addItemToCart(store, line("c"));
    expect(summary(store)).toEqual([
      "a | 1 2.00 2.20 0.20 | 1",
      "b | 1 2.00 2.20 0.20 | 1",
      "c | 1 2.00 2.20 0.20 | 1",
    ]);
  });

  test("each read gives lines of its own: changing them changes neither the stored cart nor the next read", () => {
    const store = storeWith([line("a")]);
    const [first] = getAllItemOfCart(store);
    // The changes reach three depths: the line itself, a nested add-on and the fees array. A
    // shallow copy shared between reads would let the last two leak.
    first!.quantity = "9";
    first!.item_number!.addon_items![0]!.quantity = "9";
    first!.fees!.push("x");
    expect(summary(store)).toEqual(["a | 1 2.00 2.20 0.20 | 1"]);
    // Fees do not appear in `summary`, so they need a check of their own.
    expect(getAllItemOfCart(store)[0]?.fees).toEqual([]);
  });

  test("writing a list and clearing", () => {
    // Two equal lines stay two, since writing a whole list does not merge.
    const store = storeWith([line("a"), line("a")]);
    expect(summary(store)).toHaveLength(2);
    clearCart(store);
    // Clearing must remove the key itself; a stored empty list would read as an empty cart but
    // fail here.
    expect(store.read("cart")).toBeUndefined();
    expect(getAllItemOfCart(store)).toEqual([]);
  });
});
