import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = 5;
const BUDGET_MS = 1000;
/** From navigation to the home tab's content painted, the splash's own wait included. */
const FROM_NAVIGATION_MS = 2500;

// Records the frame in which each element first appears (the next animation frame after it is attached).
// A text, so the bundler's helpers never reach the page.
const MARKS = `
  window.__marks = {};
  const watched = { dashboard: '[data-testid="dashboard"]', home: '[data-testid="home-content"]' };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched)) {
      if (window.__marks[name] === undefined && document.querySelector(selector)) {
        window.__marks[name] = null;
        requestAnimationFrame(() => { window.__marks[name] = performance.now(); });
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(process.env.BENCH_OUT ?? "dist-bench");
const { app } = services;
const browser = await launchChrome();

async function measure(): Promise<{ dashboard: number; home: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Must be registered before `goto`, or the elements could appear before the observer exists.
  await page.addInitScript(MARKS);
  await page.goto(app.url, { waitUntil: "load" });
  // A mark is null between the element being found and its frame, so the wait is for a number.
  await page.waitForFunction("typeof window.__marks?.home === 'number'", undefined, { timeout: 30_000 });
  const marks = (await page.evaluate("window.__marks")) as { dashboard: number; home: number };
  await context.close();
  return marks;
}

const runs: { dashboard: number; home: number }[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await measure());
await browser.close();
await services.close();

const gaps = runs.map((r) => r.home - r.dashboard);
console.log(
  `dashboard first paint: median ${median(runs.map((r) => r.dashboard)).toFixed(0)} ms after navigation`,
);
figure("home content after the dashboard's first paint", median(gaps), BUDGET_MS, "ms", gaps);
const homes = runs.map((r) => r.home);
figure("home content after navigation", median(homes), FROM_NAVIGATION_MS, "ms", homes);
finish();
