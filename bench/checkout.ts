/**
 * Checkout benchmark (prints figures; not a test). A signed-in customer with 50 cart lines and 20 saved
 * addresses, headless Chromium with a 4x CPU slow-down, median of 5 runs:
 *  - time from the cart's checkout tap to the checkout screen's first paint (budget 300 ms), the screen's code
 *    loaded on demand included.
 * Run with `npx tsx bench/checkout.ts`.
 */
import type { Page } from "playwright-core";
import { stored } from "../e2e/cartLines";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = 5;
const OUT = "dist-bench/checkout";
const LINES = 50;
const ADDRESSES = 20;
const BUDGET_MS = 300;
const API_KEY = "0123456789abcdef0123456789abcdef";

requireChrome(); // fail before building when there is none
const services = await startDemoApp(OUT);
const { app, demo } = services;
const api = `${demo.url}/wp-json/user-api/v1/`;

const b64 = (t: string) => Buffer.from(t, "utf8").toString("base64");
const login = await fetch(`${api}user-login`, {
  method: "POST",
  body: new URLSearchParams({
    email: b64("demo@zolvani.test"),
    password: b64("päss€"),
    device_id: "",
    api_key: API_KEY,
  }),
});
const userText = await login.text();
const userId = String((JSON.parse(userText) as { data: { ID: number } }).data.ID);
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript("window.__name = (f) => f;");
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

/** Taps checkout and waits for the checkout screen's first frame; the time between, in ms. */
async function tapToPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>('[data-testid="cart-checkout"]');
        if (!button) return reject(new Error("no checkout button"));
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="checkout-bar"], [data-testid="checkout-closed"]'))
            return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
        setTimeout(() => reject(new Error("no checkout screen after 20 s")), 20_000);
      }),
  );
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
figure("checkout tap to the checkout's first paint", median(times), BUDGET_MS, "ms", times);
finish();
