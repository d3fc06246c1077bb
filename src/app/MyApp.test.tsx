/*
 * Takes the navigator through replaced, pushed and popped routes and checks the names
 * MyApp.observer passes to the analytics port.
 */
import { afterEach, expect, test } from "vitest";
import { container, navigator } from "../core";
import { AnalyticsPort, RecordingAnalytics } from "../platform/analytics/AnalyticsPort";
import { MyApp } from "./MyApp";

afterEach(() => {
  navigator.reset();
  container.reset();
});

test("the analytics observer reports a screen view for every change of the current route", async () => {
  // Registered before the first route change, since MyApp.analytics looks the port up once and
  // keeps it.
  const analytics = container.put(AnalyticsPort, new RecordingAnalytics(), {
    permanent: true,
  }) as RecordingAnalytics;
  navigator.setRoutes([
    { name: "/", page: () => null },
    { name: "/DashBoard", page: () => null },
    { name: "/OrderScreen", page: () => null },
  ]);
  const stop = navigator.addObserver(MyApp.observer);
  navigator.offAllNamed("/");
  navigator.offAllNamed("/DashBoard");
  void navigator.toNamed("/OrderScreen");
  navigator.back();
  stop();
  // Going back reports the uncovered route again, hence the second "/DashBoard".
  expect(analytics.screens).toEqual(["/", "/DashBoard", "/OrderScreen", "/DashBoard"]);
});
