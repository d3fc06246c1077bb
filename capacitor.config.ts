import { existsSync, readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

/** The app's name is the brand setting, from the environment or the first settings file that has it. */
function brandName(): string {
  if (process.env.VITE_BRAND_NAME) return process.env.VITE_BRAND_NAME;
  for (const file of [".env.production", ".env", ".env.example"]) {
    if (!existsSync(file)) continue;
    const line = readFileSync(file, "utf8")
      .split("\n")
      .find((l) => l.startsWith("VITE_BRAND_NAME="));
    if (line) return line.slice("VITE_BRAND_NAME=".length).trim();
  }
  return "Zolvani";
}

const config: CapacitorConfig = {
  appId: "com.zolvani.customer",
  appName: brandName(),
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Store, payment-relay and Google web-service calls use fetch; on Android they go through the native
    // HTTP stack, so the WebView's cross-origin rules do not apply to them.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: "native" },
  },
};

export default config;
