/**
 * Menu benchmark (prints figures; not a test). The demo store in its scale mode (50 categories of 100 dishes),
 * headless Chromium with a 4x CPU slow-down, median of 5 runs:
 *  - time from the menu tab's first touch to its first dish rows painted (budget 600 ms; it fails when the rows
 *    were shown before the touch);
 *  - dish rows present in the page while scrolling through every section (budget: at most twice the rows
 *    that fit on the screen; it fails when the list was not scrolled through the whole menu);
 *  - time from the search debounce firing to the results shown, and from the reply's arrival (budget 100 ms).
 * Run with `npx tsx bench/menu.ts`.
 */
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";
import { measureTap, shown, touchContext } from "./touch";

const RUNS = 5;
const OUT = "dist-bench/menu";
const ROW_HEIGHT = 122;
/** The scale mode's 5,000 dish rows: the least the list must be scrolled through for its figure to stand. */
const WHOLE_MENU_PX = 5000 * ROW_HEIGHT;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(OUT, { scale: true });
const { app } = services;

const browser = await launchChrome();

async function openDashboard(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await touchContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("dashboard").waitFor({ timeout: 30_000 });
  return { page, close: () => context.close() };
}

/** Touches the menu tab; the time to its first dish rows painted (NaN when they were shown before it). */
async function tapToRows(page: Page): Promise<number> {
  const m = await measureTap(page, page.locator('[data-testid="bottom-nav"] button[data-tab="menu"]'), {
    // The tab may have been built ahead, out of sight: only rows shown count.
    painted: shown('[data-tab-page="1"]:not([hidden]) [data-testid="food-item"]'),
  });
  if (m.error) console.log(`menu tab's first tap: ${m.error}`);
  return m.paint;
}

/**
 * Scrolls the section list from top to bottom a screen at a time; the most rows ever in the page, and the
 * distance scrolled, which must be the whole menu's: a list still drawn as its first plain rows is waited for.
 */
async function scrollThrough(
  page: Page,
): Promise<{ maxRows: number; onScreen: number; steps: number; distance: number }> {
  const list = '[data-testid="section-list"]';
  await page.waitForFunction(
    ([sel, min]) => (document.querySelector(sel)?.scrollHeight ?? 0) >= min,
    [list, WHOLE_MENU_PX] as const,
    { timeout: 20_000 },
  );
  return page.evaluate(
    ([sel, rowHeight]) =>
      new Promise<{ maxRows: number; onScreen: number; steps: number; distance: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>(sel)!;
        const onScreen = Math.ceil(list.clientHeight / rowHeight) + 1;
        let maxRows = 0;
        let steps = 0;
        let distance = 0;
        const rows = () =>
          list.querySelectorAll('[data-testid="food-item"], [data-testid="food-loading"]').length;
        const step = () => {
          maxRows = Math.max(maxRows, rows());
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve({ maxRows, onScreen, steps, distance });
            return;
          }
          const from = list.scrollTop;
          list.scrollTop += list.clientHeight;
          distance += list.scrollTop - from;
          steps++;
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        step();
      }),
    [list, ROW_HEIGHT] as const,
  );
}

/** Types a word; from the debounce firing (the request's start) and from the reply's end to the results shown. */
async function searchTimes(page: Page, word: string): Promise<{ fromDebounce: number; fromReply: number }> {
  await page.getByTestId("menu-search").fill(word);
  const shown = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = () => document.querySelector('[data-testid="search-results"] [data-testid="food-item"]');
        if (seen()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  const entry = await page.evaluate((w) => {
    const e = performance
      .getEntriesByType("resource")
      .filter((r) => r.name.includes("/foods") && new URL(r.name).searchParams.get("keyword") === w)
      .at(-1) as PerformanceResourceTiming | undefined;
    return e ? { start: e.startTime, end: e.responseEnd } : undefined;
  }, word);
  if (!entry) throw new Error("no search request seen");
  return { fromDebounce: shown - entry.start, fromReply: shown - entry.end };
}

const taps: number[] = [];
const scrolls: { maxRows: number; onScreen: number; steps: number; distance: number }[] = [];
const searches: { fromDebounce: number; fromReply: number }[] = [];
for (let i = 0; i < RUNS; i++) {
  const { page, close } = await openDashboard();
  taps.push(await tapToRows(page));
  searches.push(await searchTimes(page, `Margherita ${1 + (i % 5)}`));
  await page.getByTestId("menu-search").fill("");
  await page.getByTestId("section-header").first().waitFor();
  if (i === 0) scrolls.push(await scrollThrough(page));
  await close();
}
await browser.close();
await services.close();

const ms = (x: number) => `${x.toFixed(0)} ms`;
const tap = median(taps);
const scroll = scrolls[0]!;
const fromDebounce = median(searches.map((s) => s.fromDebounce));
const fromReply = median(searches.map((s) => s.fromReply));
console.log("menu of 50 categories × 100 dishes, 4x CPU slow-down, median of", RUNS);
figure("menu tab's first touch to its first dish rows painted", tap, 600, "ms", taps);
if (scroll.distance < WHOLE_MENU_PX)
  console.log(`scrolled ${scroll.distance} px, not the whole menu (${WHOLE_MENU_PX} px at least)`);
figure(
  `rows in the page while scrolling ${scroll.steps} screens, ${scroll.distance} px (${scroll.onScreen} fit on screen)`,
  scroll.distance >= WHOLE_MENU_PX ? scroll.maxRows : Number.NaN,
  2 * scroll.onScreen,
  "rows",
);
console.log(`search: debounce to results ${ms(fromDebounce)}`);
figure(
  "search: reply to results",
  fromReply,
  100,
  "ms",
  searches.map((s) => s.fromReply),
);
finish();
