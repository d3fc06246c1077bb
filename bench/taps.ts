/**
 * Order-road tap benchmark (prints figures; not a test). A signed-in customer in a store open all day, headless
 * Chromium with a 4x CPU slow-down, median of 5 fresh runs. Every tap is a touch through the browser's input
 * layer (touch start and end where a finger would land, the browser making the click), never a script's click().
 * For each tap it reports:
 *  - the event timing duration (the longest 'event' entry of the tap, the measure behind interaction to next
 *    paint) and the time from the touch to the painted answer (the next screen, or a progress that shows the tap
 *    was taken), each within 200 ms, and the longest task in between, within 100 ms;
 *  - for a tap that waits on the servers, its result beyond the servers' own time (and the order list's fixed
 *    first-load wait), within 300 ms.
 * A figure fails when it did not measure what it names: the answer was already there before the touch, the touch
 * never reached the page, or the answer came before the touch.
 * Run with `npx tsx bench/taps.ts`; BENCH_RUNS sets the runs, BENCH_PROFILE="Cart tab" profiles the steps so named.
 */
import type { Page } from "playwright-core";
import { stored } from "../e2e/cartLines";
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";
import { signInDemoCustomer } from "./customer";
import { startProfile, startTrace, stopProfile, stopTrace } from "./profile";
import { measureTap, shown, touchContext } from "./touch";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** With BENCH_PROFILE set, the steps whose names hold it are CPU-profiled (see ./profile). */
const PROFILE = process.env.BENCH_PROFILE;
const OUT = "dist-bench/taps";
const PAINT_MS = 200;
const LONG_TASK_MS = 100;
const BEYOND_SERVERS_MS = 300;
/** The order list's own wait before its first request. */
const ORDERS_FIRST_LOAD_MS = 500;

requireChrome(); // fail before building when there is none
const services = await startDemoApp(OUT);
const { app, demo } = services;
await fetch(`${demo.url}/__control/seed`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ home: { open_time: "12:00am", close_time: "11:59pm" } }),
});
const { userText, userId } = await signInDemoCustomer(demo.url);

const CART = JSON.stringify([stored({ name: "Bench dish", unit: "20.00" }, 0)]);
const browser = await launchChrome();

/** What a tap waits for: `painted` its first answer; `result` (optional) what follows the servers' replies. */
interface Step {
  name: string;
  /** Where the finger lands (a CSS selector; the first match that is shown). */
  target: string;
  painted: string;
  result?: string;
  /** Fixed waits of the app itself before the servers are asked, counted like the servers' time. */
  ownWaitMs?: number;
  /** Run before the tap, unmeasured (waits for the screen to be ready for it). */
  before?: (page: Page) => Promise<void>;
  /** Keys pressed on the focused target instead of a touch: a choice in a list the system draws. */
  keys?: string[];
}

const navButton = (label: string) => `[data-testid="bottom-nav"] button[data-tab="${label.toLowerCase()}"]`;
const tab = (i: number, inner: string) => shown(`[data-tab-page="${i}"]:not([hidden]) ${inner}`);

const STEPS: Step[] = [
  {
    name: "dish card → sheet",
    target: '[data-testid="home-item"]',
    painted: shown('[data-testid="dish-sheet"] [data-testid="dish-add"] button'),
  },
  {
    name: "add to cart → badge",
    target: '[data-testid="dish-sheet"] [data-testid="dish-add"] button',
    painted: `document.querySelector('[data-testid="cart-badge"]')?.textContent === "2"`,
    before: async (page) => {
      await page.waitForFunction(
        `document.querySelector('[data-testid="dish-add"] button')?.disabled === false`,
        undefined,
        { timeout: 20_000 },
      );
      await page.waitForTimeout(300);
    },
  },
  {
    name: "Menu tab, first tap",
    target: navButton("Menu"),
    painted: tab(1, '[data-testid="food-item"]'),
    before: (page) => page.getByTestId("dish-sheet").waitFor({ state: "detached" }),
  },
  { name: "Home tab, first tap", target: navButton("Home"), painted: tab(0, '[data-testid="home-content"]') },
  { name: "Cart tab, first tap", target: navButton("Cart"), painted: tab(2, '[data-testid="cart-line"]') },
  {
    name: "Settings tab, first tap",
    target: navButton("Settings"),
    painted: tab(3, '[data-testid="settings-tab"]'),
  },
  { name: "Home tab, later tap", target: navButton("Home"), painted: tab(0, '[data-testid="home-content"]') },
  { name: "Menu tab, later tap", target: navButton("Menu"), painted: tab(1, '[data-testid="food-item"]') },
  {
    name: "Settings tab, later tap",
    target: navButton("Settings"),
    painted: tab(3, '[data-testid="settings-tab"]'),
  },
  { name: "Cart tab, later tap", target: navButton("Cart"), painted: tab(2, '[data-testid="cart-line"]') },
  {
    name: "cart checkout → checkout",
    target: '[data-testid="cart-checkout"]',
    painted: shown('[data-testid="checkout-screen"], [role="progressbar"]'),
    result: shown('[data-testid="checkout-screen"] [data-testid="del-address-item"]'),
    before: (page) => page.locator('[data-testid="cart-checkout"][data-enabled="true"]').waitFor(),
  },
  {
    name: "address card",
    target: '[data-testid="del-address-item"][aria-pressed="false"]',
    painted: `${shown('[role="dialog"] [role="progressbar"]')} || ${shown('[data-bench-target][aria-pressed="true"]')}`,
    // The delivery check's answer taken: the card chosen and the order may be placed to it.
    result: `${shown('[data-bench-target][aria-pressed="true"]')} && ${shown('[data-testid="place-order"][data-enabled="true"]')}`,
    before: (page) => page.waitForTimeout(500),
  },
  {
    name: "a slot",
    target: '[data-testid="delivery-timing"]',
    painted: `document.querySelector('[data-testid="delivery-timing"]')?.value === "ASAP" && document.querySelector('[data-testid="delivery-timing"] option[value=""]') === null`,
    // The hint is chosen and disabled: the next option down is "ASAP".
    keys: ["ArrowDown"],
  },
  {
    name: '"Place order" → payment sheet',
    target: '[data-testid="place-order"]',
    painted: `${shown('[role="progressbar"]')} || ${shown('[role="dialog"] [data-testid="sheet-amount"]')}`,
    result: shown('[role="dialog"] [data-testid="sheet-amount"]'),
    before: (page) => page.locator('[data-testid="place-order"][data-enabled="true"]').waitFor(),
  },
  {
    name: '"Pay" → order complete',
    target: '[role="dialog"] button:text-is("Pay")',
    painted: `${shown('[aria-label="Paying"]')} || ${shown('[data-testid="order-complete"]')}`,
    result: shown('[data-testid="order-complete"]'),
    before: async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Pay" }).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: "the order list",
    target: '[data-testid="settings-item"]:has-text("Orders")',
    painted: shown('[data-testid="order-tabs"]'),
    result: shown('[data-testid="order-card"]'),
    ownWaitMs: ORDERS_FIRST_LOAD_MS,
    before: async (page) => {
      await page.getByRole("button", { name: "Continue Shopping" }).tap();
      await page.getByTestId("order-complete").waitFor({ state: "detached" });
      await page.locator(navButton("Settings")).tap();
      await page.waitForTimeout(500);
    },
  },
  {
    name: "order details",
    target: '[data-testid="order-card"][data-order-id="1012"] button',
    painted: shown('[data-testid="order-details-screen-2"] [data-testid="details-number"]'),
    before: async (page) => {
      await page.getByTestId("order-tabs").getByRole("tab", { name: "On the way", exact: true }).tap();
      await page.locator('[data-testid="order-card"][data-order-id="1012"]').waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: "tracking → map and marker",
    target: '[data-testid="order-details-screen-2"] [data-testid="details-track"]',
    painted: shown('[data-testid="tracking-screen"]'),
    result: `${shown('[data-testid="tracking-screen"] [data-marker="3"]')} && ${shown('[data-testid="tracking-screen"] [data-testid="map-view"]')}`,
    before: (page) => page.waitForTimeout(500),
  },
];

interface Measured {
  paint: number;
  event: number;
  long: number;
  beyond: number;
  error?: string;
}

async function tapOnce(page: Page, step: Step): Promise<Measured> {
  await step.before?.(page);
  const target = page.locator(step.target);
  const conditions = step.result ? { painted: step.painted, result: step.result } : { painted: step.painted };
  const profiled = PROFILE !== undefined && step.name.includes(PROFILE);
  const cdp = profiled ? await startProfile(page) : undefined;
  const trace = profiled ? await startTrace(page) : undefined;
  const m = await measureTap(page, target, conditions, step.keys);
  const file = `/tmp/taps-${STEPS.indexOf(step)}-${Date.now()}`;
  if (trace) await stopTrace(trace, `${file}.trace.json`);
  if (cdp) await stopProfile(cdp, `${file}.cpuprofile`, OUT);
  return { ...m, beyond: m.result - m.servers - (step.ownWaitMs ?? 0) };
}

async function road(): Promise<Measured[]> {
  const context = await touchContext(browser);
  await context.addInitScript(
    ([user, id, cart]) => {
      localStorage.setItem("zolvani.default.user", user);
      localStorage.setItem("zolvani.default.user_id", id);
      // Over the store's smallest delivery order with the dish added on the way.
      if (localStorage.getItem("zolvani.default.cart") === null)
        localStorage.setItem("zolvani.default.cart", cart);
    },
    [userText, userId, CART] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app.url, { waitUntil: "load" });
  await page.getByTestId("home-item").first().waitFor({ timeout: 30_000 });
  // A customer looks at the home tab for a moment before the first tap.
  await page.waitForTimeout(1500);
  const out: Measured[] = [];
  try {
    for (const step of STEPS) {
      const m = await tapOnce(page, step);
      if (m.error) console.log(`  ${step.name}: ${m.error}`);
      out.push(m);
    }
  } finally {
    await context.close();
  }
  return out;
}

const runs: Measured[][] = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(await road());
  console.log(`run ${i + 1} of ${RUNS} done`);
}
await browser.close();
await services.close();

console.log(`the order road by touch, 4x CPU slow-down, median of ${RUNS}`);
STEPS.forEach((step, i) => {
  const of = (k: "paint" | "event" | "long" | "beyond") => runs.map((r) => r[i]?.[k] ?? Number.NaN);
  figure(`${step.name}: touch to painted`, median(of("paint")), PAINT_MS, "ms", of("paint"));
  figure(`${step.name}: event timing duration`, median(of("event")), PAINT_MS, "ms", of("event"));
  figure(`${step.name}: longest task`, median(of("long")), LONG_TASK_MS, "ms", of("long"));
  if (step.result)
    figure(
      `${step.name}: result beyond the servers' time${step.ownWaitMs ? ` and its ${step.ownWaitMs} ms wait` : ""}`,
      median(of("beyond")),
      BEYOND_SERVERS_MS,
      "ms",
      of("beyond"),
    );
});
finish();
