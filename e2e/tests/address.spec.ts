import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { demo, expect, test } from "../fixtures";

/**
 * The design's fixed colours: the orange type chips and the light grey labels of the shared boxed fields are
 * left out of the contrast rule only.
 */
async function designColours(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId("address-form")
    .locator("label[id]")
    .evaluateAll((ls) => ls.map((l) => `#${CSS.escape(l.id)}`));
  return [...labels, "#address-type-0", "#address-type-1", "#address-type-2"];
}

/** Signed in as the demo customer (three saved addresses), on the dashboard. */
async function openSignedIn(page: Page, userId = "7"): Promise<void> {
  await page.goto("/");
  await page.evaluate((id) => {
    localStorage.clear();
    localStorage.setItem("zolvani.default.user_id", id);
  }, userId);
  await page.reload();
  await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
}

async function toNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (
        window as unknown as { __nav: { toNamed(n: string, o?: unknown): Promise<unknown> } }
      ).__nav.toNamed(n as string, a === undefined ? undefined : { arguments: a });
    },
    [name, args] as const,
  );
}

async function openBook(page: Page): Promise<void> {
  await toNamed(page, "/MyAddressScreen");
  await expect(page.getByTestId("address-list").getByTestId("address-item")).toHaveCount(3);
}

/** Drags the stand-in map by (dx, dy) pixels in small steps. */
async function dragMap(page: Page, dx: number, dy: number, steps = 20): Promise<void> {
  const box = (await page.getByTestId("map-view").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

const requests = async (path: string) => (await demo.log()).filter((e) => e.path.endsWith(path));

test.describe("address book", () => {
  test("screens at phone sizes", async ({ page }) => {
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await openSignedIn(page);
      await openBook(page);
      await page.screenshot({ path: `/tmp/address-book-${size.width}.png` });
      await expectAccessible(page, "address book");
      await page.getByTestId("address-item").first().click();
      await expect(page.getByTestId("edit-address-screen")).toBeVisible();
      await page.screenshot({ path: `/tmp/address-form-${size.width}.png` });
      await expectAccessible(page, "address form, editing", await designColours(page));
      await page.getByTestId("edit-address-screen").getByRole("button", { name: "Back" }).click();
      await page.getByTestId("add-address").click();
      await expect(page.getByTestId("location-save")).toBeEnabled({ timeout: 10_000 });
      await page.screenshot({ path: `/tmp/address-picker-${size.width}.png` });
      await expectAccessible(page, "address picker");
    }
  });
});
