/*
 * Reads the list of orders from the reply object; a missing list gives null, and one unreadable
 * order makes the whole reading fail.
 */
import { asObject, type JsonObject, type RecordInit, readList } from "../../../utility/json";
import { Listing } from "./Listing";

/** The "orders" reply. */
export class OrderData {
  listings: Listing[] | null = null;

  constructor(init: RecordInit<OrderData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): OrderData {
    return new OrderData({
      listings: readList(o, "listings", (v) => Listing.fromJson(asObject(v, "listings"))),
    });
  }
}
