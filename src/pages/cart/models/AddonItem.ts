import { type JsonObject, type RecordInit, readText } from "../../../utility/json";

/** One chosen add-on of a cart line; `quantity` is the number of dishes it is counted for. */
export class AddonItem {
  addon_item_name: string | null = null;
  addon_id: string | null = null;
  price: string | null = null;
  quantity: string | null = null;
  parent_id: string | null = null;

  constructor(init: RecordInit<AddonItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): AddonItem {
    return new AddonItem({
      addon_item_name: readText(o, "addon_item_name"),
      addon_id: readText(o, "addon_id"),
      price: readText(o, "price"),
      quantity: readText(o, "quantity"),
      parent_id: readText(o, "parent_id"),
    });
  }

  toJson(): JsonObject {
    return {
      addon_item_name: this.addon_item_name,
      addon_id: this.addon_id,
      price: this.price,
      quantity: this.quantity,
      parent_id: this.parent_id,
    };
  }

  /** The stored form without the quantity: part of the cart line's identity. */
  toJsonWithOutQnt(): JsonObject {
    return {
      addon_item_name: this.addon_item_name,
      addon_id: this.addon_id,
      price: this.price,
      parent_id: this.parent_id,
    };
  }

  toString(): string {
    return this.addon_item_name ?? "null";
  }
}
