/*
 * Walks one controller through load, reload, tap and clear against a fresh device's local storage.
 * The navigator and container are shared by the whole program, so both are reset after each test.
 */
import { afterEach, expect, test } from "vitest";
import { container, navigator } from "../../../core";
import { freshDevice } from "../../../test/appTestEnv";
import { NotificationModel } from "../models/NotificationModel";
import { NotificationController } from "./NotificationController";

const note = (title: string, order_id = "5") =>
  new NotificationModel({ title, body: "b", order_id, time: "t" });

afterEach(() => {
  navigator.reset();
  container.reset();
});

test("a load shows the stored list as it is now; clear all empties it for good; only an order id opens", async () => {
  const { local } = await freshDevice();
  navigator.setRoutes([{ name: "/DetailsOrderScreen", page: () => null }]);
  await local.storeNotification(note("A"));
  const c = container.put(NotificationController, new NotificationController());
  expect(c.isLoading).toBe(true);
  await c.getNotifications();
  expect([c.isLoading, c.notifications.map((n) => n.title)]).toEqual([false, ["A"]]);

  // An empty order id marks a message without an order: B is listed first as the newest, yet
  // tapping it must leave the navigator untouched.
  await local.storeNotification(note("B", ""));
  await c.getNotifications();
  expect(c.notifications.map((n) => n.title)).toEqual(["B", "A"]);

  c.openOrder(c.notifications[0]!);
  expect(navigator.current).toBeUndefined();
  c.openOrder(c.notifications[1]!);
  expect(navigator.current).toMatchObject({ name: "/DetailsOrderScreen", arguments: "5" });

  c.onClearNotification();
  expect(c.notifications).toEqual([]);
  // Clearing already empties the controller's own list, so only this second read shows that the
  // stored list went too.
  await c.getNotifications();
  expect(c.notifications).toEqual([]);
});
