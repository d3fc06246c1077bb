/**
 * Order list benchmark (prints figures; not a test). The demo store in its scale mode (1,000 more completed orders
 * of the demo customer), headless Chromium with a 4x CPU slow-down:
 *  - time from the "Completed" tab's first-page reply (asked after the tab's touch) to its first cards painted,
 *    median of 3 (budget 500 ms);
 *  - cards present in the page while scrolling to the end of that tab (budget: at most twice the cards that fit on
 *    the screen);
 *  - each next page asked for exactly once, in order.
 * Run with `npx tsx bench/orders.ts`.
 */
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";
import { measureTap, shown, touchContext } from "./touch";

const RUNS = 3;
const OUT = "dist-bench/orders";
const COMPLETED_TAB = 7;

requireChrome();
const services = await startDemoApp(OUT, { scale: true });
const { app, demo } = services;
const browser = await launchChrome();

async function openOrders(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await touchContext(browser);
  await context.addInitScript("localStorage.setItem('zolvani.default.user_id', '7');");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("dashboard").waitFor({ timeout: 30_000 });
  await page.evaluate("void window.__nav.toNamed('/OrderScreen')");
  await page.getByTestId("order-card").first().waitFor({ timeout: 30_000 });
  return { page, close: () => context.close() };
}

/**
 * Touches the tab and waits for its first card painted; ms from the end of its reply (a request made after the
 * touch) to then. NaN when the cards were shown before the touch or no reply came after it.
 */
async function replyToRows(page: Page): Promise<number> {
  const m = await measureTap(page, page.locator(`#order-tab-${COMPLETED_TAB}`), {
    painted: shown(`[data-tab="${COMPLETED_TAB}"] [data-testid="order-card"]`),
  });
  if (m.error) console.log(`completed tab: ${m.error}`);
  const end = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith("/orders") && r.startTime >= at)
        .map((r) => (r as PerformanceResourceTiming).responseEnd)
        .at(-1),
    m.at,
  );
  if (end === undefined) console.log("completed tab: no orders request after the touch");
  return end === undefined ? Number.NaN : m.at + m.paint - end;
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
