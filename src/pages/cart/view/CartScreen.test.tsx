/*
 * Checks the cart tab against real storage and a real controller, with only the home and status
 * controllers faked. Each test stores its lines first and then renders, because the screen reads
 * the cart from storage when it mounts. Rendering puts the overlay host beside the screen, so that
 * the price sheet opened from the bar can be found in the same document. The first group covers
 * the lines, steppers, empty view and checkout button; the second covers the rows and totals of
 * the sheet. Shared singletons are set up before every test and cleared after it.
 */
import "../../../app/makers";
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { container, i18n, navigator, OverlayHost, overlays } from "../../../core";
import { freshDevice } from "../../../test/appTestEnv";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { StatusController } from "../../home/controller/StatusController";
import { ExtraFee } from "../../home/models/ExtraFee";
import { FeeServiceType } from "../../home/models/FeeServiceType";
import { TaxData } from "../../home/models/TaxData";
import { TaxModel } from "../../home/models/TaxModel";
import { CartScreenController } from "../controller/CartScreenController";
import { AddonItem } from "../models/AddonItem";
import { CartDetails } from "../models/CartDetails";
import { ItemNumber } from "../models/ItemNumber";
import { CartScreen } from "./CartScreen";

/**
 * Reassigned before every test, so the lines stored by show() and the ones read back at the end
 * belong to that test's own device.
 */
let local: LocalStorage;

/**
 * Builds a one-unit line whose item price, subtotal and price all equal the given amount, with no
 * tax. The last argument is spread over these defaults, so an override replaces a field as it is
 * and nothing is recalculated: quantity "2" leaves the price unchanged.
 */
function line(
  name: string,
  price: string,
  addons: string[] = [],
  over: Partial<CartDetails> = {},
): CartDetails {
  return new CartDetails({
    name,
    id: "1",
    item_price: price,
    quantity: "1",
    discount: "",
    subtotal: price,
    tax: "0",
    fees: [],
    price,
    foodType: "veg",
    item_number: new ItemNumber({
      price_id: "0",
      instruction: "",
      addon_items: addons.map((n) => new AddonItem({ addon_item_name: n, price: "0.50", quantity: "1" })),
    }),
    ...over,
  });
}

/**
 * Registers a bare object that holds only the tax model, hence the double cast. A second call in
 * one test has to drop the first registration beforehand.
 */
function withTax(data: Partial<TaxData>): void {
  const taxModel = new TaxModel({ data: new TaxData(data) });
  container.put(StatusController, { taxModel } as unknown as StatusController);
}

function show(...lines: CartDetails[]) {
  // Storage has to be filled before render, since the mounted screen loads its lines from there.
  local.addAllItemOfCart(lines);
  return render(
    <>
      <CartScreen />
      <OverlayHost />
    </>,
  );
}

/**
 * Queries again on each call, and gives an empty array instead of throwing when no card is left.
 */
const cards = () => screen.queryAllByTestId("cart-line");
/**
 * Throws unless the sheet is open and has at least one row, so wait for the sheet before calling
 * it. Label and amount come out joined, as in "Subtotal$36.40".
 */
const sheetRows = () =>
  within(screen.getByTestId("price-sheet"))
    .getAllByTestId("price-row")
    .map((r) => r.textContent);

beforeEach(async () => {
  ({ local } = await freshDevice());
  i18n.setKeyMaps({ en_US: JSON.parse(readFileSync("public/assets/language/en_US.json", "utf8")) });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
  // Tax is off by default; a test that needs it replaces this registration.
  withTax({ is_enable: false });
});
afterEach(() => {
  overlays.closeAll();
  navigator.reset();
  container.reset();
  i18n.reset();
});

describe("cart tab", () => {
  test("lines with their add-ons and amounts; the bar with the total and the line count", () => {
    show(
      line("Margherita", "26.40", ["Cheese", "Olives"], { quantity: "2" }),
      line("Cola - Can", "10.00", [], {
        item_number: new ItemNumber({ price_id: "1", instruction: "Extra ice", addon_items: [] }),
      }),
    );
    expect(cards().map((c) => within(c).getByTestId("cart-line-name").textContent)).toEqual([
      "Margherita",
      "Cola - Can",
    ]);
    expect(within(cards()[0]!).getByTestId("cart-line-addons").textContent).toBe("Cheese, Olives");
    // The line's price already covers its quantity: 26.40 with quantity 2 is shown as $26.40, not
    // $52.80.
    expect(within(cards()[0]!).getByTestId("cart-line-amount").textContent).toBe("$26.40");
    expect(within(cards()[0]!).getByTestId("cart-line-quantity").textContent).toBe("2");
    expect(within(cards()[0]!).queryByTestId("cart-line-instruction")).toBeNull();
    expect(within(cards()[1]!).getByTestId("cart-line-instruction").textContent).toBe("Extra ice");
    expect(screen.getByTestId("bar-total").textContent).toBe("$36.40");
    // Counts lines, not units: quantities 2 and 1 still give "2 Items".
    expect(screen.getByTestId("bar-count").textContent).toBe("2 Items");
    expect(screen.getByRole("heading").textContent).toBe("Cart");
  });

  test("an empty cart shows the empty view and no bar", () => {
    show();
    expect(screen.getByTestId("cart-empty").textContent).toContain("Your cart is empty");
    expect(screen.queryByTestId("cart-bar")).toBeNull();
  });

  test("+ raises the line in place; − on quantity 1 removes it, the last one leaves the empty view", async () => {
    show(line("A", "2.00"), line("B", "3.00"));
    await act(() => fireEvent.click(within(cards()[1]!).getByRole("button", { name: "Increase" })));
    expect(cards().map((c) => within(c).getByTestId("cart-line-quantity").textContent)).toEqual(["1", "2"]);
    // The price is scaled with the quantity: 3.00 for one becomes 6.00 for two, and 2.00 + 6.00
    // gives the bar's 8.00.
    expect(within(cards()[1]!).getByTestId("cart-line-amount").textContent).toBe("$6.00");
    expect(screen.getByTestId("bar-total").textContent).toBe("$8.00");
    await act(() => fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Decrease" })));
    expect(cards().map((c) => within(c).getByTestId("cart-line-name").textContent)).toEqual(["B"]);
    // B stands at quantity 2 after the earlier increase, so the first tap brings it to 1 and the
    // second removes it. The card is looked up afresh for each tap.
    await act(() => fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Decrease" })));
    await act(() => fireEvent.click(within(cards()[0]!).getByRole("button", { name: "Decrease" })));
    expect(screen.getByTestId("cart-empty")).toBeInTheDocument();
    expect(local.getAllItemOfCart()).toEqual([]);
  });

  test("the checkout button is grey without a user and opens sign-in", async () => {
    const opened: string[] = [];
    // With no routes registered, each opened name falls to this handler, which records it and
    // shows nothing.
    navigator.setRoutes([], {
      unknown: (name) => {
        opened.push(name);
        return null;
      },
    });
    show(line("A", "2.00"));
    const button = screen.getByTestId("cart-checkout");
    await act(async () => {});
    expect(button.dataset.enabled).toBe("false");
    // The grey state is only a look: the tap still reaches the controller, which sends the
    // customer to sign-in.
    await act(() => fireEvent.click(button));
    expect(opened).toEqual(["/LoginScreen"]);
  });
});

describe("price sheet", () => {
  test("the cart's lines as order lines, no tax row at 0.00, no mark on the lines", async () => {
    show(line("A", "26.40", ["Cheese"]), line("B", "10.00"));
    await act(() => fireEvent.click(screen.getByTestId("view-price-details")));
    const sheet = await screen.findByTestId("price-sheet");
    expect(within(sheet).getByText("Order Items")).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByTestId("order-line-unit")
        .map((u) => u.textContent),
    ).toEqual(["$26.40x1", "$10.00x1"]);
    expect(
      within(sheet)
        .getAllByTestId("order-addon-row")
        .map((r) => r.textContent),
    ).toEqual(["Cheese$0.50x1$0.50"]);
    expect(within(sheet).queryByTestId("food-type-mark")).toBeNull();
    expect(sheetRows()).toEqual(["Subtotal$36.40"]);
    expect(within(sheet).getByTestId("price-total-value").textContent).toBe("$36.40");
  });

  test("with the tax on and checkout's fees: the tax label, the fee rows and their total", async () => {
    // The set-up has already registered a status controller with the tax off, so it is removed
    // before the one with the tax on goes in.
    container.delete(StatusController, { force: true });
    withTax({ is_enable: true, name: "VAT", rate: "20" });
    container.put(HomeScreenController, {
      homeModel: {
        data: {
          extra_fee: new ExtraFee({
            fee_enabled: "1",
            fee_name: "Service fee",
            stripe_amount: "5",
            fee_type: "flat_rate",
            fee_service_type: new FeeServiceType({ pickup: "pickup" }),
          }),
        },
      },
    } as unknown as HomeScreenController);
    show(line("A", "26.40", [], { subtotal: "22.00", tax: "4.40" }), line("B", "10.00"));
    // Plays the checkout's part by asking for the total of a service type, which brings in the
    // pickup fee. It has to follow show(), which stores the lines being totalled.
    act(() => container.find(CartScreenController).getTotalPrice({ serviceType: "Pickup" }));
    await act(() => fireEvent.click(screen.getByTestId("view-price-details")));
    await screen.findByTestId("price-sheet");
    // Subtotals 22.00 + 10.00 give 32.00; adding the tax of 4.40 and the flat fee of 5 gives the
    // 41.40 checked next. The fee row keeps one decimal.
    expect(sheetRows()).toEqual(["Subtotal$32.00", "VAT 20+$4.40", "Service fee+$5.0"]);
    expect(within(screen.getByTestId("price-sheet")).getByTestId("price-total-value").textContent).toBe(
      "$41.40",
    );
    await act(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(overlays.showing()).toEqual([]);
  });
});
