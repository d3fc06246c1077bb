import { Capacitor } from "@capacitor/core";
import { container } from "../core";
import { debugLog } from "../utility/log";
import { AnalyticsPort, NoAnalytics } from "./analytics/AnalyticsPort";
import { AppShellPort, WebAppShell } from "./app/AppShellPort";
import { CredentialPort } from "./credentials/CredentialPort";
import { UnprotectedBrowserCredentialStore } from "./credentials/web";
import { FirebasePort } from "./firebase/FirebasePort";
import { WebFirebase } from "./firebase/web";
import { registerDevicePorts } from "./registerDevicePorts";
import { PersistedStoragePort } from "./storage/persisted";
import type { StoragePort } from "./storage/StorageContainer";
import { WebStorageBackend } from "./storage/web";

export interface PlatformPorts {
  native: boolean;
  storage: StoragePort;
}

/** Picks the adapters once, at start-up, and registers them for the whole run. */
export async function registerPlatform(): Promise<PlatformPorts> {
  const native = Capacitor.isNativePlatform();
  const permanent = { permanent: true } as const;
  const onStorageError = (e: unknown) => debugLog("storage:", String(e));
  let storage: StoragePort;

  if (native) {
    const [{ PreferencesBackend }, { SecureCredentialStore }, { CapacitorFirebase }, { CapacitorAppShell }] =
      await Promise.all([
        import("./storage/capacitor"),
        import("./credentials/capacitor"),
        import("./firebase/capacitor"),
        import("./app/capacitor"),
      ]);
    storage = new PersistedStoragePort(new PreferencesBackend(), onStorageError);
    container.put(CredentialPort, new SecureCredentialStore(), permanent);
    container.put(FirebasePort, new CapacitorFirebase(), permanent);
    container.put(AppShellPort, new CapacitorAppShell(), permanent);
  } else {
    storage = new PersistedStoragePort(new WebStorageBackend(), onStorageError);
    container.put(CredentialPort, new UnprotectedBrowserCredentialStore(), permanent);
    container.put(FirebasePort, new WebFirebase(), permanent);
    container.put(AppShellPort, new WebAppShell(), permanent);
  }
  registerDevicePorts(native);
  return { native, storage };
}

/** Analytics needs Firebase; without it every report is dropped. */
export async function registerAnalytics(native: boolean, firebaseUp: boolean): Promise<void> {
  if (native && firebaseUp) {
    const { FirebaseAnalyticsAdapter } = await import("./analytics/capacitor");
    container.put(AnalyticsPort, new FirebaseAnalyticsAdapter(), { permanent: true });
  } else {
    container.put(AnalyticsPort, new NoAnalytics(), { permanent: true });
  }
}
