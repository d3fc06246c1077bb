/*
 * Tests phone sign-in from the number screen to the dashboard, taking the one-time code from the
 * demo server's control endpoint. openPhoneLogin opens the number screen and signInByPhone carries
 * on to the dashboard, returning the issued record so that a test can compare its uid with the
 * stored password. Results are checked in two places: the browser's localStorage, and the demo's
 * request log for sign-ups. The tests of refusals stop on the way and check that the screen can
 * still be used.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { allowFailedRequests, demo, demoUrl, expect, openFresh, PHONE_SIZES, test } from "../fixtures";

/** The brand-coloured main button's colours are the store's design. */
const BRAND = ['[data-loading="false"]'];

/**
 * phoneNumber is the full international form, not what was typed, and uid ends up as the password
 * of the store account.
 */
interface IssuedCode {
  phoneNumber: string;
  code: string;
  uid: string;
}

/**
 * Fetched by the test process and not by the page. Callers take the last entry as the newest code.
 */
const issuedCodes = async (): Promise<IssuedCode[]> =>
  (await fetch(`${demoUrl()}/__control/phone-codes`)).json();

async function openPhoneLogin(page: Page): Promise<void> {
  await openFresh(page);
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 6000 });
  // The block body returns nothing, so evaluate does not wait for toNamed. The check for the
  // number screen below does.
  await page.evaluate(() => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(
      "/DinningLoginScreen",
    );
  });
  await expect(page.getByTestId("phone-login-screen")).toBeVisible();
}

/** Sends a code to the number and types the code the demo issued; returns what the demo issued. */
async function signInByPhone(page: Page, number: string): Promise<IssuedCode> {
  await page.getByRole("textbox", { name: "Enter Mobile Number" }).fill(number);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByTestId("phone-otp-screen")).toBeVisible();
  // Read only once the code screen is up, because by then the code has been issued. Earlier, the
  // last entry could be missing or belong to a previous sign-in.
  const issued = (await issuedCodes()).at(-1);
  if (!issued) throw new Error("the demo issued no code");
  // Typed key by key, and no click on Verify follows: the last digit submits the code by itself.
  await page.getByRole("textbox", { name: "One-time code" }).pressSequentially(issued.code);
  await expect(page.getByTestId("dashboard")).toBeVisible();
  return issued;
}

/**
 * getItem gives null for a key that is not there, so both fields are null while nobody is signed
 * in.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: localStorage.getItem("zolvani.default.user_id"),
    password: localStorage.getItem("zolvani.credential.user_pass"),
  }));

test.describe("phone sign-in", () => {
  test("a new phone account is signed up with its number and signed in", async ({ page, problems }) => {
    await openPhoneLogin(page);
    await expectAccessible(page, "phone number", BRAND);
    const issued = await signInByPhone(page, "5550123456");

    // The preset country adds its dial code: 5550123456 is sent as +15550123456, and the account's
    // name and email are built from that form.
    expect(issued.phoneNumber).toBe("+15550123456");
    const signUps = (await demo.log()).filter((r) => r.path.endsWith("/user-signup"));
    expect(signUps.map((r) => r.fields)).toEqual([
      expect.objectContaining({
        username: "+15550123456",
        email: "+15550123456@zolvani.com",
        password: issued.uid,
      }),
    ]);
    // The store assigns the user id, so only its form is checked. The password must be exactly the
    // uid from the issued code.
    expect(await stored(page)).toEqual({ userId: expect.stringMatching(/^\d+$/), password: issued.uid });
    // The store's refusal of the unknown account, which starts the sign-up.
    allowFailedRequests(problems);
  });

  test("a known phone account signs in without a sign-up, with a picked country", async ({
    page,
    problems,
  }) => {
    await openPhoneLogin(page);
    await signInByPhone(page, "5550123456");
    // Kept to compare with the second sign-in, which must arrive at the same user id and password.
    const first = await stored(page);

    await openPhoneLogin(page);
    // Drops the sign-up made by the first sign-in, so that the empty list expected at the end
    // speaks for the second one alone.
    await demo.clearLog();
    // Matched by a pattern because the button's name also holds the chosen country and changes
    // with each pick.
    await page.getByRole("button", { name: /Country code/ }).click();
    await expect(page.getByRole("option", { name: /Argentina/ })).toBeVisible();
    // The sheet slides in; its colours count once it stands.
    await page.waitForTimeout(600);
    await page.screenshot({ path: "/tmp/phone-picker.png" });
    await expectAccessible(page, "country picker", [], '[role="dialog"]');
    await page.getByRole("textbox", { name: "Search country" }).fill("Spain");
    await page.getByRole("option", { name: /Spain/ }).click();
    await expect(page.getByRole("button", { name: "Country code: Spain +34" })).toBeVisible();
    await page.getByRole("button", { name: /Country code/ }).click();
    // Search takes a dial code as well as a name. Several countries share +1, so the option is
    // still picked by name. Going back to it matters: with Spain chosen, the number would become
    // +345550123456, a different account.
    await page.getByRole("textbox", { name: "Search country" }).fill("+1");
    await page.getByRole("option", { name: /United States/ }).click();
    await expect(page.getByRole("button", { name: "Country code: United States +1" })).toBeVisible();
    await signInByPhone(page, "5550123456");

    expect((await demo.log()).filter((r) => r.path.endsWith("/user-signup"))).toEqual([]);
    expect(await stored(page)).toEqual(first);
    allowFailedRequests(problems);
  });

  test("a wrong code says so and the screen stays usable; the countdown runs", async ({ page, problems }) => {
    await openPhoneLogin(page);
    await page.getByRole("textbox", { name: "Enter Mobile Number" }).fill("5550123456");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByTestId("phone-otp-screen")).toBeVisible();
    // The countdown is already running when it is first read, so the two values after 30 are
    // accepted too.
    await expect(page.getByTestId("otp-countdown")).toHaveText(/^(30|29|28)$/);
    await expectAccessible(page, "code entry", BRAND);
    const issued = (await issuedCodes()).at(-1);
    // Picks a code that is certain to be wrong: 000000, unless that is the very code issued, and
    // then 111111. Both have full length, so typing submits them.
    const wrong = issued?.code === "000000" ? "111111" : "000000";
    await page.getByRole("textbox", { name: "One-time code" }).pressSequentially(wrong);
    await expect(page.getByText("The code is not right. Check it and try again.")).toBeVisible();
    // The button must have stopped loading before the next check, since the BRAND exemption only
    // matches a button whose data-loading is "false".
    await expect(page.getByRole("button", { name: "Verify" })).toHaveAttribute("data-loading", "false");
    await expectAccessible(page, "wrong code", BRAND);
    allowFailedRequests(problems);
  });

  test("a refused number says so and Send is usable again", async ({ page, problems }) => {
    await openPhoneLogin(page);
    await page.getByRole("textbox", { name: "Enter Mobile Number" }).fill("12");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(
      page.getByText("The phone number could not be verified. Check it and try again."),
    ).toBeVisible();
    // Shows that the refusal ended the loading state, without which the number could not be
    // corrected and sent again.
    await expect(page.getByRole("button", { name: "Send" })).toHaveAttribute("data-loading", "false");
    await expect(page.getByTestId("phone-login-screen")).toBeVisible();
    await expectAccessible(page, "number refused", BRAND);
    allowFailedRequests(problems);
  });

  test("the two screens at phone sizes", async ({ page }) => {
    for (const size of PHONE_SIZES) {
      // Set before the app is opened, so that each round lays out both screens at this size from
      // the start.
      await page.setViewportSize(size);
      await openPhoneLogin(page);
      await page.screenshot({ path: `/tmp/phone-login-${size.width}x${size.height}.png` });
      await page.getByRole("textbox", { name: "Enter Mobile Number" }).fill("5550123456");
      await page.getByRole("button", { name: "Send" }).click();
      await expect(page.getByTestId("phone-otp-screen")).toBeVisible();
      // Only part of a code, to picture filled and empty places together. A full one would submit
      // and leave the screen.
      await page.getByRole("textbox", { name: "One-time code" }).pressSequentially("12");
      await page.screenshot({ path: `/tmp/phone-otp-${size.width}x${size.height}.png` });
    }
  });
});
