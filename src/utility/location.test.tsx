/*
 * Exercises the permission, position, address and map-link helpers against fake device services.
 * Before each test the fakes are registered in the shared container, where the helpers look them
 * up at call time, so a test can still reconfigure or replace one before calling. Outcomes are
 * read from the return value, from what the fakes counted or recorded, and from the snack bars
 * drawn by the two rendered hosts. The container, texts, settings and overlays are global and are
 * therefore reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { geocode } from "../../demo/geocode";
import { overrideSettings } from "../app/settings";
import { container, i18n, OverlayHost, overlays } from "../core";
import { AddressDatum } from "../pages/address/models/AddressDatum";
import { AppSettingsPort } from "../platform/app-settings/AppSettingsPort";
import { FakeAppSettings } from "../platform/app-settings/fake";
import { FakeGeocoder } from "../platform/geocoding/fake";
import { GeocoderPort, type Placemark } from "../platform/geocoding/GeocoderPort";
import { WebGeocoder } from "../platform/geocoding/web";
import { FakeLinkLauncher } from "../platform/launcher/fake";
import { LinkLauncherPort } from "../platform/launcher/LinkLauncherPort";
import { FakeLocation } from "../platform/location/fake";
import { type LocationPermission, LocationPort } from "../platform/location/LocationPort";
import { testSettings } from "../test/appTestEnv";
import {
  checkLocationPermission,
  checkPermission,
  getCurrentLocation,
  getCurrentLocationLatLng,
  getCurrentLocationZip,
  type LocationDeps,
  lunchMap,
} from "./location";
import { currentScaffoldSnackBar, resetScaffoldSnackBarForTests, ScaffoldSnackBarHost } from "./messages";

/**
 * No two parts share a value, so an address or record that mixes up two fields cannot pass by
 * accident.
 */
const PLACE: Placemark = {
  name: "Maple Court",
  street: "12 Harbour Street",
  subLocality: "Old Town",
  locality: "Riverton",
  subAdministrativeArea: "Harbor County",
  administrativeArea: "Lakeshire",
  postalCode: "10003",
  country: "United States",
};

let location: FakeLocation;
let geocoder: FakeGeocoder;
let launcher: FakeLinkLauncher;
let appSettings: FakeAppSettings;

/** The storage side: a default location slot and a user id. */
function storage(initial: AddressDatum | null = null, userId = "42") {
  const deps = {
    stored: initial,
    // Reads through deps at call time, so a location added by a helper is what the next call finds
    // and what the test sees in deps.stored.
    getDefaultLocation: () => deps.stored,
    addDefaultLocation: (a: AddressDatum) => {
      deps.stored = a;
    },
    getUserId: () => userId,
  };
  // Checked with satisfies rather than a declared return type, which would hide the extra stored
  // field from the tests.
  return deps satisfies LocationDeps;
}

beforeEach(() => {
  overrideSettings(testSettings());
  i18n.setKeyMaps({
    en_US: {
      alert: "Alert",
      pleaseGrandLocationPermission: "Please grant location permission from settings",
      pleaseGrantLocationPermission: "Location permission is needed",
      okay: "Okay",
    },
  });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
  location = new FakeLocation();
  geocoder = new FakeGeocoder([PLACE]);
  launcher = new FakeLinkLauncher();
  appSettings = new FakeAppSettings();
  container.put(LocationPort, location);
  container.put(GeocoderPort, geocoder);
  container.put(LinkLauncherPort, launcher);
  container.put(AppSettingsPort, appSettings);
  // Both hosts are mounted because the permission helpers report in different places:
  // checkPermission through the screen's own snack bar, checkLocationPermission through the
  // overlay one.
  render(
    <>
      <OverlayHost />
      <ScaffoldSnackBarHost />
    </>,
  );
});

afterEach(() => {
  // The hosts are still mounted here, so closing the bars updates React state and has to happen
  // inside act.
  act(() => {
    overlays.closeAll();
    resetScaffoldSnackBarForTests();
  });
  container.reset();
  i18n.reset();
  overrideSettings(undefined);
});

/**
 * Sets the state the device reports and, separately, the answer it gives when asked; the default
 * answer grants.
 */
function device(permission: LocationPermission, answer: LocationPermission = "whileInUse") {
  location.permission = permission;
  location.answer = answer;
}

describe("checkPermission (before reading the position on a map)", () => {
  // Columns are the reported state, the answer to a request, the expected result and the number of
  // requests. In the fresh-install rows one request is enough: a granted answer starts a second
  // round, which reads the state again and returns true. Only the two denied states lead to a
  // request, so unableToDetermine passes straight through.
  test.each([
    ["granted", "whileInUse", "whileInUse", true, 0],
    ["fresh install, user allows", "denied", "whileInUse", true, 1],
    ["fresh install, user allows always", "denied", "always", true, 1],
    ["service off: not a permission problem", "unableToDetermine", "unableToDetermine", true, 0],
  ] as const)("%s → %s", async (_, permission, answer, result, requests) => {
    device(permission, answer);
    await expect(checkPermission()).resolves.toBe(result);
    expect(location.requests).toBe(requests);
    expect(currentScaffoldSnackBar()).toBeNull();
  });

  // Permission and position are separate questions: the first still says true, then the failed
  // position read ends in "". The default location is added only after position and place mark are
  // both known, so the slot stays empty.
  test("service off: the position read fails and nothing is stored", async () => {
    location.serviceEnabled = false;
    await expect(checkPermission()).resolves.toBe(true);
    const deps = storage();
    await expect(getCurrentLocation(deps)).resolves.toBe("");
    expect(deps.stored).toBeNull();
  });

  // Unlike checkLocationPermission, this flow also sends a request when the state is
  // deniedForever, and shows the bar only after the answer is a refusal.
  test.each([
    ["denied again", "denied", "denied"],
    ["denied for ever", "deniedForever", "deniedForever"],
  ] as const)("%s: false and the long-lived snack bar whose action opens the settings", async (_, p, a) => {
    device(p, a);
    let result: boolean | undefined;
    await act(async () => {
      result = await checkPermission();
    });
    expect(result).toBe(false);
    const bar = screen.getByTestId("scaffold-snackbar");
    expect(bar).toHaveTextContent("Location permission is needed");
    // Still there long after an ordinary snack bar would have gone.
    expect(currentScaffoldSnackBar()?.duration).toBe(365 * 24 * 60 * 60 * 1000);
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    // The action opens the settings asynchronously, so the bar's disappearance has to be waited
    // for.
    await waitFor(() => expect(currentScaffoldSnackBar()).toBeNull());
    expect(appSettings.opened).toBe(1);
  });

  // With a duration of a year, a bar that stayed up after a failed action would in practice never
  // leave the screen.
  test("the settings page failing to open still hides the snack bar", async () => {
    device("deniedForever", "deniedForever");
    appSettings.works = false;
    await act(async () => {
      await checkPermission();
    });
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(currentScaffoldSnackBar()).toBeNull());
  });

  test("the screen snack bar does not hold back the queued overlay snack bars", async () => {
    // The answer is deniedForever too, so the state still reads that way after the first helper's
    // request and the second helper takes its alert branch. Both bars must then be visible
    // together.
    device("deniedForever", "deniedForever");
    await act(async () => {
      await checkPermission();
      await checkLocationPermission();
    });
    expect(screen.getByTestId("scaffold-snackbar")).toBeInTheDocument();
    expect(screen.getByTestId("snackbar")).toHaveTextContent(
      "Please grant location permission from settings",
    );
  });

  test("a device that grants but keeps reporting a refusal ends with false, not a loop", async () => {
    device("denied", "whileInUse");
    // Replacing the method leaves the reported state at "denied" although each request says it was
    // granted.
    location.requestPermission = async () => "whileInUse"; // never reaches checkPermission's state
    await expect(checkPermission()).resolves.toBe(false);
    // Rounds run from 0 to 3 with one state check each. In round 3 the limit stops another retry,
    // so the fourth check is the last and the result is false.
    expect(location.checks).toBeLessThanOrEqual(4);
  });
});

describe("checkLocationPermission (dashboard start)", () => {
  // This helper asks at most once and returns whether the answer grants access, without reading
  // the state again. A plain refusal stays silent: no snack bar opens.
  test.each([
    ["granted", "whileInUse", "whileInUse", true, 0],
    ["denied, then allowed", "denied", "whileInUse", true, 1],
    ["denied, then refused", "denied", "denied", false, 1],
    ["service off", "unableToDetermine", "unableToDetermine", true, 0],
  ] as const)("%s → %s", async (_, permission, answer, result, requests) => {
    device(permission, answer);
    await expect(checkLocationPermission()).resolves.toBe(result);
    expect(location.requests).toBe(requests);
    expect(overlays.isSnackbarOpen()).toBe(false);
  });

  test("denied for ever: the alert snack bar, false, and no request", async () => {
    // The default answer would grant access, so a false result also shows that the user was not
    // asked.
    device("deniedForever");
    let result: boolean | undefined;
    await act(async () => {
      result = await checkLocationPermission();
    });
    expect(result).toBe(false);
    expect(location.requests).toBe(0);
    const bar = screen.getByTestId("snackbar");
    expect(bar).toHaveTextContent("Alert");
    expect(bar).toHaveTextContent("Please grant location permission from settings");
    expect(bar.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("addAlertOutlined");
  });
});

describe("current address, position and postcode", () => {
  // Three of the four nulls are followed by a comma. Removing "null," takes out those three but
  // leaves their surrounding spaces, and the last null stays because no comma follows it. That
  // gives three spaces before "Old Town" and two before "Riverton".
  const storedDefault = () =>
    new AddressDatum({
      address: "null, null,  Old Town, null, Riverton, null",
      latitude: "40.7306",
      longitude: null,
      pinCode: null,
    });

  test('a stored default: its address with every "null," removed; the device is not asked', async () => {
    const deps = storage(storedDefault());
    await expect(getCurrentLocation(deps)).resolves.toBe("   Old Town,  Riverton, null");
    await expect(getCurrentLocationLatLng(deps)).resolves.toBe("40.7306,null");
    await expect(getCurrentLocationZip(deps)).resolves.toBe("null");
    // Two of the three helpers would geocode if no default were stored, so an empty list shows
    // that the stored one was enough.
    expect(geocoder.asked).toEqual([]);
  });

  test("no default: the geocoded position becomes the default location", async () => {
    // The longitude is whole on purpose: it must be stored as "-74.0", since coordinates are
    // written as decimals.
    location.position = { latitude: 40.7318, longitude: -74 };
    const deps = storage(null, "42");
    const text =
      "Maple Court,  Old Town, Riverton, 12 Harbour Street, Harbor County, Lakeshire, 10003, United States";
    await expect(getCurrentLocation(deps)).resolves.toBe(text);
    // The place mark's parts land under other names: street as house_no, locality as society,
    // subAdministrativeArea as city.
    expect(deps.stored?.toJson()).toEqual({
      user_id: "42",
      address: text,
      first_name: "",
      last_name: "",
      mobile_num: "",
      alternate_num: "",
      house_no: "12 Harbour Street",
      society: "Riverton",
      latitude: "40.7318",
      longitude: "-74.0",
      pinCode: "10003",
      state: "Lakeshire",
      city: "Harbor County",
      type: "",
    });
  });

  test("no default: position text and postcode come from the device", async () => {
    location.position = { latitude: 40, longitude: -73.9879 };
    const deps = storage();
    await expect(getCurrentLocationLatLng(deps)).resolves.toBe("40.0,-73.9879");
    await expect(getCurrentLocationZip(deps)).resolves.toBe("10003");
    // Of the three helpers only getCurrentLocation saves a default; reading the coordinates or the
    // postcode must leave the slot untouched.
    expect(deps.stored).toBeNull();
  });

  // Separators are written even around empty parts, so the text is not empty and the record is
  // still stored.
  test("parts a place mark lacks are empty texts", async () => {
    geocoder.placemarks = [{ locality: "Riverton" }];
    const deps = storage();
    await expect(getCurrentLocation(deps)).resolves.toBe(",  , Riverton, , , , , ");
    expect(deps.stored?.house_no).toBe("");
    expect(deps.stored?.society).toBe("Riverton");
  });

  // Each row breaks one step of the chain from permission to position to place mark. The arrange
  // functions run inside the test, after beforeEach has registered the fakes they change. Only the
  // two helpers that geocode are called, because the coordinates helper stops at the position and
  // the geocoder rows would not affect it.
  test.each([
    ["no permission", () => device("denied", "denied")],
    ["no position", () => (location.position = null)],
    ["no place mark", () => (geocoder.placemarks = [])],
    ["geocoder failure", () => (geocoder.failure = "HTTP 500")],
    ["no location port", () => container.delete(LocationPort, { force: true })],
  ])('%s: every helper gives "" and nothing is stored', async (_, arrange) => {
    arrange();
    const deps = storage();
    await expect(getCurrentLocation(deps)).resolves.toBe("");
    await expect(getCurrentLocationZip(deps)).resolves.toBe("");
    expect(deps.stored).toBeNull();
  });

  test("the web geocoder reads the demo service's Google-shaped reply", async () => {
    // Answers in process from the demo service's own geocode function, so the request's query is
    // really interpreted but nothing goes over the network.
    const fetcher = vi.fn(async (url: string | URL | Request) => {
      const u = new URL(String(url));
      return new Response(JSON.stringify(geocode(u.searchParams).json), { status: 200 });
    });
    // The fake from beforeEach is taken out first, so the helpers' lookup finds the web geocoder.
    container.delete(GeocoderPort, { force: true });
    container.put(GeocoderPort, new WebGeocoder("http://127.0.0.1:9", "demo-key", fetcher as typeof fetch));
    location.position = { latitude: 40.7306, longitude: -73.9866 };
    const deps = storage();
    const text = await getCurrentLocation(deps);
    // The place name and house number come from the demo data and are matched loosely; the
    // remaining parts and the double space after the name are fixed.
    expect(text).toMatch(
      /^.+, {2}Old Town, Riverton, \d+ \S.*, Harbor County, Lakeshire, 10003, United States$/,
    );
    expect(deps.stored?.pinCode).toBe("10003");
    const asked = new URL(String(fetcher.mock.calls[0]![0]));
    expect(asked.pathname).toBe("/maps/api/geocode/json");
    expect(asked.searchParams.get("latlng")).toBe("40.7306,-73.9866");
    expect(asked.searchParams.get("key")).toBe("demo-key");
  });

  test("the web geocoder: ZERO_RESULTS and a refused key give no address", async () => {
    // Each pass spoils one thing: the demo key is paired with a position that has no address, the
    // other key with the position that resolved in the previous test. Both end in "" because the
    // helper turns a failed lookup into an empty text.
    for (const key of ["demo-key", ""]) {
      const fetcher = async (url: string | URL | Request) =>
        new Response(JSON.stringify(geocode(new URL(String(url)).searchParams).json));
      container.delete(GeocoderPort, { force: true });
      container.put(GeocoderPort, new WebGeocoder("http://127.0.0.1:9", key, fetcher as typeof fetch));
      location.position = key ? { latitude: 10, longitude: 10 } : { latitude: 40.7306, longitude: -73.9866 };
      await expect(getCurrentLocation(storage())).resolves.toBe("");
    }
  });
});

describe("lunchMap", () => {
  // Unencoded, the "&" in the second place would start a new query parameter and the "#" would cut
  // off the rest as a fragment.
  test("opens the map search with the place encoded as one query value", async () => {
    await lunchMap("40.7306,-73.9866");
    await lunchMap("Harbour St & 5th #2");
    expect(launcher.opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=40.7306%2C-73.9866",
      "https://www.google.com/maps/search/?api=1&query=Harbour%20St%20%26%205th%20%232",
    ]);
  });

  test("does nothing when the device cannot open the link", async () => {
    launcher.openable = () => false;
    await expect(lunchMap("40,-73")).resolves.toBeUndefined();
    // lunchMap catches its errors and resolves to undefined in any case, so the empty list is the
    // real evidence that no link was opened.
    expect(launcher.opened).toEqual([]);
  });
});
