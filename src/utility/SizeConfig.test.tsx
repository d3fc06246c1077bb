/*
 * Runs `useSizeConfig` in a rendered hook and drives it with window resize events, counting
 * `getComputedStyle` calls to see when the safe area is measured again.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { SizeConfig, useSizeConfig } from "./SizeConfig";

function resizeTo(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

test("views follow the window, reading the safe area once per window change, not on every render", () => {
  resizeTo(412, 915);
  const styles = vi.spyOn(window, "getComputedStyle");
  const { rerender } = renderHook(() => useSizeConfig().screenHeight);
  expect(SizeConfig.screenHeight).toBe(915);
  // The first render has already measured, so this count is the baseline that both rerenders must
  // leave unchanged.
  const reads = styles.mock.calls.length;
  rerender();
  rerender();
  expect(styles.mock.calls.length).toBe(reads);
  // `act` flushes the re-render the resize event triggers; without it the fields could still hold
  // the old viewport.
  act(() => resizeTo(915, 412));
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 915]);
  expect(SizeConfig.isPortrait()).toBe(false);
  expect(styles.mock.calls.length).toBeGreaterThan(reads);
  styles.mockRestore();
});
