/*
 * Checks that entering the dashboard through its route leaves the controllers of the first
 * registration in place and open. The test registers them by hand, as startRootApp does, then lets
 * the route's binding repeat the registration on each entry.
 */
import { afterEach, expect, test } from "vitest";
import { container, navigator } from "../core";
import { MyAddressController } from "../pages/address/controller/MyAddressController";
import { DashboardController } from "../pages/home/controller/DashboardController";
import { StatusController } from "../pages/home/controller/StatusController";
import { freshDevice } from "../test/appTestEnv";
import { HomeBinding } from "./HomeBinding";

afterEach(() => {
  navigator.reset();
  container.reset();
});

test("entering the dashboard again keeps the instances the initial binding registered", async () => {
  await freshDevice();
  new HomeBinding().dependencies();
  const status = container.find(StatusController);
  const dashboard = container.find(DashboardController);
  const addresses = container.find(MyAddressController);
  expect([addresses.isLoading, addresses.addressList]).toEqual([true, []]);

  navigator.setRoutes([
    { name: "/", page: () => null },
    { name: "/DashBoard", page: () => null, binding: () => new HomeBinding().dependencies() },
  ]);
  navigator.offAllNamed("/");
  navigator.offAllNamed("/DashBoard");
  // The second entry covers the dashboard replacing itself, not just replacing the first route.
  navigator.offAllNamed("/DashBoard");

  expect(container.find(StatusController)).toBe(status);
  expect(container.find(DashboardController)).toBe(dashboard);
  expect(container.find(MyAddressController)).toBe(addresses);
  // Identity alone is not enough: an instance could still be registered and yet have been closed
  // when its route left.
  expect(addresses.isClosed).toBe(false);
  expect(status.isClosed).toBe(false);
  expect(dashboard.isClosed).toBe(false);
});
