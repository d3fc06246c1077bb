/**
 * Checkout benchmark (prints figures; not a test). A signed-in customer with 50 cart lines and 20 saved
 * addresses, headless Chromium with a 4x CPU slow-down, median of 5 runs:
 *  - time from the cart's checkout touch to the checkout screen's first paint (budget 300 ms), the screen's code
 *    loaded on demand included.
 * Run with `npx tsx bench/checkout.ts`.
 */
import type { Page } from "playwright-core";
import { stored } from "../e2e/cartLines";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";
import { API_KEY, signInDemoCustomer } from "./customer";
import { measureTap, shown, touchContext } from "./touch";

const RUNS = 5;
const OUT = "dist-bench/checkout";
const LINES = 50;
const ADDRESSES = 20;
const BUDGET_MS = 300;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(OUT);
const { app, demo } = services;
const api = `${demo.url}/wp-json/user-api/v1/`;

const { userText, userId } = await signInDemoCustomer(demo.url);
// The demo customer has three saved addresses; the rest are added.
for (let i = 3; i < ADDRESSES; i++) {
  await fetch(`${api}add_address`, {
    method: "POST",
    body: new URLSearchParams({
      api_key: API_KEY,
      user_id: userId,
      address: `${i} Bench Street, Old Town, Riverton, LS 10003, USA`,
      first_name: "Bench",
      last_name: `Customer ${i}`,
      mobile_num: "5550100",
      alternate_num: "",
      house_no: String(i),
      society: "Old Town",
      latitude: "40.7312",
      longitude: "-73.9870",
      pinCode: "10003",
      state: "LS",
      city: "Riverton",
      type: "Home",
    }),
  });
}
const cart = JSON.stringify(
  Array.from({ length: LINES }, (_, i) => stored({ name: `Dish ${i}`, unit: "9.50" }, i)),
);

const browser = await launchChrome();

async function openCart(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await touchContext(browser);
  await context.addInitScript(
    ([user, id, lines]) => {
      localStorage.setItem("zolvani.default.user", user);
      localStorage.setItem("zolvani.default.user_id", id);
      localStorage.setItem("zolvani.default.cart", lines);
    },
    [userText, userId, cart] as const,
  );
  const page = await context.newPage();
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("dashboard").waitFor({ timeout: 30_000 });
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
  await page.locator('[data-testid="cart-checkout"][data-enabled="true"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, close: () => context.close() };
}

/** Touches checkout; the time to the checkout screen's first frame painted, in ms. */
async function tapToPaint(page: Page): Promise<number> {
  const m = await measureTap(page, page.getByTestId("cart-checkout"), {
    painted: shown('[data-testid="checkout-bar"], [data-testid="checkout-closed"]'),
  });
  if (m.error) console.log(`checkout tap: ${m.error}`);
  return m.paint;
}

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const { page, close } = await openCart();
  times.push(await tapToPaint(page));
  await close();
}
await browser.close();
await services.close();

console.log(`${LINES} cart lines, ${ADDRESSES} addresses, 4x CPU slow-down, median of ${RUNS}`);
figure("checkout touch to the checkout's first paint", median(times), BUDGET_MS, "ms", times);
finish();
