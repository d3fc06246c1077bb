import { spawnSync } from "node:child_process";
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

/** Whether this process may install system packages itself: root (or sudo without a password) with apt-get. */
function aptCommand(): string[] | undefined {
  if (process.platform !== "linux") return undefined;
  if (spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status !== 0) return undefined;
  if (process.getuid?.() === 0) return [];
  return spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0 ? ["sudo", "-n"] : undefined;
}

/** Installs Debian's chromium when the system's package manager may be used; says so as it does. */
function installChromium(): void {
  const prefix = aptCommand();
  if (!prefix) return;
  console.log("No Chromium found: installing Debian's chromium package (apt-get install chromium)...");
  const apt = (...args: string[]) => {
    const [cmd, ...rest] = [...prefix, "apt-get", ...args];
    return spawnSync(cmd ?? "apt-get", rest, {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status;
  };
  const install = () => apt("install", "-y", "--no-install-recommends", "chromium");
  if (install() !== 0 && apt("update") === 0) install();
}

export function requireChrome(): string {
  let chrome = findChrome();
  if (!chrome) {
    installChromium();
    chrome = findChrome();
  }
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
