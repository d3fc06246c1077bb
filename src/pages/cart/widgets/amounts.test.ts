/*
 * Checks the arithmetic behind the amounts on order lines and add-ons, and the conversion of
 * add-on prices to net. Prices and quantities are text throughout, so the cases include text that
 * does not read as a number.
 */
import { describe, expect, test } from "vitest";
import { NO_TAX } from "../../menu/controller/pricing";
import { CartDetail } from "../../order/models/CartDetail";
import { AddonItem } from "../models/AddonItem";
import { addonAmount, atNetPrices, orderLineAmount } from "./amounts";

describe("line amounts", () => {
  test.each([
    ["10.00", "2", "20.00"],
    ["1.15", "3", "3.45"],
    ["", "2", "0.00"],
    ["2.50", "x", "0.00"],
  ])("%s × %s is %s", (price, quantity, want) => {
    // An unreadable quantity counts as 0, which makes the amount "0.00" even with a good price.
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

describe("the cart's price sheet rows", () => {
  const included = { isTaxEnable: true, taxRate: 20, isPricesInclude: true };
  test.each([
    ["prices include tax: net, like the dish row", included, ["1.00", "0.82", "0.00", "x"]],
    ["prices exclude tax: as stored", { ...included, isPricesInclude: false }, ["1.20", "0.99", "", "x"]],
    ["no tax", NO_TAX, ["1.20", "0.99", "", "x"]],
    ["tax settings not known", null, ["1.20", "0.99", "", "x"]],
  ])("%s", (_name, tax, want) => {
    const line = new CartDetail({
      addon_items: ["1.20", "0.99", "", "x"].map((price) => new AddonItem({ price, quantity: "2" })),
    });
    // At 20 percent, 1.20 / 1.2 gives 1.00. The quantity of 2 plays no part, as these are unit
    // prices. The call changes the add-ons in place, so each case builds its own line.
    expect(atNetPrices([line], tax)[0]?.addon_items.map((a) => a.price)).toEqual(want);
  });
});
