/*
 * Drives the order list in a browser against the demo store and checks both what the page shows
 * and which "orders" requests it sends. Every test starts with openOrders, which loads the app for
 * user 7, empties the demo's request log and opens the list, so that orderRequests afterwards
 * reports that visit. The log is shared state: where a test wants the requests of one later step,
 * it clears the log again just before it. Faults likewise have to be set on the demo before the
 * request they are meant to hit.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { demo, demoUrl, expect, openFresh, test } from "../fixtures";

/**
 * toHaveText with an array checks the number and the order of the tabs as well as their texts, so
 * a missing, added or moved tab fails the tests that use this list.
 */
const TABS = [
  "All",
  "Pending",
  "Processing",
  "Accepted",
  "Preparing",
  "Ready for pickup",
  "On the way",
  "Completed",
  "Cancelled",
];
/**
 * orderRequests compares the api_key of each "orders" request with this value, so a request with
 * another key, or with none, fails the test that reads the log.
 */
const KEY = "0123456789abcdef0123456789abcdef";
/** White on the brand's primary colour (the build's setting), and the picker's marks in it. */
const BRAND = [
  '[data-loading="false"]',
  ".MuiPickersLayout-actionBar",
  '[data-testid="date-picker"] .Mui-selected',
];
/** The empty view's greys, as the shared element draws them. */
const EMPTY = ['[data-testid="order-empty"]'];

/** The order list of the demo customer (user 7), opened over the dashboard as the settings entry opens it. */
async function openOrders(page: Page): Promise<void> {
  await openFresh(page);
  // Storage belongs to an origin, so the app has to be open before the user can be set.
  await page.evaluate(() => localStorage.setItem("zolvani.default.user_id", "7"));
  // The app has already started without this user; the reload starts it again with the id in
  // place.
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  // Emptied between the dashboard and the list, so that requests from the start of the app are not
  // counted as the list's own.
  await demo.clearLog();
  await page.evaluate(() => {
    // evaluate waits for a promise it gets back. With void the promise of toNamed is dropped, and
    // the helper waits for the screen to show instead of for whenever that promise settles.
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/OrderScreen",
    );
  });
  await expect(page.getByTestId("order-screen")).toBeVisible();
}

/** The "orders" requests the demo received, their fields without the key and the user. */
async function orderRequests(): Promise<Record<string, unknown>[]> {
  // The path must end in "/orders"; a longer path below it is not counted.
  return (await demo.log())
    .filter((r) => r.path.endsWith("/orders"))
    .map((r) => {
      // What is left is compared as a whole by the tests: the first page of all orders gives {}, a
      // search by id gives { order_id: "1004" }. A field sent by mistake therefore shows up as a
      // difference.
      const { api_key, user_id, ...rest } = r.fields;
      expect([api_key, user_id]).toEqual([KEY, "7"]);
      return rest;
    });
}

const cards = (page: Page) => page.getByTestId("order-card");
/**
 * Without exact a role's name matches as a substring in any case; here the whole tab name has to
 * be equal.
 */
const tab = (page: Page, name: string) =>
  page.getByTestId("order-tabs").getByRole("tab", { name, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  // With SHOT_DIR unset the call does nothing, so a test can ask for pictures without a condition
  // of its own.
  const dir = process.env.SHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Scrolls the shown list to its end until the paging slot stays empty. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId("order-list");
  // The whole block is repeated, not just the check: a page that arrives makes the list taller, so
  // the former end is no longer the end and the next round has to scroll again.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The short wait ends a round early while a page is loading, which leaves time for many rounds
    // within the 20 seconds. A count of 0 also holds when the slot itself is not in the page.
    await expect(page.getByTestId("order-more-slot").getByRole("progressbar")).toHaveCount(0, {
      timeout: 500,
    });
  }).toPass({ timeout: 20_000 });
}

const isoToday = () => {
  const d = new Date();
  // Built from local date parts, because toISOString gives the UTC day, which differs from the
  // local one around midnight. Months count from 0: for 5 March 2024 getMonth() is 2, which
  // becomes "03", and the result is 2024-03-05.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

test.describe("order list", () => {
  test("tabs from the statuses; the first page, its paging, and a cached tab on coming back", async ({
    page,
  }) => {
    await openOrders(page);
    await expect(page.getByTestId("order-tabs").getByRole("tab")).toHaveText(TABS);
    await expect(page.getByTestId("order-title")).toHaveText("Orders");
    await expect(cards(page).first()).toBeVisible();
    // A single request without status and paged: the "All" tab sends no status, and no second page
    // has been asked for before any scrolling.
    expect(await orderRequests()).toEqual([{}]);
    const first = cards(page).first();
    await expect(first.getByTestId("order-status")).toHaveText("Preparing");
    await expectAccessible(page, "order list", BRAND);
    await shot(page, "orders-all");

    await tab(page, "Completed").click();
    await expect(tab(page, "Completed")).toHaveAttribute("aria-selected", "true");
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    // 7 recent and 27 older completed orders: pages of 10, 10, 10 and 4, then an empty one ends the paging.
    const completed = (await orderRequests()).filter((r) => r.status === "Completed");
    // The first page is asked for without paged, hence the undefined in front. The fourth page is
    // short with its 4 orders, yet a fifth request follows: it is the empty answer that ends the
    // paging. The filter on status leaves out the request of the "All" tab, which is in the same
    // log.
    expect(completed.map((r) => r.paged)).toEqual([undefined, "2", "3", "4", "5"]);
    // Since just a part of the rows is in the page, the last card there is the last loaded order
    // only while the list stands at its end.
    await expect(cards(page).last()).toHaveAttribute("data-order-id", "1101");
    // The rows in the page stay bounded while 34 orders are loaded.
    expect(await cards(page).count()).toBeLessThan(20);

    await tab(page, "Pending").click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute("data-order-id", "1015");
    await expect(cards(page).first().getByTestId("order-payment")).toHaveText("Pending");
    // Counted once the Pending card is shown, so the request of that tab is already included.
    // Going back to "Completed" must leave the number as it is, because the orders loaded before
    // are shown again.
    const before = (await orderRequests()).length;
    await tab(page, "Completed").click();
    await expect(cards(page).first()).toBeVisible();
    expect(await orderRequests()).toHaveLength(before);
  });

  test("cards: status, service type, address rows and the track and navigate buttons", async ({ page }) => {
    await openOrders(page);
    // Cards are found by order id, not by position, so these checks do not depend on the order of
    // the list.
    const card = (id: number) => page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
    await expect(card(1018)).toBeVisible();
    // Dine-in, not completed: its table and the track button, no address.
    await expect(card(1018).getByTestId("order-table")).toContainText("t7");
    await expect(card(1018).getByTestId("order-address")).toHaveCount(0);
    await expect(card(1018).getByTestId("order-track")).toBeVisible();
    // Pickup: the restaurant's address and the navigate button, never a track button.
    await expect(card(1014).getByTestId("order-address")).toContainText("Restaurant");
    await expect(card(1014).getByTestId("order-navigate")).toBeVisible();
    await expect(card(1014).getByTestId("order-track")).toHaveCount(0);
    // A dollar sign, a space, digits and exactly two decimals, as in "$ 12.50"; the anchors refuse
    // any text before or after.
    await expect(card(1015).getByTestId("order-total")).toHaveText(/^\$ \d+\.\d\d$/);

    await tab(page, "Completed").click();
    // A delivery without flat, landmark and phone: only what it has; completed, so no track button.
    await expect(card(1004).getByTestId("order-address")).toHaveText(/Address:Riverton, .+/);
    // A missing address part put into a text unchecked would read "null"; it has to be left out
    // instead.
    await expect(card(1004).getByTestId("order-address")).not.toContainText("null");
    await expect(card(1004).getByTestId("order-track")).toHaveCount(0);

    await tab(page, "On the way").click();
    await card(1012).getByTestId("order-track").click();
    await expect(page.getByTestId("tracking-screen")).toBeVisible();
    // Looked up inside the tracking screen, so that a Back button of another screen cannot be
    // matched.
    await page.getByTestId("tracking-screen").getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("order-screen")).toBeVisible();
    // The button of the card itself, recognised by the order number in its name; the track button
    // was used above. The screen it opens is then checked by its route name.
    await card(1012).getByRole("button", { name: /1012/ }).click();
    const route = await page.evaluate(
      () => (window as unknown as { __nav: { current: { name: string } } }).__nav.current.name,
    );
    expect(route).toBe("/orderDetailsScreen2");
  });

  test("pulling the list down asks for page 1 again, without paged", async ({ page }) => {
    await openOrders(page);
    await expect(cards(page).first()).toBeVisible();
    // The first page is loaded by now, so what the log holds afterwards comes from the pull.
    await demo.clearLog();
    // boundingBox gives null for an element that is not visible; the wait for the first card above
    // is what allows the "!".
    const box = (await cards(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 15 px each, from 10 px below the card's top edge to 190 px below it. The
    // page sees a drag with steps on the way instead of a single jump of 180 px.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 10 + i * 15);
    await page.mouse.up();
    // Polled, because the cards of the former load are still a valid sight and nothing else here
    // waits for the new request to reach the demo.
    await expect.poll(orderRequests).toEqual([{}]);
    await expect(cards(page).first()).toBeVisible();
  });

  test("a failed first page shows the error view; its retry loads the orders", async ({ page, problems }) => {
    // With times: 1 the first request fails and the retry gets the real orders.
    await demo.fault({ path: "orders", status: 500, body: { message: "The orders are resting." }, times: 1 });
    await openOrders(page);
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId("snackbar")).toContainText("The orders are resting.");
    // A failed load must not be presented as an empty list. This comes after the wait for the
    // retry button, since a count of 0 would also hold while the page is still loading.
    await expect(page.getByText("No orders found")).toHaveCount(0);
    await expectAccessible(page, "order list failed", BRAND);
    await shot(page, "orders-failed");
    await retry.click();
    await expect(cards(page).first()).toBeVisible();
    // The browser reports the refused request on the console; that one is expected.
    const refused = problems.filter((p) => p.includes("status of 500"));
    // Exactly one report is expected, so a second refused request would fail here instead of being
    // removed unseen.
    expect(refused).toHaveLength(1);
    // Removed from the array itself, because a filtered copy would not change the list the fixture
    // handed out. Other entries stay in it.
    problems.splice(problems.indexOf(refused[0]!), 1);
  });

  test("statuses that cannot be loaded leave an error view whose retry builds the tabs", async ({
    page,
    problems,
  }) => {
    // No times here: the fault is lifted by hand further down, once the error view has been
    // checked.
    await demo.fault({ path: "statuses", status: 503 });
    await openOrders(page);
    const retry = page.getByRole("button", { name: "Try again" });
    // The longer wait leaves room for more than one refused attempt; the loop at the end removes
    // however many 503 reports there are.
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("order-tabs")).toHaveCount(0);
    await expectAccessible(page, "order list without statuses", BRAND);
    // Has to come before the click on retry, which would otherwise meet the same 503.
    await fetch(`${demoUrl()}/__control/fault`, { method: "DELETE" });
    await retry.click();
    await expect(page.getByTestId("order-tabs").getByRole("tab")).toHaveText(TABS);
    await expect(cards(page).first()).toBeVisible();
    // The refused status requests show on the console; those are expected.
    for (let i = problems.length - 1; i >= 0; i--)
      if (problems[i]?.includes("status of 503")) problems.splice(i, 1);
  });

  test("a next page of the wrong shape stops the paging slot; the cards stay", async ({ page }) => {
    await openOrders(page);
    await tab(page, "Completed").click();
    await expect(cards(page).first()).toBeVisible();
    // Set after the first completed page is shown, so it hits the following one. The answer
    // arrives as a success with its usual message, but listings is a text where a list belongs.
    await demo.fault({ path: "orders", body: { message: "Successful", listings: "soon" } });
    await page.getByTestId("order-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The slot is checked first: without it in the page, the next line's count of 0 would hold for
    // the wrong reason.
    await expect(page.getByTestId("order-more-slot")).toBeVisible();
    await expect(page.getByTestId("order-more-slot").getByRole("progressbar")).toHaveCount(0);
    await expect(cards(page).last()).toBeVisible();
  });
});

test.describe("order filter", () => {
  // The name matches as a substring, so first() picks one button where several could match. The
  // returned locator is looked up anew at each use, which is why the tests can still ask it for a
  // count of 0 after the sheet has closed.
  async function openFilter(page: Page) {
    await page.getByRole("button", { name: "Filter" }).first().click();
    const sheet = page.getByTestId("order-filter");
    await expect(sheet).toBeVisible();
    return sheet;
  }

  test("by order id: sent without the #, kept in the title; reset goes back to every order", async ({
    page,
  }) => {
    await openOrders(page);
    await expect(cards(page).first()).toBeVisible();
    let sheet = await openFilter(page);
    await expectAccessible(page, "order filter", BRAND);
    await shot(page, "orders-filter");
    // Nothing entered: refused, the sheet stays.
    await sheet.getByTestId("order-filter-apply").getByRole("button").click();
    await expect(page.getByTestId("snackbar")).toContainText("Please enter an order id");
    await expect(sheet).toBeVisible();
    // Leaves out everything up to the refused attempt, so that the filtered request is expected
    // alone.
    await demo.clearLog();
    await sheet.getByTestId("order-filter-id").fill("#1004");
    await sheet.getByTestId("order-filter-apply").getByRole("button").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("order-title")).toHaveText("Order Id : #1004");
    await expect(cards(page)).toHaveCount(1);
    expect(await orderRequests()).toEqual([{ order_id: "1004" }]);
    await shot(page, "orders-by-id");

    sheet = await openFilter(page);
    // The sheet was gone from the page in between, so the entered text has to be kept outside it.
    // It comes back as typed, with the "#" that was not sent.
    await expect(sheet.getByTestId("order-filter-id")).toHaveValue("#1004");
    await demo.clearLog();
    // Reset needs no apply after it: it closes the sheet and asks for the list without order_id by
    // itself.
    await sheet.getByTestId("order-filter-reset").getByRole("button").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("order-title")).toHaveText("Orders");
    await expect(cards(page).first()).toBeVisible();
    expect(await orderRequests()).toEqual([{}]);
  });

  test("by dates: the picked days are sent and summed up under the title", async ({ page }) => {
    await openOrders(page);
    await expect(cards(page).first()).toBeVisible();
    const sheet = await openFilter(page);
    const today = new Date().getDate();
    await sheet.getByTestId("order-filter-start").click();
    const picker = page.getByTestId("date-picker");
    await expect(picker).toBeVisible();
    await page.waitForTimeout(300); // the dialog's entrance
    await expectAccessible(page, "date picker", BRAND);
    await shot(page, "orders-date-picker");
    // Each day is a finger wide and high, and the month still fits a 360 px screen.
    const small = await picker
      .locator("button[role=gridcell]")
      .evaluateAll(
        (days) =>
          days.map((d) => d.getBoundingClientRect()).filter((r) => r.width < 48 || r.height < 48).length,
      );
    // The number of day buttons below 48 px in width or height, so a single small day is enough to
    // fail.
    expect(small).toBe(0);
    // Resized with the picker open, so it has to adapt in place; the rest of the test runs at this
    // size.
    await page.setViewportSize({ width: 360, height: 640 });
    const box = (await picker.boundingBox())!;
    // Both edges are checked, since a picker that is too wide could stick out on either side. One
    // of 320 px in the middle would reach from 20 to 340.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: "/tmp/screens-date-picker-360.png" });
    // Without exact, day 1 would also match 10 to 19, 21 and 31.
    await picker.getByRole("gridcell", { name: String(today), exact: true }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(sheet.getByTestId("order-filter-start")).toHaveText(isoToday());
    await sheet.getByTestId("order-filter-end").click();
    // Nothing after today and nothing before the start: today is the only day on offer.
    await expect(picker.locator("button[role=gridcell]:not([disabled])")).toHaveText([String(today)]);
    await picker.getByRole("gridcell", { name: String(today), exact: true }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await demo.clearLog();
    await sheet.getByTestId("order-filter-apply").getByRole("button").click();
    // Start and end are the same day, and the summary names it once; the whole text is compared,
    // so a range such as "day - day" would not pass.
    await expect(page.getByTestId("order-filter-summary")).toHaveText(isoToday());
    // Both fields are sent even though they are equal.
    expect(await orderRequests()).toEqual([{ order_start_date: isoToday(), order_end_date: isoToday() }]);
    await expect(cards(page).first()).toContainText(isoToday());
  });

  test("a filter that matches nothing shows the empty view", async ({ page }) => {
    await openOrders(page);
    const sheet = await openFilter(page);
    await sheet.getByTestId("order-filter-id").fill("99999");
    await sheet.getByTestId("order-filter-apply").getByRole("button").click();
    await expect(page.getByText("No orders found")).toBeVisible();
    // The empty view is on screen in this check, so its selector is added to the usual ones.
    await expectAccessible(page, "order list empty", [...BRAND, ...EMPTY]);
    await shot(page, "orders-empty");
  });
});

test.describe("small window", () => {
  // Set for the group, so the app is laid out at this size from its start, not resized later.
  test.use({ viewport: { width: 360, height: 640 } });

  test("the list, the filter and the picker at 360 x 640", async ({ page }) => {
    await openOrders(page);
    await expect(cards(page).first()).toBeVisible();
    await shot(page, "orders-360");
    await page.getByRole("button", { name: "Filter" }).first().click();
    // This check does not scroll, so the button has to be in view as soon as the sheet is open.
    await expect(page.getByTestId("order-filter-apply")).toBeInViewport();
    await shot(page, "orders-filter-360");
    await page.getByTestId("order-filter-start").click();
    await expect(page.getByRole("button", { name: "OK" })).toBeInViewport();
    // Gives the picker time to finish its entrance before the picture is taken.
    await page.waitForTimeout(300);
    await shot(page, "orders-picker-360");
  });
});

test.describe("landscape", () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test("the filter's buttons can be reached in a low window", async ({ page }) => {
    await openOrders(page);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole("button", { name: "Filter" }).first().click();
    const apply = page.getByTestId("order-filter-apply");
    // In a window 360 px high the button may start out of view. If the sheet could not be scrolled
    // to it, the check on the next line would fail.
    await apply.scrollIntoViewIfNeeded();
    await expect(apply).toBeInViewport();
    await page.getByTestId("order-filter-id").fill("1004");
    await apply.getByRole("button").click();
    await expect(cards(page)).toHaveCount(1);
    await shot(page, "orders-landscape");
  });
});
