/*
 * Pins down how the menu's records read JSON, case by case: which kinds of value a field accepts,
 * which ones throw, and the special readings of single fields. Small JSON texts go through the
 * project's own parser into a record's `fromJson`, and one field or the error is compared. The
 * last group writes records back and checks the exact text, then feeds a written category into a
 * menu section.
 */
import { describe, expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { AddOnData } from "./AddOnData";
import { AddOnDatum } from "./AddOnDatum";
import { AddOnItems } from "./AddOnItems";
import { CatDatum } from "./CatDatum";
import { CategoryData } from "./CategoryData";
import { FoodDatum } from "./FoodDatum";
import { FoodModel, foodModelListFromJson } from "./FoodModel";
import { Variable } from "./Variable";

/**
 * `parseJson` is used because number spelling matters here: JSON.parse would turn 5.0 into 5, and
 * the cases that tell the two apart would be lost. The cast is unchecked, so the text must hold an
 * object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const food = (text: string) => FoodModel.fromJson(obj(text));
const group = (text: string) => AddOnDatum.fromJson(obj(text));
const addon = (text: string) => AddOnItems.fromJson(obj(text));

describe("reading kinds", () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that case alone instead of stopping the whole table from being built.
  test.each([
    ["text", () => food('{"post_title":"Soup"}').post_title, "Soup"],
    ["text absent", () => food("{}").post_title, null],
    ["text null", () => food('{"vtrl_price":null}').vtrl_price, null],
    ["whole number", () => food('{"ID":42}').ID, 42],
    ["whole number of a category", () => CatDatum.fromJson(obj('{"count":7}')).count, 7],
    ["flag", () => group('{"isVariable":true}').isVariable, true],
    ["text of any value: decimal", () => group('{"addon_qty_enabled":5.0}').addon_qty_enabled, "5.0"],
    [
      "text of any value: list",
      () => group('{"addon_qty_enabled":[1,"a",null]}').addon_qty_enabled,
      "[1, a, null]",
    ],
    [
      "text of any value: object",
      () => group('{"addon_qty_enabled":{"a":{"b":2.50}}}').addon_qty_enabled,
      "{a: {b: 2.5}}",
    ],
    ["list of texts", () => addon('{"addon_price":["1.00","2.00"]}').addon_price, ["1.00", "2.00"]],
    ["list of any values", () => group('{"is_default":[1,"x",{"k":true}]}').is_default?.length, 3],
    [
      "list of records",
      () => CategoryData.fromJson(obj('{"data":[{"name":"A"},{"name":"B"}]}')).data?.map((c) => c.name),
      ["A", "B"],
    ],
  ])("%s", (_name, read, want) => {
    expect(read()).toEqual(want);
  });

  // Nothing is converted silently: "42" and even 42.0 are refused for a whole number, and 5 is
  // refused for a text.
  test.each([
    ["a number for a text", () => food('{"post_title":5}')],
    ["a text for a whole number", () => food('{"ID":"42"}')],
    ["a decimal for a whole number", () => food('{"ID":42.0}')],
    ["a text for a flag", () => group('{"isVariable":"true"}')],
    ["a number in a list of texts", () => addon('{"addon_price":["1.00",2]}')],
    ["an object for a list", () => AddOnData.fromJson(obj('{"data":{"a":1}}'))],
    ["a text for a record element", () => CategoryData.fromJson(obj('{"data":["A"]}'))],
    [
      "a bad element deep inside a reply",
      () => AddOnData.fromJson(obj('{"data":[{"items":[{"term_id":"1"}]}]}')),
    ],
    ["a category that is not an object", () => food('{"category":"Soups"}')],
    ["a price option id as text", () => food('{"variables":[{"price_id":"1"}]}')],
  ])("%s fails", (_name, read) => {
    // Naming the class matters, since a TypeError from a careless property access would otherwise
    // pass as a refusal.
    expect(read).toThrow(FormatError);
  });
});

describe("quirks", () => {
  // Absent and null pictures give the four-letter text "null", whereas false gives a real null.
  // For max_addons the test is numeric, so 0 and 0.0 both mean no limit, but the text "0" is not a
  // JSON number and is kept.
  test.each([
    ["thumbnail absent reads the text null", () => food("{}").thumbnail, "null"],
    ["thumbnail null reads the text null", () => food('{"image":null}').image, "null"],
    ["thumbnail false reads empty", () => food('{"thumbnail":false}').thumbnail, null],
    ["thumbnail number reads its digits", () => food('{"thumbnail":123}').thumbnail, "123"],
    ["post_content is trimmed", () => food('{"post_content":"  Hot soup\\n"}').post_content, "Hot soup"],
    ["numeric post_content reads its digits", () => food('{"post_content":12}').post_content, "12"],
    ["category takes its name", () => food('{"category":{"name":"Soups","id":3}}').category, "Soups"],
    ["category without a name is empty", () => food('{"category":{"id":3}}').category, null],
    ["max_addons 0 reads empty", () => group('{"max_addons":0}').max_addons, null],
    ["max_addons 0.0 reads empty", () => group('{"max_addons":0.0}').max_addons, null],
    ['max_addons "0" stays "0"', () => group('{"max_addons":"0"}').max_addons, "0"],
    ["max_addons 3 reads 3", () => group('{"max_addons":3}').max_addons, "3"],
    ["isVariable absent reads false", () => group("{}").isVariable, false],
    [
      "addon_qty_enabled true reads true",
      () => group('{"addon_qty_enabled":true}').addon_qty_enabled,
      "true",
    ],
    ['addon_id "12" reads 12', () => addon('{"addon_id":"12"}').addon_id, 12],
    ["addon_id 12 reads 12", () => addon('{"addon_id":12}').addon_id, 12],
    ["addon_id absent is empty", () => addon("{}").addon_id, null],
    ["food_items absent reads an empty list", () => FoodDatum.fromJson(obj("{}")).food_items, []],
    ["items of a group absent reads empty", () => group("{}").items, null],
    ["an empty foods reply", () => foodModelListFromJson(parseJson("[]")), []],
  ])("%s", (_name, read, want) => {
    expect(read()).toEqual(want);
  });

  // Both shapes must give the same options in the same order. Object.values visits keys such as
  // "1" and "2" in ascending order, whatever order they were written in.
  test.each([
    [
      "an object",
      '{"variables":{"1":{"name":"S","amount":"5","price_id":1},"2":{"name":"L","amount":"7","price_id":2}}}',
    ],
    [
      "an array",
      '{"variables":[{"name":"S","amount":"5","price_id":1},{"name":"L","amount":"7","price_id":2}]}',
    ],
  ])("variables as %s read in order", (_name, text) => {
    expect(food(text).variables?.map((v) => [v.name, v.amount, v.price_id])).toEqual([
      ["S", "5", 1],
      ["L", "7", 2],
    ]);
  });

  // Only an absent or null `variables` means no options; an empty text throws. For addon_id the
  // pattern allows a sign and digits, so "12a" and 12.5 both fail.
  test.each([
    ["variables as a text", () => food('{"variables":""}')],
    ["variables as a number", () => food('{"variables":5}')],
    ["addon_id not a whole number", () => addon('{"addon_id":"12a"}')],
    ["addon_id a decimal", () => addon('{"addon_id":12.5}')],
    ["addon_id a flag", () => addon('{"addon_id":true}')],
  ])("%s fails", (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  test("a foods reply that is not a list fails", () => {
    expect(() => foodModelListFromJson(parseJson('{"1":{}}'))).toThrow(FormatError);
  });
});

describe("written back", () => {
  test("a price option, empty fields as null", () => {
    // The amount was never given, so it keeps its default and is written as null rather than left
    // out.
    expect(stringifyJson(new Variable({ name: "Large", price_id: 2 }).toJson())).toBe(
      '{"name":"Large","amount":null,"price_id":2}',
    );
  });

  test("a category becomes a menu section with no dishes", () => {
    // The keys are shuffled, and two of them are not category fields, to show that neither the
    // order nor the extras survive the reading.
    const cat = CatDatum.fromJson(
      obj('{"filter":"raw","term_id":5,"name":"Soups","count":3,"slug":"soups","extra":1,"food_items":[{}]}'),
    );
    expect(stringifyJson(cat.toJson())).toBe(
      '{"term_id":5,"name":"Soups","slug":"soups","term_group":null,"term_taxonomy_id":null,"taxonomy":null,"description":null,"parent":null,"count":3,"filter":"raw"}',
    );
    // The written object is read directly, without going through text, so the numbers made by
    // `toJson` must suit `readInt` as they are. The dish in the first text was dropped by
    // CatDatum, which is why the section starts empty.
    const section = FoodDatum.fromJson(cat.toJson());
    expect([section.term_id, section.name, section.count, section.food_items]).toEqual([5, "Soups", 3, []]);
  });
});
