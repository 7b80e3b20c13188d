// A small key-value file store.
import { createStore, get, set, del, keys, type UseStore } from 'idb-keyval';

/**
 * A missing key reads as undefined, so a stored undefined cannot be told from no entry by get
 * alone.
 */
export interface KvStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class IdbKvStore implements KvStore {
  private readonly store: UseStore;
  constructor(dbName = 'velmar-files') {
    // idb-keyval's createStore supports one object store per database, which is why containers
    // differ by database name and share the store name 'files'.
    this.store = createStore(dbName, 'files');
  }
  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
  delete(key: string): Promise<void> {
    return del(key, this.store);
  }
  async keys(): Promise<string[]> {
    // IndexedDB keys may also be numbers or dates, hence the conversion to strings.
    return (await keys(this.store)).map(String);
  }
}

export class MemoryKvStore implements KvStore {
  readonly map = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | undefined> {
    return this.map.get(key) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    // The clone keeps later changes to the caller's object out of the store and, like IndexedDB,
    // rejects values that cannot be cloned, such as functions.
    this.map.set(key, structuredClone(value));
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}

let current: KvStore | null = null;
const containers = new Map<string, KvStore>();

export function kvStore(): KvStore {
  // typeof does not throw where indexedDB is undeclared.
  if (!current) current = typeof indexedDB !== 'undefined' ? new IdbKvStore() : new MemoryKvStore();
  return current;
}

/** A named container of its own ("bus_driver_storage"), opened once per run. */
export function kvContainer(name: string): KvStore {
  let store = containers.get(name);
  if (!store) {
    store = typeof indexedDB !== 'undefined' ? new IdbKvStore(`velmar-${name}`) : new MemoryKvStore();
    containers.set(name, store);
  }
  return store;
}

/** Replaces the default store; the named containers start afresh. */
export function setKvStore(store: KvStore): void {
  current = store;
  // Only the cached handles go: a memory container comes back empty, while an IndexedDB one
  // reopens its database by name.
  containers.clear();
}
