/*
 * Drives a WebPageController through its methods and event callbacks, with a fake web view in
 * place of the platform's and a demo store server answering the requests. openPage pushes the
 * routes, registers the controller and hands it the view; the tests then read controller state,
 * the addresses the view was told to load, and whether the page is still the top route. The
 * checkout tests also register the screens a finished order refreshes, and wait for the server's
 * answer before checking. The server, navigator, container and module mocks are shared by all
 * tests, so the hooks reset them around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemo } from "../../../demo/server";
import { container, navigator } from "../../core";
import { FakeWebView } from "../../platform/web-view/fake";
import { freshDevice, useLanguageFile } from "../../test/appTestEnv";
import { type JsonObject, parseJson } from "../../utility/json";
import type { LocalStorage } from "../../utility/LocalStorage";
import { showSnackBar } from "../../utility/messages";
import { CartScreenController } from "../cart/controller/CartScreenController";
import "../../app/webPageRoute";
import { openOrderCompletePage } from "../cart/controller/orderComplete";
import { DashboardController } from "../home/controller/DashboardController";
import { HomeScreenController } from "../home/controller/HomeScreenController";
import { TabBarController } from "../order/controller/TabBarController";
import { WebPageController } from "./WebPageController";

// Vitest hoists these calls above the imports, so the controller's own imports get the mocks too.
// The mocked order-complete page pushes no route, which is why the web page can still be on top
// after a confirmed order.
vi.mock("../cart/controller/orderComplete", () => ({ openOrderCompletePage: vi.fn(async () => undefined) }));
vi.mock("../../utility/messages", () => ({ showSnackBar: vi.fn() }));

let demo: Awaited<ReturnType<typeof startDemo>>;
let local: LocalStorage;

beforeAll(async () => {
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(() => demo.close());

beforeEach(async () => {
  await fetch(`${demo.url}/__control/reset`, { method: "POST" });
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variable.
  ({ local } = await freshDevice(demo.url));
  useLanguageFile();
  // finish() waits until the calls of these two mocks add up to 1, so a call left over from an
  // earlier test would end its wait too early.
  vi.mocked(openOrderCompletePage).mockClear();
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  navigator.reset();
  container.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * A function, because demo is assigned only in beforeAll; reading its url while the module loads
 * would throw.
 */
const THANK_YOU = () => `${demo.url}/checkout/order-received/`;

/** The page entered as a route above a base page, with its web view made. */
function openPage(args: unknown) {
  // The base route gives the page something to close onto, so onPage() can turn false when the
  // controller pops it.
  navigator.to(() => null, { name: "/DashBoard" });
  navigator.to(() => null, { name: "/webViewPage", arguments: args });
  // The id is read after the second push, so it is the web page's own. The controller closes
  // itself only while the route with this id is on top.
  const c = container.put(WebPageController, new WebPageController(args, navigator.current?.id));
  const view = new FakeWebView(c.events, c.startRequest ?? undefined);
  c.onWebViewCreated(view);
  // A refused start address closes the page and shows the error here, so with bad arguments the
  // page is already gone when openPage returns.
  c.onReady();
  return { c, view };
}

const onPage = () => navigator.current?.name === "/webViewPage";

describe("arguments", () => {
  // The list is its own case because typeof gives "object" for an array as well; textArgument
  // turns it away with a separate check.
  test.each([
    ["no map", undefined],
    ["a list", ["https://x.test/"]],
    ["an empty map", {}],
  ])("%s: every field at its default, and the empty address is refused", (_name, args) => {
    const { c } = openPage(args);
    expect([c.title, c.address, c.thankYouAddress, c.hasToken]).toEqual(["", "", "", false]);
    expect(c.startRequest).toBeNull();
    expect(c.pullToRefreshController.enabled).toBe(true);
    expect(onPage()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith("Error", "This page cannot be opened in the app.");
  });

  test("title, address and thank-you address are read; pull to refresh reloads the page opened first", () => {
    const { c, view } = openPage({
      title: "About Us",
      url: `${demo.url}/about-us/`,
      thankyou_url: THANK_YOU(),
    });
    expect([c.title, c.address, c.thankYouAddress]).toEqual([
      "About Us",
      `${demo.url}/about-us/`,
      THANK_YOU(),
    ]);
    expect(c.startRequest).toBe(`${demo.url}/about-us/`);
    // Moves the view off the first page, so that the refresh below can be told apart from a reload
    // of the page showing.
    view.loadUrl(`${demo.url}/about-us/team/`);
    c.onRefresh();
    expect(view.loads.at(-1)).toBe(`${demo.url}/about-us/`);
    expect(c.pullToRefreshController.refreshing).toBe(true);
    c.onProgressChanged(100);
    expect(c.pullToRefreshController.refreshing).toBe(false);
  });

  test('"base_url" is opened instead of "url", and is what a refresh and the site-twice rule reload', () => {
    const { c, view } = openPage({ url: `${demo.url}/about-us/`, base_url: `${demo.url}/help/` });
    expect(c.startRequest).toBe(`${demo.url}/help/`);
    c.onRefresh();
    expect(c.events.shouldOverrideUrlLoading(`${demo.url}/go?to=${demo.url}/`, `${demo.url}/about-us/`)).toBe(
      "cancel",
    );
    // One load comes from onRefresh, the other from the cancelled navigation, whose "reload-start"
    // decision loads the start request again. The view's first address is not in the list, which
    // records loadUrl calls only.
    expect(view.loads).toEqual([`${demo.url}/help/`, `${demo.url}/help/`]);
  });

  test("with a token pull to refresh is off, and the token reaches no log line and no request", () => {
    vi.stubEnv("DEV", true);
    vi.stubEnv("MODE", "development");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { c, view } = openPage({ url: `${demo.url}/checkout/`, token: "tok-4711" });
    expect(c.pullToRefreshController.enabled).toBe(false);
    c.onRefresh();
    expect(view.loads).toEqual([]);
    c.events.onLoadStart(`${demo.url}/checkout/`);
    c.events.onLoadError(`${demo.url}/checkout/`, 500, "failed");
    c.events.onConsoleMessage("hello");
    // Shows that logging was on; without any logged call the next check would pass on an empty
    // list.
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toContain("tok-4711");
    expect(c.startRequest).toBe(`${demo.url}/checkout/`);
  });
});

describe("progress and loading", () => {
  test("the bar is hidden before the first report, shows while loading, and hides at 100", () => {
    const { c } = openPage({ url: `${demo.url}/help/` });
    // Progress starts at 1 and the bar is drawn only below 1, so nothing shows until the first
    // report. Reports run from 0 to 100 and are divided by 100, so 35 becomes 0.35.
    expect(c.progress).toBe(1);
    c.onProgressChanged(0);
    expect(c.progress).toBe(0);
    c.onProgressChanged(35);
    expect(c.progress).toBeCloseTo(0.35);
    c.onProgressChanged(100);
    expect(c.progress).toBe(1);
  });

  test("a failed load is kept for the error view until its reload", () => {
    const { c, view } = openPage({ url: `${demo.url}/help/` });
    c.events.onLoadError(`${demo.url}/help/`, 500, "The page answered with status 500.");
    expect(c.loadError?.url).toBe(`${demo.url}/help/`);
    c.reload();
    expect(c.loadError).toBeNull();
    expect(view.loads).toEqual([`${demo.url}/help/`]);
  });
});

describe("back arrow", () => {
  test("at the first page it closes the screen; after a link it returns to the first page", async () => {
    const { c, view } = openPage({ url: `${demo.url}/about-us/` });
    // Stands for a followed link: the history now has two entries. The first goBack drops one and
    // the screen stays; the second finds only the first page, so the controller closes the screen.
    view.history.push(`${demo.url}/about-us/team/`);
    await c.goBackWebView();
    expect(view.history).toEqual([`${demo.url}/about-us/`]);
    expect(onPage()).toBe(true);
    await c.goBackWebView();
    expect(onPage()).toBe(false);
  });

  test("when asking the web view fails the screen closes", async () => {
    const { c, view } = openPage({ url: `${demo.url}/about-us/` });
    // Makes goBack fail; the controller catches that and goes on to close the screen, so the arrow
    // still works with a broken view.
    view.failBack = true;
    await c.goBackWebView();
    expect(onPage()).toBe(false);
  });
});

describe("finishing a web checkout", () => {
  let tabBar: TabBarController;
  let cart: { getCartItem: ReturnType<typeof vi.fn> };
  let home: { update: ReturnType<typeof vi.fn> };
  let dashboard: DashboardController;

  // Runs after the outer beforeEach, so it fills the fresh storage made there. The screens are
  // registered because onOrderSuccess skips any that the container does not hold.
  beforeEach(async () => {
    local.addAllItemOfCart([]);
    tabBar = container.put(TabBarController, new TabBarController(), { permanent: true });
    vi.spyOn(tabBar, "clearLoadedData");
    cart = { getCartItem: vi.fn(async () => true) };
    container.put(CartScreenController, cart as unknown as CartScreenController, { permanent: true });
    home = { update: vi.fn() };
    container.put(HomeScreenController, home as unknown as HomeScreenController, { permanent: true });
    dashboard = container.put(DashboardController, new DashboardController(), { permanent: true });
    // Starts on another tab, so an index of 0 afterwards shows that the finished order switched
    // it.
    dashboard.onTapChange(2);
    // The user_id sent with the request is taken from data.ID of this record, so 8 arrives as the
    // text "8".
    await local.storeUser(parseJson('{"message":"ok","data":{"ID":8,"user_login":"plain"}}') as JsonObject);
    await local.storeUserId("8");
  });

  const fault = (body: Record<string, unknown>) =>
    fetch(`${demo.url}/__control/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "order-success", ...body }),
    });
  const requests = async () =>
    (
      (await (await fetch(`${demo.url}/__control/log`)).json()) as { endpoint: string; fields: JsonObject }[]
    ).filter((e) => e.endpoint === "order-success");

  /** Reaches the thank-you address and waits for the store's answer to be shown (when one is asked for). */
  async function finish(answered = true) {
    const opened = openPage({ url: `${demo.url}/checkout/`, thankyou_url: THANK_YOU() });
    // The event callback looks the method up on the controller at call time, so a spy set now
    // still sees the call. The navigation answers "cancel" at once and drops the promise; the
    // spy's first result is the way to await it.
    const spy = vi.spyOn(opened.c, "onOrderSuccess");
    expect(opened.c.events.shouldOverrideUrlLoading(THANK_YOU(), `${demo.url}/checkout/`)).toBe("cancel");
    await spy.mock.results[0]?.value;
    if (answered)
      await vi.waitFor(() =>
        expect(
          vi.mocked(openOrderCompletePage).mock.calls.length + vi.mocked(showSnackBar).mock.calls.length,
        ).toBe(1),
      );
    return opened;
  }

  function expectScreensRefreshed() {
    expect(local.getAllItemOfCart()).toEqual([]);
    expect(cart.getCartItem).toHaveBeenCalledTimes(1);
    expect(tabBar.clearLoadedData).toHaveBeenCalledTimes(1);
    expect(home.update).toHaveBeenCalled();
    expect(dashboard.selectedIndex).toBe(0);
  }

  test("a confirmed order opens the order-complete page above the web page, once however often it is reached", async () => {
    const { c } = await finish();
    expectScreensRefreshed();
    expect(openOrderCompletePage).toHaveBeenCalledTimes(1);
    expect(onPage()).toBe(true);
    const sent = await requests();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields.user_id).toBe("8");
    expect(sent[0]?.fields.api_key).toBe("0123456789abcdef0123456789abcdef");

    // The page's hand-over flag is set before the first await and is not cleared, so neither
    // another navigation nor a direct call sends a second request.
    expect(c.events.shouldOverrideUrlLoading(THANK_YOU(), `${demo.url}/checkout/`)).toBe("cancel");
    await c.onOrderSuccess();
    expect(await requests()).toHaveLength(1);
    expect(openOrderCompletePage).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      "an empty listings",
      { status: 200, body: { message: "No orders found", listings: [] } },
      "Something went wrong",
    ],
    [
      "a rejected reply",
      { status: 500, body: { message: "The order was not found." } },
      "The order was not found.",
    ],
    ["a reply that is not a map", { status: 200, body: [1, 2] }, "Something went wrong"],
  ])("%s closes the page with an error message, the cart still cleared", async (_name, reply, message) => {
    // Must be set before finish(), which sends the request. The body is spread beside the path,
    // giving for example path "order-success" with status 500.
    await fault(reply);
    await finish();
    // The refresh is expected even on failure, because the controller clears the cart before it
    // asks the store.
    expectScreensRefreshed();
    expect(openOrderCompletePage).not.toHaveBeenCalled();
    expect(onPage()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith("Error", message);
  });

  test("a success without listings confirms the order: the order-complete page opens", async () => {
    // Here listings is undefined, not an empty array, and only the empty array counts as "no order
    // found".
    await fault({ status: 200, body: { message: "Successful" } });
    await finish();
    expectScreensRefreshed();
    expect(openOrderCompletePage).toHaveBeenCalledTimes(1);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(onPage()).toBe(true);
  });

  test("without a stored user the cart is cleared and the store is not asked", async () => {
    await local.clearAll();
    // No answer is awaited, since neither mock would be called and the wait would time out. The
    // controller returns after the refresh, before the code that could close the page.
    await finish(false);
    expect(local.getAllItemOfCart()).toEqual([]);
    expect(tabBar.clearLoadedData).toHaveBeenCalledTimes(1);
    expect(await requests()).toHaveLength(0);
    expect(onPage()).toBe(true);
  });
});
