/*
 * Converts a postal address between a JSON object and six nullable text fields. A key absent on
 * reading becomes null, and toJson still writes all six keys, so that field comes back as null
 * instead of vanishing.
 */
import { type JsonObject, type RecordInit, readText } from "../../../utility/json";

/** The postal address inside an order's customer record. */
export class Address {
  line1: string | null = null;
  line2: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  zip: string | null = null;

  constructor(init: RecordInit<Address> = {}) {
    // Runs after the field initialisers, so keys left out of init keep their null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Address {
    return new Address({
      line1: readText(o, "line1"),
      line2: readText(o, "line2"),
      city: readText(o, "city"),
      state: readText(o, "state"),
      country: readText(o, "country"),
      zip: readText(o, "zip"),
    });
  }

  toJson(): JsonObject {
    return {
      line1: this.line1,
      line2: this.line2,
      city: this.city,
      state: this.state,
      country: this.country,
      zip: this.zip,
    };
  }
}
