/*
 * Sends a position to the geocoding web service and turns the JSON reply into place marks. The
 * reply is treated as unknown data: components are filtered and their fields checked before use,
 * so an odd entry loses a part instead of failing the whole lookup. HTTP errors, other statuses,
 * timeouts and unreadable bodies end as failed results.
 */
import { describeError } from "../location/LocationPort";
import { type GeocodeResult, GeocoderPort, type Placemark } from "./GeocoderPort";

interface Component {
  long_name?: unknown;
  types?: unknown;
}

const TIMEOUT_MS = 15000;

/**
 * Anything other than a list yields no components, and null or primitive entries are dropped so
 * that later property reads cannot throw.
 */
function componentsOf(result: unknown): Component[] {
  const list = (result as { address_components?: unknown } | null)?.address_components;
  return Array.isArray(list) ? (list.filter((c) => typeof c === "object" && c !== null) as Component[]) : [];
}

/**
 * The order of the types decides, not the order of the components: with "locality", "postal_town",
 * a town listed first still loses to a locality further down. A match with a blank name falls
 * through to the next type.
 */
function find(components: Component[], ...types: string[]): string | undefined {
  for (const type of types) {
    const c = components.find((x) => Array.isArray(x.types) && x.types.includes(type));
    if (c && typeof c.long_name === "string" && c.long_name.trim()) return c.long_name;
  }
  return undefined;
}

/** One result of Google's geocoding reply as a place mark. */
export function placemarkFromGoogle(result: unknown): Placemark {
  const cs = componentsOf(result);
  const number = find(cs, "street_number");
  const route = find(cs, "route");
  // Without number and route the join gives an empty text, which becomes undefined so that the
  // street is left out.
  const street = [number, route].filter(Boolean).join(" ") || undefined;
  const entries: [keyof Placemark, string | undefined][] = [
    ["name", find(cs, "point_of_interest", "establishment", "premise") ?? number],
    ["street", street],
    ["subLocality", find(cs, "sublocality", "sublocality_level_1", "neighborhood")],
    ["locality", find(cs, "locality", "postal_town")],
    ["subAdministrativeArea", find(cs, "administrative_area_level_2")],
    ["administrativeArea", find(cs, "administrative_area_level_1")],
    ["postalCode", find(cs, "postal_code")],
    ["country", find(cs, "country")],
  ];
  const pm: Placemark = {};
  for (const [k, v] of entries) if (v !== undefined) pm[k] = v;
  return pm;
}

/** Google's geocoding web service (the demo server answers the same shape in development). */
export class WebGeocoder extends GeocoderPort {
  constructor(
    private readonly host: string,
    private readonly key: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
  }

  async placemarksAt(latitude: number, longitude: number): Promise<GeocodeResult> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: this.key });
    const url = `${this.host}/maps/api/geocode/json?${query}`;
    const abort = new AbortController();
    // The limit covers reading the body as well as the request, because the timer is cleared only
    // in the finally block.
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      const res = await this.fetcher(url, { signal: abort.signal });
      if (!res.ok) return { ok: false, reason: `geocoding answered HTTP ${res.status}` };
      const body = (await res.json()) as { status?: unknown; results?: unknown; error_message?: unknown };
      // Finding no place is a valid answer, so it must be handled before the check that treats
      // statuses other than "OK" as failures.
      if (body?.status === "ZERO_RESULTS") return { ok: true, placemarks: [] };
      if (body?.status !== "OK" || !Array.isArray(body.results)) {
        const why = typeof body?.error_message === "string" ? `: ${body.error_message}` : "";
        return { ok: false, reason: `geocoding status ${String(body?.status)}${why}` };
      }
      return { ok: true, placemarks: body.results.map(placemarkFromGoogle) };
    } catch (e) {
      return { ok: false, reason: describeError(e) };
    } finally {
      clearTimeout(timer);
    }
  }
}
