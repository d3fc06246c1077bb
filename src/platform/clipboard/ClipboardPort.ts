/** Puts text on the device's clipboard. Never throws. */
export abstract class ClipboardPort {
  /** True once the clipboard holds `text`; false when it refused it. */
  abstract writeText(text: string): Promise<boolean>;
}
