/** Team tool: screenshots of the demo build at phone size. Usage: tsx scripts/shot.ts out.png [route] [waitMs] */
import { chromium } from "playwright-core";
import { startDemoApp } from "../scripts/appBuild";
import { requireChrome } from "../scripts/chrome";

const [out = "/tmp/shot.png", route = "", wait = "3000"] = process.argv.slice(2);
const services = await startDemoApp("dist-shot");
const { app } = services;
const browser = await chromium.launch({ executablePath: requireChrome() });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
await page.goto(app.url);
// The wait outlasts the 2000 ms splash, whose timer ends in offAllNamed("/DashBoard") and would
// replace a route opened before it fired.
if (route) {
  await page.waitForTimeout(2600);
  await page.evaluate((r) => {
    // The page sets __nav because the demo build's mode is not "production". The function returns
    // nothing, so evaluate does not wait for the promise of toNamed.
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(r);
  }, route);
}
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
await services.close();
