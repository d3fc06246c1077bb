/*
 * Drives the settings tab and the screens opened from it against the demo store: sign-in,
 * sign-out, account deletion, profile and password. A test starts from a cleared device through
 * `openSettings`, mostly signs in next, and then acts. Results are checked in three places: the
 * page, the device's `localStorage`, and the store's log of requests. Faults are set after sign-in
 * and before the action they are meant for. Tests that cause refused requests end by taking those
 * console messages out of `problems`.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { demo, demoUrl, expect, test } from "../fixtures";

/**
 * The password has characters outside ASCII on purpose, so signing in and deleting the account
 * also exercise its encoding.
 */
const DEMO = { email: "demo@zolvani.test", password: "päss€" };
/**
 * The store's user 8, Pat Plain, who has no picture; tests that compare a stored or sent user id
 * expect "8".
 */
const PLAIN = { email: "plain@zolvani.test", password: "demo1234" };
/**
 * Encodes the UTF-8 bytes, not the characters: "päss€" is 5 characters but 8 bytes (ä takes two, €
 * three). The expected request fields are built with this.
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const KEY = "0123456789abcdef0123456789abcdef";
const SHOTS = "/tmp/shots-settings";
/**
 * Colours fixed by the store's design: the brand colour behind white labels (buttons, the selected tab, the
 * dialog's buttons), the guest view's grey text and the boxed fields' light grey labels.
 */
const BRAND = [
  "[data-loading]",
  '[data-testid="bottom-nav"]',
  ".MuiDialogActions-root",
  '[data-signed-in="false"]',
  ".MuiInputLabel-root:not(.MuiInputLabel-outlined)",
];

/** A fresh device showing the settings tab; `cartLines` lines in its cart. */
async function openSettings(page: Page, cartLines = 0): Promise<void> {
  // `localStorage` belongs to an origin, so a page of the app must be open before it can be
  // cleared or filled.
  await page.goto("/");
  await page.evaluate((n) => {
    localStorage.clear();
    const cart = Array.from({ length: n }, (_, i) => ({
      name: `Dish ${i + 1}`,
      id: String(i + 1),
      quantity: "1",
    }));
    // With no lines the key is left out altogether, as on a new device, rather than set to an
    // empty list.
    if (n > 0) localStorage.setItem("zolvani.default.cart", JSON.stringify(cart));
  }, cartLines);
  // The app already started with the old storage; reloading makes it read the cleared one and the
  // seeded cart.
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Settings" }).click();
  await expect(page.getByTestId("settings-tab")).toBeVisible();
}

/** From the guest view through the sign-in screen and back to the signed-in tab. */
async function signInFromSettings(page: Page, user: { email: string; password: string }): Promise<void> {
  // Expects the guest view, as its "Login" button exists there. The search is limited to the tab
  // because the sign-in form has a button of the same name.
  await page.getByTestId("settings-tab").getByRole("button", { name: "Login" }).click();
  const form = page.getByTestId("login-page");
  await form.locator('input[name="login-email"]').fill(user.email);
  await form.locator('input[name="login-password"]').fill(user.password);
  await form.getByRole("button", { name: "Login" }).click();
  // Waiting for the screen to go and the tab to turn signed-in lets callers read the header,
  // storage or log straight away.
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await expect(page.getByTestId("settings-tab")).toHaveAttribute("data-signed-in", "true");
}

/**
 * `exact` keeps a title from matching a button that merely contains it.
 */
const entry = (page: Page, title: string) =>
  page.getByTestId("settings-tab").getByRole("button", { name: title, exact: true });
/**
 * A key that does not exist reads as null, so after a sign-out or deletion the three values must
 * be null, not empty strings.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: localStorage.getItem("zolvani.default.user_id"),
    user: localStorage.getItem("zolvani.default.user"),
    password: localStorage.getItem("zolvani.credential.user_pass"),
  }));
/**
 * Lists the navigation stack from the bottom up: after opening orders from the dashboard it is
 * "/DashBoard", then "/OrderScreen".
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((r) => r.name),
  );
/**
 * Gives the fields of the logged requests to one endpoint, in log order. The slash in front keeps
 * out an endpoint whose name just ends the same way.
 */
const requests = async (endpoint: string) =>
  (await demo.log()).filter((r) => r.path.endsWith(`/${endpoint}`)).map((r) => r.fields);

/** The demo store takes this e-mail and password now. */
async function signsIn(email: string, password: string): Promise<boolean> {
  // Sends its own request from the test process, past the app, so it neither changes the page's
  // state nor depends on the page's clock. Such calls are sign-ins at the store too.
  const form = new FormData();
  for (const [k, v] of Object.entries({
    email: b64(email),
    password: b64(password),
    api_key: KEY,
    device_id: "",
  }))
    form.append(k, v);
  const reply = await fetch(`${demoUrl()}/wp-json/user-api/v1/user-login`, { method: "POST", body: form });
  return reply.ok;
}

/**
 * Leaves the viewport at the last size, 640 × 360, so the steps after a call run in landscape.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const [w, h] of [
    [360, 640],
    [412, 915],
    [640, 360],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    // Gives the layout a moment to settle after the resize before the picture is taken.
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${w}x${h}.png` });
  }
}

/** The browser reports refused requests on the console; those are expected where a test makes them. */
function allowFailedRequests(problems: string[]): void {
  // Runs backwards because `splice` moves later entries down: going forwards, removing entry 0
  // would put entry 1 in its place and skip it. The caller's own array is changed, so call this
  // after the failing requests have been reported.
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

/** A photo drawn in the page: `width` × `height`, as PNG bytes. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing happens in the page, where a canvas exists, and the sizes are passed in since the
  // function cannot see the test's variables.
  const data = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d")!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, "#d35400");
      g.addColorStop(1, "#2980b9");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      // The radius is a quarter of the shorter side: 4000 × 3000 gives a circle of radius 750
      // around (2000, 1500).
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      ctx.fill();
      // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      // The bytes travel back as base64 text. One character per byte keeps codes within 0–255,
      // which `btoa` requires, and the loop avoids passing millions of arguments in one call.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height] as const,
  );
  return Buffer.from(data, "base64");
}

async function pickPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("edit-profile").getByRole("button", { name: "Change profile picture" }).click();
  await (await chooser).setFiles(file);
}

test.describe("settings tab", () => {
  test("a guest sees the signed-out view, which leads to sign-in; signed in, the header and entries show", async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId("settings-tab")).toHaveAttribute("data-signed-in", "false");
    await expect(
      page.getByText("You are not signed in yet. Please sign in to see your profile and orders."),
    ).toBeVisible();
    await expectAccessible(page, "settings, guest", BRAND);
    await shoot(page, "settings-guest");

    await signInFromSettings(page, DEMO);
    const tab = page.getByTestId("settings-tab");
    await expect(tab.getByTestId("settings-name")).toHaveText("Demo Customer");
    await expect(tab.getByTestId("settings-email")).toHaveText(DEMO.email);
    await expect(tab.getByTestId("settings-header").locator("[data-picture]")).toHaveAttribute(
      "data-picture",
      "shown",
    );
    // An array here checks the number of entries and their order as well as their texts, so a new
    // or moved entry must be changed here too.
    await expect(tab.getByTestId("settings-item")).toHaveText([
      "Orders",
      "My Addresses",
      "Notifications",
      "Edit Profile",
      "Change Password",
      "Delete Account",
      "Change Language",
      "About Us",
      "Logout",
    ]);
    await expect(tab.getByTestId("settings-gap")).toHaveCount(2);
    await expect(tab.getByTestId("settings-version")).toHaveText("App version 1.0.0");
    await expectAccessible(page, "settings, signed in", BRAND);
    await shoot(page, "settings-signed-in");

    // An entry opens its screen by route name.
    await entry(page, "Orders").click();
    // Polled because the click returns before the route is necessarily on the stack.
    await expect.poll(() => routeNames(page)).toEqual(["/DashBoard", "/OrderScreen"]);
  });

  test("a customer without a picture sees the user icon", async ({ page }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await expect(page.getByTestId("settings-name")).toHaveText("Pat Plain");
    await expect(page.getByTestId("settings-header").locator("[data-picture]")).toHaveAttribute(
      "data-picture",
      "user-icon",
    );
  });
});

test.describe("sign-out", () => {
  test("sends the user's id with no-token, erases the device and empties the badge and the cart", async ({
    page,
  }) => {
    await openSettings(page, 2);
    // Seen before signing out, so that the badge's absence later shows it was removed and not that
    // it never appeared.
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
    await signInFromSettings(page, PLAIN);
    // Leaves the sign-in's requests out of the log that is read after the logout.
    await demo.clearLog();
    await entry(page, "Logout").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Do you want to log out?");
    await expectAccessible(page, "sign-out dialog", BRAND);
    await dialog.getByRole("button", { name: "Ok" }).click();

    await expect(page.getByTestId("settings-tab")).toHaveAttribute("data-signed-in", "false");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    // The view may turn signed-out before the request is logged, hence the poll. The array form
    // also fails if the request was sent twice.
    await expect
      .poll(() => requests("logged_out"))
      .toEqual([expect.objectContaining({ device_id: "no-token", user_id: "8" })]);
    expect(await stored(page)).toEqual({ userId: null, user: null, password: null });
    await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
    await expect(page.getByTestId("cart-empty")).toBeVisible();
  });

  test("a failed sign-out request is reported; the device is signed out all the same", async ({
    page,
    problems,
  }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    // The store's refusal carries its own message, which the snack bar must show, while the device
    // still ends up signed out.
    await demo.fault({ path: "logged_out", status: 500, body: { message: "The store is busy." } });
    await entry(page, "Logout").click();
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("The store is busy.");
    await expect(page.getByTestId("settings-tab")).toHaveAttribute("data-signed-in", "false");
    allowFailedRequests(problems);
  });
});

test.describe("account deletion", () => {
  test("a wrong password is refused; the right one deletes the account and lands on sign-in", async ({
    page,
    problems,
  }) => {
    await openSettings(page, 1);
    await signInFromSettings(page, DEMO);
    await entry(page, "Delete Account").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Do you want to delete your account?");
    const field = dialog.getByLabel("Current Password");
    // Differs from the real password by one trailing space, so this fails if the field is trimmed
    // before it is compared.
    await field.fill(`${DEMO.password} `);
    await expectAccessible(page, "deletion dialog", BRAND);
    await shoot(page, "delete-account-dialog");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("Please enter a valid current password");
    await expect(dialog).toBeVisible();
    // The wrong password was turned down in the app: no deletion request reached the store.
    expect(await requests("delete_user")).toEqual([]);

    await field.fill(DEMO.password);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The stack holds the sign-in screen alone, so Back cannot return to the deleted account's
    // settings.
    expect(await routeNames(page)).toEqual(["/LoginScreen"]);
    // E-mail and password are sent as base64 of their UTF-8 bytes; one request is expected
    // although Ok was pressed twice.
    expect(await requests("delete_user")).toEqual([
      expect.objectContaining({ email: b64(DEMO.email), password: b64(DEMO.password), device_id: "" }),
    ]);
    expect(await stored(page)).toEqual({ userId: null, user: null, password: null });
    expect(await page.evaluate(() => localStorage.getItem("zolvani.default.cart"))).toBeNull();

    // The account is gone at the store.
    const form = page.getByTestId("login-page");
    // The same details that signed in at the start must now be refused, which shows that the
    // deletion took effect at the store.
    await form.locator('input[name="login-email"]').fill(DEMO.email);
    await form.locator('input[name="login-password"]').fill(DEMO.password);
    await form.getByRole("button", { name: "Login" }).click();
    // After the success message has had its time.
    await expect(page.getByTestId("snackbar")).toContainText("incorrect", { timeout: 10_000 });
    allowFailedRequests(problems);
  });

  test("another answer keeps the user signed in and the dialog usable", async ({ page }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    // The reply gives a message in place of a deletion. The app must show that text and not take
    // an answer for success.
    await demo.fault({
      path: "delete_user",
      body: { message: "Accounts with open orders cannot be deleted." },
      times: 1,
    });
    await entry(page, "Delete Account").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Current Password").fill(PLAIN.password);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("Accounts with open orders cannot be deleted.");
    await expect(dialog.getByLabel("Current Password")).toBeVisible();
    expect((await stored(page)).userId).toBe("8");
    // Cancel closes it, and the field starts empty next time.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The first dialog must be gone before the entry is clicked again, or the check of the empty
    // field could find the old one.
    await expect(dialog).toHaveCount(0);
    await entry(page, "Delete Account").click();
    await expect(page.getByRole("dialog").getByLabel("Current Password")).toHaveValue("");
  });
});

// The store may answer after the app's 30 s limit; the page's clock is moved on past it once the request is out.
test.describe("replies after the time limit", () => {
  test("a password change the store made but answered late is found out: the new password is kept", async ({
    page,
    problems,
  }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await entry(page, "Change Password").click();
    const screen = page.getByTestId("change-password");
    await screen.locator('input[name="current-password"]').fill(PLAIN.password);
    await screen.locator('input[name="new-password"]').fill("Later 7");
    await screen.locator('input[name="confirm-password"]').fill("Later 7");
    // `replyDelayMs` holds back the reply after the change is made. At 35 s it outlasts the app's
    // 30 s limit, so the app has to find out the outcome itself.
    await demo.fault({ path: "user-change-password", replyDelayMs: 35_000, times: 1 });
    // Installed before the click, so the app's time limit is set on the clock that the test can
    // move. The store and the test's own polling stay on real time.
    await page.clock.install();
    await screen.getByRole("button", { name: "Update Password" }).click();
    // The store has made the change (its reply is still held back) before the app's limit is reached.
    await expect.poll(() => signsIn(PLAIN.email, "Later 7")).toBe(true);
    // 31 s passes the 30 s limit while the store's 35 s reply is still pending in real time.
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId("change-password")).toHaveCount(0);
    await expect(page.getByTestId("snackbar")).toContainText("Successfully updated");
    // The device must keep the new password, although the reply that would confirm it did not
    // arrive in time.
    expect((await stored(page)).password).toBe("Later 7");
    expect((await requests("user-login")).at(-1)?.password).toBe(b64("Later 7"));
    allowFailedRequests(problems);
  });

  test("an account deletion the store did not make: still signed in, and told so", async ({
    page,
    problems,
  }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    // `delayMs` with a 503 is the opposite case to the late reply above: the store does not carry
    // out the deletion, and the app must not sign the user out on a guess.
    await demo.fault({ path: "delete_user", delayMs: 35_000, status: 503, times: 1 });
    await entry(page, "Delete Account").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Current Password").fill(PLAIN.password);
    await page.clock.install();
    await dialog.getByRole("button", { name: "Ok" }).click();
    // The request must have gone out before the clock moves; otherwise the jump could come before
    // the time limit has started to run.
    await expect.poll(() => requests("delete_user")).toHaveLength(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId("snackbar")).toContainText("your account was not deleted");
    await expect(dialog.getByLabel("Current Password")).toBeVisible();
    // The user id is still on the device, so the timeout did not erase it.
    expect((await stored(page)).userId).toBe("8");
    await expectAccessible(page, "deletion not made in time", BRAND);
    await shoot(page, "delete-account-not-in-time");
    allowFailedRequests(problems);
  });
});

test.describe("profile", () => {
  test("edits the names and the picture; the settings header follows", async ({ page }) => {
    await openSettings(page);
    await signInFromSettings(page, DEMO);
    await entry(page, "Edit Profile").click();
    const screen = page.getByTestId("edit-profile");
    await expect(screen.locator('input[name="first-name"]')).toHaveValue("Demo");
    await expectAccessible(page, "edit profile", BRAND);
    await shoot(page, "edit-profile");

    // A large PNG is picked on purpose, to see that the app converts and shrinks it before
    // sending.
    await pickPicture(page, { name: "me.png", mimeType: "image/png", buffer: await photo(page, 4000, 3000) });
    await expect(screen.getByTestId("profile-picture")).toHaveAttribute("data-picked", "true");
    // The blanks around the name must not reach the store: the request below is expected to hold
    // "Dana".
    await screen.locator('input[name="first-name"]').fill(" Dana ");
    await screen.locator('input[name="last-name"]').fill("Reyes");
    await demo.clearLog();
    await screen.getByRole("button", { name: "Update Profile" }).click();

    await expect(page.getByTestId("edit-profile")).toHaveCount(0);
    await expect(page.getByTestId("snackbar")).toContainText("Successfully updated");
    const [sent] = await requests("user-edit-profile");
    expect(sent).toEqual(
      expect.objectContaining({ ID: "7", first_name: "Dana", last_name: "Reyes", user_email: DEMO.email }),
    );
    // A missing image would become the text "undefined", whose decoded bytes fail the next check,
    // so no separate test for it is needed.
    const image = Buffer.from(String(sent?.image), "base64");
    // These three bytes open a JPEG file. A PNG was picked, so the picture was encoded anew, and
    // the bound below shows that it was also made small.
    expect([...image.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(image.length).toBeLessThan(400_000);
    const header = page.getByTestId("settings-header");
    await expect(page.getByTestId("settings-name")).toHaveText("Dana Reyes");
    // The header must show the address of the uploaded picture, not the one from before; the first
    // number in the name is the user's id, 7.
    await expect(header.locator("img").last()).toHaveAttribute("src", /upload-7-1\.jpg$/);
    await expect(header.locator("[data-picture]")).toHaveAttribute("data-picture", "shown");
  });

  test("a file that is no picture, or one too large, keeps the form as it was and sends nothing", async ({
    page,
  }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await entry(page, "Edit Profile").click();
    const screen = page.getByTestId("edit-profile");
    // Name and type both claim a PNG while the content is text, so the refusal has to come from
    // trying to read the picture.
    await pickPicture(page, {
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture"),
    });
    await expect(page.getByTestId("snackbar")).toContainText("This picture cannot be used.");
    await expect(screen.getByTestId("profile-picture")).toHaveAttribute("data-picked", "false");
    // Closes the first message, so the next check waits for the message about the second file.
    await page.getByTestId("snackbar").click();
    // 20 MiB of one repeated byte is no picture either, yet the message expected is about size:
    // that check has to win over the one for unreadable files.
    await pickPicture(page, {
      name: "huge.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.alloc(20 * 1024 * 1024, 7),
    });
    await expect(page.getByTestId("snackbar")).toContainText("This picture is too large.");
    await expect(screen.getByTestId("profile-picture")).toHaveAttribute("data-picked", "false");
    expect(await requests("user-edit-profile")).toEqual([]);
  });

  test("a failing request ends in a plain message with the form usable", async ({ page, problems }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await entry(page, "Edit Profile").click();
    const screen = page.getByTestId("edit-profile");
    // Aborted in the browser, so the store does not see the request and the app gets a network
    // error instead of a reply.
    await page.route("**/user-edit-profile", (route) => route.abort("internetdisconnected"));
    await screen.locator('input[name="first-name"]').fill("Patricia");
    await screen.getByRole("button", { name: "Update Profile" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("cannot be reached");
    const button = screen.getByRole("button", { name: "Update Profile" });
    // The button must leave its loading state, as the same button is used below to send again.
    await expect(button).toHaveAttribute("data-loading", "false");
    await expect(screen.locator('input[name="first-name"]')).toHaveValue("Patricia");
    // With the block lifted, the second try sends the form as it stands; the typed name must have
    // outlived the failure.
    await page.unroute("**/user-edit-profile");
    await button.click();
    await expect(page.getByTestId("edit-profile")).toHaveCount(0);
    await expect(page.getByTestId("settings-name")).toHaveText("Patricia Plain");
    allowFailedRequests(problems);
  });

  test("names of blanks are refused before any request", async ({ page }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await entry(page, "Edit Profile").click();
    const screen = page.getByTestId("edit-profile");
    // Three blanks are not an empty string, so the field has to be trimmed before it is checked.
    await screen.locator('input[name="last-name"]').fill("   ");
    await screen.getByRole("button", { name: "Update Profile" }).click();
    await expect(page.getByTestId("snackbar")).toContainText("Please enter your last name");
    expect(await requests("user-edit-profile")).toEqual([]);
  });
});

test.describe("password", () => {
  test("the checks come in order; the new password is kept and signs in", async ({ page }) => {
    await openSettings(page);
    await signInFromSettings(page, PLAIN);
    await entry(page, "Change Password").click();
    const screen = page.getByTestId("change-password");
    await expectAccessible(page, "change password", BRAND);
    await shoot(page, "change-password");
    const button = screen.getByRole("button", { name: "Update Password" });
    const snack = page.getByTestId("snackbar");

    // The other two fields are still empty, so getting this message shows that the current
    // password is checked ahead of them.
    await screen.locator('input[name="current-password"]').fill("wrong");
    await button.click();
    await expect(snack).toContainText("The current password does not match");
    // Clicking the message closes it, so that the following check cannot read an old one.
    await snack.click();
    await screen.locator('input[name="current-password"]').fill(PLAIN.password);
    // The confirmation is left empty, which counts as a mismatch and must be refused.
    await screen.locator('input[name="new-password"]').fill("Nuevo 99");
    await button.click();
    await expect(snack).toContainText("The confirm password does not match");
    await snack.click();
    // Both refusals came from the app itself; nothing has been sent up to here.
    expect(await requests("user-change-password")).toEqual([]);

    await screen.locator('input[name="confirm-password"]').fill("Nuevo 99");
    await button.click();
    await expect(page.getByTestId("change-password")).toHaveCount(0);
    expect((await stored(page)).password).toBe("Nuevo 99");

    await entry(page, "Logout").click();
    await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
    // Signing in afresh shows that the store took the new password, which the copy kept on the
    // device could not prove.
    await signInFromSettings(page, { email: PLAIN.email, password: "Nuevo 99" });
    await expect(page.getByTestId("settings-name")).toHaveText("Pat Plain");
  });
});
