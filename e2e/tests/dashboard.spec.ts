/*
 * Drives the dashboard's tab bar, its cart badge and what back presses do there. The tests start
 * from openWithCart, which seeds the stored cart and leaves the page on a history entry of its
 * own, then find the screen's parts by test id. The back tests replace the app's exit handler with
 * a counter through watchLeaving. That counter lives on window, so it must be installed after the
 * last page load and read before the next one.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";

type Win = { __nav: { setExitHandler(fn: () => void): void }; __left?: number };

/** Opens the app on a fresh device with these cart lines stored. */
async function openWithCart(page: Page, lines: number) {
  await page.goto("/");
  // Goes on only when the app has marked its history entry, so the second goto stacks on an entry
  // that is already guarded.
  await page.waitForFunction(() =>
    Boolean((history.state as { appBackGuard?: unknown } | null)?.appBackGuard),
  );
  // Storage belongs to the origin, so a page of the app must be open before the lines can be
  // written. The app that starts with them is the one loaded by the second goto.
  await page.evaluate((n) => {
    localStorage.clear();
    // With n = 3 this gives Dish 1 to Dish 3 with ids "1" to "3". With n = 0 an empty list is
    // stored, not a missing key.
    const cart = Array.from({ length: n }, (_, i) => ({
      name: `Dish ${i + 1}`,
      id: String(i + 1),
      quantity: "1",
    }));
    localStorage.setItem("zolvani.default.cart", JSON.stringify(cart));
  }, lines);
  // Another address, so the page gets an entry of its own under its back guard (a reload or the same
  // address would reuse the first page's entries).
  await page.goto(`/?cart=${lines}`);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

/** Counts leaving the app instead of closing the page. */
async function watchLeaving(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__left = 0;
    w.__nav.setExitHandler(() => {
      w.__left = (w.__left ?? 0) + 1;
    });
  });
  // The returned function reads the counter anew at each call, so it can be handed to expect.poll
  // or called once at the end.
  return () => page.evaluate(() => (window as unknown as Win).__left ?? 0);
}

/**
 * history.back() only queues the step and returns at once, so callers wait for what the screen
 * shows next.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test.describe("dashboard", () => {
  test("four tabs in order, switched by the bottom bar only", async ({ page }) => {
    await openWithCart(page, 0);
    const nav = page.getByTestId("bottom-nav");
    // The labels come in document order, so the comparison also fails on a swapped tab or a fifth
    // button.
    const names = await nav
      .getByRole("button")
      .evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["Home", "Menu", "Cart", "Settings"]);

    await nav.getByRole("button", { name: "Menu" }).click();
    await expect(page.getByTestId("menu-screen")).toBeVisible();
    await expect(nav.getByRole("button", { name: "Menu" })).toHaveAttribute("aria-current", "page");
    await nav.getByRole("button", { name: "Home" }).click();
    await expect(page.getByTestId("home-content")).toBeVisible();

    // a sideways swipe over the page does not change the tab
    const headline = (await page.getByTestId("headline").boundingBox())!;
    // The drag runs 280 px to the left at one height, in 8 moves, so the page sees a gesture and
    // not a single jump.
    await page.mouse.move(headline.x + 300, headline.y + 10);
    await page.mouse.down();
    await page.mouse.move(headline.x + 20, headline.y + 10, { steps: 8 });
    await page.mouse.up();
    await expect(nav.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  });

  test("the menu tab is built out of sight when the browser idles: the focus stays put, the first tap only shows it", async ({
    page,
  }) => {
    await openWithCart(page, 0);
    const nav = page.getByTestId("bottom-nav");
    const home = nav.getByRole("button", { name: "Home" });
    await home.focus();
    // Page 1 is the menu tab, counted from 0. The hidden attribute in the selector means this
    // matches only while the tab is out of sight.
    const built = page.locator('[data-tab-page="1"][hidden]').getByTestId("food-item").first();
    await expect(built).toBeAttached({ timeout: 10_000 });
    await expect(home).toBeFocused();
    // The mark sits on the row element itself. Rows built again on the tap would not carry it.
    await built.evaluate((row) => row.setAttribute("data-built-ahead", ""));
    // Click and check share one evaluate with a single zero timeout between them, so a menu that
    // needs longer to appear counts as not reused.
    const reused = await page.evaluate(async () => {
      const menu = [...document.querySelectorAll<HTMLElement>('[data-testid="bottom-nav"] button')].find(
        (b) => b.getAttribute("aria-label") === "Menu",
      );
      menu?.click();
      await new Promise((r) => setTimeout(r, 0));
      return document.querySelector('[data-tab-page="1"]:not([hidden]) [data-built-ahead]') !== null;
    });
    expect(reused).toBe(true);
    await expect(page.getByTestId("section-list")).toBeVisible();
  });

  test("the cart badge counts the stored lines, and is absent for an empty cart", async ({ page }) => {
    await openWithCart(page, 3);
    await expect(page.getByTestId("cart-badge")).toHaveText("3");
    await openWithCart(page, 0);
    // The page must be drawn first, since a badge count of 0 would also pass on an empty screen.
    await expect(page.getByTestId("home-content")).toBeVisible();
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });

  test("two back presses within 2 s leave the app", async ({ page }) => {
    await openWithCart(page, 0);
    await expect(page.getByTestId("home-content")).toBeVisible();
    const left = await watchLeaving(page);
    await back(page);
    await expect(page.getByTestId("back-hint")).toHaveText("Tap back again to leave");
    // 1.5 s stays inside the 2 s window and leaves half a second for the steps around it.
    await page.waitForTimeout(1500);
    await back(page);
    await expect.poll(left).toBe(1);
  });

  test("back presses, also faster than the page answers and after a reload, go back screen by screen and never leave the app", async ({
    page,
  }) => {
    await openWithCart(page, 0);
    // After a reload the history below belongs to the page as it was before.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    const left = await watchLeaving(page);
    await page.evaluate(() => {
      const nav = (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav;
      // The three screens are pushed without awaiting the promises, so the notification screen
      // ends on top of a stack of four.
      for (const name of ["/OrderScreen", "/languageScreen", "/NotificationScreen"]) void nav.toNamed(name);
    });
    await expect(page.getByTestId("notification-screen")).toBeVisible();
    const address = page.url();
    // Set on this page only: a reload or another page has none.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));
    // Three presses that land before the page hears of the first.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) history.back();
    });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // A late navigation or exit call gets time to happen before the checks that neither did.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => "__samePage" in window)).toBe(true);
    const stack = await page.evaluate(() =>
      (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((r) => r.name),
    );
    expect(stack).toEqual(["/DashBoard"]);
    expect(await left()).toBe(0);
  });

  test("back presses 2.1 s apart show the hint each time and stay", async ({ page }) => {
    await openWithCart(page, 0);
    await expect(page.getByTestId("home-content")).toBeVisible();
    const left = await watchLeaving(page);
    await back(page);
    await expect(page.getByTestId("back-hint")).toBeVisible();
    // Just over 2 s, so the first press has lapsed and the next one counts as a first press again.
    await page.waitForTimeout(2100);
    await expect(page.getByTestId("back-hint")).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId("back-hint")).toBeVisible();
    await page.waitForTimeout(300);
    expect(await left()).toBe(0);
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
});
