// A stand-in for Google's reverse-geocoding web service, for a few neighbourhoods of the
// demo town around the kitchen. Positions elsewhere get ZERO_RESULTS.
import type { Reply } from "./http.ts";
import { distanceKm, type LatLng, parseLatLng } from "./store/util.ts";

/**
 * The inherited lat and lng are the centre of a circle of radiusKm. Both lists need at least one
 * entry, because geocode takes an index modulo their length and an empty list would put
 * "undefined" into the address.
 */
export interface Neighbourhood extends LatLng {
  name: string;
  radiusKm: number;
  postcode: string;
  streets: string[];
  premises: string[];
}

export const TOWN = {
  locality: "Riverton",
  county: "Harbor County",
  state: "Lakeshire",
  stateShort: "LS",
  country: "United States",
  countryShort: "US",
};

export const NEIGHBOURHOODS: Neighbourhood[] = [
  {
    name: "Old Town",
    lat: 40.7306,
    lng: -73.9866,
    radiusKm: 1.2,
    postcode: "10003",
    streets: ["Harbour Street", "Maple Row", "Lantern Lane"],
    premises: ["Maple Court", "Clocktower House"],
  },
  {
    name: "Harbourside",
    lat: 40.72,
    lng: -73.999,
    radiusKm: 1,
    postcode: "10002",
    streets: ["Quay Road", "Pier Avenue"],
    premises: ["Anchor Flats"],
  },
  {
    name: "Millbrook",
    lat: 40.765,
    lng: -73.97,
    radiusKm: 1.5,
    postcode: "10025",
    streets: ["Mill Road", "Brookside Drive", "Orchard Way"],
    premises: ["Millbrook Works"],
  },
  {
    name: "Northgate",
    lat: 40.84,
    lng: -73.94,
    radiusKm: 2,
    postcode: "10040",
    streets: ["Summit Road", "Northgate Parade"],
    premises: ["Summit Towers"],
  },
];

/**
 * The first match wins, so the order of NEIGHBOURHOODS matters where circles overlap. Old Town and
 * Harbourside have centres about 1.4 km apart and radii of 1.2 and 1 km, so a point inside both is
 * Old Town.
 */
export function neighbourhoodAt(p: LatLng): Neighbourhood | undefined {
  return NEIGHBOURHOODS.find((n) => distanceKm(n, p) <= n.radiusKm);
}

const component = (long: string, short: string, types: string[]) => ({
  long_name: long,
  short_name: short,
  types,
});

/** Stable pseudo-random pick for a position, so the same spot always gets the same street. */
function pick(p: LatLng, salt: number): number {
  // Rounding to four decimals gives every position in a cell of roughly ten metres the same
  // number. Math.abs is needed because % keeps the sign in JavaScript, and a negative index would
  // find nothing.
  return Math.abs(Math.round(p.lat * 1e4) * 31 + Math.round(p.lng * 1e4) * 17 + salt * 7);
}

export function geocode(query: URLSearchParams): Reply {
  // The key only has to be present. Refusals also go out with HTTP 200, so a caller has to read
  // the status in the JSON.
  if (!query.get("key")) {
    return {
      status: 200,
      json: {
        error_message: "You must use an API key to authenticate each request to Google Maps Platform APIs.",
        results: [],
        status: "REQUEST_DENIED",
      },
    };
  }
  const p = parseLatLng(query.get("latlng") ?? "");
  if (!p) {
    return {
      status: 200,
      json: {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: "INVALID_REQUEST",
      },
    };
  }
  const hood = neighbourhoodAt(p);
  if (!hood) return { status: 200, json: { results: [], status: "ZERO_RESULTS" } };

  // Different salts vary the three picks. At 40.7306, -73.9866 they give 48771, 48778 and 48785:
  // 48771 % 3 is 0, Harbour Street; 48778 % 2 is 0, Maple Court; 48785 % 180 + 1 is house number
  // 6.
  const street = hood.streets[pick(p, 1) % hood.streets.length]!;
  const premise = hood.premises[pick(p, 2) % hood.premises.length]!;
  const number = String((pick(p, 3) % 180) + 1);
  // Shared by all three results, so they agree on everything from the neighbourhood upwards.
  const area = [
    component(hood.name, hood.name, ["political", "sublocality", "sublocality_level_1"]),
    component(TOWN.locality, TOWN.locality, ["locality", "political"]),
    component(TOWN.county, TOWN.county, ["administrative_area_level_2", "political"]),
    component(TOWN.state, TOWN.stateShort, ["administrative_area_level_1", "political"]),
    component(TOWN.country, TOWN.countryShort, ["country", "political"]),
    component(hood.postcode, hood.postcode, ["postal_code"]),
  ];
  // The country is written out here, so a change to TOWN.country does not reach the formatted
  // addresses.
  const tail = `${hood.name}, ${TOWN.locality}, ${TOWN.stateShort} ${hood.postcode}, USA`;
  // The id is built from the requested position p, not from at, so the neighbourhood result gets a
  // different id for each cell asked about, though its location stays the same.
  const place = (id: string, types: string[], components: unknown[], formatted: string, at: LatLng) => ({
    address_components: components,
    formatted_address: formatted,
    geometry: { location: at, location_type: types.includes("premise") ? "ROOFTOP" : "APPROXIMATE" },
    place_id: `demo-${id}-${Math.round(p.lat * 1e4)}-${Math.round(p.lng * 1e4)}`,
    types,
  });
  // Results run from the most specific to the broadest. The first two sit at the requested
  // position, the last at the neighbourhood's centre.
  return {
    status: 200,
    json: {
      results: [
        place(
          "premise",
          ["premise"],
          [
            component(premise, premise, ["premise"]),
            component(number, number, ["street_number"]),
            component(street, street, ["route"]),
            ...area,
          ],
          `${premise}, ${number} ${street}, ${tail}`,
          p,
        ),
        place("route", ["route"], [component(street, street, ["route"]), ...area], `${street}, ${tail}`, p),
        place("sublocality", ["political", "sublocality", "sublocality_level_1"], area, tail, {
          lat: hood.lat,
          lng: hood.lng,
        }),
      ],
      status: "OK",
    },
  };
}
