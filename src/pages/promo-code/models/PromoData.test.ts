/*
 * Checks how promo code fields are read by sending small JSON texts through the whole PromoData
 * reader. It pins down which dish-list forms count as none, which numbers become text, and that
 * one wrongly typed field rejects the entire reply.
 */
import { expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson } from "../../../utility/json";
import { PromoData } from "./PromoData";

const discount = (fields: string) => {
  const reply = PromoData.fromJson(parseJson(`{"message":"ok","discounts":[{${fields}}]}`) as JsonObject);
  const first = reply.discounts?.[0];
  if (!first) throw new Error("no discount read");
  return first;
};

test.each([
  ['"product_requirements":{}', null],
  ['"product_requirements":[]', []],
  ['"product_requirements":"{}"', null],
  ['"product_requirements":[{"ID":7,"post_title":"Soup"}]', ["Soup"]],
  ["", null],
])("products %s", (fields, want) => {
  const d = discount(fields);
  // For null the optional call gives undefined and ?? falls back to the null itself, so null and
  // [] stay apart in the comparison.
  expect(d.product_requirements?.map((f) => f.post_title) ?? d.product_requirements).toEqual(want);
});

test("a promo code", () => {
  const d = discount(
    '"ID":3,"code":"SAVE5","amount":5,"min_price":"20.00","uses":0,"max_uses":10,"excluded_products":{},"global_discount":true',
  );
  expect([
    d.ID,
    d.code,
    d.amount,
    d.min_price,
    d.uses,
    d.max_uses,
    d.excluded_products,
    d.global_discount,
  ]).toEqual([3, "SAVE5", "5", "20.00", 0, 10, null, true]);
});

test.each([['"product_requirements":{"a":1}'], ['"uses":"1"'], ['"single_use":"yes"'], ['"code":5']])(
  "%s fails the reply",
  (fields) => {
    expect(() => discount(fields)).toThrow(FormatError);
  },
);
