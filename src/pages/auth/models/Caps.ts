/*
 * Carries a single nullable customer flag from the account reply into the stored user, null when
 * no value was set.
 */
import { type JsonObject, type RecordInit, readFlag } from "../../../utility/json";

export class Caps {
  customer: boolean | null = null;

  constructor(init: RecordInit<Caps> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Caps {
    return new Caps({ customer: readFlag(o, "customer") });
  }

  toJson(): JsonObject {
    return { customer: this.customer };
  }
}
