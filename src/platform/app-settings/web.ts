import { debugLog } from "../../utility/log";
import { AppSettingsPort } from "./AppSettingsPort";

/** A browser keeps site permissions in its own settings, which a page cannot open. */
export class WebAppSettings extends AppSettingsPort {
  async openAppSettings(): Promise<boolean> {
    debugLog("app settings: not available in the browser; change the site's location permission there");
    return false;
  }
}
