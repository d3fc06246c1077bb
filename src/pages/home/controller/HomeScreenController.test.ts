/*
 * Drives HomeScreenController step by step against a server that answers only when a test tells it
 * to. Most tests call make, which wires the controller to fakeApi's queues, a fixed location and
 * optionally a fixed clock; they then call one method, pick the queued callbacks and fire success,
 * error or failed by hand. Replies can thus come late, out of order or not at all. Container,
 * navigator, overlays, seams and a static switch on HomeFace outlive a single test, so the hooks
 * around each test put them back.
 */
import "../../../app/dashBoardRoute";
import "../../../app/makers";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator, overlays } from "../../../core";
import type { Callbacks, ReplyCallbacks } from "../../../network/ApiService";
import { AppInfoPort } from "../../../platform/app-info/AppInfoPort";
import { FakeAppInfo } from "../../../platform/app-info/fake";
import { FakeLinkLauncher } from "../../../platform/launcher/fake";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import { FakeRemoteConfig } from "../../../platform/remote-config/fake";
import { RemoteConfigPort } from "../../../platform/remote-config/RemoteConfigPort";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { AddressDatum } from "../../address/models/AddressDatum";
import { FoodModel } from "../../menu/models/FoodModel";
import { PromoCodesController } from "../../promo-code/controller/PromoCodesController";
import { HomeFace } from "../face";
import { BannerModel } from "../models/BannerModel";
import { DeliveryFeeData } from "../models/DeliveryFeeData";
import { DeliveryFeeModel } from "../models/DeliveryFeeModel";
import { HomeData } from "../models/HomeData";
import { HomeModel } from "../models/HomeModel";
import { resetHomeSeams, setHomeSeams } from "../seams";
import { DashboardController } from "./DashboardController";
import {
  DEFAULT_FIRST_LINE,
  type HomeApi,
  type HomeLocation,
  HomeScreenController,
} from "./HomeScreenController";

/** A store server whose replies the test hands out one by one. */
function fakeApi() {
  // Callbacks are kept in the order the requests arrive, so home[0] answers the first call and
  // home[1] the second; the other two queues work alike and also keep the parameters for checking.
  const home: ReplyCallbacks<HomeModel>[] = [];
  const delivery: { params: Record<string, string>; cb: Callbacks<DeliveryFeeModel> }[] = [];
  const foods: { params: Record<string, string>; cb: Callbacks<FoodModel[]> }[] = [];
  // Each method resolves as soon as it has queued its callbacks, so the end of its promise does
  // not mean that a reply came. A request whose callbacks are never fired stays unanswered.
  const api: HomeApi = {
    getHome: async (_p, cb) => {
      home.push(cb);
    },
    checkDelivery: async (params, cb) => {
      delivery.push({ params, cb });
    },
    getFoods: async (params, cb) => {
      foods.push({ params, cb });
    },
  };
  return { api, home, delivery, foods };
}

const place: HomeLocation = {
  address: async () => "12 Harbour Street, Riverton",
  // One "latitude,longitude" text, the same form in which the delivery check sends it as
  // delivery_latlng.
  latLng: async () => "40.7318,-73.9879",
  zip: async () => "10003",
};

/**
 * Lets promise steps that are already queued, and those they queue in turn, run before the test
 * looks at the result. It needs the real clock: under fake timers it would hang until someone
 * advanced them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without a date the now option is left out entirely, so the controller uses its own default
 * clock.
 */
function make(opts: { now?: Date } = {}) {
  const server = fakeApi();
  const c = new HomeScreenController({
    api: server.api,
    location: place,
    ...(opts.now ? { now: () => opts.now! } : {}),
  });
  // Registered without a route: onReady would start everything; the tests drive each step.
  c.onReady = () => {};
  container.put(HomeScreenController, c);
  return { c, ...server };
}

/**
 * Gives the number of snackbars on show, not their wording.
 */
const snackTexts = () => overlays.showing().filter((o) => o.kind === "snackbar").length;

beforeEach(async () => {
  await freshDevice();
  // The switch is static, so a value set by one test's home reply would otherwise carry over into
  // the next.
  HomeFace.allowAddonQtyModification = false;
});
afterEach(() => {
  overlays.closeAll();
  navigator.reset();
  container.reset();
  resetHomeSeams();
  // Done here and not at the end of the test that fakes the clock, so that real timers return even
  // when that test fails; settle depends on them.
  vi.useRealTimers();
});

describe("home data", () => {
  test("a reply sets the headline, the add-on switch and only links that are web addresses", async () => {
    const { c, home } = make();
    // Not awaited, so that loading can be seen while the request is still unanswered.
    void c.getHomeData();
    expect(c.loading).toBe(true);
    await home[0]!.success(
      new HomeModel({
        data: new HomeData({
          first_line: "Hungry?",
          second_line: "Eat well",
          allow_addon_qty_modification: true,
          about_us_link: "https://zolvani.example/about/",
          help_link: "javascript:alert(1)//http",
        }),
      }),
    );
    expect(c.loading).toBe(false);
    expect([c.firstLine, c.secondLine]).toEqual(["Hungry?", "Eat well"]);
    expect(HomeFace.allowAddonQtyModification).toBe(true);
    expect(LocalStorage._getInstance().getAboutUsPageLink()).toBe("https://zolvani.example/about/");
    // The refused link has "http" at its end, behind a script scheme, so searching for that word
    // anywhere in the text would accept it. What counts is how the address begins.
    expect(LocalStorage._getInstance().getHelpPageLink()).toBe("");
  });

  test("a reply without data keeps the headline; an error keeps the record and shows its text", async () => {
    const { c, home } = make();
    void c.getHomeData();
    const first = new HomeModel({ message: "Successful" });
    await home[0]!.success(first);
    expect(c.homeModel).toBe(first);
    expect(c.firstLine).toBe(DEFAULT_FIRST_LINE);

    // The first request has been answered, so this call sends a new one; settle gives it time to
    // reach the queue before home[1] is read.
    void c.getHomeData();
    await settle();
    home[1]!.error("Connection refused");
    expect(c.loading).toBe(false);
    // Compared by identity: an error neither clears nor replaces the record of the last good
    // reply.
    expect(c.homeModel).toBe(first);
    expect(snackTexts()).toBe(1);
  });

  test("calls while a request is in flight share its reply", async () => {
    const { c, home } = make();
    void c.getHomeData();
    void c.getHomeData();
    await settle();
    expect(home).toHaveLength(1);
    await home[0]!.success(new HomeModel());
    // Waits until the controller has finished with the reply, so that the next call counts as a
    // new request and brings the queue to two.
    await c.homeReplyHandled;
    void c.getHomeData();
    await settle();
    expect(home).toHaveLength(2);
  });
});

describe("delivery check", () => {
  const reply = (message: string | null, data: DeliveryFeeData | null) =>
    new DeliveryFeeModel({ message, data });

  // The last value is the flag expected afterwards. A reply is judged only if its outer message is
  // "Successful" and its data carries a msg; otherwise the flag stays as it was. Of the judged
  // replies, only an error status with a non-empty msg means not deliverable: "Too far" gives
  // false, while an error with an empty msg gives true.
  test.each([
    ["not served", reply("Successful", new DeliveryFeeData({ status: "error", msg: "Too far" })), false],
    [
      "error status without a message",
      reply("Successful", new DeliveryFeeData({ status: "error", msg: "" })),
      true,
    ],
    ["served", reply("Successful", new DeliveryFeeData({ status: "success", msg: "Fee 2.50" })), true],
    [
      "another message",
      reply("Checked", new DeliveryFeeData({ status: "error", msg: "Too far" })),
      "unchanged",
    ],
    ["no msg", reply("Successful", new DeliveryFeeData({ status: "error" })), "unchanged"],
    ["no data", reply("Successful", null), "unchanged"],
  ] as const)("%s", async (_name, answer, deliverable) => {
    const { c, delivery } = make();
    // Starting from false, against the controller's default of true, separates replies that set
    // the flag to true from those that leave it alone.
    c.isDeliverable = false;
    // The promise resolves to the reply itself, so it is kept and awaited only after the callback
    // has fired; awaiting it here would never end.
    const done = c.checkDeliveryFee("40.7,-73.9", "10003");
    await settle();
    expect(delivery[0]!.params).toEqual({ delivery_zip: "10003", delivery_latlng: "40.7,-73.9" });
    await delivery[0]!.cb.success(answer);
    expect(await done).toBe(answer);
    expect(c.isDeliverable).toBe(deliverable === "unchanged" ? false : deliverable);
  });

  test("a failed check keeps the flag and shows the text", async () => {
    const { c, delivery } = make();
    void c.checkDeliveryFee("1,2", "x");
    await settle();
    delivery[0]!.cb.failed("Something went wrong");
    expect(c.isDeliverable).toBe(true);
    expect(snackTexts()).toBe(1);
  });

  test("a late reply for a previous location does not overwrite the current one", async () => {
    const { c, delivery } = make();
    void c.checkDeliveryFee("1,1", "old");
    void c.checkDeliveryFee("2,2", "new");
    await settle();
    // The newer check is answered first and the older one last. If the last arrival won, the flag
    // would end as false and the msg as "Too far".
    await delivery[1]!.cb.success(reply("Successful", new DeliveryFeeData({ status: "success", msg: "ok" })));
    await delivery[0]!.cb.success(
      reply("Successful", new DeliveryFeeData({ status: "error", msg: "Too far" })),
    );
    expect(c.isDeliverable).toBe(true);
    expect(c.deliveryFeeModel?.data?.msg).toBe("ok");
  });

  test("setDefaultLocation shows the address and checks its position and postcode", async () => {
    const { c, delivery } = make();
    await c.setDefaultLocation();
    await settle();
    expect(c.locationText).toBe("12 Harbour Street, Riverton");
    expect(delivery[0]!.params).toEqual({ delivery_zip: "10003", delivery_latlng: "40.7318,-73.9879" });
  });

  test("without any location there is no delivery check, and nothing changes", async () => {
    // Built by hand because make always supplies the fixed place; this controller is not put in
    // the container.
    const server = fakeApi();
    const c = new HomeScreenController({
      api: server.api,
      location: { address: async () => "", latLng: async () => "", zip: async () => "" },
    });
    await c.setDefaultLocation();
    await settle();
    expect(server.delivery).toHaveLength(0);
    expect(c.isDeliverable).toBe(true);
    expect(c.locationText).toBe("");
  });

  test("a picked address becomes the default location and is checked", async () => {
    navigator.setRoutes([{ name: "/MyAddressScreen", page: () => null }]);
    navigator.offAllNamed("/home-test");
    const { c, delivery } = make();
    // Stays pending while the address screen is open. The value given to pop below is the picked
    // address, and only then can the promise be awaited.
    const done = c.buttonOnChange();
    expect(navigator.current?.name).toBe("/MyAddressScreen");
    expect(navigator.current?.arguments).toEqual({ default_location: "yes" });
    navigator.pop(new AddressDatum({ address: "Picked", latitude: "1", longitude: "2", pinCode: "10025" }));
    await done;
    await settle();
    expect(LocalStorage._getInstance().getDefaultLocation()?.address).toBe("Picked");
    expect(delivery).toHaveLength(1);
  });
});

describe("closing rule", () => {
  const homeWith = (close: string | null) =>
    new HomeModel({ data: new HomeData({ open_time: "09:00am", close_time: close }) });

  // The closing minute itself already counts as closed: with "11:30pm" the store is open at 23:29
  // and closed at 23:30. The suffix may be in capitals and follow a space. A time without am or
  // pm, such as "23:00", does not close the store, and neither does a missing one.
  test.each([
    ["11:30pm", 23, 29, false],
    ["11:30pm", 23, 30, true],
    ["10:30 PM", 22, 45, true],
    ["23:00", 23, 30, false],
    [null, 23, 59, false],
  ] as const)("close %s at %s:%s: closed %s", (close, h, m, closed) => {
    // Months count from zero, so 5 is June. The date is built from local parts, which keeps the
    // hour the same in whatever time zone the tests run.
    const { c } = make({ now: new Date(2026, 5, 1, h, m) });
    c.homeModel = homeWith(close);
    expect(c.isStoreClosed()).toBe(closed);
  });

  test("without home data the store counts as open", () => {
    const { c } = make({ now: new Date(2026, 5, 1, 23, 59) });
    expect(c.isStoreClosed()).toBe(false);
  });
});

describe("banner taps", () => {
  test("a category banner opens the menu tab and scrolls to the category after 100 ms", () => {
    // The clock must be faked before the tap, or the delayed scroll would be set on the real one.
    vi.useFakeTimers();
    const dashboard = container.put(DashboardController, new DashboardController());
    const scrolled: number[] = [];
    setHomeSeams({
      // The banner carries its id as the text "12", but the strict comparison here matches only a
      // number, so the controller has to convert it first.
      menuCategoryIndex: (id) => (id === 12 ? 3 : -1),
      scrollMenuTo: (i) => scrolled.push(i),
    });
    const { c } = make();
    c.onBannerClick(new BannerModel({ banner_type: "category", type_id: "12" }));
    expect(dashboard.selectedIndex).toBe(1);
    vi.advanceTimersByTime(99);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([3]);

    // Goes back to the first tab so that the final check proves a new switch. "pizza" is no number
    // and "99" gets -1 from the lookup; neither adds a scroll.
    dashboard.onTapChange(0);
    c.onBannerClick(new BannerModel({ banner_type: "category", type_id: "pizza" }));
    c.onBannerClick(new BannerModel({ banner_type: "category", type_id: "99" }));
    vi.runAllTimers();
    expect(scrolled).toEqual([3]);
    expect(dashboard.selectedIndex).toBe(1); // the unknown category still switches the tab
  });

  test("a promo banner before any promo screen registers a controller for the details it opens", async () => {
    navigator.setRoutes([
      { name: "/", page: () => null },
      { name: "/PromoDetailsScreen", page: () => null },
    ]);
    // Puts a page under the details, so that the pop further down has somewhere to return to.
    void navigator.toNamed("/");
    const { c } = make();
    c.onBannerClick(new BannerModel({ banner_type: "Promo Code", type_id: "ZOLVANI20" }));
    expect(navigator.current?.name).toBe("/PromoDetailsScreen");
    // The details route is current straight after the tap, but the controller may be registered a
    // little later, hence the wait.
    await vi.waitFor(() => expect(container.isRegistered(PromoCodesController)).toBe(true));
    const promo = container.find(PromoCodesController);
    expect(promo.queryMap).toEqual({ code: "ZOLVANI20" });
    navigator.pop(); // the details close: the controller the banner registered ends with them
    expect(container.isRegistered(PromoCodesController)).toBe(false);
    expect(promo.isClosed).toBe(true);
  });

  test("a promo banner loads its code into the registered promo controller", async () => {
    navigator.setRoutes([{ name: "/PromoDetailsScreen", page: () => null }]);
    const codes: (string | undefined)[] = [];
    const promo = container.put(
      PromoCodesController,
      new PromoCodesController({ api: { getPromos: async () => {} } }),
      { permanent: true },
    );
    // Replaced on this one instance, so the code is noted without any request being made.
    promo.loadPromos = async (opts) => {
      codes.push(opts?.code);
    };
    const { c } = make();
    c.onBannerClick(new BannerModel({ banner_type: "Promo Code", type_id: "SAVE5" }));
    await vi.waitFor(() => expect(codes).toEqual(["SAVE5"]));
    // The banner must reuse the controller it finds; registering a second one would leave the
    // screens holding the first without the code.
    expect(container.find(PromoCodesController)).toBe(promo);
  });

  test("a dish banner closes its own progress before opening the dish, and leaves other dialogs open", async () => {
    const opened: { food: FoodModel; progressOpen: boolean }[] = [];
    setHomeSeams({
      // Looks at the overlays at the very moment the dish opens, since their state after the test
      // could not show which came first.
      openDishSheet: (food) =>
        opened.push({ food, progressOpen: overlays.showing().some((o) => o.kind === "progress") }),
    });
    // Opened before the progress, so it shows that the controller closes just its own overlay and
    // not everything on show.
    const other = overlays.showDialog({ render: () => null });
    const { c, foods } = make();
    c.onBannerClick(new BannerModel({ banner_type: "food_items", type_id: "77" }));
    expect(overlays.showing().some((o) => o.kind === "progress")).toBe(true);
    expect(foods[0]!.params).toEqual({ food_id: "77" });
    const dish = new FoodModel({ ID: 77, post_title: "Truffle pizza" });
    await foods[0]!.cb.success([dish]);
    expect(opened).toEqual([{ food: dish, progressOpen: false }]);
    expect(other.isOpen).toBe(true);
  });

  test.each([
    ["error", '{"message": "No such dish"}'],
    ["error", "Connection refused"],
    ["failed", "Something went wrong"],
  ] as const)(
    "a dish banner whose lookup ends in %s %s closes the progress, then shows the message",
    async (kind, text) => {
      const seen: { progressOpen: boolean }[] = [];
      // Notes the progress state at each overlay change during which a snackbar is up. The first
      // entry is the moment the message appears, and that is the one checked.
      const unsubscribe = overlays.subscribe(() => {
        const shown = overlays.showing();
        if (shown.some((o) => o.kind === "snackbar"))
          seen.push({ progressOpen: shown.some((o) => o.kind === "progress") });
      });
      const { c, foods } = make();
      c.onBannerClick(new BannerModel({ banner_type: "food_items", type_id: "77" }));
      foods[0]!.cb[kind](text);
      unsubscribe();
      expect(seen[0]).toEqual({ progressOpen: false });
    },
  );

  test("an empty dish list opens nothing; a dismissed progress is not closed twice", async () => {
    const opened: FoodModel[] = [];
    setHomeSeams({ openDishSheet: (f) => opened.push(f) });
    const { c, foods } = make();
    c.onBannerClick(new BannerModel({ banner_type: "food_items", type_id: "1" }));
    const progress = overlays.topOverlay()!;
    progress.handle.close(); // tapped outside
    // Opened after the progress has gone, so it is on top when the reply arrives. Closing whatever
    // is topmost, instead of the progress's own handle, would hit this dialog.
    const other = overlays.showDialog({ render: () => null });
    await foods[0]!.cb.success([]);
    expect(opened).toEqual([]);
    expect(other.isOpen).toBe(true);
  });
});

describe("update check", () => {
  // Runs one version check with the given remote value; undefined leaves the setting out
  // altogether. The fakes are put, and any failure set, before versionCheck runs, since it reads
  // both ports.
  async function check(
    remote: string | undefined,
    opts: { fail?: boolean; installed?: [string, string] } = {},
  ) {
    const [version, build] = opts.installed ?? ["1.2.3", "45"];
    container.put(AppInfoPort, new FakeAppInfo({ version, build }));
    const rc = new FakeRemoteConfig(
      remote === undefined ? {} : { force_update_current_version_android: remote },
    );
    if (opts.fail) rc.failWith = "network";
    container.put(RemoteConfigPort, rc);
    const { c } = make();
    await c.versionCheck();
    return { c, rc };
  }

  test.each([
    ["1.2.3.46", true],
    ["1.2.3.45", false],
    [" 1.2.4 ", true],
    ["1.2.3", false],
    ["", false],
    ["soon", false],
  ])("remote %j against 1.2.3 build 45: offered %s", async (remote, offered) => {
    const { c, rc } = await check(remote);
    expect(c.isUpdateAvailable).toBe(offered);
    expect(rc.lastSettings).toEqual({ fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 });
  });

  test("1.2.10 is older than 1.3.0", async () => {
    // Parts are compared as numbers from the left: 1 equals 1, then 2 is below 3 and decides.
    // Joining the digits would wrongly weigh 1210 against 130.
    const { c } = await check("1.3.0", { installed: ["1.2.10", ""] });
    expect(c.isUpdateAvailable).toBe(true);
  });

  test("a failed fetch or an unreadable installed version offers nothing", async () => {
    expect((await check("9.9.9", { fail: true })).c.isUpdateAvailable).toBe(false);
    // Clears the first check's fakes and controller, so that the second one registers its own
    // within the same test.
    container.reset();
    expect((await check("9.9.9", { installed: ["dev", "1"] })).c.isUpdateAvailable).toBe(false);
  });

  test("the offer stays until it is hidden", async () => {
    const { c } = await check("2.0");
    c.hideUpdateNotification();
    expect(c.isUpdateAvailable).toBe(false);
  });

  test("the store listing opens in another app, or the call fails naming the link", async () => {
    const launcher = new FakeLinkLauncher();
    container.put(LinkLauncherPort, launcher);
    const { c } = make();
    await c.launchURL();
    expect(launcher.opened).toEqual(["https://play.google.com/store/apps/details?id=com.zolvani.customer"]);
    // From here the launcher refuses every link, so the same call must reject instead of ending
    // quietly.
    launcher.openable = () => false;
    await expect(c.launchURL()).rejects.toThrow(
      "Could not launch https://play.google.com/store/apps/details?id=com.zolvani.customer",
    );
  });
});
