/**
 * Order list benchmark (prints figures; not a test). The demo store in its scale mode (1,000 more completed orders
 * of the demo customer), headless Chromium with a 4x CPU slow-down:
 *  - time from the "Completed" tab's first-page reply to its first cards shown, median of 3 (budget 500 ms);
 *  - cards present in the page while scrolling to the end of that tab (budget: at most twice the cards that fit on
 *    the screen);
 *  - each next page asked for exactly once, in order.
 * Run with `npx tsx bench/orders.ts`.
 */
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = 3;
const OUT = "dist-bench/orders";
const COMPLETED_TAB = 7;

requireChrome();
const services = await startDemoApp(OUT, { scale: true });
const { app, demo } = services;
const browser = await launchChrome();

async function openOrders(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(
    "window.__name = (f) => f; localStorage.setItem('zolvani.default.user_id', '7');",
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("dashboard").waitFor({ timeout: 30_000 });
  await page.evaluate("void window.__nav.toNamed('/OrderScreen')");
  await page.getByTestId("order-card").first().waitFor({ timeout: 30_000 });
  return { page, close: () => context.close() };
}

/** Taps the tab and waits for its first card; ms from its reply's end to the card shown. */
async function replyToRows(page: Page): Promise<number> {
  const shown = await page.evaluate(
    `new Promise((resolve, reject) => {
      const seen = () => document.querySelector('[data-tab="${COMPLETED_TAB}"] [data-testid="order-card"]');
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      document.getElementById("order-tab-${COMPLETED_TAB}").click();
      setTimeout(() => reject(new Error("no cards after 20 s")), 20000);
    })`,
  );
  const end = await page.evaluate(
    `performance.getEntriesByType("resource").filter((r) => r.name.endsWith("/orders")).at(-1)?.responseEnd`,
  );
  if (typeof end !== "number" || typeof shown !== "number") throw new Error("no orders request seen");
  return shown - end;
}

/** Scrolls the tab a screen at a time until its paging has ended; the most cards ever in the page. */
async function scrollThrough(page: Page): Promise<{ maxRows: number; onScreen: number; loaded: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const list = () => document.querySelector('[data-testid="order-list"]');
    const card = document.querySelector('[data-testid="order-card"]');
    const onScreen = Math.ceil(list().clientHeight / card.getBoundingClientRect().height) + 1;
    let maxRows = 0;
    let idle = 0;
    const step = () => {
      const el = list();
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="order-card"]').length);
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const spinning = document.querySelector('[data-testid="order-more-slot"] [role="progressbar"]');
      idle = atEnd && !spinning ? idle + 1 : 0;
      if (idle > 20) {
        const last = [...document.querySelectorAll('[data-testid="order-card"]')].at(-1);
        resolve({ maxRows, onScreen, loaded: Number(last && last.dataset.orderId) });
        return;
      }
      el.scrollTop += el.clientHeight;
      setTimeout(() => requestAnimationFrame(step), 30);
    };
    step();
  })`) as Promise<{ maxRows: number; onScreen: number; loaded: number }>;
}

const times: number[] = [];
let scroll: { maxRows: number; onScreen: number; loaded: number } | undefined;
let paged: string[] = [];
for (let i = 0; i < RUNS; i++) {
  const { page, close } = await openOrders();
  await fetch(`${demo.url}/__control/log`, { method: "DELETE" });
  times.push(await replyToRows(page));
  if (i === 0) {
    scroll = await scrollThrough(page);
    const log = (await (await fetch(`${demo.url}/__control/log`)).json()) as {
      path: string;
      fields: Record<string, string>;
    }[];
    paged = log
      .filter((r) => r.path.endsWith("/orders") && r.fields.status === "Completed")
      .map((r) => r.fields.paged ?? "1");
  }
  await close();
}
await browser.close();
await services.close();

const expected = Array.from({ length: paged.length }, (_, i) => String(i + 1));
const once = paged.join() === expected.join();
const s = scroll!;
console.log("order tab of 1,007 completed orders, 4x CPU slow-down");
figure("reply to the first cards", median(times), 500, "ms", times);
figure(
  `cards in the page while scrolling to the end (${s.onScreen} fit)`,
  s.maxRows,
  2 * s.onScreen,
  "cards",
);
console.log(`pages asked: ${paged.length}, each once and in order: ${once}; last card #${s.loaded}`);
figure("pages asked out of order or twice", once ? 0 : 1, 0, "pages");
finish();
