/*
 * Feeds small JSON texts through the home, delivery and tax models and checks both the tolerated
 * variations and the strict failures. Parsing uses the app's own parseJson, so the way numbers are
 * spelled is part of what is tested.
 */
import { describe, expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { BannerModel } from "./BannerModel";
import { DeliveryFeeModel } from "./DeliveryFeeModel";
import { HomeData } from "./HomeData";
import { HomeModel } from "./HomeModel";
import { TaxModel } from "./TaxModel";

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Wraps bare fields in braces, so a table row holds just the field under test and the others stay
 * absent.
 */
const data = (fields: string) => HomeData.fromJson(obj(`{${fields}}`));

describe("home settings quirks", () => {
  test.each([
    ['"allow_minimum_order":true', true],
    ['"allow_minimum_order":false', false],
    ['"allow_minimum_order":"1"', true],
    ['"allow_minimum_order":"0"', false],
    ['"allow_minimum_order":1', false],
    ['"allow_minimum_order":null', null],
    ["", null],
  ])("%s reads %s", (fields, want) => {
    // toBe keeps null and false apart: null means the server sent no value, false means the switch
    // is off.
    expect(data(fields).allow_minimum_order).toBe(want);
  });

  test.each([
    ["store_time_format absent", "", (d: HomeData) => d.store_time_format, "12hrs"],
    ["store_time_format false", '"store_time_format":false', (d: HomeData) => d.store_time_format, "12hrs"],
    ["store_time_format text", '"store_time_format":"24hrs"', (d: HomeData) => d.store_time_format, "24hrs"],
    ["prep_time false", '"prep_time":false', (d: HomeData) => d.prep_time, null],
    ["prep_time text", '"prep_time":"30"', (d: HomeData) => d.prep_time, "30"],
    ["open_time false", '"open_time":false', (d: HomeData) => d.open_time, null],
    ["store_closed_msg false", '"store_closed_msg":false', (d: HomeData) => d.store_closed_msg, null],
    ["extra_fee false", '"extra_fee":false', (d: HomeData) => d.extra_fee, null],
    [
      "minimum order as a number",
      '"minimum_order_price_delivery":10.5',
      (d: HomeData) => d.minimum_order_price_delivery,
      "10.5",
    ],
    ["timing", '"timing":["10:00 - 22:00"]', (d: HomeData) => d.timing, ["10:00 - 22:00"]],
    [
      "extra fee",
      '"extra_fee":{"fee_enabled":"1","fee_type":"flat_rate","include_tax":true,"fee_service_type":{"pickup":"yes"}}',
      (d: HomeData) => [
        d.extra_fee?.fee_enabled,
        d.extra_fee?.include_tax,
        d.extra_fee?.fee_service_type?.pickup,
      ],
      ["1", true, "yes"],
    ],
  ])("%s", (_name, fields, read, want) => {
    // toEqual compares contents, which the rows with arrays need; toBe would compare identity.
    expect(read(data(fields))).toEqual(want);
  });

  test.each([
    ['"prep_time":30'],
    ['"prep_time":true'],
    ['"extra_fee":{"paypal_amount":"5"}'],
    ['"extra_fee":true'],
    ['"top_discount":[{"ID":"1"}]'],
    ['"banners":[{"banner":1}]'],
    ['"top_menu_image":[1]'],
  ])("%s fails the home reply", (fields) => {
    // Reading through HomeModel shows that an error deep inside, such as a text ID in a dish,
    // travels out of the whole reply instead of leaving one field null.
    expect(() => HomeModel.fromJson(obj(`{"message":"ok","data":{${fields}}}`))).toThrow(FormatError);
  });

  test.each([
    ["{}", "", ""],
    ['{"store_location":12345,"store_lat_lng":"40.1,-73.9"}', "12345", "40.1,-73.9"],
  ])("store location of %s", (text, location, latLng) => {
    // The number 12345 must come back as text, and absent keys must not come back as null.
    const home = HomeModel.fromJson(obj(text));
    expect([home.store_location, home.store_lat_lng]).toEqual([location, latLng]);
  });
});

test("a banner is written back in its order", () => {
  const b = BannerModel.fromJson(obj('{"banner_type":"Promo Code","type_id":"SAVE5"}'));
  // The input names banner_type first, yet the output follows toJson's order, with the missing
  // banner written as null.
  expect(stringifyJson(b.toJson())).toBe('{"banner":null,"type_id":"SAVE5","banner_type":"Promo Code"}');
});

test.each([
  [
    '{"message":"Successful","data":{"fee":5,"status":"ok","min_order_amount":10.0}}',
    ["Successful", "5", "ok", "10.0"],
  ],
  [
    '{"message":"Successful","data":{"fee":"2.50","status":"error","msg":"Not served"}}',
    ["Successful", "2.50", "error", null],
  ],
])("delivery answer %s", (text, want) => {
  const m = DeliveryFeeModel.fromJson(obj(text));
  // "10.0" keeps its decimal; the standard JSON.parse would give the number 10 and so the text
  // "10".
  expect([m.message, m.data?.fee, m.data?.status, m.data?.min_order_amount]).toEqual(want);
});

test("tax settings; a text for a flag fails", () => {
  const t = TaxModel.fromJson(
    obj('{"data":{"is_enable":true,"is_prices_include":false,"rate":"10%","currency":"&#36;"}}'),
  );
  // The percent sign and the HTML entity stay as sent; decoding them is left to the code that uses
  // them.
  expect([t.data?.is_enable, t.data?.is_prices_include, t.data?.rate, t.data?.currency]).toEqual([
    true,
    false,
    "10%",
    "&#36;",
  ]);
  // The same "1" is accepted for allow_minimum_order, which goes through readSwitch; here readFlag
  // insists on a real flag.
  expect(() => TaxModel.fromJson(obj('{"data":{"is_enable":"1"}}'))).toThrow(FormatError);
});
