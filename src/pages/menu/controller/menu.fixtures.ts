/** Records and stand-ins shared by the menu's tests. */
import type { Json, JsonObject } from "../../../utility/json";
import { TaxModel } from "../../home/models/TaxModel";
import { AddOnData } from "../models/AddOnData";
import { CatDatum } from "../models/CatDatum";
import { FoodModel } from "../models/FoodModel";

/**
 * Builds the record through FoodModel.fromJson, so a test's dish has passed the same readers as a
 * server reply. The spread of `over` comes last and is shallow: a given key replaces the whole
 * default, so a new category must be an object with its own name.
 */
export function dish(over: JsonObject = {}): FoodModel {
  return FoodModel.fromJson({
    ID: 101,
    post_title: "Margherita",
    category: { name: "Pizza" },
    post_content: "Tomato and basil.",
    vtrl_food_type: "veg",
    vtrl_price: "12.00",
    thumbnail: "https://img.test/t.svg",
    image: "https://img.test/i.svg",
    variable_pricing: "",
    variable_price_label: "",
    ...over,
  });
}

/** A dish with three sizes. */
export function sizedDish(over: JsonObject = {}): FoodModel {
  // Goes through `dish` with `over` spread last, so a test can still replace any field. The price
  // range is typed by hand, not worked out from the options: a test that changes `variables` keeps
  // "9.50 - 15.50" unless it overrides that too.
  return dish({
    ID: 102,
    post_title: "Pepperoni",
    vtrl_price: "9.50 - 15.50",
    variable_pricing: "yes",
    variable_price_label: "Choose a size",
    variables: [
      { name: "Small", amount: "9.50", price_id: 1 },
      { name: "Medium", amount: "12.50", price_id: 2 },
      { name: "Large", amount: "15.50", price_id: 3 },
    ],
    ...over,
  });
}

interface GroupSpec {
  id: number;
  name: string;
  required?: boolean;
  /**
   * The number 0 reads back as null, no limit, while the text "0" stays "0"; left out, the key is
   * not written at all.
   */
  max?: Json;
  defaults?: Json[];
  qty?: Json;
  /** name, id, prices per option */
  items: [string, number | string, string[]][];
}

/**
 * Returns raw JSON rather than a record, for `addOnData` to read. An item id given as text is
 * turned into a number for `term_id`, which must be a whole number, and keeps its text form in
 * `addon_id`, which accepts both.
 */
export function group(g: GroupSpec): JsonObject {
  return {
    term_id: g.id,
    name: g.name,
    slug: g.name.toLowerCase(),
    term_group: 0,
    term_taxonomy_id: g.id,
    taxonomy: "addon_category",
    description: "",
    parent: 0,
    count: g.items.length,
    filter: "raw",
    is_required: g.required ? "yes" : "no",
    ...(g.max !== undefined ? { max_addons: g.max } : {}),
    is_default: g.defaults ?? [],
    max_item: "",
    items: g.items.map(([name, id, prices]) => ({
      term_id: typeof id === "number" ? id : Number(id),
      name,
      parent: g.id,
      addon_price: prices,
      addon_id: id,
    })),
    isVariable: false,
    addon_qty_enabled: g.qty ?? "0",
  };
}

export function addOnData(groups: JsonObject[]): AddOnData {
  return AddOnData.fromJson({ message: "Successful", data: groups });
}

export function taxModel(data: JsonObject): TaxModel {
  return TaxModel.fromJson({ message: "Successful", data: { name: "VAT", currency: "&#36;", ...data } });
}

export function category(id: number, name: string, count: number | null): CatDatum {
  return CatDatum.fromJson({
    term_id: id,
    name,
    slug: name.toLowerCase(),
    term_group: 0,
    term_taxonomy_id: id,
    taxonomy: "food-category",
    description: "",
    parent: 0,
    count,
    filter: "raw",
  });
}

/** `n` dishes of a category, ids from `first`. */
export function dishes(n: number, first = 1000, over: JsonObject = {}): FoodModel[] {
  // `over` is spread after the generated fields, so an ID in it would give every dish the same id.
  return Array.from({ length: n }, (_, i) =>
    dish({ ID: first + i, post_title: `Dish ${first + i}`, ...over }),
  );
}
