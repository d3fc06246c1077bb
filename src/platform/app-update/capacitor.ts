/*
 * Asks the store for an update through the app update plugin and opens the app's page there.
 * Plugin failures are logged and turned into undefined or false, so callers see no rejection.
 */
import { AppUpdate, AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { AppUpdatePort, type StoreUpdate } from "./AppUpdatePort";

export class CapacitorAppUpdate extends AppUpdatePort {
  async checkForUpdate(): Promise<StoreUpdate | undefined> {
    try {
      const info = await AppUpdate.getAppUpdateInfo();
      // Any other state, such as unknown or an update already in progress, counts as no update.
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return undefined;
      return {
        currentVersion: info.currentVersionName,
        availableVersion: info.availableVersionName ?? "",
      };
    } catch (e) {
      debugLog("app update: store not reachable:", describeError(e));
      return undefined;
    }
  }

  async openStore(): Promise<boolean> {
    try {
      await AppUpdate.openAppStore();
      return true;
    } catch (e) {
      debugLog("app update: store page did not open:", describeError(e));
      return false;
    }
  }
}
