/*
 * Pins the exact JSON and text forms a cart line takes: stored, identity, checkout and order line,
 * plus which stored values are refused on reading. Each test starts from a newly built line, and
 * most compare complete strings, so key order and number formatting count as much as the values.
 */
import { expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { Variable } from "../../menu/models/Variable";
import { AddonItem } from "./AddonItem";
import {
  CartDetails,
  cartDetailListFromJson,
  cartDetailListToJson,
  ofDetailsCartDetailListFromJson,
  ofDetailsCartDetailListToJson,
} from "./CartDetails";
import { ItemNumber } from "./ItemNumber";

/**
 * A factory rather than a shared object, because the checkout cases assign over its fields and the
 * order-line test clears its price_id; a shared line would carry those changes into later tests.
 */
const line = () =>
  new CartDetails({
    name: "Pizza - Large",
    category: "Mains",
    id: "42",
    item_price: "5.50",
    quantity: "2",
    discount: "",
    subtotal: "6.00",
    tax: "1.5",
    fees: [],
    price: "7.50",
    item_number: new ItemNumber({
      price_id: "2",
      instruction: "no onions",
      addon_items: [
        new AddonItem({
          addon_item_name: "Cheese",
          addon_id: "7",
          price: "0.50",
          quantity: "2",
          parent_id: "3",
        }),
      ],
    }),
    foodType: "veg",
    description: "Hot",
    thumbnail: "t.png",
    image: "i.png",
    variable_pricing: "yes",
    variable_price_label: "Size",
    variables: [new Variable({ name: "Large", amount: "5.50", price_id: 2 })],
    orgPrice: "4.00",
  });

/**
 * Key order follows `toJson`, not the field declarations: orgPrice comes right after price, and
 * instruction before price_id. Moving a key there breaks this text and the checkout expectations
 * derived from it.
 */
const STORED =
  '{"name":"Pizza - Large","category":"Mains","id":"42","item_price":"5.50","quantity":"2","discount":"","subtotal":"6.00","tax":"1.5","fees":[],"price":"7.50","orgPrice":"4.00","item_number":{"instruction":"no onions","price_id":"2","addon_items":[{"addon_item_name":"Cheese","addon_id":"7","price":"0.50","quantity":"2","parent_id":"3"}]},"foodType":"veg","description":"Hot","thumbnail":"t.png","image":"i.png","variable_pricing":"yes","variable_price_label":"Size","variables":[{"name":"Large","amount":"5.50","price_id":2}]}';

test("stored form and its reading back", () => {
  expect(cartDetailListToJson([line()])).toBe(`[${STORED}]`);
  expect(cartDetailListFromJson(`[${STORED}]`)).toEqual([line()]);
  // A line with nothing set still writes each key, with null as its value, instead of dropping it.
  expect(stringifyJson(new CartDetails().toJson())).toBe(
    '{"name":null,"category":null,"id":null,"item_price":null,"quantity":null,"discount":null,"subtotal":null,"tax":null,"fees":null,"price":null,"orgPrice":null,"item_number":null,"foodType":null,"description":null,"thumbnail":null,"image":null,"variable_pricing":null,"variable_price_label":null,"variables":null}',
  );
});

test("identity text leaves out quantities, sums, pictures and option fields", () => {
  // The line's quantity of 2 and the add-on's quantity are both gone, while price_id and addon_id
  // stay, so the same dish with another option or add-on gets a different text.
  expect(line().identityText()).toBe(
    "{name: Pizza - Large, id: 42, item_price: 5.50, discount: , fees: [], item_number: {instruction: no onions, price_id: 2, addon_items: [{addon_item_name: Cheese, addon_id: 7, price: 0.50, parent_id: 3}]}, foodType: veg, category: Mains, description: Hot}",
  );
});

// Each row holds a title, a change to a fresh line and the amounts expected afterwards.
// Object.assign returns the line it changed, so the result can go straight to `toCheckOut`.
test.each([
  ["the line as sent in the order", (l: CartDetails) => l, '"discount":0,"subtotal":6.0,"tax":1.5'],
  [
    "empty amounts",
    (l: CartDetails) => Object.assign(l, { discount: null, subtotal: null, tax: null }),
    '"discount":null,"subtotal":null,"tax":null',
  ],
  [
    "unreadable amounts",
    (l: CartDetails) => Object.assign(l, { discount: "n/a", subtotal: "x", tax: "" }),
    '"discount":0,"subtotal":0,"tax":0',
  ],
  [
    "decimal texts",
    (l: CartDetails) => Object.assign(l, { discount: "2", subtotal: "6.25", tax: "0.10" }),
    '"discount":2.0,"subtotal":6.25,"tax":0.1',
  ],
])("%s", (_name, change, amounts) => {
  const text = stringifyJson(change(line()).toCheckOut());
  // Only the three amounts differ from the stored text. The match also proves that overriding keys
  // after the spread in `toCheckOut` leaves them in place, and that price stays the quoted text
  // "7.50".
  expect(text).toBe(STORED.replace('"discount":"","subtotal":"6.00","tax":"1.5"', amounts));
});

test("the line as an order line", () => {
  const details = line();
  // With a null price_id the order line omits that key altogether, unlike its other empty fields,
  // which are written as null.
  if (details.item_number) details.item_number.price_id = null;
  expect(stringifyJson(details.toJsonOfDetails())).toBe(
    '{"name":"Pizza - Large","category":"Mains","id":42,"instruction":"no onions","item_price":"5.50","quantity":2,"discount":"","subtotal":"6.00","tax":"1.5","fees":[],"price":"7.50","thumbnail":"t.png","image":"i.png","variable_pricing":"yes","variable_price_label":"Size","variables":[{"name":"Large","amount":"5.50","price_id":2}],"addon_items":[{"addon_item_name":"Cheese","addon_id":"7","price":"0.50","quantity":"2","parent_id":"3"}]}',
  );
  // The 20-digit id is beyond what a JavaScript number holds exactly, so it passes only because
  // the digits go through BigInt. The quantity "two" is not made of digits and becomes null.
  const plain = new CartDetails({ id: "12345678901234567890", quantity: "two" }).toJsonOfDetails();
  expect(stringifyJson(plain)).toBe(
    '{"name":null,"category":null,"id":12345678901234567890,"instruction":null,"item_price":null,"quantity":null,"discount":null,"subtotal":null,"tax":null,"fees":null,"price":null,"thumbnail":null,"image":null,"variable_pricing":null,"variable_price_label":null,"variables":null,"addon_items":null}',
  );
});

test("the price sheet's order lines keep what an order line reads", () => {
  const text = ofDetailsCartDetailListToJson([line()]);
  expect(text).toContain('"price_id":"2","quantity":2');
  // The quantity is written as the number 2 but read back as the text "2", while the id comes back
  // as a number.
  const [detail] = ofDetailsCartDetailListFromJson(text);
  expect([
    detail?.name,
    detail?.id,
    detail?.quantity,
    detail?.instruction,
    detail?.addon_items[0]?.quantity,
  ]).toEqual(["Pizza - Large", 42, "2", "no onions", "2"]);
});

// Reading does not convert: a number where text is expected, an object in place of a list, or a
// wrong type nested inside an add-on makes the whole line fail.
test.each([
  ['{"id":42}'],
  ['{"quantity":2}'],
  ['{"fees":{}}'],
  ['{"item_number":"x"}'],
  ['{"item_number":{"addon_items":[{"quantity":1}]}}'],
  ['{"variables":{"1":{"name":"S"}}}'],
])("stored line %s cannot be read", (text) => {
  expect(() => CartDetails.fromJson(parseJson(text) as JsonObject)).toThrow(FormatError);
});

test("an add-on's text form", () => {
  expect([String(new AddonItem({ addon_item_name: "Cheese" })), String(new AddonItem())]).toEqual([
    "Cheese",
    "null",
  ]);
});
