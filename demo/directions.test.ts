/*
 * Checks the demo's drives without a server: first the street-grid path routeTo builds between two
 * fixed points, then the encoded path directions returns for a driver on that same drive, decoded
 * again to compare its ends.
 */
import codec from "@googlemaps/polyline-codec";
import { expect, test } from "vitest";
import { directions } from "./directions.ts";
import { type Driver, driverPosition, routeTo } from "./store/orders.ts";

const { decode } = codec;

const kitchen = { lat: 40.7265, lng: -73.99 };
const door = { lat: 40.7322, lng: -73.9848 };

test("a driver's route runs along the street grid from the kitchen to the door", () => {
  const route = routeTo(kitchen, door);
  expect(route[0]).toEqual(kitchen);
  expect(route.at(-1)).toEqual(door);
  // More than six points means at least six legs, so a single-corner path of three points would
  // fail.
  expect(route.length).toBeGreaterThan(6);
  // Every leg runs along one street: north-south or east-west.
  for (let i = 1; i < route.length; i++) {
    const [a, b] = [route[i - 1]!, route[i]!];
    expect(a.lat === b.lat || a.lng === b.lng).toBe(true);
  }
});

test("the route to a driver is the rest of the driver's drive, from the door back to the driver", () => {
  const driver: Driver = { id: 3, name: "Sam", phone: "1", picture: "", route: routeTo(kitchen, door) };
  const at = driverPosition(driver, kitchen, 0, 120_000, 300);
  const q = (o: { lat: number; lng: number }) => `${o.lat},${o.lng}`;
  // The origin must be the door: directions picks the driver whose route ends there.
  const reply = directions(
    new URLSearchParams({ origin: q(door), destination: q(at), mode: "driving", key: "k" }),
    [driver],
  ).json as { status: string; routes: { overview_polyline: { points: string } }[] };
  expect(reply.status).toBe("OK");
  const points = decode(reply.routes[0]!.overview_polyline.points, 5);
  // Exact equality holds because the door has four decimals and the encoding keeps five; the
  // driver's position may have more, hence toBeCloseTo below.
  expect(points[0]).toEqual([door.lat, door.lng]);
  const last = points.at(-1)!;
  expect(last[0]).toBeCloseTo(at.lat, 5);
  expect(last[1]).toBeCloseTo(at.lng, 5);
  const refused = directions(
    new URLSearchParams({ origin: q(door), destination: q(at), mode: "driving" }),
    [],
  );
  expect((refused.json as { status: string }).status).toBe("REQUEST_DENIED");
});
