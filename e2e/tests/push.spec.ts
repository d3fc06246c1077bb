import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { demoUrl, expect, PHONE_SIZES, test } from "../fixtures";

const SHOTS = "/tmp/shots-push";

type Kind = "foreground" | "opened" | "background";

/** Sends a push message to the running app through the demo store. */
async function push(kind: Kind, message: unknown): Promise<void> {
  const r = await fetch(`${demoUrl()}/__control/push`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ kind, message }),
  });
  expect(r.ok).toBe(true);
}

const order = (
  id: string,
  order_id: string,
  title = `Order #${order_id}`,
  body = "Your order is on its way",
) => ({
  id,
  notification: { title, body },
  data: { order_id },
});

/** The demo customer (user 7, who has orders 1012 and 1014) on the dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await page.goto("/");
  // The app has started (and set up its history entry) before the device is changed and the page reloaded.
  await page.waitForFunction(() => "__nav" in window);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("zolvani.default.user_id", "7");
  });
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

const storedTitles = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem("zolvani.notification.notifications");
    try {
      return text === null ? [] : (JSON.parse(text) as { title: string }[]).map((n) => n.title);
    } catch {
      return ["(unreadable)"];
    }
  });

const route = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __nav: { current?: { name: string; arguments?: unknown } } }).__nav;
    return { name: nav.current?.name, arguments: nav.current?.arguments };
  });

const toNamed = (page: Page, name: string, args?: string) =>
  page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __nav: { toNamed(n: string, o: object): Promise<unknown> } }).__nav;
      void nav.toNamed(n as string, { arguments: a });
    },
    [name, args] as const,
  );
const openNotifications = (page: Page) => toNamed(page, "/NotificationScreen");
const detailsNumber = (page: Page) =>
  page.getByTestId("details-order-screen").last().getByTestId("details-number");

test("a foreground message is stored, shown as plain text under Alert, and its tap opens the order", async ({
  page,
}) => {
  await page.setViewportSize(PHONE_SIZES[0]);
  await openDashboard(page);
  // Unreadable ones first: data only, an order id that is a number, a huge body. None shows or is stored.
  await push("foreground", { id: "d", data: { order_id: "77" } });
  await push("foreground", { id: "n", notification: { title: "t", body: "b" }, data: { order_id: 77 } });
  await push("foreground", order("h", "5", "Huge", "x".repeat(200_000)));
  await push(
    "foreground",
    order("m1", "1014", "Order <b>1014</b>", "Your <img src=x onerror=alert(1)> order is ready"),
  );

  const bar = page.getByTestId("snackbar");
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("Alert");
  await expect(bar).toContainText("Your <img src=x onerror=alert(1)> order is ready");
  await expect(page.locator("img[src=x]")).toHaveCount(0);
  expect(await storedTitles(page)).toEqual(["Order <b>1014</b>"]);
  await page.screenshot({ path: `${SHOTS}/snackbar-360.png` });
  // The tab below belongs to the home screen; the snack bar is what this state adds.
  await expectAccessible(page, "a push message's snack bar", [], '[data-testid="snackbar"]');

  // Delivered again (the platform repeats it): stored once.
  await push("foreground", order("m1", "1014", "Order <b>1014</b>", "again"));
  await page.waitForTimeout(1200);
  expect(await storedTitles(page)).toEqual(["Order <b>1014</b>"]);

  await bar.click();
  await expect.poll(() => route(page)).toEqual({ name: "/DetailsOrderScreen", arguments: "1014" });
  await expect(detailsNumber(page)).toHaveText("#1014");
});

test("with the order lists open, a message brings an open details screen to its order", async ({ page }) => {
  await openDashboard(page);
  await toNamed(page, "/OrderScreen");
  await expect(page.getByTestId("order-tabs")).toBeVisible();
  await toNamed(page, "/DetailsOrderScreen", "1012");
  await expect(detailsNumber(page)).toHaveText("#1012");
  await push("foreground", order("m2", "1014"));
  await expect(detailsNumber(page)).toHaveText("#1014");
  await expect(page.getByTestId("snackbar")).toContainText("Alert");
  expect(await storedTitles(page)).toEqual(["Order #1014"]);
});

test("background messages are stored once, newest first; the list opens orders and clears", async ({
  page,
}) => {
  await openDashboard(page);
  await push("background", order("a", "1012", "First"));
  await push(
    "background",
    order("b", "1014", "Second", "A longer body that wraps onto a second line on a phone"),
  );
  await push("background", order("a", "1012", "First"));
  await expect.poll(() => storedTitles(page)).toEqual(["Second", "First"]);
  await push("opened", order("c", "", "No order"));
  await expect.poll(() => storedTitles(page)).toEqual(["No order", "Second", "First"]);
  // Nothing to open for a message without an order.
  expect((await route(page)).name).toBe("/DashBoard");

  await openNotifications(page);
  const rows = page.getByTestId("notification-item");
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("No order");
  await expect(rows.nth(1)).toContainText("Second");
  await expect(rows.nth(1)).toContainText(/\d\d [A-Z][a-z]{2} \d{4} \| \d\d:\d\d [AP]M/);
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${SHOTS}/list-${size.width}.png` });
  }
  await page.setViewportSize({ width: 640, height: 360 });
  await page.screenshot({ path: `${SHOTS}/list-landscape.png` });
  await expectAccessible(page, "notifications list");

  await rows.first().click();
  expect((await route(page)).name).toBe("/NotificationScreen");
  await rows.nth(1).click();
  await expect.poll(() => route(page)).toEqual({ name: "/DetailsOrderScreen", arguments: "1014" });
  await expect(detailsNumber(page)).toHaveText("#1014");
  await page.goBack();
  await expect(rows).toHaveCount(3);

  // Keyboard: the clear-all action is reachable and shows its focus.
  const clear = page.getByRole("button", { name: "Clear all" });
  await clear.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("notification-empty")).toBeVisible();
  await expect(page.getByText("No notifications found")).toBeVisible();
  await expect(clear).toHaveCount(0);
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${SHOTS}/empty-${size.width}.png` });
  }
  // The empty view's greys are the shared empty-state design.
  await expectAccessible(page, "notifications list, empty", ['[data-testid="no-order-found"]']);

  // Still empty after a restart; the cleared messages do not come back.
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  await openNotifications(page);
  await expect(page.getByTestId("notification-empty")).toBeVisible();
  await expect(page.getByRole("button", { name: "Clear all" })).toHaveCount(0);
});

test("an unreadable stored list shows the empty view and the next message starts a new list", async ({
  page,
}) => {
  await openDashboard(page);
  await page.evaluate(() => localStorage.setItem("zolvani.notification.notifications", '[{"title":1}'));
  await openNotifications(page);
  await expect(page.getByTestId("notification-empty")).toBeVisible();
  await push("foreground", order("z", "9", "Fresh"));
  await expect.poll(() => storedTitles(page)).toEqual(["Fresh"]);
  // Pull to refresh is the list's own reload; a new opening reads the store as it is now.
  // Back closes the showing snack bar first, then the screen.
  const back = page.getByRole("button", { name: "Back" });
  await back.click();
  await expect(page.getByTestId("snackbar")).toHaveCount(0);
  await back.click();
  await expect(page.getByTestId("notification-screen")).toHaveCount(0);
  await openNotifications(page);
  await expect(page.getByTestId("notification-item")).toHaveCount(1);
});
