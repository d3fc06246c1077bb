import { Controller, closeController, guarded } from "./Controller";

/** A registration key: the class itself (an abstract class serves as the key of a port or a feature's face). */
export type Key<T> = abstract new (...args: never[]) => T;

/**
 * A class that others know only by the faces it lists (`static faces = [CartFace]`): registering it registers
 * the same entry under each face too, so a lookup by face finds it without importing the class.
 */
type Faced = Key<object> & { faces?: readonly Key<object>[] };

/** How to register a class that others know only by its face: its key and how to make one. */
export type Maker<T> = readonly [key: Key<T>, make: () => T];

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
const makers = new Map<Key<object>, () => Maker<object> | Promise<Maker<object>>>();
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
  for (const face of (key as Faced).faces ?? []) if (!entries.has(face)) entries.set(face, entry);
  return entry;
}

/** Forgets every key of `entry` (its class and its faces). */
function unregister(entry: Entry): void {
  for (const [k, e] of entries) if (e === entry) entries.delete(k);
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
    unregister(entry);
    close(entry);
    return true;
  },

  /** Whether the registration of `key` outlives routes. */
  isPermanent(key: Key<unknown>): boolean {
    const entry = entries.get(key as Key<object>);
    return entry !== undefined && entry.owner === undefined;
  },

  /**
   * The app layer hands over how to make a class that other features know only by its face; `load` may fetch
   * the class's code first (it then loads on demand).
   */
  provide<T extends object>(face: Key<T>, load: () => Maker<T> | Promise<Maker<T>>): void {
    makers.set(face, load);
  },

  /** The maker provided for `face`, for `put`, `lazyPut` or `putOrFind`: `putOrFind(...maker(F), opts)`. */
  maker<T extends object>(face: Key<T>): Maker<T> {
    const maker = makers.get(face)?.();
    if (!maker || maker instanceof Promise) throw new Error(`no maker of ${nameOf(face)} at hand`);
    return maker as Maker<T>;
  },

  /** The maker provided for `face`, once its code has arrived. */
  async loadMaker<T extends object>(face: Key<T>): Promise<Maker<T>> {
    const maker = await makers.get(face)?.();
    if (!maker) throw new Error(`no maker of ${nameOf(face)}`);
    return maker as Maker<T>;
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
    const owned = [...new Set(entries.values())]
      .filter((e) => e.owner === owner)
      .sort((a, b) => b.seq - a.seq);
    for (const entry of owned) {
      if (![...entries.values()].includes(entry)) continue; // an onClose already removed it
      unregister(entry);
      close(entry);
    }
  },

  /** Tests: closes everything, permanent included, and forgets it. */
  reset(): void {
    const all = [...new Set(entries.values())].sort((a, b) => b.seq - a.seq);
    entries.clear();
    scopes.length = 0;
    shownOwners.clear();
    for (const entry of all) close(entry);
  },
};
