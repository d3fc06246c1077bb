/*
 * Holds the choices made for a cart line and converts them to and from JSON, leaving each add-on
 * to `AddonItem`. A null add-on list stays null.
 */
import { asObject, type JsonObject, type RecordInit, readList, readText } from "../../../utility/json";
import { AddonItem } from "./AddonItem";

/** The choices of a cart line: price option, special instruction and add-ons. */
export class ItemNumber {
  price_id: string | null = null;
  instruction: string | null = null;
  addon_items: AddonItem[] | null = null;

  constructor(init: RecordInit<ItemNumber> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): ItemNumber {
    return new ItemNumber({
      price_id: readText(o, "price_id"),
      instruction: readText(o, "instruction"),
      addon_items: readList(o, "addon_items", (v, i) => AddonItem.fromJson(asObject(v, `addon_items[${i}]`))),
    });
  }

  toJson(): JsonObject {
    return {
      instruction: this.instruction,
      price_id: this.price_id,
      addon_items: this.addon_items?.map((a) => a.toJson()) ?? null,
    };
  }

  /**
   * Only the add-on quantities drop out. `repriceLine` scales those with the line, so keeping them
   * would change the line's identity at each new quantity.
   */
  toJsonWithOutQnt(): JsonObject {
    return {
      instruction: this.instruction,
      price_id: this.price_id,
      addon_items: this.addon_items?.map((a) => a.toJsonWithOutQnt()) ?? null,
    };
  }
}
