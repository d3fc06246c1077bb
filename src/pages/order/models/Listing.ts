/*
 * Builds one order from its JSON object, passing the nested customer, driver, lines, address and
 * fees to their own models. Reading is all or nothing: a FormatError from a nested record is not
 * caught here, so no half-read order is returned. Sums stay texts, which keeps their written
 * decimals; nothing is calculated.
 */
import {
  asObject,
  type Json,
  type JsonObject,
  plainText,
  type RecordInit,
  readAnyAsText,
  readFlag,
  readInt,
  readList,
  readRecord,
  readText,
} from "../../../utility/json";
import { CartDetail } from "./CartDetail";
import { DeliveryAddress } from "./DeliveryAddress";
import { DriverDetails } from "./DriverDetails";
import { Fee } from "./Fee";
import { UserInfo } from "./UserInfo";

/** One order of the "orders" reply. Read only. */
export class Listing {
  id: number | null = null;
  user_info: UserInfo | null = null;
  driver_details: DriverDetails | null = null;
  /**
   * Null when the reply has no such key, so screens replace it with an empty list before showing
   * prices.
   */
  cart_details: CartDetail[] | null = null;
  delivery_address: DeliveryAddress | null = null;
  order_note: string | null = null;
  order_status: string | null = null;
  /**
   * Accepts a number as well as a text: 12345 is stored as "12345".
   */
  transaction_id: string | null = null;
  order_total: string | null = null;
  payment_status: string | null = null;
  gateway: string | null = null;
  currency: string | null = null;
  currency_symbol: string | null = null;
  service_type: string | null = null;
  service_type_key: string | null = null;
  service_date: string | null = null;
  service_time: string | null = null;
  subtotal: string | null = null;
  tax: string | null = null;
  delivery_fee: string | null = null;
  order_date_time: string | null = null;
  dinein_table: string | null = null;
  dinein_time: string | null = null;
  /**
   * This flag and isNew are plain booleans, so a missing key reads as false and callers need no
   * null check.
   */
  isPrinting = false;
  isNew = false;
  fees: Fee[] | null = null;

  constructor(init: RecordInit<Listing> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Listing {
    // The nested fromJson methods are passed without their class; this works because they name the
    // class in "new" and do not use "this".
    return new Listing({
      id: readInt(o, "id"),
      user_info: readRecord(o, "user_info", UserInfo.fromJson),
      driver_details: readRecord(o, "driver_details", DriverDetails.fromJson),
      cart_details: readList(o, "cart_details", (v) => CartDetail.fromJson(asObject(v, "cart_details"))),
      delivery_address: readDeliveryAddress(o.delivery_address),
      order_note: readText(o, "order_note"),
      order_status: readText(o, "order_status"),
      transaction_id: readAnyAsText(o, "transaction_id"),
      order_total: readText(o, "order_total"),
      payment_status: readAnyAsText(o, "payment_status"),
      gateway: readText(o, "gateway"),
      currency: readText(o, "currency"),
      currency_symbol: readText(o, "currency_symbol"),
      service_type: readText(o, "service_type"),
      service_type_key: readText(o, "service_type_key"),
      service_date: readText(o, "service_date"),
      service_time: readText(o, "service_time"),
      subtotal: readAnyAsText(o, "subtotal"),
      tax: readAnyAsText(o, "tax"),
      delivery_fee: readAnyAsText(o, "delivery_fee"),
      order_date_time: readText(o, "order_date_time"),
      dinein_table: readText(o, "dinein_table"),
      dinein_time: readText(o, "dinein_time"),
      isPrinting: readFlag(o, "isPrinting") ?? false,
      isNew: readFlag(o, "isNew") ?? false,
      fees: readList(o, "fees", (v) => Fee.fromJson(asObject(v, "fees"))),
    });
  }
}

/** Pickup orders come with "" in place of the address object. */
function readDeliveryAddress(v: Json | undefined): DeliveryAddress | null {
  // Must come before asObject, which would otherwise be handed the empty text. An empty array is
  // not caught here and fails in asObject.
  if (v === undefined || v === null || plainText(v) === "") return null;
  return DeliveryAddress.fromJson(asObject(v, "delivery_address"));
}
