import { PushTokenPort } from "./PushTokenPort";

/** The browser build has no push messaging: there is never a token. */
export class WebPushToken extends PushTokenPort {
  async getToken(): Promise<string> {
    return "";
  }
}
