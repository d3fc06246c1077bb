/*
 * Keeps containers in plain maps where a change is complete as soon as it is made, so flushing and
 * re-reading have nothing to do.
 */
import type { StorageContainer, StoragePort } from "./StorageContainer";

/** In-memory container for tests: nothing survives the process. */
export class MemoryContainer implements StorageContainer {
  private readonly values = new Map<string, string>();
  constructor(readonly name: string = "default") {}
  read(key: string): string | undefined {
    return this.values.get(key);
  }
  write(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  async erase(): Promise<void> {
    this.values.clear();
  }
  async reload(): Promise<void> {}
  async flush(): Promise<void> {}
  /** Memory refuses nothing. */
  onWriteRefused(): () => void {
    return () => {};
  }
  /**
   * No write is ever refused, so there is no older persisted value to go back to.
   */
  revert(): void {}
}

export class MemoryStoragePort implements StoragePort {
  private readonly containers = new Map<string, MemoryContainer>();
  async open(name: string): Promise<StorageContainer> {
    let c = this.containers.get(name);
    if (!c) {
      c = new MemoryContainer(name);
      // Kept by name, so a second open of "cart" returns the same container with what was written
      // through the first.
      this.containers.set(name, c);
    }
    return c;
  }
}
