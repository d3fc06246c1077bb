/**
 * The address picker under a 4x CPU slow-down:
 *  - typing a search term letter by letter (80 ms apart) sends at most one autocomplete request a pause;
 *  - a 2 s drag of the stand-in map has no long task over 100 ms.
 */
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish } from "./budget";

const LONG_TASK_MS = 100;

requireChrome();
const services = await startDemoApp(process.env.BENCH_OUT ?? "dist-bench");
const { app, demo } = services;
const browser = await launchChrome();
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// The slow-down is set before the first load, so start-up and the opening of the screen run slowed
// too, hence the 30 s limits on the waits below.
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

await page.goto(app.url, { waitUntil: "load" });
await page.evaluate(() => {
  localStorage.clear();
  // Storage belongs to the app's origin, so the id can be written only once the page has loaded;
  // the reload lets the app start with it.
  localStorage.setItem("zolvani.default.user_id", "7");
});
await page.reload();
await page.waitForSelector('[data-testid="home-content"]', { timeout: 30_000 });
await page.evaluate(() => {
  void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
    "/AddAddressScreen",
  );
});
await page.waitForSelector('[data-testid="location-save"]:not([disabled])', { timeout: 30_000 });

const log = async () =>
  (
    (await (await fetch(`${demo.url}/__control/log`)).json()) as {
      path: string;
      query: Record<string, string>;
    }[]
  ).filter((e) => e.path === "/maps/api/place/autocomplete/json");
// Emptied after the screen is ready, so requests made while opening it are not counted.
await fetch(`${demo.url}/__control/log`, { method: "DELETE" });
// With one request per letter the log would hold 14 + 5 = 19 entries; the budget is 2, one for
// each 1 s pause.
await page.locator('[data-testid="place-search"]').pressSequentially("Harbour Market", { delay: 80 });
await page.waitForTimeout(1000);
await page.locator('[data-testid="place-search"]').pressSequentially(" Pier", { delay: 80 });
await page.waitForTimeout(1000);
/**
 * Read before the field is emptied, so nothing the emptying sends can count.
 */
const queries = (await log()).map((e) => e.query.input);
await page.locator('[data-testid="place-search"]').fill("");

await page.evaluate(() => {
  const w = window as unknown as { __long: number[] };
  w.__long = [];
  // Registered after the typing and without `buffered`, so long tasks from before this point are
  // left out.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration);
  }).observe({ type: "longtask" });
});
const box = (await page.locator('[data-testid="map-view"]').boundingBox())!;
const x = box.x + box.width / 2;
const y = box.y + box.height / 2;
await page.mouse.move(x, y);
await page.mouse.down();
const started = Date.now();
// The clock ends the loop, not a step count, since a slowed page takes longer over each move. The
// pointer follows an ellipse around the map's centre, one turn in about 50 moves (2π × 8).
for (let i = 1; Date.now() - started < 2000; i++) {
  await page.mouse.move(x + 120 * Math.sin(i / 8), y + 80 * Math.cos(i / 8));
  await page.waitForTimeout(16);
}
await page.mouse.up();
// Entries reach the observer asynchronously; this gives the drag's last ones time to arrive.
await page.waitForTimeout(300);
const longTasks = (await page.evaluate("window.__long")) as number[];

await browser.close();
await services.close();

console.log(`autocomplete requests for two typed pauses: ${queries.length} (${JSON.stringify(queries)})`);
console.log(
  `long tasks during a 2 s drag: ${longTasks.length}, longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
);
figure("autocomplete requests for two typed pauses", queries.length, 2, "requests");
// The leading 0 makes a drag without long tasks report 0 instead of -Infinity.
figure("longest task during a 2 s drag", Math.max(0, ...longTasks), LONG_TASK_MS, "ms");
finish();
