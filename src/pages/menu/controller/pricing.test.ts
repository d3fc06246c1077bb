/*
 * Checks the money of a cart line against amounts worked out by hand, then against rules that must
 * hold over a wide range of prices. The tables run the same four tax settings through the line
 * amounts and the smaller helpers: tax included, tax excluded, rate 0 and no tax. Everything
 * compared is a decimal text, so the rounding to cents is tested and not only the value.
 */
import { describe, expect, test } from "vitest";
import {
  getPriceWithTax,
  getTaxOnly,
  includedTax,
  lineAmounts,
  NO_TAX,
  netPrice,
  readRate,
  sheetTotal,
  type TaxSettings,
} from "./pricing";

const incl20: TaxSettings = { isTaxEnable: true, taxRate: 20, isPricesInclude: true };
const excl20: TaxSettings = { isTaxEnable: true, taxRate: 20, isPricesInclude: false };
/**
 * Tax is switched on here, yet `taxApplies` turns rate 0 into no tax, so results must match NO_TAX
 * down to the text "0".
 */
const zeroRate: TaxSettings = { isTaxEnable: true, taxRate: 0, isPricesInclude: true };
const cheese = [{ price: "1.20", units: 1 }];

describe("line amounts", () => {
  // The first two rows share one order. With tax included, 12 is 10.00 net and 1.20 is 1.00 net,
  // so 2×10 + 2×1 = 22.00 and the tax is 26.40 − 22.00 = 4.40. With tax excluded, 24 + 2.40 =
  // 26.40 and 20 % of it is 5.28.
  test.each([
    // name, tax, unit price, quantity, add-ons, stored amounts, sheet total
    [
      "worked example, prices include tax",
      incl20,
      12,
      2,
      cheese,
      ["10.00", "22.00", "4.40", "26.40"],
      "26.40",
    ],
    [
      "worked example, prices exclude tax",
      excl20,
      12,
      2,
      cheese,
      ["12.00", "26.40", "5.28", "31.68"],
      "26.40",
    ],
    // Rounding the net 8.325 first would store 19.99 while the sheet shows 19.98; the rows 8.32×2 are 16.64.
    [
      "9.99 at 20 % twice agrees with the sheet",
      incl20,
      9.99,
      2,
      [],
      ["8.32", "16.64", "3.34", "19.98"],
      "19.98",
    ],
    // 0.015 of tax exactly: half a cent of tax rounds up, the row and the subtotal are the 0.07 left.
    ["0.09 at 20 % included", incl20, 0.09, 1, [], ["0.07", "0.07", "0.02", "0.09"], "0.09"],
    // The add-on row is net like the dish row: 0.99 is 0.82 + 0.17 of tax.
    [
      "add-ons net like the dish, prices include tax",
      incl20,
      9.99,
      2,
      [{ price: "0.99", units: 1 }],
      ["8.32", "18.28", "3.68", "21.96"],
      "21.96",
    ],
    ["tax off", NO_TAX, 8, 3, [{ price: "1.00", units: 1 }], ["8.00", "27.00", "0", "27.00"], "27.00"],
    [
      "tax on at rate 0 is tax off",
      zeroRate,
      8,
      3,
      [{ price: "1.00", units: 1 }],
      ["8.00", "27.00", "0", "27.00"],
      "27.00",
    ],
    [
      "add-on units count per dish",
      excl20,
      5,
      2,
      [{ price: "0.50", units: 3 }],
      ["5.00", "13.00", "2.60", "15.60"],
      "13.00",
    ],
    [
      "free add-on sent as an empty price",
      incl20,
      6,
      1,
      [{ price: "", units: 1 }],
      ["5.00", "5.00", "1.00", "6.00"],
      "6.00",
    ],
  ] as const)("%s", (_name, tax, unit, qty, addons, [item_price, subtotal, taxText, price], total) => {
    expect(lineAmounts(tax, unit, qty, addons)).toEqual({ item_price, subtotal, tax: taxText, price });
    // The sheet total takes no tax settings, so it equals the stored price unless tax is added on
    // top: 26.40 against 31.68.
    expect(sheetTotal(unit, qty, addons)).toBe(total);
  });

  test("with prices that include tax the stored price is always the sheet total", () => {
    // A step of 7 cents brings up every last digit, and with it many different roundings.
    for (let cents = 1; cents <= 3000; cents += 7) {
      for (const q of [1, 2, 3, 7]) {
        const unit = cents / 100;
        const line = lineAmounts(incl20, unit, q, [{ price: "0.35", units: 2 }]);
        expect(line.price).toBe(sheetTotal(unit, q, [{ price: "0.35", units: 2 }]));
        // Adding two parsed decimals can leave a tiny binary error, so this compares to nine
        // places, far finer than a cent.
        expect(Number(line.subtotal) + Number(line.tax)).toBeCloseTo(Number(line.price), 9);
        // The price sheet's rows: the dish at its item price, the add-on at its net price.
        const rows = q * Number(line.item_price) + 2 * q * Number(netPrice(incl20, 0.35));
        // Each row is already in whole cents (0.35 is 0.29 net), so toFixed only clears binary
        // noise.
        expect(line.subtotal).toBe(rows.toFixed(2));
      }
    }
  });
});

describe("the Part's tax helpers", () => {
  test.each([
    [incl20, 12, true, "10.00"],
    [incl20, 10, false, "12.00"],
    [excl20, 12, true, "12.00"],
    [NO_TAX, 2.5, false, "2.50"],
  ] as const)("getPriceWithTax %#", (t, x, remove, out) => {
    expect(getPriceWithTax(t, x, remove)).toBe(out);
  });

  // The add-on total changes meaning with the setting: net 2 when prices include tax, 2.4 as
  // entered when they do not.
  test.each([
    [incl20, 24, 2, "4.40"],
    [excl20, 24, 2.4, "5.28"],
    [NO_TAX, 24, 2, "0"],
    [zeroRate, 24, 2, "0"],
  ] as const)("getTaxOnly %#", (t, a, b, out) => {
    expect(getTaxOnly(t, a, b)).toBe(out);
  });

  test.each([
    ["1.23", 20, "0.21"], // 0.205 exactly: half a cent rounds up
    ["0.09", 20, "0.02"], // 0.015 exactly
    ["0.03", 20, "0.01"],
    ["10.75", 7.5, "0.75"],
    ["26.40", 20, "4.40"],
    ["0.00", 20, "0.00"],
  ])("included tax of %s at %s %% is %s", (gross, rate, out) => {
    expect(includedTax(gross, rate)).toBe(out);
  });

  // An empty rate is unreadable and gives null, unlike an empty add-on price, which counts as
  // free.
  test.each([
    ["20", 20],
    ["20%", 20],
    ["7.5 %", 7.5],
    ["", null],
    ["twenty", null],
    [null, null],
  ])("rate %j reads %s", (text, out) => {
    expect(readRate(text)).toBe(out);
  });
});
