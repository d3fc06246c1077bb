import { afterEach, describe, expect, test, vi } from "vitest";
import { container } from "../../../core";
import { OrderData } from "../models/OrderData";
import { FIRST_LOAD_DELAY_MS, OrderScreenController } from "./OrderScreenController";
import { orderScreen, ordersFrom, settle, signedInDevice } from "./orderList.fixtures";
import { TabBarController } from "./TabBarController";

const snacks = vi.hoisted(() => [] as [string, string][]);
vi.mock("../../../utility/messages", async (original) => ({
  ...(await original<typeof import("../../../utility/messages")>()),
  showSnackBar: (title: string, message: string) => {
    snacks.push([title, message]);
    return { close() {}, isOpen: true, closed: Promise.resolve(undefined) };
  },
}));

const KEY = "0123456789abcdef0123456789abcdef";

signedInDevice(() => {
  snacks.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/** Selects a tab the way a tap on it does. */
function selectTab(c: OrderScreenController, i: number): void {
  c.tabController!.animateTo(i);
}

describe("tabs and first loads", () => {
  test("one tab per status after All; Pending asks with its label, All with none", async () => {
    const { c, tabs, sent, reply } = orderScreen();
    await settle();
    expect(c.tabLabels).toEqual(["all", "Pending", "Processing"]);
    expect(tabs.tabs).toHaveLength(3);
    expect(sent.map((r) => r.params)).toEqual([{ api_key: KEY, user_id: "7" }]);
    await reply(0, 3);
    selectTab(c, 1);
    await settle();
    expect(sent[1]!.params).toEqual({ api_key: KEY, user_id: "7", status: "Pending" });
    // Back to the first tab: it holds its orders, so nothing is asked.
    selectTab(c, 0);
    await settle();
    expect(sent).toHaveLength(2);
  });

  test("the first load waits 500 ms after the tabs are built", async () => {
    vi.useFakeTimers();
    const { sent } = orderScreen({ delayMs: FIRST_LOAD_DELAY_MS });
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
  });

  test("statuses that never come leave the error view with a retry, and no order request", async () => {
    let rounds = 0;
    const { c, sent } = orderScreen({
      loaded: false,
      statusRound: (status) => {
        rounds++;
        if (rounds === 2) status.isStatusLoaded = true;
      },
    });
    await settle();
    expect(c.statusesMissing).toBe(true);
    expect(c.tabLabels).toEqual([]);
    expect(sent).toHaveLength(0);
    await c.loadOrderListWithStatus();
    await settle();
    expect(c.statusesMissing).toBe(false);
    expect(c.tabLabels).toEqual(["all", "Pending", "Processing"]);
    expect(sent).toHaveLength(1);
  });

  test("an empty status list builds no tabs and offers the retry", async () => {
    const { c, sent } = orderScreen({ labels: [] });
    await settle();
    expect([c.tabLabels, c.statusesMissing, sent.length]).toEqual([[], true, 0]);
  });
});

describe("paging", () => {
  test.each([
    // first page, later pages, the requests' "paged" fields, orders shown, more pages after
    { first: 10, later: [3, 0], paged: [undefined, "2", "3"], shown: 13 },
    { first: 9, later: [], paged: [undefined], shown: 9 },
    { first: 10, later: [10, 10, 0], paged: [undefined, "2", "3", "4"], shown: 30 },
  ])("a first page of $first, then $later", async ({ first, later, paged, shown }) => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, first);
    let next = first + 1;
    for (const [i, count] of later.entries()) {
      // Each build of the extra slot asks once; a second build while it is out asks nothing.
      void tabs.loadMore(0);
      void tabs.loadMore(0);
      await reply(i + 1, count, next);
      next += count;
    }
    void tabs.loadMore(0);
    expect(sent.map((r) => r.params.paged)).toEqual(paged);
    const entry = tabs.tabs[0]!;
    expect([entry.orders.length, entry.hasMore]).toEqual([shown, false]);
    expect(entry.orders.map((o) => o.id)).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
  });

  test("an empty first page keeps the orders a tab showed; a tab without any shows the empty view", async () => {
    const { tabs, reply } = orderScreen();
    await settle();
    await reply(0, 4);
    void tabs.loadData(); // a pull to refresh
    await reply(1, 0);
    expect(tabs.tabs[0]!.orders).toHaveLength(4);
    tabs.currentTab = 1;
    void tabs.loadData();
    await reply(2, 0);
    expect([tabs.tabs[1]!.loaded, tabs.tabs[1]!.orders.length, tabs.tabs[1]!.failed]).toEqual([
      true,
      0,
      false,
    ]);
  });

  test("a pull to refresh asks for page 1 again, without paged, and starts the paging over", async () => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 10);
    void tabs.loadMore(0);
    await reply(1, 10, 11);
    void tabs.loadData();
    expect(sent[2]!.params).toEqual({ api_key: KEY, user_id: "7" });
    await reply(2, 10, 100);
    void tabs.loadMore(0);
    expect(sent[3]!.params.paged).toBe("2");
    expect(tabs.tabs[0]!.orders.map((o) => o.id)[0]).toBe(100);
  });

  test("a failed or unreadable next page ends the paging quietly and keeps the list", async () => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 10);
    void tabs.loadMore(0);
    sent[1]!.cb.error("The store server did not answer in time. Please try again.");
    expect([tabs.tabs[0]!.hasMore, tabs.tabs[0]!.moreInFlight, tabs.tabs[0]!.orders.length]).toEqual([
      false,
      false,
      10,
    ]);
    expect(snacks).toEqual([]);
    void tabs.loadData();
    await reply(2, 10);
    void tabs.loadMore(0);
    // A reply without "listings" is no page.
    await sent[3]!.cb.success(new OrderData({ listings: null }));
    expect([tabs.tabs[0]!.hasMore, tabs.tabs[0]!.orders.length]).toEqual([false, 10]);
  });
});

describe("replies land only where they were asked for", () => {
  test("a reply to a tab the customer has left fills that tab, not the one shown", async () => {
    const { c, tabs, reply } = orderScreen();
    await settle();
    selectTab(c, 1);
    await settle();
    await reply(1, 2, 50);
    await reply(0, 3, 10);
    expect(tabs.tabs[0]!.orders.map((o) => o.id)).toEqual([10, 11, 12]);
    expect(tabs.tabs[1]!.orders.map((o) => o.id)).toEqual([50, 51]);
  });

  test.each([
    [
      "a filter applied",
      (c: OrderScreenController) => {
        c.orderIdField.text = "1003";
        c.buttonOnFilter();
      },
    ],
    ["a refresh", (c: OrderScreenController) => void c.tabBarController.loadData()],
  ])("a first page asked before %s is dropped", async (_, change) => {
    const { c, tabs, sent, reply } = orderScreen();
    await settle();
    change(c);
    await settle();
    expect(sent).toHaveLength(2);
    await reply(0, 10, 1);
    expect(tabs.tabs[0]!.orders).toEqual([]);
    expect(tabs.tabs[0]!.loading).toBe(true);
    await reply(1, 1, 1003);
    expect(tabs.tabs[0]!.orders.map((o) => o.id)).toEqual([1003]);
  });

  test("a next page asked before the filter was cleared never lands in the new list", async () => {
    const { c, tabs, sent, reply } = orderScreen();
    c.orderIdField.text = "12";
    c.startDateText = "2026-01-01";
    c.buttonOnFilter();
    await settle();
    await reply(sent.length - 1, 10, 1);
    void tabs.loadMore(0);
    const paging = sent.length - 1;
    c.clearFilter();
    await settle();
    await reply(paging, 10, 500);
    await reply(sent.length - 1, 2, 900);
    expect(tabs.tabs[0]!.orders.map((o) => o.id)).toEqual([900, 901]);
  });

  test("a page 2 answered after the refreshed first page adds nothing; the new paging goes on", async () => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 10, 1);
    void tabs.loadMore(0);
    // Pulled to refresh while page 2 is out; the new page 1 is answered first.
    void tabs.loadData();
    await reply(2, 10, 100);
    await reply(1, 10, 11);
    const tab = tabs.tabs[0]!;
    expect(tab.orders.map((o) => o.id)).toEqual(ordersFrom(100, 10).map((o) => o.id));
    expect([tab.loading, tab.hasMore, tab.moreInFlight]).toEqual([false, true, false]);
    void tabs.loadMore(0);
    expect(sent[3]!.params.paged).toBe("2");
    await reply(3, 3, 110);
    expect(tab.orders).toHaveLength(13);
  });

  test("page 2 carries its own tab's first-page fields, not those of the tab loaded last", async () => {
    const { c, tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 10);
    // An id typed and the sheet closed with the cross: the next first page (another tab's) carries it.
    c.orderIdField.text = "#77";
    selectTab(c, 2);
    await settle();
    expect(sent[1]!.params).toMatchObject({ status: "Processing", order_id: "77" });
    await reply(1, 1, 77);
    selectTab(c, 0);
    await settle();
    void tabs.loadMore(0);
    expect(sent[2]!.params).toEqual({ api_key: KEY, user_id: "7", paged: "2" });
  });
});

describe("errors", () => {
  test("a failed first page says why, shows the error view and its retry loads the tab", async () => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    sent[0]!.cb.error('{"message":"Invalid API key."}');
    expect(snacks).toEqual([["error", "Invalid API key."]]);
    expect([tabs.tabs[0]!.loaded, tabs.tabs[0]!.failed, tabs.tabs[0]!.loading]).toEqual([true, true, false]);
    void tabs.loadData();
    expect(tabs.tabs[0]!.failed).toBe(false);
    await reply(1, 2);
    expect(tabs.tabs[0]!.orders).toHaveLength(2);
  });

  test("a failed refresh keeps the orders shown, without the error view", async () => {
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 3);
    void tabs.loadData();
    sent[1]!.cb.error("The store server cannot be reached. Check your connection and try again.");
    expect([tabs.tabs[0]!.orders.length, tabs.tabs[0]!.failed]).toEqual([3, false]);
    expect(snacks).toHaveLength(1);
  });
});

describe("leaving the screen", () => {
  test("no first load and no reply handling after the screen's controllers end", async () => {
    vi.useFakeTimers();
    const { tabs, sent } = orderScreen({ delayMs: 500 });
    container.delete(TabBarController, { force: true });
    container.delete(OrderScreenController, { force: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(0);
    expect(tabs.isClosed).toBe(true);
  });

  test("closing with a filter set forgets the filtered lists without asking again", async () => {
    const { c, tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 10);
    c.orderIdField.text = "5";
    c.buttonOnFilter();
    await settle();
    await reply(1, 1, 5);
    const before = sent.length;
    // The order list closes; a registration made elsewhere keeps the tab controller alive.
    container.delete(OrderScreenController, { force: true });
    await settle();
    expect(sent).toHaveLength(before);
    expect(tabs.tabs.every((t) => !t.loaded && t.orders.length === 0)).toBe(true);
    expect(c.orderIdField.text).toBe("");
  });

  // A push message, a sign-out or a web checkout resets the lists while no order list is open: nobody sees
  // a tab, so nothing is asked and no order screen is made behind the customer's back.
  test("a reset while no order list is open only drops the loaded orders", async () => {
    const { c, tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 3);
    c.orderIdField.text = "5";
    container.delete(OrderScreenController, { force: true });
    void tabs.clearLoadedData();
    await settle();
    expect(container.isRegistered(OrderScreenController)).toBe(false);
    expect(sent).toHaveLength(1);
    expect(tabs.tabs.every((t) => !t.loaded && t.orders.length === 0)).toBe(true);

    // The next order list starts unfiltered and loads its first tab itself.
    const next = container.put(OrderScreenController, new OrderScreenController({ firstLoadDelayMs: 0 }));
    await settle();
    expect(next.orderIdField.text).toBe("");
    expect(sent.map((r) => r.params.order_id)).toEqual([undefined, undefined]);
  });

  test("clearLoadedData without tabs does nothing; with tabs it reloads the current tab", async () => {
    const lone = new TabBarController({ api: { getOrders: async () => {} } });
    await lone.clearLoadedData();
    expect(container.isRegistered(OrderScreenController)).toBe(false);
    const { tabs, sent, reply } = orderScreen();
    await settle();
    await reply(0, 3);
    void tabs.clearLoadedData();
    await settle();
    expect(sent.map((r) => r.params.paged)).toEqual([undefined, undefined]);
    expect(tabs.tabs[0]!.orders).toEqual([]);
  });
});
