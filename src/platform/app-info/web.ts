import { version } from "../../../package.json";
import { AppInfoPort, type AppVersion } from "./AppInfoPort";

/** The browser build reports the package's version with build 1, as the Android project's first build. */
export class WebAppInfo extends AppInfoPort {
  async getVersion(): Promise<AppVersion | undefined> {
    return { version, build: "1" };
  }
}
