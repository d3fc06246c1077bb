/*
 * Answers version queries with a copy of a settable field.
 */
import { AppInfoPort, type AppVersion } from "./AppInfoPort";

export class FakeAppInfo extends AppInfoPort {
  /**
   * Passing undefined still gives this default; assign info afterwards to imitate an unknown
   * version.
   */
  constructor(public info: AppVersion | undefined = { version: "1.0.0", build: "1" }) {
    super();
  }

  async getVersion(): Promise<AppVersion | undefined> {
    return this.info && { ...this.info };
  }
}
