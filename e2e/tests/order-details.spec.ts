/*
 * Drives the app in a browser against a demo store and checks its order details, reorder and
 * tracking screens. The tests reach a screen either by tapping through the order list, which hands
 * over the order it already holds, or by calling `__nav` on the window with a route name and an
 * id, which makes the details ask the store. The demo store can be seeded, told to fail and read
 * back through its request log, so a count of requests means something only from the last
 * `clearLog` or from a baseline taken beforehand. The two tests that wait for position polls
 * install the page clock before the first load and then jump it forward. Screens stay on the route
 * stack under newer ones, hence the distinct test ids and the `last()` calls.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { signInStored } from "../cartFixtures";
import { allowFailedRequests, demo, demoUrl, expect, openFresh, test } from "../fixtures";

/** White on the brand's primary colour (the build's setting) and the store's status colours. */
const BRAND = ['[data-testid="reorder-button"]', '[data-loading="false"]', '[data-testid="tracking-call"]'];

/**
 * The part of the page's `__nav` object that these tests touch. `stack` runs from the bottom route
 * to the top one, so the dashboard comes first in the expected lists.
 */
type Nav = {
  toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>;
  current: { name: string; arguments: unknown };
  stack: { name: string }[];
};

/** The demo customer (user 7) on the dashboard. */
async function signedIn(page: Page): Promise<void> {
  // A page has to be open before the id is written, because `localStorage` belongs to the loaded
  // origin. The reload then starts the app again with the id already in place.
  await openFresh(page);
  await page.evaluate(() => localStorage.setItem("zolvani.default.user_id", "7"));
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

/**
 * Pushes a route from inside the page. The callback drops the promise of the inner `toNamed`, so
 * this returns as soon as the call is made, not when the screen is there; callers wait by
 * expecting something on the new screen. `args` crosses into the browser, so it must be
 * serialisable.
 */
async function toNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as { __nav: Nav }).__nav.toNamed(n as string, { arguments: a });
    },
    [name, args] as const,
  );
}

/**
 * Takes the names inside the page, so only plain strings cross back to the test. The result is a
 * single snapshot without retries: wrap it in `expect.poll` where a route may still be changing.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.stack.map((r) => r.name));

/**
 * Works only for an order listed under "On the way". The card is found by its order id first, then
 * the button in it whose accessible name contains the same number.
 */
async function openFromList(page: Page, id: number): Promise<void> {
  await toNamed(page, "/OrderScreen");
  await page.getByTestId("order-tabs").getByRole("tab", { name: "On the way", exact: true }).click();
  const card = page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
  await card.getByRole("button", { name: new RegExp(String(id)) }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  // Without `SHOT_DIR` nothing below runs, so ordinary runs neither wait nor resize the page.
  if (!dir) return;
  // A screen just pushed is still sliding in.
  await page.waitForTimeout(500);
  // Taken at whatever size the page has now; the 412 in the name holds because the tests run at
  // that width and the last step here returns to it.
  await page.screenshot({ path: `${dir}/${name}-412.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${dir}/${name}-360.png` });
  await page.setViewportSize({ width: 640, height: 360 });
  await page.screenshot({ path: `${dir}/${name}-landscape.png` });
  // Back to the 412 by 915 view, since tests go on clicking after a shot and would otherwise
  // continue in landscape.
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * The order list is read from the same path without an `order_id`, as the direct fetch further
 * down shows. The field is what sets a request for one order apart.
 */
const detailRequests = async () =>
  (await demo.log()).filter((r) => r.path.endsWith("/orders") && r.fields.order_id !== undefined);

test.describe("order details", () => {
  test("from the order list: shown at once from the card's order, lines, sums and the tracking button", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromList(page, 1012);
    const screen = page.getByTestId("order-details-screen-2");
    await expect(screen.getByTestId("details-number")).toHaveText(" #1012");
    await expect(screen.getByTestId("details-banner")).toContainText("Request");
    await expect(screen.getByTestId("details-service")).toHaveText("DELIVERY");
    await expect(screen.getByTestId("details-status-badge")).toHaveText("On the way");
    await expect(screen.getByTestId("details-payment-badge")).toHaveText("PAID");
    // Accepts whatever the amount is, as long as it has two decimals and is followed by the item
    // count, for example "$23.50 | 2 Items".
    await expect(screen.getByTestId("details-total")).toContainText(/\$\d+\.\d\d \| 2 Items/);
    // An address part without a value must not be printed as the word "null".
    await expect(screen.getByTestId("details-address")).not.toContainText("null");
    await expect(screen.getByTestId("order-line")).toHaveCount(2);
    // Tax 10 % on top: a tax row; no discount row; the two fee lines.
    const rows = screen.getByTestId("price-row-label");
    // A list given to `toHaveText` fixes both the number of rows and their order, so this also
    // proves that no discount row is there.
    await expect(rows).toHaveText(["Subtotal", "Tax", "Service fee", "Delivery fee"]);
    await expect(screen.getByTestId("details-track")).toBeVisible();
    await expect(screen.getByTestId("details-directions")).toHaveCount(0);
    // Read once, without retries. It comes after the expectations above, so the screen is already
    // fully drawn when the log is checked.
    expect(await detailRequests()).toEqual([]);
    await expectAccessible(page, "order details from the list", BRAND);
    await shot(page, "details-from-list");

    // A second details screen above it has its own order; the first keeps its own.
    await toNamed(page, "/DetailsOrderScreen", "1014");
    // The two details routes carry different test ids, so each can be addressed while both are on
    // the stack.
    const byId = page.getByTestId("details-order-screen");
    await expect(byId.getByTestId("details-number")).toHaveText("#1014");
    await byId.getByRole("button", { name: "Back" }).click();
    await expect(screen.getByTestId("details-number")).toHaveText(" #1012");
  });

  test("by id: one orders request; a pickup shows the restaurant and directions; help opens the web page", async ({
    page,
  }) => {
    await signedIn(page);
    // Drops what signing in has logged, so the check below sees just the requests made for this
    // screen.
    await demo.clearLog();
    await toNamed(page, "/DetailsOrderScreen", "1014");
    const screen = page.getByTestId("details-order-screen");
    await expect(screen.getByTestId("details-number")).toHaveText("#1014");
    // Comparing the whole list proves one request and no second one, and that the id went out as
    // the text "1014".
    expect((await detailRequests()).map((r) => r.fields.order_id)).toEqual(["1014"]);
    await expect(screen.getByTestId("details-address")).toContainText("Restaurant");
    await expect(screen.getByTestId("details-directions")).toBeVisible();
    await expect(screen.getByTestId("details-track")).toHaveCount(0);
    await expect(screen.getByTestId("price-total-value")).toHaveText(/^\$\d+\.\d\d$/);
    await expectAccessible(page, "order details by id", BRAND);
    await shot(page, "details-by-id");
    await screen.getByRole("button", { name: "Help" }).click();
    // The route changes some time after the click, so it is polled. `toMatchObject` allows the
    // arguments to hold more than the title.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.current))
      .toMatchObject({ name: "/webViewPage", arguments: { title: "Help" } });
  });

  test("an order the store does not find: a readable view with the way back", async ({ page, problems }) => {
    await signedIn(page);
    // Order 1012 does exist, as the first test shows; it is this one failed answer that leads to
    // the view. With `times: 1` the fault is used up, and the later request for 4242 gets the
    // store's own answer.
    await demo.fault({ path: "orders", status: 500, body: { message: "The orders are resting." }, times: 1 });
    await toNamed(page, "/DetailsOrderScreen", "1012");
    await expect(page.getByTestId("details-not-found")).toContainText("This order could not be found");
    await expect(page.getByTestId("snackbar")).toContainText("The orders are resting.");
    // The shared empty view's greys, as that element draws them.
    await expectAccessible(page, "order details not found", [...BRAND, '[data-testid="no-order-found"]']);
    await shot(page, "details-not-found");
    await toNamed(page, "/DetailsOrderScreen", "4242");
    // The failed screen for 1012 is still on the stack below, so two such views match; `last()`
    // picks the upper one, and a click without it would be refused as ambiguous.
    await expect(page.getByTestId("details-not-found").last()).toBeVisible();
    await page
      .getByTestId("details-not-found")
      .last()
      .getByRole("button", { name: "Oh no! Take me back" })
      .click();
    // There were three routes, the dashboard and two details screens. The button takes away the
    // top one only.
    await expect.poll(() => routeNames(page)).toEqual(["/DashBoard", "/DetailsOrderScreen"]);
    allowFailedRequests(problems);
    // Takes out the entries caused by the deliberate 500. The array belongs to the fixture, so it
    // is changed in place, and the loop runs backwards because `splice` shifts the entries behind
    // the removed one.
    for (let i = problems.length - 1; i >= 0; i--)
      if (problems[i]?.includes("status of 500")) problems.splice(i, 1);
  });

  test("reorder into a cart that already holds the line: added to it, then the cart tab", async ({
    page,
  }) => {
    await signedIn(page);
    await openFromList(page, 1012);
    const screen = page.getByTestId("order-details-screen-2");
    await screen.getByTestId("reorder-button").click();
    const bar = page.getByTestId("snackbar");
    await expect(bar).toContainText("The items were added to your cart");
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
    await screen.getByTestId("reorder-button").click();
    // The badge counts lines, not portions, so it stays at 2 after the second reorder. It
    // therefore can't show that anything was added; the quantities at the end do.
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
    await bar.click();
    await expect(page.getByTestId("cart-tab")).toBeVisible();
    // The cart is a tab of the dashboard, so tapping the message leaves neither the list nor the
    // details on the stack.
    expect(await routeNames(page)).toEqual(["/DashBoard"]);
    // The same two lines, each now twice over: merged, never replaced.
    await expect(page.getByTestId("cart-line")).toHaveCount(2);
    await expect(page.getByTestId("cart-line-quantity")).toHaveText(["2", "2"]);
  });
});

test.describe("amounts with prices that include tax", () => {
  // Reads the dollar amount at the end of a text, so a label in front doesn't matter: "Whipped
  // cream $1.00" gives 1. Null, or text without such an amount, gives NaN, so a missing price
  // can't pass as zero.
  const money = (text: string | null) => Number(/\$(\d+\.\d\d)\s*$/.exec(text ?? "")?.[1] ?? Number.NaN);

  test("a placed order's rows add up to its subtotal, and its reorder costs what the menu does", async ({
    page,
  }) => {
    // The payment's stand-in sheet keeps real time-outs: a store open all day, on the real clock.
    await demo.seed({
      tax: { is_prices_include: true, rate: "20" },
      home: { open_time: "12:00am", close_time: "11:59pm" },
    });
    // The seed comes before the first load, so the app starts with these tax and opening settings.
    await openFresh(page);
    await signInStored(page);
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    const nav = page.getByTestId("bottom-nav");
    await nav.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("menu-search").fill("Tiramisu");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    const sheet = page.getByTestId("dish-sheet");
    await sheet.getByTestId("addon-row").filter({ hasText: "Whipped cream" }).click();
    await sheet.getByRole("button", { name: "Increase Quantity" }).click();
    // Two at 5.50 with whipped cream at 0.60 each: 12.20, tax included.
    await expect(sheet.getByTestId("dish-add")).toContainText("$12.20");
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await nav.getByRole("button", { name: "Cart" }).click();
    await expect(page.getByTestId("bar-total")).toHaveText("$12.20");

    await page.getByTestId("cart-checkout").click();
    await page.getByRole("button", { name: "Pickup" }).click();
    await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
    await page.getByTestId("delivery-timing").selectOption("ASAP");
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByTestId("order-complete")).toBeVisible();
    await page.getByRole("button", { name: "Continue Shopping" }).click();
    // The test doesn't know the number of the order it has just placed, so it asks the store
    // directly from the test process. It takes the first listing, which relies on the newest order
    // coming first.
    const listed = await fetch(`${demoUrl()}/wp-json/user-api/v1/orders`, {
      method: "POST",
      body: new URLSearchParams({ user_id: "7", api_key: "0123456789abcdef0123456789abcdef" }),
    }).then((r) => r.json() as Promise<{ listings: { id: number }[] }>);
    const id = listed.listings[0]?.id;

    await toNamed(page, "/DetailsOrderScreen", String(id));
    const screen = page.getByTestId("details-order-screen");
    await expect(screen.getByTestId("details-number")).toHaveText(`#${id}`);
    // The dish row and the add-on row are both net of tax, and they make the subtotal.
    const dish = money(await screen.getByTestId("order-line-amount").textContent());
    const addons = (await screen.getByTestId("order-addon-row").allTextContents()).map(money);
    const subtotal = money(
      await screen
        .getByTestId("price-row")
        .filter({ hasText: "Subtotal" })
        .getByTestId("price-row-value")
        .textContent(),
    );
    // Net of 20 %, one dish is 5.50 / 1.2 = 4.58 to the cent, and two make 9.16; the cream is 0.60
    // / 1.2 = 0.50, and two make 1.00. Dividing the pair in one go would give 11.00 / 1.2 = 9.17,
    // so the cent depends on where the rounding happens.
    expect([dish, addons]).toEqual([9.16, [1.0]]);
    // Compared as text with two decimals, here 10.16, so that floating-point residue in the sum
    // doesn't matter.
    expect((dish + addons.reduce((a, b) => a + b, 0)).toFixed(2)).toBe(subtotal.toFixed(2));
    await shot(page, "details-tax-included");

    await screen.getByTestId("reorder-button").click();
    await page.getByTestId("snackbar").click();
    await expect(page.getByTestId("cart-tab")).toBeVisible();
    // The cart is back at the menu's price with tax. Net amounts carried over would show 10.16,
    // and a cart still holding the first purchase would show 24.40.
    await expect(page.getByTestId("bar-total")).toHaveText("$12.20");
  });
});

test.describe("tracking", () => {
  test("the driver moves on the drawn map along one route line; the card calls the driver", async ({
    page,
  }) => {
    await demo.seed({ driverLoopSeconds: 40 });
    // Has to come before the first load, so that the page creates its timers on this clock; the
    // jumps below could not trigger the polls otherwise.
    await page.clock.install();
    await signedIn(page);
    await openFromList(page, 1012);
    await page.getByTestId("order-details-screen-2").getByTestId("details-track").click();
    const screen = page.getByTestId("tracking-screen");
    await expect(screen.getByTestId("tracking-driver")).toHaveText("Sam Rivera");
    await expect(screen.getByTestId("tracking-order-id")).toContainText("1012");
    const driver = screen.locator('[data-marker="3"]');
    const customer = screen.locator('[data-marker="User_Id"]');
    await expect(driver).toHaveCount(1);
    await expect(customer).toHaveCount(1);
    // Matches only paths directly inside the first group of the map's drawing. A count of one
    // shows that a new route replaces the old line and doesn't pile up on it.
    const lines = screen.locator('[data-testid="map-view"] svg > g:first-of-type > path');
    await expect(lines).toHaveCount(1);
    // The marker's title changes with the driver's position, so comparing two readings tells
    // whether the driver has moved.
    const title = async () => (await driver.locator("title").textContent()) ?? "";
    const before = await title();
    const route = await lines.getAttribute("d");
    await expectAccessible(page, "tracking", BRAND);
    await shot(page, "tracking");

    // The next poll, 20 s on, moves the driver; the route follows; still one marker and one line.
    await page.clock.runFor(5_000);
    // From here the log holds only what the next jump causes. `fastForward` fires a due timer at
    // most once, so 20 seconds bring one poll.
    await demo.clearLog();
    await page.clock.fastForward("00:20");
    await expect.poll(title).not.toBe(before);
    await expect(driver).toHaveCount(1);
    await expect(lines).toHaveCount(1);
    await expect.poll(() => lines.getAttribute("d")).not.toBe(route);
    // Read only after the marker and the line have both changed, so the position request and the
    // route request are certain to be in it.
    const log = await demo.log();
    expect(log.filter((r) => r.path.endsWith("/driver_location")).map((r) => r.query)).toEqual([
      { driver_id: "3", user_id: "7" },
    ]);
    const asked = log.filter((r) => r.path === "/maps/api/directions/json");
    expect(asked).toHaveLength(1);
    // The comparison covers the order of the parameters as well as their names.
    expect(Object.keys(asked[0]!.query)).toEqual([
      "origin",
      "destination",
      "mode",
      "avoidHighways",
      "avoidFerries",
      "avoidTolls",
      "key",
    ]);

    // The fake device records the address it is asked to open, so no call is started. `%2B` is the
    // encoded plus sign of the number.
    await screen.getByTestId("tracking-call").click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __fakeDevice: { launcher: { opened: string[] } } }).__fakeDevice.launcher
              .opened,
        ),
      )
      .toEqual(["tel:%2B15550142"]);

    // Opened from the list's details: "View details" opens new details of the order.
    await screen.getByRole("button", { name: "View details" }).click();
    await expect(page.getByTestId("details-order-screen").getByTestId("details-number")).toHaveText("#1012");
    expect(await routeNames(page)).toEqual([
      "/DashBoard",
      "/OrderScreen",
      "/orderDetailsScreen2",
      "/OrderTrackingScreen",
      "/DetailsOrderScreen",
    ]);
    // From those details the tracking's "View details" goes back to them; leaving stops the polls.
    await page.getByTestId("details-order-screen").getByTestId("details-track").click();
    const second = page.getByTestId("tracking-screen").last();
    await expect(second.locator('[data-marker="3"]')).toHaveCount(1);
    await second.getByRole("button", { name: "View details" }).click();
    // The second tracking screen made six routes. Going back to the existing details gives five,
    // whereas opening new ones would give seven.
    await expect.poll(() => routeNames(page)).toHaveLength(5);
    await page.getByTestId("details-order-screen").getByRole("button", { name: "Back" }).click();
    // The first tracking screen still follows the driver on its own map.
    const moved = await title();
    await page.clock.fastForward("00:20");
    await expect.poll(title).not.toBe(moved);
    await screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(3);
    await demo.clearLog();
    // A minute spans three poll intervals, so a timer left running would fire. The short real wait
    // after it gives a stray request time to reach the store, since an absence can't be polled
    // for.
    await page.clock.fastForward("01:00");
    await page.waitForTimeout(300);
    expect((await demo.log()).filter((r) => r.path.endsWith("/driver_location"))).toEqual([]);
  });
  test("while positions or routes fail, one quiet message over the last known positions; it goes when they come", async ({
    page,
    problems,
  }) => {
    await demo.seed({ driverLoopSeconds: 40 });
    await page.clock.install();
    await signedIn(page);
    await openFromList(page, 1012);
    await page.getByTestId("order-details-screen-2").getByTestId("details-track").click();
    const screen = page.getByTestId("tracking-screen");
    const driver = screen.locator('[data-marker="3"]');
    const lines = screen.locator('[data-testid="map-view"] svg > g:first-of-type > path');
    await expect(driver).toHaveCount(1);
    await expect(lines).toHaveCount(1);
    await expect(screen.getByTestId("tracking-not-updating")).toHaveCount(0);
    // The position before the fault, to show later that the marker stays where it was.
    const at = await driver.locator("title").textContent();

    // The store's position service is down for two polls, then the route service once.
    await demo.fault({ path: "driver_location", status: 500, times: 2 });
    await page.clock.fastForward("00:20");
    const message = screen.getByTestId("tracking-not-updating");
    await expect(message).toHaveText(
      "Live tracking is not updating right now. The map shows the last known position.",
    );
    await expect(driver).toHaveCount(1);
    await expect(lines).toHaveCount(1);
    // A single reading is enough here: the message is already showing, so the failed poll has been
    // dealt with.
    expect(await driver.locator("title").textContent()).toBe(at);
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
    await expectAccessible(page, "tracking, not updating", BRAND);
    await shot(page, "tracking-not-updating");
    // Uses up the second failure. The message must stay, and must not appear twice.
    await page.clock.fastForward("00:20");
    await expect(message).toHaveCount(1);

    const polls = async () => (await demo.log()).filter((r) => r.path.endsWith("/driver_location")).length;
    const routes = async () =>
      (await demo.log()).filter((r) => r.path === "/maps/api/directions/json").length;
    // Positions work again, but the route now fails once. One of the two succeeding is not enough
    // to clear the message.
    await demo.fault({ path: "/maps/api/directions/json", status: 500, times: 1 });
    // The log isn't cleared in this test, so the counts are compared with these starting values.
    const [asked, routed] = [await polls(), await routes()];
    await page.clock.fastForward("00:20");
    await expect.poll(polls).toBe(asked + 1);
    await expect.poll(routes).toBe(routed + 1);
    // The message was already there, so expecting it at once would prove nothing. This waits in
    // real time for the failed route answer to reach the page.
    await page.waitForTimeout(300);
    await expect(message).toHaveCount(1);
    await expect(lines).toHaveCount(1);
    // The first round in which both the position and the route succeed, and so the one that
    // removes the message.
    await page.clock.fastForward("00:20");
    await expect(message).toHaveCount(0);
    allowFailedRequests(problems);
  });

  test("an order without a driver yet: the card says so, with no empty name and no call button", async ({
    page,
  }) => {
    await signedIn(page);
    await toNamed(page, "/OrderScreen");
    await page.getByTestId("order-tabs").getByRole("tab", { name: "Pending", exact: true }).click();
    // Goes to tracking straight from the card, without the details screen in between.
    await page.locator('[data-testid="order-card"][data-order-id="1015"]').getByTestId("order-track").click();
    const screen = page.getByTestId("tracking-screen");
    await expect(screen.getByTestId("tracking-order-id")).toContainText("1015");
    await expect(screen.getByTestId("tracking-no-driver")).toHaveText("No driver has been assigned yet.");
    await expect(screen.getByTestId("tracking-driver")).toHaveCount(0);
    await expect(screen.getByTestId("tracking-call")).toHaveCount(0);
    await expectAccessible(page, "tracking, no driver yet", BRAND);
    await shot(page, "tracking-no-driver");
    // Without a driver there is nobody to ask a position for, so not even a first request may go
    // out. The text awaited above shows that the order has been drawn by now.
    expect((await demo.log()).filter((r) => r.path.endsWith("/driver_location"))).toEqual([]);
  });
});
