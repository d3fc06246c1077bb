/*
 * Feeds `SizeConfig.init` fixed viewports and reads the static fields back. Those fields are
 * shared state, so each test calls `init` first and does not depend on the order of tests.
 */
import { expect, test } from "vitest";
import { SizeConfig } from "./SizeConfig";

const insets = { top: 24, right: 0, bottom: 16, left: 8 };

test.each([
  ["portrait", 412, 915, true],
  ["landscape", 915, 412, false],
])("%s: width and height keep their portrait meaning", (_, width, height, portrait) => {
  SizeConfig.init({ width, height, insets });
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 915]);
  expect(SizeConfig.isPortrait()).toBe(portrait);
  // The insets are summed as given in both orientations: top 24 + bottom 16 = 40, left 8 + right 0
  // = 8. Only width and height swap in landscape.
  expect(SizeConfig.safeAreaVertical).toBe(40);
  expect(SizeConfig.safeAreaHorizontal).toBe(8);
});

test("fixed sizes and colours", () => {
  SizeConfig.init({ width: 360, height: 640, insets });
  expect([
    SizeConfig.smallUnit,
    SizeConfig.largeUnit,
    SizeConfig.progressSize,
    SizeConfig.appBarHeight,
  ]).toEqual([4, 8, 58, 56]);
  expect([SizeConfig.fontSize1, SizeConfig.fontSize6, SizeConfig.spacing1, SizeConfig.spacing6]).toEqual([
    17, 12, 17, 2,
  ]);
  expect([SizeConfig.darkColor, SizeConfig.lightBackgroundColor]).toEqual(["#101115", "#FCFCFC"]);
});

test("a viewport whose size cannot be read is not portrait", () => {
  SizeConfig.init({ width: Number.NaN, height: 640, insets });
  // `isPortrait` rejects a side that is not finite before comparing the two.
  expect(SizeConfig.isPortrait()).toBe(false);
});
