/*
 * Tests the main screen's controller: leaving by back press, tab and badge state, the steps of the
 * first appearance and the push set-up. Most controllers are built directly rather than
 * registered, so a case calls the lifecycle methods it needs by hand. Fakes for location and
 * messaging go into the container first, since the controller looks them up when a step runs.
 * Overlays, routes, container and the push set-up flag outlive a case and are cleared after each.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { container, navigator, overlays } from "../../../core";
import { FakeLocation } from "../../../platform/location/fake";
import { LocationPort } from "../../../platform/location/LocationPort";
import { FakeMessaging } from "../../../platform/messaging/fake";
import { MessagingPort } from "../../../platform/messaging/MessagingPort";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { CartDetails } from "../../cart/models/CartDetails";
import { DashboardController, resetPushMessagingForTests } from "./DashboardController";
import { HomeScreenController } from "./HomeScreenController";

const hints = () => overlays.showing().filter((o) => o.kind === "snackbar");

beforeEach(async () => {
  await freshDevice();
});
afterEach(() => {
  overlays.closeAll();
  navigator.reset();
  container.reset();
  // The started flag belongs to the module, not to a controller, so resetting the container would
  // not clear it.
  resetPushMessagingForTests();
});

describe("back rule", () => {
  // The limit is inclusive: 2000 ms still leaves, 2100 ms does not.
  test.each([
    [1900, true],
    [2000, true],
    [2100, false],
  ])("a second press %s ms after the first leaves: %s", async (gap, leaves) => {
    // The controller reads this variable through its clock function, so raising it moves time on
    // without timers.
    let now = 50_000;
    const c = new DashboardController(() => now);
    expect(await c.onWillPop()).toBe(false); // the first press always hints
    expect(hints()).toHaveLength(1);
    expect(hints()[0]!.dismissible).toBe(false);
    now += gap;
    expect(await c.onWillPop()).toBe(leaves);
  });

  // A press that does not leave restarts the window. The presses fall at 0, 2100 and 4200 ms, and
  // each gap of 2100 exceeds 2000.
  test("presses 2.1 s apart hint each time and never leave", async () => {
    let now = 0;
    const c = new DashboardController(() => now);
    for (let i = 0; i < 3; i++) {
      expect(await c.onWillPop()).toBe(false);
      overlays.closeAll();
      now += 2100;
    }
  });
});

describe("tabs and badge", () => {
  test("the badge counts the stored lines unless a length is given", () => {
    const local = LocalStorage._getInstance();
    for (const id of ["1", "2", "3"])
      local.addItemToCart(new CartDetails({ id, name: `Dish ${id}`, quantity: "1" }));
    const c = new DashboardController();
    // Called by hand because this controller is not registered with the container.
    c.onReady();
    expect(c.badgeCount).toBe(3);
    // A length of 0 counts as given, since the fallback to the stored lines applies only to null
    // or undefined.
    c.setCartItems({ length: 0 });
    expect(c.badgeCount).toBe(0);
  });

  // Index 3 is the last valid one. After it, 4 is too high, -1 too low and 1.5 not whole, so the
  // selection stays at 3.
  test("only the four tab indexes are taken", () => {
    const c = new DashboardController();
    c.onTapChange(3);
    c.onTapChange(4);
    c.onTapChange(-1);
    c.onTapChange(1.5);
    expect(c.selectedIndex).toBe(3);
  });
});

describe("first appearance", () => {
  // Records the order of the steps in one array. The home controller's onReady is emptied before
  // registration so that its own start-up adds nothing to the sequence.
  function setUp(permission: "whileInUse" | "deniedForever") {
    container.put(LocationPort, new FakeLocation({ permission }));
    const steps: string[] = [];
    const home = new HomeScreenController();
    home.onReady = () => {};
    home.setDefaultLocation = async () => {
      steps.push("location");
    };
    container.put(HomeScreenController, home);
    const messaging = new FakeMessaging();
    messaging.launch = { notification: { title: "Order", body: "Ready" }, data: { order_id: "123" } };
    messaging.launchMessage = async () => {
      steps.push("launch message");
      // Delegates to the fake's own method after recording, so the prepared launch message is
      // still returned.
      return FakeMessaging.prototype.launchMessage.call(messaging);
    };
    container.put(MessagingPort, messaging);
    navigator.setRoutes([{ name: "/DetailsOrderScreen", page: () => null }]);
    return { c: new DashboardController(), steps };
  }

  test("the delivery check starts after the permission, then the launch message opens its order", async () => {
    const { c, steps } = setUp("whileInUse");
    await c.onLunchApp();
    // onLunchApp does not await setDefaultLocation, so this order pins when the location step
    // starts, not when it finishes.
    expect(steps).toEqual(["location", "launch message"]);
    expect(navigator.current).toMatchObject({ name: "/DetailsOrderScreen", arguments: "123" });

    // entered again: the location is checked again, the launch message is not opened twice
    await c.onLunchApp();
    expect(steps).toEqual(["location", "launch message", "location"]);
    // A stack of one entry shows that the second run did not push the order screen again.
    expect(navigator.stack).toHaveLength(1);
  });

  test("a refused permission skips only the location step", async () => {
    const { c, steps } = setUp("deniedForever");
    await c.onLunchApp();
    expect(steps).toEqual(["launch message"]);
    expect(navigator.current?.name).toBe("/DetailsOrderScreen");
  });
});

// The first call sets the module's flag before it subscribes; the second controller finds it set
// and returns early.
test("push messages are set up once per run, however many dashboards are made", async () => {
  const messaging = new FakeMessaging();
  container.put(MessagingPort, messaging);
  await new DashboardController().initFirebaseMessaging();
  await new DashboardController().initFirebaseMessaging();
  expect(messaging.calls.filter((c) => c === "foreground")).toHaveLength(1);
});

// The id is the number 123 here, not the text "123" of the earlier cases. onLunchApp is left
// without a message, so it does not navigate.
test("a launch message without an order id text opens nothing", async () => {
  const messaging = new FakeMessaging();
  messaging.launch = { notification: { title: "t", body: "b" }, data: { order_id: 123 } };
  container.put(MessagingPort, messaging);
  container.put(LocationPort, new FakeLocation({ permission: "deniedForever" }));
  await new DashboardController().onLunchApp();
  expect(navigator.current).toBeUndefined();
});
