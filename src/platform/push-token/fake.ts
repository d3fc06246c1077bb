import { PushTokenPort } from "./PushTokenPort";

/** Tests and the demo: answers `token`, or "" once `fails` is set, as the real port does on failure. */
export class FakePushToken extends PushTokenPort {
  token = "";
  fails = false;
  calls = 0;

  async getToken(): Promise<string> {
    this.calls++;
    return this.fails ? "" : this.token;
  }
}
