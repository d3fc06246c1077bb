/*
 * Drives sign-in and sign-up against the demo store and checks up to three places afterwards: the
 * request the store received, the values kept in localStorage, and the route stack. openLogin puts
 * the login screen over a fresh dashboard; signIn fills and sends the form but does not wait for
 * an outcome, so the same helper serves success, refusal and a lost network. After a success the
 * stack must hold the dashboard alone; after a failure no user id may be stored. Tests that
 * provoke failed requests remove the resulting console messages from problems at their end.
 */
import type { Page } from "@playwright/test";
import { demo, demoUrl, expect, openFresh, test } from "../fixtures";

const WRONG = "The username or password you entered is incorrect. Lost your password?";
/**
 * Encodes the UTF-8 bytes, not the characters: päss€ is 5 characters but 8 bytes (ä takes 2, €
 * takes 3), which makes 12 base64 characters.
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The dashboard of a fresh device, with sign-in opened over it. */
async function openLogin(page: Page): Promise<void> {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
  await page.evaluate(() => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/LoginScreen",
    );
  });
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

async function signIn(page: Page, name: string, password: string): Promise<void> {
  // Scoped to the login page, because the sign-up page belongs to the same screen and has fields
  // and a button of its own.
  const form = page.getByTestId("login-page");
  await form.locator('input[name="login-email"]').fill(name);
  await form.locator('input[name="login-password"]').fill(password);
  await form.getByRole("button", { name: "Login" }).click();
}

/**
 * Missing keys come back as null, which is how the failure tests recognise that nobody was signed
 * in.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: localStorage.getItem("zolvani.default.user_id"),
    user: localStorage.getItem("zolvani.default.user"),
    password: localStorage.getItem("zolvani.credential.user_pass"),
  }));

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((r) => r.name),
  );

/** The browser reports every refused or failed request on the console; those are expected here. */
function allowFailedRequests(problems: string[]): void {
  // Runs from the end because splice moves the later entries down: going forward, the second of
  // two neighbouring matches would be skipped. The array is changed in place, since the fixture's
  // own array is what has to lose them.
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

test.describe("e-mail sign-in and sign-up", () => {
  test("a new customer signs up and lands on the dashboard signed in", async ({ page }) => {
    await openLogin(page);
    await page.getByRole("tab", { name: "Sign Up" }).click();
    const form = page.getByTestId("signup-page");
    // The sign-up page counts as open once it is no longer hidden from assistive technology;
    // filling starts after that.
    await expect(form).toHaveAttribute("aria-hidden", "false");
    await form.locator('input[name="signup-email"]').fill("new.customer@zolvani.test");
    await form.locator('input[name="signup-password"]').fill("Nüevo 1");
    await form.locator('input[name="signup-confirm"]').fill("Nüevo 1");
    await form.getByRole("button", { name: "Sign Up" }).click();

    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    const signup = (await demo.log()).filter((r) => r.path.endsWith("/user-signup"));
    // Exactly one request, as the whole list is compared. No user name is typed: the expected one
    // is the part of the e-mail before the @.
    expect(signup.map((r) => r.fields)).toEqual([
      expect.objectContaining({
        username: "new.customer",
        email: "new.customer@zolvani.test",
        password: "Nüevo 1",
        device_id: "",
      }),
    ]);
    const now = await stored(page);
    expect(now.userId).toMatch(/^\d+$/);
    // The id is stored twice, as a string of digits on its own and as a number in the user record;
    // both must name the same customer.
    expect(JSON.parse(now.user ?? "{}").data.ID).toBe(Number(now.userId));
    expect(now.password).toBe("Nüevo 1");
    // Every route was replaced.
    expect(await routeNames(page)).toEqual(["/DashBoard"]);
  });

  test("an existing customer with a non-ASCII password signs in and returns to the dashboard", async ({
    page,
  }) => {
    await openLogin(page);
    await demo.clearLog();
    await signIn(page, "demo@zolvani.test", "päss€");

    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    await expect(page.getByTestId("dashboard")).toBeVisible();
    expect(await routeNames(page)).toEqual(["/DashBoard"]);
    const login = (await demo.log()).filter((r) => r.path.endsWith("/user-login"));
    // Both credentials travel as base64 of UTF-8, so the non-ASCII letters must survive the trip;
    // the stored password below is the typed text again.
    expect(login.map((r) => r.fields)).toEqual([
      expect.objectContaining({ email: b64("demo@zolvani.test"), password: b64("päss€"), device_id: "" }),
    ]);
    expect(await stored(page)).toEqual(expect.objectContaining({ userId: "7", password: "päss€" }));
  });

  test("a wrong password shows the store's text and keeps the screen; the lost-password page opens outside", async ({
    page,
    problems,
  }) => {
    await openLogin(page);
    // Differs from the right password in one letter, a for ä, so a client that dropped accents
    // would be noticed.
    await signIn(page, "demo@zolvani.test", "pass€");
    await expect(page.getByTestId("snackbar")).toContainText(WRONG);
    await expect(page.getByTestId("login-page").getByRole("button", { name: "Login" })).toHaveAttribute(
      "data-loading",
      "false",
    );
    await expect(page.getByTestId("login-page").locator('input[name="login-password"]')).toHaveValue("pass€");
    expect((await stored(page)).userId).toBeNull();

    // The snack bar sits above the Login button, over "Forgot password?": the link is pressed once it has gone
    // (pressing through it makes the browser scroll the pager to the sign-up page).
    await expect(page.getByTestId("snackbar")).toBeHidden({ timeout: 8000 });
    await page.getByTestId("login-page").getByRole("button", { name: "Forgot password?" }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __fakeDevice: { launcher: { openedInBrowser: string[] } } }).__fakeDevice
              .launcher.openedInBrowser,
        ),
      )
      .toEqual([`${demoUrl()}/wp-login.php?action=lostpassword`]);
    await expect(page.getByTestId("login-screen")).toBeVisible();
    allowFailedRequests(problems);
  });

  test("a failed network shows an error, and the button works again", async ({ page, problems }) => {
    await openLogin(page);
    // Aborting in the browser means the store never sees this attempt, unlike the refused password
    // above.
    await page.route("**/user-login", (route) => route.abort("internetdisconnected"));
    await signIn(page, "plain@zolvani.test", "demo1234");
    await expect(page.getByTestId("snackbar")).toContainText("cannot be reached");
    const button = page.getByTestId("login-page").getByRole("button", { name: "Login" });
    await expect(button).toHaveAttribute("data-loading", "false");
    expect((await stored(page)).userId).toBeNull();

    await page.unroute("**/user-login");
    // Pressed without filling the form again: this passes only if the failed attempt left both
    // fields as they were.
    await button.click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    expect((await stored(page)).userId).toBe("8");
    allowFailedRequests(problems);
  });

  test("the first road: menu, dish sheet, cart, sign-in, and back to the cart with its line", async ({
    page,
  }) => {
    await openFresh(page);
    await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
    const nav = page.getByTestId("bottom-nav");
    await nav.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("menu-search").fill("Tiramisu");
    await page.getByTestId("search-results").getByTestId("food-item").first().click();
    const sheet = page.getByTestId("dish-sheet");
    await expect(sheet.getByTestId("dish-add")).toBeVisible();
    await sheet.getByTestId("dish-add").getByRole("button").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("cart-badge")).toHaveText("1");

    await nav.getByRole("button", { name: "Cart" }).click();
    await expect(page.getByTestId("cart-line")).toHaveCount(1);
    // Kept as the raw string, so the comparison at the end also catches a change in field order or
    // number format.
    const before = await page.evaluate(() => localStorage.getItem("zolvani.default.cart"));
    await page.getByTestId("cart-checkout").click();
    await expect(page.getByTestId("login-screen")).toBeVisible();

    await signIn(page, "plain@zolvani.test", "demo1234");
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/DashBoard"]);
    // The dashboard must come back on the Cart tab it was left on, since sign-in was opened from
    // there.
    await expect(page.getByTestId("cart-tab")).toBeVisible();
    await expect(page.getByTestId("cart-line")).toHaveCount(1);
    await expect(page.getByTestId("cart-line").getByTestId("cart-line-name")).toHaveText("Tiramisu");
    await expect(page.getByTestId("cart-badge")).toHaveText("1");
    await expect(page.getByTestId("cart-checkout")).toHaveAttribute("data-enabled", "true");
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toBe(before);
    expect((await stored(page)).userId).toBe("8");
  });
});
