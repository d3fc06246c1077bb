/** One place found for a position; a part the service does not know is absent. */
export interface Placemark {
  name?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export type GeocodeResult = { ok: true; placemarks: Placemark[] } | { ok: false; reason: string };

/** Reverse geocoding: the places at a position, best first. Never throws. */
export abstract class GeocoderPort {
  abstract placemarksAt(latitude: number, longitude: number): Promise<GeocodeResult>;
}
