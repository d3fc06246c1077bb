import { describeError } from "../location/LocationPort";
import { RemoteConfigPort, type RemoteConfigSettings, type RemoteFetch } from "./RemoteConfigPort";

/**
 * Remote values held in memory (tests), or read at each fetch from `load` (the demo services publish
 * theirs). `failWith` makes the fetch fail.
 */
export class FakeRemoteConfig extends RemoteConfigPort {
  values: Record<string, string>;
  failWith: string | undefined;
  lastSettings: RemoteConfigSettings | undefined;
  fetches = 0;
  private active: Record<string, string> = {};

  constructor(
    values: Record<string, string> = {},
    private readonly load?: () => Promise<Record<string, string>>,
  ) {
    super();
    this.values = values;
  }

  async fetchAndActivate(settings: RemoteConfigSettings): Promise<RemoteFetch> {
    this.fetches++;
    this.lastSettings = settings;
    if (this.failWith !== undefined) return { ok: false, reason: this.failWith };
    try {
      if (this.load) this.values = await this.load();
    } catch (e) {
      return { ok: false, reason: describeError(e) };
    }
    this.active = { ...this.values };
    return { ok: true };
  }

  async getString(key: string): Promise<string | undefined> {
    return this.active[key] ?? "";
  }
}

/** Values published as a JSON object of texts at `url`, as the demo services do. */
export function remoteValuesFrom(url: string): () => Promise<Record<string, string>> {
  return async () => {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`remote values: HTTP ${reply.status}`);
    const body: unknown = await reply.json();
    const out: Record<string, string> = {};
    if (typeof body === "object" && body !== null) {
      for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
    }
    return out;
  };
}
