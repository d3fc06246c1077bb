/*
 * Runs card payments and the order-complete view through two objects the page puts on window,
 * __payment and __nav. A payment's promise stays open while its sheet is shown, so the tests that
 * use the sheet start it without waiting, press a button there and read the result afterwards. The
 * demo's log tells which "/v1/" calls arrived, and its stripe state tells what was charged. The
 * order-complete tests compare the navigation stack before and after leaving, which has to end at
 * the dashboard alone.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { allowFailedRequests, demo, demoUrl, expect, openFresh, test } from "../fixtures";

interface PaymentHook {
  /**
   * Gives an id starting with "ch_" for a paid charge, and null when the customer cancels, the
   * card is declined or the relay's answer cannot be used.
   */
  pay(price: string, email: string): Promise<string | null>;
  orderCompleteDialog(): Promise<void>;
  orderCompletePage(): Promise<void>;
}
type Win = Window & {
  __payment: PaymentHook;
  __nav: { stack: { name: string }[]; toNamed(n: string): Promise<unknown>; systemBack(): Promise<void> };
};

async function ready(page: Page): Promise<void> {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  // A visible dashboard does not prove that the hook is on window yet; calling it too early would
  // fail on undefined.
  await page.waitForFunction(() => "__payment" in window);
}

/** Starts a payment in the page; its result arrives once the sheet and the look-up are done. */
const pay = (page: Page, price: string, email = "demo@zolvani.test") =>
  page.evaluate(
    ([p, e]) => (window as unknown as Win).__payment.pay(p as string, e as string),
    [price, email],
  );

/**
 * Route names from the bottom up, so the dashboard comes first and the page on top last.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__nav.stack.map((r) => r.name));

/** The accessibility check once the overlays have finished fading in. */
async function checkSettled(page: Page, state: string, within?: string): Promise<void> {
  // The store's brand colour behind the button's white text is the restaurant's choice.
  await expectAccessible(page, state, ['[data-testid="continue-shopping"]'], within);
}

const stripeCalls = async () => (await demo.log()).filter((r) => r.path.startsWith("/v1/"));

test.describe("card payment in the browser", () => {
  test("the stand-in sheet shows the merchant and the amount, pays, and the charge is found", async ({
    page,
  }) => {
    await ready(page);
    const sent: Record<string, string>[] = [];
    // Registered before the payment starts, because the listener hears just the requests made from
    // then on. The headers are taken in the browser, so they show what really left the page.
    page.on("request", (r) => {
      if (r.url().includes("/v1/payment_intents") || r.url().includes("/v1/charges")) sent.push(r.headers());
    });
    // Not awaited: the promise settles after the sheet has been used, so waiting here would keep
    // the test from ever pressing "Pay".
    const result = pay(page, "10.29");
    const sheet = page.getByRole("dialog", { name: "Zolvani" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("sheet-amount")).toHaveText("$10.29");
    await checkSettled(page, "payment sheet", '[role="dialog"]');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: "/tmp/payment-sheet-360.png" });

    await sheet.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByText("Payment Successful!")).toBeVisible();
    expect(await result).toMatch(/^ch_/);
    await checkSettled(page, "payment successful", '[role="dialog"]');
    // The success dialog closes by the back key.
    await page.keyboard.press("Escape");
    await expect(page.getByText("Payment Successful!")).toBeHidden();

    const calls = await stripeCalls();
    // One intent and one confirm, so a single press neither creates nor confirms a second payment.
    expect(calls.filter((c) => c.path === "/v1/payment_intents")).toHaveLength(1);
    expect(calls.filter((c) => c.path.endsWith("/confirm"))).toHaveLength(1);
    // The app itself sends the relay no key: only the stand-in sheet's confirm carries the publishable key.
    const withKeys = sent.filter((h) => h.authorization);
    // Requests without an authorization header have been filtered out and are fine; what must not
    // occur is a header with any other value.
    expect(withKeys.every((h) => h.authorization === "Bearer pk_test_demo")).toBe(true);
  });

  // For the caller both ways end the same, with null and "Payment Failed". They differ in what the
  // demo keeps: "Cancel" leaves no charge at all, "Decline card" leaves one with the status
  // failed.
  for (const button of ["Cancel", "Decline card"]) {
    test(`"${button}" on the sheet ends with Payment Failed and nothing charged`, async ({
      page,
      problems,
    }) => {
      await ready(page);
      const result = pay(page, "4.20");
      await page.getByRole("dialog", { name: "Zolvani" }).getByRole("button", { name: button }).click();
      await expect(page.getByText("Payment Failed")).toBeVisible();
      expect(await result).toBeNull();
      await checkSettled(page, `payment failed after ${button}`, '[role="dialog"]');
      // The charges are asked before the customer is told; none of them succeeded.
      const calls = await stripeCalls();
      expect(calls.filter((c) => c.path === "/v1/charges")).toHaveLength(1);
      // Read from the demo's stripe state, because the log shows that calls were made but not what
      // became of the charge.
      const { charges } = (await (await fetch(`${demoUrl()}/__control/stripe`)).json()) as {
        charges: { status: string }[];
      };
      expect(charges.map((c) => c.status)).toEqual(button === "Cancel" ? [] : ["failed"]);
      // A click near the corner of the window, outside the dialog, closes it; the success dialog
      // is closed by key in the test above.
      await page.mouse.click(5, 5);
      await expect(page.getByText("Payment Failed")).toBeHidden();
      // The declined card's 402.
      allowFailedRequests(problems);
    });
  }

  test("a relay answering garbage ends with the progress gone and a plain message", async ({ page }) => {
    await ready(page);
    // The answer to the very first call is not JSON, so no sheet opens that would need a press.
    // That is why the payment can be awaited directly on the next line.
    await demo.fault({ path: "/v1/payment_intents", notJson: true });
    expect(await pay(page, "10.29")).toBeNull();
    await expect(page.getByTestId("snackbar")).toContainText("nothing was charged");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  });
});

test.describe("order complete", () => {
  // Each way of leaving runs both tests of the loop below, which makes four tests; the key becomes
  // part of the title.
  const leaveBy = {
    button: (page: Page) => page.getByRole("button", { name: "Continue Shopping" }).click(),
    // What Android's back key and the browser's back run.
    "back key": (page: Page) => page.evaluate(() => (window as unknown as Win).__nav.systemBack()),
  };

  for (const [way, leave] of Object.entries(leaveBy)) {
    test(`as a dialog above the cart screen or the dashboard, the ${way} leads to the dashboard`, async ({
      page,
    }) => {
      await ready(page);
      await page.evaluate(() => {
        void (window as unknown as Win).__nav.toNamed("/CartScreen");
      });
      // Polled, since the navigation was started without waiting for it.
      await expect.poll(() => stack(page)).toEqual(["/DashBoard", "/CartScreen"]);
      // This promise is awaited, and the dialog has to be visible afterwards: it must settle once
      // the dialog is open, not when it closes, or the test would stop here.
      await page.evaluate(() => (window as unknown as Win).__payment.orderCompleteDialog());
      const screen = page.getByTestId("order-complete");
      await expect(screen).toBeVisible();
      await expect(screen).toContainText("Your order has been placed successfully!");
      await checkSettled(page, "order complete dialog", '[role="dialog"]');
      await leave(page);
      await expect(screen).toBeHidden();
      // Leaving closes the cart below the dialog too, not just the dialog.
      await expect.poll(() => stack(page)).toEqual(["/DashBoard"]);
      // The keyboard focus does not fall back to the page: the dashboard's tab takes it on its title.
      await expect(page.getByRole("heading", { name: "Home", level: 1 })).toBeFocused();

      // Over the dashboard itself nothing more closes.
      await page.evaluate(() => (window as unknown as Win).__payment.orderCompleteDialog());
      await expect(screen).toBeVisible();
      await leave(page);
      await expect(screen).toBeHidden();
      await expect(page.getByTestId("dashboard")).toBeVisible();
      // With the dashboard as the only page, leaving must take nothing off the stack; one step too
      // many would remove the dashboard itself.
      expect(await stack(page)).toEqual(["/DashBoard"]);
    });

    test(`as a page above other pages, the ${way} closes them all down to the dashboard`, async ({
      page,
    }) => {
      await ready(page);
      await page.evaluate(() => {
        void (window as unknown as Win).__nav.toNamed("/CartScreen");
      });
      await page.evaluate(() => {
        void (window as unknown as Win).__nav.toNamed("/LoginScreen");
      });
      await page.evaluate(() => (window as unknown as Win).__payment.orderCompletePage());
      await expect(page.getByTestId("order-complete")).toBeVisible();
      // Unlike in the dialog test, the view is now an entry of its own, the fourth, on top of the
      // three pages.
      await expect.poll(() => stack(page)).toEqual(["/DashBoard", "/CartScreen", "/LoginScreen", ""]);
      // Up to this point both runs show the same page, so the picture and the accessibility check
      // are done in one of them.
      if (way === "button") {
        await page.setViewportSize({ width: 360, height: 640 });
        await page.screenshot({ path: "/tmp/order-complete-360.png" });
        await checkSettled(page, "order complete page");
      }
      await leave(page);
      await expect.poll(() => stack(page)).toEqual(["/DashBoard"]);
      await expect(page.getByTestId("dashboard")).toBeVisible();
    });
  }
});
