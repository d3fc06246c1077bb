/*
 * Drives the address book, the address form and the map picker in a real browser, and compares
 * what the page shows with the requests the demo store logged. Each test begins with openSignedIn,
 * which resets the browser's storage; from there most go to the book, then to the form or the
 * picker. Failures are staged with demo.fault before the step that sends the request. The page and
 * the demo store are the shared state, so the order of fault, action and log reading matters.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../a11y";
import { animationsDone, demo, expect, test } from "../fixtures";

/** Signed in as the demo customer (three saved addresses) or another user, on the dashboard. */
async function openSignedIn(page: Page, userId = "7"): Promise<void> {
  // Local storage belongs to an origin, so the app's page has to be open before the storage can be
  // written.
  await page.goto("/");
  await page.evaluate((id) => {
    localStorage.clear();
    localStorage.setItem("zolvani.default.user_id", id);
  }, userId);
  // The reload starts the app again with the new user id in storage; the page opened above had
  // started without it.
  await page.reload();
  await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
}

/**
 * Moves through the app's own navigator instead of a page load, so the running app keeps its
 * state. The promise is dropped on purpose with void: evaluate returns without waiting for the
 * navigation, so callers must wait for something on the target screen.
 */
async function toNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(n);
  }, name);
}

/**
 * A locator is looked up anew at each use, so the same call gives the current rows after an add or
 * a delete.
 */
const items = (page: Page) => page.getByTestId("address-list").getByTestId("address-item");

/**
 * Fits only a user with three saved addresses, and only while none has been added or deleted. The
 * account without addresses therefore goes through toNamed directly. Calling it again later also
 * proves that the list still has three rows.
 */
async function openBook(page: Page): Promise<void> {
  await toNamed(page, "/MyAddressScreen");
  await expect(items(page)).toHaveCount(3);
}

/** The picker from the book's add tile, once the device position has its address. */
async function openPicker(page: Page): Promise<void> {
  await page.getByTestId("add-address").click();
  await expect(page.getByTestId("location-save")).toBeEnabled({ timeout: 10_000 });
  // The button's colour fades in from its held state.
  await page.waitForTimeout(400);
}

/** Status faults make the browser log the failed load; those lines are expected here. */
function allowFailedRequests(problems: string[]): void {
  // Goes from the end to the start because splice moves the later entries down; going forwards
  // would skip the line after each removed one. The array is changed in place, so the caller's own
  // list loses the lines. Call it after the failing requests, since lines logged later stay in.
  for (let i = problems.length - 1; i >= 0; i--) {
    if (problems[i]?.includes("Failed to load resource")) problems.splice(i, 1);
  }
}

/** The shared empty-state view's grey texts are the design's. */
const EMPTY_VIEW_TEXTS = ['div[data-testid="address-empty"] > div > span:nth-child(3)', "span:nth-child(5)"];

/**
 * The design's fixed colours: the orange type chips and the light grey labels of the shared boxed fields are
 * left out of the contrast rule only.
 */
async function designColours(page: Page): Promise<string[]> {
  // The label ids are read from the page and escaped, as an id may hold characters that mean
  // something else in a selector. evaluateAll does not wait for elements, so the form must already
  // be showing; otherwise the label part comes back empty.
  const labels = await page
    .getByTestId("address-form")
    .locator("label[id]")
    .evaluateAll((ls) => ls.map((l) => `#${CSS.escape(l.id)}`));
  return [...labels, "#address-type-0", "#address-type-1", "#address-type-2"];
}

/** Drags the stand-in map by (dx, dy) pixels, in steps `pause` ms apart. */
async function dragMap(page: Page, dx: number, dy: number, steps = 20, pause = 0): Promise<void> {
  // boundingBox gives null for a map that is not visible, so the picker must be open before this
  // is called.
  const box = (await page.getByTestId("map-view").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Each position is worked out from the starting point, not from the previous step, so rounding
    // does not add up and the last move lands exactly on (dx, dy). With dx = -160 and 40 steps,
    // the pointer goes 4 pixels left each time.
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    if (pause) await page.waitForTimeout(pause);
  }
  await page.mouse.up();
}

/**
 * Leaves the alternate number empty, so a save after this also shows that it is optional. The type
 * is matched exactly, so a button whose name merely contains the word is not taken.
 */
async function fillForm(page: Page, type = "Work"): Promise<void> {
  const form = page.getByTestId("address-form");
  await form.locator('input[name="first_name"]').fill("Ana");
  await form.locator('input[name="last_name"]').fill("Ruiz");
  await form.locator('input[name="mobile_num"]').fill("5550123");
  await form.locator('input[name="house_no"]').fill("2F");
  await form.locator('input[name="society"]').fill("Pier Avenue");
  await form.getByRole("button", { name: type, exact: true }).click();
}

/**
 * Matches on the end of the path, so callers can leave out what comes before it. It reads the log
 * once and does not retry: wait for a visible result of the request first.
 */
const requests = async (path: string) => (await demo.log()).filter((e) => e.path.endsWith(path));
const snackbar = (page: Page) => page.getByTestId("snackbar");
const saveAddress = (page: Page) =>
  page.getByTestId("address-form").getByRole("button", { name: "Save Address" });

test.describe("address book", () => {
  test("add an address from the place search", async ({ page }) => {
    await openSignedIn(page);
    await openBook(page);
    await expectAccessible(page, "address book");
    await openPicker(page);
    await expectAccessible(page, "address picker");
    // Drops what opening the book and the picker has logged, so the exact list of searches checked
    // below holds only the typing.
    await demo.clearLog();

    // Typing with pauses shorter than the search pause sends one request.
    await page.getByTestId("place-search").pressSequentially("Harbour Mar", { delay: 60 });
    const suggestion = page.getByTestId("place-suggestion");
    await expect(suggestion).toHaveCount(1);
    expect((await requests("/place/autocomplete/json")).map((r) => r.query.input)).toEqual(["Harbour Mar"]);
    await expect(suggestion).toContainText("Harbour Market");
    await expectAccessible(page, "address picker with suggestions");

    await suggestion.click();
    await expect(page.getByTestId("location-address")).toContainText("Harbourside");
    await expect(page.getByTestId("location-save")).toBeEnabled();
    await page.getByTestId("location-save").click();
    await expect(page.getByTestId("edit-address-screen")).toBeVisible();
    // A new address has nothing to delete yet, so the form must not offer it; the editing tests
    // find the same button present.
    await expect(page.getByTestId("delete-address")).toHaveCount(0);
    await expectAccessible(page, "address form, new", await designColours(page));
    // The fields name what they hold, so the phone's keyboard can fill them.
    expect(
      await page
        .getByTestId("address-form")
        .locator("input[name]")
        .evaluateAll((inputs) =>
          inputs.map((i) => `${i.getAttribute("name")} ${i.getAttribute("autocomplete")}`),
        ),
    ).toEqual([
      "first_name given-name",
      "last_name family-name",
      "mobile_num tel",
      "alternate_num tel",
      "house_no address-line2",
      "society street-address",
    ]);
    await fillForm(page);
    await saveAddress(page).click();

    await expect(snackbar(page)).toContainText("Address saved successfully");
    // The address book, back on screen, has the keyboard focus on its title.
    await expect(page.locator("h1:focus")).toBeVisible();
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).last()).toContainText("Work");
    await expect(items(page).last()).toContainText("Harbourside");
    const [add] = await requests("/add_address");
    expect(add!.fields).toMatchObject({
      latitude: "40.7204",
      longitude: "-73.9983",
      first_name: "Ana",
      type: "Work",
    });
    // Looks for a field whose whole value is the text "null", which is what an empty value such as
    // the unused alternate number becomes when it is turned into text carelessly.
    expect(Object.values(add!.fields)).not.toContain("null");
  });

  test("add an address by dragging the map; the drag stays responsive", async ({ page }) => {
    await openSignedIn(page);
    await openBook(page);
    await openPicker(page);
    const before = await page.getByTestId("location-address").textContent();
    // The observer is set up after the picker has opened, so the work of loading the screen is not
    // counted. The browser reports tasks over 50 ms; the check below accepts those up to 100 ms.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: "longtask" });
    });
    // About two seconds of dragging eastwards, within Old Town.
    await dragMap(page, -160, 40, 40, 50);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    expect(longTasks.filter((d) => d > 100)).toEqual([]);

    await expect(page.getByTestId("location-save")).toBeEnabled();
    // Retries until the address differs from the one before the drag. Only then is the text read
    // below, so it is the new place's address and not the old one.
    await expect(page.getByTestId("location-address")).not.toHaveText(before ?? "");
    const shown = await page.getByTestId("location-address").textContent();
    await page.getByTestId("location-save").click();
    await fillForm(page, "Other");
    await saveAddress(page).click();
    await expect(items(page)).toHaveCount(4);
    const [add] = await requests("/add_address");
    // Pulling the map left brings places further east under its centre, and east means a larger
    // longitude: -73.98, for example, is greater than -73.9879. The field arrives as text, hence
    // the conversion.
    expect(Number(add!.fields.longitude)).toBeGreaterThan(-73.9879);
    expect(add!.fields.address).toBe(shown);
  });

  test("edit an address, and change its location on the map", async ({ page }) => {
    await openSignedIn(page);
    await openBook(page);
    await items(page).nth(1).click();
    await expect(page.getByTestId("address-form").locator('input[name="house_no"]')).toHaveValue("Floor 4");
    await expect(page.getByRole("button", { name: "Work", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expectAccessible(page, "address form, editing", await designColours(page));

    await page.getByTestId("location-change").click();
    await expect(page.getByTestId("add-address-screen")).toBeVisible();
    await page.getByTestId("place-search").fill("Orchard");
    await page.getByTestId("place-suggestion").first().click();
    // The picker and the form both have a location-address, so the lookups are tied to one screen.
    // An unscoped one could match both, and Playwright refuses an action or check on two matches.
    const picker = page.getByTestId("add-address-screen");
    await expect(picker.getByTestId("location-address")).toContainText("Millbrook");
    await expect(picker.getByTestId("location-save")).toBeEnabled();
    await picker.getByTestId("location-save").click();
    await expect(page.getByTestId("edit-address-screen").getByTestId("location-address")).toContainText(
      "Millbrook",
    );

    await page.getByTestId("address-form").locator('input[name="house_no"]').fill("Floor 9");
    await page.getByTestId("address-form").getByRole("button", { name: "Update Address" }).click();
    await expect(snackbar(page)).toContainText("Successfully updated");
    await expect(items(page)).toHaveCount(3);
    const [edit] = await requests("/edit_address");
    // The request carries the address before and after the edit. The latitude goes from 40.7655 to
    // 40.7641 with the new place, the house number follows the typing, and the untouched first
    // name is kept. Fields not listed here are not compared.
    expect(edit!.fields).toMatchObject({
      old_address: { house_no: "Floor 4", latitude: "40.7655" },
      new_address: { house_no: "Floor 9", latitude: "40.7641", first_name: "Demo" },
    });
  });

  test("delete an address", async ({ page }) => {
    await openSignedIn(page);
    await openBook(page);
    await items(page).first().click();
    await page.getByTestId("delete-address").click();
    await expect(page.getByRole("dialog")).toContainText("Do you want to delete this address?");
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(snackbar(page)).toContainText("Address deleted successfully");
    // Three rows become two, and the text check that follows shows that the first row, Maple Row,
    // is the one that went.
    await expect(items(page)).toHaveCount(2);
    await expect(page.getByTestId("address-list")).not.toContainText("Maple Row");
  });

  test("a failed save or delete shows the store's message and keeps the list", async ({ page, problems }) => {
    await openSignedIn(page);
    await openBook(page);
    await demo.fault({
      path: "delete_address",
      status: 500,
      body: { message: "The address book is locked." },
    });
    await items(page).first().click();
    await page.getByTestId("delete-address").click();
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(snackbar(page)).toContainText("The address book is locked.");
    // After a refused delete the form stays open with its delete button, so the user can try
    // again. The next step relies on this, as it presses Update Address on the same form.
    await expect(page.getByTestId("edit-address-screen")).toBeVisible();
    await expect(page.getByTestId("delete-address")).toBeVisible();

    await demo.fault({ path: "edit_address", status: 503, body: { message: "Try again in a minute." } });
    await page.getByTestId("address-form").getByRole("button", { name: "Update Address" }).click();
    await expect(page.getByText("Try again in a minute.")).toBeVisible({ timeout: 10_000 });
    // Back closes a showing snack bar first: tap it away.
    await snackbar(page).click();
    await expect(snackbar(page)).toHaveCount(0);
    // The first Back leaves the form and the second leaves the book, so that openBook enters the
    // book anew and finds its three rows, with the first still in place.
    await page.getByTestId("edit-address-screen").getByRole("button", { name: "Back" }).click();
    await page.getByTestId("my-address-screen").getByRole("button", { name: "Back" }).click();
    await openBook(page);
    await expect(items(page).first()).toContainText("Maple Row");
    allowFailedRequests(problems);
  });

  test("a failed or unreadable load says so and offers to try again, never the empty book", async ({
    page,
    problems,
  }) => {
    // Two kinds of bad answer: an error status with the store's own message, which is shown as it
    // is, and a reply whose entry lacks the expected fields, which gives the general message.
    for (const [plan, told] of [
      [{ status: 500, body: { message: "The address book is resting." } }, "The address book is resting."],
      [{ body: { data: [{ address: "no message" }] } }, "Something went wrong"],
    ] as const) {
      // The fault is limited to one use, so the request sent by Try again further down gets the
      // real list. It is set before signing in, to be ready for whenever the list is first loaded.
      await demo.fault({ path: "get_address", times: 1, ...plan });
      // A new start: the book's list lives for the whole run.
      await openSignedIn(page);
      await toNamed(page, "/MyAddressScreen");
      const failed = page.getByTestId("address-load-failed");
      await expect(failed).toBeVisible();
      await expect(snackbar(page)).toContainText(told);
      await expect(page.getByText("No saved address found")).toHaveCount(0);
      await page.setViewportSize({ width: 360, height: 640 });
      // The boxes measured below would be wrong while the snack bar or the screen is still moving.
      await animationsDone(page);
      await page.screenshot({ path: "/tmp/address-load-failed-360.png" });
      // The message leaves the button that answers it free.
      const bar = (await snackbar(page).boundingBox())!;
      const button = (await failed.getByRole("button", { name: "Try again" }).boundingBox())!;
      // The bar's lower edge may reach at most one pixel below the button's top, which leaves room
      // for fractional positions. A bar at 500 with a height of 48 ends at 548, so a button at 547
      // passes and one at 546 does not.
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y + 1);
      await failed.getByRole("button", { name: "Try again" }).click();
      await expect(items(page)).toHaveCount(3);
      await expect(failed).toHaveCount(0);
    }
    allowFailedRequests(problems);
  });

  test("a save answered with no message of the store's says so and keeps the form", async ({ page }) => {
    await openSignedIn(page);
    await openBook(page);
    await items(page).first().click();
    // No error status is set here, only a body without a message. The app must not take such an
    // answer for a saved address, even though its status field says "saved".
    await demo.fault({ path: "edit_address", body: { status: "saved" }, times: 1 });
    await page.getByTestId("address-form").getByRole("button", { name: "Update Address" }).click();
    await expect(snackbar(page)).toContainText("Something went wrong");
    await expect(page.getByTestId("edit-address-screen")).toBeVisible();
  });

  test("an account without addresses sees the empty book; nothing is saved half-filled", async ({ page }) => {
    await openSignedIn(page, "8");
    await toNamed(page, "/MyAddressScreen");
    await expect(page.getByTestId("address-empty")).toContainText("No saved address found");
    await expectAccessible(page, "address book, empty", EMPTY_VIEW_TEXTS);
    await openPicker(page);
    await page.getByTestId("location-save").click();
    const form = page.getByTestId("address-form");
    await form.locator('input[name="first_name"]').fill("Pat");
    await saveAddress(page).click();
    await expect(snackbar(page)).toContainText("Please enter your last name");
    // The missing last name is caught in the page before anything is sent. The snack bar is
    // awaited first, so the log is read after the save has been handled.
    expect(await requests("/add_address")).toEqual([]);
  });

  test("pick an address from the home tab: the delivery row follows it", async ({ page }) => {
    await demo.seed({ outOfZoneMessage: "Sorry, we do not deliver to Northgate yet." });
    await openSignedIn(page);
    await page.getByTestId("change-location").click();
    await expect(items(page)).toHaveCount(3);
    await items(page).filter({ hasText: "Northgate" }).click();
    await expect(page.getByTestId("location-text")).toHaveText(
      "5 Summit Road, Northgate, Riverton, LS 10040, USA",
    );
    await expect(page.getByTestId("delivery-warning")).toContainText(
      "Sorry, we do not deliver to Northgate yet.",
    );

    // The second pick shows that the warning belongs to the chosen address: it has to disappear
    // again, not just appear once.
    await page.getByTestId("change-location").click();
    await items(page).filter({ hasText: "Millbrook" }).click();
    await expect(page.getByTestId("location-text")).toHaveText(
      "88 Mill Road, Millbrook, Riverton, LS 10025, USA",
    );
    await expect(page.getByTestId("delivery-warning")).toHaveCount(0);
    const checks = await requests("/check_delivery");
    // Takes the last check, because the Northgate pick came before it. Latitude and longitude
    // travel as one text joined by a comma, and the zip is the one in the address shown above,
    // 10025.
    expect(checks.at(-1)!.fields).toMatchObject({
      delivery_latlng: "40.7655,-73.9712",
      delivery_zip: "10025",
    });
  });
});

test.describe("address picker, bad input", () => {
  // Each entry makes a test of its own, with its first part in the title. The three cases are an
  // error status, an answer held back for 2.5 seconds, and a reply with text where a list of
  // predictions belongs.
  for (const [what, fault] of [
    ["fails", { status: 500 }],
    ["times out", { delayMs: 2500 }],
    ["has the wrong shape", { body: { status: "OK", predictions: "none" } }],
  ] as const) {
    test(`a place search that ${what} ends in a plain message; the picker stays usable`, async ({
      page,
      problems,
    }) => {
      await openSignedIn(page);
      await openBook(page);
      await openPicker(page);
      await demo.fault({ path: "/maps/api/place/autocomplete/json", ...fault });
      await page.getByTestId("place-search").fill("Harbour");
      await expect(page.getByTestId("no-places")).toBeVisible({ timeout: 5_000 });
      await expectAccessible(page, "address picker, no places");
      // Emptying the search and dragging the map shows that the other way of choosing a place
      // still works after the failed search: Save must be available.
      await page.getByTestId("place-search").fill("");
      await dragMap(page, -60, 0);
      await expect(page.getByTestId("location-save")).toBeEnabled();
      allowFailedRequests(problems);
    });
  }

  test("no request for a blank search; a place without details or a failed geocoding holds Save", async ({
    page,
    problems,
  }) => {
    await openSignedIn(page);
    await openBook(page);
    await openPicker(page);
    await demo.clearLog();
    await page.getByTestId("place-search").fill("   ");
    // That no request comes cannot be waited for, so this gives a delayed search time to reach the
    // log before it is read.
    await page.waitForTimeout(600);
    expect(await requests("/place/autocomplete/json")).toEqual([]);

    // Only the details lookup fails here. The search itself still answers, so there is a
    // suggestion to click and the error comes from that click.
    await demo.fault({ path: "/maps/api/place/details/json", status: 500 });
    await page.getByTestId("place-search").fill("Summit");
    await page.getByTestId("place-suggestion").first().click();
    await expect(snackbar(page)).toContainText("Something went wrong");

    await demo.fault({ path: "/maps/api/geocode/json", status: 500 });
    // The drag moves the map to a point whose address has to be looked up, and that lookup now
    // fails. Without an address Save stays disabled, while the search field remains open as
    // another way to pick a place.
    await dragMap(page, 80, 0);
    await expect(page.getByTestId("location-save")).toBeDisabled();
    await expect(page.getByTestId("place-search")).toBeEditable();
    allowFailedRequests(problems);
  });
});
