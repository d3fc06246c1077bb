// A stand-in for Google's Directions web service: the route from the customer (origin) to a driver
// (destination) is the part of that driver's drive through the demo town's streets that is still ahead of
// the driver, walked backwards; between any other two points it is a drive along the street grid.
import codec from "@googlemaps/polyline-codec";
import type { Reply } from "./http.ts";
import { type Driver, routeTo } from "./store/orders.ts";
import { type LatLng, parseLatLng } from "./store/util.ts";

// The package ships CommonJS to Node; its functions sit on the default export there.
const { encode } = codec;

const near = (a: LatLng, b: LatLng) => Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lng - b.lng) < 1e-5;

/** The point of segment a–b nearest to p, with its squared distance. */
function project(p: LatLng, a: LatLng, b: LatLng): { at: LatLng; d2: number } {
  const dx = b.lng - a.lng;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / len2));
  const at = { lat: a.lat + dy * t, lng: a.lng + dx * t };
  return { at, d2: (at.lat - p.lat) ** 2 + (at.lng - p.lng) ** 2 };
}

/** The customer back to the driver along the driver's own route, from its end to the driver's place on it. */
export function pathAlong(route: LatLng[], driverAt: LatLng): LatLng[] {
  let best = { index: 0, at: route[0]!, d2: Number.POSITIVE_INFINITY };
  for (let i = 0; i + 1 < route.length; i++) {
    const p = project(driverAt, route[i]!, route[i + 1]!);
    if (p.d2 < best.d2) best = { index: i, at: p.at, d2: p.d2 };
  }
  const ahead = [best.at, ...route.slice(best.index + 1)];
  return ahead.reverse();
}

/** GET /maps/api/directions/json?origin=LAT,LNG&destination=LAT,LNG&mode=driving&...&key=... */
export function directions(query: URLSearchParams, drivers: Driver[]): Reply {
  if (!query.get("key")) return { status: 200, json: { status: "REQUEST_DENIED", routes: [] } };
  const origin = parseLatLng(query.get("origin") ?? "");
  const destination = parseLatLng(query.get("destination") ?? "");
  if (!origin || !destination || query.get("mode") !== "driving") {
    return { status: 200, json: { status: "INVALID_REQUEST", routes: [] } };
  }
  const driver = drivers.find((d) => d.route.length > 1 && near(d.route[d.route.length - 1]!, origin));
  const points = driver ? pathAlong(driver.route, destination) : routeTo(origin, destination);
  return {
    status: 200,
    json: {
      status: "OK",
      routes: [
        {
          summary: "Demo town streets",
          overview_polyline: {
            points: encode(
              points.map((p) => [p.lat, p.lng]),
              5,
            ),
          },
        },
      ],
    },
  };
}
