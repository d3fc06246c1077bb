/*
 * Reads one order line from a JSON object into a typed record. Names, notes and labels must be
 * JSON texts, while sums, the quantity and the two picture fields accept other plain values and
 * keep them as text. Nested options and add-ons are handed to their own models, and a value of the
 * wrong kind in them fails the whole line.
 */
import {
  asObject,
  FormatError,
  isJsonObject,
  type Json,
  type JsonObject,
  type RecordInit,
  readAnyAsText,
  readInt,
  readList,
  readText,
} from "../../../utility/json";
import { AddonItem } from "../../cart/models/AddonItem";
import { Variable } from "../../menu/models/Variable";

/** One line of an order record; the cart's price sheet shows its lines in this form too. Read only. */
export class CartDetail {
  name: string | null = null;
  id: number | null = null;
  instruction: string | null = null;
  item_price: string | null = null;
  quantity: string | null = null;
  discount: string | null = null;
  subtotal: string | null = null;
  tax: string | null = null;
  /**
   * Kept as the raw JSON values, in contrast to the order's own fees, which become Fee records.
   */
  fees: Json[] | null = null;
  price: string | null = null;
  thumbnail: string | null = null;
  image: string | null = null;
  vtrl_food_type: string | null = null;
  variable_pricing: string | null = null;
  variable_price_label: string | null = null;
  vtrl_price: string | null = null;
  variables: Variable[] | null = null;
  /**
   * Never null after fromJson: a line without add-ons gets an empty list, so callers can loop over
   * it directly.
   */
  addon_items: AddonItem[] = [];
  post_content: string | null = null;
  category: string | null = null;

  constructor(init: RecordInit<CartDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CartDetail {
    return new CartDetail({
      name: readText(o, "name"),
      id: readInt(o, "id"),
      instruction: readText(o, "instruction"),
      item_price: readAnyAsText(o, "item_price"),
      quantity: readAnyAsText(o, "quantity"),
      discount: readAnyAsText(o, "discount"),
      subtotal: readAnyAsText(o, "subtotal"),
      tax: readAnyAsText(o, "tax"),
      fees: readList(o, "fees", (v) => v),
      price: readAnyAsText(o, "price"),
      thumbnail: readAnyAsText(o, "thumbnail"),
      image: readAnyAsText(o, "image"),
      vtrl_food_type: readText(o, "vtrl_food_type"),
      variable_pricing: readText(o, "variable_pricing"),
      variable_price_label: readText(o, "variable_price_label"),
      vtrl_price: readText(o, "vtrl_price"),
      variables: readOrderVariables(o),
      addon_items: readList(o, "addon_items", (v) => AddonItem.fromJson(asObject(v, "addon_items"))) ?? [],
      post_content: readText(o, "post_content"),
      category: readText(o, "category"),
    });
  }

  toString(): string {
    return this.name ?? "";
  }
}

/**
 * Order lines send their options either as an array or as an object keyed "1", "2", ...; an object that
 * does not start at "1" is not an option list.
 */
function readOrderVariables(o: JsonObject): Variable[] | null {
  const v = o.variables;
  // A missing or null value means no options and gives null, which stays distinct from an empty
  // array.
  if (v === undefined || v === null) return null;
  const readOne = (x: Json) => Variable.fromJson(asObject(x, "variables"));
  if (Array.isArray(v)) return v.map(readOne);
  // Object.values visits whole-number keys in ascending order whatever their order in the text:
  // {"2": L, "1": S} gives S, then L.
  if (isJsonObject(v) && Object.hasOwn(v, "1")) return Object.values(v).map(readOne);
  // Reached by an object without a "1" key, such as {"0": ...}, and by plain values such as "".
  throw new FormatError('"variables": expected a list or an object keyed "1"');
}
