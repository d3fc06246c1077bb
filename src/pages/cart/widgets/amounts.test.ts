/*
 * Pins the money rules behind the order-line cards: price times quantity, add-ons at net when
 * prices include tax, and stored rows kept when they already make the subtotal. The cases are
 * tables of texts, since prices travel as text, and each test builds its own lines because
 * atNetPrices changes the ones it is given.
 */
import { describe, expect, test } from "vitest";
import { NO_TAX } from "../../menu/controller/pricing";
import { CartDetail } from "../../order/models/CartDetail";
import { AddonItem } from "../models/AddonItem";
import { addonAmount, atNetPrices, orderLineAmount, orderLinesAsShown } from "./amounts";

describe("line amounts", () => {
  // Text that does not read gives "0.00" whether it is the price or the quantity, so no row ever
  // shows NaN.
  test.each([
    ["10.00", "2", "20.00"],
    ["1.15", "3", "3.45"],
    ["", "2", "0.00"],
    ["2.50", "x", "0.00"],
  ])("%s × %s is %s", (price, quantity, want) => {
    expect(orderLineAmount(price, quantity)).toBe(want);
  });

  // Unlike a dish, an add-on whose price does not read counts as 1 for each piece.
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
  // At 20% the net price is the price divided by 1.2: 1.20 becomes 1.00, and 0.99 gives 0.825,
  // expected as 0.82. An empty price turns into "0.00", while "x" does not read and stays.
  test.each([
    ["prices include tax: net, like the dish row", included, ["1.00", "0.82", "0.00", "x"]],
    ["prices exclude tax: as stored", { ...included, isPricesInclude: false }, ["1.20", "0.99", "", "x"]],
    ["no tax", NO_TAX, ["1.20", "0.99", "", "x"]],
    ["tax settings not known", null, ["1.20", "0.99", "", "x"]],
  ])("%s", (_name, tax, want) => {
    const line = new CartDetail({
      addon_items: ["1.20", "0.99", "", "x"].map((price) => new AddonItem({ price, quantity: "2" })),
    });
    expect(atNetPrices([line], tax)[0]?.addon_items.map((a) => a.price)).toEqual(want);
  });
});

describe("an order's lines on its details", () => {
  const included = { isTaxEnable: true, taxRate: 20, isPricesInclude: true };
  // As stored the rows make 8.75 + 1.50 + 0.90 = 11.15. The symbol in the second add-on's price
  // checks that it is removed before the sum and the net price are worked out.
  const order = (subtotal: string) =>
    new CartDetail({
      item_price: "8.75",
      quantity: "1",
      subtotal,
      addon_items: [
        new AddonItem({ addon_item_name: "Cheese", price: "1.50", quantity: "1" }),
        new AddonItem({ addon_item_name: "Olives", price: "£0.90", quantity: "1" }),
      ],
    });
  test.each([
    // 8.75 + 1.25 + 0.75 make the subtotal of 10.75, as the price sheet's rows do.
    ["prices include tax: the add-ons net, like the dish row", "10.75", included, ["1.25", "0.75"]],
    ["rows that already make the subtotal stay", "11.15", included, ["1.50", "£0.90"]],
    ["prices exclude tax: as stored", "10.75", { ...included, isPricesInclude: false }, ["1.50", "£0.90"]],
    ["tax settings not known", "10.75", null, ["1.50", "£0.90"]],
  ])("%s", (_name, subtotal, tax, want) => {
    // Kept in a variable so the received line can be compared after the call; orderLinesAsShown
    // has to put net prices on a copy.
    const line = order(subtotal);
    const [shown] = orderLinesAsShown([line], tax, "£");
    expect(shown?.addon_items.map((a) => a.price)).toEqual(want);
    // The order itself is left as it was received (reorder reads it).
    expect(line.addon_items.map((a) => a.price)).toEqual(["1.50", "£0.90"]);
  });
});
