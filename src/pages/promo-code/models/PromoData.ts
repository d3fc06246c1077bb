/*
 * Reads the promo code reply into a message and a list of Discount records; a discount that cannot
 * be read throws out of fromJson, so no partial list is returned.
 */
import { asObject, type JsonObject, type RecordInit, readList, readText } from "../../../utility/json";
import { Discount } from "./Discount";

/** The "discount-code" reply. */
export class PromoData {
  discounts: Discount[] | null = null;
  message: string | null = null;

  constructor(init: RecordInit<PromoData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): PromoData {
    return new PromoData({
      discounts: readList(o, "discounts", (v, i) => Discount.fromJson(asObject(v, `discounts[${i}]`))),
      message: readText(o, "message"),
    });
  }
}
