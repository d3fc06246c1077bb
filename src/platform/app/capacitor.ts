/*
 * Connects the back button and leaving the app to Capacitor's App plugin, logging failures because
 * callers get no promise.
 */
import { App } from "@capacitor/app";
import { debugLog } from "../../utility/log";
import { AppShellPort } from "./AppShellPort";

export class CapacitorAppShell extends AppShellPort {
  onBackKey(handler: () => void): void {
    // Registering this listener turns off Capacitor's default back handling, so the handler has to
    // do all of it.
    App.addListener("backButton", () => handler()).catch((e: unknown) =>
      debugLog("app: back key", String(e)),
    );
  }
  exit(): void {
    App.exitApp().catch((e: unknown) => debugLog("app: exit", String(e)));
  }
}
