/**
 * Browser tests: starts, for each worker, the demo services in test mode and the payment relay on free ports and a
 * production build pointed at them; checks that the builds hold no Stripe secret key; then runs Playwright against
 * them with the system Chromium. Each worker drives its own app and store, so tests that reset or break the store
 * never meet.
 */
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { startDemoApp } from "../scripts/appBuild";
import { findSecretKeys } from "../scripts/bundleSecrets";
import { requireChrome } from "../scripts/chrome";

const chrome = requireChrome();
const workers = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 3)),
);
// One folder per run and worker, so runs side by side never overwrite each other's build.
const outDir = (i: number) => `dist-e2e/run-${process.pid}-${i}`;

const stops: (() => Promise<unknown>)[] = [];
let code = 1;
try {
  const demos: string[] = [];
  const apps: string[] = [];
  const leaks: string[] = [];
  for (let i = 0; i < workers; i++) {
    // Builds one after the other: a build reads its settings from the process environment.
    const services = await startDemoApp(outDir(i), {
      extra: {
        // Options of no real project: the browser build fails to start Firebase and must run on without it.
        VITE_FIREBASE_API_KEY: "AIzaSyA-not-a-real-project-key-000000000",
        VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
        VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
        VITE_FIREBASE_PROJECT_ID: "not-a-project",
        VITE_FIREBASE_STORAGE_BUCKET: "not-a-project.appspot.com",
      },
    });
    stops.push(async () => {
      rmSync(outDir(i), { recursive: true, force: true });
      await services.close();
    });
    // What ships must hold no Stripe secret or restricted key, whatever the build was given.
    leaks.push(...findSecretKeys(outDir(i)));
    demos.push(services.demo.url);
    apps.push(services.app.url);
  }
  if (leaks.length) {
    console.error(`e2e: the production bundle holds a Stripe secret key: ${leaks.join(", ")}`);
  } else {
    code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        [
          "node_modules/@playwright/test/cli.js",
          "test",
          "-c",
          "e2e/playwright.config.ts",
          `--workers=${workers}`,
          ...process.argv.slice(2),
        ],
        {
          stdio: "inherit",
          env: {
            ...process.env,
            CHROME_PATH: chrome,
            E2E_APP_URLS: apps.join(","),
            E2E_DEMO_URLS: demos.join(","),
          },
        },
      );
      child.on("exit", (c) => resolve(c ?? 1));
    });
  }
} finally {
  for (const stop of stops.reverse()) await stop();
}
process.exit(code);
