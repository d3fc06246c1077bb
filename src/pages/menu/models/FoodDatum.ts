import { asObject, type JsonObject, type RecordInit, readList } from "../../../utility/json";
import { CatDatum, categoryFieldsFromJson } from "./CatDatum";
import { FoodModel } from "./FoodModel";

/** A menu section: a category with the dishes loaded for it so far. */
export class FoodDatum extends CatDatum {
  food_items: FoodModel[] = [];
  /** Pages filed into the section so far, by number; a page is never filed twice. */
  loadedPages: Set<number> = new Set();
  /** A page came back short or empty: the section has all its dishes, whatever `count` promised. */
  ended = false;

  constructor(init: RecordInit<FoodDatum> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(o: JsonObject): FoodDatum {
    return new FoodDatum({
      ...categoryFieldsFromJson(o),
      food_items:
        readList(o, "food_items", (v, i) => FoodModel.fromJson(asObject(v, `food_items[${i}]`))) ?? [],
    });
  }
}
