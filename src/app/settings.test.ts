/*
 * Exercises readSettings by taking one complete set of values and overriding an entry or two per
 * case, so a failure points at the override. Accepted sets are checked by their normalised output,
 * refused ones by the error's class and the setting it names. The last test treats settings.ts as
 * text and compares the names it checks with the names buildEnv reads.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { readSettings, SettingsError } from "./settings";
import { RELEASE_SETTINGS } from "./settings.fixtures";

/**
 * Holds no DEV, MODE or VITE_ALLOW_LOOPBACK, so `dev` is false unless a test adds one. Tests
 * spread it into a new object and leave the shared one unchanged.
 */
const base = RELEASE_SETTINGS;

describe("build settings", () => {
  test("a complete release set reads, with the trailing slash dropped and the currency lower-cased", () => {
    const s = readSettings(base);
    expect(s.storeSiteAddress).toBe("https://shop.example.com");
    // The "0x" prefix is stripped and the eight remaining digits are parsed with their own alpha;
    // the unsigned shift in readSettings keeps the result positive.
    expect(s.primaryColor).toBe(0xffe23744);
    expect(s.paymentCurrency).toBe("usd");
    // None of the five Firebase settings is given, which counts as no project; giving one to four
    // of them is an error.
    expect(s.firebase).toBeNull();
  });

  // Each row is a label, the override and the name expected in the message. The two can differ:
  // with only VITE_FIREBASE_API_KEY given, the error names VITE_FIREBASE_APP_ID, the first gap in
  // the group. Secret-key rows are refused by a scan of every VITE_ entry before any single
  // setting is read, so even an unused name fails. The empty-query row needs the raw text check,
  // because URL reports an empty `search` for a lone "?".
  test.each([
    ["missing", { VITE_STORE_SITE_ADDRESS: "" }, "VITE_STORE_SITE_ADDRESS"],
    ["plain http", { VITE_STORE_SITE_ADDRESS: "http://shop.example.com" }, "VITE_STORE_SITE_ADDRESS"],
    [
      "loopback http outside development",
      { VITE_STORE_SITE_ADDRESS: "http://127.0.0.1:8787" },
      "VITE_STORE_SITE_ADDRESS",
    ],
    ["not an address", { VITE_PAYMENT_RELAY_ADDRESS: "pay" }, "VITE_PAYMENT_RELAY_ADDRESS"],
    ["API key of the wrong form", { VITE_STORE_API_KEY: "ABC" }, "VITE_STORE_API_KEY"],
    [
      "a secret key where the publishable one goes",
      { VITE_STRIPE_PUBLISHABLE_KEY: "sk_test_abc" },
      "VITE_STRIPE_PUBLISHABLE_KEY",
    ],
    ["bad colour", { VITE_PRIMARY_COLOR: "red" }, "VITE_PRIMARY_COLOR"],
    ["part of the Firebase options", { VITE_FIREBASE_API_KEY: "x" }, "VITE_FIREBASE_APP_ID"],
    [
      "a store address with a query",
      { VITE_STORE_SITE_ADDRESS: "https://shop.example.com/?p=1" },
      "VITE_STORE_SITE_ADDRESS",
    ],
    [
      "a store address with a fragment",
      { VITE_STORE_SITE_ADDRESS: "https://shop.example.com/#x" },
      "VITE_STORE_SITE_ADDRESS",
    ],
    [
      "a relay address with credentials",
      { VITE_PAYMENT_RELAY_ADDRESS: "https://u:pw@pay.example.com" },
      "VITE_PAYMENT_RELAY_ADDRESS",
    ],
    [
      "a relay address with an empty query",
      { VITE_PAYMENT_RELAY_ADDRESS: "https://pay.example.com?" },
      "VITE_PAYMENT_RELAY_ADDRESS",
    ],
    [
      "a Google host with a path",
      { VITE_GOOGLE_WEB_SERVICE_HOST: "https://maps.googleapis.com/maps" },
      "VITE_GOOGLE_WEB_SERVICE_HOST",
    ],
    [
      "a secret key in a setting the app does not use",
      { VITE_STRIPE_SECRET_KEY: "sk_live_51abc" },
      "VITE_STRIPE_SECRET_KEY",
    ],
    ["a restricted key in the merchant name", { VITE_MERCHANT_NAME: "rk_test_9xyz" }, "VITE_MERCHANT_NAME"],
    [
      "a secret key in the relay address's path",
      { VITE_PAYMENT_RELAY_ADDRESS: "https://pay.example.com/sk_live_51abc" },
      "VITE_PAYMENT_RELAY_ADDRESS",
    ],
    [
      "a test key inside the merchant name",
      { VITE_MERCHANT_NAME: "Zolvani sk_test_4x" },
      "VITE_MERCHANT_NAME",
    ],
    [
      "a restricted key inside the maps key",
      { VITE_GOOGLE_MAPS_KEY: "AIzaSyrk_live_77q" },
      "VITE_GOOGLE_MAPS_KEY",
    ],
    [
      "a restricted test key in a path",
      { VITE_PAYMENT_RELAY_ADDRESS: "https://p.io/a/rk_test_1" },
      "VITE_PAYMENT_RELAY_ADDRESS",
    ],
  ])("%s stops start-up naming the setting", (_name, change, named) => {
    expect(() => readSettings({ ...base, ...change })).toThrow(SettingsError);
    // A string argument matches any part of the message, so this pins the setting's name and not
    // the wording.
    expect(() => readSettings({ ...base, ...change })).toThrow(named);
  });

  test.each([
    ["VITE_STORE_API_KEY", "ABCDEF-not-hex-secretish"],
    ["VITE_STRIPE_PUBLISHABLE_KEY", "sk_test_51HiddenValue"],
    ["VITE_STORE_SITE_ADDRESS", "http://shop.example.com/hidden-path-value"],
    ["VITE_FIREBASE_API_KEY", "AIzaHiddenValue"],
  ])("the message for %s never repeats its value", (name, value) => {
    // Proves that the call throws; without it, a value that was accepted would skip the catch
    // below and the test would pass unchecked.
    expect(() => readSettings({ ...base, [name]: value })).toThrow(SettingsError);
    try {
      readSettings({ ...base, [name]: value });
    } catch (e) {
      expect(String(e)).not.toContain(value);
    }
  });

  test("loopback http is allowed in development", () => {
    // The address comes back as the trimmed input text, not as the URL object's form, which would
    // end in "/".
    const s = readSettings({ ...base, DEV: true, VITE_STORE_SITE_ADDRESS: "http://127.0.0.1:8787" });
    expect(s.storeSiteAddress).toBe("http://127.0.0.1:8787");
  });
});

test("every setting that is checked is also read from the build by its own name", () => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  const source = readFileSync("src/app/settings.ts", "utf8");
  // Text before buildEnv holds the checks, text after it the reads. If that function is renamed,
  // `reads` is undefined, the read set is empty and the loop below fails.
  const [checks, reads] = source.split("function buildEnv");
  // Finds only double-quoted names; the slice removes the quotes. VITE_ALLOW_LOOPBACK is accessed
  // as a property there, so it is not collected.
  const checked = new Set(checks?.match(/"VITE_[A-Z_]+"/g)?.map((n) => n.slice(1, -1)));
  // With the g flag, match returns whole matches without the group, so the 16 characters of
  // "import.meta.env." are cut off by hand.
  const read = new Set(reads?.match(/import\.meta\.env\.(VITE_[A-Z_]+)/g)?.map((n) => n.slice(16)));
  // Keeps the loop from passing on an empty set if the pattern stops matching.
  expect(checked.size).toBeGreaterThan(10);
  for (const name of checked) expect(read, name).toContain(name);
});
