import { settings } from "../../../app/settings";
import { Controller, container, tr } from "../../../core";
import { ApiService, type ReplyCallbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { errorMessageOf } from "../../../utility/errorText";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { OrderScreenFace, TabBarFace } from "../face";
import type { Listing } from "../models/Listing";
import type { OrderData } from "../models/OrderData";
import { formatDay } from "./days";

/** The store server pages its orders by this many. */
export const ORDER_PAGE_SIZE = 10;

export type OrdersApi = Pick<ApiService, "getOrders">;

/** One tab's list and paging state. */
export class TabEntry {
  orders: Listing[] = [];
  loaded = false;
  page = 1;
  hasMore = false;
  /** A first-page request of this tab is out. */
  loading = false;
  /** The last first-page request failed while the tab had nothing to show. */
  failed = false;
  /** The first-page request the next pages continue; each tab keeps its own. */
  request: RequestMap | undefined;
  moreInFlight = false;
  /** Raised by every first-page request and reset, so that a reply to an older request is dropped. */
  generation = 0;
}

/**
 * The order list's tabs: per tab its loaded orders and paging, and the requests. A reply only ever lands in the
 * tab that asked for it, and only while that tab still wants it (no filter change or refresh since).
 */
export class TabBarController extends Controller implements TabBarFace {
  /** Other features look it up by its face. */
  static readonly faces = [TabBarFace];
  currentTab = 0;
  tabs: TabEntry[] = [];
  /** The label of the tab whose first page was asked for last. */
  currentStatus: string | undefined;

  private readonly api: OrdersApi;

  constructor(opts: { api?: OrdersApi } = {}) {
    super();
    this.api = opts.api ?? ApiService._getInstance();
  }

  /** Exactly one entry per tab; when the count changed (statuses reloaded), the entries kept are reset. */
  setTabCount(count: number): void {
    if (this.tabs.length > 0 && this.tabs.length !== count) this.resetTabs();
    this.tabs = this.tabs.slice(0, count);
    while (this.tabs.length < count) this.tabs.push(new TabEntry());
    this.update();
  }

  /**
   * Loads the order list's current tab unless it already holds loaded orders. Without an open order list
   * nothing is shown, so nothing is asked: making its controller here would leave one behind under whatever
   * route is on top, with a filter that outlives the list.
   */
  async loadOrderForPage(): Promise<void> {
    try {
      const screen = container.maybeFind(OrderScreenFace);
      if (!screen) return;
      this.currentTab = screen.currentTab;
      this.update();
      const entry = this.tabs[this.currentTab];
      // A first page already out is not asked for again.
      if (!entry || entry.loading || (entry.orders.length > 0 && entry.loaded)) return;
      entry.page = 1;
      entry.hasMore = true;
      this.currentStatus = "";
      this.update();
      await this.loadData();
    } catch (e) {
      debugLog("error on tt ", String(e));
    }
  }

  /** Page 1 of the current tab (also the pull to refresh and the error view's retry). */
  async loadData(): Promise<boolean> {
    const tab = this.currentTab;
    const entry = this.tabs[tab];
    const screen = container.maybeFind(OrderScreenFace);
    if (!entry || this.isClosed) return false;
    const label = screen?.tabLabels[tab];
    this.currentStatus = label;
    const request = firstPageRequest(label, screen);
    const generation = ++entry.generation;
    entry.request = request;
    entry.loading = true;
    entry.failed = false;
    entry.page = 1;
    entry.hasMore = true;
    entry.moreInFlight = false;
    this.update();

    const current = () => !this.isClosed && this.tabs[tab] === entry && entry.generation === generation;
    await this.ask(request, {
      success: (list) => {
        if (!current()) return;
        if (list.length > 0) {
          entry.orders = list;
          if (list.length < ORDER_PAGE_SIZE) entry.hasMore = false;
        }
      },
      error: (text) => {
        if (!current()) return;
        showSnackBar(tr("error"), errorMessageOf(text));
        entry.failed = entry.orders.length === 0;
      },
      ended: () => {
        if (!current()) return;
        entry.loading = false;
        entry.loaded = true;
        this.update();
      },
    });
    return false;
  }

  /** The next page of a tab (the current one when none is named); one at a time per tab. */
  async loadMore(tab = this.currentTab): Promise<void> {
    const entry = this.tabs[tab];
    if (!entry || this.isClosed || !entry.hasMore || entry.moreInFlight || entry.loading || !entry.request)
      return;
    entry.moreInFlight = true;
    entry.page += 1;
    const request: RequestMap = { ...entry.request, paged: String(entry.page) };
    const generation = entry.generation;
    const current = () => !this.isClosed && this.tabs[tab] === entry && entry.generation === generation;
    await this.ask(request, {
      success: (list) => {
        if (!current()) return;
        if (list.length > 0) entry.orders = [...entry.orders, ...list];
        else entry.hasMore = false;
      },
      error: () => {
        if (current()) entry.hasMore = false;
      },
      ended: () => {
        if (!current()) return;
        entry.moreInFlight = false;
        this.update();
      },
    });
  }

  /**
   * Forgets every tab's orders, then, while the order list is open, loads the current tab from page 1 with
   * the current filter; the next order list loads its own first tab.
   */
  async clearLoadedData(): Promise<void> {
    if (this.tabs.length === 0) return;
    this.resetTabs();
    this.update();
    await this.loadOrderForPage();
  }

  /** Every tab back to not loaded, without a request; replies still out are dropped. */
  resetTabs(): void {
    for (const entry of this.tabs) {
      entry.orders = [];
      entry.loaded = false;
      entry.hasMore = false;
      entry.page = 1;
      entry.loading = false;
      entry.failed = false;
      entry.moreInFlight = false;
      entry.request = undefined;
      entry.generation++;
    }
  }

  /** Sends one "orders" request; resolves once its reply, whatever it was, has been handled. */
  private ask(
    request: RequestMap,
    on: { success: (list: Listing[]) => void; error: (text: string) => void; ended: () => void },
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = (step: () => void) => {
        try {
          step();
        } catch (e) {
          debugLog("orders: reply not applied", String(e));
        } finally {
          on.ended();
          resolve();
        }
      };
      const callbacks: ReplyCallbacks<OrderData> = {
        success: (data) =>
          finish(() => {
            // A reply without "listings" is no page of orders.
            if (data.listings === null) on.error(tr("somethingWentWrong"));
            else on.success(data.listings);
          }),
        error: (text) => finish(() => on.error(text)),
      };
      this.api.getOrders(request, callbacks).catch((e: unknown) => finish(() => on.error(String(e))));
    });
  }
}

/** The fields of a tab's first page: its status (none for "all") and the filter. */
function firstPageRequest(label: string | undefined, screen: OrderScreenFace | undefined): RequestMap {
  const request: RequestMap = {
    api_key: settings().storeApiKey,
    user_id: LocalStorage._getInstance().getUserId(),
  };
  if (label !== undefined && label !== "" && label !== tr("all")) request.status = label;
  if (!screen) return request;
  const orderId = screen.orderIdField.text;
  if (orderId !== "") request.order_id = orderId.replace(/#/g, "");
  if (screen.startDate) request.order_start_date = formatDay(screen.startDate);
  if (screen.endDate) request.order_end_date = formatDay(screen.endDate);
  return request;
}
