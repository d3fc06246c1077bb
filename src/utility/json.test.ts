/*
 * Pins down how server JSON is parsed, written back, turned into plain text and read by field. The
 * thread through all of it is that a number keeps its written form, so most inputs go through
 * parseJson first and the results are compared with exact texts or values.
 */
import { describe, expect, test } from "vitest";
import {
  FormatError,
  isWholeJsonNumber,
  jsonDecimal,
  parseJson,
  plainText,
  readAnyAsText,
  readAnyList,
  readFlag,
  readInt,
  readList,
  readNumber,
  readText,
  readTextList,
  stringifyJson,
} from "./json";

describe("lossless round trip", () => {
  // The 20-digit id is beyond what a double holds exactly, so a detour through a plain number
  // would change its last digits.
  test.each([
    ['{"a":5}', '{"a":5}'],
    ['{"a":5.0}', '{"a":5.0}'],
    ['{"id":12345678901234567890}', '{"id":12345678901234567890}'],
    ['[1,[2.50,{"x":null}],"t"]', '[1,[2.50,{"x":null}],"t"]'],
  ])("%s", (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  test("a decimal is written with .0", () => {
    expect(stringifyJson({ subtotal: jsonDecimal(6), tax: jsonDecimal(1.5), n: 0 })).toBe(
      '{"subtotal":6.0,"tax":1.5,"n":0}',
    );
  });

  test("5 and 5.0 keep their kinds", () => {
    const o = parseJson('{"a":5,"b":5.0}') as Record<string, never>;
    expect(isWholeJsonNumber(o.a)).toBe(true);
    expect(isWholeJsonNumber(o.b)).toBe(false);
  });
});

describe("plain text", () => {
  // A whole number's digits are kept as text, while a decimal goes through Number: 2.50 shortens
  // to 2.5, and 5.0 becomes 5 and gets its ".0" back.
  test.each([
    ["null", "null"],
    ['"null"', "null"],
    ['"text"', "text"],
    ["true", "true"],
    ["42", "42"],
    ["5.0", "5.0"],
    ["2.50", "2.5"],
    ["12345678901234567890", "12345678901234567890"],
    ['{"a": 1, "b": [1, "x", null], "c": {"d": false}}', "{a: 1, b: [1, x, null], c: {d: false}}"],
    ["[]", "[]"],
    ["{}", "{}"],
  ])("%s -> %s", (text, plain) => {
    expect(plainText(parseJson(text))).toBe(plain);
  });
});

describe("typed readers", () => {
  const o = parseJson(
    '{"t":"x","n":null,"i":7,"d":7.5,"f":true,"l":[1,2],"s":"7","o":{"k":1},"b":false,"tl":["a","b"]}',
  ) as never;
  // Rows hold functions, so each read happens inside its own test.
  test.each([
    ["readText", () => readText(o, "t"), "x"],
    ["readText absent", () => readText(o, "zz"), null],
    ["readText null", () => readText(o, "n"), null],
    ["readInt", () => readInt(o, "i"), 7],
    ["readNumber whole", () => readNumber(o, "i"), 7],
    ["readNumber decimal", () => readNumber(o, "d"), 7.5],
    ["readFlag", () => readFlag(o, "f"), true],
    ["readAnyAsText object", () => readAnyAsText(o, "o"), "{k: 1}"],
    ["readAnyAsText flag", () => readAnyAsText(o, "b"), "false"],
    ["readList", () => readList(o, "l", (v) => plainText(v)), ["1", "2"]],
    ["readTextList", () => readTextList(o, "tl"), ["a", "b"]],
    ["readTextList absent", () => readTextList(o, "zz"), null],
    ["readAnyList copies the elements", () => readAnyList(o, "tl"), ["a", "b"]],
  ])("%s", (_name, read, want) => {
    expect(read()).toEqual(want);
  });

  // Every field here is present with the wrong kind or content; an absent or null one would give
  // null instead of failing.
  test.each([
    ["text from a number", () => readText(o, "i")],
    ["whole number from a decimal", () => readInt(o, "d")],
    ["whole number from a text", () => readInt(o, "s")],
    ["flag from a text", () => readFlag(o, "t")],
    ["list from an object", () => readList(o, "o", (v) => v)],
    ["list of texts holding a number", () => readTextList(o, "l")],
    ["list of any values from a flag", () => readAnyList(o, "b")],
  ])("%s fails", (_name, read) => {
    expect(read).toThrow(FormatError);
  });
});
