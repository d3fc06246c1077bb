/*
 * Renders the menu tab with a controller whose state is written directly instead of loaded. The
 * controller has to be in the container before the screen is rendered, because the screen is given
 * no props. Later changes are made on the same controller and shown by update() inside act. Rows,
 * placeholders and headers are then counted through their test ids.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, overlays } from "../../../core";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { CartDetails } from "../../cart/models/CartDetails";
import { MenuScreenController } from "../controller/MenuScreenController";
import { category, dishes } from "../controller/menu.fixtures";
import { FoodDatum } from "../models/FoodDatum";
import { MenuScreen } from "./MenuScreen";

/**
 * Builds a section that announces count dishes but holds only the loaded ones. Dish ids start at
 * id * 100, so section 1 begins at 100 and section 2 at 200, and small sections never share an id.
 */
function section(id: number, name: string, count: number, loaded: number): FoodDatum {
  const s = FoodDatum.fromJson(category(id, name, count).toJson());
  s.food_items = dishes(loaded, id * 100);
  return s;
}

/**
 * onReady is replaced on the instance before the controller is put into the container, so no
 * start-up work overwrites the prepared state.
 */
function menuWith(state: Partial<MenuScreenController>): MenuScreenController {
  const m = new MenuScreenController();
  m.onReady = () => {};
  // The given state is spread last, so a test can turn loading back on.
  Object.assign(m, { loading: false, busy: false, ...state });
  // Both names point to the same array, so a category and its section have the same index.
  m.categories = m.sections;
  return container.put(MenuScreenController, m, { permanent: true });
}

/**
 * The test DOM has no layout, so the virtual list is told its sizes. A view of 4000 px at 122 px a
 * row holds 32 full rows, more than any test here needs.
 */
function show() {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 122 }}>
      <div style={{ height: 800 }}>
        <MenuScreen />
      </div>
    </VirtuosoMockContext.Provider>,
  );
}

beforeEach(async () => {
  container.reset();
  overlays.closeAll();
  await freshDevice();
});

afterEach(() => vi.restoreAllMocks());

describe("the menu tab", () => {
  test("a section shows exactly count rows: its dishes, then placeholders; count 0 takes no space", async () => {
    // Pizza lacks 2 of its 12 dishes and Sides both of its 2, which makes the 4 placeholders
    // expected at the end.
    menuWith({
      sections: [section(1, "Pizza", 12, 10), section(2, "Empty", 0, 0), section(3, "Sides", 2, 0)],
    });
    show();
    // The first frame: the rows that fill the screen, before the list is set up.
    const first = screen.getByTestId("section-list-first");
    expect(
      within(first)
        .getAllByTestId("section-header")
        .map((h) => h.textContent),
    ).toEqual(["Pizza"]);
    expect(within(first).getAllByTestId("food-item").length).toBeGreaterThan(0);
    await waitFor(() =>
      expect(screen.getAllByTestId("section-header").map((h) => h.textContent)).toEqual(["Pizza", "Sides"]),
    );
    expect(screen.queryByTestId("section-list-first")).toBeNull();
    expect(screen.getAllByTestId("food-item")).toHaveLength(10);
    expect(screen.getAllByTestId("food-loading")).toHaveLength(4);
  });

  test("while loading: five placeholder rows", () => {
    // The section already holds dishes, which shows that the loading state wins over them.
    menuWith({ loading: true, sections: [section(1, "Pizza", 12, 10)] });
    show();
    expect(screen.getAllByTestId("food-loading")).toHaveLength(5);
    expect(screen.queryByTestId("food-item")).toBeNull();
  });

  test("a search hides the category menu and shows its results, or the not-found view", () => {
    const m = menuWith({ sections: [section(1, "Pizza", 12, 10)] });
    show();
    expect(screen.getByTestId("category-button")).toBeInTheDocument();
    act(() => {
      m.searchField.text = "zzz";
      // Keeps the screen out of its loading state, which would show placeholders in place of the
      // search view.
      m.loading = false;
      m.update();
    });
    expect(screen.queryByTestId("category-button")).toBeNull();
    expect(screen.getByText("Not Found !!")).toBeInTheDocument();
    expect(screen.getByText("No food items found")).toBeInTheDocument();
    act(() => {
      m.searchResults = dishes(2, 7000);
      m.update();
    });
    expect(within(screen.getByTestId("search-results")).getAllByTestId("food-item")).toHaveLength(2);
  });

  test("no sections, or a failed load: the error view's Refresh reloads the menu", () => {
    const m = menuWith({ sections: [] });
    // The stub changes no state, so the error view stays up after the click.
    const refresh = vi.spyOn(m, "onRefresh").mockResolvedValue(true);
    show();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => {
      // Sections are present this time, so the error view can come only from loadError.
      m.sections = [section(1, "Pizza", 12, 10)];
      m.loadError = true;
      m.update();
    });
    expect(screen.getByRole("button", { name: "Refresh" })).toBeInTheDocument();
  });

  test("a dish in the cart shows the green check; the switch calls setVeg", () => {
    // "100" is the id of the first dish in section 1, so only the first of the three rows is
    // marked.
    LocalStorage._getInstance().addItemToCart(
      new CartDetails({ id: "100", name: "Dish 100", quantity: "1" }),
    );
    const m = menuWith({ sections: [section(1, "Pizza", 3, 3)] });
    const setVeg = vi.spyOn(m, "setVeg").mockImplementation(() => {});
    show();
    const marks = screen.getAllByTestId("food-item").map((c) => c.getAttribute("data-in-cart"));
    expect(marks).toEqual(["true", "false", "false"]);
    // The test id is on the switch's wrapper; the click has to go to the input inside it.
    fireEvent.click(screen.getByTestId("veg-switch").querySelector("input")!);
    expect(setVeg).toHaveBeenCalledWith(true);
  });

  test("the category menu lists the categories and jumps to the tapped one", () => {
    const m = menuWith({ sections: [section(1, "Pizza", 3, 3), section(2, "Sides", 3, 0)] });
    const jump = vi.spyOn(m, "buttonOnClickMenuItem").mockResolvedValue();
    show();
    fireEvent.click(screen.getByTestId("category-button"));
    expect(m.categoryMenuOpen).toBe(true);
    fireEvent.click(screen.getAllByTestId("category-row")[1]!);
    // The argument is the position in the list, not the category's id, which would be 2 here.
    expect(jump).toHaveBeenCalledWith(1);
  });
});
