/**
 * The in-app web view: shows one web page inside a host element of the screen and reports what the page does.
 * Every navigation the page starts is put to `shouldOverrideUrlLoading` first; "cancel" keeps the page where it
 * is. Loads the app starts itself (`loadUrl`, going back) are not put to it. Adapters never throw.
 */

export type NavigationAction = "allow" | "cancel";

export interface WebViewEvents {
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onConsoleMessage(message: string): void;
  /** Load progress, a whole number from 0 to 100. */
  onProgressChanged(progress: number): void;
  /** `from`: the address or origin of the page that asked for the navigation or reported it. */
  shouldOverrideUrlLoading(url: string, from: string): NavigationAction;
  /** The person pulled the page down at its top (where the adapter can tell). */
  onPullToRefresh(): void;
  /** The platform closed the view on its own (a native view's own close). */
  onClosed(): void;
}

export interface WebViewOptions {
  /** The page opened first: a plain GET, no headers, no body. */
  url: string;
  /** Accessible name of the page's frame. */
  label: string;
  /** The origin of the store's site: where the view cannot watch a page itself, only these pages' reports count. */
  siteOrigin: string;
  events: WebViewEvents;
}

export interface WebViewHandle {
  /** Loads `url` as a new page of the history. */
  loadUrl(url: string): void;
  /** Goes one page back when the history has one; answers whether it did. */
  goBack(): Promise<boolean>;
  /** A view drawn above the app hides while another screen covers the page. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/**
 * Device camera, microphone and position requests of a page are denied: the page never gets them through this
 * view, whatever the app itself is allowed.
 */
export abstract class WebViewPort {
  abstract mount(host: HTMLElement, opts: WebViewOptions): WebViewHandle;
}
