/*
 * Renders the price breakdown and the order-line card into a DOM and compares the text a customer
 * would read. The English language file is loaded before each test and dropped after it, so the
 * expected labels are real translations. Price cases go through one helper that renders with
 * defaults and another that reads the rows back.
 */
import { readFileSync } from "node:fs";
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { i18n } from "../../../core";
import { CartDetail } from "../../order/models/CartDetail";
import { Fee } from "../../order/models/Fee";
import { AddonItem } from "../models/AddonItem";
import { OrderDetailsItem } from "./OrderDetailsItem";
import { PriceDetails } from "./PriceDetails";

beforeEach(() => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds public.
  i18n.setKeyMaps({ en_US: JSON.parse(readFileSync("public/assets/language/en_US.json", "utf8")) });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
});
afterEach(() => i18n.reset());

/**
 * Gives label and value pairs in document order, so a comparison checks the order of the rows too.
 * The total has its own test id and is not among them.
 */
const rows = () =>
  screen
    .getAllByTestId("price-row")
    .map((r) => [
      within(r).getByTestId("price-row-label").textContent,
      within(r).getByTestId("price-row-value").textContent,
    ]);

/**
 * Overrides are spread last and so replace the defaults. The total stays "36.40" whatever tax or
 * fees a case sets, since the component adds nothing up. Passing a currency keeps the stored
 * symbol out of the result.
 */
function block(over: Partial<Parameters<typeof PriceDetails>[0]> = {}) {
  render(
    <PriceDetails
      items={[]}
      discount=""
      fees={null}
      subtotal="36.4"
      tax="0.00"
      total="36.40"
      currency="$"
      {...over}
    />,
  );
}

describe("price block", () => {
  test("no tax, no fee, no discount: the subtotal with two decimals and the total as given", () => {
    block();
    expect(rows()).toEqual([["Subtotal", "$36.40"]]);
    expect(screen.getByTestId("price-total").textContent).toBe("Total$36.40");
  });

  test("tax under its label, fee amounts unchanged, discount with a minus, in that order", () => {
    block({
      tax: "4.40",
      taxRateName: "VAT 20",
      discount: "1.50",
      fees: [
        new Fee({ label: "Service fee", amount: "5.0" }),
        new Fee({ label: "Delivery fee", amount: "2.50" }),
      ],
    });
    expect(rows()).toEqual([
      ["Subtotal", "$36.40"],
      ["VAT 20", "+$4.40"],
      ["Service fee", "+$5.0"],
      ["Delivery fee", "+$2.50"],
      ["Discount", "-$1.50"],
    ]);
  });

  // Rows are hidden by comparing the text with "" and "0.00", not by numeric value.
  test.each([
    ["", "", []],
    ["0.00", "0.00", []],
    [
      "0.30",
      "0.10",
      [
        ["Tax", "+$0.30"],
        ["Discount", "-$0.10"],
      ],
    ],
  ])("tax %j and discount %j", (tax, discount, extra) => {
    block({ tax, discount });
    // The subtotal row is present in every case, so it is cut off before comparing.
    expect(rows().slice(1)).toEqual(extra);
  });
});

describe("order-line card", () => {
  // "free" does not read as a price and counts as 1, so 3 of them come to 3.00, while the unit
  // text still prints the raw "free".
  test("unit price × quantity, the line amount, one row per add-on; no mark without a food type", () => {
    const line = new CartDetail({
      name: "Margherita",
      item_price: "10.00",
      quantity: "2",
      addon_items: [
        new AddonItem({ addon_item_name: "Cheese", price: "1.20", quantity: "2" }),
        new AddonItem({ addon_item_name: "Olives", price: "free", quantity: "3" }),
      ],
    });
    render(<OrderDetailsItem currency="$" line={line} index={0} />);
    expect(screen.getByTestId("order-line-unit").textContent).toBe("$10.00x2");
    expect(screen.getByTestId("order-line-amount").textContent).toBe("$20.00");
    expect(screen.getAllByTestId("order-addon-row").map((r) => r.textContent)).toEqual([
      "Cheese$1.20x2$2.40",
      "Olives$freex3$3.00",
    ]);
    expect(screen.queryByTestId("food-type-mark")).toBeNull();
  });

  test.each([
    ["veg", "veg"],
    ["non_veg", "non_veg"],
    ["spicy", "non_veg"],
    ["", undefined],
  ])("food type %j shows the %s mark", (type, mark) => {
    render(<OrderDetailsItem currency="$" line={new CartDetail({ vtrl_food_type: type })} index={0} />);
    // With no mark the query gives null, and the optional chain turns that into the undefined of
    // the last case.
    expect(screen.queryByTestId("food-type-mark")?.dataset.mark).toBe(mark);
  });
});
