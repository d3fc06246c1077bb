/*
 * Checks in the browser what shows once a page is laid out: where keyboard focus lands, which font
 * the controls use, and whether boxes fit at narrow widths and large text. The tests open the
 * dashboard, move by the bottom bar or by route name, then read bounding boxes and computed
 * styles. Two helpers return the offending elements as a list, so an empty array passes and a
 * failure prints what was wrong. Both text-size tests put the same line in the cart and measure it
 * through one helper. Measurements are single reads without retries, so a waiting assertion comes
 * first.
 */
import type { Page } from "@playwright/test";
import { stored } from "../cartLines";
import { expect, openDashboard, test, textSize, toNamed } from "../fixtures";

// Applies to all tests here: with the permission granted and a fixed position, a location request
// is answered without a browser prompt.
test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

/**
 * Scoped to the bottom bar because Playwright matches a name as a case-insensitive substring:
 * "Cart" would also find a button reading "Add to cart".
 */
const nav = (page: Page, name: string) => page.getByTestId("bottom-nav").getByRole("button", { name });

/** Controls on screen whose font is not the app's. */
const foreignFonts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, select, textarea")]
      .filter((el) => el.getClientRects().length > 0 && !getComputedStyle(el).fontFamily.includes("Roboto"))
      .map((el) => `${el.tagName} ${el.getAttribute("aria-label") ?? el.textContent?.slice(0, 20)}`),
  );

/**
 * Comes to 2 × (9.00 + 1.00) = 20.00, the "$20.00" that `cartLine` waits for; a change of price,
 * add-on or quantity must be made there too.
 */
const LINE = stored({ name: "Margherita", unit: "9.00", quantity: 2, addons: [["Extra cheese", "1.00"]] }, 0);

test.describe("screens by keyboard", () => {
  test("a tab switched to takes the focus on its title or first control", async ({ page }) => {
    await openDashboard(page);
    // Focus plus Enter, not a click, so the switch goes the way a keyboard user takes it.
    await nav(page, "Menu").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Menu", level: 1 })).toBeFocused();
    await nav(page, "Cart").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Cart", level: 1 })).toBeFocused();
    await nav(page, "Home").focus();
    await page.keyboard.press("Enter");
    // The home tab's title is read, not drawn.
    await expect(page.getByRole("heading", { name: "Home", level: 1 })).toBeFocused();
  });

  test("after signing in the keyboard focus is on the screen shown, not the page", async ({ page }) => {
    await openDashboard(page);
    await toNamed(page, "/LoginScreen");
    const form = page.getByTestId("login-page");
    await form.locator('input[name="login-email"]').fill("demo@zolvani.test");
    await form.locator('input[name="login-password"]').fill("päss€");
    await form.getByRole("button", { name: "Login" }).press("Enter");
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    // With nothing focused `:focus` matches no element, so the visibility check below fails when
    // focus has fallen back to the page.
    const focused = page.locator(":focus");
    await expect(focused).toBeVisible();
    // Passes when the focused element sits in a route without `aria-hidden`. Outside any
    // `[data-route]` the result is undefined, not null, so that fails as well.
    expect(
      await focused.evaluate((el) => el.closest("[data-route]")?.getAttribute("aria-hidden")),
    ).toBeNull();
  });
});

test("every control takes the app's font", async ({ page }) => {
  // The cart needs a line, or its stepper and other line controls would not be there to have their
  // font checked.
  await openDashboard(page, "7", [LINE]);
  await nav(page, "Cart").click();
  await expect(page.getByTestId("cart-line").first()).toBeVisible();
  expect(await foreignFonts(page)).toEqual([]);
  await toNamed(page, "/OrderScreen");
  // `foreignFonts` looks once and does not retry, so the cards must be drawn before it runs.
  await expect(page.getByTestId("order-card").first()).toBeVisible({ timeout: 10_000 });
  expect(await foreignFonts(page)).toEqual([]);
});

test("the default avatar sits centred inside its circle in the settings header", async ({ page }) => {
  await openDashboard(page);
  await page.evaluate(() => {
    // A user record holding an ID and no picture brings up the default icon. The record and the
    // separate id key are set to the same user, 8.
    localStorage.setItem("zolvani.default.user", JSON.stringify({ message: "ok", data: { ID: 8 } }));
    localStorage.setItem("zolvani.default.user_id", "8");
  });
  // The running app started with the earlier user; the reload makes it start from the values just
  // written.
  await page.reload();
  await nav(page, "Settings").click();
  const circle = page.getByTestId("settings-tab").locator('[data-picture="user-icon"]').first();
  await expect(circle).toBeVisible();
  const [outer, inner] = await Promise.all([circle.boundingBox(), circle.locator("img").boundingBox()]);
  if (!outer || !inner) throw new Error("avatar not laid out");
  const centre = (b: { x: number; y: number; width: number; height: number }) => [
    b.x + b.width / 2,
    b.y + b.height / 2,
  ];
  // A circle at x 20, 80 wide, and an icon at x 40, 40 wide, share the centre 60. The checks allow
  // less than 1 px of difference for fractional layout.
  const [ox, oy] = centre(outer);
  const [ix, iy] = centre(inner);
  expect(Math.abs(ox! - ix!)).toBeLessThan(1);
  expect(Math.abs(oy! - iy!)).toBeLessThan(1);
  // Centring alone would also hold for an icon larger than its circle, so its size is bounded too.
  expect(inner.width).toBeLessThanOrEqual(outer.width);
  expect(inner.height).toBeLessThanOrEqual(outer.height);
});

/** Elements (by selector) whose text is cut: wider than their box, or drawn outside `within`. */
const cut = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent),
    );

/** The cart tab's first line: its amount's text size checked, then the boxes of its amount and stepper. */
async function cartLine(page: Page, size: string) {
  // Needs a cart holding just `LINE`: the amount locator must match one element, and its text is
  // fixed.
  await nav(page, "Cart").click();
  const amount = page.getByTestId("cart-line-amount");
  await expect(amount).toHaveText("$20.00");
  expect(await amount.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
  const boxes = await Promise.all([
    amount.boundingBox(),
    page.getByTestId("cart-line-stepper").boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible; this check is what makes the cast
  // below true.
  if (!boxes[0] || !boxes[1]) throw new Error("cart line not laid out");
  return boxes as [NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[1]>];
}

test("at 200 % text and 320 px wide, values keep their room and buttons their words", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Set before the dashboard opens, so the first layout measured is already at 200 %.
  await textSize(page, 200);
  await openDashboard(page, "7", [LINE]);
  expect(await cut(page, '[data-testid="change-location"]')).toEqual([]);
  // The text follows the setting: 16 px at 100 %.
  const [a, stepper] = await cartLine(page, "32px");
  // The bound is 51.2 px. Two lines of 32 px text need 64 px even without extra line spacing, so a
  // wrapped amount fails.
  expect(a!.height).toBeLessThan(32 * 1.6); // one line
  // Boxes overlap when both their horizontal and vertical ranges cross. The comparisons are
  // strict, so an amount ending at x 112 beside a stepper starting at 112 does not count.
  const overlaps =
    a!.x < stepper!.x + stepper!.width &&
    stepper!.x < a!.x + a!.width &&
    a!.y < stepper!.y + stepper!.height &&
    stepper!.y < a!.y + a!.height;
  expect(overlaps).toBe(false);
  expect(await cut(page, '[data-testid="cart-checkout-label"]')).toEqual([]);
  const checkout = (await page.getByTestId("cart-checkout-label").boundingBox())!;
  // 320 is the viewport's width: the label must end inside the screen, not just inside its own
  // box.
  expect(checkout.x + checkout.width).toBeLessThanOrEqual(320);
  await page.screenshot({ path: "/tmp/screens-cart-320-200.png" });

  await nav(page, "Menu").click();
  await page.getByTestId("food-item").first().click();
  const add = page.getByTestId("dish-add").getByRole("button");
  await expect(add).toContainText("Add to cart");
  expect(await cut(page, '[data-testid="dish-add"] button, [data-testid="dish-add"] button span')).toEqual(
    [],
  );
  await page.screenshot({ path: "/tmp/screens-dish-320-200.png" });
  await page.keyboard.press("Escape");
  // The sheet has to be gone before the next screen opens and is measured.
  await expect(page.getByTestId("dish-sheet")).toHaveCount(0);

  await toNamed(page, "/OrderScreen");
  await expect(page.getByTestId("order-card").first()).toBeVisible({ timeout: 10_000 });
  const card = page.getByTestId("order-card").first();
  for (const row of ["order-placed", "order-type"]) {
    // The row's last span holds the value; at this text size a long label could squeeze it to a
    // sliver. The row's name is passed as the message, to tell which one failed.
    const value = card.getByTestId(row).locator("span").last();
    expect((await value.boundingBox())!.width, row).toBeGreaterThan(100);
  }
  await page.screenshot({ path: "/tmp/screens-orders-320-200.png" });
});

test("at the default text size the sizes stay as they are", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The user argument is left undefined just to reach the cart lines after it.
  await openDashboard(page, undefined, [LINE]);
  const [a, stepper] = await cartLine(page, "16px");
  // The bar keeps its one row, the stepper beside the amount.
  expect(Math.abs(a!.y + a!.height / 2 - (stepper!.y + stepper!.height / 2))).toBeLessThan(6);
  const [total, checkout] = await Promise.all([
    page.getByTestId("view-price-details").boundingBox(),
    page.getByTestId("cart-checkout").boundingBox(),
  ]);
  // Nearly equal tops show that the price details and the checkout button share a row; a wrapped
  // bar would put one well below the other.
  expect(Math.abs(total!.y - checkout!.y)).toBeLessThan(2);
  await page.screenshot({ path: "/tmp/screens-cart-360.png" });
});

test("the location bar's pill and the sign-in fields are at least 48 px high", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openDashboard(page);
  expect((await page.getByTestId("change-location").boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await toNamed(page, "/LoginScreen");
  const inputs = page.getByTestId("login-page").locator("input");
  // `evaluateAll` does not wait, and with no inputs yet it would give an empty list that passes
  // the height check.
  await expect(inputs.first()).toBeVisible();
  const heights = await inputs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(heights.filter((h) => h < 48)).toEqual([]);
});
