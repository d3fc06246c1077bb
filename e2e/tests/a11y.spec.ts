/*
 * Drives the app in a phone-sized browser and checks that its screens can be read, reached and
 * operated. The opener functions build on each other: a fresh dashboard, then a tab or named
 * route, then a dish, cart line or form, each waiting for its result before it returns. Two
 * tables, one of screen states and one of snack bar cases, are turned into tests by loops, so a
 * new case is a new entry. Separate tests cover roles and values on the dish sheet, small windows
 * and the focus ring. States that need a failing store set a fault on the demo server first, and
 * those tests strip the browser's failed-request messages before the shared fixture checks for
 * console errors.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { openPickupCheckout } from "../cartFixtures";
import {
  allowFailedRequests,
  demo,
  expect,
  openDashboard,
  openFresh,
  test,
  textSize,
  toNamed,
} from "../fixtures";

// Applies to the whole file: with the permission granted up front, the browser reports this
// position without showing a prompt.
test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

/**
 * Colours the store's design fixes exactly, kept although they fall short of the contrast rule: white on the
 * primary colour (the selected tab, the shared button), the primary colour as text on white (the location
 * bar's "change", the bar's total, the current category of the jump menu, a group's "Required", the dish card's "add" box), white on
 * the light grey checkout button, the sign-in fields' typed grey, the empty view's greys, the loading
 * placeholders, and the boxed-field labels (the address form, checkout's pickup mobile) and type chips.
 */
const FIXED = [
  '[data-testid="bottom-nav"] [aria-current="page"]',
  "[data-loading]",
  '[data-testid="change-location"]',
  '[data-testid="bar-total"]',
  '[data-testid="category-row"]',
  "[data-add-box]",
  '[data-testid="group-required"]',
  '[data-testid="cart-checkout"][data-enabled="false"]',
  '[data-testid="login-screen"] input',
  '[data-testid="no-order-found"]',
  '[data-testid="address-form"] label',
  '[data-testid="pickup-mobile"] label',
  '[id^="address-type-"]',
];

/**
 * The name matches as a substring, so "Cart" still finds the button once its label reads "Cart 1
 * Items".
 */
const tab = (page: Page, name: string) => page.getByTestId("bottom-nav").getByRole("button", { name });

/**
 * Returns only when a dish is on screen, so callers can search or break the store afterwards
 * without disturbing the first load.
 */
async function openMenu(page: Page): Promise<void> {
  await openDashboard(page);
  await tab(page, "Menu").click();
  await expect(page.getByTestId("food-item").first()).toBeVisible({ timeout: 10_000 });
}

/** A dish from the menu's search, its sheet open with its groups (if any) loaded. */
async function openDish(page: Page, title: string, groups = true): Promise<void> {
  await openMenu(page);
  // `fill` replaces the whole text at once. The click below is scoped to the search results, so
  // the same dish in the menu's own list is not picked.
  await page.getByTestId("menu-search").fill(title);
  await page
    .getByTestId("search-results")
    .getByTestId("food-item")
    .filter({ hasText: title })
    .first()
    .click();
  // The filter above accepts a title that merely contains the text; this compares the whole title
  // and so catches a wrong dish.
  await expect(page.getByTestId("dish-title")).toHaveText(title);
  // Groups are awaited through the first one shown. A dish without groups offers nothing to wait
  // for, so it gets a fixed half second.
  if (groups) await expect(page.getByTestId("addon-group").first()).toBeVisible();
  else await page.waitForTimeout(500);
}

/** One stored cart line with two add-ons. */
const LINE = {
  name: "Margherita",
  category: "Pizza",
  id: "101",
  item_price: "9.00",
  quantity: "2",
  discount: "",
  subtotal: "20.00",
  tax: "2.00",
  fees: [],
  price: "22.00",
  orgPrice: null,
  item_number: {
    instruction: "No basil",
    price_id: "1",
    addon_items: [
      { addon_item_name: "Extra cheese", addon_id: "611", price: "1.00", quantity: "2", parent_id: "502" },
    ],
  },
  foodType: "veg",
  description: null,
  thumbnail: null,
  image: null,
  variable_pricing: "",
  variable_price_label: "",
  variables: null,
};

/**
 * The lines go into local storage before the app reloads, with no user id. An empty list is stored
 * as well, and the empty view is awaited instead of a line.
 */
async function openCart(page: Page, lines: unknown[] = [LINE]): Promise<void> {
  await openDashboard(page, undefined, lines);
  await tab(page, "Cart").click();
  await expect(page.getByTestId(lines.length ? "cart-line" : "cart-empty").first()).toBeVisible();
}

async function openLogin(page: Page, signUp: boolean): Promise<void> {
  await openDashboard(page);
  await toNamed(page, "/LoginScreen");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  if (signUp) {
    await page.getByRole("tab", { name: "Sign Up" }).click();
    // The sign-up page counts as open when its `aria-hidden` reads "false"; going on earlier could
    // act on a page that is still hidden.
    await expect(page.getByTestId("signup-page")).toHaveAttribute("aria-hidden", "false");
  }
}

/**
 * `open` must leave the page in exactly the state to be scanned. `name` becomes the test title,
 * part of the failure message and the screenshot's file name, so it has to be unique.
 */
interface State {
  name: string;
  open: (page: Page) => Promise<void>;
  /** An overlay whose backdrop dims the page under it. */
  within?: string;
}

const STATES: State[] = [
  { name: "home", open: (page) => openDashboard(page) },
  { name: "menu", open: openMenu },
  {
    name: "menu search with results",
    open: async (page) => {
      await openMenu(page);
      await page.getByTestId("menu-search").fill("pizza");
      await expect(page.getByTestId("search-results").getByTestId("food-item").first()).toBeVisible();
    },
  },
  {
    name: "menu search without results",
    open: async (page) => {
      await openMenu(page);
      await page.getByTestId("menu-search").fill("zzzz");
      await expect(page.getByTestId("no-order-found")).toBeVisible();
    },
  },
  {
    name: "jump menu open",
    open: async (page) => {
      await openMenu(page);
      await page.getByTestId("category-button").click();
      // Asks for the viewport and not just visibility, because an element outside the window can
      // still count as visible.
      await expect(page.getByTestId("category-row").first()).toBeInViewport();
    },
  },
  {
    name: "dish sheet, plain",
    // `false` because this dish is opened without waiting for add-on groups.
    open: (page) => openDish(page, "Salmon Nigiri", false),
    within: '[role="dialog"]',
  },
  {
    name: "dish sheet, options and add-ons with units",
    open: async (page) => {
      await openDish(page, "Margherita");
      await page.getByTestId("addon-row").filter({ hasText: "Extra cheese" }).getByRole("checkbox").click();
      // The units stepper is awaited after the tick so that the scan includes it.
      await expect(page.getByRole("spinbutton", { name: "Units of Extra cheese" })).toBeVisible();
    },
    within: '[role="dialog"]',
  },
  { name: "dish sheet, add-ons only", open: (page) => openDish(page, "Spaghetti Carbonara") },
  {
    name: "cart with a line",
    open: async (page) => {
      await openCart(page);
      // The tab says the count; the line is read as shown: its dish, add-ons and price.
      await expect(
        page.getByTestId("bottom-nav").getByRole("button", { name: "Cart 1 Items", exact: true }),
      ).toBeVisible();
      // The price read out is the line's subtotal, 2 × (9.00 + 1.00) = 20.00, and not the 22.00
      // that includes tax. The tab's "1" counts lines, since this one line holds two dishes.
      await expect(
        page
          .getByTestId("cart-line")
          .getByRole("button", { name: "Vegetarian Margherita with Extra cheese $20.00", exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: "price sheet",
    open: async (page) => {
      await openCart(page);
      await page.getByTestId("cart-bar").getByRole("button").first().click();
      await expect(page.getByTestId("price-sheet")).toBeVisible();
    },
    within: '[role="dialog"]',
  },
  { name: "empty cart", open: (page) => openCart(page, []) },
  {
    name: "cart with a line at 200 % text, 320 px wide",
    open: async (page) => {
      // Window and text size are set before the app opens, so it is laid out with them from the
      // start. This replaces the group's 360 px window; 200 % makes the default text 32 px.
      await page.setViewportSize({ width: 320, height: 640 });
      await textSize(page, 200);
      await openCart(page);
    },
  },
  {
    name: "sign-in with an error",
    open: async (page) => {
      await openLogin(page, false);
      // Nothing is typed first: pressing Login on the untouched form is what brings up the snack
      // bar.
      await page.getByTestId("login-page").getByRole("button", { name: "Login" }).click();
      await expect(page.getByTestId("snackbar")).toBeVisible();
    },
  },
  {
    name: "sign-up with an error",
    open: async (page) => {
      await openLogin(page, true);
      await page.getByTestId("signup-page").locator("input").first().fill("not-an-address");
      await page.getByTestId("signup-page").getByRole("button", { name: "Sign Up" }).click();
      await expect(page.getByTestId("snackbar")).toBeVisible();
    },
  },
  {
    name: "page not found",
    open: async (page) => {
      await openDashboard(page);
      // A route name the app does not know, used to reach its fallback page.
      await toNamed(page, "/NoSuchScreen");
      await expect(page.getByTestId("page-not-found")).toBeVisible();
    },
  },
  {
    name: "home error view",
    open: async (page) => {
      // Set before the app opens so that its first load already fails. `openDashboard` cannot be
      // used here, as it waits for the home content.
      await demo.fault({ path: "home", status: 500 });
      await openFresh(page);
      await expect(page.getByTestId("something-went-wrong")).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "menu error view",
    open: async (page) => {
      await demo.fault({ path: "categories", status: 500 });
      await openFresh(page);
      await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
      await tab(page, "Menu").click();
      // Scoped to the menu screen, so an error view on another tab would not satisfy it.
      await expect(page.getByTestId("menu-screen").getByTestId("something-went-wrong")).toBeVisible({
        timeout: 10_000,
      });
    },
  },
  {
    name: "menu without dishes",
    open: async (page) => {
      // The request succeeds with an empty list, which must lead to the empty view and not to the
      // error view above.
      await demo.fault({ path: "foods", body: [] });
      await openFresh(page);
      await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
      await tab(page, "Menu").click();
      await expect(page.getByTestId("menu-empty")).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "order list",
    open: async (page) => {
      // Stores the user id alone, without a sign-in reply, which is enough to open the order list.
      await openDashboard(page, "7");
      await toNamed(page, "/OrderScreen");
      await expect(page.getByTestId("order-card").first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "address book, load failed",
    open: async (page) => {
      // In place before the dashboard loads, so the address request fails whichever screen sends
      // it first.
      await demo.fault({ path: "get_address", status: 500 });
      await openDashboard(page, "7");
      await toNamed(page, "/MyAddressScreen");
      await expect(page.getByTestId("address-load-failed")).toBeVisible();
    },
  },
  {
    name: "tracking, not updating",
    open: async (page) => {
      // Installed before the app loads so that the timers it starts run on the controlled clock;
      // otherwise the jump below would not move them.
      await page.clock.install();
      await openDashboard(page, "7");
      await toNamed(page, "/OrderScreen");
      await page.getByTestId("order-tabs").getByRole("tab", { name: "On the way", exact: true }).click();
      await page
        .locator('[data-testid="order-card"][data-order-id="1012"]')
        .getByTestId("order-track")
        .click();
      // The marker must be on the map before the fault is set, so that what fails is a later
      // update and not the first position.
      await expect(page.locator('[data-marker="3"]')).toHaveCount(1);
      await demo.fault({ path: "driver_location", status: 500 });
      // Moves the page's clock on by 20 seconds without waiting for them, so that the next
      // position request falls due and meets the fault.
      await page.clock.fastForward("00:20");
      await expect(page.getByTestId("tracking-not-updating")).toBeVisible();
    },
  },
  {
    name: "checkout with a paid order kept",
    open: async (page) => {
      await openPickupCheckout(page);
      // Set once checkout is ready, so it meets the order request alone. `times: 1` limits it to
      // one use.
      await demo.fault({ path: "add-orders", lostReply: true, times: 1 });
      await page.getByTestId("place-order").click();
      await page.getByRole("button", { name: "Pay" }).click();
      await expect(page.getByTestId("checkout-bar")).toContainText("$24.20, paid");
      // The scan should see the settled screen, so the progress indicator must be gone first.
      await expect(page.getByRole("progressbar")).toHaveCount(0);
    },
  },
  {
    name: "a paid order the restaurant refused",
    within: '[data-testid="charged-not-placed"]',
    open: async (page) => {
      await openPickupCheckout(page);
      // Unlike the lost reply above, the store does answer here: it refuses the order with a
      // message after the payment went through.
      await demo.fault({
        path: "add-orders",
        status: 400,
        body: { message: "Sorry, the kitchen has just closed" },
      });
      await page.getByTestId("place-order").click();
      await page.getByRole("button", { name: "Pay" }).click();
      await expect(page.getByTestId("charged-not-placed")).toBeVisible();
    },
  },
  {
    name: "address form",
    open: async (page) => {
      await openDashboard(page, "7");
      await toNamed(page, "/MyAddressScreen");
      await page.getByTestId("address-list").getByTestId("address-item").first().click();
      await expect(page.getByTestId("address-form")).toBeVisible();
    },
  },
];

// The loop runs while the file is loaded, which gives each state its own test, page and result.
test.describe("no serious or critical accessibility finding", () => {
  // The smallest phone window in use: what fits there fits everywhere.
  test.use({ viewport: { width: 360, height: 640 } });
  for (const s of STATES) {
    test(s.name, async ({ page, problems }) => {
      await s.open(page);
      // Let entrance animations finish before colours are measured.
      await page.waitForTimeout(450);
      // `FIXED` excuses its elements from the contrast rule only; other serious findings on them
      // still fail the test.
      await expectAccessible(page, s.name, FIXED, s.within);
      // Runs of other characters become one hyphen: "dish sheet, plain" is saved as
      // "state-dish-sheet-plain".
      await shot(page, `state-${s.name.replace(/\W+/g, "-")}`);
      // Comes last so that it also catches messages logged during the scan. Other console errors
      // stay in the list and fail the test.
      allowFailedRequests(problems);
    });
  }
});

/**
 * Turns a missing box into an error that names the test id, so callers can calculate with the
 * result without checking for null.
 */
const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
};

/**
 * The test id that `open` returns selects what the bar is measured against; "login-page" is
 * handled specially by the loop below.
 */
interface Clear {
  name: string;
  size: { width: number; height: number };
  /** Shows a snack bar on a screen; returns the test id of the control it must leave free. */
  open: (page: Page) => Promise<string>;
}

const CLEAR_OF: Clear[] = [
  {
    name: "the dish sheet's button",
    size: { width: 412, height: 915 },
    open: async (page) => {
      await openDish(page, "Margherita");
      // A fourth topping is more than the group allows.
      const toppings = page
        .getByTestId("addon-group")
        .filter({ hasText: "Extra toppings" })
        .getByRole("checkbox");
      for (let i = 0; i < 4; i++) await toppings.nth(i).click();
      return "dish-add";
    },
  },
  {
    name: "the sign-in form (its fields, links and button) at 360 × 640",
    size: { width: 360, height: 640 },
    open: async (page) => {
      await openLogin(page, false);
      await page.getByTestId("login-page").getByRole("button", { name: "Login" }).click();
      return "login-page";
    },
  },
  {
    name: "the tab bar",
    size: { width: 360, height: 640 },
    open: async (page) => {
      await openMenu(page);
      // Set after the menu has loaded, so that only the search's request fails and the tab bar is
      // on screen when the snack bar appears.
      await demo.fault({ path: "foods", status: 500 });
      await page.getByTestId("menu-search").fill("pizza");
      return "bottom-nav";
    },
  },
];

test.describe("a snack bar leaves the next control free", () => {
  for (const s of CLEAR_OF) {
    test(s.name, async ({ page, problems }) => {
      await page.setViewportSize(s.size);
      const free = await s.open(page);
      await expect(page.getByTestId("snackbar")).toBeVisible();
      // Lets the bar come to rest, as a position read while it moves would be wrong.
      await page.waitForTimeout(300);
      const bar = await box(page, "snackbar");
      // For sign-in the first text field is measured instead of the whole page: a bar ending above
      // that field also leaves the controls below it free.
      const target =
        free === "login-page"
          ? await page.getByTestId("login-page").getByRole("textbox").first().boundingBox()
          : await box(page, free);
      expect(target).not.toBeNull();
      // Above it, and with the side margins kept.
      expect(bar.y + bar.height).toBeLessThanOrEqual(target!.y + 1);
      // The margin is 10 px with 1 px allowed for rounding: in a 360 px window the bar must lie
      // between 9 and 351.
      expect(bar.x).toBeGreaterThanOrEqual(10 - 1);
      expect(bar.x + bar.width).toBeLessThanOrEqual(s.size.width - 10 + 1);
      await shot(page, `snack-${free}`);
      allowFailedRequests(problems);
    });
  }
});

test("options and add-ons say whether they are chosen; groups and steppers are named", async ({ page }) => {
  await openDish(page, "Margherita");
  const sheet = page.getByRole("dialog");
  const crust = sheet.getByRole("group", { name: "Choose your crust" });
  await expect(sheet.getByRole("heading", { name: "Choose your crust" })).toBeVisible();
  // The description, not the name, has to say that a choice is required, so the name stays the
  // plain heading.
  await expect(crust).toHaveAccessibleDescription(/Required/);
  const sizes = sheet.getByRole("radiogroup");
  const radios = sizes.getByRole("radio");
  // The first size is chosen from the start. Choosing the second must also clear the first, which
  // is why both are checked after the click.
  await expect(radios.first()).toHaveAttribute("aria-checked", "true");
  await radios.nth(1).click();
  await expect(radios.nth(1)).toHaveAttribute("aria-checked", "true");
  await expect(radios.first()).toHaveAttribute("aria-checked", "false");

  const toppings = sheet.getByRole("group", { name: "Extra toppings" });
  await expect(toppings).toHaveAccessibleDescription("maximum 3 allowed");
  const cheese = toppings.getByRole("checkbox", { name: /Extra cheese/ });
  await expect(cheese).toHaveAttribute("aria-checked", "false");
  await cheese.click();
  await expect(cheese).toHaveAttribute("aria-checked", "true");
  const units = sheet.getByRole("spinbutton", { name: "Units of Extra cheese" });
  await expect(units).toHaveAttribute("aria-valuenow", "1");
  await sheet.getByRole("button", { name: "Increase Units of Extra cheese" }).click();
  await expect(units).toHaveAttribute("aria-valuenow", "2");
  // The add-on's units and the dish's quantity are separate counters: raising the first to 2 must
  // leave the second at 1.
  await expect(sheet.getByRole("spinbutton", { name: "Quantity" })).toHaveAttribute("aria-valuenow", "1");
});

/**
 * Does nothing unless SHOT_DIR is set. It captures the visible window, and a repeated name
 * overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * The last entry stands for an open keyboard by its reduced height alone; no keyboard is shown.
 */
const SMALL = [
  { name: "360 × 640", width: 360, height: 640 },
  { name: "landscape", width: 915, height: 412 },
  { name: "keyboard up", width: 412, height: 420 },
];

test.describe("small windows", () => {
  for (const size of SMALL) {
    test(`every field and button of sign-in and sign-up can be reached, ${size.name}`, async ({ page }) => {
      await page.setViewportSize(size);
      // Both forms share one test; `openLogin` starts again from a fresh device, so the second is
      // not affected by the first.
      for (const signUp of [false, true]) {
        await openLogin(page, signUp);
        const form = page.getByTestId(signUp ? "signup-page" : "login-page");
        const controls = form.locator("input, button");
        const n = await controls.count();
        // Without a minimum, a locator that found nothing would make the loop below check no
        // controls and still pass.
        expect(n).toBeGreaterThanOrEqual(signUp ? 6 : 5);
        for (let i = 0; i < n; i++) {
          await controls.nth(i).scrollIntoViewIfNeeded();
          // Scrolling must bring nearly the whole control into the window; the missing 5 % leaves
          // room for rounding at the edges.
          await expect(controls.nth(i)).toBeInViewport({ ratio: 0.95 });
        }
        await shot(page, `login-${signUp ? "signup" : "signin"}-${size.width}x${size.height}`);
      }
    });
  }

  test("the dish sheet shows its options in landscape", async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openDish(page, "Margherita");
    await shot(page, "dish-landscape");
    const sheet = await box(page, "dish-sheet");
    // A sheet taller than the window would start above its top edge, giving a negative y.
    expect(sheet.y).toBeGreaterThanOrEqual(0);
    const option = page.getByRole("radio").first();
    await option.scrollIntoViewIfNeeded();
    await expect(option).toBeInViewport({ ratio: 0.95 });
    // The bottom area and its button stay on screen too.
    await expect(page.getByTestId("dish-add")).toBeInViewport({ ratio: 0.95 });
  });

  test("the round category button never covers the last dish", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openMenu(page);
    const list = page.getByTestId("section-list");
    // Scrolling and checking are repeated as one step because the list's height can change while
    // it loads, and each try then goes to the new end. The short inner time-outs let a failed try
    // give way to the next within the 20 seconds.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByTestId("section-list-end")).toBeInViewport({ timeout: 500 });
      const last = page.getByTestId("food-item").filter({ hasText: "Sparkling Water" });
      await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const last = await page.getByTestId("food-item").filter({ hasText: "Sparkling Water" }).boundingBox();
    const button = await box(page, "category-button");
    // The lower edge of the last dish must not pass the top edge of the button, with the list
    // scrolled to its end.
    expect(last!.y + last!.height).toBeLessThanOrEqual(button.y);
    await shot(page, "menu-end");
  });
});

test("the keyboard focus is drawn on buttons and on the search box", async ({ page }) => {
  await openMenu(page);
  // Reads the outline of whichever element has the focus at the time of the call, so it must be
  // called after the focus has moved.
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const s = el ? getComputedStyle(el) : null;
      return s ? `${s.outlineStyle} ${s.outlineWidth}` : "";
    });
  // The tab bar's buttons are reached with the keyboard and show the ring.
  await page.getByTestId("bottom-nav").getByRole("button").first().focus();
  // The first button is focused by script; pressing Tab moves on to the next element as a keyboard
  // user would, and that one is measured.
  await page.keyboard.press("Tab");
  expect(await ring()).toBe("solid 2px");
  const search = page.getByTestId("menu-search-box");
  // Taken before the field is focused. The focus goes to the input, but the mark is drawn on the
  // box around it, and any change of shadow is accepted.
  const before = await search.evaluate((el) => getComputedStyle(el).boxShadow);
  await page.getByTestId("menu-search").focus();
  expect(await search.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe(before);
});
