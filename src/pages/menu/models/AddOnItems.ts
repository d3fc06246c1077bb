import {
  FormatError,
  type JsonObject,
  plainText,
  type RecordInit,
  readTextList,
} from "../../../utility/json";
import { CatDatum, categoryFieldsFromJson } from "./CatDatum";

/** One add-on of a group; `parent` is the group's id. */
export class AddOnItems extends CatDatum {
  /** One price per price option of the dish, in the dish's option order. */
  addon_price: string[] | null = null;
  addon_id: number | null = null;

  constructor(init: RecordInit<AddOnItems> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(o: JsonObject): AddOnItems {
    return new AddOnItems({
      ...categoryFieldsFromJson(o),
      addon_price: readTextList(o, "addon_price"),
      addon_id: readAddonId(o),
    });
  }
}

/** The server sends the id as a number or as a text of digits; both read as the whole number. */
function readAddonId(o: JsonObject): number | null {
  const v = o.addon_id;
  if (v === undefined || v === null) return null;
  const text = plainText(v).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`"addon_id": not a whole number: ${text}`);
  return Number(text);
}
