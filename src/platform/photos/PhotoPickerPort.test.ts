/*
 * Pins down scaledSize for bounds of 1920 × 1080. For 4000 × 3000 the ratios are about 2.08 and
 * 2.78; the smaller one wins, giving 1920 × 1440.
 */
import { expect, test } from "vitest";
import { scaledSize } from "./PhotoPickerPort";

test.each([
  ["a 12-megapixel landscape photo: by the width", 4000, 3000, 1920, 1440],
  ["a portrait photo: by the width as well", 3000, 4000, 1920, 2560],
  ["a wide panorama: by the height", 8000, 1500, 5760, 1080],
  ["a small picture is never enlarged", 800, 600, 800, 600],
  ["one side already within its bound", 1900, 5000, 1900, 5000],
])("%s", (_, w, h, width, height) => {
  expect(scaledSize(w, h, 1920, 1080)).toEqual({ width, height });
});
