/*
 * Reads a reply into its message and typed add-on groups; each element must be an object, and its
 * index goes into the path passed along for errors.
 */
import { asObject, type JsonObject, type RecordInit, readList, readText } from "../../../utility/json";
import { AddOnDatum } from "./AddOnDatum";

/** The "addons" reply. */
export class AddOnData {
  message: string | null = null;
  data: AddOnDatum[] | null = null;

  constructor(init: RecordInit<AddOnData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): AddOnData {
    return new AddOnData({
      message: readText(o, "message"),
      data: readList(o, "data", (v, i) => AddOnDatum.fromJson(asObject(v, `data[${i}]`))),
    });
  }
}
