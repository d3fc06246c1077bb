import { settings } from "../../app/settings";
import { Controller, container, navigator, overlays, tr } from "../../core";
import { ApiService } from "../../network/ApiService";
import type { NavigationAction, WebViewEvents, WebViewHandle } from "../../platform/web-view/WebViewPort";
import { errorMessageOf } from "../../utility/errorText";
import { isJsonObject } from "../../utility/json";
import { LocalStorage } from "../../utility/LocalStorage";
import { debugLog } from "../../utility/log";
import { showSnackBar } from "../../utility/messages";
import { Userdata } from "../auth/models/Userdata";
import { CartFace, OrderCompleteFace } from "../cart/face";
import { DashboardFace, HomeFace } from "../home/face";
import { TabBarFace } from "../order/face";
import { isPageAddress, originOf, shouldOverrideUrlLoading } from "./navigationDecision";

export const WEB_PAGE_ROUTE = "/webViewPage";

/** The route's arguments: a map of texts ("title", "url", "token", "thankyou_url", "base_url"). */
export type WebPageArguments = Partial<
  Record<"title" | "url" | "token" | "thankyou_url" | "base_url", string>
>;

/** The pull-to-refresh gesture's state; off when the page was opened with a token. */
export class PullToRefreshController {
  refreshing = false;

  constructor(readonly enabled: boolean) {}

  endRefreshing(): void {
    this.refreshing = false;
  }
}

/** A text argument; numbers and flags count by their text, anything else as absent. */
function textArgument(args: unknown, key: string): string | undefined {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return undefined;
  const v = (args as Record<string, unknown>)[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return undefined;
}

/**
 * The in-app web page: its arguments, the start request, load progress and refresh, the page's history through
 * the back arrow, and the navigation decisions, which finish a web checkout on the thank-you address.
 */
export class WebPageController extends Controller {
  webViewController: WebViewHandle | null = null;
  pullToRefreshController = new PullToRefreshController(true);
  address = "";
  title = "";
  /** Load progress from 0 to 1; the bar shows while it is below 1. */
  progress = 1.0;
  /** The address of the page opened first (a plain GET); null until made, or when refused. */
  startRequest: string | null = null;
  thankYouAddress = "";
  /** Set when the start address is not a page that may be shown; the screen then closes. */
  refused = false;
  /** The last failed load, shown with a reload until a page loads. */
  loadError: { url: string; message: string } | null = null;
  // Never sent with a request and never logged.
  #token: string | undefined;
  #baseUrl: string | undefined;
  #orderHandedOver = false;

  constructor(
    private readonly routeArguments: unknown = navigator.arguments,
    /** The route showing the page; closing closes only that one. */
    private readonly routeId: string | undefined = navigator.current?.id,
  ) {
    super();
  }

  /** The origin of the store's site, whose pages alone may report where they go. */
  get siteOrigin(): string {
    return originOf(settings().storeSiteAddress) ?? "";
  }

  get hasToken(): boolean {
    return this.#token !== undefined;
  }

  override onInit(): void {
    this.getArguments();
    this.pullToRefreshController = new PullToRefreshController(this.#token === undefined);
  }

  override onReady(): void {
    if (!this.refused) return;
    this.closePage();
    showSnackBar(tr("error"), tr("webPageAddressRefused"));
  }

  getArguments(): void {
    const args = this.routeArguments;
    this.title = textArgument(args, "title") ?? "";
    this.address = textArgument(args, "url") ?? "";
    this.#token = textArgument(args, "token");
    this.thankYouAddress = textArgument(args, "thankyou_url") ?? "";
    const base = textArgument(args, "base_url");
    this.#baseUrl = base === "" ? undefined : base;
    this.initData();
  }

  initData(): void {
    const start = this.#baseUrl ?? this.address;
    if (isPageAddress(start, settings().dev)) {
      this.startRequest = start;
      this.refused = false;
    } else {
      debugLog("web page: address refused");
      this.startRequest = null;
      this.refused = true;
    }
    this.update();
    if (this.startRequest !== null) this.webViewController?.loadUrl(this.startRequest);
  }

  /** What the web view reports, bound to this controller. */
  readonly events: WebViewEvents = {
    onLoadStart: (url) => this.onLoadStart(url),
    onLoadStop: (url) => this.onLoadStop(url),
    onLoadError: (url, code, message) => this.onLoadError(url, code, message),
    onConsoleMessage: (message) => this.onConsoleMessage(message),
    onProgressChanged: (progress) => this.onProgressChanged(progress),
    shouldOverrideUrlLoading: (url, from) => this.shouldOverrideUrlLoading(url, from),
    onPullToRefresh: () => this.onRefresh(),
    onClosed: () => this.closePage(),
  };

  onWebViewCreated(controller: WebViewHandle): void {
    this.webViewController = controller;
    this.update();
  }

  onLoadStart(url: string): void {
    debugLog(`on load start ${url}`);
    this.loadError = null;
    this.update();
  }

  onLoadStop(_url: string): void {
    this.pullToRefreshController.endRefreshing();
    this.update();
  }

  onLoadError(url: string, _code: number, message: string): void {
    debugLog(`console message ERROR webview ::  ${message}`);
    this.pullToRefreshController.endRefreshing();
    this.loadError = { url, message };
    this.update();
  }

  onConsoleMessage(message: string): void {
    debugLog(`console message web view ::  ${message}`);
  }

  onProgressChanged(progress: number): void {
    const p = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 100;
    if (p === 100) this.pullToRefreshController.endRefreshing();
    this.progress = p / 100;
    this.update();
  }

  /** Pull to refresh: the page opened first is loaded again, not the one showing. */
  onRefresh(): void {
    if (!this.pullToRefreshController.enabled || this.startRequest === null || !this.webViewController)
      return;
    this.pullToRefreshController.refreshing = true;
    this.webViewController.loadUrl(this.startRequest);
    this.update();
  }

  /** The error view's reload: the page that failed, again. */
  reload(): void {
    const url = this.loadError?.url ?? this.startRequest;
    if (url === null || !this.webViewController) return;
    this.loadError = null;
    this.webViewController.loadUrl(url);
    this.update();
  }

  shouldOverrideUrlLoading(url: string, from: string): NavigationAction {
    const rules = {
      siteAddress: settings().storeSiteAddress,
      thankYouUrl: this.thankYouAddress,
      loopbackHttp: settings().dev,
    };
    const decision = shouldOverrideUrlLoading(url, rules, from);
    switch (decision) {
      case "reload-start":
        if (this.startRequest !== null) this.webViewController?.loadUrl(this.startRequest);
        return "cancel";
      case "order-success":
        void this.onOrderSuccess();
        return "cancel";
      case "refuse":
        debugLog("web page: navigation refused");
        return "cancel";
      case "allow":
        return "allow";
    }
  }

  /** The back arrow: one page back in the page's history, else (or when asking fails) the screen closes. */
  async goBackWebView(): Promise<void> {
    const view = this.webViewController;
    try {
      if (view && (await view.goBack())) return;
    } catch (e) {
      debugLog("web page: back failed", String(e));
    }
    if (this.isTop()) navigator.back();
  }

  /**
   * The web checkout placed an order: the cart is cleared and the screens that show it refreshed, then the store
   * server confirms it. Runs once per page, however often the thank-you address is reached.
   */
  async onOrderSuccess(): Promise<void> {
    if (this.#orderHandedOver) return;
    this.#orderHandedOver = true;
    const storage = LocalStorage._getInstance();
    storage.clearCart();
    if (container.isRegistered(CartFace)) void container.find(CartFace).getCartItem();
    if (container.isRegistered(TabBarFace)) container.find(TabBarFace).clearLoadedData();
    if (container.isRegistered(HomeFace)) container.find(HomeFace).update();
    if (container.isRegistered(DashboardFace)) container.find(DashboardFace).onTapChange(0);
    overlays.closeSnackbar();

    const user = await storage.getUser();
    if (!user) return;
    let id: number | null = null;
    try {
      id = Userdata.fromJson(user).data?.ID ?? null;
    } catch (e) {
      debugLog("web page: stored user unreadable", String(e));
    }
    const fail = (message: string) => {
      this.closePage();
      showSnackBar(tr("error"), message);
    };
    await ApiService._getInstance().orderSuccess(
      { user_id: id === null ? "" : String(id), api_key: settings().storeApiKey },
      {
        success: (reply) => {
          // Only an empty "listings" says no order was found; a reply that leaves it out confirms the order.
          const listings = isJsonObject(reply) ? reply.listings : undefined;
          if (!isJsonObject(reply) || (Array.isArray(listings) && listings.length === 0))
            fail(tr("somethingWentWrong"));
          else void container.maker(OrderCompleteFace)[1]().openOrderCompletePage();
        },
        error: (text) => fail(errorMessageOf(text)),
        failed: (text) => fail(text),
      },
    );
  }

  private isTop(): boolean {
    return this.routeId === undefined || navigator.current?.id === this.routeId;
  }

  /** Closes this page when it is the one showing; a snack bar showing does not stop it. */
  private closePage(): void {
    if (!this.isClosed && this.isTop()) navigator.pop();
  }
}
