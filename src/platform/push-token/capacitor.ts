import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { debugLog } from "../../utility/log";
import type { FirebasePort } from "../firebase/FirebasePort";
import { PushTokenPort } from "./PushTokenPort";

/** A sign-in must not wait long for a token; without one the server gets "" and a later sign-in sends it. */
export const TOKEN_TIME_LIMIT_MS = 10_000;

type Messaging = Pick<typeof FirebaseMessaging, "getToken">;

/** Firebase Cloud Messaging's token, once Firebase has started. */
export class CapacitorPushToken extends PushTokenPort {
  constructor(
    private readonly firebase: Pick<FirebasePort, "available">,
    private readonly messaging: Messaging = FirebaseMessaging,
    private readonly timeLimitMs = TOKEN_TIME_LIMIT_MS,
  ) {
    super();
  }

  async getToken(): Promise<string> {
    if (!this.firebase.available) return "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        debugLog("push token: no answer in time");
        resolve("");
      }, this.timeLimitMs);
    });
    const asked = this.messaging
      .getToken()
      .then((r) => (typeof r?.token === "string" ? r.token : ""))
      .catch((e: unknown) => {
        debugLog("push token: not available:", String(e));
        return "";
      });
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
