/*
 * Pins down the wrapping of coordinates and the round trip between degrees and world pixels.
 */
import { expect, test } from "vitest";
import { fromWorld, normalizeLatLng, toWorld } from "./MapViewPort";

test.each([
  [
    { latitude: 40.7318, longitude: -73.9879 },
    { latitude: 40.7318, longitude: -73.9879 },
  ],
  [
    { latitude: 91, longitude: 180 },
    { latitude: 90, longitude: -180 },
  ],
  [
    { latitude: -95, longitude: -181 },
    { latitude: -90, longitude: 179 },
  ],
  [
    { latitude: 0, longitude: 540 },
    { latitude: 0, longitude: -180 },
  ],
])("normalised %j", (p, want) => {
  // For longitude -181 the remainder is -1, shifted to 359, giving 179; 540 leaves remainder 0,
  // giving -180.
  expect(normalizeLatLng(p)).toEqual(want);
});

test("world pixels read back to the same point at every zoom", () => {
  const p = { latitude: 40.7318, longitude: -73.9879 };
  for (const zoom of [3, 13, 15, 20]) {
    const w = toWorld(p, zoom);
    const back = fromWorld(w.x, w.y, zoom);
    // Compared to nine decimals because the trigonometry and logarithm do not return exactly the
    // same floating-point number.
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  }
  // 256 pixels a tile: one tile across at zoom 0 is the whole world.
  expect(toWorld({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
});
