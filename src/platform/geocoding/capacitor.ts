/*
 * Asks the device geocoder for up to five addresses and reshapes each into a place mark, leaving
 * out blank parts. A rejected call becomes a failed result, while a missing address list counts as
 * a success with no places.
 */
import { type Address, NativeGeocoder } from "@capgo/nativegeocoder";
import { describeError } from "../location/LocationPort";
import { type GeocodeResult, GeocoderPort, type Placemark } from "./GeocoderPort";

/**
 * Blank text becomes undefined; other text is returned as it came, untrimmed.
 */
const part = (s: string | undefined): string | undefined => (s?.trim() ? s : undefined);

export function placemarkFromAddress(a: Address): Placemark {
  // "12" and "Main St" give "12 Main St"; with one part blank the other stands alone, without a
  // stray space.
  const street = [a.subThoroughfare, a.thoroughfare].map(part).filter(Boolean).join(" ");
  const pm: Placemark = {};
  const set = (k: keyof Placemark, v: string | undefined) => {
    // Skipping the assignment keeps the key itself absent.
    if (v) pm[k] = v;
  };
  // The platform geocoder names a place by its point of interest, else by its house number.
  set("name", part(a.areasOfInterest?.[0]) ?? part(a.subThoroughfare));
  set("street", part(street));
  set("subLocality", part(a.subLocality));
  set("locality", part(a.locality));
  set("subAdministrativeArea", part(a.subAdministrativeArea));
  set("administrativeArea", part(a.administrativeArea));
  set("postalCode", part(a.postalCode));
  set("country", part(a.countryName));
  return pm;
}

/** The device's own geocoder (Android's). */
export class NativeGeocoderAdapter extends GeocoderPort {
  async placemarksAt(latitude: number, longitude: number): Promise<GeocodeResult> {
    try {
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        useLocale: true,
        maxResults: 5,
      });
      return { ok: true, placemarks: (addresses ?? []).map(placemarkFromAddress) };
    } catch (e) {
      return { ok: false, reason: describeError(e) };
    }
  }
}
