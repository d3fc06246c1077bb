/*
 * Drives the promo codes controller through paging, search, banner codes, copying and opening a
 * card, mostly against a store that holds each request until the test answers it by index. Because
 * replies are released by hand, a test can look at the state while a request is pending and can
 * answer requests out of order. In tests built on `make`, index 0 is the first page that `onInit`
 * asks for. The last block runs the controller against a demo server and compares the server's log
 * with the expected requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemo } from "../../../../demo/server";
import { container, navigator } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
import { ApiStrategy, type RequestMap } from "../../../network/ApiStrategy";
import { ClipboardPort } from "../../../platform/clipboard/ClipboardPort";
import { FakeClipboard } from "../../../platform/clipboard/fake";
import { freshDevice } from "../../../test/appTestEnv";
import { showSnackBar } from "../../../utility/messages";
import { Discount } from "../models/Discount";
import { PromoData } from "../models/PromoData";
import { type PromoApi, PromoCodesController } from "./PromoCodesController";

// Vitest hoists this call above the imports, so the controller gets the mocked `showSnackBar` too.
vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn() }));
const snack = vi.mocked(showSnackBar);

/** A store whose "discount-code" replies the test hands out, in any order. */
function heldStore() {
  const sent: { params: RequestMap; cb: Callbacks<PromoData> }[] = [];
  const api: PromoApi = {
    getPromos: async (params, cb) => {
      // The promise resolves without calling a callback. The controller waits for a callback, so
      // its load stays pending until `answer` or `fail` is used.
      sent.push({ params, cb });
    },
  };
  // A callback only resolves the controller's promise; the code after its `await` runs in later
  // microtasks. The zero timeout lets those finish before the test checks the state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const codes = (n: number, prefix = "C") =>
    Array.from({ length: n }, (_, i) => new Discount({ ID: i, code: `${prefix}${i}`, name: `n${i}` }));
  return {
    api,
    sent,
    queries: () => sent.map((s) => s.params),
    async answer(i: number, list: Discount[] | null) {
      await sent[i]!.cb.success(new PromoData({ discounts: list, message: "Successful" }));
      await settle();
    },
    async fail(i: number, how: "failed" | "error", text: string) {
      sent[i]!.cb[how](text);
      await settle();
    },
    codes,
  };
}

function make() {
  const store = heldStore();
  const c = new PromoCodesController({ api: store.api });
  container.put(PromoCodesController, c); // onInit asks for the first page
  return { c, store };
}

beforeEach(async () => {
  // Runs before `make`, since putting the controller in the container already sends a request.
  await freshDevice();
  snack.mockClear();
});
afterEach(() => {
  navigator.reset();
  container.reset();
});

describe("the list", () => {
  test("a full first page keeps paging on; the end item asks once per page; an empty page ends it", async () => {
    const { c, store } = make();
    expect(store.queries()).toEqual([{ paged: "1" }]);
    expect(c.isLoading).toBe(true);
    await store.answer(0, store.codes(10));
    expect([c.isLoading, c.hasMore, c.discountList.length]).toEqual([false, true, 10]);

    // The first call sets `loadingMore` before it waits, so the second returns at once and page 2
    // is requested only once.
    void c.loadMore();
    void c.loadMore(); // a second build of the end item while page 2 is on its way
    expect(store.queries()).toEqual([{ paged: "1" }, { paged: "2" }]);
    // Three codes are fewer than a full page, yet `hasMore` stays true: after the first page, only
    // an empty reply ends paging.
    await store.answer(1, store.codes(3, "P2-"));
    expect(c.discountList.map((d) => d.code).slice(9)).toEqual(["C9", "P2-0", "P2-1", "P2-2"]);
    expect(c.hasMore).toBe(true);

    void c.loadMore();
    await store.answer(2, []);
    expect(store.queries().at(-1)).toEqual({ paged: "3" });
    expect([c.hasMore, c.discountList.length]).toEqual([false, 13]);
    void c.loadMore();
    expect(store.sent).toHaveLength(3);
    expect(snack).not.toHaveBeenCalled();
  });

  test("a short first page ends paging", async () => {
    const { c, store } = make();
    // Nine is one below `PROMO_PAGE_SIZE`, so no further page is expected.
    await store.answer(0, store.codes(9));
    expect(c.hasMore).toBe(false);
  });

  test("a failed next page keeps the list and its place, and can be asked for again", async () => {
    const { c, store } = make();
    await store.answer(0, store.codes(10));
    void c.loadMore();
    await store.fail(1, "error", '{"message":"Store down"}');
    // `page` moves on only when codes arrive. It is still 1 here, so the next `loadMore` asks for
    // 1 + 1 = 2 again.
    expect([c.moreFailed, c.hasMore, c.page, c.discountList.length]).toEqual([true, true, 1, 10]);
    void c.loadMore();
    expect(store.queries()[2]).toEqual({ paged: "2" });
    await store.answer(2, null); // a reply without its list fails the same way
    expect(c.moreFailed).toBe(true);
    void c.loadMore();
    await store.answer(3, store.codes(2, "P2-"));
    expect([c.moreFailed, c.page, c.discountList.length]).toEqual([false, 2, 12]);
    // A failed next page is reported through `moreFailed` alone; only first-page and code loads
    // show a message.
    expect(snack).not.toHaveBeenCalled();
  });

  // A `failed` text is shown as it came, while an `error` text goes through `errorMessageOf`,
  // which takes the message out of a JSON body.
  test.each([
    ["a failed reply", "failed", "Failed to read", "Failed to read"],
    ["a transport error with a JSON body", "error", '{"message":"Store down"}', "Store down"],
    ["a transport error", "error", "Connection refused", "Connection refused"],
  ] as const)("%s on the first page shows the error view and says why", async (_, how, text, shown) => {
    const { c, store } = make();
    await store.fail(0, how, text);
    expect([c.isLoading, c.loadFailed, c.discountList.length]).toEqual([false, true, 0]);
    expect(snack).toHaveBeenCalledWith("error", shown);
    void c.loadPromos(); // the error view's retry
    // `loadPromos` resets its flags before its first `await`, so they can be checked without
    // waiting for the reply.
    expect([c.loadFailed, c.isLoading]).toEqual([false, true]);
    expect(store.queries()[1]).toEqual({ paged: "1" });
  });

  test("a first page without its list counts as failed", async () => {
    const { c, store } = make();
    await store.answer(0, null);
    expect(c.loadFailed).toBe(true);
    expect(snack).toHaveBeenCalledWith("error", "somethingWentWrong");
  });

  // An empty list is a usable reply, unlike a missing one: `loadFailed` stays false and the
  // message has the success title.
  test("an empty first page says there are no codes", async () => {
    const { c, store } = make();
    await store.answer(0, []);
    expect([c.isLoading, c.loadFailed, c.discountList.length]).toEqual([false, false, 0]);
    expect(snack).toHaveBeenCalledWith("success", "noPromoCodesFound");
  });

  test("codes already loaded are not asked for again", async () => {
    const { c, store } = make();
    await store.answer(0, store.codes(2));
    await c.loadController();
    expect(store.sent).toHaveLength(1);
  });
});

describe("search", () => {
  // Leaves the controller in search mode with `found` results. Request 0 was the first page and
  // request 1 the search, so the next request has index 2.
  async function searched(found: number) {
    const made = make();
    await made.store.answer(0, made.store.codes(10));
    made.c.showSearchOption();
    made.c.searchController.text = "  SAVE ";
    made.c.showSearchResult();
    await made.store.answer(1, made.store.codes(found, "S"));
    return made;
  }

  // Twelve codes would keep paging on for the unfiltered list. After a search `hasMore` must be
  // false, or `loadMore` could mix unfiltered codes into the results.
  test("a search of 10 or more codes fills the list and is not followed by unfiltered pages", async () => {
    const { c, store } = await searched(12);
    expect(store.queries()[1]).toEqual({ code: "SAVE" });
    expect([c.isSearch, c.hasMore, c.discountList.length, c.selectedDiscount?.code]).toEqual([
      true,
      false,
      12,
      "S0",
    ]);
    await c.loadMore();
    expect(store.sent).toHaveLength(2);
  });

  test("leaving search mode after a code search brings the first page back", async () => {
    const { c, store } = await searched(1);
    c.showSearchOption();
    expect([c.isSearch, c.searchController.text]).toEqual([false, ""]);
    // `queryMap` still held the searched code, which is what makes closing the box reload the
    // first page.
    expect(store.queries()[2]).toEqual({ paged: "1" });
    await store.answer(2, store.codes(10));
    expect([c.hasMore, c.discountList[0]?.code]).toEqual([true, "C0"]);
  });

  test("opening and closing the box without searching only changes the mode", async () => {
    const { c, store } = make();
    await store.answer(0, store.codes(4));
    c.showSearchOption();
    c.searchController.text = "typed, not searched";
    c.showSearchOption();
    // `queryMap` still holds `paged`, so closing the box clears the text but sends nothing; the
    // count stays at 1.
    expect([c.isSearch, c.searchController.text, store.sent.length]).toEqual([false, "", 1]);
  });

  test("an empty box searches nothing", async () => {
    const { c, store } = make();
    await store.answer(0, store.codes(4));
    c.showSearchOption();
    c.searchController.text = "   ";
    c.showSearchResult();
    expect(store.sent).toHaveLength(1);
  });

  test("a first page answered after the search was sent does not replace the results", async () => {
    const { c, store } = make();
    c.showSearchOption();
    c.searchController.text = "SAVE";
    c.showSearchResult();
    await store.answer(1, store.codes(2, "S"));
    // The search raised the load generation from 1 to 2, so this late reply to load 1 is dropped.
    // Without that check its ten codes would replace S0 and S1.
    await store.answer(0, store.codes(10));
    expect(c.discountList.map((d) => d.code)).toEqual(["S0", "S1"]);
    expect(c.hasMore).toBe(false);
  });
});

describe("a code asked for without a search (a banner)", () => {
  test("becomes the selected code and leaves the list alone, whatever reply comes first", async () => {
    const { c, store } = make();
    // The search box is empty, so this counts as a banner's code and not as a typed search.
    void c.loadPromos({ code: "ZOLVANI20" });
    await store.answer(0, store.codes(10)); // the first page, overtaken by the code
    expect(c.isLoading).toBe(true);
    // The first code of the reply becomes the selected one, so the order of these two matters.
    await store.answer(1, [new Discount({ code: "ZOLVANI20" }), new Discount({ code: "ZOLVANI2" })]);
    expect([c.isLoading, c.selectedDiscount?.code, c.discountList.length]).toEqual([false, "ZOLVANI20", 0]);
  });

  test("without a match, the earlier selected code stays and the customer is told", async () => {
    const { c, store } = make();
    const earlier = new Discount({ code: "OLD" });
    // Only a reply that holds codes replaces the selection, so an empty one must leave this same
    // object in place.
    c.selectedDiscount = earlier;
    void c.loadPromos({ code: "NOPE" });
    await store.answer(1, []);
    expect(c.selectedDiscount).toBe(earlier);
    expect(snack).toHaveBeenCalledWith("success", "noPromoCodesFound");
  });
});

describe("copying a code", () => {
  test.each([
    ["taken", false, [["success", "promoCodeCopiedToClipboard"]]],
    ["refused", true, [["error", "promoCodeNotCopied"]]],
  ])("a code the clipboard %s", async (_, refuse, said) => {
    const clipboard = new FakeClipboard();
    clipboard.refuse = refuse;
    // The clipboard answers after 20 ms and the check below runs after about 5 ms, while
    // `buttonCopyCode` is still waiting.
    clipboard.delayMs = 20;
    // The controller looks the clipboard up when it copies. With none registered, it would report
    // the code as not copied.
    container.put(ClipboardPort, clipboard);
    const { c } = make();
    const copying = c.buttonCopyCode("SAVE5");
    await new Promise((r) => setTimeout(r, 5));
    expect(snack).not.toHaveBeenCalled(); // not before the clipboard answered
    await copying;
    expect(snack.mock.calls).toEqual(said);
    expect(clipboard.written).toEqual(refuse ? [] : ["SAVE5"]);
  });
});

test("opening a card selects it and shows the details", async () => {
  navigator.setRoutes([{ name: "/PromoDetailsScreen", page: () => null }]);
  const { c, store } = make();
  await store.answer(0, store.codes(3));
  c.openDetails(c.discountList[1]!);
  expect([c.selectedDiscount?.code, navigator.current?.name]).toEqual(["C1", "/PromoDetailsScreen"]);
});

describe("against the demo store", () => {
  let demo: Awaited<ReturnType<typeof startDemo>>;
  beforeAll(async () => {
    demo = await startDemo({ port: 0, testMode: true });
  });
  afterAll(() => demo.close());

  test("pages through every code, then searches one", async () => {
    // The device is set up for the demo address before the controller is built, because the
    // constructor fetches its default `ApiService`.
    await freshDevice(demo.url);
    ApiStrategy.drop();
    // This controller is not put in the container, so the test starts the first load itself and
    // can await it.
    const c = new PromoCodesController();
    await c.loadPromos();
    // At ten codes a page, 26 arrive as 10, 10 and 6. Page 4 is then empty and ends the loop,
    // hence four pages in the log.
    while (c.hasMore) await c.loadMore();
    expect(c.discountList).toHaveLength(26);
    // Counting distinct codes catches a page that was appended twice.
    expect(new Set(c.discountList.map((d) => d.code)).size).toBe(26);
    c.showSearchOption();
    c.searchController.text = "zolvani20";
    c.showSearchResult();
    // `showSearchResult` returns no promise. `isLoading` turns true before it returns, so this
    // wait cannot pass before the reply is handled.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.discountList.map((d) => d.code)).toEqual(["ZOLVANI20"]);
    const log = (await (await fetch(`${demo.url}/__control/log`)).json()) as { query: RequestMap }[];
    expect(log.map((e) => e.query.paged ?? `code ${e.query.code}`)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "code zolvani20",
    ]);
  });
});
