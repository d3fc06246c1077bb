/*
 * Runs real Vite production builds and inspects either the JavaScript they emit or the error that
 * stops them. Each build takes its settings from process.env, which the helper fills and then
 * restores, so one case does not affect the next. The temporary output directories are shared
 * through one list and removed after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, test } from "vitest";
import { RELEASE_SETTINGS } from "./settings.fixtures";

const RELEASE = RELEASE_SETTINGS;

/** Code that only demo and test builds may carry. */
const DEMO_ONLY = [
  "/demo-config/",
  "__cartCheckout",
  "__nav",
  "__fakeDevice",
  "__payment",
  "/__control",
  "Decline card",
  "/demo-phone/",
];

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A production build with these values in the environment; resolves with its JavaScript. */
async function productionBuild(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "bundle-"));
  // Recorded before the build starts, so the directory of a failed build is removed too.
  dirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
  } finally {
    // Without this, VITE_STRIPE_SECRET_KEY from the first failing case would stay set and stop the
    // later builds for the wrong reason.
    process.env = saved;
  }
  const js = join(outDir, "assets");
  return readdirSync(js)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(js, f), "utf8"))
    .join("\n");
}

describe("the production bundle", () => {
  test("holds no value of the environment that the app does not use, and no demo-only code", async () => {
    const js = await productionBuild({
      ...RELEASE,
      VITE_UNUSED_SETTING: "poison-unused-value-7c1",
      STRIPE_SECRET_KEY: "sk_test_poison7c1",
    });
    // Proves that settings reach the output; the negative checks below would also pass on an empty
    // bundle.
    expect(js).toContain("shop.example.com");
    expect(js).not.toContain("poison-unused-value-7c1");
    expect(js).not.toMatch(/\b(sk|rk)_(test|live)_/);
    for (const marker of DEMO_ONLY) expect(js, marker).not.toContain(marker);
  }, 60_000);

  test.each([
    [
      "a secret key in any setting",
      { VITE_STRIPE_SECRET_KEY: "sk_live_hidden7c1" },
      "VITE_STRIPE_SECRET_KEY",
    ],
    ["a missing setting", { VITE_BRAND_NAME: "" }, "VITE_BRAND_NAME"],
    ["Firebase options in part", { VITE_FIREBASE_PROJECT_ID: "p" }, "VITE_FIREBASE_API_KEY"],
    [
      "a store address over plain http",
      { VITE_STORE_SITE_ADDRESS: "http://shop.example.com" },
      "VITE_STORE_SITE_ADDRESS",
    ],
  ])(
    "%s stops the build with a message naming it",
    async (_name, change, named) => {
      // A build that succeeds yields "built", which contains no setting name, so the next check
      // fails.
      const failure = await productionBuild({ ...RELEASE, ...change }).then(
        () => "built",
        (e: unknown) => String(e),
      );
      expect(failure).toContain(named);
      expect(failure).not.toContain("hidden7c1");
    },
    60_000,
  );
});
