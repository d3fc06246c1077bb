import { decode } from "@googlemaps/polyline-codec";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { type LatLng, normalizeLatLng } from "../map/MapViewPort";
import { DirectionsPort } from "./DirectionsPort";

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** "latitude,longitude" in the shortest decimal texts that read back as the same numbers. */
export function pointText(p: LatLng): string {
  return `${String(p.latitude)},${String(p.longitude)}`;
}

/** The query of one route request, in the service's field order. */
export function directionsQuery(origin: LatLng, destination: LatLng, key: string): URLSearchParams {
  return new URLSearchParams([
    ["origin", pointText(origin)],
    ["destination", pointText(destination)],
    ["mode", "driving"],
    ["avoidHighways", "false"],
    ["avoidFerries", "true"],
    ["avoidTolls", "false"],
    ["key", key],
  ]);
}

/**
 * The points of a reply: the first route's overview line, decoded at five decimal places, when the status is
 * "OK" (in any case) and there is a route; an empty list otherwise.
 */
export function routeOf(body: unknown): LatLng[] {
  if (!isObject(body) || typeof body.status !== "string" || body.status.toLowerCase() !== "ok") return [];
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const first: unknown = routes[0];
  const overview = isObject(first) ? first.overview_polyline : undefined;
  const points = isObject(overview) ? overview.points : undefined;
  if (typeof points !== "string" || points === "") return [];
  const out: LatLng[] = [];
  for (const [lat, lng] of decode(points, 5)) {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
    out.push(normalizeLatLng({ latitude: lat, longitude: lng }));
  }
  return out;
}

/** Google's Directions web service (answered by the demo server in development and tests). */
export class WebDirections extends DirectionsPort {
  constructor(
    private readonly host: string,
    private readonly key: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
  }

  async route(origin: LatLng, destination: LatLng, signal?: AbortSignal): Promise<LatLng[]> {
    const base = this.host.endsWith("/") ? this.host : `${this.host}/`;
    const url = `${base}maps/api/directions/json?${directionsQuery(origin, destination, this.key)}`;
    try {
      const res = await this.fetcher(url, {
        credentials: "omit",
        cache: "no-store",
        ...(signal ? { signal } : {}),
      });
      if (res.status !== 200) {
        debugLog("directions: answered HTTP", res.status);
        return [];
      }
      return routeOf(await res.json());
    } catch (e) {
      if (!signal?.aborted) debugLog("directions:", describeError(e));
      return [];
    }
  }
}
