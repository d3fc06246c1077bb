import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { SettingsError, settings } from "./app/settings";
import { container, navigator } from "./core";
import { exposePaymentTestHook } from "./pages/cart/controller/paymentTestHook";
import { TranslationService } from "./pages/choose-language/TranslationService";
import { AppShellPort } from "./platform/app/AppShellPort";
import { CredentialPort } from "./platform/credentials/CredentialPort";
import { FirebasePort } from "./platform/firebase/FirebasePort";
import { stripeConfig } from "./platform/payment/stripeConfig";
import { registerAnalytics, registerPlatform } from "./platform/registerPlatform";
import { LocalStorage } from "./utility/LocalStorage";
import { debugLog } from "./utility/log";

function showBootError(message: string): void {
  const box = document.createElement("div");
  box.className = "boot-error";
  box.setAttribute("role", "alert");
  box.textContent = message;
  document.body.append(box);
}

/** Start-up, each step after the previous one. */
async function main(): Promise<void> {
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
  const translations = container.put(TranslationService, new TranslationService(), { permanent: true });
  await translations.getLanguageModel();

  // 6. The root app.
  const shell = container.find(AppShellPort);
  shell.onBackKey(() => navigator.systemBack());
  navigator.setExitHandler(() => shell.exit());
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(<MyApp />);
  exposePaymentTestHook();
}

main().catch((e: unknown) => {
  const message =
    e instanceof SettingsError
      ? e.message
      : `The app could not start: ${e instanceof Error ? e.message : String(e)}`;
  console.error(message);
  showBootError(message);
});
