/*
 * Converts a fee between JSON and a record whose fields are all text or null. Reading is strict
 * for the amount, which must already be a text, and lenient for the rest: 0 becomes "0" and false
 * becomes "false". Writing uses those texts, so a number read leniently goes back out as a text.
 */
import { type JsonObject, type RecordInit, readAnyAsText, readText } from "../../../utility/json";

/** One fee line of an order (the store's extra fee, the delivery fee). */
export class Fee {
  amount: string | null = null;
  label: string | null = null;
  type: string | null = null;
  no_tax: string | null = null;
  fooditem_id: string | null = null;
  price_id: string | null = null;
  id: string | null = null;

  constructor(init: RecordInit<Fee> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Fee {
    return new Fee({
      amount: readText(o, "amount"),
      label: readAnyAsText(o, "label"),
      type: readAnyAsText(o, "type"),
      no_tax: readAnyAsText(o, "no_tax"),
      fooditem_id: readAnyAsText(o, "fooditem_id"),
      price_id: readAnyAsText(o, "price_id"),
      id: readAnyAsText(o, "id"),
    });
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      label: this.label,
      type: this.type,
      no_tax: this.no_tax,
      fooditem_id: this.fooditem_id,
      price_id: this.price_id,
      id: this.id,
    };
  }
}
