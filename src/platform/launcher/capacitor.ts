/*
 * Hands links to the app launcher plugin, with the browser plugin as second choice for web pages.
 * Plugin errors are logged and become false.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { LinkLauncherPort } from "./LinkLauncherPort";

const isWeb = (url: string) => /^https?:\/\//i.test(url);

export class CapacitorLinkLauncher extends LinkLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      debugLog("launcher: cannot tell whether a link opens:", describeError(e));
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch (e) {
      debugLog("launcher: open failed:", describeError(e));
    }
    // No app took it: a web page can still go to the browser.
    return isWeb(url) ? this.openInBrowser(url) : false;
  }

  async openInBrowser(url: string): Promise<boolean> {
    try {
      // True means that the plugin accepted the call, not that the page loaded.
      await Browser.open({ url });
      return true;
    } catch (e) {
      debugLog("launcher: browser failed:", describeError(e));
      return false;
    }
  }
}
