/**
 * Browser tests: starts the demo services in test mode on a free port, makes a production build pointed at
 * them, serves it, and runs Playwright against it with the system Chromium.
 */
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { startDemo } from "../demo/server";
import { buildAndServe, demoEnv } from "../scripts/appBuild";
import { requireChrome } from "../scripts/chrome";

const chrome = requireChrome();
const demo = await startDemo({ port: 0, testMode: true });
let code = 1;
// One folder per run, so runs side by side never overwrite each other's build.
const outDir = `dist-e2e/run-${process.pid}`;
try {
  const app = await buildAndServe(
    demoEnv(demo.url, {
      // Options of no real project: the browser build fails to start Firebase and must run on without it.
      VITE_FIREBASE_API_KEY: "AIzaSyA-not-a-real-project-key-000000000",
      VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
      VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
      VITE_FIREBASE_PROJECT_ID: "not-a-project",
      VITE_FIREBASE_STORAGE_BUCKET: "not-a-project.appspot.com",
    }),
    outDir,
  );
  try {
    code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        [
          "node_modules/@playwright/test/cli.js",
          "test",
          "-c",
          "e2e/playwright.config.ts",
          ...process.argv.slice(2),
        ],
        {
          stdio: "inherit",
          env: { ...process.env, CHROME_PATH: chrome, E2E_APP_URL: app.url, E2E_DEMO_URL: demo.url },
        },
      );
      child.on("exit", (c) => resolve(c ?? 1));
    });
  } finally {
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
} finally {
  await demo.close();
}
process.exit(code);
