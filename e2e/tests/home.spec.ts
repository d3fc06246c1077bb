/*
 * Runs the home tab against the demo store's server and compares the screen with what that server
 * answers. Expected counts and texts mostly come from seededHome, which asks the home endpoint
 * directly, so they follow the seed instead of being copied here. Tests that need another store
 * state call demo.seed or demo.fault before the page opens, because the home data is loaded on
 * opening; tests that look at requests clear the log first or take the last entry. openHome
 * returns once the content is visible, and activeDot then reads the carousel's position.
 */
import type { Page } from "@playwright/test";
import { demo, demoUrl, expect, openFresh, test } from "../fixtures";

/** Far outside every zone. */
const OUT_OF_ZONE = { latitude: 41.2, longitude: -72.9 };

/**
 * Just the part of the reply these tests compare; the cast in seededHome checks nothing, so a
 * changed reply shows up as a failing expectation or a property read on undefined.
 */
interface HomeReply {
  data: {
    first_line: string;
    second_line: string;
    banners: { banner_type: string; type_id: string }[];
    top_menu: unknown[];
    top_discount: { post_title: string }[];
    new_food: { post_title: string }[];
  };
}

async function seededHome(): Promise<HomeReply> {
  const r = await fetch(`${demoUrl()}/wp-json/user-api/v1/home?user_id=`);
  return (await r.json()) as HomeReply;
}

/** A fresh device; demo builds place it in the demo town, inside the first delivery zone. */
async function openHome(page: Page) {
  await openFresh(page);
  await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
}

/**
 * Gives the index of the marked dot, counted from 0, or -1 while no dot is marked. It reads once
 * without retrying, hence the expect.poll around it wherever a slide is awaited.
 */
const activeDot = (page: Page) =>
  page
    .getByTestId("banner-dots")
    .locator("span")
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-active") === "true"));

test.describe("home tab", () => {
  test("shows the seeded store: location, headline, banners, popular categories and dishes", async ({
    page,
  }) => {
    const seed = await seededHome();
    await openHome(page);
    await expect(page.getByTestId("location-text")).toContainText("Old Town");
    // Playwright collapses white space in both strings, so the line break in the expected text
    // matches as a plain space.
    await expect(page.getByTestId("headline")).toHaveText(
      `${seed.data.first_line} \n${seed.data.second_line}`,
    );
    await expect(page.getByTestId("banner")).toHaveCount(seed.data.banners.length);
    await expect(page.getByTestId("banner-dots").locator("span")).toHaveCount(seed.data.banners.length);
    await expect(page.getByTestId("popular-menu").getByTestId("menu-item")).toHaveCount(
      seed.data.top_menu.length,
    );
    const discounted = page.getByTestId("top-discount").getByTestId("home-item");
    await expect(discounted).toHaveCount(seed.data.top_discount.length);
    await expect(discounted.first()).toContainText(seed.data.top_discount[0]!.post_title);
    await expect(page.getByTestId("new-items").getByTestId("home-item")).toHaveCount(
      seed.data.new_food.length,
    );
    await expect(page.getByTestId("delivery-warning")).toHaveCount(0);
    // the first banner's picture has loaded in place of the placeholder
    await expect(page.getByTestId("banner").first().locator('[data-picture="shown"]')).toHaveCount(1);
  });

  test("a popular category's texts sit on white: nothing of its picture shows behind them", async ({
    page,
  }) => {
    await openHome(page);
    const card = page.getByTestId("popular-menu").getByTestId("menu-item").first();
    await expect(card.locator('[data-picture="shown"]')).toHaveCount(1);
    const cardBox = (await card.boundingBox())!;
    const view = (await card.getByText("View").boundingBox())!;
    // The strip beside the "View" button, clear of the card's rounded edge; the demo pictures carry their
    // own lettering just there.
    const left = view.x + view.width + 4;
    // Ends 14 px before the card's right edge. With the card at x 16 and 300 wide, and the button
    // at x 200 and 60 wide, left is 264 and the strip runs 38 px, up to 302.
    const clip = { x: left, y: view.y, width: cardBox.x + cardBox.width - 14 - left, height: view.height };
    const png = (await page.screenshot({ clip })).toString("base64");
    // The PNG is decoded in the page, where an Image and a canvas give its pixels without an extra
    // library; a data URL keeps the canvas readable.
    const darkest = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let min = 255;
      // Four bytes a pixel, red, green, blue and alpha: alpha is left out, and the smallest colour
      // value wins, so a single pixel of 240, 255, 255 gives 240.
      for (let i = 0; i < px.length; i += 4) min = Math.min(min, px[i]!, px[i + 1]!, px[i + 2]!);
      return min;
    }, png);
    // White is 255; up to 5 less is let through, while one darker pixel anywhere in the strip
    // fails the test.
    expect(darkest).toBeGreaterThanOrEqual(250);
  });

  test("a default location outside the zone shows the server's not-deliverable text", async ({ page }) => {
    await demo.seed({ outOfZoneMessage: "Sorry, Riverton only for now." });
    // This visit only serves to reach the origin's localStorage; the address written there takes
    // effect with the reload below.
    await page.goto("/");
    await page.evaluate((at) => {
      localStorage.clear();
      const address = {
        address: "1 Far Away Road, Elsewhere",
        latitude: String(at.latitude),
        longitude: String(at.longitude),
        pinCode: "99999",
      };
      localStorage.setItem("zolvani.default.default_location", JSON.stringify(address));
    }, OUT_OF_ZONE);
    await page.reload();
    await expect(page.getByTestId("location-text")).toHaveText("1 Far Away Road, Elsewhere", {
      timeout: 10_000,
    });
    await expect(page.getByTestId("delivery-warning")).toHaveText("Sorry, Riverton only for now.");
    const checks = (await demo.log()).filter((e) => e.path.endsWith("/check_delivery"));
    // The last check counts, as the first visit may have asked about another place. Latitude and
    // longitude travel as one string joined by a comma, with the stored pin code beside it.
    expect(checks.at(-1)!.fields).toMatchObject({ delivery_latlng: "41.2,-72.9", delivery_zip: "99999" });
  });

  test("a closed store shows the closed row with its message", async ({ page }) => {
    await demo.seed({
      storeClosed: true,
      home: { store_closed_msg: "Closed for tonight, see you tomorrow." },
    });
    await openHome(page);
    await expect(page.getByTestId("store-closed")).toHaveText("Closed for tonight, see you tomorrow.");
  });

  test("the carousel moves on by itself, and pauses while touched or behind another tab", async ({
    page,
  }) => {
    await openHome(page);
    const carousel = page.getByTestId("banner-carousel");
    await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(1);
    // The dot moves when the slide starts to; a press mid-move stops it where it is and the release
    // snaps back to the nearest slide, so let it come to rest first.
    await page.waitForTimeout(1_000);

    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The hold has to outlast the carousel's interval, or an unmoved dot would prove nothing; the
    // same goes for the wait behind the Menu tab.
    await page.waitForTimeout(5_000);
    expect(await activeDot(page)).toBe(1);
    await page.mouse.up();
    await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(2);

    const nav = page.getByTestId("bottom-nav");
    await nav.getByRole("button", { name: "Menu" }).click();
    await page.waitForTimeout(5_000);
    expect(await activeDot(page)).toBe(2);
    await nav.getByRole("button", { name: "Home" }).click();
    // From dot 2 the next stop is 0: the seeded carousel is expected to start over after its third
    // banner.
    await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(0);
  });

  test("a category banner opens the menu tab", async ({ page }) => {
    await openHome(page);
    // The event goes straight to the element, since a real click would need the banner to be in
    // view and at rest while the carousel moves.
    await page.locator('[data-banner-type="category"]').dispatchEvent("click");
    await expect(page.locator('[data-tab="menu"]')).toHaveAttribute("aria-current", "page");
    await expect(page.getByTestId("menu-screen")).toBeVisible();
  });

  test("a promo banner opens the promo details", async ({ page }) => {
    await openHome(page);
    await page.locator('[data-banner-type="Promo Code"]').dispatchEvent("click");
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __nav: { current?: { name: string } } }).__nav.current?.name,
        ),
      )
      .toBe("/PromoDetailsScreen");
  });

  test("a dish banner looks its dish up and opens its sheet", async ({ page }) => {
    const seed = await seededHome();
    const dishBanner = seed.data.banners.find((b) => b.banner_type === "food_items")!;
    const foods = await fetch(
      `${demoUrl()}/wp-json/user-api/v1/foods?food_id=${dishBanner.type_id}&user_id=`,
    );
    const [dish] = (await foods.json()) as { post_title: string }[];
    await openHome(page);
    // Emptied after loading, so that the first foods request in the log belongs to the tap.
    await demo.clearLog();
    await page.locator('[data-banner-type="food_items"]').dispatchEvent("click");
    await expect(page.getByTestId("dish-sheet")).toBeVisible();
    await expect(page.getByTestId("dish-title")).toContainText(dish!.post_title);
    const lookups = (await demo.log()).filter((e) => e.path.endsWith("/foods"));
    expect(lookups[0]?.query.food_id).toBe(dishBanner.type_id);
  });

  test("a newer version in Remote Config offers the update until later is tapped", async ({ page }) => {
    await demo.seed({ remote: { force_update_current_version_android: "1.0.1" } });
    await openHome(page);
    const row = page.getByTestId("update-row");
    await expect(row).toBeVisible();
    await row.getByRole("button", { name: "Later" }).click();
    await expect(row).toHaveCount(0);
  });

  test("an unreadable home reply shows the error view, whose button loads again", async ({ page }) => {
    await demo.fault({ path: "home", body: { message: "Successful", data: "not a record" } });
    await openFresh(page);
    const retry = page.getByRole("button", { name: "Oh no! Take me back" });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    // The fault must be gone before the tap, or the retry would get the same unreadable reply.
    await fetch(`${demoUrl()}/__control/fault`, { method: "DELETE" });
    await retry.click();
    await expect(page.getByTestId("home-content")).toBeVisible({ timeout: 10_000 });
  });

  test("pulling the list down loads the home data again", async ({ page }) => {
    await openHome(page);
    await demo.clearLog();
    const content = (await page.getByTestId("headline").boundingBox())!;
    const x = content.x + 40;
    const y = content.y;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 15 px make a 150 px pull; a single jump would give the gesture just one
    // movement to follow.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 15);
    await page.mouse.up();
    await expect
      .poll(async () => (await demo.log()).filter((e) => e.path.endsWith("/home")).length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId("home-content")).toBeVisible();
  });
});
