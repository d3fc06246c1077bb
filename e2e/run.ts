/**
 * Browser tests: starts the demo services in test mode and the payment relay on free ports, makes a production
 * build pointed at them, checks that it holds no Stripe secret key, serves it, and runs Playwright against it
 * with the system Chromium.
 */
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { startDemoApp } from "../scripts/appBuild";
import { findSecretKeys } from "../scripts/bundleSecrets";
import { requireChrome } from "../scripts/chrome";

const chrome = requireChrome();
let code = 1;
// One folder per run, so runs side by side never overwrite each other's build.
const outDir = `dist-e2e/run-${process.pid}`;
const services = await startDemoApp(outDir, {
  extra: {
    // Options of no real project: the browser build fails to start Firebase and must run on without it.
    VITE_FIREBASE_API_KEY: "AIzaSyA-not-a-real-project-key-000000000",
    VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
    VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
    VITE_FIREBASE_PROJECT_ID: "not-a-project",
    VITE_FIREBASE_STORAGE_BUCKET: "not-a-project.appspot.com",
  },
});
const { app, demo } = services;

function playwright(): Promise<number> {
  return new Promise<number>((resolve) => {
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
}

try {
  // What ships must hold no Stripe secret or restricted key, whatever the build was given.
  const leaks = findSecretKeys(outDir);
  if (leaks.length)
    console.error(`e2e: the production bundle holds a Stripe secret key: ${leaks.join(", ")}`);
  else code = await playwright();
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await services.close();
}
process.exit(code);
