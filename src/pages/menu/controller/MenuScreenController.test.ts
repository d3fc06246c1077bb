/*
 * Drives the menu screen's controller through reloads, paging, search, category jumps and dish
 * opening without a network. Food and category requests are parked in two lists in the order they
 * were made, and each test answers them by position, so it decides which reply lands first.
 * Waiting times pass only when a test advances the faked timers, while promises run for real and
 * are given their turns by flush. Every test begins with an empty container, fresh lists and
 * cleared links.
 */
import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, overlays } from "../../../core";
import { ApiService, type Callbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { CartDetails } from "../../cart/models/CartDetails";
import { CategoryData } from "../models/CategoryData";
import { FoodDatum } from "../models/FoodDatum";
import type { FoodModel } from "../models/FoodModel";
import { resetMenuLinks } from "./links";
import { MenuDetailsController } from "./MenuDetailsController";
import { MenuScreenController, rowsOf } from "./MenuScreenController";
import { category, dish, dishes } from "./menu.fixtures";
// Loaded up front, as the app does when the browser idles after start-up.
import "./dishSheet";

// Vitest moves this call above the imports, so the controllers load with the stub and messages can
// be checked as calls instead of being drawn.
vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn() }));
const snack = vi.mocked(showSnackBar);

/**
 * One parked request: the parameters as sent, the caller's callbacks, and the function that
 * settles the promise the caller is awaiting.
 */
interface Pending<T> {
  params: RequestMap;
  cb: Callbacks<T>;
  done: () => void;
}

/**
 * Answered requests stay in the list, so an index counts requests since the lists were last
 * emptied: after loadedMenu, foods[0] is the first page and the next request is foods[1].
 */
let foods: Pending<FoodModel[]>[];
let cats: Pending<CategoryData>[];

/**
 * The returned function keeps pushing into the very array passed here. Giving foods or cats a new
 * array later would leave the stub filling the old one.
 */
function hold<T>(list: Pending<T>[]) {
  return (params: RequestMap, cb: Callbacks<T>) =>
    new Promise<void>((done) => {
      // The copy preserves what was sent at that moment, even if the caller goes on to change its
      // parameter object for the next request.
      list.push({ params: { ...params }, cb, done });
    });
}

/** Lets awaiting operations run on (timers are faked, so this waits on promises only). */
async function flush(): Promise<void> {
  // Each round lets the promise steps already queued run and queue their successors. Twenty rounds
  // cover chains up to about that length; a longer chain of awaits in the controller would need a
  // higher number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Delivers the reply first and settles the request afterwards, so code after the caller's await
 * finds the callback's changes in place. The closing flush lets follow-up requests reach the lists
 * before the test looks at them.
 */
async function answer<T>(p: Pending<T> | undefined, how: "success" | "failed" | "error", value: unknown) {
  if (!p) throw new Error("no such request");
  if (how === "success") await p.cb.success(value as T);
  else p.cb[how](value as string);
  p.done();
  await flush();
}

const categoryData = (...list: ReturnType<typeof category>[]) =>
  CategoryData.fromJson({ message: "Successful", data: list.map((c) => c.toJson()) });

/**
 * Builds a section partly filled: section(2, 25, 10) promises 25 dishes and holds 10, numbered
 * from 200 so that they differ from those of section 1.
 */
function section(id: number, count: number | null, loaded: number): FoodDatum {
  const s = FoodDatum.fromJson(category(id, `Cat ${id}`, count).toJson());
  s.food_items = dishes(loaded, id * 100);
  return s;
}

/** A section whose last page came back short. */
function ended(id: number, count: number, loaded: number): FoodDatum {
  const s = section(id, count, loaded);
  s.ended = true;
  return s;
}

/** A registered menu controller; the tests start its reloads themselves. */
function menu(): MenuScreenController {
  const m = new MenuScreenController();
  // Replaced before the controller is registered, so no reload of its own can take the first
  // places in cats and foods.
  m.onReady = () => {};
  return container.put(MenuScreenController, m, { permanent: true });
}

/** A menu whose first reload has finished: Pizza (25) with 10 dishes, Burgers (8) empty. */
async function loadedMenu(): Promise<MenuScreenController> {
  // The reload is awaited only at the end: it asks for dishes after the categories have been
  // answered, so awaiting it sooner would never finish. The fixed indexes require that nothing was
  // requested before.
  const m = menu();
  const refresh = m.onRefresh();
  await answer(cats[0], "success", categoryData(category(12, "Pizza", 25), category(13, "Burgers", 8)));
  await answer(foods[0], "success", dishes(10, 1200));
  await refresh;
  return m;
}

beforeEach(async () => {
  // Only these four functions are faked. The list is explicit so that promises, on which flush
  // depends, keep running.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  container.reset();
  overlays.closeAll();
  resetMenuLinks();
  // The stub is shared by the whole module, so calls from the previous test would otherwise still
  // count.
  snack.mockClear();
  foods = [];
  cats = [];
  // Must follow the assignment of the new lists above, because hold binds to the array it is
  // given.
  vi.spyOn(ApiService.prototype, "getFoods").mockImplementation(hold(foods));
  vi.spyOn(ApiService.prototype, "getCategories").mockImplementation(hold(cats));
  // Settles without calling any callback. That is enough for the dish sheet to finish opening and
  // clear the selected dish, though its add-ons never count as loaded.
  vi.spyOn(ApiService.prototype, "getAddons").mockResolvedValue(undefined);
  await freshDevice();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the paging rule", () => {
  // Each row gives the sections, the visible positions and the one request expected, or null for
  // none. The pages follow from the full tens loaded: 10 dishes lead to page 2, 20 to page 3, and
  // 12 to page 2 again, since that page is not yet complete.
  test.each([
    [
      "25 with 10 loaded asks for page 2",
      [section(1, 25, 10), section(2, 5, 0)],
      [0, 1],
      { cat_id: "1", paged: "2" },
    ],
    [
      "25 with 20 loaded asks for page 3",
      [section(1, 25, 20), section(2, 5, 0)],
      [0],
      { cat_id: "1", paged: "3" },
    ],
    [
      "complete: the next, empty section's page 1",
      [section(1, 25, 25), section(2, 5, 0)],
      [0],
      { cat_id: "2", paged: "1" },
    ],
    ["15 with 12 loaded asks for page 2 again", [section(1, 15, 12)], [0], { cat_id: "1", paged: "2" }],
    ["an incomplete next section waits until it is first", [section(1, 5, 5), section(2, 25, 10)], [0], null],
    [
      "a second visible position is looked at",
      [section(1, 5, 5), section(2, 25, 10), section(3, 4, 0)],
      [0, 1],
      { cat_id: "2", paged: "2" },
    ],
    [
      "no count counts as complete",
      [section(1, null, 3), section(2, 4, 0)],
      [0],
      { cat_id: "2", paged: "1" },
    ],
    ["a next section with count 0 is never asked for", [section(1, 2, 2), section(2, 0, 0)], [0], null],
    [
      "an ended section is complete: the next one's page 1",
      [ended(1, 25, 3), section(2, 4, 0)],
      [0],
      { cat_id: "2", paged: "1" },
    ],
    [
      "an ended empty next section is not asked again",
      [section(1, 2, 2), ended(2, 4, 0), section(3, 4, 0)],
      [0],
      null,
    ],
    ["no positions", [section(1, 25, 10)], [], null],
    ["a position outside the sections", [section(1, 25, 10)], [4], null],
  ])("%s", (_name, sections, positions, expected) => {
    const m = menu();
    // A new controller starts out busy, which holds the loader back; no reload runs here to lift
    // that.
    m.busy = false;
    m.sections = sections;
    m.getFoodWithIndexCat(positions);
    // Comparing the whole list also proves that one call sends at most one request, even with two
    // positions visible.
    expect(foods.map((f) => f.params)).toEqual(expected ? [expected] : []);
    // The current section is the first visible one, even when the request goes to a later section.
    // Rows with no position, or one outside the list, have nothing to compare.
    if (positions[0] !== undefined && sections[positions[0]]) expect(m.currentSection).toBe(positions[0]);
  });

  test("visible rows ask 1 s later, with the rows visible then; nothing while busy", async () => {
    const m = await loadedMenu();
    m.onVisibleSections([1]);
    // Replaces the report just before it: Burgers is empty, so a request for cat_id 13 would show
    // that the older report had been used.
    m.onVisibleSections([0]);
    vi.advanceTimersByTime(999);
    expect(foods).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(foods.map((f) => f.params)).toEqual([
      { cat_id: "12", paged: "1" },
      { cat_id: "12", paged: "2" },
    ]);
    m.onVisibleSections([0]);
    vi.advanceTimersByTime(1000);
    expect(foods).toHaveLength(2); // busy: the page is still on its way
    await answer(foods[1], "success", dishes(10, 1210));
    expect(m.sections[0]?.food_items).toHaveLength(20);
    expect(m.busy).toBe(false);
  });
});

describe("reloads", () => {
  test("categories, then page 1 of the first; the placeholders end with the reply", async () => {
    const m = menu();
    expect([m.loading, m.busy]).toEqual([true, true]);
    const refresh = m.onRefresh();
    expect(m.categoriesLoading).toBe(true);
    await answer(cats[0], "success", categoryData(category(12, "Pizza", 25), category(13, "Burgers", 8)));
    expect(m.sections.map((s) => [s.name, s.count, s.food_items.length])).toEqual([
      ["Pizza", 25, 0],
      ["Burgers", 8, 0],
    ]);
    expect(foods[0]?.params).toEqual({ cat_id: "12", paged: "1" });
    await answer(foods[0], "success", dishes(10, 1200));
    await refresh;
    expect([m.loading, m.busy, m.loadError, m.categoriesLoading]).toEqual([false, false, false, false]);
  });

  test.each([
    ["categories failed", "failed", "categoryFails"],
    ["categories error", "error", "categoryFails"],
    ["first page failed", "failed", "pageFails"],
  ] as const)("%s: the placeholders end and the error view offers Refresh", async (_n, how, where) => {
    const m = menu();
    const refresh = m.onRefresh();
    if (where === "categoryFails") {
      // An error carries a JSON body from which the message is taken, while a failure carries text
      // that is shown as it stands.
      await answer(cats[0], how, how === "error" ? '{"message":"Store down"}' : "somethingWentWrong");
      expect(snack).toHaveBeenCalledWith("error", how === "error" ? "Store down" : "somethingWentWrong");
    } else {
      await answer(cats[0], "success", categoryData(category(12, "Pizza", 25)));
      await answer(foods[0], how, "somethingWentWrong");
    }
    await refresh;
    expect(m.loading).toBe(false);
    // Either state is accepted: no sections at all, or sections with the error flag set.
    expect(m.sections.length === 0 || m.loadError).toBe(true);
    // Refresh starts again.
    const again = m.onRefresh();
    expect(m.loadError).toBe(false);
    // The last entry is taken because the failed attempt left a different number of requests
    // behind in each case.
    await answer(cats.at(-1), "success", categoryData(category(12, "Pizza", 25)));
    await answer(foods.at(-1), "success", dishes(10));
    await again;
    expect([m.loading, m.loadError, m.sections[0]?.food_items.length]).toEqual([false, false, 10]);
  });

  test("the vegetarian switch sends food_type veg on both requests and drops pages asked for before", async () => {
    const m = await loadedMenu();
    m.onVisibleSections([0]);
    vi.advanceTimersByTime(1000);
    // Page 2 of the unfiltered list, left unanswered so that it can arrive late.
    const before = foods[1]!;
    m.setVeg(true);
    expect(m.loading).toBe(true);
    expect(cats[1]?.params).toEqual({ food_type: "veg" });
    await answer(cats[1], "success", categoryData(category(12, "Pizza", 12)));
    expect(foods[2]?.params).toEqual({ cat_id: "12", paged: "1", food_type: "veg" });
    // By now the new Pizza section has the same id, 12, so the late page would find a place to go.
    // It must be dropped for belonging to the earlier reload.
    await answer(before, "success", dishes(10, 1210, { vtrl_food_type: "non_veg" }));
    expect(m.sections[0]?.food_items).toHaveLength(0);
    expect(m.loading).toBe(true);
    await answer(foods[2], "success", dishes(10, 1200));
    expect([m.loading, m.sections[0]?.food_items.length]).toEqual([false, 10]);
  });

  test.each([
    ["a short page", 3],
    ["an empty page", 0],
  ])(
    "%s ends its section: no placeholders left, the next category loads, no page filed twice",
    async (_n, n) => {
      const m = await loadedMenu(); // Pizza promises 25 and has 10
      m.onVisibleSections([0]);
      vi.advanceTimersByTime(1000);
      expect(foods[1]?.params).toEqual({ cat_id: "12", paged: "2" });
      await answer(foods[1], "success", dishes(n, 1210));
      // The rows shrink from the promised 25 to what was really loaded: 13 after the short page,
      // 10 after the empty one.
      expect([m.sections[0]?.ended, rowsOf(m.sections[0]!)]).toEqual([true, 10 + n]);
      m.onVisibleSections([0]);
      vi.advanceTimersByTime(1000);
      expect(foods[2]?.params).toEqual({ cat_id: "13", paged: "1" });
      // The same page answered again (a retry, a late duplicate) is not listed twice.
      m.params = { cat_id: "12", paged: "2" };
      // The elements are evaluated in order, so the call has already parked its request as
      // foods[3] when answer reads it; foods[2] is still open. Awaiting the call alone would hang,
      // as only the answer settles it.
      await Promise.all([m.getFoodFromCat(m.params), answer(foods[3], "success", dishes(n, 1210))]);
      expect(m.sections[0]?.food_items).toHaveLength(10 + n);
    },
  );

  test("a failed reload after the switch keeps the sections shown, the switch as they are, and the message", async () => {
    for (const step of ["categories", "first page"] as const) {
      const m = await loadedMenu();
      const shown = m.sections;
      m.setVeg(true);
      if (step === "categories") await answer(cats.at(-1), "error", '{"message":"Store down"}');
      else {
        // The new categories have arrived, yet they may not replace the sections shown until their
        // first page has come too.
        await answer(cats.at(-1), "success", categoryData(category(12, "Pizza", 12)));
        await answer(foods.at(-1), "error", '{"message":"Store down"}');
      }
      await flush();
      expect(snack).toHaveBeenLastCalledWith("error", "Store down");
      expect([m.sections, m.sections[0]?.food_items.length, m.vegOnly, m.loading, m.loadError]).toEqual([
        shown,
        10,
        false,
        false,
        false,
      ]);
      container.reset();
      // Emptied in place, not reassigned, because the stubs still push into these arrays; the
      // second round again starts at index 0.
      cats.length = 0;
      foods.length = 0;
    }
  });

  test("a page for a section that is gone is dropped", async () => {
    const m = await loadedMenu();
    m.params = { cat_id: "99", paged: "1" };
    await Promise.all([m.getFoodFromCat(m.params), answer(foods[1], "success", dishes(3))]);
    expect(m.sections.map((s) => s.food_items.length)).toEqual([10, 0]);
  });
});

describe("search", () => {
  test("quick typing sends one request, for the last text, without cat_id, from page 1", async () => {
    const m = await loadedMenu();
    // Stands for a page number left over from scrolling, which the search must not inherit.
    m.params.paged = "3";
    m.searchField.text = "pi";
    vi.advanceTimersByTime(300);
    m.searchField.text = "piz";
    expect(m.loading).toBe(true);
    // The wait restarts with each change: 799 ms after "pi" and 499 ms after "piz", nothing has
    // been sent.
    vi.advanceTimersByTime(499);
    expect(foods).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(foods[1]?.params).toEqual({ keyword: "piz", paged: "1" });
    await answer(foods[1], "success", dishes(2, 5000));
    expect([m.loading, m.searchResults.length]).toEqual([false, 2]);
  });

  test("results for a keyword no longer in the box are dropped", async () => {
    const m = await loadedMenu();
    m.searchField.text = "pi";
    vi.advanceTimersByTime(500);
    m.searchField.text = "pizza";
    // The reply to "pi" lands while the box already says "pizza".
    await answer(foods[1], "success", dishes(4, 5000));
    expect(m.searchResults).toEqual([]);
    vi.advanceTimersByTime(500);
    await answer(foods[2], "success", dishes(1, 6000));
    expect(m.searchResults.map((d) => d.ID)).toEqual([6000]);
  });

  test("clearing the box shows the sections again after 500 ms, without a request", async () => {
    const m = await loadedMenu();
    m.searchField.text = "piz";
    vi.advanceTimersByTime(500);
    await answer(foods[1], "success", dishes(1, 6000));
    m.searchField.text = "";
    vi.advanceTimersByTime(500);
    // The two are the first page and the search for "piz"; clearing adds none.
    expect(foods).toHaveLength(2);
    expect([m.loading, m.searchResults, m.params.keyword]).toEqual([false, [], undefined]);
  });

  test("a page landing during a search neither empties the results nor lifts the placeholders", async () => {
    const m = await loadedMenu();
    m.onVisibleSections([0]);
    vi.advanceTimersByTime(1000);
    m.searchField.text = "piz";
    // Page 2 was requested before the typing began, so it is still filed in its section, while
    // loading stays on for the search.
    await answer(foods[1], "success", dishes(10, 1210));
    expect([m.loading, m.sections[0]?.food_items.length]).toEqual([true, 20]);
    vi.advanceTimersByTime(500);
    await answer(foods[2], "success", dishes(1, 6000));
    m.getFoodWithIndexCat([0]); // the sections wait while searching
    expect([m.loading, m.searchResults.length, foods.length]).toEqual([false, 1, 3]);
  });
});

describe("category menu and dishes", () => {
  test("a jump closes the menu, keeps the loader quiet while scrolling and ends at the section", async () => {
    const m = await loadedMenu();
    let endScroll!: () => void;
    const scrolls: number[] = [];
    // The promise stays open until endScroll is called, which holds the jump in mid-scroll for the
    // checks below.
    m.scroller = {
      scrollToSection: (i) => {
        scrolls.push(i);
        return new Promise((r) => {
          endScroll = r;
        });
      },
    };
    void m.animate();
    expect(m.categoryMenuOpen).toBe(true);
    const jump = m.buttonOnClickMenuItem(1);
    expect([m.busy, m.categoryMenuOpen]).toEqual([true, false]);
    // The async variant also lets promise steps run between timers, which the jump needs to get
    // from its delay to the scroll.
    await vi.advanceTimersByTimeAsync(300);
    expect(scrolls).toEqual([1]);
    m.onVisibleSections([1]);
    vi.advanceTimersByTime(1000);
    expect(foods).toHaveLength(1);
    endScroll();
    await jump;
    expect(m.busy).toBe(false);
  });

  test("a jump before the list is on screen is kept for it", async () => {
    const m = await loadedMenu();
    await m.buttonOnClickMenuItem(1);
    expect(m.pendingJump).toBe(1);
  });

  test("the dish sheet reads the selected dish, clears it, and the given controller is rebuilt on close", async () => {
    const m = await loadedMenu();
    const home = { update: vi.fn() };
    // Not awaited yet, since it settles only once the sheet has been closed.
    const opened = m.buttonOnClickFoodItem(dish(), home as never);
    await flush();
    const sheet = container.find(MenuDetailsController);
    expect([sheet.dish?.post_title, m.selectedFoodItem]).toEqual(["Margherita", undefined]);
    sheet.sheet?.close();
    await opened;
    expect(home.update).toHaveBeenCalled();
    expect(container.isRegistered(MenuDetailsController)).toBe(false);
  });

  test("in-cart marks follow the stored cart", async () => {
    const m = menu();
    expect(m.checkMenuItemInCart(dish())).toBe(false);
    LocalStorage._getInstance().addItemToCart(
      new CartDetails({ id: "101", name: "Margherita", quantity: "1" }),
    );
    expect([m.checkMenuItemInCart(dish()), m.checkMenuItemInCart(dish({ ID: 7 }))]).toEqual([true, false]);
    LocalStorage._getInstance().clearCart();
    expect(m.checkMenuItemInCart(dish())).toBe(false);
  });

  test.each([
    ["12.50 - 18.00", "$12.50 - $18.00"],
    ["9.99", "$9.99"],
  ])("price %s shows as %s", (price, shown) => {
    expect(menu().getFoodItemPrice(price)).toBe(shown);
  });
});
