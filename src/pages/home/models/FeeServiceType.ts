import { type JsonObject, type RecordInit, readText } from "../../../utility/json";

/** For which service types the store's extra fee applies. */
export class FeeServiceType {
  pickup: string | null = null;
  delivery: string | null = null;

  constructor(init: RecordInit<FeeServiceType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): FeeServiceType {
    return new FeeServiceType({ pickup: readText(o, "pickup"), delivery: readText(o, "delivery") });
  }
}
