/*
 * Checks that each listed language file has a text for the translation keys found in the app's
 * source. Keys are gathered by scanning the code under src, without running it, and paths are
 * relative to the working directory.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

const LANG = "public/assets/language";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    // Test files are left out, so keys used only there need no translation.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Every literal key the app passes to tr(...). */
function usedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles("src")) {
    // Only a complete double-quoted literal counts: tr("a" + b) is skipped because a comma or
    // bracket must follow the string.
    for (const m of readFileSync(file, "utf8").matchAll(/\b(?:tr|t)\(\s*"([^"]+)"\s*[,)]/g))
      keys.add(m[1] as string);
  }
  return keys;
}

describe("language files", () => {
  const list = JSON.parse(readFileSync(join(LANG, "Local_model.json"), "utf8")) as {
    local: string;
    file_name: string;
  }[];

  test("the list names at least two languages, each with its file", () => {
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const l of list) expect(() => readFileSync(join(LANG, l.file_name), "utf8")).not.toThrow();
  });

  test.each(list.map((l) => [l.local, l.file_name]))(
    "%s holds every key the app uses, all texts",
    (_local, file) => {
      const map = JSON.parse(readFileSync(join(LANG, file), "utf8")) as Record<string, unknown>;
      const missing = [...usedKeys()].filter((k) => typeof map[k] !== "string");
      expect(missing).toEqual([]);
    },
  );
});
