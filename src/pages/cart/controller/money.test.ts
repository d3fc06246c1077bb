/*
 * Checks that amounts given as text are multiplied, divided and rounded to exact cents, and that
 * unreadable input gives null.
 */
import { describe, expect, test } from "vitest";
import { cents2, percentOf, scaleAmount } from "./money";

describe("cent arithmetic", () => {
  // For 10 % of 36.45 the digits give 3645 × 10 = 36450, or 364.5 cents, which rounds to 365.
  test.each([
    ["10", "36.45", "3.65"], // 3.6450000000000005 in floating point
    ["10", "36.40", "3.64"],
    ["7.5", "10.00", "0.75"],
    ["12.5", "0.04", "0.01"], // 0.005, half rounds up
    ["10", "-0.05", "-0.01"], // half rounds away from zero
    ["abc", "10", null],
    ["10", "", null],
  ])("%s %% of %s is %s", (percent, amount, want) => {
    expect(percentOf(percent, amount)).toBe(want);
  });

  // Half of "0.01" is half a cent and rounds up to a whole one; a zero divisor gives null.
  test.each([
    ["9.99", 2, 1, "19.98"],
    ["19.98", 1, 2, "9.99"],
    ["0.01", 1, 2, "0.01"],
    ["10", 3, 2, "15.00"],
    ["1e1", 1, 1, "10.00"],
    ["x", 2, 1, null],
    ["1.00", 1, 0, null],
  ])("%s × %i ÷ %i is %s", (amount, num, den, want) => {
    expect(scaleAmount(amount, num, den)).toBe(want);
  });

  test("two decimals of a text", () => {
    expect([cents2("5"), cents2("2.555"), cents2(" 3.1 "), cents2("null")]).toEqual([
      "5.00",
      "2.56",
      "3.10",
      null,
    ]);
  });
});
