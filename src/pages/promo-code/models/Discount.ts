/*
 * Turns one promo code of the reply into a typed record. fromJson takes the fields through the
 * readers of the json utility and hands the results to the constructor, which copies them over the
 * null defaults, so a field left out of init stays null. The two dish lists pass through
 * readProducts first.
 */
import {
  asObject,
  type JsonObject,
  plainText,
  type RecordInit,
  readAnyAsText,
  readFlag,
  readInt,
  readList,
  readText,
} from "../../../utility/json";
import { FoodModel } from "../../menu/models/FoodModel";

/** One promo code. */
export class Discount {
  ID: number | null = null;
  name: string | null = null;
  code: string | null = null;
  /**
   * Kept as text because the server may send a number or a string: 5 becomes "5", while a
   * min_price of "20.00" keeps its zeros.
   */
  amount: string | null = null;
  min_price: string | null = null;
  type: string | null = null;
  uses: number | null = null;
  max_uses: number | null = null;
  start_date: string | null = null;
  exp_date: string | null = null;
  status: string | null = null;
  product_requirements: FoodModel[] | null = null;
  excluded_products: FoodModel[] | null = null;
  requirement_condition: string | null = null;
  global_discount: boolean | null = null;
  single_use: boolean | null = null;

  constructor(init: RecordInit<Discount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Discount {
    return new Discount({
      ID: readInt(o, "ID"),
      name: readText(o, "name"),
      code: readText(o, "code"),
      amount: readAnyAsText(o, "amount"),
      min_price: readAnyAsText(o, "min_price"),
      type: readText(o, "type"),
      uses: readInt(o, "uses"),
      max_uses: readInt(o, "max_uses"),
      start_date: readText(o, "start_date"),
      exp_date: readText(o, "exp_date"),
      status: readText(o, "status"),
      product_requirements: readProducts(o, "product_requirements"),
      excluded_products: readProducts(o, "excluded_products"),
      requirement_condition: readText(o, "requirement_condition"),
      global_discount: readFlag(o, "global_discount"),
      single_use: readFlag(o, "single_use"),
    });
  }
}

/** A dish list; the server sends an empty object when there is none. */
function readProducts(o: JsonObject, key: string): FoodModel[] | null {
  const v = o[key];
  // The text form is compared, so {} and the string "{}" both give null, while [] goes on to
  // readList and stays an empty list.
  if (v !== undefined && plainText(v) === "{}") return null;
  return readList(o, key, (x, i) => FoodModel.fromJson(asObject(x, `${key}[${i}]`)));
}
