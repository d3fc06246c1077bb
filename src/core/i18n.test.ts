/*
 * Checks the lookup order of `tr` against the tables, locale and fallback that `i18n` keeps in
 * module state. Each table row loads its maps, sets en_US as fallback and then the row's locale,
 * and compares one translated key. The other tests cover an unset locale or fallback, locale
 * parsing and subscriptions. As the state outlives a test, it is reset after each one.
 */
import { afterEach, expect, test } from "vitest";
import { i18n, localeFromText, tr } from "./i18n";

afterEach(() => i18n.reset());

/**
 * `onlyEn` is in no other map here, so finding it proves the lookup reached the fallback.
 */
const en = { en_US: { hello: "Hello", onlyEn: "English only" } };

// In the "only the winning map" row, fr_FR and fr_BE are both indexed under fr and the later fr_BE
// replaces fr_FR. `x` is then found neither there nor in en_US, so the key itself comes back.
test.each([
  // [case, maps, locale, key, expected]
  ["fr_CA: key only in fr_FR", { fr_FR: { hello: "Bonjour" }, ...en }, "fr_CA", "hello", "Bonjour"],
  ["fr_CA: key only in en_US", { fr_FR: { hello: "Bonjour" }, ...en }, "fr_CA", "onlyEn", "English only"],
  ["fr_CA: key in neither", { fr_FR: { hello: "Bonjour" }, ...en }, "fr_CA", "missing", "missing"],
  [
    "full locale before language",
    { fr_FR: { hello: "Bonjour" }, fr_CA: { hello: "Allô" } },
    "fr_CA",
    "hello",
    "Allô",
  ],
  [
    "same language: the later-loaded map wins",
    { fr_FR: { hello: "Bonjour", x: "fr x" }, fr_BE: { hello: "Salut" } },
    "fr_CA",
    "hello",
    "Salut",
  ],
  [
    "only the winning map of a language is asked",
    { fr_FR: { x: "fr x" }, fr_BE: { hello: "Salut" }, ...en },
    "fr_CA",
    "x",
    "x",
  ],
  ["fallback language alone", { en: { hello: "Hi" } }, "de_DE", "hello", "Hi"],
  ["en_US before en", { en: { hello: "Hi" }, ...en }, "de_DE", "hello", "Hello"],
  ["language-only locale", { de_AT: { hello: "Servus" } }, "de", "hello", "Servus"],
  ["deprecated code on the locale", { he_IL: { hello: "שלום" } }, "iw_IL", "hello", "שלום"],
  ["deprecated code on the map", { iw_IL: { hello: "שלום" } }, "he_IL", "hello", "שלום"],
  ["deprecated country", { de_DE: { hello: "Hallo" } }, "de_DD", "hello", "Hallo"],
  ["in → id", { id: { hello: "Halo" } }, "in_ID", "hello", "Halo"],
  ["empty tables", {}, "en_US", "hello", "hello"],
])("%s", (_case, maps, locale, key, expected) => {
  i18n.setKeyMaps(maps);
  i18n.setFallbackLocale({ languageCode: "en", countryCode: "US" });
  i18n.setLocale(localeFromText(locale));
  expect(tr(key)).toBe(expected);
});

test("without a locale the key shows; without a fallback there is no English step", () => {
  i18n.setKeyMaps(en);
  // The en_US map is loaded, yet `tr` returns the key before consulting it while no locale is set.
  expect(tr("hello")).toBe("hello");
  i18n.setLocale({ languageCode: "fr", countryCode: "FR" });
  expect(tr("hello")).toBe("hello");
  i18n.setFallbackLocale({ languageCode: "en", countryCode: "US" });
  expect(tr("hello")).toBe("Hello");
});

test("locale text parsing and change notifications", () => {
  expect(localeFromText("en_US")).toEqual({ languageCode: "en", countryCode: "US" });
  expect(localeFromText("fr")).toEqual({ languageCode: "fr" });
  expect(localeFromText("fr_")).toEqual({ languageCode: "fr" });
  let calls = 0;
  const off = i18n.subscribe(() => calls++);
  i18n.setLocale({ languageCode: "fr" });
  // Listeners run synchronously inside `setLocale`, so the count is already 1 here and the change
  // to de must not raise it.
  off();
  i18n.setLocale({ languageCode: "de" });
  expect(calls).toBe(1);
});
