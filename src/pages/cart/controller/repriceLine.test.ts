/*
 * Checks that changing a cart line's quantity gives the same amounts the dish sheet would have
 * stored for that quantity. Expected lines are mostly built through the sheet's own pricing
 * function, then compared with the repriced line on four money fields. Fixed figures cover the
 * cases where rounding, missing tax or unknown tax settings decide the result.
 */
import { describe, expect, test } from "vitest";
import { type ChargedAddon, lineAmounts, NO_TAX, type TaxSettings } from "../../menu/controller/pricing";
import { AddonItem } from "../models/AddonItem";
import { CartDetails } from "../models/CartDetails";
import { ItemNumber } from "../models/ItemNumber";
import { repriceLine } from "./repriceLine";

const INCLUDED_20: TaxSettings = { isTaxEnable: true, taxRate: 20, isPricesInclude: true };
const EXCLUDED_10: TaxSettings = { isTaxEnable: true, taxRate: 10, isPricesInclude: false };

/** A line as the dish sheet builds it: `unit` is the dish's shop price, each add-on counted once a dish. */
function sheetLine(
  tax: TaxSettings,
  unit: number,
  quantity: number,
  addons: ChargedAddon[] = [],
): CartDetails {
  // Amounts come from the menu's pricing function, so expected lines follow its rounding instead
  // of a second copy of the rules here.
  const amounts = lineAmounts(tax, unit, quantity, addons);
  return new CartDetails({
    name: "Margherita",
    id: "101",
    quantity: String(quantity),
    discount: "",
    fees: [],
    ...amounts,
    item_number: new ItemNumber({
      price_id: "0",
      instruction: "",
      addon_items: addons.map(
        (a, i) =>
          new AddonItem({
            addon_item_name: `A${i}`,
            addon_id: String(i),
            price: a.price,
            quantity: String(a.units * quantity),
            parent_id: "3",
          }),
      ),
    }),
  });
}

const money = (l: CartDetails) => ({
  subtotal: l.subtotal,
  tax: l.tax,
  price: l.price,
  item_price: l.item_price,
});

describe("repricing a line", () => {
  test("a 9.99 dish with tax included stays 9.99 after + then −", () => {
    const one = sheetLine(INCLUDED_20, 9.99, 1);
    expect(one.item_price).toBe("8.32");
    const two = repriceLine(one, 2, INCLUDED_20);
    // The tax is what remains of the shop price: 19.98 − 16.64 = 3.34. Taking 20 % of 16.64 would
    // round to 3.33 and make the total 19.97.
    expect(money(two)).toEqual({ subtotal: "16.64", tax: "3.34", price: "19.98", item_price: "8.32" });
    const back = repriceLine(two, 1, INCLUDED_20);
    expect(money(back)).toEqual(money(one));
    expect(back.price).toBe("9.99");
  });

  // Whatever the quantity, the repriced line carries what the dish sheet would have stored for it.
  test.each([
    ["tax included", INCLUDED_20, 12.0, [{ price: "1.20", units: 1 }]],
    ["tax included, odd cents", INCLUDED_20, 9.99, [{ price: "0.55", units: 2 }]],
    ["tax included, half-cent add-on", INCLUDED_20, 0.09, [{ price: "0.99", units: 1 }]],
    ["tax excluded", EXCLUDED_10, 9.99, [{ price: "1.15", units: 1 }]],
    ["no tax", NO_TAX, 7.45, [{ price: "0.50", units: 3 }]],
  ])("%s: every quantity up and down matches the sheet's line", (_name, tax, unit, addons) => {
    let line = sheetLine(tax, unit, 1, addons);
    // Each step reprices the previous result, not the first line, so a cent lost at one quantity
    // would show up in a later one. The walk ends at 1, where it began.
    for (const q of [2, 3, 4, 7, 3, 1]) {
      line = repriceLine(line, q, tax);
      // Built afresh from the unit price, so the expected line carries no rounding from earlier
      // steps.
      const want = sheetLine(tax, unit, q, addons);
      expect(money(line), `quantity ${q}`).toEqual(money(want));
      expect(line.quantity).toBe(String(q));
      expect(line.item_number?.addon_items?.map((a) => a.quantity)).toEqual(
        want.item_number?.addon_items?.map((a) => a.quantity),
      );
    }
  });

  test("keeps every choice and the line's identity", () => {
    const line = sheetLine(EXCLUDED_10, 5, 2, [{ price: "1.00", units: 1 }]);
    line.item_number!.instruction = "No onions";
    const next = repriceLine(line, 3, EXCLUDED_10);
    expect(next.identityText()).toBe(line.identityText());
    expect(next).not.toBe(line);
    expect(line.quantity).toBe("2"); // the stored line itself is left alone
  });

  test("a reordered line (no tax stored, net amounts) gets its tax back on with prices that include it", () => {
    const reordered = new CartDetails({
      id: "5",
      item_price: "10.00",
      quantity: "1",
      subtotal: "10.00",
      tax: "",
      price: "10.00",
    });
    // The stored 10.00 is taken as net: two dishes make 20.00, 20 % of that is 4.00, and the total
    // is 24.00. The price per dish stays net.
    expect(money(repriceLine(reordered, 2, INCLUDED_20))).toEqual({
      subtotal: "20.00",
      tax: "4.00",
      price: "24.00",
      item_price: "10.00",
    });
  });

  test("without known tax settings every amount scales; an unreadable quantity counts as one dish", () => {
    const line = new CartDetails({ quantity: "two", subtotal: "4.00", tax: "0.40", price: "4.40" });
    // "two" counts as 1, so the factor is 3 and the tax goes from 0.40 to 1.20. The line had no
    // item price, and none is made up for it.
    expect(money(repriceLine(line, 3, null))).toEqual({
      subtotal: "12.00",
      tax: "1.20",
      price: "13.20",
      item_price: null,
    });
  });
});
