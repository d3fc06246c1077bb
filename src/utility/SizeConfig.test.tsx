import { act, renderHook } from "@testing-library/react";
import { expect, test } from "vitest";
import { SizeConfig, useSizeConfig } from "./SizeConfig";

function resizeTo(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

test("views follow the window: set up on first use and again after each resize, not on every render", () => {
  resizeTo(412, 915);
  const { rerender } = renderHook(() => useSizeConfig().screenHeight);
  expect(SizeConfig.screenHeight).toBe(915);
  // Set by hand between window changes: a plain redraw keeps it.
  SizeConfig.screenHeight = 1;
  rerender();
  expect(SizeConfig.screenHeight).toBe(1);
  act(() => resizeTo(915, 412));
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 915]);
  expect(SizeConfig.isPortrait()).toBe(false);
});
