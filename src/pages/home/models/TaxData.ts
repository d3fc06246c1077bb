import { type JsonObject, type RecordInit, readFlag, readText } from "../../../utility/json";

/** The store's tax settings. */
export class TaxData {
  is_enable: boolean | null = null;
  is_prices_include: boolean | null = null;
  name: string | null = null;
  /** Percent, possibly followed by "%". */
  rate: string | null = null;
  /** The currency symbol as an HTML entity. */
  currency: string | null = null;

  constructor(init: RecordInit<TaxData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): TaxData {
    return new TaxData({
      is_enable: readFlag(o, "is_enable"),
      is_prices_include: readFlag(o, "is_prices_include"),
      name: readText(o, "name"),
      rate: readText(o, "rate"),
      currency: readText(o, "currency"),
    });
  }
}
