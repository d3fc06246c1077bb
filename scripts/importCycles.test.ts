import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterEach, expect, test } from "vitest";
import { cycles, importGraph } from "./importCycles";

let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

function fixture(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const rings = (root: string) => cycles(importGraph(root)).map((g) => g.map((f) => relative(root, f)));

test("a ring closed only by a type-only import or by an import() that loads on demand is a cycle", () => {
  const root = fixture({
    "a.ts": 'import type { B } from "./b";\nexport type A = B;',
    "b.ts": 'export type { A } from "./a";\nexport interface B {}',
    "c.ts": 'export const c = () => import("./d");',
    "d.tsx": 'import { c } from "./c";\nexport const d = c;',
    "e.ts": 'import "./c";\nexport const e = 1;',
    "e.test.ts": 'import "./e";\nimport "./c";',
  });
  expect(rings(root)).toEqual([
    ["a.ts", "b.ts"],
    ["c.ts", "d.tsx"],
  ]);
});

test("the app's code has no import cycle", () => {
  expect(rings(join(import.meta.dirname, "../src"))).toEqual([]);
});
