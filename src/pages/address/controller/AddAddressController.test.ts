/*
 * Drives the address picker controller through centring, reverse geocoding, saving and place
 * search, with fakes standing in for the device ports. openPicker pushes the route, registers the
 * controller and joins it to a fake map, so a drag reaches the controller as camera-move and
 * camera-idle calls. Geocoder replies stay held until a test answers them by position, which lets
 * a test choose the order in which they land. The search tests run on fake timers, because a
 * request leaves only after a pause in typing. Two tables at the end check the pure text helpers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import { type GeocodeResult, GeocoderPort, type Placemark } from "../../../platform/geocoding/GeocoderPort";
import { FakeLocation } from "../../../platform/location/fake";
import { LocationPort } from "../../../platform/location/LocationPort";
import { FakeMapView } from "../../../platform/map/fake";
import type { MapHandle } from "../../../platform/map/MapViewPort";
import { FakePlaces } from "../../../platform/places/fake";
import { PlacesPort } from "../../../platform/places/PlacesPort";
import { freshDevice } from "../../../test/appTestEnv";
import { showSnackBar } from "../../../utility/messages";
import {
  AddAddressController,
  addressLineOf,
  predictionLines,
  SEARCH_PAUSE_MS,
  START_TARGET,
} from "./AddAddressController";

// Vitest hoists this call above the imports, so the controller binds to the mocked module. The
// factory replaces the whole module, which is why it lists both functions though the assertions
// read only showSnackBar.
vi.mock("../../../utility/messages", () => ({
  showSnackBar: vi.fn(() => ({ close() {} })),
  showLocationSettingsSnackBar: vi.fn(),
}));
const snacks = vi.mocked(showSnackBar);

/** A geocoder whose answers the test hands out one by one. */
class HeldGeocoder extends GeocoderPort {
  /**
   * Requests not yet answered, oldest first. answer() takes its entry out, so the length tells a
   * test how many replies are outstanding.
   */
  readonly pending: { at: [number, number]; answer: (r: GeocodeResult) => void }[] = [];
  placemarksAt(latitude: number, longitude: number): Promise<GeocodeResult> {
    return new Promise((answer) => this.pending.push({ at: [latitude, longitude], answer }));
  }
  /** Answers the request for a position. */
  answer(at: [number, number], r: GeocodeResult): void {
    // Coordinates are matched by exact equality; with two requests for one position, the older is
    // answered first.
    const i = this.pending.findIndex((p) => p.at[0] === at[0] && p.at[1] === at[1]);
    const [p] = this.pending.splice(i, 1);
    p?.answer(r);
  }
}

const OLD_TOWN: Placemark = {
  street: "14 Maple Row",
  subLocality: "Old Town",
  locality: "Riverton",
  subAdministrativeArea: "Harbor County",
  administrativeArea: "Lakeshire",
  postalCode: "10003",
};
const HOME = { latitude: 40.7318, longitude: -73.9879 };
const B = { latitude: 40.765, longitude: -73.97 };
const found = (pm: Placemark = OLD_TOWN): GeocodeResult => ({ ok: true, placemarks: [pm] });

let geocoder: HeldGeocoder;
let location: FakeLocation;
let places: FakePlaces;
let mapView: FakeMapView;

beforeEach(async () => {
  await freshDevice();
  geocoder = new HeldGeocoder();
  location = new FakeLocation({ position: HOME });
  places = new FakePlaces();
  mapView = new FakeMapView();
  // The controller looks its ports up at the moment of use and treats a missing one as a failure,
  // so the fakes must be registered before it is created.
  container.put(GeocoderPort, geocoder, { permanent: true });
  container.put(LocationPort, location, { permanent: true });
  container.put(PlacesPort, places, { permanent: true });
  navigator.setRoutes([
    { name: "/", page: () => null },
    { name: "/AddAddressScreen", page: () => null },
    { name: "/EditAddressScreen", page: () => null },
  ]);
  navigator.offAllNamed("/");
  // Recorded calls outlive a test: left in place, an earlier snack bar could satisfy a later
  // toHaveBeenCalledWith. Clearing keeps the mock's implementation.
  snacks.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
  container.reset();
});

async function openPicker(
  args?: unknown,
): Promise<{ c: AddAddressController; map: ReturnType<FakeMapView["maps"]["at"]> & {} }> {
  const result = navigator.toNamed("/AddAddressScreen", args === undefined ? undefined : { arguments: args });
  void result;
  const c = container.put(AddAddressController, new AddAddressController(args));
  // The initial camera takes the target as it stands right after registration: START_TARGET, or
  // the position from the arguments. The device position arrives asynchronously and cannot be in
  // it yet.
  const handle = (await mapView.create(
    {} as HTMLElement,
    { initialCamera: { target: c.target, zoom: 13 } },
    {
      onCameraMove: (p) => c.setLatLong(p),
      onCameraIdle: () => c.onCameraIdle(),
    },
  )) as MapHandle;
  // Camera moves requested before the map existed wait in the controller and run here.
  c.mapCreated(handle);
  // A pending request means the device position has been read and the centre moved to it, so tests
  // can rely on HOME being the target from here on, even when arguments gave another place.
  await vi.waitFor(() => expect(geocoder.pending.length).toBeGreaterThan(0));
  return { c, map: mapView.maps.at(-1)! };
}

describe("reverse geocoding and save", () => {
  test("a new centre is never saved with the previous centre's address", async () => {
    const { c, map } = await openPicker();
    expect(c.target).toEqual(HOME);
    geocoder.answer([HOME.latitude, HOME.longitude], found());
    await vi.waitFor(() => expect(c.canSave).toBe(true));
    expect(c.addressText).toBe("Riverton, Old Town, 14 Maple Row");

    // The drag sets the target to B while geocodedAt still holds HOME, so canSave turns false
    // although an address text is present. The save call below must then return without
    // navigating.
    map.drag(B);
    expect([c.target, c.canSave]).toEqual([B, false]);
    c.onSaveAddress();
    expect(navigator.current?.name).toBe("/AddAddressScreen");

    // The reply for B fails: the message shows, Save stays held and the earlier text stays.
    geocoder.answer([B.latitude, B.longitude], { ok: false, reason: "quota" });
    await vi.waitFor(() => expect(c.geocoding).toBe("failed"));
    expect(snacks).toHaveBeenCalledWith("error", "somethingWentWrong");
    expect([c.canSave, c.addressText]).toEqual([false, "Riverton, Old Town, 14 Maple Row"]);

    // A late reply for an earlier centre is dropped; the current one's is taken.
    map.drag(HOME);
    // Two requests are now open, and B's has the higher sequence number. B is answered first and
    // HOME last, so it is the sequence check, not the order of arrival, that keeps HOME's address
    // from replacing B's.
    map.drag(B);
    geocoder.answer(
      [B.latitude, B.longitude],
      found({ ...OLD_TOWN, subLocality: "Millbrook", street: "Mill Road" }),
    );
    geocoder.answer([HOME.latitude, HOME.longitude], found());
    await vi.waitFor(() => expect(c.canSave).toBe(true));
    expect(c.addressText).toBe("Riverton, Millbrook, Mill Road");
  });

  test("save opens a new form with the location's keys only, absent parts as empty texts", async () => {
    const { c } = await openPicker();
    geocoder.answer([HOME.latitude, HOME.longitude], found({ locality: "Riverton", street: "Quay Road" }));
    await vi.waitFor(() => expect(c.canSave).toBe(true));
    c.onSaveAddress();
    expect(navigator.current?.name).toBe("/EditAddressScreen");
    // city is empty although the locality is Riverton, because it is filled from
    // subAdministrativeArea, which this place mark lacks. The null keys are the ones handOver()
    // does not set.
    expect(navigator.arguments).toEqual({
      user_id: null,
      address: "Riverton, Quay Road",
      first_name: null,
      last_name: null,
      mobile_num: null,
      alternate_num: null,
      house_no: null,
      society: null,
      latitude: "40.7318",
      longitude: "-73.9879",
      pinCode: "",
      state: "",
      city: "",
      type: null,
    });
  });

  test("return mode: the camera starts at the given address; save hands the place back", async () => {
    // The presence of flag switches return mode on, whatever its value. The coordinates are texts
    // here and are parsed to numbers.
    const args = {
      address: "88 Mill Road",
      latitude: "40.7655",
      longitude: "-73.9712",
      pinCode: "10025",
      flag: 1,
    };
    const { c, map } = await openPicker(args);
    expect(map.cameras[0]?.target).toEqual({ latitude: 40.7655, longitude: -73.9712 });
    expect(c.returnMode).toBe(true);
    // The device position has replaced the given one by now, so HOME is what gets geocoded. Save
    // is held until this reply, even though the arguments brought an address of their own.
    geocoder.answer([HOME.latitude, HOME.longitude], found());
    await vi.waitFor(() => expect(c.canSave).toBe(true));
    const picker = navigator.current;
    c.onSaveAddress();
    expect(navigator.current).not.toEqual(picker);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/"]);
  });

  test("without a position: the map stays at the start, permission is asked, the bar stops", async () => {
    location.permission = "denied";
    location.answer = "deniedForever";
    // openPicker is not used here: it waits for a geocoder request, and without a position none is
    // made.
    const c = container.put(AddAddressController, new AddAddressController(undefined));
    await vi.waitFor(() => expect(c.geocoding).toBe("failed"));
    expect([c.target, c.canSave, location.requests]).toEqual([START_TARGET, false, 1]);
  });

  test("use current location saves once its address has been found", async () => {
    const { c } = await openPicker();
    geocoder.answer([HOME.latitude, HOME.longitude], found());
    location.position = B;
    // Not awaited yet: the click waits for the geocoding of B, which stays held until the test
    // answers it below, so awaiting here would hang.
    const click = c.onCurrentLocationClick();
    await vi.waitFor(() => expect(geocoder.pending).toHaveLength(1));
    geocoder.answer([B.latitude, B.longitude], found({ locality: "Riverton", subLocality: "Millbrook" }));
    await click;
    expect(navigator.current?.name).toBe("/EditAddressScreen");
    expect(navigator.arguments).toMatchObject({
      address: "Riverton, Millbrook",
      latitude: "40.765",
      longitude: "-73.97",
    });
  });
});

describe("place search", () => {
  const type = async (c: AddAddressController, text: string) => {
    c.searchField.text = text;
    // Shorter than SEARCH_PAUSE_MS, so consecutive calls count as one burst of typing.
    await vi.advanceTimersByTimeAsync(50);
  };

  test("one request a pause in typing; none for an empty or blank text", async () => {
    vi.useFakeTimers();
    const { c } = await openPicker();
    places.predictions.set("Harb", [
      { description: "Harbour Market, Pier Avenue, Harbourside", placeId: "m" },
    ]);
    // Each text restarts the 300 ms timer. "Harb" is typed at 150 ms, so its timer is due at 450
    // ms; typing ends at 200 ms and the advance below runs to 500 ms, past that one deadline.
    for (const t of ["H", "Ha", "Har", "Harb"]) await type(c, t);
    expect(c.searchState).toBe("searching");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(places.asked).toEqual(["Harb"]);
    expect([c.searchState, c.suggestions.length]).toEqual(["found", 1]);

    await type(c, "");
    await type(c, "   ");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(places.asked).toEqual(["Harb"]);
    expect([c.searchState, c.suggestions, c.panelExpanded]).toEqual(["idle", [], false]);

    // The last query survives the emptying: pasting it again sends nothing.
    await type(c, "Harb");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // A text equal to lastQuery returns before the panel opens or a timer starts, hence idle
    // rather than searching.
    expect([places.asked, c.searchState]).toEqual([["Harb"], "idle"]);
  });

  test("a late reply for an older query never replaces the newer one's", async () => {
    vi.useFakeTimers();
    const { c } = await openPicker();
    places.predictions.set("Mill", [{ description: "Mill Road, Millbrook", placeId: "old" }]);
    places.predictions.set("Millbrook Works", [
      { description: "Millbrook Works, Mill Road", placeId: "new" },
    ]);
    // The hold has to be set before the pause runs out, so that the request for "Mill" is still
    // open when the newer query is answered.
    places.hold.add("Mill");
    await type(c, "Mill");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await type(c, "Millbrook Works");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(c.suggestions.map((p) => p.placeId)).toEqual(["new"]);
    places.release("Mill");
    // Advancing by zero lets the released reply's promise callbacks run; without it the next
    // assertion would pass before the late reply had a chance to do harm.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.suggestions.map((p) => p.placeId)).toEqual(["new"]);
  });

  test("a failed search keeps the earlier suggestions, whose taps then do nothing", async () => {
    vi.useFakeTimers();
    const { c } = await openPicker();
    places.predictions.set("Quay", [{ description: "Anchor Flats, Quay Road", placeId: "a" }]);
    places.positions.set("a", B);
    await type(c, "Quay");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await type(c, "Quayx");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // notFound with one suggestion left is the null reply's branch; an empty list of predictions
    // would have cleared the suggestions.
    expect([c.searchState, c.suggestions.length]).toEqual(["notFound", 1]);
    // "a" does have a position, so the centre stays at HOME only because taps are ignored unless
    // the search state is "found".
    await c.getPlaceDetails("a");
    expect(c.target).toEqual(HOME);
  });

  test("choosing a suggestion moves there; a place without a position says something went wrong", async () => {
    vi.useFakeTimers();
    const { c, map } = await openPicker();
    places.predictions.set("Anchor", [
      { description: "Anchor Flats, Quay Road", placeId: "a" },
      { description: "Anchor Lost", placeId: "gone" },
    ]);
    places.positions.set("a", B);
    await type(c, "Anchor");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await c.getPlaceDetails("a");
    // The map already exists, so CameraMove reaches it before getPlaceDetails resolves. Zoom 15 is
    // MOVE_ZOOM, against the 13 the map opened with.
    expect([c.target, map.cameras.at(-1)?.target, map.cameras.at(-1)?.zoom]).toEqual([B, B, 15]);
    // The geocoder's reply for B is still held, so the failed state and the message can only come
    // from the missing position. The centre remains where the previous choice put it.
    await c.getPlaceDetails("gone");
    expect([c.geocoding, c.target]).toEqual(["failed", B]);
    expect(snacks).toHaveBeenCalledWith("error", "somethingWentWrong");
  });
});

// Absent parts leave no stray separator, and a place mark with no parts gives an empty text.
test.each([
  [OLD_TOWN, "Riverton, Old Town, 14 Maple Row"],
  [{ locality: "Riverton", street: "Quay Road" }, "Riverton, Quay Road"],
  [{}, ""],
])("address line of %j", (pm, line) => {
  expect(addressLineOf(pm)).toBe(line);
});

// Only the first comma splits, so later ones stay in the second line; without a comma both lines
// are empty.
test.each([
  ["Harbour Market, Pier Avenue, Harbourside", ["Harbour Market", "Pier Avenue, Harbourside"]],
  ["No comma here", ["", ""]],
])("prediction lines of %s", (description, lines) => {
  expect(predictionLines(description)).toEqual(lines);
});
