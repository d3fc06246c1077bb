/*
 * Puts text on the browser clipboard and reports the outcome as a boolean: a missing clipboard and
 * a refused write are both logged and become false, so neither rejects.
 */
import { debugLog } from "../../utility/log";
import { ClipboardPort } from "./ClipboardPort";

type TextClipboard = Pick<Clipboard, "writeText">;

/** The browser's asynchronous clipboard (secure pages only; the browser may ask or refuse). */
export class WebClipboard extends ClipboardPort {
  constructor(
    private readonly clipboard: () => TextClipboard | undefined = () =>
      typeof navigator !== "undefined" ? navigator.clipboard : undefined,
  ) {
    super();
  }

  async writeText(text: string): Promise<boolean> {
    // Looked up afresh on each write, so a clipboard that appears or disappears after construction
    // is respected.
    const target = this.clipboard();
    if (!target) {
      debugLog("clipboard: this page has no clipboard access");
      return false;
    }
    try {
      await target.writeText(text);
      return true;
    } catch (e) {
      debugLog("clipboard: write refused:", String(e));
      return false;
    }
  }
}
