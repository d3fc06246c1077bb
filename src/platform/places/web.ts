/*
 * Queries a place-search web service and reduces its JSON to predictions or a position. Both
 * public methods go through `get`, which turns a status other than 200, a transport failure,
 * unreadable JSON or a timeout into null. The two parsers accept that null like a reply of the
 * wrong shape, so callers get null without having to catch anything.
 */
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import type { LatLng } from "../map/MapViewPort";
import { PlacesPort, type Prediction } from "./PlacesPort";

/** A place search slower than this counts as no reply. */
export const PLACES_TIME_LIMIT_MS = 1500;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The predictions of an autocomplete reply; entries without a description or place id are left out. */
export function predictionsOf(body: unknown): Prediction[] | null {
  const list = isObject(body) ? body.predictions : undefined;
  // An empty list gives [], meaning nothing matched, whereas null means there was no usable reply.
  if (!Array.isArray(list)) return null;
  const out: Prediction[] = [];
  for (const p of list) {
    if (isObject(p) && typeof p.description === "string" && typeof p.place_id === "string")
      out.push({ description: p.description, placeId: p.place_id });
  }
  return out;
}

/** The position of a details reply ("result" → "geometry" → "location" → "lat", "lng"). */
export function positionOf(body: unknown): LatLng | null {
  const result = isObject(body) ? body.result : undefined;
  const geometry = isObject(result) ? result.geometry : undefined;
  const location = isObject(geometry) ? geometry.location : undefined;
  if (!isObject(location)) return null;
  const { lat, lng } = location;
  // Text such as "40.7" is refused, not converted. The finite check matters because JSON parsing
  // turns an oversized number such as 1e999 into Infinity.
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng };
}

/** Places autocomplete and details over Google's web services (answered by the demo server in development). */
export class WebPlaces extends PlacesPort {
  constructor(
    private readonly host: string,
    private readonly key: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly timeLimitMs = PLACES_TIME_LIMIT_MS,
  ) {
    super();
  }

  async autocomplete(input: string): Promise<Prediction[] | null> {
    const text = input.trim();
    if (text === "") return null;
    return predictionsOf(await this.get("maps/api/place/autocomplete/json", { input: text, key: this.key }));
  }

  async details(placeId: string): Promise<LatLng | null> {
    return positionOf(await this.get("maps/api/place/details/json", { key: this.key, place_id: placeId }));
  }

  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    // A host with or without a closing slash gives the same URL.
    const base = this.host.endsWith("/") ? this.host : `${this.host}/`;
    const url = `${base}${path}?${new URLSearchParams(query)}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeLimitMs);
    try {
      const res = await this.fetcher(url, { signal: abort.signal, credentials: "omit", cache: "no-store" });
      if (res.status !== 200) {
        debugLog("places: answered HTTP", res.status);
        return null;
      }
      // The await keeps a failure while reading the body inside this try, and keeps the timer
      // running until the body is read; a bare return would clear the timer first.
      return await res.json();
    } catch (e) {
      debugLog("places:", abort.signal.aborted ? "no reply in time" : describeError(e));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
