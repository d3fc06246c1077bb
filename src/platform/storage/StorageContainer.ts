/**
 * One named key-value container. Reads are served from memory once the container is open;
 * writes change memory at once and are persisted in the background, in the order they were made.
 */
export interface StorageContainer {
  readonly name: string;
  /** The stored text, or undefined when the key is absent. */
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key; resolves once persisted. */
  erase(): Promise<void>;
  /** Re-reads the persisted values into memory (another context may have written them). */
  reload(): Promise<void>;
  /** Resolves when every write made so far has been persisted. */
  flush(): Promise<void>;
  /** Calls `listener` with the key of each write or removal the device refused to persist. */
  onWriteRefused(listener: (key: string) => void): () => void;
  /** Puts the key in memory back to what is persisted, unless a later write of it is still on its way. */
  revert(key: string): void;
}

/** Opens containers by name; the default container is named "default". */
export interface StoragePort {
  open(name: string): Promise<StorageContainer>;
}
