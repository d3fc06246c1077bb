/*
 * Drives the cart tab in a browser and compares what the screen shows with what localStorage
 * holds. openCart turns seed lines into the stored text, openDashboard writes that text and
 * reloads so that the app starts with it, and the test then works on the open tab. The cart's
 * localStorage key is the state that helpers, app and assertions share. Store settings are seeded
 * into the demo before the page is opened. The fee tests at the end come from a table of cases and
 * follow the cart into the checkout screen.
 */
import { existsSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { type Seed, signInStored, stored } from "../cartFixtures";
import { demo, expect, openFresh, test } from "../fixtures";

/**
 * Looked up once, when the module loads, and relative to the directory the run starts in. When the
 * path is not found, the delivery fee case is skipped and the pickup case still runs.
 */
const addressBook = existsSync("src/pages/address/view/MyAddressScreen.tsx");

test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

/**
 * The page must be open before the cart is written, since localStorage belongs to the page's
 * origin; the reload then lets the app start with that cart. Without the cart argument nothing is
 * written and no reload happens. The wait for the dashboard is longer than usual because it covers
 * the app's start.
 */
async function openDashboard(page: Page, cart?: string): Promise<void> {
  await openFresh(page);
  if (cart !== undefined) {
    await page.evaluate((text) => localStorage.setItem("zolvani.default.cart", text), cart);
    await page.reload();
  }
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

/**
 * A string is stored exactly as given, which lets a test plant broken text or hand-made lines. An
 * array is turned into stored lines first, with each line's position and the tax rate in percent.
 * With no lines at all, openDashboard gets undefined and leaves storage alone.
 */
async function openCart(page: Page, lines?: Seed[] | string, rate = 10): Promise<Locator> {
  const cart =
    typeof lines === "string" ? lines : lines && JSON.stringify(lines.map((l, i) => stored(l, i, rate)));
  await openDashboard(page, cart);
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
  const tab = page.getByTestId("cart-tab");
  await expect(tab).toBeVisible();
  return tab;
}

/** With SHOT_DIR set, the cart and its price sheet are photographed there, to compare with the design. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * A locator is resolved anew at each use, so first(), nth() and last() follow the list as lines
 * are removed or redrawn.
 */
const lines = (page: Page) => page.getByTestId("cart-line");
/**
 * Reads the texts once, without the retries of toHaveText, so the caller waits for the screen to
 * settle first.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.textContent ?? ""));
/**
 * Reads what the app has written, not what it shows. A key that is not set counts as an empty
 * cart, while text that is no JSON makes the call throw.
 */
const cartStored = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("zolvani.default.cart") ?? "[]") as Record<string, unknown>[],
  );

test.describe("cart tab", () => {
  test("a line added from the dish sheet shows its add-ons and amounts", async ({ page }) => {
    await openDashboard(page);
    const nav = page.getByTestId("bottom-nav");
    await nav.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("menu-search").fill("Tiramisu");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    const sheet = page.getByTestId("dish-sheet");
    await expect(sheet.getByTestId("addon-row").first()).toBeVisible();
    await sheet.getByTestId("addon-row").filter({ hasText: "Whipped cream" }).click();
    await sheet.getByTestId("addon-row").filter({ hasText: "Chocolate sauce" }).click();
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await expect(sheet).toHaveCount(0);

    // The badge counts lines, not pieces: it still reads 1 further down, once the quantity is 2.
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await nav.getByRole("button", { name: "Cart" }).click();
    const line = lines(page);
    await expect(line).toHaveCount(1);
    await expect(line.getByTestId("cart-line-name")).toHaveText("Tiramisu");
    await expect(line.getByTestId("cart-line-addons")).toHaveText("Whipped cream, Chocolate sauce");
    // 5.50 + 0.60 + 0.60 before the store's 10 % tax, 7.37 with it.
    await expect(line.getByTestId("cart-line-amount")).toHaveText("$6.70");
    await expect(page.getByTestId("bar-total")).toHaveText("$7.37");
    await expect(page.getByTestId("bar-count")).toHaveText("1 Items");

    // The price sheet labels the tax with the store's name and rate.
    await page.getByTestId("view-price-details").click();
    const rows = page.getByTestId("price-sheet").getByTestId("price-row");
    // An array given to toHaveText fixes the number of rows and their order. Label and value run
    // together because they are neighbouring elements with no space between their texts.
    await expect(rows).toHaveText(["Subtotal$6.70", "Sales tax 10%+$0.67"]);
    await page.getByTestId("price-sheet").getByRole("button", { name: "close" }).click();
    await expect(page.getByTestId("price-sheet")).toHaveCount(0);
    await shot(page, "cart-from-sheet");

    // A tap on the line opens it in the dish sheet, which updates it in place.
    await line.getByTestId("cart-line-name").click();
    await expect(sheet.getByTestId("dish-add")).toContainText("Update");
    await sheet.getByRole("button", { name: "Increase Quantity" }).click();
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await expect(sheet).toHaveCount(0);
    // The locator must still match a single line here. Had the update added a second line, this
    // check would fail on two matches instead of reading the first.
    await expect(line.getByTestId("cart-line-quantity")).toHaveText("2");
    await expect(line.getByTestId("cart-line-amount")).toHaveText("$13.40");
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
  });

  test("a long cart scrolls to its last line", async ({ page }) => {
    await openCart(
      page,
      Array.from({ length: 9 }, (_, i) => ({ name: `Dish ${i + 1}`, unit: "1.00" })),
    );
    // Playwright scrolls a button into view before it clicks, so this step passes only if the last
    // of the nine lines can be brought onto the screen. The viewport check afterwards shows that
    // the redraw did not throw the list back to the top.
    await lines(page).last().getByRole("button", { name: "increase" }).click();
    await expect(lines(page).last().getByTestId("cart-line-quantity")).toHaveText("2");
    await expect(lines(page).last()).toBeInViewport();
  });

  test("+ on a line of two gives three, the amounts replaced at the same position", async ({ page }) => {
    await openCart(page, [
      { name: "Margherita", unit: "8.00" },
      { name: "Tiramisu", unit: "5.50", quantity: 2, addons: [["Whipped cream", "0.60"]] },
      { name: "Cola", unit: "1.80" },
    ]);
    // One piece is 5.50 + 0.60 = 6.10, so two are 12.20 and three are 18.30. The line amount is
    // shown without tax.
    await expect(lines(page).nth(1).getByTestId("cart-line-amount")).toHaveText("$12.20");
    await lines(page).nth(1).getByRole("button", { name: "increase" }).click();
    await expect(lines(page).nth(1).getByTestId("cart-line-quantity")).toHaveText("3");
    await expect(lines(page).nth(1).getByTestId("cart-line-amount")).toHaveText("$18.30");
    expect(await texts(page.getByTestId("cart-line-name"))).toEqual(["Margherita", "Tiramisu", "Cola"]);
    // The total includes tax: 8.80 + 20.13 + 1.98 = 30.91.
    await expect(page.getByTestId("bar-total")).toHaveText("$30.91");
    const after = await cartStored(page);
    // The amounts are stored as strings with two decimals, and price is subtotal plus tax: 18.30 +
    // 1.83 = 20.13. The neighbours are listed too, to show that their amounts and places did not
    // change.
    expect(after.map((l) => [l.name, l.quantity, l.subtotal, l.tax, l.price])).toEqual([
      ["Margherita", "1", "8.00", "0.80", "8.80"],
      ["Tiramisu", "3", "18.30", "1.83", "20.13"],
      ["Cola", "1", "1.80", "0.18", "1.98"],
    ]);
    await shot(page, "cart-three-lines");
  });

  test("− on a line of one removes it; the last one leaves the empty view and no badge", async ({ page }) => {
    await openCart(page, [
      { name: "Margherita", unit: "8.00" },
      { name: "Cola", unit: "1.80" },
    ]);
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
    await lines(page).first().getByRole("button", { name: "decrease" }).click();
    await expect(lines(page)).toHaveCount(1);
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    // first() now means Cola, since Margherita is gone; the count of one above made sure of that
    // before this click.
    await lines(page).first().getByRole("button", { name: "decrease" }).click();
    await expect(page.getByTestId("cart-empty")).toBeVisible();
    await expect(page.getByTestId("cart-empty")).toContainText("Your cart is empty");
    await expect(page.getByTestId("cart-bar")).toHaveCount(0);
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    // The key must hold an empty list, or be absent, which cartStored reads the same way.
    expect(await cartStored(page)).toEqual([]);
    await shot(page, "cart-empty");
  });

  test("the price sheet's rows: no tax row at 0.00, lines with their add-ons", async ({ page }) => {
    // The tax is off in two places: here for the store, and by the rate of 0 passed to openCart
    // for the lines, which carry their own tax amounts.
    await demo.seed({ tax: { is_enable: false } });
    await openCart(
      page,
      [
        { name: "Margherita", unit: "8.00", addons: [["Extra cheese", "1.00"]] },
        { name: "Tiramisu", unit: "5.50", quantity: 2, addons: [["Whipped cream", "0.60"]] },
        { name: "Cola", unit: "1.80" },
      ],
      0,
    );
    await page.getByTestId("view-price-details").click();
    const sheet = page.getByTestId("price-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("Order Items");
    await expect(sheet.getByTestId("order-line-unit")).toHaveText(["$8.00x1", "$5.50x2", "$1.80x1"]);
    // The dish amounts leave the add-ons out: 8.00 + 11.00 + 1.80 = 20.80. The add-on rows bring
    // 1.00 + 1.20 = 2.20, which makes the subtotal of 23.00.
    await expect(sheet.getByTestId("order-line-amount")).toHaveText(["$8.00", "$11.00", "$1.80"]);
    // An add-on is multiplied by its dish's quantity: 0.60 for two Tiramisu is 1.20.
    await expect(sheet.getByTestId("order-addon-row")).toHaveText([
      "Extra cheese$1.00x1$1.00",
      "Whipped cream$0.60x2$1.20",
    ]);
    // A single entry in the array means exactly one price row, so a tax row of 0.00 would fail
    // here.
    await expect(sheet.getByTestId("price-row")).toHaveText(["Subtotal$23.00"]);
    await expect(sheet.getByTestId("price-total-value")).toHaveText("$23.00");
    await page.waitForTimeout(400); // the sheet has finished sliding in
    await shot(page, "cart-price-sheet");
    await sheet.getByRole("button", { name: "close" }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("the cart is still there after a reload of the page", async ({ page }) => {
    await openCart(page, [{ name: "Margherita", unit: "8.00" }]);
    await lines(page).first().getByRole("button", { name: "increase" }).click();
    await expect(lines(page).first().getByTestId("cart-line-quantity")).toHaveText("2");
    // The seeded cart was written by a one-time evaluate, so this reload does not plant it again.
    // A quantity of 2 afterwards can only come from what the app saved.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
    await expect(lines(page).first().getByTestId("cart-line-quantity")).toHaveText("2");
    // Two at 8.00 are 16.00, and 17.60 with 10 % tax.
    await expect(page.getByTestId("bar-total")).toHaveText("$17.60");
  });

  test("a cart the phone has no room for: the message, and the cart as it is stored", async ({ page }) => {
    // The phone's storage fills up once the page has started: every further cart write is refused.
    await page.addInitScript(() => {
      // The original function is kept so that other keys, and cart writes before the switch, still
      // reach the real storage. An init script runs again in each new document, so the patch
      // survives the reload inside openCart.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "zolvani.default.cart" && (window as { __full?: boolean }).__full) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        setItem.call(this, key, value);
      };
    });
    await openCart(page, [{ name: "Margherita", unit: "8.00" }]);
    const before = await cartStored(page);
    await page.evaluate(() => {
      // The flag lives on the window and a reload would drop it, so it is set after openCart has
      // finished loading and seeding.
      (window as { __full?: boolean }).__full = true;
    });
    await lines(page).first().getByRole("button", { name: "increase" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("storage is full");
    // The refused write must not leave the screen ahead of storage: quantity and total stay at one
    // piece, 8.00 + 0.80 = 8.80.
    await expect(lines(page).first().getByTestId("cart-line-quantity")).toHaveText("1");
    await expect(page.getByTestId("bar-total")).toHaveText("$8.80");
    expect(await cartStored(page)).toEqual(before);
  });

  test("a corrupted stored cart shows the empty view, and the next line starts a new cart", async ({
    page,
  }) => {
    // Passed as a string, this text reaches storage without going through JSON.stringify.
    await openCart(page, "{not a cart");
    await expect(page.getByTestId("cart-empty")).toBeVisible();
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("menu-search").fill("Lemonade");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    await page.getByTestId("dish-sheet").getByTestId("dish-add").getByRole("button").click();
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    // cartStored can parse the key again because the app has replaced the broken text; the badge
    // above is awaited first for that reason. The list holds the new line alone.
    expect((await cartStored(page)).map((l) => l.name)).toEqual(["Lemonade - Can"]);
  });

  test("a stored line of quantity -1 at a negative price is left out; the line beside it stays, at its own total", async ({
    page,
  }) => {
    const good = stored({ name: "Feast", unit: "30.00" }, 0);
    const bad = {
      ...stored({ name: "Refund", unit: "19.00" }, 1),
      quantity: "-1",
      subtotal: "-19.00",
      price: "-20.90",
    };
    // The bad line comes first, so the good one must survive behind it. If the refund were
    // counted, the total would be 33.00 - 20.90 = 12.10.
    await openCart(page, JSON.stringify([bad, good]));
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).getByTestId("cart-line-name")).toHaveText("Feast");
    await expect(page.getByTestId("bar-total")).toHaveText("$33.00");
  });

  test("checkout without a stored user opens sign-in", async ({ page }) => {
    await openCart(page, [{ name: "Margherita", unit: "8.00" }]);
    await expect(page.getByTestId("cart-checkout")).toHaveAttribute("data-enabled", "false");
    // The button reports itself as not enabled through a data attribute, yet it still takes the
    // tap, which is what leads to sign-in.
    await page.getByTestId("cart-checkout").click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
  });

  // Fee lines appear only when checkout asks for the totals of its service type: the price sheet is opened
  // from the checkout screen. The delivery fee comes from the check of a saved address.
  const feeCases = [
    {
      name: "delivery with a percentage fee and a delivery fee",
      fee: { fee_type: "percentage", stripe_amount: "10" },
      serviceType: "Delivery",
      delivery: "2.50",
      rows: [
        ["Service fee", "+$3.65"],
        ["Delivery Fee", "+$2.50"],
      ],
      total: "$42.60",
    },
    {
      name: "pickup with a flat fee, and no delivery fee",
      fee: { fee_type: "flat_rate", stripe_amount: "5" },
      serviceType: "Pickup",
      delivery: "2.50",
      rows: [["Service fee", "+$5.0"]],
      total: "$41.45",
    },
  ];
  // The percentage case takes 10 % of 36.45, which is 3.645 and rounds to 3.65; with the 2.50
  // delivery fee the total is 42.60. The flat case is 36.45 + 5 = 41.45. It seeds the same
  // delivery zone, so the missing delivery line is due to pickup and not to a store without a fee.
  for (const c of feeCases) {
    test(`fee lines in the price sheet: ${c.name}`, async ({ page }) => {
      test.skip(c.serviceType === "Delivery" && !addressBook, "needs the address book");
      await demo.seed({
        home: { extra_fee: c.fee },
        // Free delivery only above the total, so the fee line stays.
        deliveryZones: [
          {
            name: "Near",
            lat: 40.7306,
            lng: -73.9866,
            radiusKm: 3,
            fee: c.delivery,
            freeDeliveryAbove: "100",
            minimumOrder: "",
            postcodes: [],
          },
        ],
      });
      // Inside the store's hours, so checkout is open. 33.14 + 10 % tax = 36.45 in lines.
      await page.clock.setFixedTime(new Date(2026, 4, 14, 12, 0, 0));
      await openDashboard(page, JSON.stringify([stored({ name: "Feast", unit: "33.14" }, 0)]));
      await signInStored(page);
      // Starts the app again, now with both the cart and the sign-in in place.
      await page.reload();
      await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
      await expect(lines(page)).toHaveCount(1);
      await page.getByTestId("cart-checkout").click();
      const tab = page.getByTestId("checkout-bar");
      if (c.serviceType === "Pickup") await page.getByRole("button", { name: "Pickup" }).click();
      else await page.getByTestId("del-address-item").first().click();
      // For delivery, this total is reached once the address check has answered. Waiting for it
      // here matters because the rows below are read in one go, without retries.
      await expect(tab.getByTestId("bar-total")).toHaveText(c.total);
      await tab.getByTestId("view-price-details").click();
      const sheet = page.getByTestId("price-details");
      await expect(sheet).toBeVisible();
      const rows = await sheet
        .getByTestId("price-row")
        .evaluateAll((els) =>
          els.map((e) => [
            e.querySelector('[data-testid="price-row-label"]')?.textContent ?? "",
            e.querySelector('[data-testid="price-row-value"]')?.textContent ?? "",
          ]),
        );
      for (const row of c.rows) expect(rows).toContainEqual(row);
      // Checked in both directions, since the loop above would not notice an extra delivery row on
      // a pickup.
      expect(rows.some(([label]) => label === "Delivery Fee")).toBe(c.serviceType === "Delivery");
      await expect(sheet.getByTestId("price-total-value")).toHaveText(c.total);
    });
  }
});
