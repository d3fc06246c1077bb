/**
 * Browser tests: starts one demo store per worker in test mode on free ports, makes one production build pointed at
 * each, serves them, and runs Playwright against them with the system Chromium. Each worker drives its own app and
 * store, so tests that reset or break the store never meet.
 */
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { availableParallelism } from "node:os";
import { startDemo } from "../demo/server";
import { buildAndServe, demoEnv } from "../scripts/appBuild";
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
  for (let i = 0; i < workers; i++) {
    const demo = await startDemo({ port: 0, testMode: true });
    stops.push(() => demo.close());
    // Builds one after the other: a build reads its settings from the process environment.
    const app = await buildAndServe(
      demoEnv(demo.url, {
        // Options of no real project: the browser build fails to start Firebase and must run on without it.
        VITE_FIREBASE_API_KEY: "AIzaSyA-not-a-real-project-key-000000000",
        VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
        VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
        VITE_FIREBASE_PROJECT_ID: "not-a-project",
        VITE_FIREBASE_STORAGE_BUCKET: "not-a-project.appspot.com",
      }),
      outDir(i),
    );
    stops.push(async () => {
      await app.close();
      rmSync(outDir(i), { recursive: true, force: true });
    });
    demos.push(demo.url);
    apps.push(app.url);
  }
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
} finally {
  for (const stop of stops.reverse()) await stop();
}
process.exit(code);
