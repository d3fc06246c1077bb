/*
 * Takes a signed-in customer with a cart through the checkout screen and on to a paid order, and
 * checks both the screen and the requests that reached the demo store. openCheckout does the
 * common way in, either with the clock frozen at noon or, for tests that pay, on the real clock in
 * a store open all day. The demo's request log is the second witness: it tells whether an order
 * was sent, how often, and with which body. Seeds that shape the store come before the page opens,
 * while faults on a later request are set just before the step that sends it.
 */
import { existsSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { type Seed, signedInWithCart } from "../cartFixtures";
import { demo, demoUrl, expect, openFresh, test } from "../fixtures";

// Applies to the tests of this module: the browser reports a fixed position and has the permission
// already, so no prompt gets in the way.
test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

// The address book and the card payment are built beside checkout; the tests that need them run once they
// are in the app.
const addressBook = existsSync("src/pages/address/view/MyAddressScreen.tsx");
const payment = existsSync("payment-relay");

/** Text on or in the store's brand colour, which the store chooses. */
const BRAND = [
  '[data-testid="place-order"]',
  '[data-testid="cart-checkout"]',
  '[data-testid^="service-"]',
  '[data-testid="add-address"]',
  '[data-testid="bar-total"]',
];

/**
 * The payment's stand-in sheet keeps its own time-outs, which a page with a frozen clock would break: the tests
 * that pay run on the real clock, in a store open all day, and take the slot "ASAP".
 */
async function openAllDay(): Promise<void> {
  // The range covers the day up to its last minute, so the result does not depend on the hour of
  // the run.
  await demo.seed({ home: { open_time: "12:00am", close_time: "11:59pm" } });
}

/** Today as the order's service date. */
const today = () =>
  new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" }).format(new Date());

/** Noon on a weekday: inside the demo store's hours (09:00am to 11:30pm), slots from 12:30 on. */
const NOON = new Date(2026, 4, 14, 12, 0, 0);

/**
 * The clock or the opening hours are set before the page loads, so the app starts with them. The
 * default cart is 20.00, or 22.00 with tax, and the amounts in the tests below build on it;
 * passing undefined for the lines keeps that default. Waiting for the enabled checkout button
 * matters, because a tap without a signed-in user leads to the login instead.
 */
async function openCheckout(
  page: Page,
  lines: Seed[] = [{ name: "Margherita", unit: "20.00" }],
  { realClock = false } = {},
): Promise<void> {
  if (realClock) await openAllDay();
  else await page.clock.setFixedTime(NOON);
  await signedInWithCart(page, lines);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
  await expect(page.getByTestId("cart-checkout")).toHaveAttribute("data-enabled", "true");
  await page.getByTestId("cart-checkout").click();
  await expect(page.getByTestId("checkout-screen")).toBeVisible();
}

/** A refused request is the point of the test: the browser's own note of it is no fault. */
function allowFailedRequests(problems: string[]): void {
  // Walks backwards because splice moves the later entries down by one: going forwards, the second
  // of two neighbouring matches would be skipped. The fixture's own array is changed, and entries
  // added afterwards stay, so tests call this as their last step.
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

const snackbar = (page: Page) => page.getByTestId("snackbar");
/**
 * Reads the demo server's log, not the page, so it counts what really arrived. It answers at once
 * without retries; a test must first wait for something on screen, or poll.
 */
const orderRequests = async () => (await demo.log()).filter((r) => r.path.endsWith("/add-orders"));
/**
 * An intent is the start of a card payment, so the number of these shows whether a customer was
 * sent through payment more than once.
 */
const intentRequests = async () => (await demo.log()).filter((r) => r.path.endsWith("/v1/payment_intents"));

/** With SHOT_DIR set, the state is photographed there at both phone sizes and in landscape. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  if (!dir) return;
  const size = page.viewportSize();
  // The width alone names the picture, so the widths in this list have to differ. The short wait
  // after each resize gives the layout time to follow.
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [640, 360],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${dir}/${name}-${width}.png` });
  }
  // The steps after a picture must run at the size the test began with.
  if (size) await page.setViewportSize(size);
}

/**
 * The default fits the frozen noon, where 01:00 PM is on offer. Tests on the real clock pass ASAP,
 * because which half-hours are left then depends on the time of the run.
 */
async function pickSlot(page: Page, slot = "01:00 PM"): Promise<void> {
  await page.getByTestId("delivery-timing").selectOption(slot);
}

test.describe("checkout screen", () => {
  test("delivery before an address is chosen: the add button, slots, and the address refusal", async ({
    page,
  }) => {
    await openCheckout(page);
    const screen = page.getByTestId("checkout-screen");
    await expect(screen.getByRole("group", { name: "Select service type" })).toBeVisible();
    // Delivery is the choice the screen opens with; tests for pickup therefore press its button
    // first.
    await expect(screen.getByRole("button", { name: "Delivery" })).toHaveAttribute("aria-pressed", "true");
    await expect(screen.getByTestId("add-address")).toBeVisible();
    // Disabled options are left out, so the list holds what a customer can really choose.
    const slots = await page
      .getByTestId("delivery-timing")
      .locator("option:not([disabled])")
      .allTextContents();
    // 30 minutes of preparation: 12:30 PM is no longer on offer at noon.
    expect(slots.slice(0, 3)).toEqual(["ASAP", "01:00 PM", "01:30 PM"]);
    // The totals of delivery from the start: 22.00 with its 10 % service fee.
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-total")).toHaveText("$24.20");
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-count")).toHaveText("1 Items");
    await expectAccessible(page, "checkout, delivery", BRAND);
    await shot(page, "checkout-delivery");
    await page.getByTestId("place-order").click();
    await expect(snackbar(page)).toContainText("Please select a delivery address");
    // The refusal comes before anything is sent: the log shows no order.
    expect(await orderRequests()).toEqual([]);
  });

  test("pickup: the mobile field, its refusals in order, and the fee lines of pickup", async ({ page }) => {
    // The minimum is set just above the order: 22.00 plus the flat fee of 5 is 27.00, below 28.
    // The third refusal can then be reached once the mobile number and the slot are filled in.
    await demo.seed({
      home: {
        extra_fee: { fee_type: "flat_rate", stripe_amount: "5" },
        allow_minimum_order: true,
        minimum_order_price_pickup: "28",
      },
    });
    await openCheckout(page);
    await page.getByRole("button", { name: "Pickup" }).click();
    await expect(page.getByRole("button", { name: "Pickup" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("add-address")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Pickup time" })).toBeVisible();
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "true");
    await expectAccessible(page, "checkout, pickup", BRAND);
    await shot(page, "checkout-pickup");

    // The button counts as enabled although number and slot are missing; these are reported one at
    // a time on a tap, the number first, then the time, then the minimum.
    await page.getByTestId("place-order").click();
    await expect(snackbar(page)).toContainText("Please enter the mobile number");
    await page.getByTestId("snackbar").click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await page.getByTestId("place-order").click();
    await expect(snackbar(page)).toContainText("Please select a delivery time");
    await page.getByTestId("snackbar").click();
    await pickSlot(page);
    await page.getByTestId("place-order").click();
    // The order's total with its pickup fee (27.00) is what the minimum weighs.
    await expect(snackbar(page)).toContainText("We cannot take pickup orders below a $28 cart value");
    expect(await orderRequests()).toEqual([]);

    // The extra fee of pickup is in the totals; no delivery fee line.
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-total")).toHaveText("$27.00");
    await page.getByTestId("checkout-bar").getByTestId("view-price-details").click();
    const rows = page.getByTestId("price-details").getByTestId("price-row");
    // The array with one entry also demands that there is exactly one service fee row.
    await expect(rows.filter({ hasText: "Service fee" })).toHaveText(["Service fee+$5.0"]);
    await expect(rows.filter({ hasText: "Delivery Fee" })).toHaveCount(0);
  });

  test("a pickup-only store: no service toggle, and its pickup fee in the totals from the start", async ({
    page,
  }) => {
    // The fee is given for pickup alone, with null for delivery. Nobody presses Pickup in this
    // test, so a total of 27.00 shows that the screen began with the store's one service and not
    // with delivery.
    await demo.seed({
      home: {
        enable_service: "pickup",
        extra_fee: {
          fee_type: "flat_rate",
          stripe_amount: "5",
          fee_service_type: { pickup: "pickup", delivery: null },
        },
      },
    });
    await openCheckout(page);
    await expect(page.getByRole("group", { name: "Select service type" })).toHaveCount(0);
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-total")).toHaveText("$27.00");
    await page.getByTestId("checkout-bar").getByTestId("view-price-details").click();
    const rows = page.getByTestId("price-details").getByTestId("price-row");
    await expect(rows.filter({ hasText: "Service fee" })).toHaveText(["Service fee+$5.0"]);
  });

  test("a store closed at the start shows only its message and no place-order bar", async ({ page }) => {
    // The frozen noon lies after the closing time of 11:00am. The cart still lets the customer
    // through to checkout, and it is the checkout screen that shows the message.
    await demo.seed({
      home: { open_time: "09:00am", close_time: "11:00am", store_closed_msg: "We open again at 9 am." },
    });
    await openCheckout(page);
    await expect(page.getByTestId("checkout-closed")).toHaveText("We open again at 9 am.");
    await expect(page.getByTestId("place-order")).toHaveCount(0);
    await expectAccessible(page, "checkout, store closed", BRAND);
    await shot(page, "checkout-closed");
  });

  test("an open store with no slot left shows the closed banner and refuses for the slot", async ({
    page,
  }) => {
    // The slots end at 11:30am, before the frozen noon, while the opening hours stay as the demo
    // has them. This separates "no slot left" from "store closed". With the store's own message
    // set to null, the app's built-in text appears.
    await demo.seed({ home: { timing: ["10:00am", "11:30am"], store_closed_msg: null } });
    await openCheckout(page);
    await expect(page.getByTestId("slots-closed")).toHaveText("Store is closed now !!");
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    // The mobile number is filled in first, because its refusal comes before the one for the slot.
    await page.getByTestId("place-order").click();
    await expect(snackbar(page)).toContainText("Please select a delivery time");
  });

  test("the back arrow leaves checkout; the cart shows no delivery fee afterwards", async ({ page }) => {
    await openCheckout(page);
    await page.getByTestId("checkout-back").click();
    await expect(page.getByTestId("checkout-screen")).toHaveCount(0);
    await expect(page.getByTestId("cart-tab")).toBeVisible();
  });
});

test.describe("checkout with saved addresses", () => {
  // Placed directly in the group, the condition covers each test in it.
  test.skip(!addressBook, "needs the address book");

  test("the fee line of a near address, the refusal of a far one, and the grey button", async ({ page }) => {
    await demo.seed({ home: { extra_fee: { fee_type: "percentage", stripe_amount: "10" } } });
    // 33.14 + 10 % tax = 36.45 in lines; a zone whose free delivery starts above that.
    await demo.seed({
      deliveryZones: [
        {
          name: "Near",
          lat: 40.7306,
          lng: -73.9866,
          radiusKm: 3,
          fee: "2.50",
          freeDeliveryAbove: "50",
          minimumOrder: "",
          postcodes: [],
        },
      ],
    });
    await openCheckout(page, [{ name: "Feast", unit: "33.14" }]);
    const cards = page.getByTestId("del-address-item");
    await expect(cards).toHaveCount(3);
    // The first saved address lies in the seeded zone and the third one does not; the test relies
    // on that order of the demo's addresses.
    await cards.nth(0).click();
    await expect(cards.nth(0)).toHaveAttribute("aria-pressed", "true");
    // The lines come to 36.45 and free delivery starts at 50, so the fee applies and the hint is
    // shown.
    await expect(page.getByTestId("free-delivery-hint")).toContainText("to get free delivery");
    await page.getByTestId("checkout-bar").getByTestId("view-price-details").click();
    const sheet = page.getByTestId("price-details");
    const rows = sheet.getByTestId("price-row");
    await expect(rows.filter({ hasText: "Service fee" })).toHaveText(["Service fee+$3.65"]);
    await expect(rows.filter({ hasText: "Delivery Fee" })).toHaveText(["Delivery Fee+$2.50"]);
    // 36.45 + 3.65 + 2.50 = 42.60, where 3.65 is 10 % of 36.45, rounded up from 3.645.
    await expect(sheet.getByTestId("price-total-value")).toHaveText("$42.60");
    await page.getByTestId("price-sheet").getByRole("button", { name: "close" }).click();

    await cards.nth(2).click();
    await expect(page.getByTestId("not-deliverable").last()).toBeVisible();
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "false");
    // The fee of the first address must not linger: 36.45 + 3.65 = 40.10, without the 2.50.
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-total")).toHaveText("$40.10");
    await expectAccessible(page, "checkout, refused address", BRAND);
    await shot(page, "checkout-refused");
    // The grey button can still be tapped, so the empty log is a real check that the tap sends no
    // order.
    await page.getByTestId("place-order").click();
    expect(await orderRequests()).toEqual([]);
    // The refusal belongs to the address, not to the order: with pickup chosen the same cart can
    // be placed.
    await page.getByRole("button", { name: "Pickup" }).click();
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "true");
  });

  test("a slow, failing delivery check closes its spinner, keeps the cart, and the card asks again", async ({
    page,
    problems,
  }) => {
    await openCheckout(page);
    // Set after checkout is open and limited to one use, so the first tap on the card meets the
    // failure and the second gets a normal answer. The delay keeps the request open long enough
    // for the spinner to be seen.
    await demo.fault({ path: "check_delivery", status: 500, delayMs: 1500, times: 1 });
    const card = page.getByTestId("del-address-item").first();
    await card.click();
    await expect(page.getByRole("progressbar")).toHaveCount(1);
    await expect(snackbar(page)).toBeVisible();
    // A failed request has to end the spinner just as an answer does, or the screen would stay
    // covered.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await page.getByTestId("snackbar").click();
    await pickSlot(page);
    // The address has no answer yet: it is not taken for a deliverable one.
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "false");
    await page.getByTestId("place-order").click();
    await expect(snackbar(page)).toBeVisible();
    expect(await orderRequests()).toEqual([]);
    await page.getByTestId("snackbar").click();
    // Tapping the card that is already chosen must send the check again; otherwise the customer
    // could not recover from the failure without another address.
    await card.click();
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "true");
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toContain("Margherita");
    allowFailedRequests(problems);
  });
  test("a delivery answer whose fee does not read: an error, no fee, nothing deliverable", async ({
    page,
  }) => {
    await openCheckout(page);
    // The answer says success and is wrong in one point, the comma in the fee. So it is the
    // unreadable amount that has to stop the order, not the status.
    await demo.fault({
      path: "check_delivery",
      body: {
        message: "Successful",
        data: { fee: "3,50", status: "success", msg: "", min_order_amount: "", set_min_order_amount: "" },
      },
      times: 1,
    });
    await page.getByTestId("del-address-item").first().click();
    await expect(snackbar(page)).toContainText("Something went wrong");
    await page.getByTestId("snackbar").click();
    // 22.00 plus the 10 % service fee of 2.20. A fee read as 3 or 3.50 would show up in this
    // total.
    await expect(page.getByTestId("checkout-bar").getByTestId("bar-total")).toHaveText("$24.20");
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "false");
  });

  test("a failed address load ends its spinner; pickup still goes on", async ({ page, problems }) => {
    // Set before openCheckout so that it is in place when the addresses are asked for. It has no
    // limit of uses, unlike the one-time faults in other tests.
    await demo.fault({ path: "get_address", status: 500, delayMs: 1000 });
    await openCheckout(page);
    await expect(page.getByTestId("address-strip")).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole("button", { name: "Pickup" }).click();
    await expect(page.getByTestId("place-order")).toHaveAttribute("data-enabled", "true");
    allowFailedRequests(problems);
  });
});

test.describe("placing the order", () => {
  // Covers the whole group, since each test in it presses a button of the payment sheet.
  test.skip(!payment, "needs the card payment");

  test("the whole road of a delivery order: menu, add-ons, cart, sign-in, checkout, payment, order complete", async ({
    page,
  }) => {
    test.skip(!addressBook, "needs the address book");
    // Seeded before the first load. This test does not use openCheckout, because the cart and the
    // sign-in are to come about through the screens themselves.
    await openAllDay();
    await openFresh(page);
    const nav = page.getByTestId("bottom-nav");
    await nav.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("menu-search").fill("Tiramisu");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    const sheet = page.getByTestId("dish-sheet");
    await sheet.getByTestId("addon-row").filter({ hasText: "Whipped cream" }).click();
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await page.getByTestId("menu-search").fill("Margherita");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await nav.getByRole("button", { name: "Cart" }).click();
    // Nobody is signed in yet, so this tap opens the login. After it, the cart is back with its
    // checkout button enabled, and a second tap goes on to checkout.
    await page.getByTestId("cart-checkout").click();
    const login = page.getByTestId("login-page");
    await login.locator('input[name="login-email"]').fill("demo@zolvani.test");
    // The password has characters outside ASCII, so the login also exercises how the form's text
    // is encoded on its way to the store.
    await login.locator('input[name="login-password"]').fill("päss€");
    await login.getByRole("button", { name: "Login" }).click();
    await expect(page.getByTestId("cart-checkout")).toHaveAttribute("data-enabled", "true");
    await page.getByTestId("cart-checkout").click();

    await page.getByTestId("del-address-item").first().click();
    await pickSlot(page, "ASAP");
    await page.getByTestId("delivery-instructions").fill("Ring twice");
    // Emptied just before the order is placed, so the order and intent requests read below belong
    // to this payment.
    await demo.clearLog();
    await page.getByTestId("place-order").click();
    // Every frame from "Pay" on: the order-complete page comes in one step, with no screen seen in between.
    await page.evaluate(() => {
      // The array hangs on the window so that a later evaluate can fetch it. It would be lost on a
      // reload, and reading it would then fail the test. The sampler has to be running before Pay
      // is pressed, or the first frames of the change would be missed.
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const seen = (sel: string) => {
        const el = document.querySelector<HTMLElement>(sel);
        // Being in the DOM is not enough: an element hidden by visibility or by an opacity of zero
        // does not count as seen.
        return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      };
      const sample = () => {
        const complete = document.querySelector<HTMLElement>('[data-testid="order-complete"]');
        // The opacity is read from the dialog's container around the page, because a fade works on
        // that layer and the page's own opacity would still read 1.
        const layer = complete?.closest<HTMLElement>(".MuiDialog-container");
        const opaque = !!layer && getComputedStyle(layer).opacity === "1";
        // Each frame becomes a short text: "empty|" is the empty cart without the order page,
        // "|fading" the order page on a layer not yet opaque, "|complete" the finished state.
        // "empty|complete" is allowed, as the empty cart then lies behind an opaque page.
        frames.push(
          `${seen('[data-testid="cart-empty"]') ? "empty" : ""}|${complete ? (opaque ? "complete" : "fading") : ""}`,
        );
        // Sampling stops with the first opaque frame, which makes that frame the last entry of the
        // array.
        if (!opaque) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByTestId("order-complete")).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    expect(frames.filter((f) => f === "empty|" || f.endsWith("fading"))).toEqual([]);
    expect(frames.at(-1)).toMatch(/complete$/);

    const [order] = await orderRequests();
    // The body is kept as text because parsing would lose details that matter here, such as 20.0
    // turning into 20.
    const raw = (order as unknown as { raw: string }).raw;
    const body = JSON.parse(raw) as Record<string, unknown>;
    // Object.keys gives these names in the order of the text, so this checks the order of the
    // fields as well as their presence.
    expect(Object.keys(body)).toEqual([
      "api_key",
      "user_info",
      "cart_details",
      "gateway",
      "transaction_id",
      "price",
      "tax",
      "fees",
      "payment_status",
      "order_status",
      "order_note",
      "service_type",
      "delivery_address",
      "service_date",
      "service_time",
      "dinein_table",
      "dinein_time",
      "order_id",
      "user_id",
    ]);
    expect(raw).toContain('"gateway":"Stripe-Mobile"');
    expect(raw).toMatch(/"transaction_id":"ch_[^"]+"/);
    expect(raw).toContain('"service_time":"ASAP"');
    expect(raw).toContain(`"service_date":"${today()}"`);
    expect(raw).toContain('"order_note":"Ring twice"');
    // The subtotal has to be a bare number with a decimal point, not a string in quotes.
    expect(raw).toMatch(/"subtotal":\d+\.\d+/);
    expect(raw).toContain('"id":"delivery_fee"');
    expect(await intentRequests()).toHaveLength(1);

    await page.getByRole("button", { name: "Continue Shopping" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    // The cart has been emptied by the finished order.
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
  });

  test("a pickup order with a mobile number: the store receives exactly the order body, and lists it", async ({
    page,
  }) => {
    // The frozen clock is left out here because the payment sheet needs running time; undefined
    // keeps the default Margherita.
    await openCheckout(page, undefined, { realClock: true });
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await pickSlot(page, "ASAP");
    await demo.clearLog();
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByTestId("order-complete")).toBeVisible();

    const [order] = await orderRequests();
    const raw = (order as unknown as { raw: string }).raw;
    // The charge id differs from run to run, so it is taken from the request and put into the
    // expected text. Without a matching id the expected text says "none".
    const transaction = /"transaction_id":"(ch_[^"]+)"/.exec(raw)?.[1] ?? "none";
    // One Margherita at 20.00 with the store's 10 % tax, and its 10 % service fee of 2.20.
    const line =
      '{"name":"Margherita","category":"Demo","id":"900","item_price":"20.00","quantity":"1","discount":0,' +
      '"subtotal":20.0,"tax":2.0,"fees":[],"price":"22.00","orgPrice":null,' +
      '"item_number":{"instruction":"","price_id":"0","addon_items":[]},"foodType":"veg","description":null,' +
      '"thumbnail":null,"image":null,"variable_pricing":"","variable_price_label":"","variables":null}';
    // Compared as text, character for character: key order, 20.0 beside "22.00", and null beside
    // an empty string all count. The number typed for the pickup ends up as the phone in
    // user_info. The price is 22.00 + 2.20 = 24.20.
    expect(raw).toBe(
      '{"api_key":"0123456789abcdef0123456789abcdef",' +
        '"user_info":{"first_name":"Demo","last_name":"Customer","discount":"none","id":"7",' +
        '"email":"demo@zolvani.test","phone":"5550199","address":null},' +
        `"cart_details":[${line}],"gateway":"Stripe-Mobile","transaction_id":"${transaction}",` +
        '"price":"24.20","tax":"0","fees":[{"amount":"2.2","label":"Service fee","type":"fee","no_tax":"false",' +
        '"fooditem_id":"0","price_id":"null","id":"extra_fee"}],"payment_status":"Publish",' +
        '"order_status":"Processing","order_note":"","service_type":"Pickup",' +
        '"delivery_address":{"address":null,"flat":null,"city":null,"postcode":null,"delivery_fee_address":null,' +
        '"vt_delivery_latllng":null,"vt_delivery_location":null,"phone":null,"landmark":null},' +
        `"service_date":"${today()}","service_time":"ASAP","dinein_table":"","dinein_time":"",` +
        '"order_id":null,"user_id":"7"}',
    );
    const charges = (await demo.log()).filter((r) => r.path.startsWith("/v1/charges"));
    expect(charges.length).toBeGreaterThan(0);

    // Asked from the test process and not through the page, so the answer shows what the store has
    // saved, whatever the app displays. The order just placed has to be the first in the list.
    const listed = await fetch(`${demoUrl()}/wp-json/user-api/v1/orders`, {
      method: "POST",
      body: new URLSearchParams({ user_id: "7", api_key: "0123456789abcdef0123456789abcdef" }),
    }).then((r) => r.json() as Promise<{ listings: { transaction_id: string; service_type: string }[] }>);
    expect(listed.listings[0]).toMatchObject({ transaction_id: transaction, service_type: "Pickup" });
  });

  test("a cancelled or declined sheet sends no order, keeps the cart, and lets the customer try again", async ({
    page,
    problems,
  }) => {
    await openCheckout(page, undefined, { realClock: true });
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await pickSlot(page, "ASAP");
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("Payment Failed")).toBeVisible();
    // Closes the failure message so that the order button can be reached again.
    await page.keyboard.press("Escape");
    // Number and slot are not entered again: the form must have kept them through the cancelled
    // payment.
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Decline card" }).click();
    await expect(page.getByText("Payment Failed")).toBeVisible();
    expect(await orderRequests()).toEqual([]);
    // A pending order is kept for a payment that was taken. After a cancel or a decline there is
    // none, so nothing may be left to be sent at the next start.
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.pending_order"))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toContain("Margherita");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    allowFailedRequests(problems);
  });

  /** Checkout for a pickup, with three back presses ready that land before the page hears of the first. */
  async function backReady(page: Page) {
    await openCheckout(page, undefined, { realClock: true });
    const address = page.url();
    // Set on this page only: a reload or another page has none.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await pickSlot(page, "ASAP");
    return {
      // The three calls run in one go inside the page. history.back() only queues a step, so the
      // app has had no chance to react between them, as with a quick run of presses on a phone.
      presses: () =>
        page.evaluate(() => {
          for (let i = 0; i < 3; i++) history.back();
        }),
      /** Still this page of the app; answers its route stack. */
      stillHere: async () => {
        // The history steps and the app's answer to them happen after the call returns. The pause
        // lets them finish; checking at once could pass before anything had moved.
        await page.waitForTimeout(400);
        expect(page.url()).toBe(address);
        expect(await page.evaluate(() => "__samePage" in window)).toBe(true);
        return page.evaluate(() =>
          (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((r) => r.name),
        );
      },
    };
  }

  test("back presses while paying never leave the app; the payment and the order go on", async ({ page }) => {
    const { presses, stillHere } = await backReady(page);
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await presses();
    // Only the bottom of the stack is compared, since the payment goes on during the pause and the
    // screens above may already have changed.
    expect((await stillHere())[0]).toBe("/DashBoard");
    await expect(page.getByTestId("order-complete")).toBeVisible({ timeout: 10_000 });
    expect(await orderRequests()).toHaveLength(1);
  });

  test("back presses while the order is sent leave neither the app nor checkout; it is placed once", async ({
    page,
  }) => {
    const { presses, stillHere } = await backReady(page);
    // Holds back the store's answer for 2.5 seconds, so the presses and the 400 ms pause in
    // stillHere both fall within the time the order is being sent.
    await demo.fault({ path: "add-orders", delayMs: 2500, times: 1 });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    // Polls until the store has logged the request. Pressing back earlier would test the payment
    // phase again, not the sending.
    await expect.poll(async () => (await orderRequests()).length).toBe(1);
    await presses();
    // The order is still under way, so the whole stack is known here and checkout must still be on
    // top.
    expect(await stillHere()).toEqual(["/DashBoard", "/CheckOutScreen"]);
    await expect(page.getByTestId("order-complete")).toBeVisible({ timeout: 10_000 });
    // Counted again after the order is complete, to show that the presses did not cause a second
    // send.
    expect(await orderRequests()).toHaveLength(1);
  });

  test("a failed add-orders after payment keeps the order; after a reload it is placed without a second intent", async ({
    page,
    problems,
  }) => {
    await openCheckout(page, undefined, { realClock: true });
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await pickSlot(page, "ASAP");
    // Fails the first attempt and then wears off, so the attempt after the reload gets through.
    await demo.fault({ path: "add-orders", status: 500, times: 1 });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(snackbar(page)).toContainText("Your payment was taken");
    // The charge id is stored together with the order. It has to outlive the page, because it is
    // the link between the money already taken and the order still to be placed.
    const kept = await page.evaluate(() => localStorage.getItem("zolvani.default.pending_order"));
    expect(kept).toContain('"charge_id":"ch_');
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toContain("Margherita");

    // The app finishes it at start-up: the store is asked for the order first, then it is sent once more.
    await page.reload();
    await expect(snackbar(page)).toContainText("Your paid order has been placed", { timeout: 15_000 });
    const orders = await orderRequests();
    expect(orders).toHaveLength(2);
    // Both attempts carry the same transaction id, so they can be recognised as one payment.
    expect(orders[1]?.fields.transaction_id).toBe(orders[0]?.fields.transaction_id);
    // Two order requests but one intent: the customer was charged through a single payment, and
    // the second attempt went ahead without opening another.
    expect(await intentRequests()).toHaveLength(1);
    allowFailedRequests(problems);
  });
});
