/*
 * Turns the "data" part of a delivery reply into text fields. The fee and both minimum amounts may
 * arrive as numbers or as text, so a fee of 5 becomes "5"; callers must convert before
 * calculating.
 */
import { type JsonObject, type RecordInit, readAnyAsText, readText } from "../../../utility/json";

/** The delivery answer for one location. */
export class DeliveryFeeData {
  fee: string | null = null;
  /** "error" when the location is not served. */
  status: string | null = null;
  msg: string | null = null;
  min_order_amount: string | null = null;
  set_min_order_amount: string | null = null;

  constructor(init: RecordInit<DeliveryFeeData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DeliveryFeeData {
    return new DeliveryFeeData({
      fee: readAnyAsText(o, "fee"),
      status: readText(o, "status"),
      msg: readText(o, "msg"),
      min_order_amount: readAnyAsText(o, "min_order_amount"),
      set_min_order_amount: readAnyAsText(o, "set_min_order_amount"),
    });
  }
}
