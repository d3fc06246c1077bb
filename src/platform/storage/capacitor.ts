/*
 * Keeps each container's texts in Capacitor Preferences, passing every operation through one
 * promise queue that selects the container's group just before the operation runs.
 */
import { Preferences } from "@capacitor/preferences";
import type { StorageBackend } from "./persisted";

/**
 * Capacitor Preferences, one group per container. The group is a global setting of the plugin, so every
 * operation configures it first and operations never overlap.
 */
export class PreferencesBackend implements StorageBackend {
  private chain: Promise<unknown> = Promise.resolve();

  private inGroup<T>(container: string, op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(async () => {
      await Preferences.configure({ group: `zolvani.${container}` });
      return op();
    });
    // The queue goes on from a copy that swallows a failure, while the caller still gets the
    // rejection through `run`. Chained on `run` itself, one failed operation would reject all
    // those queued after it.
    this.chain = run.catch(() => undefined);
    return run;
  }

  readAll(container: string): Promise<Map<string, string>> {
    return this.inGroup(container, async () => {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // A key whose value comes back null counts as absent, so the map holds only strings.
        if (value !== null) out.set(key, value);
      }
      return out;
    });
  }

  set(container: string, key: string, value: string): Promise<void> {
    return this.inGroup(container, () => Preferences.set({ key, value }));
  }

  remove(container: string, key: string): Promise<void> {
    return this.inGroup(container, () => Preferences.remove({ key }));
  }

  clear(container: string): Promise<void> {
    return this.inGroup(container, () => Preferences.clear());
  }
}
