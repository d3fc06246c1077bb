export interface RemoteConfigSettings {
  /** 0 waits as long as the platform does. */
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

export type RemoteFetch = { ok: true } | { ok: false; reason: string };

/** Remote configuration values of the app's Firebase project. Never throws: failures come back as results. */
export abstract class RemoteConfigPort {
  /** Applies the settings, fetches and activates the values. */
  abstract fetchAndActivate(settings: RemoteConfigSettings): Promise<RemoteFetch>;
  /** The active text value of `key` ("" when the project has none), or undefined when it cannot be read. */
  abstract getString(key: string): Promise<string | undefined>;
}
