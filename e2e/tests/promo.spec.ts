/*
 * Checks the promo code list, its search, the details of a code and the home banner that leads to
 * them, by comparing the screen with the "discount-code" requests the demo store received.
 * openList goes to the list by route name and waits for its entrance; toEnd then scrolls down so
 * that the end item asks for the next page. The screens state their condition in data-state and
 * data-more, and the tests wait for these values instead of for a fixed time. Faults and other
 * banners are set on the demo before the page is opened.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { allowFailedRequests, animationsDone, demo, expect, openFresh, test } from "../fixtures";

type Win = {
  __nav: { toNamed(name: string): Promise<unknown>; current?: { name: string } };
  /**
   * written collects the copied texts in order; with refuse set to true a copy fails, which lets a
   * test see the app's message for that.
   */
  __fakeDevice: { clipboard: { written: string[]; refuse: boolean } };
};

/** Colours the store's design fixes: the dish cards' grey, the brand-coloured button, the empty view's greys. */
const DESIGN_COLOURS = ['[data-testid="home-item"]', "[data-loading]", '[data-testid="no-order-found"]'];

/** The "discount-code" requests the demo store received, as "paged N" or "code X". */
async function promoRequests(): Promise<string[]> {
  // Requests stay in the order they arrived and repeats are kept, so a page asked for twice shows.
  // A code wins over a page number, and a request with neither would read "paged undefined" and
  // stand out.
  return (await demo.log())
    .filter((e) => e.path.endsWith("/discount-code"))
    .map((e) => (e.query.code !== undefined ? `code ${e.query.code}` : `paged ${e.query.paged}`));
}

async function openList(page: Page) {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  // void keeps the navigation's promise from evaluate, which would otherwise wait for it to
  // settle.
  await page.evaluate(() => void (window as unknown as Win).__nav.toNamed("/PromoCodes"));
  await expect(page.getByTestId("promo-codes")).toBeVisible();
  // A tap while the page still slides in would make the test driver scroll the list to reach the card.
  await animationsDone(page);
}

const cards = (page: Page) => page.getByTestId("promo-item");
/**
 * Its data-more is "none" when there is nothing further to load and "failed" when the next page
 * could not be loaded.
 */
const endItem = (page: Page) => page.getByTestId("promo-end");

async function toEnd(page: Page) {
  // Scrolls once to the end as it is now and waits for nothing. Callers wait for the new number of
  // cards before the next call, or they would scroll to the old end again.
  await page.getByTestId("promo-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function shoot(page: Page, name: string) {
  // The last size stays in force afterwards, so a test that goes on sets 412 x 915 again.
  for (const [w, h] of [
    [360, 640],
    [412, 915],
    [640, 360], // landscape
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `/tmp/shots/promo-${name}-${w}x${h}.png` });
  }
}

test.describe("promo codes", () => {
  test("the list shows the first page and pages by its end item, once per page", async ({ page }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText("WELCOME 20");
    await expect(cards(page).first()).toContainText("20 % off");
    // Whitespace is evened out when a text is compared, so the line break matches a space just as
    // well.
    await expect(cards(page).nth(1)).toContainText("FLAT\n$5off");
    await expect(cards(page).nth(4)).toContainText("Will start from");
    await expect(cards(page).first()).toContainText(/Valid until \d\d [A-Z][a-z]{2} \d{4}/);
    await expectAccessible(page, "promo list", DESIGN_COLOURS);
    await shoot(page, "list");
    await page.setViewportSize({ width: 412, height: 915 });

    await toEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await toEnd(page);
    await expect(cards(page)).toHaveCount(26);
    await toEnd(page);
    await expect(endItem(page)).toHaveAttribute("data-more", "none");
    // A name with a character reference reads as text.
    await expect(page.getByText("FISH & CHIPS FRIDAY")).toBeVisible();
    // There are 26 codes, in pages of 10, 10 and 6. The short third page does not end the list;
    // the fourth, which adds nothing, does. The exact comparison also proves that no scroll asked
    // for a page twice.
    expect(await promoRequests()).toEqual(["paged 1", "paged 2", "paged 3", "paged 4"]);
  });

  test("a code search shows its codes without unfiltered pages, and leaving it brings the list back", async ({
    page,
  }) => {
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // Without exact, "Search this code" and "Close search" could match too, as names are compared
    // as substrings in any case.
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const box = page.getByRole("textbox", { name: "Enter promo code here" });
    await expect(box).toBeFocused();
    await box.fill("pizza");
    await expectAccessible(page, "promo search box", DESIGN_COLOURS);
    // The search button's picture draws (a broken file leaves an empty square).
    const drawn = await page
      .getByRole("button", { name: "Search this code" })
      .locator("[data-picture]")
      .evaluate(async (el) => {
        // The address is loaded into a separate image because decode() gives a clear answer: it
        // rejects when the file cannot be fetched or drawn. Both outcomes become a boolean, so a
        // broken picture fails the expectation below instead of the script in the page.
        const img = new Image();
        img.src = el.getAttribute("data-picture") ?? "";
        return img.decode().then(
          () => img.naturalWidth > 0,
          () => false,
        );
      });
    expect(drawn).toBe(true);
    // Enter in the field searches as the button does.
    await box.press("Enter");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText("PIZZA NIGHT");
    await expect(box).toHaveValue("pizza");
    // With a single card the end item sits right below it. If it still asked for pages, codes that
    // do not match the search would be added to the result.
    await expect(endItem(page)).toHaveAttribute("data-more", "none");
    await expectAccessible(page, "promo search results", DESIGN_COLOURS);
    await shoot(page, "search");
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByRole("button", { name: "Close search" }).click();
    await expect(box).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText("WELCOME 20");
    // The last entry shows that closing the search loads page 1 anew instead of putting back the
    // ten cards from before.
    expect(await promoRequests()).toEqual(["paged 1", "code pizza", "paged 1"]);
  });

  test("a card opens its details: dishes, notes and copying the code", async ({ page }) => {
    await openList(page);
    // Chosen by its text, so the card's place on the page does not matter.
    await cards(page).filter({ hasText: "CURRY CLUB" }).click();
    const details = page.getByTestId("promo-details");
    await expect(details).toHaveAttribute("data-state", "shown");
    await expect(details.getByRole("heading", { level: 1 })).toHaveText("CURRY CLUB");
    await expect(page.getByTestId("promo-code")).toHaveText("CURRY10");
    await expect(page.getByTestId("promo-validity")).toContainText("Valid until");
    await expect(page.getByTestId("promo-required").getByTestId("home-item")).toHaveCount(2);
    // A code that excludes no dishes has no such section at all, not an empty one.
    await expect(page.getByTestId("promo-excluded")).toHaveCount(0);
    // The array demands exactly these four notes in this order.
    await expect(page.getByTestId("promo-notes").getByRole("listitem")).toHaveText([
      "Discount will apply only to requirements products.",
      "Cart must contain all requirements products.",
      "Minimum cart value should be $20 to avail this discount code.",
      "Discount will apply only to first 100 users.",
    ]);
    await expectAccessible(page, "promo details", DESIGN_COLOURS);
    // A required dish opens the dish sheet; the card's in-cart mark follows once it closes.
    const dish = page.getByTestId("promo-required").getByTestId("home-item").last();
    // Checked before the dish is added, so that the "true" further down is proven to be a change.
    await expect(dish).toHaveAttribute("data-in-cart", "false");
    await dish.click();
    // The button can be in the page while it is still blocked; the longer wait covers that time,
    // and the click comes after it.
    await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "false", { timeout: 10_000 });
    await page.getByTestId("dish-add").click();
    await expect(page.getByTestId("dish-sheet")).toHaveCount(0);
    await expect(dish).toHaveAttribute("data-in-cart", "true");
    await shoot(page, "details");
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByRole("button", { name: "COPY CURRY10" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("Promo code copied to clipboard");
    // A single entry: one press copies once, and it copies the code without the button's "COPY".
    expect(await page.evaluate(() => (window as unknown as Win).__fakeDevice.clipboard.written)).toEqual([
      "CURRY10",
    ]);
    await expectAccessible(page, "promo details after copying", DESIGN_COLOURS);

    // Switched on after the successful copy, so the same button is seen with both outcomes.
    await page.evaluate(() => {
      (window as unknown as Win).__fakeDevice.clipboard.refuse = true;
    });
    await page.getByTestId("snackbar").click(); // closes the shown one
    await page.getByRole("button", { name: "COPY CURRY10" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("The code could not be copied");

    // The first Back closes the snack bar still shown from the refused copy, the second one leaves
    // the details.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("promo-codes")).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
  });

  test("the home tab's promo banner opens the details of its code", async ({ page }) => {
    await openFresh(page);
    await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
    // dispatchEvent sends the click straight to the element, without the scrolling and the
    // visibility checks of a normal click, so it does not matter where the banner is at that
    // moment.
    await page.locator('[data-banner-type="Promo Code"]').first().dispatchEvent("click");
    await expect(page.getByTestId("promo-details")).toHaveAttribute("data-state", "shown");
    await expect(page.getByTestId("promo-code")).toHaveText("ZOLVANI20");
    await expect(page.getByTestId("promo-notes").getByRole("listitem").first()).toHaveText(
      "Code is valid only one time per user during the offer period.",
    );
    // The code itself is asked for, not searched for in the pages of the list. Other requests may
    // be in the log as well, hence toContain.
    expect(await promoRequests()).toContain("code ZOLVANI20");
    await page.getByRole("button", { name: "COPY ZOLVANI20" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("Promo code copied to clipboard");
    await page.getByRole("button", { name: "Back" }).click(); // the app's back closes the snack bar first
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("home-content")).toBeVisible();
  });

  test("a banner code the store does not know shows the error view, which leaves", async ({ page }) => {
    // Replaces the home banners with one whose type_id is the code to look up. It has to be in
    // place before the app loads its home content.
    await demo.seed({
      home: { banners: [{ banner: "", type_id: "NOSUCHCODE", banner_type: "Promo Code" }] },
    });
    await openFresh(page);
    await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
    await page.locator('[data-banner-type="Promo Code"]').first().dispatchEvent("click");
    await expect(page.getByTestId("promo-details")).toHaveAttribute("data-state", "error");
    await expect(page.getByTestId("snackbar")).toContainText("No promo codes found");
    await expectAccessible(page, "promo details without a code", DESIGN_COLOURS);
    await page.getByRole("button", { name: "Oh no! Take me back" }).click();
    await expect(page.getByTestId("home-content")).toBeVisible();
  });

  test("the details entered by name with no promo screen before register their own controller", async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => void (window as unknown as Win).__nav.toNamed("/PromoDetailsScreen"));
    // Nothing is selected yet: the first page loads, then the error view offers the way back.
    await expect(page.getByTestId("promo-details")).toHaveAttribute("data-state", "error");
    // Exactly one request, for the first page: the screen loads by itself even though neither the
    // list nor a banner came before it, and it looks up no code.
    expect(await promoRequests()).toEqual(["paged 1"]);
    await page.getByRole("button", { name: "Oh no! Take me back" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("an empty store shows the empty view", async ({ page }) => {
    // The answer has the usual shape and an empty list, so it counts as a store without codes and
    // not as a failure; compare the "error" state in the next test.
    await demo.fault({ path: "discount-code", body: { message: "No discount codes found", discounts: [] } });
    await openList(page);
    await expect(page.getByTestId("promo-codes")).toHaveAttribute("data-state", "empty");
    await expect(page.getByText("Looks like there are no promo codes yet")).toBeVisible();
    await expectAccessible(page, "promo list empty", DESIGN_COLOURS);
    await shoot(page, "empty");
  });

  test("a failing first page shows the error view and its retry loads the list", async ({
    page,
    problems,
  }) => {
    // Limited to one request, so that "Refresh" gets the real first page.
    await demo.fault({ path: "discount-code", status: 500, times: 1 });
    await openList(page);
    await expect(page.getByTestId("promo-codes")).toHaveAttribute("data-state", "error");
    await expect(page.getByTestId("snackbar")).toContainText("Demo fault: status 500.");
    await expectAccessible(page, "promo list error", DESIGN_COLOURS);
    await shoot(page, "error");
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect(cards(page)).toHaveCount(10);
    allowFailedRequests(problems);
  });

  test("a failing or malformed next page keeps the list, and the end item asks again", async ({
    page,
    problems,
  }) => {
    // Both faults name page 2 with its query, so page 1 loads normally. Each is good for one
    // request: the first attempt gets the 502, the second an answer that is not JSON, and the
    // third the real page.
    await demo.fault({ path: "discount-code?paged=2", status: 502, times: 1 });
    await demo.fault({ path: "discount-code?paged=2", notJson: true, times: 1 });
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    await toEnd(page);
    await expect(endItem(page)).toHaveAttribute("data-more", "failed");
    await expect(endItem(page)).toContainText("More codes could not be loaded");
    // The ten cards loaded before have to survive the failure.
    await expect(cards(page)).toHaveCount(10);
    await expectAccessible(page, "promo list with a failed page", DESIGN_COLOURS);
    await endItem(page).getByRole("button", { name: "Try again" }).click();
    await expect(endItem(page)).toHaveAttribute("data-more", "failed");
    await endItem(page).getByRole("button", { name: "Try again" }).click();
    await expect(cards(page)).toHaveCount(20);
    // The page number does not move on after a failure: page 2 is asked for three times, and its
    // ten codes are added once, which gives the 20 cards above.
    expect(await promoRequests()).toEqual(["paged 1", "paged 2", "paged 2", "paged 2"]);
    allowFailedRequests(problems);
  });
});
