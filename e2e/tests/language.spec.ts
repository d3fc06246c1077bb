/*
 * Checks that a chosen language reaches the open screens, the document's lang attribute and the
 * stored locale, and that it outlives a reload. openApp writes the storage and reloads, so the app
 * starts from exactly that state. Labels are looked up in the language in force at that step, so
 * the steps cannot be reordered freely: after the switch the back button is "Atrás" and the cart
 * tab "Carrito".
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { expect, PHONE_SIZES, test } from "../fixtures";

type Nav = { __nav: { toNamed(n: string, o?: unknown): Promise<unknown> } };

async function openApp(page: Page, storedLocale?: string): Promise<void> {
  await page.goto("/");
  // With no storedLocale the key stays unset and the app starts in its default, which the first
  // test finds to be English.
  await page.evaluate((local) => {
    localStorage.clear();
    if (local) localStorage.setItem("zolvani.default.local", local);
    // Signed in, so the settings tab lists its entries.
    localStorage.setItem("zolvani.default.user", JSON.stringify({ message: "ok", data: { ID: 8 } }));
    localStorage.setItem("zolvani.default.user_id", "8");
  }, storedLocale);
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

/**
 * The void drops the navigator's promise, so evaluate returns at once and does not wait for it to
 * settle.
 */
const openLanguages = (page: Page) =>
  page.evaluate(() => void (window as unknown as Nav).__nav.toNamed("/languageScreen"));

/**
 * ENGLISH and ESPAÑOL keep their names in both languages, so one pattern finds a row before and
 * after the switch.
 */
const row = (page: Page, name: RegExp) => page.getByRole("radio", { name });
const tab = (page: Page, name: string) => page.getByTestId("bottom-nav").getByRole("button", { name });

test("switching to Spanish and back changes every screen at once and is kept for the next start", async ({
  page,
}) => {
  await openApp(page);
  await tab(page, "Settings").click();
  await page
    .getByTestId("settings-tab")
    .getByRole("button", { name: "Change Language", exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Change Language" })).toBeVisible();
  await expect(page.getByRole("radio")).toHaveCount(2);
  await expect(row(page, /ENGLISH/)).toHaveAttribute("aria-checked", "true");
  await expect(row(page, /ESPAÑOL/)).toHaveAttribute("aria-checked", "false");
  await expectAccessible(page, "language list, English chosen");

  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await row(page, /ESPAÑOL/).click();
  await expect(page.getByRole("heading", { name: "Cambiar idioma" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "es-ES");
  await expect(row(page, /ESPAÑOL/)).toHaveAttribute("aria-checked", "true");
  await expect(row(page, /ENGLISH/)).toHaveAttribute("aria-checked", "false");
  // The stored form has an underscore, while the lang attribute has a hyphen.
  expect(await page.evaluate(() => localStorage.getItem("zolvani.default.local"))).toBe("es_ES");
  await expectAccessible(page, "language list, Spanish chosen");

  // Choosing it again changes nothing.
  await row(page, /ESPAÑOL/).click();
  await expect(row(page, /ESPAÑOL/)).toHaveAttribute("aria-checked", "true");

  // The settings tab was already open in English under the language screen, so its Spanish label
  // shows that the switch reaches screens built earlier.
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(
    page.getByTestId("settings-tab").getByRole("button", { name: "Sobre nosotros" }),
  ).toBeVisible();
  await expect(tab(page, "Menú")).toBeVisible();
  await tab(page, "Carrito").click();
  await expect(page.getByText("Tu carrito está vacío")).toBeVisible();

  // A plain reload, because openApp would clear the stored choice this step depends on.
  await page.reload();
  await expect(tab(page, "Carrito")).toBeVisible({ timeout: 10_000 });

  await openLanguages(page);
  await row(page, /ENGLISH/).click();
  await expect(page.getByRole("heading", { name: "Change Language" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(tab(page, "Menu")).toBeVisible();
  await tab(page, "Cart").click();
  await expect(page.getByText("Your cart is empty")).toBeVisible();
});

test("a stored locale that no language has marks no row", async ({ page }) => {
  await openApp(page, "fr_FR");
  await openLanguages(page);
  // The count is awaited first because all() does not wait: on a screen not yet drawn the loop
  // would get no rows and check nothing.
  await expect(page.getByRole("radio")).toHaveCount(2);
  for (const r of await page.getByRole("radio").all())
    await expect(r).toHaveAttribute("aria-checked", "false");
  await expectAccessible(page, "language list, none chosen");
});

test("the language screen at phone sizes and in landscape", async ({ page }) => {
  for (const size of [...PHONE_SIZES, { width: 640, height: 360 }]) {
    await page.setViewportSize(size);
    // The app is opened anew after the size is set, so the layout starts at that size.
    await openApp(page);
    await openLanguages(page);
    await expect(row(page, /ENGLISH/)).toBeVisible();
    const box = await row(page, /ENGLISH/).boundingBox();
    // A row that has no box counts as 0 px and fails the 48 px minimum.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: `/tmp/language-${size.width}x${size.height}.png` });
  }
});
