import {
  asObject,
  isJsonNumber,
  type Json,
  type JsonObject,
  numberValue,
  type RecordInit,
  readAnyAsText,
  readAnyList,
  readFlag,
  readList,
  readText,
} from "../../../utility/json";
import { AddOnItems } from "./AddOnItems";
import { CatDatum, categoryFieldsFromJson } from "./CatDatum";

/** One add-on group of a dish. */
export class AddOnDatum extends CatDatum {
  /** "yes" when the customer must choose from the group. */
  is_required: string | null = null;
  /** Most add-ons that may be chosen; empty for no limit. */
  max_addons: string | null = null;
  is_default: Json[] | null = null;
  max_item: string | null = null;
  items: AddOnItems[] | null = null;
  /** True for the price-option group the dish sheet builds itself. */
  isVariable = false;
  addon_qty_enabled: string | null = null;

  constructor(init: RecordInit<AddOnDatum> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(o: JsonObject): AddOnDatum {
    const max = o.max_addons;
    return new AddOnDatum({
      ...categoryFieldsFromJson(o),
      is_required: readText(o, "is_required"),
      // The number 0 means no limit; the text "0" is kept as it is.
      max_addons: isJsonNumber(max) && numberValue(max) === 0 ? null : readAnyAsText(o, "max_addons"),
      is_default: readAnyList(o, "is_default"),
      max_item: readText(o, "max_item"),
      items: readList(o, "items", (v, i) => AddOnItems.fromJson(asObject(v, `items[${i}]`))),
      isVariable: readFlag(o, "isVariable") ?? false,
      addon_qty_enabled: readAnyAsText(o, "addon_qty_enabled"),
    });
  }
}
