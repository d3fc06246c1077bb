/*
 * Tests connecting the app to a store, once by typing an address and key and once by showing a QR
 * code to a fake camera. Typing tests use the fixture's page, while scanning tests go through
 * withCamera, which writes the code to a video file and starts a separate Chromium that plays it.
 * Both paths begin at openIntro and judge the result by the visible screen, localStorage, the
 * app's route stack and the demo store's request log. That log outlives a single step, so tests
 * that count requests clear it just before the action they measure.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import QRCode from "qrcode";
import { CHROME_ARGS } from "../../scripts/chrome";
import { expectAccessible } from "../a11y";
import { allowFailedRequests, demo, demoUrl, expect, openFresh, PHONE_SIZES, test } from "../fixtures";

/**
 * This key connects in the tests below, and withCamera also searches the console output for it.
 */
const KEY = "0123456789abcdef0123456789abcdef";
const REFUSED = "Invalid site address or API key.";

/**
 * Opens the connection screen on top of the dashboard, so the route stack starts with /DashBoard
 * and a replaced intro screen can be told from one that is merely covered.
 */
async function openIntro(page: Page): Promise<void> {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
  await page.evaluate(() => {
    // The void drops the promise from toNamed, so evaluate returns at once instead of waiting for
    // it to settle. The visibility check that follows does the waiting.
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/introScreen",
    );
  });
  await expect(page.getByTestId("intro-screen")).toBeVisible();
}

async function connect(page: Page, url: string, key: string): Promise<void> {
  await page.getByRole("textbox", { name: "Store address" }).fill(url);
  await page.getByRole("textbox", { name: "API key" }).fill(key);
  await page.getByRole("button", { name: "Connect" }).click();
}

/**
 * getItem gives null for a missing entry, so a pair of nulls means nothing was stored, which
 * differs from an empty string having been stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    url: localStorage.getItem("zolvani.default.url"),
    apiKey: localStorage.getItem("zolvani.default.api_key"),
  }));
/**
 * Returns the key checks still in the demo's log. Without a clearLog beforehand, requests from
 * earlier steps would be counted too.
 */
const checks = async () => (await demo.log()).filter((r) => r.path.endsWith("/validate-api"));
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((r) => r.name),
  );

test.describe("store connection by typing", () => {
  test("the demo store's address and key connect; sign-in replaces the screen and works", async ({
    page,
  }) => {
    await openIntro(page);
    await expectAccessible(page, "store connection");
    await demo.clearLog();
    // The key is typed with a trailing space, while the request and the stored value are both
    // expected without it.
    await connect(page, demoUrl(), `${KEY} `);

    await expect(page.getByTestId("login-screen")).toBeVisible();
    // The missing /introScreen entry shows that sign-in replaced the connection screen, so going
    // back from it leads to the dashboard.
    expect(await routeNames(page)).toEqual(["/DashBoard", "/LoginScreen"]);
    // Comparing the whole list proves two things at once: one request was made, and the key was
    // its one field.
    expect((await checks()).map((r) => r.fields)).toEqual([{ api_key: KEY }]);
    expect(await stored(page)).toEqual({ url: demoUrl().replace("http://", "https://"), apiKey: KEY });

    const form = page.getByTestId("login-page");
    await form.locator('input[name="login-email"]').fill("demo@zolvani.test");
    // The password holds characters outside ASCII, so a login that encodes them differently from
    // the demo store would fail here.
    await form.locator('input[name="login-password"]').fill("päss€");
    await form.getByRole("button", { name: "Login" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  // The connection keeps the order lists' controller for the whole run; a reset of the lists while none is
  // open (here a sign-out) must not make an order screen behind the customer's back or ask for orders.
  test("after a connection, a sign-out with no order list open asks for no orders", async ({ page }) => {
    await openIntro(page);
    await connect(page, demoUrl(), KEY);
    const form = page.getByTestId("login-page");
    await form.locator('input[name="login-email"]').fill("demo@zolvani.test");
    await form.locator('input[name="login-password"]').fill("päss€");
    await form.getByRole("button", { name: "Login" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Settings" }).click();
    const entry = (title: string) =>
      page.getByTestId("settings-tab").getByRole("button", { name: title, exact: true });
    await entry("Orders").click();
    await expect(page.getByTestId("order-card").first()).toBeVisible();
    await page.getByTestId("order-screen").getByRole("button", { name: "Back" }).click();
    // The order screen has to be gone before the sign-out, as the case under test is a reset with
    // no order list open.
    await expect(page.getByTestId("order-screen")).toHaveCount(0);

    // Opening Orders above may have put order requests in the log. Clearing it here leaves just
    // those that follow the sign-out.
    await demo.clearLog();
    await entry("Logout").click();
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("settings-tab")).toHaveAttribute("data-signed-in", "false");
    // A request that must not happen gives nothing to wait for, so a fixed pause gives a late one
    // time to reach the log.
    await page.waitForTimeout(1500);
    expect((await demo.log()).filter((r) => r.endpoint === "orders")).toEqual([]);
  });

  test("field checks show under the fields and send nothing", async ({ page }) => {
    await openIntro(page);
    await demo.clearLog();
    await page.getByRole("button", { name: "Connect" }).click();
    await expect(page.getByText("Url cannot be empty!")).toBeVisible();
    await expect(page.getByText("Api key cannot be empty!")).toBeVisible();
    await expectAccessible(page, "store connection, empty fields");
    await connect(page, "http://shop.example.com", KEY);
    await expect(page.getByText("The store address must begin with https://.")).toBeVisible();
    // The log was not cleared between the two attempts, so this covers the empty fields as well as
    // the http address.
    expect(await checks()).toEqual([]);
  });

  // Each row holds the test's name, a step that prepares the demo, the address and the key. The
  // address is a function so that demoUrl() is called when the test runs, not while the tests are
  // being declared.
  const refusals: [string, () => Promise<unknown>, () => string, string][] = [
    ["a refused key", async () => {}, () => demoUrl(), "not-the-key"],
    [
      "a reply that is not JSON",
      () => demo.fault({ path: "validate-api", notJson: true }),
      () => demoUrl(),
      KEY,
    ],
    ["an address with an odd scheme", async () => {}, () => "ftp://shop.example.com", KEY],
  ];
  for (const [name, arrange, url, key] of refusals) {
    test(`${name} ends in the one message, nothing stored`, async ({ page, problems }) => {
      await openIntro(page);
      await arrange();
      await connect(page, url(), key);
      await expect(page.getByText(REFUSED)).toBeVisible();
      // The busy mark must be gone after a refusal, otherwise the button would still present
      // itself as working.
      await expect(page.getByRole("button", { name: "Connect" })).not.toHaveAttribute("aria-busy");
      expect(await stored(page)).toEqual({ url: null, apiKey: null });
      await expect(page.getByTestId("intro-screen")).toBeVisible();
      await expectAccessible(page, "store connection refused");
      allowFailedRequests(problems);
    });
  }

  test("the screen at phone sizes", async ({ page }) => {
    // The size is set before the screen is opened, so the layout is built at that size rather than
    // resized into it.
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await openIntro(page);
      await page.screenshot({ path: `/tmp/intro-${size.width}x${size.height}.png` });
    }
  });
});

/** A camera file of one frame showing the QR code of `text`: 640x480, 4:2:0. */
function cameraFileOf(text: string): string {
  // Both sides must be even, because the colour planes written below have half the width and half
  // the height.
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  // Adding 8 modules leaves a light border at least four modules wide on each side, which QR
  // readers need. A 29-module code gets floor(480 / 37) = 12 pixels a module, so it is 348 pixels
  // wide with left = 146 and top = 66. The largest QR size, 177 modules, still gets 2 pixels.
  const scale = Math.floor(Math.min(W, H) / (qr.size + 8));
  const left = Math.floor((W - qr.size * scale) / 2);
  const top = Math.floor((H - qr.size * scale) / 2);
  // The brightness plane has one byte a pixel and starts out white: in video range 235 is white
  // and 16 is black.
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++)
      if (qr.get(r, c))
        for (let dy = 0; dy < scale; dy++)
          y.fill(
            16,
            (top + r * scale + dy) * W + left + c * scale,
            (top + r * scale + dy) * W + left + (c + 1) * scale,
          );
  // Two colour planes of 320x240 follow the brightness plane. The value 128 is neutral, so the
  // picture is pure grey scale.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The process id and test id keep parallel tests from overwriting each other's file. test.info()
  // works just while a test is running, so this function cannot be called at declaration time.
  const file = join(tmpdir(), `qr-${process.pid}-${test.info().testId}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

/** A browser whose camera shows the QR code of `text`, on a fresh device at the app. */
async function withCamera(
  baseURL: string,
  text: string,
  run: (page: Page, problems: string[]) => Promise<void>,
): Promise<void> {
  // The camera file is a launch argument, so a different code needs a new browser; the fixture's
  // page cannot be used for this.
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      ...CHROME_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${cameraFileOf(text)}`,
    ],
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    await context.grantPermissions(["camera"]);
    const page = await context.newPage();
    // This page does not come from the fixture, so its errors are gathered here. The listeners are
    // attached before openIntro in order to catch start-up messages too.
    const problems: string[] = [];
    const consoleText: string[] = [];
    page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
    page.on("console", (m) => {
      consoleText.push(m.text());
      if (m.type() === "error" && !m.text().includes("Failed to load resource")) problems.push(m.text());
    });
    await openIntro(page);
    await run(page, problems);
    // The scanned text (the key, and any user name or password in it) is never logged.
    expect(consoleText.filter((t) => t.includes(KEY) || t.includes("s3cret") || t.includes("=key="))).toEqual(
      [],
    );
    // The callback received this same array, so a test that expects failures must remove them from
    // it in place before it returns.
    expect(problems).toEqual([]);
  } finally {
    // Runs after a failed expectation as well, so no Chromium process is left behind.
    await browser.close();
  }
}

test.describe("store connection by scanning", () => {
  test("a store code connects; its user name and password are not kept", async ({ baseURL }) => {
    // The parts are joined by "=key=" in the order address, key, user name, password.
    await withCamera(baseURL ?? "", `${demoUrl()}=key=${KEY}=key=ann=key=s3cret`, async (page) => {
      await page.getByRole("button", { name: "QR code" }).click();
      await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 15_000 });
      expect(await stored(page)).toEqual({ url: demoUrl().replace("http://", "https://"), apiKey: KEY });
      // Copies the whole of localStorage, so a kept user name or password is found under whatever
      // entry it was saved.
      const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(everything).not.toContain("ann");
      expect(everything).not.toContain("s3cret");
    });
  });

  test("another code keeps the scanner open; Cancel returns without a result", async ({ baseURL }) => {
    await withCamera(baseURL ?? "", "https://example.com/menu", async (page) => {
      await page.getByRole("button", { name: "QR code" }).click();
      await expect(page.getByTestId("qr-screen")).toBeVisible();
      await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible();
      // Gives the scanner time to read the code, so that its staying open is a result and not just
      // a slow start.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId("qr-screen")).toBeVisible();
      await expectAccessible(page, "QR scanner");
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await page.screenshot({ path: `/tmp/qr-${size.width}x${size.height}.png` });
      }
      await page.getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByTestId("intro-screen")).toBeVisible();
      await expect(page.getByRole("textbox", { name: "Store address" })).toHaveValue("");
    });
  });

  // A refused connection leaves its snack bar showing for 4 s; the scanner opened meanwhile still closes
  // itself, and its code reaches the form.
  test("a code scanned while a snack bar shows connects", async ({ baseURL }) => {
    await withCamera(baseURL ?? "", `${demoUrl()}=key=${KEY}`, async (page, problems) => {
      await connect(page, demoUrl(), "not-the-key");
      await expect(page.getByText(REFUSED)).toBeVisible();
      await page.getByRole("button", { name: "QR code" }).click();
      await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 15_000 });
      expect(await routeNames(page)).toEqual(["/DashBoard", "/LoginScreen"]);
      allowFailedRequests(problems);
    });
  });

  test("Cancel closes the scanner in one tap while a snack bar shows", async ({ baseURL }) => {
    await withCamera(baseURL ?? "", "https://example.com/menu", async (page, problems) => {
      await connect(page, demoUrl(), "not-the-key");
      await expect(page.getByText(REFUSED)).toBeVisible();
      await page.getByRole("button", { name: "QR code" }).click();
      await expect(page.getByTestId("qr-screen")).toBeVisible();
      // The message must still be showing when Cancel is tapped, or the test would not cover the
      // overlap.
      await expect(page.getByText(REFUSED)).toBeVisible();
      await page.getByRole("button", { name: "Cancel" }).click();
      // The limit of 1500 ms is shorter than the 4 s the snack bar stays, so a scanner that closes
      // just when the bar goes away fails.
      await expect(page.getByTestId("qr-screen")).toHaveCount(0, { timeout: 1500 });
      expect(await routeNames(page)).toEqual(["/DashBoard", "/introScreen"]);
      allowFailedRequests(problems);
    });
  });

  // Both texts contain "=key=", unlike the menu address above that leaves the scanner open. The
  // huge one is 17 + 2100 + 8 = 2125 characters long.
  const oddCodes: [string, string][] = [
    ["an odd scheme", "ftp://shop.example.com=key=abc"],
    ["a huge text", `shop.example.com/${"a".repeat(2100)}=key=abc`],
  ];
  for (const [name, text] of oddCodes) {
    test(`a code with ${name} ends in the one message, nothing stored`, async ({ baseURL }) => {
      await withCamera(baseURL ?? "", text, async (page) => {
        await demo.clearLog();
        await page.getByRole("button", { name: "QR code" }).click();
        await expect(page.getByText(REFUSED)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId("intro-screen")).toBeVisible();
        expect(await stored(page)).toEqual({ url: null, apiKey: null });
        // An empty list shows that the code was refused before any key check was sent to the demo.
        expect(await checks()).toEqual([]);
      });
    });
  }
});
