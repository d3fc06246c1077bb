import { settings } from "../app/settings";
import { container, tr } from "../core";
import { AddressDatum } from "../pages/address/models/AddressDatum";
import { AppSettingsPort } from "../platform/app-settings/AppSettingsPort";
import { GeocoderPort, type Placemark } from "../platform/geocoding/GeocoderPort";
import { LinkLauncherPort } from "../platform/launcher/LinkLauncherPort";
import { isGranted, LocationPort, type Position } from "../platform/location/LocationPort";
import { decimalText } from "./json";
import { debugLog } from "./log";
import { showLocationSettingsSnackBar, showSnackBar } from "./messages";

/** What the location helpers need of the device storage (the stored default location, the user). */
export interface LocationDeps {
  getDefaultLocation(): AddressDatum | null;
  addDefaultLocation(a: AddressDatum): void;
  getUserId(): string;
}

class LocationFailure extends Error {
  override name = "LocationFailure";
}

function port<T>(key: abstract new (...args: never[]) => T, what: string): T {
  const p = container.maybeFind(key);
  if (!p) throw new LocationFailure(`no ${what} is registered`);
  return p;
}

// A device that grants the request but keeps reporting a refusal must not keep us asking.
const MAX_PERMISSION_ROUNDS = 3;

async function checkPermissionRound(round: number): Promise<boolean> {
  const location = port(LocationPort, "location service");
  const state = await location.checkPermission();
  if (state !== "denied" && state !== "deniedForever") return true;
  const answer = await location.requestPermission();
  if (isGranted(answer) && round < MAX_PERMISSION_ROUNDS) return checkPermissionRound(round + 1);
  showLocationSettingsSnackBar(async () => {
    const s = container.maybeFind(AppSettingsPort);
    if (!s) throw new LocationFailure("no settings page service is registered");
    return s.openAppSettings();
  });
  return false;
}

/**
 * Before reading the position on a map: true when access is granted (asking if it may); on a
 * refusal the screen's long-lived snack bar offers the system settings, and the result is false.
 */
export async function checkPermission(): Promise<boolean> {
  try {
    return await checkPermissionRound(0);
  } catch (e) {
    debugLog("location: permission flow failed:", String(e));
    return false;
  }
}

/** At the dashboard's start: whether the app may ask for the position now. */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    const location = port(LocationPort, "location service");
    const state = await location.checkPermission();
    if (state === "deniedForever") {
      showSnackBar(tr("alert"), tr("pleaseGrandLocationPermission"));
      return false;
    }
    if (state === "denied") return isGranted(await location.requestPermission());
    return true;
  } catch (e) {
    debugLog("location: permission check failed:", String(e));
    return false;
  }
}

async function devicePosition(): Promise<Position> {
  const r = await port(LocationPort, "location service").getCurrentPosition();
  if (!r.ok) throw new LocationFailure(`no position: ${r.reason}`);
  const { latitude, longitude } = r.position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw new LocationFailure("no usable position");
  return r.position;
}

async function firstPlacemark(p: Position): Promise<Placemark> {
  const r = await port(GeocoderPort, "geocoder").placemarksAt(p.latitude, p.longitude);
  if (!r.ok) throw new LocationFailure(`geocoding failed: ${r.reason}`);
  const first = r.placemarks[0];
  if (!first) throw new LocationFailure("no place mark at the position");
  return first;
}

/** The one-line address of a place mark; a part it lacks is empty. */
export function addressTextOf(pm: Placemark): string {
  const v = (s: string | undefined) => s ?? "";
  return (
    `${v(pm.name)},  ${v(pm.subLocality)}, ${v(pm.locality)}, ${v(pm.street)}, ` +
    `${v(pm.subAdministrativeArea)}, ${v(pm.administrativeArea)}, ${v(pm.postalCode)}, ${v(pm.country)}`
  );
}

/** The stored default location built from the device's position and its place mark. */
export function addressDatumOf(userId: string, p: Position, pm: Placemark): AddressDatum {
  return new AddressDatum({
    user_id: userId,
    address: addressTextOf(pm),
    first_name: "",
    last_name: "",
    mobile_num: "",
    alternate_num: "",
    house_no: pm.street ?? "",
    society: pm.locality ?? "",
    latitude: decimalText(p.latitude),
    longitude: decimalText(p.longitude),
    pinCode: pm.postalCode ?? "",
    state: pm.administrativeArea ?? "",
    city: pm.subAdministrativeArea ?? "",
    type: "",
  });
}

/**
 * The address of the stored default location, else of the device's position (which then becomes
 * the default location); "" when the position or its place cannot be found.
 */
export async function getCurrentLocation(deps: LocationDeps): Promise<string> {
  try {
    const stored = deps.getDefaultLocation();
    if (stored) return (stored.address ?? "").replaceAll("null,", "");
    const position = await devicePosition();
    const placemark = await firstPlacemark(position);
    const datum = addressDatumOf(deps.getUserId(), position, placemark);
    deps.addDefaultLocation(datum);
    return datum.address ?? "";
  } catch (e) {
    debugLog("location: current address:", String(e));
    return "";
  }
}

/** "latitude,longitude" of the default location, else of the device; "" on failure. */
export async function getCurrentLocationLatLng(deps: LocationDeps): Promise<string> {
  try {
    const stored = deps.getDefaultLocation();
    if (stored) return `${stored.latitude ?? "null"},${stored.longitude ?? "null"}`;
    const p = await devicePosition();
    return `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
  } catch (e) {
    debugLog("location: current position:", String(e));
    return "";
  }
}

/** The postcode of the default location, else of the device's position; "" on failure. */
export async function getCurrentLocationZip(deps: LocationDeps): Promise<string> {
  try {
    const stored = deps.getDefaultLocation();
    if (stored) return stored.pinCode ?? "null";
    const placemark = await firstPlacemark(await devicePosition());
    return placemark.postalCode ?? "";
  } catch (e) {
    debugLog("location: current postcode:", String(e));
    return "";
  }
}

/** The map-search link for a place (such as "lat,lng"); the place is encoded as one query value. */
export function mapSearchLink(place: string): string {
  const base = settings().mapsSearchAddress;
  return `${base.endsWith("/") ? base : `${base}/`}?api=1&query=${encodeURIComponent(place)}`;
}

/** Opens the map search for `place` in another app, when the device can open the link. */
export async function lunchMap(place: string): Promise<void> {
  try {
    const url = mapSearchLink(place);
    const launcher = port(LinkLauncherPort, "link launcher");
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (e) {
    debugLog("location: map link:", String(e));
  }
}
