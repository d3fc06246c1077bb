/*
 * Opens links in a new tab when their scheme is on a fixed list; opening in the browser takes the
 * same path and the same check.
 */
import { debugLog } from "../../utility/log";
import { LinkLauncherPort } from "./LinkLauncherPort";

/**
 * URL.protocol is lower case and keeps its colon, so entries must be written that way. Relative
 * links do not parse without a base and are refused.
 */
const OPENABLE = new Set(["http:", "https:", "tel:", "mailto:", "geo:", "sms:"]);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A new browser tab, cut off from this page. */
export class WebLinkLauncher extends LinkLauncherPort {
  constructor(
    private readonly win: Pick<Window, "open"> | undefined = typeof window !== "undefined"
      ? window
      : undefined,
  ) {
    super();
  }

  async canOpen(url: string): Promise<boolean> {
    return this.win !== undefined && openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.win || !openable(url)) return false;
    try {
      // With "noopener" the call returns null even on success, so true only means that it did not
      // throw.
      this.win.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch (e) {
      debugLog("launcher: window.open failed:", String(e));
      return false;
    }
  }

  async openInBrowser(url: string): Promise<boolean> {
    return this.open(url);
  }
}
