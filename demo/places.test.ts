/*
 * Checks the demo town's list of places against the geocoder and the store's position, then calls
 * the two place lookups directly, without a server. Results are read from the reply's json,
 * because failures show in its status field and not as thrown errors.
 */
import { expect, test } from "vitest";
import { neighbourhoodAt } from "./geocode.ts";
import { autocomplete, details, PLACES } from "./places.ts";
import { STORE } from "./store/settings.ts";
import { distanceKm } from "./store/util.ts";

const q = (o: Record<string, string>) => new URLSearchParams({ key: "k", ...o });

test("every place lies where the geocoder answers; some inside the delivery zones, some outside", () => {
  // A position outside every neighbourhood gives undefined here, which fails with the place's name
  // as the message.
  for (const p of PLACES) expect(neighbourhoodAt(p)?.name, p.name).toBe(p.neighbourhood);
  const km = PLACES.map((p) => distanceKm(STORE, p));
  expect(km.some((d) => d <= 3)).toBe(true);
  expect(km.some((d) => d > 3 && d <= 8)).toBe(true);
  expect(km.some((d) => d > 8)).toBe(true);
});

test("autocomplete matches every word; details give the position; the key is required", () => {
  // Both words must match: Clocktower House has "harbour" in its street but no "market".
  const found = autocomplete(q({ input: "harbour market" })).json as { predictions: { place_id: string }[] };
  expect(found.predictions.map((p) => p.place_id)).toEqual(["demo-place-market"]);
  expect((autocomplete(q({ input: "zzz" })).json as { status: string }).status).toBe("ZERO_RESULTS");
  // Built by hand because q() would add a key.
  expect((autocomplete(new URLSearchParams({ input: "a" })).json as { status: string }).status).toBe(
    "REQUEST_DENIED",
  );
  const place = details(q({ place_id: "demo-place-summit" })).json as {
    result: { geometry: { location: unknown } };
  };
  expect(place.result.geometry.location).toEqual({ lat: 40.8407, lng: -73.9395 });
  expect((details(q({ place_id: "nope" })).json as { status: string }).status).toBe("NOT_FOUND");
});
