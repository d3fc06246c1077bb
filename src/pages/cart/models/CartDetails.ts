import {
  asObject,
  type Json,
  type JsonObject,
  jsonDecimal,
  jsonInt,
  listFromJsonText,
  plainText,
  type RecordInit,
  readAnyList,
  readList,
  readRecord,
  readText,
  stringifyJson,
} from "../../../utility/json";
import { debugLog } from "../../../utility/log";
import { parseDecimal } from "../../../utility/numbers";
import { Variable } from "../../menu/models/Variable";
import { CartDetail } from "../../order/models/CartDetail";
import { ItemNumber } from "./ItemNumber";

/** One cart line. Money is kept as decimal text; quantities as decimal digits. */
export class CartDetails {
  name: string | null = null;
  category: string | null = null;
  id: string | null = null;
  item_price: string | null = null;
  quantity: string | null = null;
  discount: string | null = null;
  subtotal: string | null = null;
  tax: string | null = null;
  fees: Json[] | null = null;
  price: string | null = null;
  item_number: ItemNumber | null = null;
  foodType: string | null = null;
  description: string | null = null;
  thumbnail: string | null = null;
  image: string | null = null;
  variable_pricing: string | null = null;
  variable_price_label: string | null = null;
  variables: Variable[] | null = null;
  orgPrice: string | null = null;

  constructor(init: RecordInit<CartDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CartDetails {
    return new CartDetails({
      name: readText(o, "name"),
      category: readText(o, "category"),
      id: readText(o, "id"),
      item_price: readText(o, "item_price"),
      quantity: readText(o, "quantity"),
      discount: readText(o, "discount"),
      subtotal: readText(o, "subtotal"),
      tax: readText(o, "tax"),
      fees: readAnyList(o, "fees"),
      price: readText(o, "price"),
      item_number: readRecord(o, "item_number", ItemNumber.fromJson),
      foodType: readText(o, "foodType"),
      description: readText(o, "description"),
      thumbnail: readText(o, "thumbnail"),
      image: readText(o, "image"),
      variable_pricing: readText(o, "variable_pricing"),
      variable_price_label: readText(o, "variable_price_label"),
      variables: readList(o, "variables", (v, i) => Variable.fromJson(asObject(v, `variables[${i}]`))),
      orgPrice: readText(o, "orgPrice"),
    });
  }

  /** The stored form (the "cart" value holds a list of these). */
  toJson(): JsonObject {
    return {
      name: this.name,
      category: this.category,
      id: this.id,
      item_price: this.item_price,
      quantity: this.quantity,
      discount: this.discount,
      subtotal: this.subtotal,
      tax: this.tax,
      fees: this.fees ? [...this.fees] : null,
      price: this.price,
      orgPrice: this.orgPrice,
      item_number: this.item_number?.toJson() ?? null,
      foodType: this.foodType,
      description: this.description,
      thumbnail: this.thumbnail,
      image: this.image,
      variable_pricing: this.variable_pricing,
      variable_price_label: this.variable_price_label,
      variables: this.variables?.map((v) => v.toJson()) ?? null,
    };
  }

  /** The identity form: what makes two lines the same dish choice, without quantities and sums. */
  toJsonWithOutQnt(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      item_price: this.item_price,
      discount: this.discount,
      fees: this.fees ? [...this.fees] : null,
      item_number: this.item_number?.toJsonWithOutQnt() ?? null,
      foodType: this.foodType,
      category: this.category,
      description: this.description,
    };
  }

  /** Two lines with the same identity text merge in the cart. */
  identityText(): string {
    return plainText(this.toJsonWithOutQnt());
  }

  /** The plain text of the whole stored form. */
  fullText(): string {
    return plainText(this.toJson());
  }

  /** The line as sent in the order body: `discount`, `subtotal` and `tax` as JSON numbers. */
  toCheckOut(): JsonObject {
    const subtotal = this.subtotal === null ? null : decimalOrZero(this.subtotal, "subtotal");
    return {
      ...this.toJson(),
      discount: this.discount === null ? null : decimalOrZero(this.discount, null),
      subtotal,
      tax: this.tax === null ? null : decimalOrZero(this.tax, null),
    };
  }

  /** The line in the form of an order line, as the price sheet shows it. */
  toJsonOfDetails(): JsonObject {
    const out: JsonObject = {
      name: this.name,
      category: this.category,
      id: wholeOrNull(this.id),
      instruction: this.item_number?.instruction ?? null,
      item_price: this.item_price,
    };
    const priceId = this.item_number?.price_id;
    if (priceId !== null && priceId !== undefined) out.price_id = priceId;
    Object.assign(out, {
      quantity: wholeOrNull(this.quantity),
      discount: this.discount,
      subtotal: this.subtotal,
      tax: this.tax,
      fees: this.fees ? [...this.fees] : null,
      price: this.price,
      thumbnail: this.thumbnail,
      image: this.image,
      variable_pricing: this.variable_pricing,
      variable_price_label: this.variable_price_label,
      variables: this.variables?.map((v) => v.toJson()) ?? null,
      addon_items: this.item_number?.addon_items?.map((a) => a.toJson()) ?? null,
    });
    return out;
  }
}

/** A decimal text as a JSON decimal (6.00 is sent as 6.0); an empty or unreadable text as the number 0. */
function decimalOrZero(text: string, field: string | null): Json {
  const n = parseDecimal(text);
  if (n !== null) return jsonDecimal(n);
  // Lines the app builds always hold decimal subtotals; sending 0 beats failing the whole order body.
  if (field !== null) debugLog(`cart: ${field} is not a decimal number, sent as 0`);
  return jsonInt(0);
}

/** A text of decimal digits as a JSON whole number (long ids keep every digit); anything else as null. */
function wholeOrNull(text: string | null): Json {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return jsonInt(BigInt(text.trim()));
}

/** The JSON text of the "cart" value. */
export function cartDetailListToJson(lines: readonly CartDetails[]): string {
  return stringifyJson(lines.map((l) => l.toJson()));
}

/** Reads the "cart" value; throws a FormatError (or a SyntaxError) when it is not a list of lines. */
export function cartDetailListFromJson(text: string): CartDetails[] {
  return listFromJsonText(text, (v, i) => CartDetails.fromJson(asObject(v, `cart[${i}]`)));
}

export function ofDetailsCartDetailListToJson(lines: readonly CartDetails[]): string {
  return stringifyJson(lines.map((l) => l.toJsonOfDetails()));
}

export function ofDetailsCartDetailListFromJson(text: string): CartDetail[] {
  return listFromJsonText(text, (v, i) => CartDetail.fromJson(asObject(v, `lines[${i}]`)));
}
