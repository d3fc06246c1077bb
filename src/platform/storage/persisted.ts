import type { StorageContainer, StoragePort } from "./StorageContainer";

/** A backend that persists one container's texts; the container keeps them in memory. */
export interface StorageBackend {
  readAll(container: string): Promise<Map<string, string>>;
  set(container: string, key: string, value: string): Promise<void>;
  remove(container: string, key: string): Promise<void>;
  clear(container: string): Promise<void>;
}

/** The device refused to persist a write or a removal (its storage is full, say). */
export class WriteRefused extends Error {
  constructor(
    readonly container: string,
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`storage: "${key}" of "${container}" was not saved: ${String(reason)}`);
  }
}

/**
 * Serves reads from memory and persists writes one after another, in the order they were made,
 * so a later write can never be overtaken by an earlier one.
 */
export class PersistedContainer implements StorageContainer {
  private values = new Map<string, string>();
  /** What the backend holds, as far as this container knows. */
  private stored = new Map<string, string>();
  /** Writes and removals per key not yet persisted. */
  private readonly pending = new Map<string, number>();
  /** Changes made while a re-read runs, laid over what it read (undefined: removed). */
  private madeDuringRead: Map<string, string | undefined> | undefined;
  private erasedDuringRead = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly refusedListeners = new Set<(key: string) => void>();

  constructor(
    readonly name: string,
    private readonly backend: StorageBackend,
    private readonly onError: (e: unknown) => void,
  ) {}

  async load(): Promise<void> {
    this.values = await this.backend.readAll(this.name);
    this.stored = new Map(this.values);
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.madeDuringRead?.set(key, value);
    this.persist(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.madeDuringRead?.set(key, undefined);
    this.persist(key, undefined);
  }

  erase(): Promise<void> {
    this.values.clear();
    if (this.madeDuringRead) {
      this.madeDuringRead.clear();
      this.erasedDuringRead = true;
    }
    return this.enqueue(async () => {
      await this.backend.clear(this.name);
      this.stored.clear();
    });
  }

  async reload(): Promise<void> {
    await this.flush();
    this.madeDuringRead = new Map();
    this.erasedDuringRead = false;
    try {
      const read = await this.backend.readAll(this.name);
      this.stored = new Map(read);
      // What was written, removed or erased while the backend was being read is newer than what it read.
      const next = this.erasedDuringRead ? new Map<string, string>() : read;
      for (const [key, value] of this.madeDuringRead) {
        if (value === undefined) next.delete(key);
        else next.set(key, value);
      }
      this.values = next;
    } catch (e) {
      this.onError(e);
    } finally {
      this.madeDuringRead = undefined;
    }
  }

  flush(): Promise<void> {
    return this.chain;
  }

  onWriteRefused(listener: (key: string) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  revert(key: string): void {
    if ((this.pending.get(key) ?? 0) > 0) return; // a later write of it is still on its way
    const value = this.stored.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private persist(key: string, value: string | undefined): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const settle = () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
    };
    this.enqueue(async () => {
      try {
        if (value === undefined) await this.backend.remove(this.name, key);
        else await this.backend.set(this.name, key, value);
      } catch (e) {
        settle();
        this.onError(new WriteRefused(this.name, key, e));
        for (const listener of this.refusedListeners) listener(key);
        return;
      }
      settle();
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, value);
    });
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(op).catch(this.onError);
    return this.chain;
  }
}

export class PersistedStoragePort implements StoragePort {
  private readonly open_ = new Map<string, PersistedContainer>();
  constructor(
    private readonly backend: StorageBackend,
    private readonly onError: (e: unknown) => void,
  ) {}

  async open(name: string): Promise<StorageContainer> {
    const known = this.open_.get(name);
    if (known) return known;
    const c = new PersistedContainer(name, this.backend, this.onError);
    try {
      await c.load();
    } catch (e) {
      // An unreadable store starts empty rather than stopping the app.
      this.onError(e);
    }
    this.open_.set(name, c);
    return c;
  }
}
