/*
 * Puts the process-wide state that app code reads into a known condition for a test: the settings
 * override, the single LocalStorage instance and the active translations. Device setup feeds the
 * built settings to the override before opening storage over in-memory ports. Language setup is
 * separate and reads from disk.
 */
import { readFileSync } from "node:fs";
import { overrideSettings, readSettings, type Settings } from "../app/settings";
import { i18n } from "../core/i18n";
import { FakeCredentialStore } from "../platform/credentials/fake";
import { MemoryStoragePort } from "../platform/storage/memory";
import { LocalStorage, resetLocalStorageForTests } from "../utility/LocalStorage";

/** Settings of a development build pointed at the given store address. */
export function testSettings(
  storeSiteAddress = "http://127.0.0.1:9",
  extra: Partial<Settings> = {},
): Settings {
  // Spread last, `extra` wins over the parsed values and goes in as given, without passing through
  // `readSettings`.
  return {
    ...readSettings({
      DEV: true,
      VITE_BRAND_NAME: "Zolvani",
      VITE_STORE_SITE_ADDRESS: storeSiteAddress,
      VITE_STORE_API_KEY: "0123456789abcdef0123456789abcdef",
      VITE_PRIMARY_COLOR: "0xFFE23744",
      VITE_DEFAULT_LOCALE: "en_US",
      VITE_STRIPE_PUBLISHABLE_KEY: "pk_test_demo",
      VITE_PAYMENT_RELAY_ADDRESS: storeSiteAddress,
      VITE_MERCHANT_NAME: "Zolvani",
      VITE_PAYMENT_CURRENCY: "usd",
      VITE_GOOGLE_MAPS_KEY: "demo-key",
      VITE_GOOGLE_WEB_SERVICE_HOST: storeSiteAddress,
      VITE_MAPS_SEARCH_ADDRESS: "https://www.google.com/maps/search/",
      VITE_STORE_LISTING_LINK: "https://play.google.com/store/apps/details?id=com.zolvani.customer",
      VITE_PHONE_SIGNUP_EMAIL_DOMAIN: "zolvani.com",
    }),
    ...extra,
  };
}

/** A fresh device: settings for the given store, empty in-memory storage and credentials. */
export async function freshDevice(storeSiteAddress?: string, extra?: Partial<Settings>) {
  overrideSettings(testSettings(storeSiteAddress, extra));
  // Must precede `open`, which reuses an existing instance along with its cart listeners and the
  // time of its last refusal message.
  resetLocalStorageForTests();
  const storage = new MemoryStoragePort();
  const credentials = new FakeCredentialStore();
  const local = await LocalStorage.open(storage, credentials);
  return { local, storage, credentials };
}

/** The app's own language file as the only table, with its locale active. */
export function useLanguageFile(locale = "en_US"): void {
  // The path is relative to the working directory; a locale without a file throws here.
  const table = JSON.parse(readFileSync(`public/assets/language/${locale}.json`, "utf8")) as Record<
    string,
    string
  >;
  const [languageCode, countryCode] = locale.split("_");
  i18n.setKeyMaps({ [locale]: table });
  // "en_US" gives "en" and "US"; "fr" gives the language alone, with no `countryCode` key.
  i18n.setLocale({ languageCode: languageCode ?? locale, ...(countryCode ? { countryCode } : {}) });
}
