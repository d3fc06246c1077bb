/*
 * Renders the dashboard with its overlay host and checks tab switching, the cart badge and the
 * update prompt. Each test goes through `mount`, which puts prepared controllers in the container
 * before rendering and returns the dashboard's one, so a test can either click the bar or drive
 * the controller directly. The container and the overlays outlive a single render, so they are
 * cleared after each test.
 */
import "../../../app/makers";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import DashBoard from "../../../app/dashBoardRoute";
import { container, OverlayHost, overlays } from "../../../core";
import { AppUpdatePort } from "../../../platform/app-update/AppUpdatePort";
import { FakeAppUpdate } from "../../../platform/app-update/fake";
import { freshDevice } from "../../../test/appTestEnv";
import { DashboardController } from "../controller/DashboardController";
import { type HomeApi, HomeScreenController } from "../controller/HomeScreenController";
import { resetAppUpdatePromptForTests } from "../widgets/AppUpdatePrompt";

function mount() {
  const home = new HomeScreenController({
    api: { getHome: async () => {}, checkDelivery: async () => {}, getFoods: async () => {} } as HomeApi,
  });
  // Replaced before rendering, as is `onLunchApp` below, which the dashboard calls in an effect on
  // mount; the start-up work of both controllers stays out of these tests.
  home.onReady = () => {};
  container.put(HomeScreenController, home);
  const c = container.put(DashboardController, new DashboardController());
  c.onLunchApp = async () => {};
  render(
    <>
      <DashBoard />
      <OverlayHost />
    </>,
  );
  return c;
}

/**
 * A function, so each call reads the bar as currently drawn; position 2 is the cart, the same
 * number as `selectedIndex`.
 */
const tabs = () => within(screen.getByTestId("bottom-nav")).getAllByRole("button");

beforeEach(async () => {
  await freshDevice();
  resetAppUpdatePromptForTests();
});
afterEach(() => {
  act(() => overlays.closeAll());
  container.reset();
});

describe("dashboard", () => {
  test("four tabs in order; a tab is built when first shown and kept when left", async () => {
    const c = mount();
    expect(tabs().map((b) => b.getAttribute("data-tab"))).toEqual(["home", "menu", "cart", "settings"]);
    expect(screen.getByTestId("home-screen")).toBeVisible();
    // The cart shows that building waits for the first tap; the menu would not, as the dashboard
    // may build it ahead.
    expect(screen.queryByTestId("cart-tab")).toBeNull();

    fireEvent.click(tabs()[2]!);
    expect(c.selectedIndex).toBe(2);
    expect(await screen.findByTestId("cart-tab")).toBeVisible();
    expect(screen.getByTestId("home-screen")).not.toBeVisible();
    expect(tabs()[2]!.getAttribute("aria-current")).toBe("page");

    fireEvent.click(tabs()[0]!);
    expect(screen.getByTestId("home-screen")).toBeVisible();
    // `getByTestId` throws if the page is gone, so this proves the cart is hidden but still
    // mounted.
    expect(screen.getByTestId("cart-tab")).not.toBeVisible();
  });

  test("the badge shows the number of cart lines and none at 0", () => {
    const c = mount();
    expect(screen.queryByTestId("cart-badge")).toBeNull();
    // Called outside a React event, so `act` is needed to have the redraw done before the badge is
    // read.
    act(() => c.setCartItems({ length: 3 }));
    expect(screen.getByTestId("cart-badge").textContent).toBe("3");
    act(() => c.setCartItems({ length: 0 }));
    expect(screen.queryByTestId("cart-badge")).toBeNull();
  });

  test("an update offered by the store is prompted once; update now opens the store", async () => {
    const port = new FakeAppUpdate({ currentVersion: "1.0", availableVersion: "1.1" });
    // Must precede `mount()`, so the check made by the rendered prompt finds this fake.
    container.put(AppUpdatePort, port);
    mount();
    const prompt = await screen.findByTestId("app-update-prompt");
    expect(prompt.textContent).toContain("1.0 → 1.1");
    fireEvent.click(within(prompt).getByText("updateNow"));
    expect(port.storeOpened).toBe(1);
    expect(port.checks).toBe(1);
  });
});
