import { test as base, expect, type Page } from "@playwright/test";

/** The worker's own entry of a list the runner hands over ("a,b,c": one per worker). */
function ofThisWorker(name: string): string {
  const list = (process.env[name] ?? "").split(",").filter(Boolean);
  if (list.length === 0)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return list[test.info().parallelIndex % list.length] ?? list[0]!;
}

/** The demo store of this worker. */
export const demoUrl = (): string => ofThisWorker("E2E_DEMO_URLS");

/** The demo server's control API. */
export const demo = {
  async reset(): Promise<void> {
    await fetch(`${demoUrl()}/__control/reset`, { method: "POST" });
  },
  async seed(body: unknown): Promise<void> {
    await fetch(`${demoUrl()}/__control/seed`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "Content-Type": "application/json" },
    });
  },
  async fault(body: unknown): Promise<void> {
    await fetch(`${demoUrl()}/__control/fault`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "Content-Type": "application/json" },
    });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${demoUrl()}/__control/fault`, { method: "DELETE" });
  },
  async log(): Promise<
    {
      method: string;
      path: string;
      endpoint: string | null;
      query: Record<string, string>;
      fields: Record<string, unknown>;
    }[]
  > {
    const r = await fetch(`${demoUrl()}/__control/log`);
    return r.json();
  },
  async clearLog(): Promise<void> {
    await fetch(`${demoUrl()}/__control/log`, { method: "DELETE" });
  },
};

/** Collects uncaught errors and console errors; a test fails when any appear. */
export const test = base.extend<{ problems: string[] }>({
  // Each worker drives the app built against its own demo store.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
  baseURL: async ({}, use) => {
    await use(ofThisWorker("E2E_APP_URLS"));
  },
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") problems.push(`console.error: ${m.text()}`);
      });
      await demo.reset();
      await use(problems);
      expect(problems, "no uncaught or console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { animationsDone } from "./a11y";
export { expect };

/** The two phone windows every screen is looked at in. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** A test that makes the store fail on purpose allows the browser's notes of the failed requests. */
export function allowFailedRequests(problems: string[]): void {
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

/** Opens the app on a fresh device (nothing stored). */
export async function openFresh(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

/** Opens a named route through the app's navigator (development and test builds expose it). */
export async function toNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(n);
  }, name);
}

/** A fresh device's dashboard, optionally signed in as `userId` (id only) and with stored cart lines. */
export async function openDashboard(page: Page, userId?: string, cart?: unknown[]): Promise<void> {
  await openFresh(page);
  await page.evaluate(
    ([id, lines]) => {
      if (id) localStorage.setItem("zolvani.default.user_id", id);
      if (lines) localStorage.setItem("zolvani.default.cart", JSON.stringify(lines));
    },
    [userId, cart] as const,
  );
  await page.reload();
  await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
}

/** What the user's text-size setting does: the browser's default text size. */
export async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const px = (16 * percent) / 100;
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: px } });
}
