/*
 * Converts a customer between JSON and a record, leaving the nested address to its own model in
 * both directions. The id may arrive as a number but is held and written as a text: 12 becomes
 * "12". The other simple fields must be texts already.
 */
import { type JsonObject, type RecordInit, readAnyAsText, readRecord, readText } from "../../../utility/json";
import { Address } from "./Address";

/** The customer of an order, read from an order record and sent with a new order. */
export class UserInfo {
  first_name: string | null = null;
  last_name: string | null = null;
  discount: string | null = null;
  id: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  address: Address | null = null;

  constructor(init: RecordInit<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): UserInfo {
    return new UserInfo({
      first_name: readText(o, "first_name"),
      last_name: readText(o, "last_name"),
      discount: readText(o, "discount"),
      id: readAnyAsText(o, "id"),
      email: readText(o, "email"),
      phone: readText(o, "phone"),
      address: readRecord(o, "address", Address.fromJson),
    });
  }

  /**
   * Writes all seven keys even when empty; a customer without an address gets null there, not an
   * object of nulls.
   */
  toJson(): JsonObject {
    return {
      first_name: this.first_name,
      last_name: this.last_name,
      discount: this.discount,
      id: this.id,
      email: this.email,
      phone: this.phone,
      address: this.address ? this.address.toJson() : null,
    };
  }
}
