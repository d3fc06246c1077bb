/*
 * Tests the screen that shows a web page in a frame inside the app: its history, loading and error
 * states, the web checkout, and the addresses it refuses. openApp seeds localStorage and starts
 * the app afresh, then openWebPage pushes the screen with its arguments through the app's
 * navigator. From there the tests act inside the frame and compare what the app shows with the
 * demo's request log and with localStorage. The checkout tests depend on the seeded cart, whose
 * removal or survival tells whether an order was handed over.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { allowFailedRequests, demo, demoUrl, expect, PHONE_SIZES, test } from "../fixtures";

type Nav = { __nav: { toNamed(n: string, o?: unknown): Promise<unknown> } };

/**
 * A one-item cart in the text form localStorage needs. A finished checkout must remove it, and a
 * false report of one must leave it alone.
 */
const CART = JSON.stringify([
  { name: "Margherita", id: "900", quantity: "1", price: "8.80", subtotal: "8.00" },
]);
/**
 * The ID here matches the user_id that openApp stores beside it, and the checkout test expects
 * that same 8 in its request.
 */
const USER = JSON.stringify({ message: "Registration was Successful", data: { ID: 8, user_login: "plain" } });

async function openApp(page: Page, opts: { signedIn?: boolean } = {}): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before it can be
  // seeded. The second goto then starts the app with the seeded values in place.
  await page.goto("/");
  await page.evaluate(
    ({ cart, user, signedIn }) => {
      localStorage.clear();
      localStorage.setItem("zolvani.default.cart", cart);
      if (signedIn) {
        localStorage.setItem("zolvani.default.user", user);
        localStorage.setItem("zolvani.default.user_id", "8");
      }
    },
    { cart: CART, user: USER, signedIn: opts.signedIn === true },
  );
  // Another address rather than a reload, so the app's back guard sits on an entry of this document.
  await page.goto("/?fresh=1");
  // Waits until the current history entry carries the app's back guard, since a back step made
  // before that could leave the app instead of closing a screen.
  await page.waitForFunction(() =>
    Boolean((history.state as { appBackGuard?: unknown } | null)?.appBackGuard),
  );
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

/**
 * As a block-free arrow with void, the callback returns undefined, so evaluate does not wait for
 * the navigation promise. Callers wait for the frame's content or a message instead.
 */
const openWebPage = (page: Page, args: Record<string, string>) =>
  page.evaluate((a) => void (window as unknown as Nav).__nav.toNamed("/webViewPage", { arguments: a }), args);

/**
 * A frame locator is looked up anew at each use, so it keeps working after the frame has moved to
 * another page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]');
const heading = (page: Page, name: string) => frame(page).getByRole("heading", { name });
const backArrow = (page: Page) => page.getByTestId("web-page").getByRole("button", { name: "Back" });
/**
 * Lists the paths of GET requests still in the log, in log order, so what it proves depends on
 * when the log was last cleared.
 */
const sitePaths = async () => (await demo.log()).filter((e) => e.method === "GET").map((e) => e.path);

test("the about page from settings: follow a link, come back through its history, then close", async ({
  page,
}) => {
  await openApp(page, { signedIn: true });
  // openApp emptied the storage, so this link has to be written again by the running app. Polling
  // keeps the test from opening About Us before the link is there.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("zolvani.default.about_us_link")))
    .toBe(`${demoUrl()}/about-us/`);
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Settings" }).click();
  await page.getByTestId("settings-tab").getByRole("button", { name: "About Us", exact: true }).click();

  await expect(page.getByRole("heading", { name: "About Us" })).toBeVisible();
  await expect(heading(page, "About Zolvani Kitchen")).toBeVisible();
  // The progress bar has to be gone first, so the accessibility check sees the loaded state and
  // not a passing one.
  await expect(page.getByTestId("web-page-progress")).toHaveCount(0);
  await expect(page.getByTestId("web-page")).toHaveAttribute("data-refresh", "on");
  await expectAccessible(page, "web page, about page loaded");

  await frame(page).getByRole("link", { name: "Meet the team" }).click();
  await expect(heading(page, "Our team")).toBeVisible();
  // The first tap goes back within the frame, from the team page to the about page. With no
  // earlier page left, the second tap closes the screen.
  await backArrow(page).click();
  await expect(heading(page, "About Zolvani Kitchen")).toBeVisible();
  await backArrow(page).click();
  await expect(page.getByTestId("web-page")).toHaveCount(0);
  await expect(page.getByTestId("settings-tab")).toBeVisible();
});

test("a link that holds the site address twice is not followed: the start page loads again", async ({
  page,
}) => {
  await openApp(page);
  await openWebPage(page, { title: "About Us", url: `${demoUrl()}/about-us/` });
  await expect(heading(page, "About Zolvani Kitchen")).toBeVisible();
  // The about page was already fetched once, so the log is cleared to make its next appearance
  // prove a second load.
  await demo.clearLog();
  await frame(page).getByRole("link", { name: "Sign in to your account" }).click();
  // The heading was visible before the click too, so it cannot show a reload by itself. The new
  // request in the log does.
  await expect.poll(sitePaths).toContain("/about-us/");
  await expect(heading(page, "About Zolvani Kitchen")).toBeVisible();
  expect(await sitePaths()).not.toContain("/my-account/");
});

test("the device's back key closes the page without going through its history", async ({ page }) => {
  await openApp(page);
  await openWebPage(page, { title: "Help", url: `${demoUrl()}/about-us/` });
  await frame(page).getByRole("link", { name: "Meet the team" }).click();
  await expect(heading(page, "Our team")).toBeVisible();
  // Steps back in the browser's history in place of the device key. One step closes the screen
  // although a link was followed in the frame, whereas the back arrow would return to the about
  // page first.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId("web-page")).toHaveCount(0);
  await expect(page.getByTestId("dashboard")).toBeVisible();
});

test("a web checkout ends on the thank-you address: cart cleared, the store told, order complete, then the dashboard", async ({
  page,
}) => {
  await openApp(page, { signedIn: true });
  // Starting from the Cart tab gives the last check its meaning: the app has to switch to Home,
  // not just uncover the tab it was on.
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
  // The token is a distinctive text, so one search through the whole log is enough to show whether
  // it was sent.
  await openWebPage(page, {
    title: "Checkout",
    url: `${demoUrl()}/checkout/`,
    thankyou_url: `${demoUrl()}/checkout/order-received/`,
    token: "tok-do-not-send-4711",
  });
  await expect(heading(page, "Checkout")).toBeVisible();
  // Refresh is off for the checkout, while the about page above has it on.
  await expect(page.getByTestId("web-page")).toHaveAttribute("data-refresh", "off");
  await expectAccessible(page, "web page, web checkout");

  await frame(page).getByRole("link", { name: "Place order" }).click();
  // The app reports the order some time after the click, so the count is polled. The log read
  // afterwards then contains that request.
  await expect
    .poll(async () => (await demo.log()).filter((e) => e.endpoint === "order-success").length)
    .toBe(1);
  const log = await demo.log();
  expect(log.find((e) => e.endpoint === "order-success")?.fields.user_id).toBe("8");
  // The thank-you page itself is never asked for, and the token travels nowhere.
  expect(log.map((e) => e.path)).not.toContain("/checkout/order-received/");
  expect(JSON.stringify(log)).not.toContain("tok-do-not-send-4711");
  // null means the cart entry was removed, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toBeNull();

  // The order-complete page above the web page leads down to the dashboard, on its home tab.
  await expect(page.getByTestId("order-complete")).toBeVisible();
  await page.getByTestId("continue-shopping").getByRole("button").click();
  // Two screens have to go, the order-complete page and the web page beneath it, before the
  // dashboard is uncovered.
  await expect(page.getByTestId("order-complete")).toHaveCount(0);
  await expect(page.getByTestId("web-page")).toHaveCount(0);
  await expect(page.getByTestId("bottom-nav").getByRole("button", { name: "Home" })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("a page that fails to load shows an error with a reload that works", async ({ page, problems }) => {
  await openApp(page);
  // The failure is limited to one time, so the first load fails and the one started by Reload gets
  // the real page.
  await demo.fault({ path: "/help/", status: 500, times: 1 });
  await openWebPage(page, { title: "Help", url: `${demoUrl()}/help/` });
  const error = page.getByTestId("web-page-error");
  await expect(error).toContainText("This page could not be loaded.");
  await expect(page.getByTestId("web-page-progress")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/web-page-error.png" });
  await expectAccessible(page, "web page, load failed");
  await error.getByRole("button", { name: "Reload" }).click();
  await expect(error).toHaveCount(0);
  await expect(heading(page, "Help")).toBeVisible();
  allowFailedRequests(problems);
});

test("a slow page shows the progress bar until it has loaded", async ({ page }) => {
  await openApp(page);
  // The delay keeps the loading state on screen long enough for both the progress check and the
  // accessibility check.
  await demo.fault({ path: "/help/", delayMs: 1500, times: 1 });
  await openWebPage(page, { title: "Help", url: `${demoUrl()}/help/` });
  await expect(page.getByTestId("web-page-progress")).toBeVisible();
  await expectAccessible(page, "web page, loading");
  await expect(heading(page, "Help")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("web-page-progress")).toHaveCount(0);
});

// Three kinds of address that must be refused: one that is no URL, one with a script scheme, and
// plain http on a host other than the store's.
for (const [name, url] of [
  ["an address that does not parse", "not a web address"],
  ["a script address", "javascript:alert(1)"],
  ["a plain http page elsewhere", "http://example.com/about/"],
] as const) {
  test(`${name} is refused with a plain message and the screen closes`, async ({ page }) => {
    await openApp(page);
    await openWebPage(page, { title: "About Us", url });
    // The message is expected on the snack bar, outside the web page screen, so it can still be
    // read once that screen has closed.
    await expect(page.getByTestId("snackbar")).toContainText("This page cannot be opened in the app.");
    await expect(page.getByTestId("web-page")).toHaveCount(0);
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
}

test("the web page at phone sizes and in landscape", async ({ page }) => {
  for (const size of [...PHONE_SIZES, { width: 640, height: 360 }]) {
    // The size is set before the app starts again, so each round lays out the app from the
    // beginning at that size.
    await page.setViewportSize(size);
    await openApp(page);
    await openWebPage(page, { title: "About Us", url: `${demoUrl()}/about-us/` });
    await expect(heading(page, "About Zolvani Kitchen")).toBeVisible();
    const box = await backArrow(page).boundingBox();
    // The arrow must be at least 48 pixels high to be easy to tap. A missing box counts as 0 and
    // fails the check.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: `/tmp/web-page-${size.width}x${size.height}.png` });
  }
});

// The demo on another host name is another origin: a page elsewhere, as a payment page reached from the
// store's checkout would be.
const elsewhere = (kind: string, url: string) =>
  `${demoUrl().replace("127.0.0.1", "localhost")}/demo-web/report/?kind=${kind}&url=${encodeURIComponent(url)}`;

// Runs the same case for both kinds of report that the foreign page can be asked to make.
for (const kind of ["loaded", "navigate"]) {
  test(`a page of another origin reporting "${kind}" at the thank-you address hands no order over`, async ({
    page,
  }) => {
    const thankYou = `${demoUrl()}/checkout/order-received/`;
    await openApp(page, { signedIn: true });
    await demo.clearLog();
    // The reported address and thankyou_url are the same text, so the address alone would match.
    // What differs is the origin of the page that reports it.
    await openWebPage(page, { title: "Checkout", url: elsewhere(kind, thankYou), thankyou_url: thankYou });
    await expect(heading(page, "Elsewhere")).toBeVisible();
    // Nothing visible marks an ignored report, so a short pause gives a wrongly accepted one time
    // to reach the log and the cart.
    await page.waitForTimeout(500);
    expect((await demo.log()).filter((e) => e.endpoint === "order-success")).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).not.toBeNull();
    await expect(page.getByTestId("order-complete")).toHaveCount(0);
    await expect(heading(page, "Elsewhere")).toBeVisible();
  });
}

test("a page that redirects to the app's own origin is taken down: the app never runs inside the frame", async ({
  page,
  problems,
}) => {
  await openApp(page, { signedIn: true });
  // Taken from the open page, so the redirect leads to wherever the app is being served in this
  // run.
  const appOrigin = new URL(page.url()).origin;
  await demo.fault({ path: "/help/", redirect: `${appOrigin}/` });
  await openWebPage(page, { title: "Help", url: `${demoUrl()}/help/` });
  await expect(page.getByTestId("web-page-error")).toContainText("This page could not be loaded.");
  await expect(frame(page).getByTestId("dashboard")).toHaveCount(0);
  // The main frame is left out because it holds the app itself. Any other frame on that origin
  // would mean a second copy had been loaded inside the first.
  expect(page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith(appOrigin))).toEqual([]);
  await expectAccessible(page, "web page, the app's own origin refused");
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "/tmp/web-page-own-origin-360x640.png" });
  allowFailedRequests(problems);
  // The page check's own request, redirected to the app, is refused by the browser and says so.
  for (let i = problems.length - 1; i >= 0; i--)
    if (problems[i]?.includes("CORS policy")) problems.splice(i, 1);
});
