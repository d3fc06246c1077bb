/*
 * Checks how the language list and its files become key maps, using in-memory files instead of
 * fetches. Each case builds a service around a reader, runs getLanguageModel and compares
 * languageList with keyMaps. The cases cover files that fail, locales that repeat and the order in
 * which maps are inserted. The last one wraps the reader in readingAhead and counts the reads.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { i18n, tr } from "../../core";
import { readingAhead, TranslationService } from "./TranslationService";

/**
 * Builds the list asset's text from pairs of locale and file name; the locale doubles as the
 * title.
 */
const list = (...files: [string, string][]) =>
  JSON.stringify(files.map(([local, file_name]) => ({ title: local, local, file_name })));

/**
 * A path without an entry rejects, which stands for a file that cannot be read.
 */
function reader(files: Record<string, string>) {
  return async (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  };
}

describe("TranslationService", () => {
  afterEach(() => vi.unstubAllEnvs());

  test("a missing or undecodable language file is skipped and the others load", async () => {
    vi.stubEnv("DEV", true);
    vi.stubEnv("MODE", "development");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const service = new TranslationService(
      reader({
        "assets/language/Local_model.json": list(
          ["en_US", "en.json"],
          ["fr_FR", "fr.json"],
          ["de_DE", "de.json"],
          ["es_ES", "es.json"],
        ),
        "assets/language/en.json": '{"home":"Home"}',
        "assets/language/de.json": '{"home":"Start"}',
        "assets/language/es.json": '{"home": 5}',
      }),
    );
    await service.getLanguageModel();
    // The list keeps all four languages even though two of them get no key map.
    expect(service.languageList.map((l) => l.local)).toEqual(["en_US", "fr_FR", "de_DE", "es_ES"]);
    expect(service.keyMaps).toEqual({ en_US: { home: "Home" }, de_DE: { home: "Start" } });
    // Two failures are logged: fr.json is absent and es.json holds the number 5 where a text is
    // required. The filter matches the logged label exactly, including its two trailing spaces.
    expect(debug.mock.calls.filter((c) => c[0] === "error on jsondecode  ")).toHaveLength(2);
  });

  test.each([
    ["an unreadable list", {}],
    ["a list that is not JSON", { "assets/language/Local_model.json": "<html>" }],
    ["an empty list", { "assets/language/Local_model.json": "[]" }],
  ])("%s leaves no languages and reads no file", async (_name, files) => {
    const read = vi.fn(reader(files));
    const service = new TranslationService(read);
    await service.getLanguageModel();
    expect(service.languageList).toEqual([]);
    expect(service.keyMaps).toEqual({});
    // The one read is the list itself; with no languages there is no file path to build.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test("a later language with the same locale text replaces the earlier map", async () => {
    const service = new TranslationService(
      reader({
        "assets/language/Local_model.json": list(["en_US", "a.json"], ["en_US", "b.json"]),
        "assets/language/a.json": '{"k":"A"}',
        "assets/language/b.json": '{"k":"B"}',
      }),
    );
    await service.getLanguageModel();
    expect(service.keyMaps).toEqual({ en_US: { k: "B" } });
  });

  // fr_FR is deleted and inserted again after fr_BE, so the table's order becomes fr_BE, fr_FR. No
  // map is keyed fr_CA, so the match falls to the language part and yields "C", the map inserted
  // last. Overwriting fr_FR in place would have kept it ahead of fr_BE.
  test("a replaced map counts as loaded last when languages are matched by their language part", async () => {
    const service = new TranslationService(
      reader({
        "assets/language/Local_model.json": list(
          ["fr_FR", "a.json"],
          ["fr_BE", "b.json"],
          ["fr_FR", "c.json"],
        ),
        "assets/language/a.json": '{"hello":"A"}',
        "assets/language/b.json": '{"hello":"B"}',
        "assets/language/c.json": '{"hello":"C"}',
      }),
    );
    await service.getLanguageModel();
    // The finally block resets i18n even when the expectation fails, because the table is shared
    // with other cases.
    try {
      i18n.setKeyMaps(service.keyMaps);
      i18n.setLocale({ languageCode: "fr", countryCode: "CA" });
      expect(tr("hello")).toBe("C");
    } finally {
      i18n.reset();
    }
  });

  test("reading ahead asks for the list and its files at once, each once, and changes nothing read", async () => {
    const read = vi.fn(
      reader({
        "assets/language/Local_model.json": list(["en_US", "en.json"], ["de_DE", "de.json"]),
        "assets/language/en.json": '{"home":"Home"}',
      }),
    );
    const service = new TranslationService(readingAhead(read));
    // Lets the promise steps started by readingAhead finish, so the list has been parsed and both
    // files asked for before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(read.mock.calls.map((c) => c[0])).toEqual([
      "assets/language/Local_model.json",
      "assets/language/en.json",
      "assets/language/de.json",
    ]);
    await service.getLanguageModel();
    // The count stays at 3 because the service receives the promises already kept per path. The
    // rejection for de.json is kept as well and surfaces here, where that language is skipped.
    expect(read).toHaveBeenCalledTimes(3);
    expect(service.keyMaps).toEqual({ en_US: { home: "Home" } });
  });
});
