/*
 * Reads the reply's message and hands "data" to TaxData. A wrongly typed flag there throws out of
 * this fromJson as well.
 */
import { type JsonObject, type RecordInit, readRecord, readText } from "../../../utility/json";
import { TaxData } from "./TaxData";

/** The "tax" reply. */
export class TaxModel {
  message: string | null = null;
  data: TaxData | null = null;

  constructor(init: RecordInit<TaxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): TaxModel {
    return new TaxModel({ message: readText(o, "message"), data: readRecord(o, "data", TaxData.fromJson) });
  }
}
