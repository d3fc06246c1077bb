/*
 * Reads the outer reply and passes "data" to HomeData, whose errors are not caught here and so
 * fail the whole reply. The two store location fields accept a number or a text and are given a
 * text even when absent, unlike their nullable neighbours.
 */
import { type JsonObject, type RecordInit, readAnyAsText, readRecord, readText } from "../../../utility/json";
import { HomeData } from "./HomeData";

/** The "home" reply. */
export class HomeModel {
  message: string | null = null;
  data: HomeData | null = null;
  checkout_url: string | null = null;
  thankyou_page_url: string | null = null;
  store_location = "";
  store_lat_lng = "";

  constructor(init: RecordInit<HomeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): HomeModel {
    return new HomeModel({
      message: readText(o, "message"),
      data: readRecord(o, "data", HomeData.fromJson),
      checkout_url: readText(o, "checkout_url"),
      thankyou_page_url: readText(o, "thankyou_page_url"),
      store_location: readAnyAsText(o, "store_location") ?? "",
      store_lat_lng: readAnyAsText(o, "store_lat_lng") ?? "",
    });
  }
}
