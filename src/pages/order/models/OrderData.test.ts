/*
 * Pins down how the order models read and write JSON. Inputs are written as JSON text and pass
 * through the project's own parser, because the tests depend on details such as 5.0 staying apart
 * from 5. The groups go from a single line to the whole order reply and then to the delivery
 * address, covering accepted values, defaults, refused values and the order of written keys.
 */
import { describe, expect, test } from "vitest";
import { FormatError, type Json, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { CartDetail } from "./CartDetail";
import { DeliveryAddress } from "./DeliveryAddress";
import { Fee } from "./Fee";
import { Listing } from "./Listing";
import { OrderData } from "./OrderData";
import { UserInfo } from "./UserInfo";

/**
 * The cast checks nothing, so callers must pass the text of a JSON object. JSON.parse could not
 * replace parseJson here, as it turns 5.0 into 5.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const line = (text: string) => CartDetail.fromJson(obj(text));
const order = (text: string) => Listing.fromJson(obj(text));

describe("order line", () => {
  // Expected values as JSON text, so number kinds inside copied lists are checked too.
  test.each([
    ['{"quantity": 2}', "quantity", '"2"'],
    ['{"subtotal": 4.25}', "subtotal", '"4.25"'],
    ['{"subtotal": 5.0}', "subtotal", '"5.0"'],
    ['{"subtotal": "5.00"}', "subtotal", '"5.00"'],
    ['{"thumbnail": false}', "thumbnail", '"false"'],
    ['{"price": null}', "price", "null"],
    ["{}", "addon_items", "[]"],
    ['{"fees": [1, "a", {"x": 1.0}]}', "fees", '[1,"a",{"x":1.0}]'],
  ])("%s reads %s", (text, key, want) => {
    // A stored text shows its quotes in this form, so "2" passes for quantity where a number 2
    // would fail.
    expect(stringifyJson(line(text)[key as keyof CartDetail] as Json)).toBe(want);
  });

  test("options as an object keyed from 1 read in key order, as an array one per element", () => {
    const fromObject = line(
      '{"variables": {"2": {"name": "L", "amount": "9", "price_id": 2}, "1": {"name": "S", "amount": "7", "price_id": 1}}}',
    );
    // The input lists "2" before "1", so this fails if the options are taken in the order of the
    // text.
    expect(fromObject.variables?.map((v) => v.name)).toEqual(["S", "L"]);
    const fromArray = line('{"variables": [{"name": "S", "amount": "7", "price_id": 1}]}');
    expect(fromArray.variables?.map((v) => v.price_id)).toEqual([1]);
  });

  test.each([
    ['{"variables": {"0": {"name": "S"}}}'],
    ['{"variables": ""}'],
    ['{"name": 5}'],
    ['{"id": "42"}'],
    ['{"id": 4.0}'],
    ['{"addon_items": [{"addon_id": 3}]}'],
  ])("%s fails the reading", (text) => {
    // Among these, 4.0 fails although its value is whole, and "42" fails because an id is not
    // converted from text.
    expect(() => line(text)).toThrow(FormatError);
  });

  test("reads add-ons with their quantities; its text is its name", () => {
    const l = line(
      '{"name": "Pizza", "id": 42, "addon_items": [{"addon_item_name": "Cheese", "addon_id": "7", "price": "1.00", "quantity": "2", "parent_id": "3"}]}',
    );
    expect(l.id).toBe(42);
    expect(l.addon_items.map((a) => [a.addon_item_name, a.quantity])).toEqual([["Cheese", "2"]]);
    // The template literal calls toString, which gives "" for a line without a name, not "null".
    expect(`${l}`).toBe("Pizza");
    expect(`${line("{}")}`).toBe("");
  });
});

describe("order record", () => {
  test('a delivery address of "" reads empty, an object reads it, an empty array fails', () => {
    expect(order('{"delivery_address": ""}').delivery_address).toBeNull();
    expect(
      order('{"delivery_address": {"city": "Leeds", "vt_delivery_latllng": "1,2"}}').delivery_address,
    ).toMatchObject({ city: "Leeds", vt_delivery_latllng: "1,2" });
    // Shows that just the empty text stands for "no address"; other values that are not objects
    // are errors.
    expect(() => order('{"delivery_address": []}')).toThrow(FormatError);
  });

  test("flags default to false; any-value fields take the plain text", () => {
    const o = order(
      '{"id": 7, "transaction_id": 12345, "payment_status": true, "tax": 1.5, "isPrinting": true}',
    );
    // isNew is absent from the input and isPrinting is present, so both the default and the
    // reading are covered.
    expect([o.isNew, o.isPrinting]).toEqual([false, true]);
    expect([o.transaction_id, o.payment_status, o.tax]).toEqual(["12345", "true", "1.5"]);
  });

  test("a fee amount must be a text; the other fee fields take any value", () => {
    // The null price_id stays null and does not become the text "null", unlike false and 0, which
    // turn into texts. toMatchObject ignores the fields that are not listed.
    expect(
      Fee.fromJson(obj('{"amount": "2.50", "no_tax": false, "price_id": null, "fooditem_id": 0}')),
    ).toMatchObject({ amount: "2.50", no_tax: "false", price_id: null, fooditem_id: "0" });
    // Reads through a whole order, so it also shows that a fee's failure reaches the caller of
    // Listing.fromJson.
    expect(() => order('{"fees": [{"amount": 2.5}]}')).toThrow(FormatError);
  });

  test("a bad line anywhere fails the whole reply", () => {
    const reply = obj(
      '{"listings": [{"id": 1}, {"id": 2, "cart_details": [{"name": "A"}, {"quantity": 1, "id": "x"}]}]}',
    );
    // The one bad value is the id "x" in the second line of the second order; the valid first
    // order is not returned either.
    expect(() => OrderData.fromJson(reply)).toThrow(FormatError);
    expect(OrderData.fromJson(obj('{"listings": [{"id": 1}]}')).listings?.map((l) => l.id)).toEqual([1]);
    // A reply without the key gives null, not an empty list.
    expect(OrderData.fromJson(obj("{}")).listings).toBeNull();
  });

  test("the customer reads its id as text and writes its address back or null", () => {
    const u = UserInfo.fromJson(
      obj('{"first_name": "Ann", "id": 12, "address": {"city": "Bath", "zip": "BA1"}}'),
    );
    expect(u.id).toBe("12");
    // Object.keys follows insertion order, so this fixes the sequence in which toJson writes its
    // keys, including those whose value is null.
    expect(Object.keys(u.toJson())).toEqual([
      "first_name",
      "last_name",
      "discount",
      "id",
      "email",
      "phone",
      "address",
    ]);
    // Four of the six address keys were never sent, and they are still written, as null.
    expect(u.toJson().address).toEqual({
      line1: null,
      line2: null,
      city: "Bath",
      state: null,
      country: null,
      zip: "BA1",
    });
    // The key is present with null when there is no address, so toJson must not call into a
    // missing Address.
    expect(new UserInfo().toJson().address).toBeNull();
  });
});

describe("delivery address", () => {
  test("text form puts null in the place of an empty field", () => {
    // The landmark and the postcode are left out; just the landmark appears as "null" below, since
    // the text form does not use the postcode.
    const a = new DeliveryAddress({ flat: "4B", city: "Leeds", address: "1 High St", phone: "0123" });
    expect(a.toString()).toBe("4B, Leeds, null, 1 High St\n0123");
  });

  test("is written back in the server's key order", () => {
    const a = DeliveryAddress.fromJson(obj('{"phone": "1", "landmark": "2", "address": "3"}'));
    // The input starts with phone and landmark, yet they come last in the output: the order comes
    // from toJson, not from what was read.
    expect(Object.keys(a.toJson())).toEqual([
      "address",
      "flat",
      "city",
      "postcode",
      "delivery_fee_address",
      "vt_delivery_latllng",
      "vt_delivery_location",
      "phone",
      "landmark",
    ]);
  });
});
