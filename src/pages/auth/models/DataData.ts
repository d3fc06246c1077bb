/*
 * Maps the innermost object of the account reply to typed fields and back. fromJson checks types
 * while reading, so malformed input fails instead of slipping through, and toJson writes the same
 * keys so that a stored user can be read again by fromJson.
 */
import { dateTimeToJson, type IsoDateTime, readDateTime } from "../../../utility/isoDateTime";
import { type Json, type JsonObject, type RecordInit, readAnyList, readText } from "../../../utility/json";

/** The account's own fields. The reply's password hash and activation key are deliberately not read. */
export class DataData {
  ID: string | null = null;
  user_login: string | null = null;
  user_nicename: string | null = null;
  user_email: string | null = null;
  user_url: string | null = null;
  user_registered: IsoDateTime | null = null;
  user_status: string | null = null;
  display_name: string | null = null;
  roles: string | null = null;
  /** The first element is the picture's address. */
  avatar: Json[] | null = null;
  first_name: string | null = null;
  last_name: string | null = null;

  constructor(init: RecordInit<DataData> = {}) {
    // Runs after the field initializers, so a field that init leaves out keeps its null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DataData {
    // Either boolean counts as no picture. Other values that are not a list, such as a bare text,
    // still reach readAnyList and are rejected.
    return new DataData({
      ID: readText(o, "ID"),
      user_login: readText(o, "user_login"),
      user_nicename: readText(o, "user_nicename"),
      user_email: readText(o, "user_email"),
      user_url: readText(o, "user_url"),
      user_registered: readDateTime(o, "user_registered"),
      user_status: readText(o, "user_status"),
      display_name: readText(o, "display_name"),
      roles: readText(o, "roles"),
      // The server sends false when there is no picture.
      avatar: typeof o.avatar === "boolean" ? null : readAnyList(o, "avatar"),
      first_name: readText(o, "first_name"),
      last_name: readText(o, "last_name"),
    });
  }

  toJson(): JsonObject {
    // The key order is part of the stored text: avatar and roles come last, unlike in the field
    // list. avatar is copied so that adding to the result's list leaves this object unchanged.
    return {
      ID: this.ID,
      user_login: this.user_login,
      user_nicename: this.user_nicename,
      user_email: this.user_email,
      user_url: this.user_url,
      user_registered: dateTimeToJson(this.user_registered),
      user_status: this.user_status,
      display_name: this.display_name,
      first_name: this.first_name,
      last_name: this.last_name,
      avatar: this.avatar ? [...this.avatar] : null,
      roles: this.roles,
    };
  }
}
