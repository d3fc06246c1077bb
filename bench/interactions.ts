/**
 * Interaction benchmark (prints figures; not a test). Headless Chromium with a 4x CPU slow-down, median of 5
 * fresh runs, each a customer who waits for the home tab and then:
 *  - taps a dish for the first time: time to the dish sheet's first frame;
 *  - adds it to the cart: time to the badge's new number, and the longest task in between.
 * Then once, without the slow-down: the JS heap and the event listeners after adding 200 lines one by one and
 * removing them one by one, against before (no listener or timer may stay behind). The starting point comes
 * after a warm-up of the same steps, so code the engine compiles on the way is not counted as left behind.
 */
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINES = 200;
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 100);

// Long tasks from the page's start, kept where the page can read them. A text, so no bundler helper leaks in.
const LONG_TASKS = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(process.env.BENCH_OUT ?? "dist-bench/interactions");
const { app } = services;
const browser = await launchChrome();

async function openHome(
  rate: number,
  watchLongTasks = true,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The long-task log grows with every task, so it stays out of the heap's figure.
  if (watchLongTasks) await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("home-item").first().waitFor({ timeout: 30_000 });
  // A customer looks at the home tab for a moment before the first tap.
  await page.waitForTimeout(1500);
  return { page, close: () => context.close() };
}

/** Clicks what `target` finds, then waits for `done` to hold; ms from the click to the next frame after. */
function timeTap(page: Page, target: string, done: string): Promise<number> {
  return page.evaluate(
    ([target, done]) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(target);
        if (!el) return reject(new Error(`nothing at ${target}`));
        const holds = new Function(`return (${done});`) as () => boolean;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        el.click();
        setTimeout(() => reject(new Error(`${done} not reached in 20 s`)), 20_000);
      }),
    [target, done] as const,
  );
}

async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { __long: { start: number; duration: number }[] }).__long
          .filter((t) => t.start + t.duration >= since)
          .map((t) => t.duration),
      ),
    since,
  );
}

const SHEET = `document.querySelector('[data-testid="dish-sheet"] [data-testid="dish-add"] button') !== null`;
const BADGE = `document.querySelector('[data-testid="cart-badge"]')?.textContent === "1"`;

const taps: number[] = [];
const adds: number[] = [];
const addLong: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const { page, close } = await openHome(4);
  taps.push(await timeTap(page, '[data-testid="home-item"]', SHEET));
  await page.waitForFunction(
    `document.querySelector('[data-testid="dish-add"] button')?.disabled === false`,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => performance.now());
  adds.push(await timeTap(page, '[data-testid="dish-add"] button', BADGE));
  addLong.push(await longestSince(page, before));
  await close();
}

/** Adds `LINES` distinct lines (their instructions differ) and removes them again; heap before and after. */
type Heap = { used: number; listeners: number };

async function heapAfterLines(): Promise<{ before: Heap; after: Heap; removed: number }> {
  const { page, close } = await openHome(1, false);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const { jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { used: usedSize, listeners: jsEventListeners };
  };
  // One round first, so code loaded on first use is not counted as left behind.
  const once = async (n: number) => {
    await page.getByTestId("home-item").first().click();
    await page.getByTestId("dish-instruction").fill(`line ${n}`);
    await page.getByTestId("dish-add").getByRole("button").click();
    await page.getByTestId("dish-sheet").waitFor({ state: "detached" });
  };
  const nav = page.getByTestId("bottom-nav");
  const removeAll = async () => {
    await nav.getByRole("button", { name: "Cart" }).click();
    const lines = page.getByTestId("cart-tab").getByTestId("cart-line");
    const count = await lines.count();
    for (let left = count; left > 0; left--) {
      await lines.first().getByRole("button", { name: "decrease" }).click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="cart-tab"] [data-testid="cart-line"]').length === n,
        left - 1,
      );
    }
    await nav.getByRole("button", { name: "Home" }).click();
    return count;
  };
  for (let n = 1; n <= WARM_UP; n++) await once(-n);
  await removeAll();
  await page.waitForTimeout(500);
  const before = await heap();
  for (let n = 1; n <= LINES; n++) {
    await once(n);
  }
  const removed = await removeAll();
  await page.waitForTimeout(500);
  const after = await heap();
  await close();
  return { before, after, removed };
}

const mem = await heapAfterLines();
await browser.close();
await services.close();

console.log(`4x CPU slow-down, median of ${RUNS} runs`);
figure("first dish tap to the sheet painted", median(taps), 300, "ms", taps);
figure("add to cart to the badge updated", median(adds), 200, "ms", adds);
figure("longest task during add to cart", median(addLong), 100, "ms", addLong);
const mb = (b: number) => `${(b / 1048576).toFixed(2)} MB`;
console.log(
  `JS heap: ${mb(mem.before.used)} before, ${mb(mem.after.used)} after ${mem.removed} lines added and removed`,
);
figure(
  `JS heap after ${LINES} lines added and removed, relative to before`,
  mem.after.used / mem.before.used,
  1.1,
  "x",
);
figure("event listeners left behind by them", mem.after.listeners - mem.before.listeners, 0, "listeners");
finish();
