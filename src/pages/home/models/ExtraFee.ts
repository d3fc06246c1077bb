/*
 * Reads the fee settings and passes the nested service types on to FeeServiceType. The switches
 * come in two forms that must not be mixed up: fee_enabled is compared as the text "1", while
 * paypal_amount and include_tax are real flags. A text in a flag field, such as "5", fails the
 * read.
 */
import { type JsonObject, type RecordInit, readFlag, readRecord, readText } from "../../../utility/json";
import { FeeServiceType } from "./FeeServiceType";

/** The store's extra-fee settings. */
export class ExtraFee {
  /** "1" switches the fee on. */
  fee_enabled: string | null = null;
  fee_name: string | null = null;
  /** The fee's amount or percentage. */
  stripe_amount: string | null = null;
  paypal_amount: boolean | null = null;
  /** "flat_rate" or "percentage". */
  fee_type: string | null = null;
  include_tax: boolean | null = null;
  fee_service_type: FeeServiceType | null = null;

  constructor(init: RecordInit<ExtraFee> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): ExtraFee {
    return new ExtraFee({
      fee_enabled: readText(o, "fee_enabled"),
      fee_name: readText(o, "fee_name"),
      stripe_amount: readText(o, "stripe_amount"),
      paypal_amount: readFlag(o, "paypal_amount"),
      fee_type: readText(o, "fee_type"),
      include_tax: readFlag(o, "include_tax"),
      fee_service_type: readRecord(o, "fee_service_type", FeeServiceType.fromJson),
    });
  }
}
