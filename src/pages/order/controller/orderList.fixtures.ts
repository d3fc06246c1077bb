import { afterEach, beforeEach } from "vitest";
import { container, navigator, overlays } from "../../../core";
import type { ReplyCallbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { Status } from "../../../network/Status";
import { freshDevice } from "../../../test/appTestEnv";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { StatusController } from "../../home/controller/StatusController";
import { HomeModel } from "../../home/models/HomeModel";
import { Listing } from "../models/Listing";
import { OrderData } from "../models/OrderData";
import { type DatePicker, OrderScreenController } from "./OrderScreenController";
import { type OrdersApi, TabBarController } from "./TabBarController";

export interface SentRequest {
  params: RequestMap;
  cb: ReplyCallbacks<OrderData>;
}

/** A store server whose "orders" replies the test hands out one by one. */
export function fakeOrdersApi() {
  const sent: SentRequest[] = [];
  const api: OrdersApi = {
    getOrders: async (params, cb) => {
      sent.push({ params: { ...params }, cb });
    },
  };
  /** Answers request `i` with `count` orders (ids from `firstId`), or with the given list. */
  const reply = async (i: number, orders: number | Listing[], firstId = 1) => {
    const r = sent[i];
    if (!r) throw new Error(`no request ${i} (${sent.length} sent)`);
    const listings = typeof orders === "number" ? ordersFrom(firstId, orders) : orders;
    await r.cb.success(new OrderData({ listings }));
  };
  return { api, sent, reply };
}

export function ordersFrom(firstId: number, count: number): Listing[] {
  return Array.from({ length: count }, (_, i) => new Listing({ id: firstId + i, order_status: "pending" }));
}

export const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order screen's controllers registered as the screen registers them, over statuses already loaded
 * (labels given) and a home reply with the store's address.
 */
export function orderScreen(
  opts: {
    labels?: string[];
    loaded?: boolean;
    /** Stands in for a round of the status load; by default it brings nothing. */
    statusRound?: (s: StatusController) => void;
    datePicker?: DatePicker;
    now?: () => Date;
    delayMs?: number;
  } = {},
) {
  const status = new StatusController();
  status.onInit = () => {};
  status.isStatusLoaded = opts.loaded ?? true;
  status.statusList = (opts.labels ?? ["Pending", "Processing"]).map(
    (label) => new Status("#000000", "#FFFFFF", label, label.toLowerCase()),
  );
  status.loadStatuses = async () => opts.statusRound?.(status);
  container.put(StatusController, status, { permanent: true });
  const home = new HomeScreenController();
  home.onReady = () => {};
  home.homeModel = new HomeModel({ store_location: "1 Quay St", store_lat_lng: "40.73,-73.98" });
  container.put(HomeScreenController, home);
  const server = fakeOrdersApi();
  container.put(TabBarController, new TabBarController({ api: server.api }));
  const c = container.put(
    OrderScreenController,
    new OrderScreenController({
      firstLoadDelayMs: opts.delayMs ?? 0,
      ...(opts.datePicker ? { datePicker: opts.datePicker } : {}),
      ...(opts.now ? { now: opts.now } : {}),
    }),
  );
  return { c, tabs: c.tabBarController, status, ...server };
}

/** A fresh device with the demo customer signed in before each test; everything closed after it. */
export function signedInDevice(before: () => void = () => {}): void {
  beforeEach(async () => {
    const { local } = await freshDevice();
    await local.storeUserId("7");
    before();
  });
  afterEach(() => {
    overlays.closeAll();
    navigator.reset();
    container.reset();
  });
}
