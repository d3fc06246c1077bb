/*
 * Compares the complete "add-orders" body, as exact text, for one delivery order and one pickup
 * order. Both are assembled from the same small factories and turned into text through
 * `toJsonCheckout`, so a moved key, a changed fixed value or an amount switching between text and
 * number fails the test.
 */
import { describe, expect, test } from "vitest";
import { stringifyJson } from "../../../utility/json";
import { Variable } from "../../menu/models/Variable";
import { DeliveryAddress } from "../../order/models/DeliveryAddress";
import { Fee } from "../../order/models/Fee";
import { UserInfo } from "../../order/models/UserInfo";
import { AddonItem } from "./AddonItem";
import { CartDetails } from "./CartDetails";
import { ItemNumber } from "./ItemNumber";
import { OrderSendData } from "./OrderSendData";

// Two cart lines: an option-priced dish with an add-on, and a reordered line with empty discount and tax.
const lines = () => [
  new CartDetails({
    name: "Margherita - Large",
    category: "Pizza",
    id: "42",
    item_price: "6.00",
    quantity: "1",
    discount: "",
    subtotal: "6.00",
    tax: "0.60",
    fees: [],
    price: "6.60",
    item_number: new ItemNumber({
      price_id: "2",
      instruction: "",
      addon_items: [
        new AddonItem({
          addon_item_name: "Cheese",
          addon_id: "7",
          price: "1.00",
          quantity: "1",
          parent_id: "3",
        }),
      ],
    }),
    foodType: "veg",
    description: "Tomato",
    thumbnail: "t.png",
    image: "i.png",
    variable_pricing: "1",
    variable_price_label: "Size",
    variables: [new Variable({ name: "Large", amount: "6.00", price_id: 2 })],
    orgPrice: "5.00",
  }),
  new CartDetails({
    name: "Cola",
    id: "9",
    item_price: "1.50",
    quantity: "2",
    subtotal: "3.0",
    tax: "",
    price: "3.00",
  }),
];

/**
 * The checkout form of `lines()`: discount, subtotal and tax are numbers (6.00 becomes 6.0, 0.60
 * becomes 0.6), while price, item_price and the quantities stay text. Cola shows the difference
 * between missing and unreadable: its discount was never set and stays null, but its tax is a text
 * without a number and becomes 0.
 */
const LINES_TEXT =
  '[{"name":"Margherita - Large","category":"Pizza","id":"42","item_price":"6.00","quantity":"1","discount":0,' +
  '"subtotal":6.0,"tax":0.6,"fees":[],"price":"6.60","orgPrice":"5.00","item_number":{"instruction":"",' +
  '"price_id":"2","addon_items":[{"addon_item_name":"Cheese","addon_id":"7","price":"1.00","quantity":"1",' +
  '"parent_id":"3"}]},"foodType":"veg","description":"Tomato","thumbnail":"t.png","image":"i.png",' +
  '"variable_pricing":"1","variable_price_label":"Size","variables":[{"name":"Large","amount":"6.00","price_id":2}]},' +
  '{"name":"Cola","category":null,"id":"9","item_price":"1.50","quantity":"2","discount":null,"subtotal":3.0,' +
  '"tax":0,"fees":null,"price":"3.00","orgPrice":null,"item_number":null,"foodType":null,"description":null,' +
  '"thumbnail":null,"image":null,"variable_pricing":null,"variable_price_label":null,"variables":null}]';

/**
 * Only the phone varies between the two orders. The address is left unset and appears as null in
 * the expected bodies.
 */
const user = (phone: string) =>
  new UserInfo({
    first_name: "Ann",
    last_name: "Lee",
    discount: "none",
    id: "12",
    email: "ann@example.com",
    phone,
  });

/**
 * The price_id here is the four-letter text "null", which must reach the body in quotes and not as
 * a JSON null.
 */
const fees = () => [
  new Fee({
    amount: "1.00",
    label: "Service",
    type: "fee",
    no_tax: "false",
    fooditem_id: "0",
    price_id: "null",
    id: "extra_fee",
  }),
];

describe("the add-orders body", () => {
  test("of a delivery order", () => {
    // The price is the two line prices plus the fee: 6.60 + 3.00 + 1.00 = 10.60. `OrderSendData`
    // does not add these up; it sends the text it is given, so the caller must supply the final
    // total. The tax, both statuses, the dine-in fields and order_id are not passed because the
    // constructor's type leaves them out.
    const order = new OrderSendData({
      api_key: "0123456789abcdef0123456789abcdef",
      user_info: user("0700"),
      cart_details: lines(),
      gateway: "Stripe-Mobile",
      transaction_id: "ch_1",
      price: "10.60",
      fees: fees(),
      order_note: "Ring twice",
      service_type: "Delivery",
      delivery_address: new DeliveryAddress({
        address: "1 High St",
        flat: "4B",
        city: "Leeds",
        postcode: "LS1",
        vt_delivery_latllng: "53.8,-1.5",
        vt_delivery_location: "1 High St",
        phone: "0700",
        landmark: "",
      }),
      service_date: "Mar 5, 2025",
      service_time: "ASAP",
      user_id: "12",
    });
    // The order's own tax is the fixed "0" even though the first line carries a tax of 0.6. The
    // unset delivery_fee_address still appears as null, between postcode and vt_delivery_latllng.
    expect(stringifyJson(order.toJsonCheckout())).toBe(
      '{"api_key":"0123456789abcdef0123456789abcdef",' +
        '"user_info":{"first_name":"Ann","last_name":"Lee","discount":"none","id":"12","email":"ann@example.com",' +
        `"phone":"0700","address":null},"cart_details":${LINES_TEXT},"gateway":"Stripe-Mobile",` +
        '"transaction_id":"ch_1","price":"10.60","tax":"0","fees":[{"amount":"1.00","label":"Service","type":"fee",' +
        '"no_tax":"false","fooditem_id":"0","price_id":"null","id":"extra_fee"}],"payment_status":"Publish",' +
        '"order_status":"Processing","order_note":"Ring twice","service_type":"Delivery",' +
        '"delivery_address":{"address":"1 High St","flat":"4B","city":"Leeds","postcode":"LS1",' +
        '"delivery_fee_address":null,"vt_delivery_latllng":"53.8,-1.5","vt_delivery_location":"1 High St",' +
        '"phone":"0700","landmark":""},"service_date":"Mar 5, 2025","service_time":"ASAP","dinein_table":"",' +
        '"dinein_time":"","order_id":null,"user_id":"12"}',
    );
  });

  test("of a pickup order: the address object with every field null", () => {
    // No delivery_address is passed, so the field's default, an empty `DeliveryAddress`, remains.
    // Setting it to null instead would make `toJsonCheckout` throw, since it calls `toJson` on the
    // address without a check.
    const order = new OrderSendData({
      api_key: "0123456789abcdef0123456789abcdef",
      user_info: user("0800"),
      cart_details: lines().slice(1),
      gateway: "Stripe-Mobile",
      transaction_id: "ch_2",
      price: "3.00",
      fees: [],
      order_note: "",
      service_type: "Pickup",
      service_date: "Mar 5, 2025",
      service_time: "12:30 PM",
      user_id: "12",
    });
    // The slice runs from the Cola object to the end of LINES_TEXT and so brings the closing
    // bracket of the array with it; that is why the template adds only the opening one.
    expect(stringifyJson(order.toJsonCheckout())).toBe(
      '{"api_key":"0123456789abcdef0123456789abcdef",' +
        '"user_info":{"first_name":"Ann","last_name":"Lee","discount":"none","id":"12","email":"ann@example.com",' +
        `"phone":"0800","address":null},"cart_details":[${LINES_TEXT.slice(LINES_TEXT.indexOf('{"name":"Cola"'))},` +
        '"gateway":"Stripe-Mobile","transaction_id":"ch_2","price":"3.00","tax":"0","fees":[],' +
        '"payment_status":"Publish","order_status":"Processing","order_note":"","service_type":"Pickup",' +
        '"delivery_address":{"address":null,"flat":null,"city":null,"postcode":null,"delivery_fee_address":null,' +
        '"vt_delivery_latllng":null,"vt_delivery_location":null,"phone":null,"landmark":null},' +
        '"service_date":"Mar 5, 2025","service_time":"12:30 PM","dinein_table":"","dinein_time":"",' +
        '"order_id":null,"user_id":"12"}',
    );
  });
});
