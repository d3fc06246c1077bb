/*
 * Plants real-looking and look-alike keys in a temporary folder, runs the scanner over it and
 * compares the sorted hits; the folder goes after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { findSecretKeys } from "./bundleSecrets";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("a built bundle is searched for Stripe secret and restricted keys, not for look-alikes", () => {
  dir = mkdtempSync(join(tmpdir(), "bundle-"));
  writeFileSync(join(dir, "clean.js"), 'const k="pk_test_demo";const task_test_x=1;"mask_live_on"');
  writeFileSync(join(dir, "secret.js"), 'fetch(u,{headers:{Authorization:"Bearer sk_live_51Habc"}})');
  writeFileSync(join(dir, "restricted.map"), '{"sources":["rk_test_9xyz"]}');
  // Glued to the "y" before it, this key counts only by length: 8 characters times 3 gives exactly
  // the 24 the pattern asks for.
  writeFileSync(join(dir, "maps.js"), `const m="AIzaSyrk_live_${"51Hq7Zx0".repeat(3)}";`);
  expect(
    findSecretKeys(dir)
      .map((f) => f.replace(`${dir}/`, ""))
      .sort(),
  ).toEqual(["maps.js (rk_live_…)", "restricted.map (rk_test_…)", "secret.js (sk_live_…)"]);
});
