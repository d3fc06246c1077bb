/*
 * Passes remote configuration calls to the Firebase plugin and turns its rejections into results.
 * A failed fetch returns its reason to the caller, while a failed read is logged and gives
 * undefined.
 */
import { FirebaseRemoteConfig } from "@capacitor-firebase/remote-config";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { RemoteConfigPort, type RemoteConfigSettings, type RemoteFetch } from "./RemoteConfigPort";

export class CapacitorRemoteConfig extends RemoteConfigPort {
  async fetchAndActivate(settings: RemoteConfigSettings): Promise<RemoteFetch> {
    try {
      // Awaited before the fetch so that the fetch runs under these limits; if the settings are
      // rejected, nothing is fetched.
      await FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
      });
      await FirebaseRemoteConfig.fetchAndActivate();
      return { ok: true };
    } catch (e) {
      return { ok: false, reason: describeError(e) };
    }
  }

  async getString(key: string): Promise<string | undefined> {
    try {
      return (await FirebaseRemoteConfig.getString({ key })).value;
    } catch (e) {
      debugLog("remote config: read failed:", describeError(e));
      return undefined;
    }
  }
}
