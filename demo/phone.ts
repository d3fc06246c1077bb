// Stand-in for SMS phone verification: issues six-digit codes, shows them in the log (and to tests through the
// control API) and signs the phone account in when the right code comes back.
import { createHash, randomInt, randomUUID } from "node:crypto";
import { json, type Reply } from "./http.ts";
import { isPlainObject } from "./store/util.ts";

/** International form: "+", then 6 to 15 digits. */
const PHONE = /^\+[1-9]\d{5,14}$/;

export interface IssuedCode {
  verificationId: string;
  phoneNumber: string;
  code: string;
  /** The account's user id, the same for a number every time. */
  uid: string;
}

/** A phone number's account id: 28 letters and digits, like the real service's. */
export function phoneUid(phoneNumber: string): string {
  return createHash("sha256")
    .update(`demo-phone:${phoneNumber}`)
    .digest("base64url")
    .replace(/[-_]/g, "x")
    .slice(0, 28);
}

export class PhoneCodes {
  issued: IssuedCode[] = [];

  constructor(private readonly announce: boolean) {}

  handle(op: string, body: unknown): Reply {
    const fields = isPlainObject(body) ? body : {};
    if (op === "send") {
      const phoneNumber = typeof fields.phoneNumber === "string" ? fields.phoneNumber : "";
      if (!PHONE.test(phoneNumber)) {
        return json(400, { code: "invalid-phone-number", message: "The phone number is not valid." });
      }
      const issued = {
        verificationId: randomUUID(),
        phoneNumber,
        code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
        uid: phoneUid(phoneNumber),
      };
      this.issued.push(issued);
      if (this.announce) console.log(`demo: the sign-in code for ${phoneNumber} is ${issued.code}`);
      return json(200, { verificationId: issued.verificationId });
    }
    if (op === "verify") {
      const found = this.issued.find((c) => c.verificationId === fields.verificationId);
      if (!found || found.code !== fields.code) {
        return json(400, { code: "invalid-verification-code", message: "The code is not valid." });
      }
      return json(200, { phoneNumber: found.phoneNumber, uid: found.uid });
    }
    return json(404, { code: "not-found", message: "Not found" });
  }
}
