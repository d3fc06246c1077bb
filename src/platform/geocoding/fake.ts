import { type GeocodeResult, GeocoderPort, type Placemark } from "./GeocoderPort";

/** Answers every position with the set place marks (or the set failure); records the asked positions. */
export class FakeGeocoder extends GeocoderPort {
  placemarks: Placemark[];
  failure: string | null = null;
  readonly asked: [number, number][] = [];

  constructor(placemarks: Placemark[] = []) {
    super();
    this.placemarks = placemarks;
  }

  async placemarksAt(latitude: number, longitude: number): Promise<GeocodeResult> {
    this.asked.push([latitude, longitude]);
    if (this.failure !== null) return { ok: false, reason: this.failure };
    return { ok: true, placemarks: this.placemarks.map((p) => ({ ...p })) };
  }
}
