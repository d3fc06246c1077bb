import { asObject, type JsonObject, type RecordInit, readText } from "../../../utility/json";
import { AddressDatum } from "./AddressDatum";

/** The "get_address" reply. */
export class AddressData {
  message: string | null = null;
  data: AddressDatum[] | null = null;

  constructor(init: RecordInit<AddressData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): AddressData {
    const data = o.data;
    return new AddressData({
      message: readText(o, "message"),
      // The server sends an object or false when there are no addresses: that is no list, not a failure.
      data: Array.isArray(data) ? data.map((v, i) => AddressDatum.fromJson(asObject(v, `data[${i}]`))) : null,
    });
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data?.map((a) => a.toJson()) ?? null };
  }
}
