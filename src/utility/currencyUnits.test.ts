import { describe, expect, test } from "vitest";
import { formatMinorUnits, toMinorUnits } from "./currencyUnits";

describe("amounts in the currency's smallest unit", () => {
  test.each([
    // x × 100 falls just under a whole number in floating point for these.
    ["0.29", "usd", "29"],
    ["1.13", "usd", "113"],
    ["10.29", "usd", "1029"],
    ["12.00", "usd", "1200"],
    ["0.00", "usd", "0"],
    ["19.99", "GBP", "1999"],
    // Zero-decimal currencies are charged in whole units, not hundredths.
    ["1200.00", "jpy", "1200"],
    ["1200", "JPY", "1200"],
    ["35000.00", "krw", "35000"],
    ["999.50", "jpy", "1000"],
    // Three-decimal currencies in thousandths, rounded to tens as Stripe asks.
    ["1.23", "kwd", "1230"],
    ["abc", "usd", "NaN"],
    ["", "usd", "NaN"],
  ])("%s %s → %s", (price, currency, amount) => {
    expect(toMinorUnits(price, currency)).toBe(amount);
  });

  test("shown with the currency, in its own decimals", () => {
    expect(formatMinorUnits(1029, "usd")).toBe("$10.29");
    expect(formatMinorUnits(1200, "jpy")).toBe("¥1,200");
  });
});
