// A stand-in for Google's Places autocomplete and details web services: a few named places of the demo
// town, inside the delivery zones (Old Town, Harbourside, Millbrook) and outside them (Northgate), each at a
// position the demo geocoder knows.

import { TOWN } from "./geocode.ts";
import type { Reply } from "./http.ts";

/**
 * One named place. The neighbourhood must be the name the geocoder gives for lat and lng, or the
 * test over PLACES fails. The id goes out as place_id and is what details looks up.
 */
export interface DemoPlace {
  id: string;
  name: string;
  street: string;
  neighbourhood: string;
  lat: number;
  lng: number;
}

/**
 * List order is result order, since autocomplete filters without sorting. Keep places within 3 km
 * of the store, between 3 and 8 km, and beyond 8 km, because the tests expect all three bands.
 */
export const PLACES: DemoPlace[] = [
  {
    id: "demo-place-clocktower",
    name: "Clocktower House",
    street: "Harbour Street",
    neighbourhood: "Old Town",
    lat: 40.7311,
    lng: -73.9859,
  },
  {
    id: "demo-place-library",
    name: "Riverton Public Library",
    street: "Lantern Lane",
    neighbourhood: "Old Town",
    lat: 40.7295,
    lng: -73.9881,
  },
  {
    id: "demo-place-maple",
    name: "Maple Court",
    street: "Maple Row",
    neighbourhood: "Old Town",
    lat: 40.7322,
    lng: -73.9848,
  },
  {
    id: "demo-place-market",
    name: "Harbour Market",
    street: "Pier Avenue",
    neighbourhood: "Harbourside",
    lat: 40.7204,
    lng: -73.9983,
  },
  {
    id: "demo-place-anchor",
    name: "Anchor Flats",
    street: "Quay Road",
    neighbourhood: "Harbourside",
    lat: 40.7193,
    lng: -74.0004,
  },
  {
    id: "demo-place-works",
    name: "Millbrook Works",
    street: "Mill Road",
    neighbourhood: "Millbrook",
    lat: 40.7655,
    lng: -73.9705,
  },
  {
    id: "demo-place-orchard",
    name: "Orchard Way Park",
    street: "Orchard Way",
    neighbourhood: "Millbrook",
    lat: 40.7641,
    lng: -73.9689,
  },
  {
    id: "demo-place-summit",
    name: "Summit Towers",
    street: "Summit Road",
    neighbourhood: "Northgate",
    lat: 40.8407,
    lng: -73.9395,
  },
  {
    id: "demo-place-parade",
    name: "Northgate Parade Shops",
    street: "Northgate Parade",
    neighbourhood: "Northgate",
    lat: 40.8392,
    lng: -73.9413,
  },
];

const MAX_PREDICTIONS = 5;

/**
 * The name, a comma and a space must come first: callers cut name.length + 2 characters to get the
 * address alone. "Maple Court" has 11, so slice(13) starts at "Maple Row, Old Town".
 */
const describe = (p: DemoPlace) =>
  `${p.name}, ${p.street}, ${p.neighbourhood}, ${TOWN.locality}, ${TOWN.stateShort}, USA`;

/**
 * A refusal is HTTP 200 with the reason in json.status, so a caller has to read the body to notice
 * it.
 */
const denied = (): Reply => ({
  status: 200,
  json: {
    error_message: "You must use an API key to authenticate each request to Google Maps Platform APIs.",
    predictions: [],
    status: "REQUEST_DENIED",
  },
});

/** GET /maps/api/place/autocomplete/json: places whose description holds every word of "input". */
export function autocomplete(query: URLSearchParams): Reply {
  // A missing key and an empty one are refused alike; the value itself is not compared with
  // anything.
  if (!query.get("key")) return denied();
  const input = (query.get("input") ?? "").trim().toLowerCase();
  if (input === "") return { status: 200, json: { predictions: [], status: "INVALID_REQUEST" } };
  // Spaces and commas both separate words, so "maple row, old town" gives maple, row, old and
  // town, and their order does not matter.
  const words = input.split(/[\s,]+/).filter(Boolean);
  const found = PLACES.filter((p) => {
    const text = describe(p).toLowerCase();
    // Words match as substrings, so "mark" finds Harbour Market. The word "usa" is in all nine
    // descriptions, and slice then keeps the first five, Clocktower House to Anchor Flats.
    return words.every((w) => text.includes(w));
  }).slice(0, MAX_PREDICTIONS);
  return {
    status: 200,
    json: {
      predictions: found.map((p) => ({
        description: describe(p),
        place_id: p.id,
        structured_formatting: { main_text: p.name, secondary_text: describe(p).slice(p.name.length + 2) },
        types: ["establishment", "point_of_interest"],
      })),
      status: found.length ? "OK" : "ZERO_RESULTS",
    },
  };
}

/** GET /maps/api/place/details/json: the place's name, address and position. */
export function details(query: URLSearchParams): Reply {
  if (!query.get("key")) return denied();
  // The id must match exactly; a missing place_id reads as null, equals no id and ends as
  // NOT_FOUND.
  const place = PLACES.find((p) => p.id === query.get("place_id"));
  if (!place) return { status: 200, json: { html_attributions: [], status: "NOT_FOUND" } };
  return {
    status: 200,
    json: {
      html_attributions: [],
      result: {
        formatted_address: describe(place).slice(place.name.length + 2),
        geometry: { location: { lat: place.lat, lng: place.lng } },
        name: place.name,
        place_id: place.id,
      },
      status: "OK",
    },
  };
}
