import type { WebViewEvents, WebViewHandle, WebViewOptions } from "./WebViewPort";
import { WebViewPort } from "./WebViewPort";

/** A web view for tests: records what the app asks of it; the test plays the page's part through `events`. */
export class FakeWebView implements WebViewHandle {
  readonly loads: string[] = [];
  history: string[];
  visible = true;
  disposed = false;
  /** Set to make going back fail, as a platform error would. */
  failBack = false;

  constructor(
    readonly events?: WebViewEvents,
    start?: string,
  ) {
    this.history = start === undefined ? [] : [start];
  }

  loadUrl(url: string): void {
    this.loads.push(url);
    this.history.push(url);
  }

  async goBack(): Promise<boolean> {
    if (this.failBack) throw new Error("back failed");
    if (this.history.length < 2) return false;
    this.history.pop();
    return true;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewPort extends WebViewPort {
  readonly mounted: FakeWebView[] = [];

  mount(_host: HTMLElement, opts: WebViewOptions): WebViewHandle {
    const view = new FakeWebView(opts.events, opts.url);
    this.mounted.push(view);
    return view;
  }
}
