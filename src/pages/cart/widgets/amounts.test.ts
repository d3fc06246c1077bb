import { describe, expect, test } from "vitest";
import { addonAmount, orderLineAmount } from "./amounts";

describe("line amounts", () => {
  test.each([
    ["10.00", "2", "20.00"],
    ["1.15", "3", "3.45"],
    ["", "2", "0.00"],
    ["2.50", "x", "0.00"],
  ])("%s × %s is %s", (price, quantity, want) => {
    expect(orderLineAmount(price, quantity)).toBe(want);
  });

  test.each([
    ["1.20", "2", "$", "2.40"],
    ["$1.20", "2", "$", "2.40"], // the currency symbol is taken out
    ["€1,20", "2", "$", "2.00"], // does not read: counts as 1
    [null, "1", "$", "1.00"],
  ])("add-on %s × %s is %s", (price, quantity, currency, want) => {
    expect(addonAmount(price, quantity, currency)).toBe(want);
  });
});
