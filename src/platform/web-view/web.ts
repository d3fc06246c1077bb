import type { WebViewEvents, WebViewHandle, WebViewOptions } from "./WebViewPort";
import { WebViewPort } from "./WebViewPort";

/** Why a page could not be shown; `code` is the HTTP status, or below 0 when nothing answered. */
export interface LoadFailure {
  code: number;
  message: string;
}

/** Asks for the page first, so a page that does not answer or answers with an error is reported as such. */
export type PageProbe = (url: string) => Promise<LoadFailure | null>;

export const probePage: PageProbe = async (url) => {
  try {
    const reply = await fetch(url, { credentials: "omit", cache: "no-store" });
    return reply.ok
      ? null
      : { code: reply.status, message: `The page answered with status ${reply.status}.` };
  } catch {
    // A page that allows no cross-origin reads still answers an opaque request when it is up.
    try {
      await fetch(url, { mode: "no-cors", credentials: "omit", cache: "no-store" });
      return null;
    } catch {
      return { code: -2, message: "The page could not be reached." };
    }
  }
};

const APP_ORIGIN_REFUSED = "The app's own pages are not shown here.";

// The page may not navigate the app, open windows or dialogs, or use the camera, microphone or position.
const SANDBOX = "allow-scripts allow-forms allow-same-origin";
const DENIED = "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";

/** What a page of the demo site posts to the frame's parent (see demo/README.md). */
interface PageMessage {
  webPage: "navigate" | "loaded" | "pull" | "console";
  url?: unknown;
  message?: unknown;
}

function isPageMessage(data: unknown): data is PageMessage {
  return typeof data === "object" && data !== null && typeof (data as PageMessage).webPage === "string";
}

function normal(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

class FrameWebView implements WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private readonly history: string[] = [];
  private current = "";
  private loading = false;
  private seq = 0;
  private disposed = false;
  private readonly siteOrigin: string;

  constructor(
    private readonly host: HTMLElement,
    opts: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly win: Window,
    private readonly probe: PageProbe,
  ) {
    this.siteOrigin = opts.siteOrigin;
    const frame = win.document.createElement("iframe");
    frame.title = opts.label;
    frame.setAttribute("sandbox", SANDBOX);
    frame.setAttribute("allow", DENIED);
    frame.setAttribute("data-testid", "web-page-frame");
    Object.assign(frame.style, { border: "0", display: "block", width: "100%", height: "100%" });
    frame.addEventListener("load", this.onFrameLoad);
    win.addEventListener("message", this.onMessage);
    this.frame = frame;
    void this.open(opts.url, true);
  }

  loadUrl(url: string): void {
    void this.open(url, true);
  }

  async goBack(): Promise<boolean> {
    if (this.disposed || this.history.length < 2) return false;
    this.history.pop();
    void this.open(this.history.at(-1)!, false);
    return true;
  }

  setVisible(visible: boolean): void {
    this.frame.style.visibility = visible ? "visible" : "hidden";
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.win.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onFrameLoad);
    this.frame.remove();
  }

  private async open(url: string, push: boolean): Promise<void> {
    const seq = ++this.seq;
    if (push) this.history.push(url);
    this.current = url;
    this.loading = true;
    this.events.onLoadStart(url);
    this.events.onProgressChanged(10);
    // The app's own page is never framed: with scripts on it would reach the app's storage.
    const failure =
      originOf(url) === this.win.location.origin
        ? { code: -1, message: APP_ORIGIN_REFUSED }
        : await this.probe(url);
    if (seq !== this.seq) return;
    if (failure) {
      this.loading = false;
      this.events.onProgressChanged(100);
      this.events.onLoadError(url, failure.code, failure.message);
      return;
    }
    this.events.onProgressChanged(60);
    // Every load replaces the frame's page, so the frame adds nothing to the browser's history and its back
    // button stays the app's: the first one by giving the frame its address before it joins the page.
    const w = this.frame.isConnected ? this.frame.contentWindow : null;
    if (w) {
      try {
        w.location.replace(url);
        return;
      } catch {
        // fall through to a fresh frame
      }
    }
    this.frame.remove();
    this.frame.src = url;
    this.host.append(this.frame);
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    if (this.showsAppOrigin()) {
      // A page redirected (or sent itself) to the app's own origin: taken down at once, it never stays shown.
      this.frame.remove();
      this.loading = false;
      this.events.onProgressChanged(100);
      this.events.onLoadError(this.current, -1, APP_ORIGIN_REFUSED);
      return;
    }
    if (!this.loading || this.frame.getAttribute("src") === null) return;
    this.loading = false;
    this.events.onProgressChanged(100);
    this.events.onLoadStop(this.current);
  };

  /** The frame holds a page of the app's own origin (a blank frame aside). */
  private showsAppOrigin(): boolean {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href !== undefined && originOf(href) === this.win.location.origin;
    } catch {
      return false; // another origin: its address cannot be read
    }
  }

  private readonly onMessage = (ev: MessageEvent): void => {
    const own = this.frame.contentWindow;
    if (this.disposed || own === null || ev.source !== own || !isPageMessage(ev.data)) return;
    const m = ev.data;
    const url = typeof m.url === "string" ? m.url : "";
    // Navigation reports count only from the store's own pages: any other page could claim the thank-you
    // address, or fill the history with addresses it never showed.
    const fromSite = ev.origin === this.siteOrigin;
    switch (m.webPage) {
      case "navigate":
        if (fromSite && url !== "" && this.events.shouldOverrideUrlLoading(url, ev.origin) === "allow")
          void this.open(url, true);
        return;
      case "loaded":
        // The page moved on by itself (a form sent, a script): the decision is asked now, after the fact.
        if (fromSite && url !== "" && !this.loading && normal(url) !== normal(this.current)) {
          this.history.push(url);
          this.current = url;
          this.events.shouldOverrideUrlLoading(url, ev.origin);
          this.events.onLoadStop(url);
        }
        return;
    }
    // Only the page the frame was sent to speaks for it.
    if (ev.origin !== originOf(this.current)) return;
    if (m.webPage === "pull") this.events.onPullToRefresh();
    else if (m.webPage === "console") this.events.onConsoleMessage(String(m.message ?? ""));
  };
}

/**
 * The browser's stand-in for the in-app web view: the page in a sandboxed frame. A frame of another origin cannot
 * be watched, so pages that want their links decided post them to the app (the demo site does; see
 * demo/README.md); other pages are shown, but their own navigations are not seen.
 */
export class FrameWebViewPort extends WebViewPort {
  constructor(
    private readonly win: Window = window,
    private readonly probe: PageProbe = probePage,
  ) {
    super();
  }

  mount(host: HTMLElement, opts: WebViewOptions): WebViewHandle {
    return new FrameWebView(host, opts, opts.events, this.win, this.probe);
  }
}
