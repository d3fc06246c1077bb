/*
 * Signs in to the worker's demo store from Node and puts the raw reply and its user id into the
 * page's localStorage. The page must already be on the app's origin, because storage belongs to an
 * origin.
 */
import type { Page } from "@playwright/test";
import { demoUrl } from "./fixtures";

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
