/*
 * Reads the outer reply and hands its "data" object to DeliveryFeeData. That fromJson is passed as
 * a bare function, so it must not rely on `this`.
 */
import { type JsonObject, type RecordInit, readRecord, readText } from "../../../utility/json";
import { DeliveryFeeData } from "./DeliveryFeeData";

/** The "check_delivery" reply; `message` is "Successful" when the check ran. */
export class DeliveryFeeModel {
  message: string | null = null;
  data: DeliveryFeeData | null = null;

  constructor(init: RecordInit<DeliveryFeeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DeliveryFeeModel {
    return new DeliveryFeeModel({
      message: readText(o, "message"),
      data: readRecord(o, "data", DeliveryFeeData.fromJson),
    });
  }
}
