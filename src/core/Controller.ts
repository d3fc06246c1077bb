const closed = new WeakSet<Controller>();

/**
 * Base of every screen and service controller. The container drives the lifecycle:
 * `onInit` when the instance is registered (or first made, for lazy ones), `onReady` once after
 * the owning route has been shown, `onClose` once when the registration ends. Views re-render
 * through `update()`; after close it does nothing, so late replies cannot touch a dead screen.
 */
export abstract class Controller {
  #version = 0;
  readonly #listeners = new Set<() => void>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Bumped by every `update()`; the snapshot React compares. */
  get version(): number {
    return this.#version;
  }

  get isClosed(): boolean {
    return closed.has(this);
  }

  update(): void {
    if (this.isClosed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Container-only: marks the controller closed, then runs its onClose. */
export function closeController(c: Controller): void {
  if (closed.has(c)) return;
  closed.add(c);
  guarded(c, "onClose", () => c.onClose());
}

/** A lifecycle hook that throws must not take the navigation or other controllers down with it. */
export function guarded(c: object, hook: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`${c.constructor.name}.${hook} failed`, error);
  }
}
