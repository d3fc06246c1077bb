import type { StorageContainer, StoragePort } from "./StorageContainer";

/** A backend that persists one container's texts; the container keeps them in memory. */
export interface StorageBackend {
  readAll(container: string): Promise<Map<string, string>>;
  set(container: string, key: string, value: string): Promise<void>;
  remove(container: string, key: string): Promise<void>;
  clear(container: string): Promise<void>;
}

/**
 * Serves reads from memory and persists writes one after another, in the order they were made,
 * so a later write can never be overtaken by an earlier one.
 */
export class PersistedContainer implements StorageContainer {
  private values = new Map<string, string>();
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: StorageBackend,
    private readonly onError: (e: unknown) => void,
  ) {}

  async load(): Promise<void> {
    this.values = await this.backend.readAll(this.name);
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.set(this.name, key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(this.name, key));
  }

  erase(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear(this.name));
  }

  async reload(): Promise<void> {
    await this.flush();
    try {
      this.values = await this.backend.readAll(this.name);
    } catch (e) {
      this.onError(e);
    }
  }

  flush(): Promise<void> {
    return this.chain;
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
