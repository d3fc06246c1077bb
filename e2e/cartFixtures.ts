import type { Page } from "@playwright/test";
import { type Seed, stored } from "./cartLines";
import { demo, demoUrl, expect, openFresh } from "./fixtures";

export { type Seed, stored } from "./cartLines";

/** A signed-in device: the demo store's own sign-in reply stored as the app stores it. */
export async function signInStored(
  page: Page,
  email = "demo@zolvani.test",
  password = "päss€",
): Promise<void> {
  // Encoding goes through UTF-8 bytes, so "ä" and "€" survive.
  const b64 = (t: string) => Buffer.from(t, "utf8").toString("base64");
  const form = new URLSearchParams({
    email: b64(email),
    password: b64(password),
    device_id: "",
    api_key: process.env.E2E_API_KEY ?? "0123456789abcdef0123456789abcdef",
  });
  const r = await fetch(`${demoUrl()}/wp-json/user-api/v1/user-login`, { method: "POST", body: form });
  const text = await r.text();
  const id = String((JSON.parse(text) as { data: { ID: number } }).data.ID);
  await page.evaluate(
    ([user, userId]) => {
      // The reply's text is stored unparsed.
      localStorage.setItem("zolvani.default.user", user);
      localStorage.setItem("zolvani.default.user_id", userId);
    },
    [text, id] as const,
  );
}

/** A signed-in customer on checkout for a pickup with these lines, slot and mobile filled in. */
export async function openPickupCheckout(
  page: Page,
  lines: Seed[] = [{ name: "Margherita", unit: "20.00" }],
) {
  // The stand-in sheet keeps its own time-outs: a store open all day on the real clock.
  await demo.seed({ home: { open_time: "12:00am", close_time: "11:59pm" } });
  await signedInWithCart(page, lines);
  await toCheckout(page);
}

/** A fresh device, signed in, with these lines in its stored cart, reloaded to read them. */
export async function signedInWithCart(page: Page, lines: Seed[]): Promise<void> {
  await openFresh(page);
  await signInStored(page);
  await page.evaluate(
    (text) => localStorage.setItem("zolvani.default.cart", text),
    JSON.stringify(lines.map((l, i) => stored(l, i))),
  );
  await page.reload();
}

/** From the dashboard to checkout for a pickup, slot and mobile filled in. */
export async function toCheckout(page: Page) {
  await expect(page.getByTestId("dashboard")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Cart" }).click();
  await expect(page.getByTestId("cart-checkout")).toHaveAttribute("data-enabled", "true");
  await page.getByTestId("cart-checkout").click();
  await expect(page.getByTestId("checkout-screen")).toBeVisible();
  await page.getByRole("button", { name: "Pickup" }).click();
  await page.getByTestId("pickup-mobile").locator("input").fill("5550199");
  await page.getByTestId("delivery-timing").selectOption("ASAP");
}
