/*
 * Exercises the menu tab and the dish sheet against the demo store. What the screen shows is
 * compared with two records: the store's request log, read through requests and pages, and the
 * cart in localStorage, read through storedCart. Faults and seeded settings go in before the app
 * opens, so that its first load already meets them, while clearLog after opening keeps that first
 * load out of later counts. Amounts are compared as the exact strings the cart stores.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { demo, expect, openFresh, test } from "../fixtures";

// Fixed position and granted permission, so a request for the location is answered without a
// prompt.
test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

type Query = Record<string, string>;

/** The "foods" / "categories" requests the demo store received, oldest first. */
async function requests(endpoint: string): Promise<Query[]> {
  const log = (await demo.log()) as unknown as { endpoint: string | null; query: Query }[];
  // The request layer adds the user id to every request; it says nothing about paging.
  return log.filter((e) => e.endpoint === endpoint).map(({ query: { user_id: _user, ...rest } }) => rest);
}

/**
 * Gives "category/page", so "12/2" is the second page of category 12. Searches use the same
 * endpoint but carry a keyword, and are left out.
 */
const pages = async () =>
  (await requests("foods")).filter((q) => q.keyword === undefined).map((q) => `${q.cat_id}/${q.paged}`);

async function openMenu(page: Page): Promise<void> {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Menu" }).click();
  // The first header shows that the categories have arrived. Tests where Pizza is not the first
  // section cannot use this helper and open the tab themselves.
  await expect(page.getByTestId("section-header").first()).toHaveText("Pizza", { timeout: 10_000 });
}

/**
 * Scrolls the list element and not the window. A negative amount goes up, and the browser stops at
 * either end.
 */
async function scrollList(page: Page, by: number): Promise<void> {
  await page.getByTestId("section-list").evaluate((el, dy) => el.scrollBy(0, dy), by);
}

/**
 * A missing key reads as an empty list, so a cart never written and an emptied one compare alike.
 */
const storedCart = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("zolvani.default.cart") ?? "[]") as Record<string, unknown>[],
  );

/**
 * Also waits for the first add-on group, so a test in which the groups fail to load has to open
 * the sheet itself.
 */
async function openDish(page: Page, title: string): Promise<void> {
  await page.getByTestId("food-item").filter({ hasText: title }).first().click();
  await expect(page.getByTestId("dish-title")).toHaveText(title);
  await expect(page.getByTestId("addon-group").first()).toBeVisible();
}

const snack = (page: Page) => page.getByTestId("snackbar");

test.describe("menu tab", () => {
  test("pages load as the sections scroll into view, one request a page", async ({ page }) => {
    await openMenu(page);
    // Pizza counts 28: 10 of 28 loaded asks for page 2, 20 for page 3, all 28 for the Burgers' page 1.
    await expect.poll(pages, { timeout: 5000 }).toEqual(expect.arrayContaining(["12/1", "12/2"]));
    await expect(page.getByTestId("food-item")).not.toHaveCount(0);
    // Small steps with a pause let each page be asked for in turn. The limit of 12 ends the loop
    // if the Burgers never load, and the comparison after it then shows which pages did.
    for (let i = 0; i < 12 && !(await pages()).includes("13/1"); i++) {
      await scrollList(page, 350);
      await page.waitForTimeout(1300);
    }
    // Full equality also rules out a page asked for twice or out of order.
    expect(await pages()).toEqual(["12/1", "12/2", "12/3", "13/1"]);
    // Nothing more while the rows on screen are loaded.
    await page.waitForTimeout(1500);
    expect(await pages()).toEqual(["12/1", "12/2", "12/3", "13/1"]);
    // One categories request for the whole visit: scrolling does not fetch them again.
    expect(await requests("categories")).toEqual([{}]);
  });

  test("quick typing sends one search, for the whole word, without a category", async ({ page }) => {
    await openMenu(page);
    // Drops the opening requests from the log, so what follows is caused by the typing.
    await demo.clearLog();
    // With 80 ms between keys, "p" and "pi" must not be sent: the app has to wait for a pause in
    // the typing.
    await page.getByTestId("menu-search").pressSequentially("piz", { delay: 80 });
    await expect(page.getByTestId("search-results").getByTestId("food-item")).toHaveCount(3);
    await expect(page.getByTestId("category-button")).toHaveCount(0);
    // Menu pages that arrive late carry no keyword, so they cannot upset this count.
    const searches = (await requests("foods")).filter((q) => q.keyword !== undefined);
    expect(searches).toEqual([{ keyword: "piz", paged: "1" }]);
    await page.getByTestId("menu-search").fill("");
    await expect(page.getByTestId("section-header").first()).toHaveText("Pizza");
    await expect(page.getByTestId("category-button")).toBeVisible();
  });

  test("the vegetarian switch sends food_type veg on both endpoints", async ({ page }) => {
    await openMenu(page);
    await demo.clearLog();
    await page.getByTestId("veg-switch").locator("input").check();
    await expect(page.getByTestId("section-header").first()).toHaveText("Pizza");
    // Polled because the header above reads Pizza before and after the switch, and so does not
    // prove that the new request has gone out.
    await expect.poll(() => requests("categories")).toEqual([{ food_type: "veg" }]);
    await expect
      .poll(async () => (await requests("foods"))[0])
      .toEqual({ cat_id: "12", paged: "1", food_type: "veg" });
    // Margherita has to be on screen first, or the missing Pepperoni could simply mean that no
    // dish is drawn yet.
    await expect(page.getByTestId("food-item").first()).toContainText("Margherita");
    await expect(page.getByTestId("food-item").filter({ hasText: "Pepperoni" })).toHaveCount(0);
  });

  test("a short page ends its section: no placeholders left, the next category loads, no dish twice", async ({
    page,
  }) => {
    // Pizza promises 28 dishes, but its second page comes back empty.
    await demo.fault({ path: "foods?cat_id=12&paged=2", body: [] });
    await openMenu(page);
    for (let i = 0; i < 12 && !(await pages()).includes("13/1"); i++) {
      await scrollList(page, 350);
      await page.waitForTimeout(1300);
    }
    await page.waitForTimeout(1500);
    // Page 3 must not be asked for: the empty page 2 ends Pizza at ten dishes, whatever its count
    // of 28 says, and the Burgers follow.
    expect(await pages()).toEqual(["12/1", "12/2", "13/1"]);
    // From the top down to the Burgers: Pizza's ten dishes and no placeholder rows under them.
    await scrollList(page, -100_000);
    // A count of exactly 1 is the check that no dish is listed twice.
    await expect(page.getByTestId("food-item").filter({ hasText: "Margherita" })).toHaveCount(1);
    const burgers = page.getByTestId("section-header").filter({ hasText: "Burgers" });
    // Goes down at most 20 steps of 250 px and looks for placeholders at each stop, since a check
    // at the bottom alone would miss any passed on the way.
    for (let i = 0; i < 20 && !(await burgers.isVisible()); i++) {
      await expect(page.getByTestId("food-loading").locator("visible=true")).toHaveCount(0);
      await scrollList(page, 250);
      await page.waitForTimeout(150);
    }
    await expect(burgers).toBeVisible();
    await expect(page.getByTestId("food-loading").locator("visible=true")).toHaveCount(0);
  });

  test("empty first pages end their sections and the next category loads", async ({ page }) => {
    // The paths name no page, so the first pages of Pizza and Burgers are already empty and Pasta
    // becomes the first section with dishes.
    await demo.fault({ path: "foods?cat_id=12", body: [] });
    await demo.fault({ path: "foods?cat_id=13", body: [] });
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Menu" }).click();
    await expect(page.getByTestId("section-header").first()).toHaveText("Pasta", { timeout: 10_000 });
    await expect(page.getByTestId("food-item").first()).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId("food-loading").locator("visible=true")).not.toHaveCount(5);
    // Only the first three requests are fixed. Further pages may follow as Pasta fills the screen.
    expect((await pages()).slice(0, 3)).toEqual(["12/1", "13/1", "14/1"]);
  });

  test("a menu without any dish says so, and its Refresh loads the menu once the store has dishes", async ({
    page,
  }) => {
    // Matches the foods requests of every category, so the app goes through them all and finds
    // none with dishes. The 20 s wait further down allows for that walk.
    await demo.fault({ path: "foods", body: [] });
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Menu" }).click();
    const empty = page.getByTestId("menu-empty");
    await expect(empty).toContainText("The menu has no dishes right now.", { timeout: 20_000 });
    // The fault has no times limit, so without this step Refresh would meet the same empty
    // replies.
    await demo.clearFaults();
    await empty.getByRole("button", { name: "Refresh" }).click();
    await expect(page.getByTestId("section-header").first()).toHaveText("Pizza");
    await expect(page.getByTestId("food-item").first()).toBeVisible();
  });

  test("by keyboard: Tab walks the dishes past the drawn rows; the category menu takes focus and Escape closes it", async ({
    page,
  }) => {
    await openMenu(page);
    // Pizza's second page is in: the rows below the first screen are dishes, not placeholders.
    await expect.poll(pages, { timeout: 5000 }).toEqual(expect.arrayContaining(["12/2"]));
    await expect(page.getByRole("region", { name: "Dishes" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Categories" })).toBeVisible();
    await page.getByTestId("food-item").first().focus();
    // Well past the first screen: every Tab lands on the next dish, scrolled into view.
    const focused = page.locator(":focus");
    const seen = [await focused.textContent()];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      await expect(focused).toHaveAttribute("data-testid", "food-item");
      await expect(focused).toBeInViewport();
      seen.push(await focused.textContent());
    }
    // The starting dish and 12 Tab presses make 13 different texts. A smaller set would mean that
    // the focus stuck or went back.
    expect(new Set(seen).size).toBe(13);

    const button = page.getByRole("button", { name: "Categories" });
    await button.click();
    await expect(page.getByTestId("category-row").first()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(button).toHaveAttribute("aria-expanded", "false");
    // Closing returns the focus to the button that opened the menu, so a keyboard user does not
    // lose their place.
    await expect(button).toBeFocused();
  });

  test("a failed first load shows the error view; Refresh loads the menu", async ({ page }) => {
    // A reply of the wrong shape (a list where the category record belongs).
    await demo.fault({ path: "categories", body: ["not", "a", "record"], times: 1 });
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Menu" }).click();
    const refresh = page.getByRole("button", { name: "Refresh" });
    await expect(refresh).toBeVisible();
    await refresh.click();
    await expect(page.getByTestId("section-header").first()).toHaveText("Pizza");
  });
});

test.describe("dish sheet", () => {
  test("a required group and a full group say so, and nothing is stored", async ({ page }) => {
    await openMenu(page);
    await openDish(page, "Margherita");
    const crust = page.getByTestId("addon-group").filter({ hasText: "Choose your crust" });
    await crust.getByText("Classic crust").click(); // the default, taken away
    await page.getByTestId("dish-add").click();
    await expect(snack(page)).toContainText("Choose your crust is required");
    await snack(page).click();
    const toppings = page.getByTestId("addon-group").filter({ hasText: "Extra toppings" });
    // Four taps on a group that takes three: the one on Jalapenos is refused with the message, and
    // the three before it stay selected.
    for (const name of ["Extra cheese", "Mushrooms", "Black olives", "Jalapenos"])
      await toppings.getByText(name).click();
    await expect(snack(page)).toContainText("Extra toppings maximum 3 allowed");
    await expect(toppings.locator('[data-testid="addon-row"][data-selected="true"]')).toHaveCount(3);
    // Nothing reaches the cart, although Add was pressed once while the crust was missing.
    expect(await storedCart(page)).toEqual([]);
  });

  test("by keyboard: Space toggles an add-on once; the arrow keys move through the price options", async ({
    page,
  }) => {
    await openMenu(page);
    await openDish(page, "Margherita");
    const cheese = page.getByRole("checkbox", { name: /Extra cheese/ });
    await cheese.focus();
    // Each press is checked by itself. A press handled both as a key and as a click would toggle
    // twice and look as if nothing had happened.
    await page.keyboard.press("Space");
    await expect(cheese).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press("Space");
    await expect(cheese).toHaveAttribute("aria-checked", "false");

    const sizes = page.getByRole("radio");
    const names = await sizes.allTextContents();
    const chosen = page.getByRole("radio", { checked: true });
    await chosen.focus();
    // The start is looked up and not assumed. It must not be the last option, because ArrowDown is
    // expected to move to from + 1.
    const from = names.indexOf((await chosen.textContent()) ?? "");
    await page.keyboard.press("ArrowDown");
    await expect(sizes.nth(from + 1)).toBeFocused();
    await expect(sizes.nth(from + 1)).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press("ArrowUp");
    await expect(sizes.nth(from)).toBeFocused();
    await expect(sizes.nth(from)).toHaveAttribute("aria-checked", "true");
    // One stop in the Tab order for the whole group, as the platform's radios.
    expect(await sizes.evaluateAll((rs) => rs.map((r) => r.getAttribute("tabindex")))).toEqual(
      names.map((_, i) => (i === from ? "0" : "-1")),
    );
  });

  test("an option dish with option prices goes into the cart as the exact line, and is edited from the cart", async ({
    page,
  }) => {
    await openMenu(page);
    await openDish(page, "Margherita");
    await page.getByTestId("option-row").filter({ hasText: "Medium" }).click();
    const toppings = page.getByTestId("addon-group").filter({ hasText: "Extra toppings" });
    await expect(toppings.getByTestId("addon-row").filter({ hasText: "Extra cheese" })).toContainText(
      "+$1.50",
    );
    await toppings.getByText("Extra cheese").click();
    // The add-ons follow the dish's quantity, even those picked before it was raised, so both
    // add-on entries end at "2".
    await page.getByRole("button", { name: "Increase Quantity" }).click();
    await page.getByTestId("dish-instruction").fill("well done");
    // The store charges 10 % on top of its prices: 2 × 11.00 + 2 × 1.50 before tax.
    await expect(page.getByTestId("dish-add")).toContainText("Add to cart $25.00");
    await page.getByTestId("dish-add").click();
    await expect(page.getByTestId("dish-sheet")).toHaveCount(0);
    await expect(page.getByTestId("food-item").filter({ hasText: "Margherita" }).first()).toHaveAttribute(
      "data-in-cart",
      "true",
    );
    // Worked through: 2 × (11.00 + 0.00 + 1.50) is the subtotal 25.00, 10 % of it is the tax 2.50,
    // and together they make the price 27.50. The crust is listed without a tap because it is the
    // default. The chosen price_id is the string "2", while the ones in variables are numbers.
    const line = {
      name: "Margherita - Medium",
      category: "Pizza",
      id: "101",
      item_price: "11.00",
      quantity: "2",
      discount: "",
      subtotal: "25.00",
      tax: "2.50",
      fees: [],
      price: "27.50",
      orgPrice: "8.00 - 14.00",
      item_number: {
        instruction: "well done",
        price_id: "2",
        addon_items: [
          {
            addon_item_name: "Classic crust",
            addon_id: "601",
            price: "0.00",
            quantity: "2",
            parent_id: "501",
          },
          {
            addon_item_name: "Extra cheese",
            addon_id: "611",
            price: "1.50",
            quantity: "2",
            parent_id: "502",
          },
        ],
      },
      foodType: "veg",
      description: "Tomato, mozzarella and fresh basil.",
      variable_pricing: "yes",
      variable_price_label: "Choose a size",
      variables: [
        { name: "Small", amount: "8.00", price_id: 1 },
        { name: "Medium", amount: "11.00", price_id: 2 },
        { name: "Large", amount: "14.00", price_id: 3 },
      ],
    };
    // toMatchObject passes over keys the expected line does not name, here thumbnail and image.
    // The key list below covers those.
    await expect.poll(() => storedCart(page)).toMatchObject([line]);
    const stored = (await storedCart(page))[0]!;
    // Keys come back from JSON in the order they were written, so this fixes the order of the
    // fields as well as their names.
    expect(Object.keys(stored)).toEqual([
      "name",
      "category",
      "id",
      "item_price",
      "quantity",
      "discount",
      "subtotal",
      "tax",
      "fees",
      "price",
      "orgPrice",
      "item_number",
      "foodType",
      "description",
      "thumbnail",
      "image",
      "variable_pricing",
      "variable_price_label",
      "variables",
    ]);

    // From the cart tab: the same line, one dish more, in place.
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
    // Opening the line has to bring back its size and instruction, and its quantity of 2, which
    // the next total depends on.
    await page.getByTestId("cart-line-name").first().click();
    await expect(page.getByTestId("dish-title")).toHaveText("Margherita");
    await expect(page.getByTestId("option-row").filter({ hasText: "Medium" })).toHaveAttribute(
      "data-selected",
      "true",
    );
    await expect(page.getByTestId("dish-instruction")).toHaveValue("well done");
    await page.getByRole("button", { name: "Increase Quantity" }).click();
    // 3 × 12.50 = 37.50. Had the sheet started again from 1, one more dish would give only 25.00.
    await expect(page.getByTestId("dish-add")).toContainText("Update $37.50");
    await page.getByTestId("dish-add").click();
    // Tax is 10 % of 37.50, so 3.75, and the price is 41.25. The add-on quantities rise to "3"
    // with the dish.
    await expect
      .poll(() => storedCart(page))
      .toMatchObject([
        {
          ...line,
          quantity: "3",
          subtotal: "37.50",
          tax: "3.75",
          price: "41.25",
          item_number: {
            ...line.item_number,
            addon_items: line.item_number.addon_items.map((a) => ({ ...a, quantity: "3" })),
          },
        },
      ]);
    expect(await storedCart(page)).toHaveLength(1);
  });

  test("after a failed add-on request: its message with a retry; the instruction counts to 500", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // A reply the sheet cannot read: its groups stay unknown.
    await demo.fault({ path: "addons", body: { message: "Successful", data: { items: 5 } }, times: 1 });
    await openMenu(page);
    await page.getByTestId("food-item").filter({ hasText: "Margherita" }).first().click();
    await expect(page.getByTestId("addons-failed")).toContainText(
      "The choices for this dish could not be loaded.",
    );
    // While the groups are unknown the sheet cannot tell whether one of them is required, so
    // adding stays blocked.
    await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "true");
    await expect(page.getByTestId("dish-sheet")).toContainText("0/500");
    // 600 characters go in and the field keeps the first 500, with the counter following.
    await page.getByTestId("dish-instruction").fill("x".repeat(600));
    await expect(page.getByTestId("dish-instruction")).toHaveValue("x".repeat(500));
    await expect(page.getByTestId("dish-sheet")).toContainText("500/500");
    if (process.env.SHOT_DIR)
      await page.screenshot({ path: `${process.env.SHOT_DIR}/dish-addons-failed.png` });
    await page.getByTestId("dish-instruction").blur();
    // The dish price is in the store's own colour.
    await expectAccessible(page, "dish sheet without its add-on groups", ['div[data-testid="dish-price"]']);
    await page.getByTestId("addons-failed").getByRole("button", { name: "Try again" }).click();
    await expect(page.getByTestId("addon-group").filter({ hasText: "Choose your crust" })).toBeVisible();
    // The block is lifted by the loaded groups alone, without reopening the sheet.
    await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "false");
    await page.getByTestId("dish-add").getByRole("button").click();
    // The crust is stored although nobody tapped it: defaults also apply when the groups arrive on
    // a retry. The instruction typed before the retry is still there.
    await expect
      .poll(async () => (await storedCart(page))[0]?.item_number)
      .toMatchObject({ instruction: "x".repeat(500), addon_items: [{ addon_item_name: "Classic crust" }] });
  });

  test("a tax reply without its settings is an answer: the line goes in at once, without tax", async ({
    page,
  }) => {
    // Every tax request gets this reply, which has the success message but no data.
    await demo.fault({ path: "tax", body: { message: "Successful" } });
    await openMenu(page);
    await page.getByTestId("menu-search").fill("Lemonade");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    // The button is free, so the sheet takes the missing settings as "no tax" and not as an answer
    // still to come.
    await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "false");
    await page.getByTestId("dish-add").getByRole("button").click();
    await expect(page.getByTestId("dish-sheet")).toHaveCount(0);
    // Stored as the text "0", not "0.00".
    await expect.poll(async () => (await storedCart(page))[0]?.tax).toBe("0");
  });

  test("a dish card of the home tab opens the sheet, and its mark follows the cart", async ({ page }) => {
    await openFresh(page);
    const card = page.getByTestId("home-item").first();
    await expect(card).toBeVisible({ timeout: 10_000 });
    // Read before the tap, so that "true" at the end is known to be a change.
    await expect(card).toHaveAttribute("data-in-cart", "false");
    await card.click();
    await expect(page.getByTestId("dish-sheet")).toBeVisible();
    // The sheet can be open while its button is still blocked, so the press waits for the release.
    await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "false");
    await page.getByTestId("dish-add").click();
    await expect(page.getByTestId("dish-sheet")).toHaveCount(0);
    await expect(card).toHaveAttribute("data-in-cart", "true");
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
  });

  test("with prices including tax the sheet's total is the stored price", async ({ page }) => {
    // Seeded before the app opens, so the rate of 20 % and the flag for included tax hold from its
    // first request.
    await demo.seed({ tax: { is_prices_include: true, rate: "20" } });
    await openMenu(page);
    await page.getByTestId("menu-search").fill("Classic Beef");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    await expect(page.getByTestId("dish-title")).toHaveText("Classic Beef Burger");
    await page.getByRole("button", { name: "Increase Quantity" }).click();
    // Two burgers at 9.99 with the tax already inside, so nothing is added on top.
    await expect(page.getByTestId("dish-add")).toContainText("$19.98");
    await page.getByTestId("dish-add").click();
    // 9.99 / 1.2 is 8.325, stored as 8.32, and two of them make 16.64. The tax is the remainder,
    // 19.98 - 16.64 = 3.34. Taking 20 % of 16.64 would give 3.33 and a total one cent short of
    // what the sheet showed.
    await expect
      .poll(() => storedCart(page))
      .toMatchObject([{ item_price: "8.32", quantity: "2", subtotal: "16.64", tax: "3.34", price: "19.98" }]);
    // The price sheet's rows add up to its subtotal, and the total is what the sheet said.
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
    await page.getByTestId("view-price-details").click();
    const sheet = page.getByTestId("price-sheet");
    // An array asks for exactly that many elements, so this also checks that the cart has a single
    // line.
    await expect(sheet.getByTestId("order-line-unit")).toHaveText(["$8.32x2"]);
    await expect(sheet.getByTestId("order-line-amount")).toHaveText(["$16.64"]);
    // Two rows and no more. The second pattern is tied to the end of the text, which leaves the
    // wording of the tax label open.
    await expect(sheet.getByTestId("price-row")).toHaveText(["Subtotal$16.64", /\+\$3\.34$/]);
    await expect(sheet.getByTestId("price-total-value")).toHaveText("$19.98");
  });
});
