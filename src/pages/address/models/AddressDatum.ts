/*
 * Carries one address between JSON and the app. fromJson and toJson name the same fourteen keys,
 * so a new field has to be added to the class, to both of them and, if checkout needs it, to
 * toCheckoutJson. The two functions at the end wrap the pair for use with JSON text instead of a
 * parsed object.
 */
import {
  asObject,
  type JsonObject,
  parseJson,
  plainText,
  type RecordInit,
  readText,
  stringifyJson,
} from "../../../utility/json";

/** One saved address; also the stored default location. */
export class AddressDatum {
  user_id: string | null = null;
  address: string | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  mobile_num: string | null = null;
  alternate_num: string | null = null;
  house_no: string | null = null;
  society: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  pinCode: string | null = null;
  state: string | null = null;
  city: string | null = null;
  type: string | null = null;

  constructor(init: RecordInit<AddressDatum> = {}) {
    // The null defaults are set before this runs, so a key left out of init stays null, while a
    // key given as undefined overwrites its null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): AddressDatum {
    return new AddressDatum({
      user_id: readText(o, "user_id"),
      address: readText(o, "address"),
      first_name: readText(o, "first_name"),
      last_name: readText(o, "last_name"),
      mobile_num: readText(o, "mobile_num"),
      alternate_num: readText(o, "alternate_num"),
      house_no: readText(o, "house_no"),
      society: readText(o, "society"),
      latitude: readText(o, "latitude"),
      longitude: readText(o, "longitude"),
      pinCode: readText(o, "pinCode"),
      state: readText(o, "state"),
      city: readText(o, "city"),
      type: readText(o, "type"),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.user_id,
      address: this.address,
      first_name: this.first_name,
      last_name: this.last_name,
      mobile_num: this.mobile_num,
      alternate_num: this.alternate_num,
      house_no: this.house_no,
      society: this.society,
      latitude: this.latitude,
      longitude: this.longitude,
      pinCode: this.pinCode,
      state: this.state,
      city: this.city,
      type: this.type,
    };
  }

  /** The form checkout compares (as plain text) to recognise the stored default location. */
  toCheckoutJson(): JsonObject {
    // Address "12 Hill Rd" with society "Park" becomes "12 Hill Rd, Park", but a null address
    // gives null even when a society is set. Renaming or reordering keys changes the compared
    // text.
    return {
      address: this.address === null ? null : `${this.address}, ${plainText(this.society)}`,
      flat: this.house_no,
      latitude: this.latitude,
      longitude: this.longitude,
      postcode: this.pinCode,
      state: this.state,
      city: this.city,
    };
  }
}

/** Reads the JSON text of one address (the stored default location). */
export function addressDatumFromJson(text: string): AddressDatum {
  // Valid JSON text can also hold a list or a number, so asObject stands between parsing and
  // reading.
  return AddressDatum.fromJson(asObject(parseJson(text), "address"));
}

export function addressDatumToJson(address: AddressDatum): string {
  return stringifyJson(address.toJson());
}
