import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/**
 * A lazy component whose code can be fetched ahead. Once `preload` has finished, the first render uses the
 * loaded module at once instead of suspending (React would otherwise show the fallback and wait a beat before
 * trying again).
 */
// biome-ignore lint/suspicious/noExplicitAny: the props of whatever screen the module holds, as React's lazy takes them
type AnyComponent = ComponentType<any>;

export function preloadable<M extends { default: AnyComponent }>(
  load: () => Promise<M>,
): {
  Component: LazyExoticComponent<M["default"]>;
  preload: () => Promise<M>;
  /** The code has arrived: the next render of `Component` draws it at once. */
  isLoaded: () => boolean;
} {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () => {
    loading ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw e;
      },
    );
    return loading;
  };
  const Component = lazy<M["default"]>(() => {
    const done = loaded;
    // A thenable that answers at once: React reads the module without suspending.
    // biome-ignore lint/suspicious/noThenProperty: React's lazy takes any thenable; this one is already settled
    if (done) return { then: (ok: (m: M) => void) => ok(done) } as unknown as Promise<M>;
    return preload();
  });
  return { Component, preload, isLoaded: () => loaded !== undefined };
}
