/*
 * Keeps every container's texts in one shared browser store, told apart by a key prefix that is
 * added on writing and cut off on reading.
 */
import type { StorageBackend } from "./persisted";

/** Browser storage: one key prefix per container. */
export class WebStorageBackend implements StorageBackend {
  constructor(private readonly store: Storage = window.localStorage) {}

  private prefix(container: string): string {
    return `zolvani.${container}.`;
  }

  async readAll(container: string): Promise<Map<string, string>> {
    const p = this.prefix(container);
    const out = new Map<string, string>();
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      // For container "cart", the stored key "zolvani.cart.items" comes out as "items".
      if (k?.startsWith(p)) out.set(k.slice(p.length), this.store.getItem(k) ?? "");
    }
    return out;
  }

  async set(container: string, key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is exceeded; the async method turns that into a rejection,
    // which PersistedContainer reports as a refused write.
    this.store.setItem(this.prefix(container) + key, value);
  }

  async remove(container: string, key: string): Promise<void> {
    this.store.removeItem(this.prefix(container) + key);
  }

  async clear(container: string): Promise<void> {
    // The keys are collected before the first removal, because removing while walking by index
    // would shift the remaining keys and skip some.
    for (const k of (await this.readAll(container)).keys()) this.store.removeItem(this.prefix(container) + k);
  }
}
