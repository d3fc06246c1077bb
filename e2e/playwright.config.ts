import { defineConfig } from "@playwright/test";
import { CHROME_ARGS } from "../scripts/chrome";

export default defineConfig({
  testDir: "./tests",
  // Tests spread over the workers one by one; each worker has its own app and demo store (see run.ts).
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  outputDir: "../test-results",
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: CHROME_ARGS,
    },
    trace: "off",
  },
});
