/*
 * Follows the app from page load to the dashboard: how long the splash stays, that going back does
 * not return to it, that a new device gets in without signing in, and where an unknown route name
 * leads.
 */
import { expect, openFresh, test } from "../fixtures";

test.describe("start-up", () => {
  test("shows the splash, then the dashboard after about 2 s, and back does not return to the splash", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator(".splash-logo")).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
    const waited = Date.now() - shownAt;
    // The clock starts when the logo is seen, not at navigation, so the bound sits below the
    // nominal 2 s.
    expect(waited).toBeGreaterThan(1500);
    await expect(page.locator("#boot-splash")).toHaveCount(0);

    await page.goBack();
    // The dashboard check could pass before a late return to the splash; the pause gives that time
    // to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
  });

  test("a fresh device reaches the dashboard without sign-in, though Firebase cannot start", async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
    await expect(page).toHaveTitle("Zolvani");
  });

  test("an unknown route name shows a page with a way back", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
    await page.evaluate(() => {
      // The promise is dropped because evaluate would wait for a returned one.
      void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
        "/NoSuchScreen",
      );
    });
    await expect(page.getByTestId("page-not-found")).toBeVisible();
    await page.getByRole("button").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("the splash paints from the page itself, before the scripts run", async ({ page }) => {
    await page.route("**/*.js", async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await expect(page.locator("#boot-splash .splash-logo")).toBeVisible({ timeout: 1000 });
  });
});
