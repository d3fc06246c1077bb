import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { AppSettingsPort } from "./AppSettingsPort";

/**
 * Capacitor's core has no call for this; the barcode plugin the app already ships opens the
 * app's details page of the system settings on Android.
 */
export class CapacitorAppSettings extends AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    try {
      await BarcodeScanner.openSettings();
      return true;
    } catch (e) {
      debugLog("app settings: could not open:", describeError(e));
      return false;
    }
  }
}
