import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { openPickupCheckout, signInStored, toCheckout } from "../cartFixtures";
import { allowFailedRequests, demo, demoUrl, expect, test } from "../fixtures";

// A paid order is never charged twice, never placed twice and never blocks the next one: reloads, lost
// replies and refusals in the middle of a payment, shown against the demo store and its Stripe stand-in.

const API_KEY = "0123456789abcdef0123456789abcdef";
/**
 * Holds the paid order that is not yet known to be placed, and reads as null once nothing is open.
 * The tests search its text for a charge id and for a customer id used as a key.
 */
const PENDING = "zolvani.default.pending_order";

/**
 * The leading slash matters: "/orders" matches the order listing but not "/add-orders", where a
 * hyphen stands before the word.
 */
const log = async (path: string) => (await demo.log()).filter((r) => r.path.endsWith(path));
/**
 * Asked from the test process and not through the page, so the counts do not depend on what the
 * app believes or shows.
 */
const stripe = async () =>
  (await (await fetch(`${demoUrl()}/__control/stripe`)).json()) as {
    intents: unknown[];
    charges: { id: string; status: string }[];
  };
/** The store's orders of a customer that carry this transaction id. */
async function storeOrdersWith(transactionId: string, userId = "7") {
  // The store lists all orders of the customer and the filter runs here, so a length of 1 means
  // placed once and 2 would mean placed twice.
  const listed = (await (
    await fetch(`${demoUrl()}/wp-json/user-api/v1/orders`, {
      method: "POST",
      body: new URLSearchParams({ user_id: userId, api_key: API_KEY }),
    })
  ).json()) as { listings: { transaction_id: string }[] };
  return listed.listings.filter((o) => o.transaction_id === transactionId);
}
const snackbar = (page: Page) => page.getByTestId("snackbar");

/** With SHOT_DIR set, the state is photographed there in a phone-sized window. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  if (!dir) return;
  // This is null when the page has no fixed viewport. Then there is no size to put back and the
  // phone size stays.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `${dir}/${name}.png` });
  if (size) await page.setViewportSize(size);
}

test.describe("a paid order that meets trouble", () => {
  test("a reload while the card is being charged: finished at start-up with that charge, never charged twice", async ({
    page,
    problems,
  }) => {
    await openPickupCheckout(page);
    // Stripe takes the charge at once; its answer is held back, and the app is reloaded meanwhile.
    await demo.fault({ path: "/v1/payment_intents/*/confirm", replyDelayMs: 5000, times: 1 });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    // The reload has to wait for the charge. Reloading sooner would test an order that was never
    // paid.
    await expect.poll(async () => (await stripe()).charges.length).toBe(1);
    await page.reload();

    await expect(snackbar(page)).toContainText("Your paid order has been placed", { timeout: 15_000 });
    const { intents, charges } = await stripe();
    // A second payment would show either as a second intent or as a second charge on the first
    // one, so both are compared.
    expect([intents.length, charges.map((c) => c.status)]).toEqual([1, ["succeeded"]]);
    // With no charge the "?" is looked up instead, which ends as a failed length check and not as
    // a thrown error.
    expect(await storeOrdersWith(charges[0]?.id ?? "?")).toHaveLength(1);
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBeNull();
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    allowFailedRequests(problems);
  });

  test("the store's reply to the order is lost: the next press finds the order and places nothing twice", async ({
    page,
    problems,
  }) => {
    await openPickupCheckout(page);
    // The store does take the order and only its answer goes missing, so the app cannot tell this
    // from an order that never arrived.
    await demo.fault({ path: "add-orders", lostReply: true, times: 1 });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(snackbar(page)).toContainText("Your payment was taken");
    await expect(page.getByTestId("checkout-bar")).toContainText("$24.20, paid");
    await shot(page, "kept-order-notice");

    await page.getByTestId("place-order").click();
    await expect(page.getByTestId("order-complete")).toBeVisible();
    const { intents, charges } = await stripe();
    // Place order was pressed twice, yet the whole log holds one add-orders request, so the second
    // press sent no second order.
    expect([intents.length, (await log("/add-orders")).length]).toEqual([1, 1]);
    expect(await storeOrdersWith(charges[0]?.id ?? "?")).toHaveLength(1);
    expect((await log("/orders")).length).toBeGreaterThan(0);
    allowFailedRequests(problems);
  });

  test("the restaurant refuses a paid order: a dialog that stays, then the next press is a new order", async ({
    page,
    problems,
  }) => {
    await openPickupCheckout(page);
    // A 400 is a plain refusal, unlike a lost reply: the order is known not to be placed, and the
    // store's message is passed on to the customer.
    await demo.fault({
      path: "add-orders",
      status: 400,
      body: { message: "Sorry, the kitchen has just closed" },
      times: 1,
    });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    const dialog = page.getByTestId("charged-not-placed");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Your card was charged, but the restaurant did not accept the order.");
    await expect(dialog).toContainText("Sorry, the kitchen has just closed");
    await expect(page.getByTestId("charged-amount")).toHaveText("$24.20");
    const { charges } = await stripe();
    await expect(page.getByTestId("payment-reference")).toHaveText(charges[0]?.id ?? "?");
    await expectAccessible(
      page,
      "a paid order the restaurant refused",
      [],
      '[data-testid="charged-not-placed"]',
    );
    await shot(page, "charged-not-placed");
    // Escape and a click in the window's corner are the usual ways to dismiss a dialog, and
    // neither may close this one before the customer has confirmed it.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    // The kept order must be gone here. If it stayed, the next press would take up the old
    // payment, and the second intent expected at the end would not appear.
    expect(await page.evaluate((k) => localStorage.getItem(k), PENDING)).toBeNull();

    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByTestId("order-complete")).toBeVisible();
    expect((await stripe()).intents).toHaveLength(2);
    allowFailedRequests(problems);
  });

  test("a second tap on Pay while it confirms charges once", async ({ page, problems }) => {
    await openPickupCheckout(page);
    // The delay keeps the first confirm open for 800 ms, the time in which a second request would
    // do harm.
    await demo.fault({ path: "/v1/payment_intents/*/confirm", delayMs: 800, times: 1 });
    await page.getByTestId("place-order").click();
    // Two taps in one moment: the second lands before the sheet has drawn its buttons disabled.
    await page.getByRole("button", { name: "Pay" }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.getByTestId("order-complete")).toBeVisible();
    expect((await log("/confirm")).length).toBe(1);
    allowFailedRequests(problems);
  });

  test("another customer orders on the same phone: the first customer's kept order stays theirs and is finished at their sign-in", async ({
    page,
    problems,
  }) => {
    await openPickupCheckout(page);
    // A 500 does not say whether the order was placed, so the app keeps it for later, where a 400
    // leads to the refusal dialog.
    await demo.fault({ path: "add-orders", status: 500, times: 1 });
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(snackbar(page)).toContainText("Your payment was taken");
    // Read before customer B pays, while the first customer's charge is the only one in the list.
    const [charged] = (await stripe()).charges;

    // Customer B on the same phone, with the same cart.
    await signInStored(page, "plain@zolvani.test", "demo1234");
    await page.reload();
    await toCheckout(page);
    // The kept payment belongs to the first customer. Shown as paid here, it would let B order on
    // someone else's money.
    await expect(page.getByTestId("checkout-bar")).not.toContainText("paid");
    await page.getByTestId("place-order").click();
    await page.getByRole("button", { name: "Pay" }).click();
    await expect(page.getByTestId("order-complete")).toBeVisible();
    const kept = await page.evaluate((k) => localStorage.getItem(k), PENDING);
    // The first customer's charge is still kept after B's order went through, and nothing is keyed
    // "8", so B's finished order left no entry behind.
    expect(kept).toContain(charged?.id ?? "?");
    expect(kept).not.toContain('"8":');

    // A comes back: the kept order is finished without A looking for it.
    await signInStored(page);
    await page.reload();
    await expect(snackbar(page)).toContainText("Your paid order has been placed", { timeout: 15_000 });
    expect(await storeOrdersWith(charged?.id ?? "?")).toHaveLength(1);
    // One intent for each customer. Finishing the kept order at sign-in made no third.
    expect((await stripe()).intents).toHaveLength(2);
    allowFailedRequests(problems);
  });
});
