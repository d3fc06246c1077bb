/*
 * Converts the middle level of the account reply, leaving the nested account fields and both
 * capability records to their own classes in each direction. A nested record that is null stays
 * null when written.
 */
import {
  type Json,
  type JsonObject,
  jsonInt,
  type RecordInit,
  readAnyList,
  readInt,
  readRecord,
  readText,
} from "../../../utility/json";
import { Caps } from "./Caps";
import { DataData } from "./DataData";

/** The account object of the account reply. */
export class UserdataData {
  data: DataData | null = null;
  ID: number | null = null;
  caps: Caps | null = null;
  cap_key: string | null = null;
  roles: Json[] | null = null;
  allcaps: Caps | null = null;
  /**
   * Kept as raw JSON of whatever shape; a missing key becomes null.
   */
  filter: Json = null;

  constructor(init: RecordInit<UserdataData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): UserdataData {
    return new UserdataData({
      data: readRecord(o, "data", DataData.fromJson),
      ID: readInt(o, "ID"),
      caps: readRecord(o, "caps", Caps.fromJson),
      cap_key: readText(o, "cap_key"),
      roles: readAnyList(o, "roles"),
      allcaps: readRecord(o, "allcaps", Caps.fromJson),
      filter: o.filter ?? null,
    });
  }

  toJson(): JsonObject {
    // roles is copied, but filter is passed on as it is, so the result shares it with this object.
    return {
      data: this.data?.toJson() ?? null,
      ID: this.ID === null ? null : jsonInt(this.ID),
      caps: this.caps?.toJson() ?? null,
      cap_key: this.cap_key,
      roles: this.roles ? [...this.roles] : null,
      allcaps: this.allcaps?.toJson() ?? null,
      filter: this.filter,
    };
  }
}
