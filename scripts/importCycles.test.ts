/*
 * Checks the import graph twice over: for rings of files, and for features that reach into one
 * another's controllers or views. Each rule is first proved on a small source tree written to a
 * temporary folder, then applied to the real "../src", where the expected result is an empty list.
 * Both paths start from importGraph, so test files are left out of either check.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterEach, expect, test } from "vitest";
import { cycles, importGraph } from "./importCycles";

let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Only the latest folder is remembered, so a test may call fixture once; clearing the name keeps
  // the next cleanup from removing it again.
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
  // e.ts imports c.ts but nothing leads back to it, so it joins no ring; e.test.ts never enters
  // the graph.
  expect(rings(root)).toEqual([
    ["a.ts", "b.ts"],
    ["c.ts", "d.tsx"],
  ]);
});

test("the app's code has no import cycle", () => {
  expect(rings(join(import.meta.dirname, "../src"))).toEqual([]);
});

/**
 * A feature may import another's face, and its models and helpers that reach no controller or screen of it;
 * never its controllers or views.
 */
function crossFeatureReaches(root: string): string[] {
  const graph = importGraph(root);
  const feature = (f: string) => /\/pages\/([^/]+)\//.exec(f)?.[1];
  const isFace = (f: string) => /\/pages\/[^/]+\/face\.ts$/.test(f);
  const isControllerOrView = (f: string) =>
    feature(f) !== undefined &&
    (f.includes("/view/") || /class \w+ extends Controller\b/.test(readFileSync(f, "utf8")));
  // Follows imports from f until a controller or view turns up. The walk does not pass through a
  // face, so what lies behind one is not held against the importer, and `seen` ends it when
  // imports form a ring.
  const reachesOne = (f: string, seen = new Set<string>()): boolean => {
    if (seen.has(f)) return false;
    seen.add(f);
    return isControllerOrView(f) || (graph.get(f) ?? []).some((t) => !isFace(t) && reachesOne(t, seen));
  };
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const a = feature(from);
      const b = feature(to);
      if (a && b && a !== b && !isFace(to) && reachesOne(to))
        found.push(`${relative(root, from)} -> ${relative(root, to)}`);
    }
  }
  return found;
}

test("features reach each other's controllers and views only through their faces", () => {
  const root = fixture({
    "pages/a/face.ts": "export abstract class AFace {}",
    "pages/a/controller/AController.ts":
      'import { AFace } from "../face";\nclass AController extends Controller {}',
    "pages/a/models/Item.ts": "export class Item {}",
    "pages/b/controller/uses.ts":
      'import { AFace } from "../../a/face";\nimport { Item } from "../../a/models/Item";',
    "pages/b/controller/reaches.ts": 'export const load = () => import("../../a/controller/AController");',
  });
  // uses.ts passes because one import is a face and Item.ts leads to no controller; the on-demand
  // import in reaches.ts still counts.
  expect(crossFeatureReaches(root)).toEqual([
    "pages/b/controller/reaches.ts -> pages/a/controller/AController.ts",
  ]);
  expect(crossFeatureReaches(join(import.meta.dirname, "../src"))).toEqual([]);
});
