/*
 * Forwards analytics calls to the Firebase plugin without waiting for them. The methods return
 * void, so a caller cannot see a failure; each promise has its own catch that logs it, and without
 * that a rejection would go unhandled.
 */
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { debugLog } from "../../utility/log";
import { AnalyticsPort } from "./AnalyticsPort";

export class FirebaseAnalyticsAdapter extends AnalyticsPort {
  logScreenView(screenName: string): void {
    FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName }).catch((e: unknown) =>
      debugLog("analytics:", String(e)),
    );
  }
  logEvent(name: string, params?: Record<string, string>): void {
    FirebaseAnalytics.logEvent(params ? { name, params } : { name }).catch((e: unknown) =>
      debugLog("analytics:", String(e)),
    );
  }
  setUserId(id: string | null): void {
    FirebaseAnalytics.setUserId({ userId: id }).catch((e: unknown) => debugLog("analytics:", String(e)));
  }
}
