/*
 * Crosses ten app requests with seven kinds of bad or late reply, which makes 70 tests. An entry
 * in `screens` says how to reach a request and what to expect while it is slow, after it failed,
 * on a retry and on success; the loop at the end calls these steps in a fixed order. The fault is
 * set before the app opens, since some requests go out at the start. A cart line stored beforehand
 * is compared along the way, so a failure that touches it is noticed. A new entry in `screens` or
 * `kinds` gets its tests without further code.
 */
import type { Page } from "@playwright/test";
import { demo, demoUrl, expect, test } from "../fixtures";

// The permission is granted up front, so no browser prompt gets in the way and the app reads the
// same position in these tests.
test.use({ geolocation: { latitude: 40.7318, longitude: -73.9879 }, permissions: ["geolocation"] });

/** What a proxy in front of a stopped store answers. */
const BAD_GATEWAY =
  "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n";
/**
 * Long enough for a loading state to be seen, and well within the ten seconds that the success
 * checks allow.
 */
const SLOW_MS = 2500;

/** One line already in the cart: no failure may touch it. */
const CART = JSON.stringify([
  {
    name: "Margherita",
    category: "Pizza",
    id: "900",
    item_price: "8.00",
    quantity: "1",
    discount: "",
    subtotal: "8.00",
    tax: "0.80",
    fees: [],
    price: "8.80",
    orgPrice: null,
    item_number: { instruction: "", price_id: "0", addon_items: [] },
    foodType: "veg",
    description: null,
    thumbnail: null,
    image: null,
    variable_pricing: "",
    variable_price_label: "",
    variables: null,
  },
]);

/**
 * Gives the raw strings, so a comparison notices even a rewritten cart with the same content. A
 * key that is not set comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    cart: localStorage.getItem("zolvani.default.cart"),
    userId: localStorage.getItem("zolvani.default.user_id"),
    user: localStorage.getItem("zolvani.default.user"),
  }));

/**
 * Await this before a retry, or the retry may still meet the fault.
 */
const clearFaults = () => fetch(`${demoUrl()}/__control/fault`, { method: "DELETE" });

/**
 * The first load gives localStorage an origin to write to, and the second starts the app with the
 * cart. The fault is already active in both, so the wait is for the dashboard frame and not for
 * the home content, which may have failed.
 */
async function openWithCart(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate((cart) => {
    localStorage.clear();
    localStorage.setItem("zolvani.default.cart", cart);
  }, CART);
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
}

const nav = (page: Page, tab: string) => page.getByTestId("bottom-nav").getByRole("button", { name: tab });

/** A failure's snack bar may slide in over the tab bar just as it is tapped; the tap is then its own. */
async function openMenuTab(page: Page): Promise<void> {
  // Tap and check are repeated together, so a tap caught by the snack bar is followed by another.
  // The inner limit of one second lets several attempts fit into ten; with the default limit a
  // single failed check would use up much of that time.
  await expect(async () => {
    await nav(page, "Menu").click();
    await expect(page.locator('[data-tab="menu"]')).toHaveAttribute("aria-current", "page", {
      timeout: 1000,
    });
  }).toPass({ timeout: 10_000 });
}

/**
 * A message in words: no markup, no raw reply. The menu loads with the dashboard, so by the time its tab is
 * open the message may have gone; its error view says it then.
 */
async function expectPlainMessage(page: Page, required = true): Promise<void> {
  const bar = page.getByTestId("snackbar").first();
  if (required) await expect(bar).toBeVisible();
  // `allInnerTexts` does not wait and gives an empty list when no message is showing. With
  // `required` false, a message that has already gone therefore passes.
  for (const text of await page.getByTestId("snackbar").allInnerTexts()) {
    // The words come from the faults below, for example `Bad Gateway` from the HTML page and
    // `internal_error` from the rejected JSON. A match means that the store's reply reached the
    // customer unfiltered.
    expect(text).not.toMatch(/[<>{}]|Notice|DOCTYPE|Bad Gateway|internal_error|stack frame/);
    // The long rejected body repeats 12 characters 200 times, so it has over 2400 and could not
    // pass as a message.
    expect(text.length).toBeLessThan(300);
  }
}

/** No spinner or shimmer left on screen. */
async function expectSettled(page: Page): Promise<void> {
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // Counts just the placeholders that are visible, so one kept in a hidden part of the page does
  // not fail the check.
  await expect(page.getByTestId("food-loading").locator("visible=true")).toHaveCount(0);
}

/**
 * Needs a menu that loads, so it serves the entries whose fault is on another endpoint. The title
 * check makes sure that the first search result is the dish asked for.
 */
async function openDish(page: Page, title: string): Promise<void> {
  await openMenuTab(page);
  await page.getByTestId("menu-search").fill(title);
  await page.getByTestId("search-results").getByTestId("food-item").first().click();
  await expect(page.getByTestId("dish-title")).toHaveText(title);
}

/**
 * The navigation is not awaited; filling the first field waits for the form to appear. This
 * account has the user id 8, which the login entry checks in storage.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/LoginScreen",
    );
  });
  const form = page.getByTestId("login-page");
  await form.locator('input[name="login-email"]').fill("plain@zolvani.test");
  await form.locator('input[name="login-password"]').fill("demo1234");
  await form.getByRole("button", { name: "Login" }).click();
}

/** Taps the sheet's add button until the line is stored (the tax settings may still be on their way). */
async function addUntilStored(page: Page): Promise<void> {
  // The sheet closes once the line is stored, so a later round finds it gone and does not add the
  // dish twice. The badge counts lines: the one from CART and the new one make 2.
  await expect(async () => {
    const sheet = page.getByTestId("dish-sheet");
    if (await sheet.isVisible()) await sheet.getByTestId("dish-add").getByRole("button").click();
    await expect(page.getByTestId("cart-badge")).toHaveText("2", { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Together with the time this keeps sign-up emails different, even for two made in the same
 * millisecond, so none is refused as already registered.
 */
let signups = 0;
async function signUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/LoginScreen",
    );
  });
  await page.getByRole("tab", { name: "Sign Up" }).click();
  const form = page.getByTestId("signup-page");
  // The sign-up form can be in the page while its tab is still hidden, so wait for the switch
  // before typing.
  await expect(form).toHaveAttribute("aria-hidden", "false");
  await form.locator('input[name="signup-email"]').fill(`bad.input.${Date.now()}.${signups++}@zolvani.test`);
  await form.locator('input[name="signup-password"]').fill("Secret 12");
  await form.locator('input[name="signup-confirm"]').fill("Secret 12");
  await form.getByRole("button", { name: "Sign Up" }).click();
}

/**
 * `act` runs with the fault in place. After it come either `loading` (for the slow reply) and
 * `works`, or `failed` and `retry`, with the faults cleared between those two. An empty `retry`
 * means that nothing is repeated for that entry.
 */
interface Screen {
  /** The endpoint the faults go to. */
  path: string;
  /** A reply of the wrong shape for it. */
  wrongShape: unknown;
  /** Drives the app to the request once the device is open. */
  act(page: Page): Promise<void>;
  /** While the reply is slow: the loading state. */
  loading(page: Page): Promise<void>;
  /** After a failed reply: what shows. Faults are still in place. */
  failed(page: Page): Promise<void>;
  /** After a failure, with the store back: the screen recovers. */
  retry(page: Page): Promise<void>;
  /** With a usable reply. */
  works(page: Page): Promise<void>;
  /** Whether the attempt itself may change the stored cart or user. */
  storesOnSuccess?: boolean;
}

const homeError = (page: Page) => page.getByRole("button", { name: "Oh no! Take me back" });
const homeContent = (page: Page) => page.getByTestId("home-content");
const dishBanner = (page: Page) => page.locator('[data-banner-type="food_items"]');
const menuRefresh = (page: Page) => page.getByRole("button", { name: "Refresh" });
const pizza = (page: Page) => page.getByTestId("section-header").first();
const loginButton = (page: Page) => page.getByTestId("login-page").getByRole("button", { name: "Login" });
const signupButton = (page: Page) => page.getByTestId("signup-page").getByRole("button", { name: "Sign Up" });

/**
 * The key names the tests and `path` steers the fault. They are separate because two entries, the
 * menu and the dish banner, reach the same `foods` endpoint.
 */
const screens: Record<string, Screen> = {
  home: {
    path: "home",
    wrongShape: { message: "Successful", data: 5 },
    // Opening the app sends this request by itself, so there is nothing left to do.
    act: async () => {},
    loading: (page) => expect(page.getByRole("progressbar")).toBeVisible(),
    failed: async (page) => {
      await expect(homeError(page)).toBeVisible({ timeout: 10_000 });
      await expectPlainMessage(page);
    },
    retry: async (page) => {
      await homeError(page).click();
      await expect(homeContent(page)).toBeVisible({ timeout: 10_000 });
    },
    works: (page) => expect(homeContent(page)).toBeVisible({ timeout: 10_000 }),
  },
  check_delivery: {
    path: "check_delivery",
    wrongShape: ["not", "a", "record"],
    act: async () => {},
    // The home tab does not wait for the delivery check: its content has to show while the reply
    // is still on its way.
    loading: (page) => expect(homeContent(page)).toBeVisible({ timeout: 10_000 }),
    failed: async (page) => {
      await expect(homeContent(page)).toBeVisible({ timeout: 10_000 });
      await expectPlainMessage(page);
    },
    retry: async () => {},
    works: async (page) => {
      await expect(homeContent(page)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId("delivery-warning")).toHaveCount(0);
    },
  },
  statuses: {
    path: "statuses",
    wrongShape: { message: "Successful", statuses: ["processing"], color_codes: 5 },
    act: async () => {},
    loading: (page) => expect(homeContent(page)).toBeVisible({ timeout: 10_000 }),
    // Nothing on these screens shows a status: the lookup fails quietly and the home tab stands.
    failed: (page) => expect(homeContent(page)).toBeVisible({ timeout: 10_000 }),
    retry: async () => {},
    works: (page) => expect(homeContent(page)).toBeVisible({ timeout: 10_000 }),
  },
  tax: {
    path: "tax",
    // Settings that are no record cannot price the line (a reply without them is an answer: no tax).
    wrongShape: { message: "Successful", data: 5 },
    act: (page) => openDish(page, "Lemonade"),
    loading: async () => {},
    // Without the tax settings the sheet cannot price the line: it says so and stores nothing.
    failed: async (page) => {
      // The missing settings come to light when the customer taps Add, so the tap is part of the
      // check.
      await page.getByTestId("dish-add").getByRole("button").click();
      await expectPlainMessage(page);
      await expect(page.getByTestId("dish-sheet")).toBeVisible();
    },
    // The sheet is still open after the failure, so tapping Add again is the retry.
    retry: (page) => addUntilStored(page),
    works: (page) => addUntilStored(page),
    storesOnSuccess: true,
  },
  categories: {
    path: "categories",
    wrongShape: { message: "Successful", data: 5 },
    act: openMenuTab,
    loading: (page) => expect(page.getByTestId("food-loading").first()).toBeVisible(),
    failed: async (page) => {
      await expect(menuRefresh(page)).toBeVisible({ timeout: 10_000 });
      await expectPlainMessage(page, false);
    },
    retry: async (page) => {
      await menuRefresh(page).click();
      // Opening with the heading of the first category shows that real data has replaced the error
      // view.
      await expect(pizza(page)).toHaveText("Pizza");
    },
    works: (page) => expect(pizza(page)).toHaveText("Pizza", { timeout: 10_000 }),
  },
  foods: {
    path: "foods",
    wrongShape: { message: "Successful", data: 5 },
    act: openMenuTab,
    loading: (page) => expect(page.getByTestId("food-loading").first()).toBeVisible(),
    failed: async (page) => {
      await expect(menuRefresh(page)).toBeVisible({ timeout: 10_000 });
      await expectPlainMessage(page, false);
    },
    retry: async (page) => {
      await menuRefresh(page).click();
      await expect(page.getByTestId("food-item").first()).toBeVisible();
    },
    works: (page) => expect(page.getByTestId("food-item").first()).toBeVisible({ timeout: 10_000 }),
  },
  "foods (dish banner)": {
    path: "foods",
    wrongShape: { message: "Successful", data: 5 },
    act: async (page) => {
      await expect(homeContent(page)).toBeVisible({ timeout: 10_000 });
      // `dispatchEvent` sends the event straight to the element, without Playwright's checks that
      // it is visible, still and uncovered. A banner that is moving or out of view therefore gets
      // the tap too.
      await dishBanner(page).dispatchEvent("click");
    },
    loading: (page) => expect(page.getByRole("progressbar")).toBeVisible(),
    failed: async (page) => {
      await expectPlainMessage(page);
      // Without the dish there is nothing to show, so no empty sheet may be left open.
      await expect(page.getByTestId("dish-sheet")).toHaveCount(0);
    },
    retry: async (page) => {
      await dishBanner(page).dispatchEvent("click");
      await expect(page.getByTestId("dish-sheet")).toBeVisible();
    },
    works: (page) => expect(page.getByTestId("dish-sheet")).toBeVisible({ timeout: 10_000 }),
  },
  addons: {
    path: "addons",
    wrongShape: { message: "Successful", data: { items: 5 } },
    act: (page) => openDish(page, "Margherita"),
    loading: (page) => expect(page.getByTestId("dish-sheet").getByRole("progressbar")).toBeVisible(),
    failed: async (page) => {
      await expectPlainMessage(page);
      await expect(page.getByTestId("dish-sheet")).toBeVisible();
      // Its required crust is among the groups that did not come: no line until they do.
      await expect(page.getByTestId("addons-failed")).toContainText("could not be loaded");
      await expect(page.getByTestId("dish-add")).toHaveAttribute("data-blocked", "true");
      // The blocked button still takes the tap. That the sheet stays open shows that no line was
      // added, and the loop below compares the stored cart as well.
      await page.getByTestId("dish-add").getByRole("button").click();
      await expect(page.getByTestId("dish-sheet")).toBeVisible();
    },
    retry: async (page) => {
      await page.getByTestId("addons-failed").getByRole("button", { name: "Try again" }).click();
      // Asks for the required group by name, since its absence was the reason for blocking Add.
      await expect(page.getByTestId("addon-group").filter({ hasText: "Choose your crust" })).toBeVisible();
      await expect(page.getByTestId("addons-failed")).toHaveCount(0);
    },
    works: (page) => expect(page.getByTestId("addon-group").first()).toBeVisible({ timeout: 10_000 }),
  },
  "user-login": {
    path: "user-login",
    wrongShape: [{ message: "Registration was Successful" }],
    act: signIn,
    loading: (page) => expect(loginButton(page)).toHaveAttribute("data-loading", "true"),
    failed: async (page) => {
      await expectPlainMessage(page);
      // The button has to leave its loading state, or the customer could not send the form again.
      await expect(loginButton(page)).toHaveAttribute("data-loading", "false");
    },
    retry: async (page) => {
      // Email and password are still in the form, so the retry is a single tap.
      await loginButton(page).click();
      await expect(page.getByTestId("login-screen")).toHaveCount(0);
      expect((await stored(page)).userId).toBe("8");
    },
    works: async (page) => {
      await expect(page.getByTestId("login-screen")).toHaveCount(0, { timeout: 10_000 });
      // `stored` reads once without waiting, so the closed login screen is awaited first.
      expect((await stored(page)).userId).toBe("8");
    },
    storesOnSuccess: true,
  },
  "user-signup": {
    path: "user-signup",
    wrongShape: { message: "Registration was Successful", data: 5 },
    act: signUp,
    loading: (page) => expect(signupButton(page)).toHaveAttribute("data-loading", "true"),
    failed: async (page) => {
      await expectPlainMessage(page);
      await expect(signupButton(page)).toHaveAttribute("data-loading", "false");
    },
    retry: async () => {},
    works: async (page) => {
      await expect(page.getByTestId("login-screen")).toHaveCount(0, { timeout: 10_000 });
      // A new account gets a number that is not known beforehand, so its form is checked and not
      // its value.
      expect((await stored(page)).userId).toMatch(/^\d+$/);
    },
    storesOnSuccess: true,
  },
};

/**
 * These are functions because the wrong shape depends on the screen; the others ignore the
 * argument. What they return is spread into the fault beside its path.
 */
const kinds = {
  "the store server down (502, an HTML page)": () => ({ status: 502, body: BAD_GATEWAY }),
  "a body that is not JSON": () => ({ notJson: true }),
  "a reply of the wrong shape": (s: Screen) => ({ body: s.wrongShape }),
  "a rejected JSON body without a message": () => ({
    status: 500,
    body: { code: "internal_error", data: null },
  }),
  "a long rejected body": () => ({ status: 500, body: `Fatal error: ${"stack frame ".repeat(200)}` }),
  "a server notice before the JSON": () => ({ notice: true }),
  "a slow reply": () => ({ delayMs: SLOW_MS }),
} as const;
/**
 * The texts must equal keys of `kinds`. If a key is renamed there alone, its tests take the
 * failure branch and wait for an error that does not come.
 */
const usable = new Set(["a server notice before the JSON", "a slow reply"]);

/** The browser's own console line for every 4xx/5xx reply; the app's handling is what is under test. */
function allowFailedRequests(problems: string[]): void {
  // With matches at positions 1 and 2, a forward loop would remove the first, find the second
  // moved to 1 and go on at 2, missing it. Going backwards avoids this.
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

for (const [name, screen] of Object.entries(screens)) {
  test.describe(`bad input on "${name}"`, () => {
    for (const [kind, fault] of Object.entries(kinds)) {
      test(kind, async ({ page, problems }) => {
        // Before the app opens, because requests such as `home` go out while it loads.
        await demo.fault({ path: screen.path, ...fault(screen) });
        await openWithCart(page);
        // Taken after loading and before the attempt, so what the app stores while starting does
        // not count as a change.
        const before = await stored(page);
        await screen.act(page);
        if (usable.has(kind)) {
          // Comes before `works`, since the loading state is gone once the content has arrived.
          if (kind === "a slow reply") await screen.loading(page);
          await screen.works(page);
          await expectSettled(page);
        } else {
          await screen.failed(page);
          await expectSettled(page);
          // Cart, user id and user must all be unchanged, so a failed login may not leave half a
          // session. This has to come before the retry, which may store something rightfully.
          expect(await stored(page)).toEqual(before);
          await clearFaults();
          await screen.retry(page);
        }
        // Holds after the retry too: entries that do not store anything on success must leave the
        // cart string as it was.
        if (!screen.storesOnSuccess) expect((await stored(page)).cart).toBe(before.cart);
        allowFailedRequests(problems);
      });
    }
  });
}
