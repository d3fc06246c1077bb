import {
  asList,
  asObject,
  FormatError,
  isJsonObject,
  type Json,
  type JsonObject,
  plainText,
  type RecordInit,
  readAnyAsText,
  readInt,
  readRecord,
  readText,
} from "../../../utility/json";
import { Variable } from "./Variable";

/** One dish. */
export class FoodModel {
  ID: number | null = null;
  post_title: string | null = null;
  /** The name of the dish's category. */
  category: string | null = null;
  post_content: string | null = null;
  vtrl_food_type: string | null = null;
  vtrl_price: string | null = null;
  thumbnail: string | null = null;
  image: string | null = null;
  variable_pricing: string | null = null;
  variable_price_label: string | null = null;
  variables: Variable[] | null = null;

  constructor(init: RecordInit<FoodModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): FoodModel {
    return new FoodModel({
      ID: readInt(o, "ID"),
      post_title: readText(o, "post_title"),
      category: readRecord(o, "category", (c) => readText(c, "name")),
      post_content: readAnyAsText(o, "post_content")?.trim() ?? null,
      vtrl_food_type: readText(o, "vtrl_food_type"),
      vtrl_price: readText(o, "vtrl_price"),
      thumbnail: readPicture(o, "thumbnail"),
      image: readPicture(o, "image"),
      variable_pricing: readText(o, "variable_pricing"),
      variable_price_label: readText(o, "variable_price_label"),
      variables: readVariables(o),
    });
  }
}

/** A picture address: absent or null reads the text "null" (the views test for it); false reads empty. */
function readPicture(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return "null";
  if (v === false) return null;
  return plainText(v);
}

/** The options come either as an array or as an object whose values, in key order, are the options. */
function readVariables(o: JsonObject): Variable[] | null {
  const v = o.variables;
  if (v === undefined || v === null) return null;
  const readOne = (x: Json, i: number) => Variable.fromJson(asObject(x, `variables[${i}]`));
  if (Array.isArray(v)) return v.map(readOne);
  if (isJsonObject(v)) return Object.values(v).map(readOne);
  throw new FormatError('"variables": expected a list or an object');
}

/** Reads the decoded "foods" reply, an array of dishes. */
export function foodModelListFromJson(v: Json): FoodModel[] {
  return asList(v, "foods").map((x, i) => FoodModel.fromJson(asObject(x, `foods[${i}]`)));
}
