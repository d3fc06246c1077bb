import { type JsonObject, type RecordInit, readText } from "../../../utility/json";

/** The delivery address of an order; every field empty for pickup. */
export class DeliveryAddress {
  phone: string | null = null;
  landmark: string | null = null;
  address: string | null = null;
  flat: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  delivery_fee_address: string | null = null;
  /** Latitude and longitude joined by a comma; the server spells the key this way. */
  vt_delivery_latllng: string | null = null;
  vt_delivery_location: string | null = null;

  constructor(init: RecordInit<DeliveryAddress> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DeliveryAddress {
    return new DeliveryAddress({
      phone: readText(o, "phone"),
      landmark: readText(o, "landmark"),
      address: readText(o, "address"),
      flat: readText(o, "flat"),
      city: readText(o, "city"),
      postcode: readText(o, "postcode"),
      delivery_fee_address: readText(o, "delivery_fee_address"),
      vt_delivery_latllng: readText(o, "vt_delivery_latllng"),
      vt_delivery_location: readText(o, "vt_delivery_location"),
    });
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      flat: this.flat,
      city: this.city,
      postcode: this.postcode,
      delivery_fee_address: this.delivery_fee_address,
      vt_delivery_latllng: this.vt_delivery_latllng,
      vt_delivery_location: this.vt_delivery_location,
      phone: this.phone,
      landmark: this.landmark,
    };
  }

  /** "flat, city, landmark, address", then the phone on its own line; an empty field shows as "null". */
  toString(): string {
    const t = (v: string | null) => v ?? "null";
    return `${[this.flat, this.city, this.landmark, this.address].map(t).join(", ")}\n${t(this.phone)}`;
  }
}
