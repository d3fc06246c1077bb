/*
 * Reads the driver part of an order into nullable fields; the id must be a JSON integer and the
 * other three values texts, and there is no way back to JSON.
 */
import { type JsonObject, type RecordInit, readInt, readText } from "../../../utility/json";

/** The driver of an order. Read only. */
export class DriverDetails {
  id: number | null = null;
  display_name: string | null = null;
  phone: string | null = null;
  image: string | null = null;

  constructor(init: RecordInit<DriverDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DriverDetails {
    return new DriverDetails({
      id: readInt(o, "id"),
      display_name: readText(o, "display_name"),
      phone: readText(o, "phone"),
      image: readText(o, "image"),
    });
  }
}
