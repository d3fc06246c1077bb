import { registerPlugin } from "@capacitor/core";
import { debugLog } from "../../utility/log";
import type { WebViewEvents, WebViewHandle, WebViewOptions } from "./WebViewPort";
import { WebViewPort } from "./WebViewPort";

// The members of the in-app browser plugin ("@capgo/inappbrowser", Capacitor 8) used here, declared locally so
// this file type-checks without the package. The native plugin registers itself under this name.
interface Listener {
  remove(): Promise<void>;
}
interface ProxyRequestEvent {
  requestId: string;
  phase: "outbound" | "inbound";
  url: string;
  method: string;
  webviewId?: string;
}
interface BrowserPlugin {
  openWebView(options: {
    url: string;
    toolbarType: "blank";
    x: number;
    y: number;
    width: number;
    height: number;
    preventDeeplink: boolean;
    captureConsoleLogs: boolean;
    activeNativeNavigationForWebview: boolean;
    outboundProxyRules: {
      urlRegex: string;
      mainFrameOnly: boolean;
      action: "delegateToJs";
    }[];
  }): Promise<{ id?: string }>;
  setUrl(options: { url: string; id?: string }): Promise<unknown>;
  goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }>;
  show(options?: { id?: string }): Promise<unknown>;
  hide(options?: { id?: string }): Promise<unknown>;
  updateDimensions(options: {
    id?: string;
    x: number;
    y: number;
    width: number;
    height: number;
  }): Promise<unknown>;
  close(options?: { id?: string }): Promise<unknown>;
  handleProxyRequest(options: {
    requestId: string;
    webviewId?: string;
    phase: "outbound" | "inbound";
    decision: { cancel: boolean } | null;
  }): Promise<void>;
  addListener(event: "proxyRequest", fn: (e: ProxyRequestEvent) => void): Promise<Listener>;
  addListener(
    event: "urlChangeEvent" | "closeEvent",
    fn: (e: { id?: string; url: string }) => void,
  ): Promise<Listener>;
  addListener(
    event: "browserPageLoaded" | "pageLoadError",
    fn: (e: { id?: string }) => void,
  ): Promise<Listener>;
  addListener(event: "consoleMessage", fn: (e: { id?: string; message: string }) => void): Promise<Listener>;
}

const InAppBrowser = registerPlugin<BrowserPlugin>("InAppBrowser");

function rectOf(host: HTMLElement) {
  const r = host.getBoundingClientRect();
  // The plugin takes density-independent pixels, which are the WebView's CSS pixels.
  return {
    x: Math.round(r.left),
    y: Math.round(r.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

function normal(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

class NativeWebView implements WebViewHandle {
  private id: string | undefined;
  private readonly ready: Promise<void>;
  private readonly listeners: Promise<Listener>[] = [];
  private readonly resize: ResizeObserver | undefined;
  /** Addresses the app loads itself: not put to the page's decision. */
  private readonly appLoaded = new Set<string>();
  /** Addresses decided before their request left: not decided again when the address changes. */
  private readonly decided = new Set<string>();
  private current: string;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    opts: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    this.current = opts.url;
    this.appLoaded.add(normal(opts.url));
    const mine = (e: { id?: string; webviewId?: string }) =>
      !this.disposed && (this.id === undefined || (e.id ?? e.webviewId ?? this.id) === this.id);
    this.listeners.push(
      // Each main-frame request of the page waits for this answer before it leaves the device.
      InAppBrowser.addListener("proxyRequest", (e) => {
        if (!mine(e)) return;
        let decision: { cancel: boolean } | null = null;
        const url = normal(e.url);
        if (e.phase === "outbound") {
          const own = this.appLoaded.delete(url);
          if (!own && this.events.shouldOverrideUrlLoading(e.url, this.current) === "cancel")
            decision = { cancel: true };
          else this.decided.add(url);
        }
        void this.call(() =>
          InAppBrowser.handleProxyRequest({
            requestId: e.requestId,
            phase: e.phase,
            decision,
            ...(e.webviewId !== undefined ? { webviewId: e.webviewId } : {}),
          }),
        );
      }),
      InAppBrowser.addListener("urlChangeEvent", (e) => {
        if (!mine(e)) return;
        const from = this.current;
        this.current = e.url;
        this.events.onLoadStart(e.url);
        this.events.onProgressChanged(10);
        // A server redirect is not always asked about first; it is decided now, after the fact.
        const url = normal(e.url);
        if (!this.decided.delete(url) && !this.appLoaded.delete(url))
          this.events.shouldOverrideUrlLoading(e.url, from);
      }),
      InAppBrowser.addListener("browserPageLoaded", (e) => {
        if (!mine(e)) return;
        this.events.onProgressChanged(100);
        this.events.onLoadStop(this.current);
      }),
      InAppBrowser.addListener("pageLoadError", (e) => {
        if (!mine(e)) return;
        this.events.onProgressChanged(100);
        this.events.onLoadError(this.current, -1, "The page could not be loaded.");
      }),
      InAppBrowser.addListener("consoleMessage", (e) => {
        if (mine(e)) this.events.onConsoleMessage(e.message);
      }),
      InAppBrowser.addListener("closeEvent", (e) => {
        if (mine(e)) this.events.onClosed();
      }),
    );
    this.ready = (async () => {
      await Promise.all(this.listeners);
      const opened = await InAppBrowser.openWebView({
        url: opts.url,
        toolbarType: "blank",
        ...rectOf(host),
        // No other app is started from a link of the page.
        preventDeeplink: true,
        captureConsoleLogs: true,
        // The device's back key closes the screen; the page's history is the back arrow's.
        activeNativeNavigationForWebview: false,
        outboundProxyRules: [{ urlRegex: ".*", mainFrameOnly: true, action: "delegateToJs" }],
      });
      this.id = opened.id;
    })().catch((e: unknown) => {
      debugLog("web view: not opened:", String(e));
      this.events.onLoadError(opts.url, -1, "The page could not be opened.");
    });
    this.resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(
            () =>
              void this.call(() => InAppBrowser.updateDimensions({ ...this.ids(), ...rectOf(this.host) })),
          )
        : undefined;
    this.resize?.observe(host);
  }

  loadUrl(url: string): void {
    this.appLoaded.add(normal(url));
    void this.call(() => InAppBrowser.setUrl({ url, ...this.ids() }));
  }

  async goBack(): Promise<boolean> {
    try {
      await this.ready;
      return (await InAppBrowser.goBack(this.ids())).canGoBack;
    } catch (e) {
      debugLog("web view: back failed:", String(e));
      return false;
    }
  }

  setVisible(visible: boolean): void {
    void this.call(() => (visible ? InAppBrowser.show(this.ids()) : InAppBrowser.hide(this.ids())));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resize?.disconnect();
    this.ready
      .then(() => InAppBrowser.close(this.ids()))
      .catch((e: unknown) => debugLog("web view:", String(e)));
    for (const l of this.listeners) void l.then((h) => h.remove()).catch(() => undefined);
  }

  private ids(): { id?: string } {
    return this.id === undefined ? {} : { id: this.id };
  }

  private async call(op: () => Promise<unknown>): Promise<void> {
    try {
      await this.ready;
      if (!this.disposed) await op();
    } catch (e) {
      debugLog("web view:", String(e));
    }
  }
}

/**
 * The in-app browser plugin's own web view, laid over the screen's page area. Every main-frame request is
 * delegated to the app before it leaves; a cancelled one is answered with an empty reply by the plugin. Links to
 * other apps are blocked by the plugin itself. Not refused here: the plugin grants a page's position request on
 * its own and hands camera and microphone requests to the app's permission prompt; its options offer no refusal.
 */
export class CapacitorWebViewPort extends WebViewPort {
  mount(host: HTMLElement, opts: WebViewOptions): WebViewHandle {
    return new NativeWebView(host, opts, opts.events);
  }
}
