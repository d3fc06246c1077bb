/*
 * Reads the installed app's version name and build from Capacitor's App plugin. A rejected call is
 * logged and becomes undefined, so callers need no catch.
 */
import { App } from "@capacitor/app";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { AppInfoPort, type AppVersion } from "./AppInfoPort";

export class CapacitorAppInfo extends AppInfoPort {
  async getVersion(): Promise<AppVersion | undefined> {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch (e) {
      debugLog("app info: version unknown:", describeError(e));
      return undefined;
    }
  }
}
