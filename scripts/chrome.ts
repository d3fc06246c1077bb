import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The Chromium the browser tests and benchmarks drive: CHROME_PATH, else one found on PATH. */
export function findChrome(): string | undefined {
  const given = process.env.CHROME_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function requireChrome(): string {
  const chrome = findChrome();
  if (!chrome) {
    console.error(
      "No Chromium found. Install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable.",
    );
    process.exit(2);
  }
  return chrome;
}

/** Flags that keep headless Chromium off the network this machine does not have. */
export const CHROME_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Headless Chromium for benchmarks and tools. */
export async function launchChrome() {
  const { chromium } = await import("playwright-core");
  return chromium.launch({ executablePath: requireChrome(), args: CHROME_ARGS });
}
