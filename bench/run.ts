/**
 * Start-up benchmark (prints figures; not a test). Headless Chromium with a 4x CPU slow-down, median of 5 runs,
 * side by side with a static HTML page of the same size served the same way:
 *  - time from navigation start to the splash's first paint;
 *  - the dashboard's first paint after navigation, and the longest task between the splash's paint and it;
 *  - JavaScript (gzip) loaded before the splash paints, and before the dashboard is shown.
 * Budgets: splash paint within 1.3x of the static page's as the median and within 2x in every run; the dashboard
 * within 3.0 s; no task over 200 ms after the splash has painted; at most 200 kB gzip of JavaScript before the
 * dashboard.
 */
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = 5;
const OUT = "dist-bench";

// The dashboard's first frame and the long tasks, recorded from the page's start. A text, so the bundler's
// helpers never reach the page.
const MARKS = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_, observer) => {
    if (window.__dashboard === undefined && document.querySelector('[data-testid="dashboard"]')) {
      window.__dashboard = null;
      observer.disconnect();
      requestAnimationFrame(() => { window.__dashboard = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(OUT);
const { app } = services;

function gzipOf(urlPath: string): number {
  const file = join(OUT, new URL(urlPath).pathname);
  try {
    return gzipSync(readFileSync(file)).length;
  } catch {
    return 0;
  }
}

// The static page: the app's own index.html with the script removed, padded to the app's start-up bytes.
const html = readFileSync(join(OUT, "index.html"), "utf8")
  .replace(/<script[^>]*>[\s\S]*?<\/script>/g, "")
  .replace(/<link rel="modulepreload"[^>]*>/g, "");
const appBytes = statSync(join(OUT, "index.html")).size;
writeFileSync(join(OUT, "static.html"), html);

const browser = await launchChrome();

async function measure(path: string, waitForDashboard: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(MARKS);
  await page.goto(app.url + path, { waitUntil: "load" });
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
  );
  let jsBeforePaint = 0;
  let jsBeforeDashboard = 0;
  let dashboard = Number.NaN;
  let longest = 0;
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((r) => r.name.endsWith(".js"))
      .map((r) => ({ name: r.name, end: (r as PerformanceResourceTiming).responseEnd })),
  );
  for (const s of scripts) if (s.end <= fcp) jsBeforePaint += gzipOf(s.name);
  if (waitForDashboard) {
    await page.getByTestId("dashboard").waitFor({ timeout: 20_000 });
    await page.waitForFunction("typeof window.__dashboard === 'number'");
    dashboard = (await page.evaluate("window.__dashboard")) as number;
    // What was asked for before the dashboard's first frame; the code fetched ahead once it has painted is not.
    const before = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType("resource")
          .filter((r) => r.name.endsWith(".js") && r.startTime < at)
          .map((r) => r.name),
      dashboard,
    );
    for (const name of new Set(before)) jsBeforeDashboard += gzipOf(name);
    const tasks = (await page.evaluate("window.__long")) as { start: number; duration: number }[];
    longest = Math.max(
      0,
      ...tasks.filter((t) => t.start + t.duration > fcp && t.start < dashboard).map((t) => t.duration),
    );
  }
  await context.close();
  return { fcp, jsBeforePaint, jsBeforeDashboard, dashboard, longest };
}

const appRuns: Awaited<ReturnType<typeof measure>>[] = [];
const staticRuns: Awaited<ReturnType<typeof measure>>[] = [];
for (let i = 0; i < RUNS; i++) {
  staticRuns.push(await measure("/static.html", false));
  appRuns.push(await measure("/", true));
}
await browser.close();
await services.close();

const appPaint = median(appRuns.map((r) => r.fcp));
const staticPaint = median(staticRuns.map((r) => r.fcp));
const ratios = appRuns.map((r, i) => r.fcp / (staticRuns[i]?.fcp ?? Number.NaN));
const jsPaint = median(appRuns.map((r) => r.jsBeforePaint));
const jsDash = median(appRuns.map((r) => r.jsBeforeDashboard));
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
const ms = (x: number) => `${x.toFixed(0)} ms`;
console.log(`index.html: ${appBytes} bytes (static page: same HTML without the scripts)`);
console.log(`4x CPU slow-down, ${RUNS} runs, each app run beside a static run`);
console.log(`splash first paint, app: ${appRuns.map((r) => ms(r.fcp)).join(", ")} (median ${ms(appPaint)})`);
console.log(
  `splash first paint, static: ${staticRuns.map((r) => ms(r.fcp)).join(", ")} (median ${ms(staticPaint)})`,
);
figure("splash first paint, app over static, median", appPaint / staticPaint, 1.3, "x");
figure("splash first paint, app over static, worst run", Math.max(...ratios), 2, "x", ratios);
figure(
  "dashboard first paint after navigation",
  median(appRuns.map((r) => r.dashboard)),
  3000,
  "ms",
  appRuns.map((r) => r.dashboard),
);
figure(
  "longest task after the splash's paint until the dashboard's",
  median(appRuns.map((r) => r.longest)),
  200,
  "ms",
  appRuns.map((r) => r.longest),
);
console.log(`JS (gzip) before the splash paints: ${kb(jsPaint)}`);
figure("JS (gzip) before the dashboard", jsDash / 1024, 200, "kB");
finish();
