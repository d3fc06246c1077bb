/*
 * Pins down how decimal numbers are rounded, summed and read from text, with tables of inputs and
 * exact results.
 */
import { describe, expect, test } from "vitest";
import { formatFixed, formatFixed2, parseDecimal, parseWhole, sumDecimalTexts } from "./numbers";

describe("rounding half away from zero", () => {
  // The double nearest 1.005 lies slightly below it, yet "1.01" is expected, so rounding must
  // follow the written digits. A negative that rounds to zero loses its sign, and 1e21 is written
  // out without an exponent.
  test.each([
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [-1.005, 2, "-1.01"],
    [1.004999, 2, "1.00"],
    [2.5, 2, "2.50"],
    [0.1 + 0.2, 2, "0.30"],
    [6, 2, "6.00"],
    [-0.001, 2, "0.00"],
    [1e-7, 2, "0.00"],
    [1e21, 2, "1000000000000000000000.00"],
    [0.5, 0, "1"],
    [-0.5, 0, "-1"],
  ])("%s to %i decimals is %s", (x, decimals, text) => {
    expect(formatFixed(x, decimals)).toBe(text);
  });

  test("two decimals", () => {
    expect(formatFixed2(4.4)).toBe("4.40");
  });
});

describe("sums of decimal texts", () => {
  // Empty, null and unreadable texts count as zero. Rounding applies to the total: 1.000 + 0.005
  // gives 1.005, then "1.01".
  test.each([
    [["2.00", "4.00"], "6.00"],
    [["2.20", "4.40"], "6.60"],
    [["0.10", "0.20"], "0.30"],
    [["1.000", "0.005"], "1.01"],
    [["", "1.50"], "1.50"],
    [[null, "1.5"], "1.50"],
    [["abc", "1"], "1.00"],
    [["-1.005", "0"], "-1.01"],
    [["1e2", ".5"], "100.50"],
  ] as const)("%j is %s", (texts, sum) => {
    expect(sumDecimalTexts(texts)).toBe(sum);
  });
});

describe("reading number texts", () => {
  // Text that overflows to infinity, such as "1e400", gives null like any unreadable text.
  test.each([
    ["2.50", 2.5],
    [" 3 ", 3],
    ["-1.", -1],
    [".5", 0.5],
    ["1e2", 100],
    ["", null],
    ["abc", null],
    ["1,5", null],
    ["NaN", null],
    ["Infinity", null],
    ["1e400", null],
    [null, null],
  ])("decimal %j", (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  // A sign is accepted but a decimal point is not, even in "2.0".
  test.each([
    ["42", 42],
    ["+7", 7],
    ["-3", -3],
    ["2.0", null],
    ["", null],
    ["x1", null],
  ])("whole %j", (text, n) => {
    expect(parseWhole(text)).toBe(n);
  });
});
