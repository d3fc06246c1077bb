/*
 * Carries a banner between JSON and the app. A field left out of the constructor's argument keeps
 * its null, and toJson writes such nulls too, in the fixed order banner, type_id, banner_type.
 */
import { type JsonObject, type RecordInit, readText } from "../../../utility/json";

/** One home banner; `banner_type` ("category", "Promo Code", "food_items") decides what a tap opens. */
export class BannerModel {
  banner: string | null = null;
  type_id: string | null = null;
  banner_type: string | null = null;

  constructor(init: RecordInit<BannerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): BannerModel {
    return new BannerModel({
      banner: readText(o, "banner"),
      type_id: readText(o, "type_id"),
      banner_type: readText(o, "banner_type"),
    });
  }

  toJson(): JsonObject {
    return { banner: this.banner, type_id: this.type_id, banner_type: this.banner_type };
  }
}
