/*
 * Reads a reply into its message and a list of categories, passing each element through `asObject`
 * first, so a bare text in the list throws a FormatError.
 */
import { asObject, type JsonObject, type RecordInit, readList, readText } from "../../../utility/json";
import { CatDatum } from "./CatDatum";

/** The "categories" reply. */
export class CategoryData {
  message: string | null = null;
  data: CatDatum[] | null = null;

  constructor(init: RecordInit<CategoryData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CategoryData {
    return new CategoryData({
      message: readText(o, "message"),
      data: readList(o, "data", (v, i) => CatDatum.fromJson(asObject(v, `data[${i}]`))),
    });
  }
}
