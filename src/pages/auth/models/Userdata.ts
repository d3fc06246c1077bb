import { type JsonObject, type RecordInit, readRecord, readText } from "../../../utility/json";
import { UserdataData } from "./UserdataData";

/** The account reply of sign-in, sign-up and account deletion; written back, the stored user. */
export class Userdata {
  message: string | null = null;
  data: UserdataData | null = null;

  constructor(init: RecordInit<Userdata> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Userdata {
    return new Userdata({
      message: readText(o, "message"),
      data: readRecord(o, "data", UserdataData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data?.toJson() ?? null };
  }
}
