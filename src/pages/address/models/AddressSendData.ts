/*
 * Pairs the address before the edit with the one after it, next to the key, as one JSON body.
 */
import type { JsonObject, RecordInit } from "../../../utility/json";
import type { AddressDatum } from "./AddressDatum";

/** The body of "edit_address". */
export class AddressSendData {
  /** The store API key of the build. */
  api_key: string | null = null;
  old_address: AddressDatum | null = null;
  new_address: AddressDatum | null = null;

  constructor(init: RecordInit<AddressSendData> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    // An address that is not set is sent as null, its key kept.
    return {
      api_key: this.api_key,
      old_address: this.old_address?.toJson() ?? null,
      new_address: this.new_address?.toJson() ?? null,
    };
  }
}
