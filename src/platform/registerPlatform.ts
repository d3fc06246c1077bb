import { Capacitor } from "@capacitor/core";
import { settings } from "../app/settings";
import { container } from "../core";
import { debugLog } from "../utility/log";
import { AnalyticsPort, NoAnalytics } from "./analytics/AnalyticsPort";
import { AppShellPort, WebAppShell } from "./app/AppShellPort";
import { AppInfoPort } from "./app-info/AppInfoPort";
import { WebAppInfo } from "./app-info/web";
import { AppUpdatePort } from "./app-update/AppUpdatePort";
import { WebAppUpdate } from "./app-update/web";
import { CredentialPort } from "./credentials/CredentialPort";
import { UnprotectedBrowserCredentialStore } from "./credentials/web";
import { FirebasePort } from "./firebase/FirebasePort";
import { WebFirebase } from "./firebase/web";
import { MessagingPort, NoMessaging } from "./messaging/MessagingPort";
import { LazyPaymentSheet, PaymentSheetPort, UnavailablePaymentSheet } from "./payment/PaymentSheetPort";
import { stripeConfig } from "./payment/stripeConfig";
import { LazyPhoneAuth, PhoneAuthPort, UnavailablePhoneAuth } from "./phone-auth/PhoneAuthPort";
import { PushTokenPort } from "./push-token/PushTokenPort";
import { WebPushToken } from "./push-token/web";
import { registerDevicePorts } from "./registerDevicePorts";
import { FakeRemoteConfig, remoteValuesFrom } from "./remote-config/fake";
import { RemoteConfigPort } from "./remote-config/RemoteConfigPort";
import { WebRemoteConfig } from "./remote-config/web";
import { LazyScanner, ScannerPort } from "./scanner/ScannerPort";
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
    const [
      { PreferencesBackend },
      { SecureCredentialStore },
      { CapacitorFirebase },
      { CapacitorAppShell },
      { CapacitorPushToken },
      { CapacitorMessaging },
    ] = await Promise.all([
      import("./storage/capacitor"),
      import("./credentials/capacitor"),
      import("./firebase/capacitor"),
      import("./app/capacitor"),
      import("./push-token/capacitor"),
      import("./messaging/capacitor"),
    ]);
    storage = new PersistedStoragePort(new PreferencesBackend(), onStorageError);
    container.put(CredentialPort, new SecureCredentialStore(), permanent);
    const firebase = container.put(FirebasePort, new CapacitorFirebase(), permanent);
    container.put(AppShellPort, new CapacitorAppShell(), permanent);
    // Asks Firebase at each call, so it answers "" until (and unless) Firebase has started.
    container.put(PushTokenPort, new CapacitorPushToken(firebase), permanent);
    container.put(MessagingPort, new CapacitorMessaging(firebase), permanent);
  } else {
    storage = new PersistedStoragePort(new WebStorageBackend(), onStorageError);
    container.put(CredentialPort, new UnprotectedBrowserCredentialStore(), permanent);
    container.put(FirebasePort, new WebFirebase(), permanent);
    container.put(AppShellPort, new WebAppShell(), permanent);
    container.put(PushTokenPort, new WebPushToken(), permanent);
    // Demo and development builds take push messages from the demo store; other browser builds have none.
    if (import.meta.env.MODE === "demo" || import.meta.env.MODE === "development") {
      const { DemoMessaging } = await import("./messaging/demo");
      container.put(MessagingPort, new DemoMessaging(settings().storeSiteAddress).start(), permanent);
    } else {
      container.put(MessagingPort, new NoMessaging(), permanent);
    }
  }
  // Demo builds (browser tests, benchmarks) drive the device with fakes; development places it in the demo town.
  await registerDevicePorts(native, {
    fake: !native && import.meta.env.MODE === "demo",
    fakeLocation: !native && import.meta.env.MODE === "development",
  });
  await registerAppServicePorts(native);
  registerPaymentSheet(native);
  registerSignInPorts(native);
  return { native, storage };
}

/**
 * Stripe's sheet on Android; in demo and development browser builds a stand-in that pays against the demo's
 * Stripe stand-in; any other browser build cannot pay. Each adapter loads at the first payment.
 */
function registerPaymentSheet(native: boolean): void {
  const mode = import.meta.env.MODE;
  const demoStripe = settings().demoStripeAddress;
  let sheet: PaymentSheetPort;
  if (native) {
    sheet = new LazyPaymentSheet(() =>
      import("./payment/capacitor").then((m) => new m.CapacitorPaymentSheet()),
    );
  } else if ((mode === "demo" || mode === "development") && demoStripe) {
    sheet = new LazyPaymentSheet(() =>
      import("./payment/fake").then(
        (m) => new m.StandInPaymentSheet(demoStripe, () => stripeConfig.publishableKey),
      ),
    );
  } else {
    sheet = new UnavailablePaymentSheet();
  }
  container.put(PaymentSheetPort, sheet, { permanent: true });
}

/**
 * Phone verification: Firebase on Android; in demo and development browser builds against a demo store on this
 * machine, the demo's code service; elsewhere none. The QR scanner: ML Kit on Android, the camera and a QR decoder
 * in the browser, each loaded at the first scan.
 */
function registerSignInPorts(native: boolean): void {
  const permanent = { permanent: true } as const;
  container.put(PhoneAuthPort, signInPhoneAuth(native), permanent);
  container.put(
    ScannerPort,
    new LazyScanner(async () =>
      native
        ? new (await import("./scanner/capacitor")).CapacitorScanner()
        : new (await import("./scanner/web")).WebScanner(),
    ),
    permanent,
  );
}

/** The phone verification of this build (see registerSignInPorts); its code loads at the first verification. */
function signInPhoneAuth(native: boolean): PhoneAuthPort {
  const mode = import.meta.env.MODE;
  const store = settings().storeSiteAddress;
  if (native)
    return new LazyPhoneAuth(async () => new (await import("./phone-auth/capacitor")).CapacitorPhoneAuth());
  if (
    (mode === "demo" || mode === "development") &&
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(store)
  ) {
    return new LazyPhoneAuth(async () => new (await import("./phone-auth/demo")).DemoPhoneAuth(store));
  }
  return new UnavailablePhoneAuth();
}

/** Remote values, the installed version and the store listing's update offer. */
async function registerAppServicePorts(native: boolean): Promise<void> {
  const permanent = { permanent: true } as const;
  if (native) {
    const [{ CapacitorRemoteConfig }, { CapacitorAppInfo }, { CapacitorAppUpdate }] = await Promise.all([
      import("./remote-config/capacitor"),
      import("./app-info/capacitor"),
      import("./app-update/capacitor"),
    ]);
    container.put(RemoteConfigPort, new CapacitorRemoteConfig(), permanent);
    container.put(AppInfoPort, new CapacitorAppInfo(), permanent);
    container.put(AppUpdatePort, new CapacitorAppUpdate(), permanent);
    return;
  }
  // Development builds against the demo services read the values the demo publishes.
  const s = settings();
  const demoStore =
    import.meta.env.MODE !== "production" &&
    s.dev &&
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(s.storeSiteAddress);
  container.put(
    RemoteConfigPort,
    demoStore
      ? new FakeRemoteConfig({}, remoteValuesFrom(`${s.storeSiteAddress}/demo-config/remote-config.json`))
      : new WebRemoteConfig(),
    permanent,
  );
  container.put(AppInfoPort, new WebAppInfo(), permanent);
  container.put(AppUpdatePort, new WebAppUpdate(), permanent);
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
