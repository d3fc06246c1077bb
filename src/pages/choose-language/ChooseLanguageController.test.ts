/*
 * Exercises the language switch against real storage, a real container and the real i18n table, so
 * a choice is checked where it is stored, in the translated text and in the marked row. Setup
 * fills a service by hand and applies the stored locale; open() then registers the controller,
 * which copies the list as it is initialised. The service must therefore be registered before
 * open() is called. The container and i18n are shared between cases and are reset after each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, i18n, tr } from "../../core";
import { freshDevice } from "../../test/appTestEnv";
import type { LocalStorage } from "../../utility/LocalStorage";
import { ChooseLanguageController } from "./ChooseLanguageController";
import { LocalModel } from "./LocalModel";
import { TranslationService } from "./TranslationService";

let local: LocalStorage;

/**
 * The locale text is the fifth constructor argument, so the two nulls hold the places of
 * language_code and country_code.
 */
const language = (title: string, local: string | null) => new LocalModel(title, title, null, null, local);

beforeEach(async () => {
  ({ local } = await freshDevice());
  // The reader is not called here, because languageList is assigned directly instead of through
  // getLanguageModel.
  const service = new TranslationService(async () => "[]");
  service.languageList = [
    language("English", "en_US"),
    language("Español", "es_ES"),
    language("Broken", null),
  ];
  container.put(TranslationService, service);
  i18n.setKeyMaps({ en_US: { title: "Change Language" }, es_ES: { title: "Cambiar idioma" } });
  i18n.setFallbackLocale({ languageCode: "en", countryCode: "US" });
  i18n.setLocale(local.getLocale());
});

afterEach(() => {
  container.reset();
  i18n.reset();
});

/**
 * Passes a wait that resolves at once in place of the frame wait. The counter subscribes after
 * put, so the update made during initialisation is not counted.
 */
function open(): { c: ChooseLanguageController; rebuilt: () => number } {
  const c = container.put(ChooseLanguageController, new ChooseLanguageController(async () => {}));
  let n = 0;
  c.subscribe(() => n++);
  return { c, rebuilt: () => n };
}

/**
 * Returns titles rather than one title, so a double mark or a missing mark shows up in the
 * comparison.
 */
const marked = (c: ChooseLanguageController) =>
  c.languages.filter((l) => c.isSelected(l)).map((l) => l.title);

describe("ChooseLanguageController", () => {
  test("lists the loaded languages with the stored one marked; no service, no languages", async () => {
    const { c } = open();
    expect(c.languages.map((l) => l.title)).toEqual(["English", "Español", "Broken"]);
    expect(marked(c)).toEqual(["English"]);
    // Emptying the container also drops the TranslationService, which sends getLocale down its
    // empty-list branch.
    container.reset();
    const bare = container.put(ChooseLanguageController, new ChooseLanguageController(async () => {}));
    expect(bare.languages).toEqual([]);
  });

  test("choosing a language stores it, switches every text at once and moves the mark", async () => {
    const { c, rebuilt } = open();
    const before = rebuilt();
    const storeLocale = vi.spyOn(local, "storeLocale");
    await c.languageSelect(1);
    expect(local.getLocaleText()).toBe("es_ES");
    expect(tr("title")).toBe("Cambiar idioma");
    expect(marked(c)).toEqual(["Español"]);
    expect(rebuilt()).toBeGreaterThan(before);
    // The chosen language again: written again, the mark stays.
    await c.languageSelect(1);
    expect(storeLocale).toHaveBeenCalledTimes(2);
    expect(marked(c)).toEqual(["Español"]);
  });

  // Index 2 has a null locale and index 7 has no entry at all. Both end at the same early return
  // in languageSelect, before anything is stored.
  test.each([
    ["a language without a locale", 2],
    ["a row past the end", 7],
  ])("%s cannot be chosen", async (_name, index) => {
    const { c } = open();
    await c.languageSelect(index);
    expect(local.getLocaleText()).toBe("en_US");
    expect(tr("title")).toBe("Change Language");
    expect(marked(c)).toEqual(["English"]);
  });

  test("a stored locale that no language has marks no row", () => {
    local.storeLocale("fr_FR");
    const { c } = open();
    expect(marked(c)).toEqual([]);
  });
});
