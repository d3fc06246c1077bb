import { RemoteConfigPort, type RemoteConfigSettings, type RemoteFetch } from "./RemoteConfigPort";

/** The browser build carries no Firebase SDK, so there are no remote values. */
export class WebRemoteConfig extends RemoteConfigPort {
  async fetchAndActivate(_settings: RemoteConfigSettings): Promise<RemoteFetch> {
    return { ok: false, reason: "Remote Config is not available in the browser build." };
  }

  async getString(): Promise<string | undefined> {
    return undefined;
  }
}
