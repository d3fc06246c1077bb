/*
 * Holds one named price and converts it from and to JSON. The amount stays a text in both
 * directions, so its decimals are kept as sent; the id must be a whole number.
 */
import { type JsonObject, jsonInt, type RecordInit, readInt, readText } from "../../../utility/json";

/** One price option of a dish. */
export class Variable {
  name: string | null = null;
  amount: string | null = null;
  price_id: number | null = null;

  constructor(init: RecordInit<Variable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Variable {
    return new Variable({
      name: readText(o, "name"),
      amount: readText(o, "amount"),
      price_id: readInt(o, "price_id"),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      amount: this.amount,
      price_id: this.price_id === null ? null : jsonInt(this.price_id),
    };
  }
}
