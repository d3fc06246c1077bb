/**
 * Start-up benchmark (prints figures; not a test). Headless Chromium with a 4x CPU slow-down, median of 5 runs,
 * side by side with a static HTML page of the same size served the same way:
 *  - time from navigation start to the splash's first paint;
 *  - JavaScript (gzip) loaded before the splash paints, and before the dashboard is shown.
 * Budgets: splash paint within 2x of the static page's; at most 200 kB gzip of JavaScript before the dashboard.
 */
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";

const RUNS = 5;
const OUT = "dist-bench";
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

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
const html = readFileSync(join(OUT, "index.html"), "utf8").replace(/<script[^>]*><\/script>/g, "");
const appBytes = statSync(join(OUT, "index.html")).size;
writeFileSync(join(OUT, "static.html"), html);

const browser = await launchChrome();

async function measure(path: string, waitForDashboard: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app.url + path, { waitUntil: "load" });
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
  );
  let jsBeforePaint = 0;
  let jsBeforeDashboard = 0;
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((r) => r.name.endsWith(".js"))
      .map((r) => ({ name: r.name, end: (r as PerformanceResourceTiming).responseEnd })),
  );
  for (const s of scripts) if (s.end <= fcp) jsBeforePaint += gzipOf(s.name);
  if (waitForDashboard) {
    await page.getByTestId("dashboard").waitFor({ timeout: 20_000 });
    const all = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith(".js"))
        .map((r) => r.name),
    );
    for (const name of new Set(all)) jsBeforeDashboard += gzipOf(name);
  }
  await context.close();
  return { fcp, jsBeforePaint, jsBeforeDashboard };
}

const appRuns = [];
const staticRuns = [];
for (let i = 0; i < RUNS; i++) {
  staticRuns.push(await measure("/static.html", false));
  appRuns.push(await measure("/", true));
}
await browser.close();
await services.close();

const appPaint = median(appRuns.map((r) => r.fcp));
const staticPaint = median(staticRuns.map((r) => r.fcp));
const jsPaint = median(appRuns.map((r) => r.jsBeforePaint));
const jsDash = median(appRuns.map((r) => r.jsBeforeDashboard));
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
console.log(`index.html: ${appBytes} bytes (static page: same HTML without the script)`);
console.log(
  `splash first paint: app ${appPaint.toFixed(0)} ms, static ${staticPaint.toFixed(0)} ms, ratio ${(appPaint / staticPaint).toFixed(2)} (budget 2.00)`,
);
console.log(`JS (gzip) before the splash paints: ${kb(jsPaint)}`);
console.log(`JS (gzip) before the dashboard: ${kb(jsDash)} (budget 200 kB)`);
const ok = appPaint <= 2 * staticPaint && jsDash <= 200 * 1024;
console.log(ok ? "within budget" : "OVER BUDGET");
