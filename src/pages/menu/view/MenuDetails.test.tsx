/*
 * Drives the dish sheet through the rendered DOM, with its real controller and a stubbed add-on
 * request. The helper stubs the request, sets up the controller with a dish or a cart line, waits
 * for the reply and only then renders, so tests start from a settled sheet unless the reply is
 * held back. State is read back through test ids and data attributes, or set on the controller and
 * followed by update(). The last test opens the sheet through the overlay host instead, so that
 * closing is covered too.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, OverlayHost, overlays } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { CartDetails } from "../../cart/models/CartDetails";
import { showDishSheet } from "../controller/dishSheet";
import { resetMenuLinks, setMenuLinks } from "../controller/links";
import { MenuDetailsController } from "../controller/MenuDetailsController";
import { MenuScreenController } from "../controller/MenuScreenController";
import { addOnData, dish, group, sizedDish, taxModel } from "../controller/menu.fixtures";
import type { FoodModel } from "../models/FoodModel";
import { MenuDetails } from "./MenuDetails";

/**
 * Holds back the add-on reply. The stub reads it when the request is made, so a test must set it
 * before calling sheetFor.
 */
let replyLater = false;

/**
 * Returns the mounted controller, so a test can change its fields or spy on it. The stub has to be
 * in place before getAddOns runs, and rendering comes last so the first frame already shows the
 * reply.
 */
async function sheetFor(food: FoodModel | null, groups: ReturnType<typeof group>[] = [], edit?: CartDetails) {
  vi.spyOn(ApiService.prototype, "getAddons").mockImplementation(async (_p, cb) => {
    // Without the callback the call still resolves, so sheetFor goes on to render while the
    // controller stays in its loading state.
    if (!replyLater) await cb.success(addOnData(groups));
  });
  const c = container.put(MenuDetailsController, new MenuDetailsController());
  c.getTaxRate();
  // A cart line wins over a dish when both are given.
  if (edit) c.setCartFoodItem(edit);
  else if (food) c.setFoodItem(food);
  // With neither a dish nor a line nothing is requested, and the sheet is rendered empty.
  if (food || edit) await c.getAddOns();
  render(<MenuDetails controller={c} />);
  return c;
}

/**
 * The attribute is written with two decimals, so shares are compared as strings such as "0.55".
 */
const share = () => screen.getByTestId("dish-sheet").getAttribute("data-share");

beforeEach(async () => {
  container.reset();
  overlays.closeAll();
  resetMenuLinks();
  replyLater = false;
  // With tax switched off a total is the plain sum of dish and add-ons, which keeps the expected
  // amounts below easy to follow.
  setMenuLinks({
    taxModel: () => taxModel({ is_enable: false, is_prices_include: false, rate: "0" }),
    addonQtyAllowed: () => true,
  });
  await freshDevice();
});

// The spies sit on prototypes shared by all instances, so a spy left in place would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("the dish sheet", () => {
  test("a plain dish opens at 55 % and grows to 85 % while the instruction is typed", async () => {
    await sheetFor(dish());
    expect(share()).toBe("0.55");
    expect(screen.getByTestId("dish-title")).toHaveTextContent("Margherita");
    expect(screen.getByTestId("dish-price")).toHaveTextContent("$12.00");
    expect(screen.queryByTestId("addon-group")).toBeNull();
    // Focus alone raises the sheet; no text has to be typed.
    fireEvent.focus(screen.getByTestId("dish-instruction"));
    expect(share()).toBe("0.85");
  });

  test("groups: 85 %, headings with maximum and required, a group without items shows nothing", async () => {
    const empty = group({ id: 3, name: "Nothing here", items: [] });
    // The price list has an entry per size. The first size is selected at the start, so entry 0 is
    // read, and being empty it shows as +$0.0.
    const crust = group({ id: 1, name: "Crust", required: true, max: "1", items: [["Thin", 5, ["", ""]]] });
    await sheetFor(sizedDish(), [empty, crust]);
    expect(share()).toBe("0.85");
    const groups = screen.getAllByTestId("addon-group");
    expect(groups).toHaveLength(2); // the sizes, then the crust
    expect(screen.queryByText("Nothing here")).toBeNull();
    expect(within(groups[1]!).getByText("maximum 1 allowed")).toBeInTheDocument();
    expect(within(groups[1]!).getByText("required")).toBeInTheDocument();
    expect(within(groups[1]!).getByText("+$0.0")).toBeInTheDocument();
    const options = within(groups[0]!).getAllByTestId("option-row");
    expect(options.map((o) => o.getAttribute("data-selected"))).toEqual(["true", "false", "false"]);
    fireEvent.click(options[2]!);
    // Rows are keyed by position, so the nodes caught before the click are reused and carry the
    // new state.
    expect(options.map((o) => o.getAttribute("data-selected"))).toEqual(["false", "false", "true"]);
  });

  test("an add-on at 1.5 shows +$1.5 as sent; with units its line shows 1.50 × units", async () => {
    const extras = group({ id: 2, name: "Extras", qty: "1", items: [["Egg", 9, ["1.5"]]] });
    await sheetFor(dish(), [extras]);
    expect(screen.getByText("+$1.5")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Egg"));
    expect(screen.getByTestId("addon-units-price")).toHaveTextContent("$1.50");
    fireEvent.click(screen.getByRole("button", { name: "addon-units more" }));
    fireEvent.click(screen.getByRole("button", { name: "addon-units more" }));
    // Ticking gives one unit at 1.50 and two taps on "more" make three: 3 × 1.50 = 4.50. With the
    // dish at 12.00 the button reads 16.50.
    expect(screen.getByTestId("addon-units-price")).toHaveTextContent("$4.50");
    expect(screen.getByRole("button", { name: /addToCart \$16\.50/ })).toBeInTheDocument();
  });

  test('a free add-on (price "") shows +$0.0, is ticked by a tap and costs nothing', async () => {
    const extras = group({ id: 2, name: "Extras", items: [["Napkins", 9, [""]]] });
    const c = await sheetFor(dish(), [extras]);
    const row = screen.getByTestId("addon-row");
    expect(row).toHaveTextContent("+$0.0");
    fireEvent.click(screen.getByText("Napkins"));
    expect(row.dataset.selected).toBe("true");
    expect(screen.getByRole("button", { name: /addToCart \$12\.00/ })).toBeInTheDocument();
    // The cart line stores the empty price as "0.00", while the row on screen shows 0.0.
    await act(() => c.buttonAddToCart());
    expect(LocalStorage._getInstance().getAllItemOfCart()[0]?.item_number?.addon_items?.[0]?.price).toBe(
      "0.00",
    );
  });

  test("opened from a cart line the button reads Update", async () => {
    const line = new CartDetails({
      name: "Margherita",
      id: "101",
      item_price: "12.00",
      quantity: "2",
      subtotal: "24.00",
      tax: "0",
      price: "24.00",
      variable_pricing: "",
    });
    await sheetFor(null, [], line);
    expect(screen.getByRole("button", { name: /^Update \$24\.00$/ })).toBeInTheDocument();
    expect(screen.getByTestId("dish-quantity-value")).toHaveTextContent("2");
  });

  test("while the add-ons load: a progress in place of the groups, and the button does nothing", async () => {
    replyLater = true;
    const c = await sheetFor(dish());
    // The sheet looks the method up at the moment of the tap, so a spy placed after rendering is
    // still the one called.
    const add = vi.spyOn(c, "buttonAddToCart");
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /addToCart/ }));
    expect(add).not.toHaveBeenCalled();
    act(() => {
      // The stub never answers here, so loading is ended by hand; update() redraws the sheet and
      // the button gets its handler.
      c.isLoading = false;
      c.update();
    });
    fireEvent.click(screen.getByRole("button", { name: /addToCart/ }));
    expect(add).toHaveBeenCalledTimes(1);
  });

  test("the instruction shows its count against 500 and a pasted longer text is cut there", async () => {
    const c = await sheetFor(dish());
    expect(screen.getByText("0/500")).toBeInTheDocument();
    // A value set by script is not held back by the field's maxLength, so this reaches the cut in
    // the change handler: 5000 characters become 500.
    fireEvent.change(screen.getByTestId("dish-instruction"), { target: { value: "x".repeat(5000) } });
    expect(c.instructionController.text).toHaveLength(500);
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  test("a failed add-on request: its message with a retry that asks again; the button greyed", async () => {
    const c = await sheetFor(dish());
    // The stub can only succeed, so the failed state is written straight into the controller.
    act(() => {
      c.addonsKnown = false;
      c.addonsFailed = true;
      c.update();
    });
    expect(screen.getByTestId("dish-add").dataset.blocked).toBe("true");
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("addonsNotLoaded");
    await act(async () => fireEvent.click(within(alert).getByRole("button", { name: "tryAgain" })));
    // One call came from sheetFor and the second from the retry, which succeeds and clears the
    // message.
    expect(ApiService.prototype.getAddons).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("dish-add").dataset.blocked).toBe("false");
  });

  test("without a dish the sheet shows nothing", async () => {
    await sheetFor(null);
    expect(screen.queryByTestId("dish-sheet")).toBeNull();
  });

  test("a second tap on the button while the sheet slides away stores nothing more", async () => {
    vi.spyOn(ApiService.prototype, "getAddons").mockImplementation(async (_p, cb) => {
      await cb.success(addOnData([]));
    });
    // Emptied on the prototype before the controller is created, so its start-up work stays out of
    // this test.
    vi.spyOn(MenuScreenController.prototype, "onReady").mockImplementation(() => {});
    const menu = container.put(MenuScreenController, new MenuScreenController());
    // showDishSheet takes no argument, so the dish has to be waiting on the menu controller first.
    menu.selectedFoodItem = dish();
    render(<OverlayHost />);
    act(() => {
      showDishSheet();
    });
    const add = await screen.findByRole("button", { name: /addToCart/ });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByTestId("dish-sheet")).toBeNull());
    // The list checks two things at once: a second tap would show up either as another entry or as
    // a quantity above 1.
    expect(
      LocalStorage._getInstance()
        .getAllItemOfCart()
        .map((l) => l.quantity),
    ).toEqual(["1"]);
  });
});
