import { createRoot } from "react-dom/client";
import { container, navigator } from "../core";
import { exposePaymentTestHook } from "../pages/cart/controller/paymentTestHook";
import { readingAhead, TranslationService } from "../pages/choose-language/TranslationService";
import { AppShellPort } from "../platform/app/AppShellPort";
import { CredentialPort } from "../platform/credentials/CredentialPort";
import { FirebasePort } from "../platform/firebase/FirebasePort";
import { stripeConfig } from "../platform/payment/stripeConfig";
import { registerAnalytics, registerPlatform } from "../platform/registerPlatform";
import { LocalStorage } from "../utility/LocalStorage";
import { debugLog } from "../utility/log";
import "./makers";
import { MyApp, startRootApp } from "./MyApp";
import { settings } from "./settings";

/** Start-up, each step after the previous one. */
export async function startUp(): Promise<void> {
  // The language files are only read here; step 5 decodes them in its turn.
  const languageFiles = readingAhead();

  // 1. The page is parsed (module scripts run after it), so the platform is usable.
  const config = settings();
  const ports = await registerPlatform();

  // 2. The payment sheet's key: a plain hand-over, nothing awaited.
  stripeConfig.publishableKey = config.stripePublishableKey;

  // 3. Firebase; a failure only means the app runs without push, phone sign-in, analytics and remote config.
  let firebaseUp = false;
  try {
    await container.find(FirebasePort).initialize(config.firebase);
    firebaseUp = true;
  } catch (e) {
    debugLog("firebase: not initialised:", String(e));
  }
  await registerAnalytics(ports.native, firebaseUp);

  // 4. The default container, then "notification".
  await LocalStorage.open(ports.storage, container.find(CredentialPort));

  // 5. Translations.
  const translations = container.put(TranslationService, new TranslationService(languageFiles), {
    permanent: true,
  });
  await translations.getLanguageModel();

  // 6. The root app.
  const shell = container.find(AppShellPort);
  shell.onBackKey(() => navigator.systemBack());
  navigator.setExitHandler(() => shell.exit());
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  // The root app's set-up runs before its first render, not in it, so neither makes a long task.
  startRootApp();
  createRoot(root).render(<MyApp />);
  exposePaymentTestHook();
}
