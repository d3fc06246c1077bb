import { ClipboardPort } from "./ClipboardPort";

/** Keeps what was copied; `refuse` makes every write fail, `delayMs` holds each write back. */
export class FakeClipboard extends ClipboardPort {
  refuse = false;
  delayMs = 0;
  readonly written: string[] = [];

  async writeText(text: string): Promise<boolean> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (this.refuse) return false;
    this.written.push(text);
    return true;
  }
}
