import type { Page } from "@playwright/test";
import { stored } from "../cartLines";
import { expect, openDashboard, test, toNamed } from "../fixtures";

test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

const nav = (page: Page, name: string) => page.getByTestId("bottom-nav").getByRole("button", { name });

/** Controls on screen whose font is not the app's. */
const foreignFonts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, select, textarea")]
      .filter((el) => el.getClientRects().length > 0 && !getComputedStyle(el).fontFamily.includes("Roboto"))
      .map((el) => `${el.tagName} ${el.getAttribute("aria-label") ?? el.textContent?.slice(0, 20)}`),
  );

const LINE = stored({ name: "Margherita", unit: "9.00", quantity: 2, addons: [["Extra cheese", "1.00"]] }, 0);

test.describe("screens by keyboard", () => {
  test("a tab switched to takes the focus on its title or first control", async ({ page }) => {
    await openDashboard(page);
    await nav(page, "Menu").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Menu", level: 1 })).toBeFocused();
    await nav(page, "Cart").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Cart", level: 1 })).toBeFocused();
    await nav(page, "Home").focus();
    await page.keyboard.press("Enter");
    // The home tab has no title: its first control.
    const focused = page.locator(":focus");
    await expect(focused).toBeVisible();
    expect(await focused.evaluate((el) => el.closest("[data-tab-page]")?.getAttribute("data-tab-page"))).toBe(
      "0",
    );
  });

  test("after signing in the keyboard focus is on the screen shown, not the page", async ({ page }) => {
    await openDashboard(page);
    await toNamed(page, "/LoginScreen");
    const form = page.getByTestId("login-page");
    await form.locator('input[name="login-email"]').fill("demo@zolvani.test");
    await form.locator('input[name="login-password"]').fill("päss€");
    await form.getByRole("button", { name: "Login" }).press("Enter");
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    const focused = page.locator(":focus");
    await expect(focused).toBeVisible();
    expect(
      await focused.evaluate((el) => el.closest("[data-route]")?.getAttribute("aria-hidden")),
    ).toBeNull();
  });
});

test("every control takes the app's font", async ({ page }) => {
  await openDashboard(page, "7", [LINE]);
  await nav(page, "Cart").click();
  await expect(page.getByTestId("cart-line").first()).toBeVisible();
  expect(await foreignFonts(page)).toEqual([]);
  await toNamed(page, "/OrderScreen");
  await expect(page.getByTestId("order-card").first()).toBeVisible({ timeout: 10_000 });
  expect(await foreignFonts(page)).toEqual([]);
});

test("the default avatar sits centred inside its circle in the settings header", async ({ page }) => {
  await openDashboard(page);
  await page.evaluate(() => {
    localStorage.setItem("zolvani.default.user", JSON.stringify({ message: "ok", data: { ID: 8 } }));
    localStorage.setItem("zolvani.default.user_id", "8");
  });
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
  const [ox, oy] = centre(outer);
  const [ix, iy] = centre(inner);
  expect(Math.abs(ox! - ix!)).toBeLessThan(1);
  expect(Math.abs(oy! - iy!)).toBeLessThan(1);
  expect(inner.width).toBeLessThanOrEqual(outer.width);
  expect(inner.height).toBeLessThanOrEqual(outer.height);
});
