import type { JsonObject, RecordInit } from "../../../utility/json";
import { DeliveryAddress } from "../../order/models/DeliveryAddress";
import type { Fee } from "../../order/models/Fee";
import type { UserInfo } from "../../order/models/UserInfo";
import type { CartDetails } from "./CartDetails";

type FixedKey = "tax" | "payment_status" | "order_status" | "dinein_table" | "dinein_time" | "order_id";

/** A new order, sent as the JSON body of "add-orders". */
export class OrderSendData {
  api_key: string | null = null;
  user_info: UserInfo | null = null;
  cart_details: CartDetails[] = [];
  gateway: string | null = null;
  transaction_id: string | null = null;
  price: string | null = null;
  fees: Fee[] = [];
  order_note: string | null = null;
  service_type: string | null = null;
  /** Every field empty for pickup; the server still expects the object. */
  delivery_address: DeliveryAddress = new DeliveryAddress();
  service_date: string | null = null;
  service_time: string | null = null;
  user_id: string | null = null;

  // The server expects these exact values on every order from the app.
  readonly tax = "0";
  readonly payment_status = "Publish";
  readonly order_status = "Processing";
  readonly dinein_table = "";
  readonly dinein_time = "";
  /** The server assigns the id. */
  readonly order_id = null;

  constructor(init: Omit<RecordInit<OrderSendData>, FixedKey> = {}) {
    Object.assign(this, init);
  }

  /** The "add-orders" body, keys in the order the server reads them. */
  toJsonCheckout(): JsonObject {
    return {
      api_key: this.api_key,
      user_info: this.user_info ? this.user_info.toJson() : null,
      cart_details: this.cart_details.map((line) => line.toCheckOut()),
      gateway: this.gateway,
      transaction_id: this.transaction_id,
      price: this.price,
      tax: this.tax,
      fees: this.fees.map((fee) => fee.toJson()),
      payment_status: this.payment_status,
      order_status: this.order_status,
      order_note: this.order_note,
      service_type: this.service_type,
      delivery_address: this.delivery_address.toJson(),
      service_date: this.service_date,
      service_time: this.service_time,
      dinein_table: this.dinein_table,
      dinein_time: this.dinein_time,
      order_id: this.order_id,
      user_id: this.user_id,
    };
  }
}
