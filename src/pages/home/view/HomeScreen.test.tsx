/*
 * Drives the home tab through its real controller, with the network, location and clock replaced
 * by stubs. Each test calls mount, which registers a controller, renders the screen and answers
 * the home request that rendering triggered, so the assertions see the screen after its first
 * reply. Later changes are made directly on the returned controller and drawn by calling update
 * inside act. The container, the overlays and the seams are shared between tests, so they are
 * cleared after each one. Expected texts such as "later" and "ohNoTakeMeBack" are translation
 * keys, not sentences.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { container, overlays } from "../../../core";
import type { ReplyCallbacks } from "../../../network/ApiService";
import { freshDevice } from "../../../test/appTestEnv";
import { CatDatum } from "../../menu/models/CatDatum";
import { FoodModel } from "../../menu/models/FoodModel";
import { type HomeApi, HomeScreenController } from "../controller/HomeScreenController";
import { BannerModel } from "../models/BannerModel";
import { DeliveryFeeData } from "../models/DeliveryFeeData";
import { DeliveryFeeModel } from "../models/DeliveryFeeModel";
import { HomeData } from "../models/HomeData";
import { HomeModel } from "../models/HomeModel";
import { resetHomeSeams, setHomeSeams } from "../seams";
import { HomeScreen, preloadBannerCarousel } from "./HomeScreen";

// The carousel sits behind Suspense, so without this wait the first test with banners would find
// the empty fallback box instead of the slides and dots.
beforeAll(async () => {
  // The dashboard fetches the carousel's code once it has painted; here it is in before the first render.
  await preloadBannerCarousel();
  // jsdom lacks what the carousel measures with.
  const g = globalThis as Record<string, unknown>;
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // The stubs are installed only where the environment has none. This observer never reports a
  // size, so no test here can depend on the carousel reacting to a resize.
  g.ResizeObserver ??= Observer;
  g.IntersectionObserver ??= Observer;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia;
});

let homeReplies: ReplyCallbacks<HomeModel>[];

/**
 * Renders the screen with one home reply, or with a failed request when given "error", and returns
 * the controller so a test can change it. With closedAt the controller's clock stands still at
 * that moment; otherwise it keeps its own.
 */
function mount(home: HomeModel | "error", opts: { closedAt?: Date } = {}) {
  homeReplies = [];
  const api = {
    // Stores the callbacks and resolves without answering, so the screen stays waiting until mount
    // replies. The other two calls never answer, which is why tests set delivery data by hand.
    getHome: async (_p, cb) => {
      homeReplies.push(cb);
    },
    checkDelivery: async () => {},
    getFoods: async () => {},
  } as HomeApi;
  const c = new HomeScreenController({
    api,
    location: { address: async () => "", latLng: async () => "", zip: async () => "" },
    ...(opts.closedAt ? { now: () => opts.closedAt! } : {}),
  });
  c.onReady = () => {};
  // Registered before the render so that the screen uses this instance; one built by the screen
  // itself would use neither these stubs nor the spies placed on c.
  container.put(HomeScreenController, c);
  render(<HomeScreen />);
  // Read right after render with no waiting, which works only while the screen's mount effect
  // reaches getHome synchronously. An await placed before that call would leave this undefined.
  const reply = homeReplies[0]!;
  act(() => {
    if (home === "error") reply.error("Connection refused");
    else void reply.success(home);
  });
  return c;
}

/**
 * Builds a dish with usable defaults; extra is spread last, so its fields win. The thumbnail is
 * the text "null", not a null value, and the card must treat it as having no picture.
 */
const dish = (id: number, extra: Partial<FoodModel> = {}) =>
  new FoodModel({
    ID: id,
    post_title: `Dish ${id}`,
    post_content: "Tasty",
    vtrl_price: "8.00",
    thumbnail: "null",
    ...extra,
  });
const cat = (id: number, name: string) => new CatDatum({ term_id: id, name, description: `${name} dishes` });

beforeEach(async () => {
  await freshDevice();
});
afterEach(() => {
  // Closing overlays can redraw mounted components, hence the act.
  act(() => overlays.closeAll());
  container.reset();
  resetHomeSeams();
});

describe("home tab", () => {
  test("the sections in order, with the headline of the store", () => {
    mount(
      new HomeModel({
        data: new HomeData({
          first_line: "Hungry?",
          second_line: "Order now",
          banners: [
            new BannerModel({ banner: "https://img.example/b.png", banner_type: "category", type_id: "1" }),
          ],
          top_menu: [cat(1, "Pizza")],
          top_menu_image: ["https://img.example/p.png"],
          top_discount: [dish(1)],
          new_food: [dish(2)],
        }),
      }),
    );
    expect(screen.getByTestId("headline").textContent).toBe("Hungry? \nOrder now");
    const content = screen.getByTestId("home-content");
    // querySelectorAll returns elements in document order, so the filtered ids show the order of
    // the sections. Ids nested inside them, such as those of the cards, are dropped first.
    const order = [...content.querySelectorAll("[data-testid]")]
      .map((e) => e.getAttribute("data-testid"))
      .filter((id) =>
        ["headline", "banner-carousel", "popular-menu", "top-discount", "new-items"].includes(id!),
      );
    expect(order).toEqual(["headline", "banner-carousel", "popular-menu", "top-discount", "new-items"]);
    expect(screen.getByTestId("location-text").textContent).toBe("setYourLocationToStartExploring");
  });

  test("no banners: neither carousel nor dots; a category without its picture pairs up to the shorter list", () => {
    mount(
      new HomeModel({
        data: new HomeData({
          banners: [],
          top_menu: [cat(1, "Pizza"), cat(2, "Pasta"), cat(3, "Salads")],
          top_menu_image: ["a.png", "b.png", "c.png", "d.png"],
        }),
      }),
    );
    expect(screen.queryByTestId("banner-carousel")).toBeNull();
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    // Four pictures meet three categories: the picture at index 3 finds no category and draws
    // nothing, which leaves three cards.
    expect(within(screen.getByTestId("popular-menu")).getAllByTestId("menu-item")).toHaveLength(3);
    expect(screen.queryByTestId("top-discount")).toBeNull();
  });

  test("a category card opens the menu at its category", () => {
    const c = mount(
      new HomeModel({ data: new HomeData({ top_menu: [cat(12, "Pizza")], top_menu_image: ["a.png"] }) }),
    );
    // Spying after the render still works because the card's handler looks the method up on the
    // controller at the time of the click.
    const tapped = vi.spyOn(c, "onItemMenuClick");
    fireEvent.click(screen.getByTestId("menu-item"));
    expect(tapped).toHaveBeenCalledWith(12);
  });

  test("veg marks, picture fall-back, and server text shown as text", () => {
    mount(
      new HomeModel({
        data: new HomeData({
          new_food: [
            dish(1, { vtrl_food_type: "veg", post_title: "Caf&eacute; <b>bold</b>" }),
            dish(2, { vtrl_food_type: null }),
            dish(3, { vtrl_food_type: "non_veg", thumbnail: "https://img.example/3.png" }),
            // Any other type is not vegetarian; an empty one shows no mark, as on every other screen.
            dish(4, { vtrl_food_type: "chicken" }),
            dish(5, { vtrl_food_type: "" }),
          ],
        }),
      }),
    );
    const cards = screen.getAllByTestId("home-item");
    expect(
      cards.map((c) => c.querySelector("[data-veg-mark]")?.getAttribute("data-veg-mark") ?? null),
    ).toEqual(["veg", null, "non_veg", "non_veg", null]);
    // The entity is decoded to é while the tags remain visible characters. The next check proves
    // that no b element was created from them.
    expect(cards[0]!.textContent).toContain("Café <b>bold</b>");
    expect(cards[0]!.querySelector("b")).toBeNull();
    expect(cards[0]!.querySelector('[data-picture="fallback"]')).not.toBeNull();
    // jsdom does not fetch images, so a real address stays in the loading state, while the "null"
    // thumbnail goes straight to the fall-back.
    expect(cards[2]!.querySelector('[data-picture="loading"]')).not.toBeNull();
    expect(cards[0]!.textContent).toContain("$8.00");
  });

  test("a dish card shows the in-cart mark and opens the dish sheet", () => {
    const opened: number[] = [];
    // Only dish 2 counts as in the cart, and the sheet is replaced by a list of opened ids, so one
    // click must leave exactly [2].
    setHomeSeams({ isInCart: (f) => f.ID === 2, openDishSheet: (f) => opened.push(f.ID!) });
    mount(new HomeModel({ data: new HomeData({ top_discount: [dish(1), dish(2)] }) }));
    const cards = screen.getAllByTestId("home-item");
    expect(cards.map((c) => c.getAttribute("data-in-cart"))).toEqual(["false", "true"]);
    fireEvent.click(cards[1]!);
    expect(opened).toEqual([2]);
  });

  test("the not-deliverable row only while the location is not served", () => {
    const c = mount(new HomeModel({ data: new HomeData({}) }));
    // A delivery message alone must not show the row: isDeliverable is still true here. Assigning
    // fields draws nothing until update is called.
    act(() => {
      c.deliveryFeeModel = new DeliveryFeeModel({
        message: "Successful",
        data: new DeliveryFeeData({ status: "error", msg: "We do not deliver here" }),
      });
      c.update();
    });
    expect(screen.queryByTestId("delivery-warning")).toBeNull();
    act(() => {
      c.isDeliverable = false;
      c.update();
    });
    expect(screen.getByTestId("delivery-warning").textContent).toBe("We do not deliver here");
  });

  test("a closed store shows its message, or the fall-back text", () => {
    // Months count from zero, so this is 1 February at 23:40 local time, ten minutes after the
    // 11:30pm closing. No store_closed_msg is given, so the fall-back text is expected.
    mount(new HomeModel({ data: new HomeData({ open_time: "09:00am", close_time: "11:30pm" }) }), {
      closedAt: new Date(2026, 1, 1, 23, 40),
    });
    expect(screen.getByTestId("store-closed").textContent).toBe("Store is closed now !!");
  });

  test("the update row hides on later", () => {
    const c = mount(new HomeModel({ data: new HomeData({}) }));
    act(() => {
      c.isUpdateAvailable = true;
      c.update();
    });
    fireEvent.click(within(screen.getByTestId("update-row")).getByText("later"));
    expect(screen.queryByTestId("update-row")).toBeNull();
  });

  test("a failed first load shows the error view, whose button starts over", () => {
    const c = mount("error");
    // The mocked method resolves without doing anything, so the click is counted but no second
    // load starts.
    const retry = vi.spyOn(c, "onLunchScreen").mockResolvedValue();
    expect(screen.queryByTestId("home-content")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "ohNoTakeMeBack" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
