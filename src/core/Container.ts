import { Controller, closeController, guarded } from "./Controller";

/** A registration key: the class itself (an abstract class serves as the key of a port). */
export type Key<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  /** Survives route clean-up; removed only by `delete(key, { force: true })`. */
  permanent?: boolean;
  /** The route id the registration belongs to; defaults to the active scope, then the top route. */
  owner?: string;
}

interface Entry {
  instance: object | undefined;
  factory: (() => object) | undefined;
  owner: string | undefined;
  seq: number;
  making: boolean;
}

const entries = new Map<Key<object>, Entry>();
/** Owner scopes opened by runInScope; `null` marks a scope whose registrations are permanent. */
const scopes: (string | null)[] = [];
const shownOwners = new Set<string>();
const readied = new WeakSet<Controller>();
let seq = 0;
let defaultOwner: () => string | undefined = () => undefined;

function nameOf(key: Key<object>): string {
  return key.name || "anonymous class";
}

function resolveOwner(opts: PutOptions | undefined): string | undefined {
  if (opts?.permanent) return undefined;
  if (opts?.owner !== undefined) return opts.owner;
  const scope = scopes.at(-1);
  if (scope !== undefined) return scope ?? undefined;
  return defaultOwner();
}

function ready(instance: object): void {
  if (!(instance instanceof Controller) || readied.has(instance) || instance.isClosed) return;
  readied.add(instance);
  guarded(instance, "onReady", () => instance.onReady());
}

/** onInit now; onReady once the owner route has been shown (or on the next macrotask). */
function start(entry: Entry, instance: object): void {
  entry.instance = instance;
  entry.factory = undefined;
  entry.seq = ++seq;
  if (!(instance instanceof Controller)) return;
  guarded(instance, "onInit", () => instance.onInit());
  if (entry.owner === undefined || shownOwners.has(entry.owner)) {
    setTimeout(() => ready(instance), 0);
  }
}

function materialise(key: Key<object>, entry: Entry): object {
  if (entry.instance) return entry.instance;
  const factory = entry.factory!;
  if (entry.making) throw new Error(`${nameOf(key)} is needed while it is being made (circular lazyPut)`);
  entry.making = true;
  let instance: object;
  try {
    // Registrations made by the factory belong where the lazy entry belongs.
    instance = runInScopeInternal(entry.owner ?? null, factory);
  } finally {
    entry.making = false;
  }
  start(entry, instance);
  return instance;
}

function close(entry: Entry): void {
  if (entry.instance instanceof Controller) closeController(entry.instance);
}

function runInScopeInternal<R>(owner: string | null, fn: () => R): R {
  scopes.push(owner);
  try {
    return fn();
  } finally {
    scopes.pop();
  }
}

function register(key: Key<object>, opts: PutOptions | undefined): Entry {
  const entry: Entry = {
    instance: undefined,
    factory: undefined,
    owner: resolveOwner(opts),
    seq: ++seq,
    making: false,
  };
  entries.set(key, entry);
  return entry;
}

/**
 * The type-keyed container. The first registration of a key wins; registrations belong to a
 * route (their owner) and end with it, unless permanent or made before any route existed.
 */
export const container = {
  put<T extends object>(key: Key<T>, instance: T, opts?: PutOptions): T {
    const existing = entries.get(key);
    if (existing) return materialise(key, existing) as T;
    start(register(key, opts), instance);
    return instance;
  },

  lazyPut<T extends object>(key: Key<T>, factory: () => T, opts?: PutOptions): void {
    if (entries.has(key)) return;
    register(key, opts).factory = factory;
  },

  putOrFind<T extends object>(key: Key<T>, make: () => T, opts?: PutOptions): T {
    const existing = entries.get(key);
    if (existing) return materialise(key, existing) as T;
    return container.put(key, make(), opts);
  },

  find<T>(key: Key<T>): T {
    const entry = entries.get(key as Key<object>);
    if (!entry) throw new Error(`${nameOf(key as Key<object>)} is not registered`);
    return materialise(key as Key<object>, entry) as T;
  },

  maybeFind<T>(key: Key<T>): T | undefined {
    const entry = entries.get(key as Key<object>);
    return entry ? (materialise(key as Key<object>, entry) as T) : undefined;
  },

  isRegistered(key: Key<unknown>): boolean {
    return entries.has(key as Key<object>);
  },

  /** Removes the registration (onClose once). Permanent ones need `force`. */
  delete(key: Key<unknown>, opts?: { force?: boolean }): boolean {
    const entry = entries.get(key as Key<object>);
    if (!entry) return false;
    if (entry.owner === undefined && !opts?.force) return false;
    entries.delete(key as Key<object>);
    close(entry);
    return true;
  },

  /** Whether the registration of `key` outlives routes. */
  isPermanent(key: Key<unknown>): boolean {
    const entry = entries.get(key as Key<object>);
    return entry !== undefined && entry.owner === undefined;
  },

  /** Runs `fn` with `owner` as the owner of every registration it makes. */
  runInScope<R>(owner: string, fn: () => R): R {
    return runInScopeInternal(owner, fn);
  },

  setDefaultOwnerProvider(provider: () => string | undefined): void {
    defaultOwner = provider;
  },

  /** The owner route has been shown: its controllers get onReady. */
  routeShown(owner: string): void {
    if (shownOwners.has(owner)) return;
    shownOwners.add(owner);
    const waiting = [...entries.values()].filter((e) => e.owner === owner && e.instance);
    for (const e of waiting) ready(e.instance!);
  },

  /** Ends every non-permanent registration of `owner`, newest first. */
  disposeOwner(owner: string): void {
    shownOwners.delete(owner);
    const owned = [...entries].filter(([, e]) => e.owner === owner).sort(([, a], [, b]) => b.seq - a.seq);
    for (const [key, entry] of owned) {
      if (entries.get(key) !== entry) continue; // an onClose already removed it
      entries.delete(key);
      close(entry);
    }
  },

  /** Tests: closes everything, permanent included, and forgets it. */
  reset(): void {
    const all = [...entries.values()].sort((a, b) => b.seq - a.seq);
    entries.clear();
    scopes.length = 0;
    shownOwners.clear();
    for (const entry of all) close(entry);
  },
};
