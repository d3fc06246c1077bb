/*
 * Reads driver positions from a JSON text and can write each one back. Coordinates must be texts
 * and stay so, which leaves their digits untouched, while the time is parsed on reading and
 * formatted on writing.
 */
import { dateTimeToJson, type IsoDateTime, readDateTime } from "../../../utility/isoDateTime";
import {
  asObject,
  type JsonObject,
  listFromJsonText,
  type RecordInit,
  readText,
} from "../../../utility/json";

/** One driver position. */
export class LocationModel {
  lat: string | null = null;
  lng: string | null = null;
  time: IsoDateTime | null = null;

  constructor(init: RecordInit<LocationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): LocationModel {
    return new LocationModel({
      lat: readText(o, "lat"),
      lng: readText(o, "lng"),
      time: readDateTime(o, "time"),
    });
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng, time: dateTimeToJson(this.time) };
  }
}

/** Reads the encoded position list that "driver_location" carries as a text under "data". */
export function locationModelListFromJson(text: string): LocationModel[] {
  // The index goes into the label of each element, "positions[0]" for the first.
  return listFromJsonText(text, (v, i) => LocationModel.fromJson(asObject(v, `positions[${i}]`)));
}
