/** Opens links outside the app: in the app that handles them, or in the browser. Never throws. */
export abstract class LinkLauncherPort {
  /** Whether some app on the device can open the link. */
  abstract canOpen(url: string): Promise<boolean>;
  /** Opens the link in the app that handles it (the browser for web pages); true when it opened. */
  abstract open(url: string): Promise<boolean>;
  /** Opens a web page in the system browser; true when it opened. */
  abstract openInBrowser(url: string): Promise<boolean>;
}
