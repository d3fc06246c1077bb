/*
 * Builds the store settings from loosely typed JSON. fromJson passes nested objects and lists to
 * their own models and smooths out the known variations in between: switches sent as text, and
 * false sent for an unset value. Other type mismatches are errors that leave fromJson, so one bad
 * list entry fails the whole object.
 */
import {
  asObject,
  type JsonObject,
  plainText,
  type RecordInit,
  readAnyAsText,
  readList,
  readRecord,
  readText,
  readTextList,
} from "../../../utility/json";
import { CatDatum } from "../../menu/models/CatDatum";
import { FoodModel } from "../../menu/models/FoodModel";
import { BannerModel } from "./BannerModel";
import { ExtraFee } from "./ExtraFee";

/** The store's settings in the "home" reply. */
export class HomeData {
  allow_minimum_order: boolean | null = null;
  allow_addon_qty_modification: boolean | null = null;
  minimum_order_price_delivery: string | null = null;
  minimum_order_price_pickup: string | null = null;
  enable_service: string | null = null;
  /**
   * The one setting with a default other than null; code that reads it needs no null check.
   */
  store_time_format = "12hrs";
  prep_time: string | null = null;
  open_time: string | null = null;
  close_time: string | null = null;
  store_closed_msg: string | null = null;
  help_link: string | null = null;
  about_us_link: string | null = null;
  first_line: string | null = null;
  second_line: string | null = null;
  top_menu: CatDatum[] | null = null;
  top_discount: FoodModel[] | null = null;
  new_food: FoodModel[] | null = null;
  top_menu_image: string[] | null = null;
  timing: string[] | null = null;
  banners: BannerModel[] | null = null;
  extra_fee: ExtraFee | null = null;

  constructor(init: RecordInit<HomeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): HomeData {
    // The second argument gives the entry's position, such as top_discount[0].
    const foods = (key: string) =>
      readList(o, key, (v, i) => FoodModel.fromJson(asObject(v, `${key}[${i}]`)));
    // Absent, null and false must all become "12hrs" here: Object.assign runs after the field
    // initialisers, so a null passed on would overwrite the default.
    const format = o.store_time_format;
    return new HomeData({
      allow_minimum_order: readSwitch(o, "allow_minimum_order"),
      allow_addon_qty_modification: readSwitch(o, "allow_addon_qty_modification"),
      minimum_order_price_delivery: readAnyAsText(o, "minimum_order_price_delivery"),
      minimum_order_price_pickup: readAnyAsText(o, "minimum_order_price_pickup"),
      enable_service: readText(o, "enable_service"),
      store_time_format:
        format === undefined || format === null || format === false ? "12hrs" : plainText(format),
      prep_time: readTextOrFalse(o, "prep_time"),
      open_time: readTextOrFalse(o, "open_time"),
      close_time: readTextOrFalse(o, "close_time"),
      store_closed_msg: readTextOrFalse(o, "store_closed_msg"),
      help_link: readText(o, "help_link"),
      about_us_link: readText(o, "about_us_link"),
      first_line: readText(o, "first_line"),
      second_line: readText(o, "second_line"),
      top_menu: readList(o, "top_menu", (v, i) => CatDatum.fromJson(asObject(v, `top_menu[${i}]`))),
      top_discount: foods("top_discount"),
      new_food: foods("new_food"),
      top_menu_image: readTextList(o, "top_menu_image"),
      timing: readTextList(o, "timing"),
      banners: readList(o, "banners", (v, i) => BannerModel.fromJson(asObject(v, `banners[${i}]`))),
      extra_fee: o.extra_fee === false ? null : readRecord(o, "extra_fee", ExtraFee.fromJson),
    });
  }
}

/** A switch the server sends as a flag or as "1"/"0"; only a flag or the text "1" is on (the number 1 is not). */
function readSwitch(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  // A real flag is returned before the text comparison, which would turn true into false.
  if (typeof v === "boolean") return v;
  // Unlike readFlag, this does not throw on a text: "0" or any other value is simply off.
  return v === "1";
}

/** A text the server replaces by false when it is not set. */
function readTextOrFalse(o: JsonObject, key: string): string | null {
  // Only false is let through as null; true or the number 30 still reaches readText and fails
  // there.
  return o[key] === false ? null : readText(o, key);
}
