/**
 * Interaction benchmark (prints figures; not a test). Headless Chromium with a 4x CPU slow-down, median of 5
 * fresh runs, each a customer who waits for the home tab and then:
 *  - touches a dish for the first time: time to the dish sheet's first frame painted;
 *  - adds it to the cart by touch: time to the badge's new number painted, and the longest task in between.
 * Then once, without the slow-down: the JS heap and the event listeners after adding 200 lines one by one and
 * removing them one by one, against before (no listener or timer may stay behind). The starting point comes
 * after a warm-up of the same steps, so code the engine compiles on the way is not counted as left behind.
 */
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";
import { measureTap, shown, touchContext } from "./touch";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINES = 200;
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 100);

requireChrome(); // fail before building when there is none
const services = await startDemoApp(process.env.BENCH_OUT ?? "dist-bench/interactions");
const { app } = services;
const browser = await launchChrome();

async function openHome(rate: number, forTaps = true): Promise<{ page: Page; close: () => Promise<void> }> {
  // The tap harness keeps a log of long tasks that grows with every task, so it stays out of the heap's figure.
  const context = forTaps
    ? await touchContext(browser)
    : await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("home-item").first().waitFor({ timeout: 30_000 });
  // A customer looks at the home tab for a moment before the first tap.
  await page.waitForTimeout(1500);
  return { page, close: () => context.close() };
}

const SHEET = shown('[data-testid="dish-sheet"] [data-testid="dish-add"] button');
const BADGE = `document.querySelector('[data-testid="cart-badge"]')?.textContent === "1"`;

const taps: number[] = [];
const adds: number[] = [];
const addLong: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const { page, close } = await openHome(4);
  const sheet = await measureTap(page, page.getByTestId("home-item"), { painted: SHEET });
  taps.push(sheet.paint);
  await page.waitForFunction(
    `document.querySelector('[data-testid="dish-add"] button')?.disabled === false`,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(300);
  const add = await measureTap(page, page.getByTestId("dish-add").getByRole("button"), { painted: BADGE });
  adds.push(add.paint);
  addLong.push(add.long);
  for (const e of [sheet.error, add.error]) if (e) console.log(`run ${i + 1}: ${e}`);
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
figure("first dish touch to the sheet painted", median(taps), 300, "ms", taps);
figure("add to cart by touch to the badge painted", median(adds), 200, "ms", adds);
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
