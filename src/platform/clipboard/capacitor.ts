/*
 * Writes text through Capacitor's clipboard plugin. The result is true only after the write
 * resolves; a rejection is logged and reported as false.
 */
import { Clipboard } from "@capacitor/clipboard";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { ClipboardPort } from "./ClipboardPort";

export class CapacitorClipboard extends ClipboardPort {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      debugLog("clipboard: write failed:", describeError(e));
      return false;
    }
  }
}
