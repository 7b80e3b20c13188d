// The preference store: small typed settings that survive a restart.

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /**
   * A fraction is cut off towards zero before storing.
   */
  setInt(key: string, value: number): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  clear(): void;
}

/**
 * The string storage underneath. get must answer null for a missing key, since read and
 * containsKey test for exactly that.
 */
interface RawStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/**
 * Keeps these keys apart from others in the same storage: 'theme' is stored as 'velmar.theme', and
 * clear removes only keys that start this way.
 */
const prefix = 'velmar.';

/** Values are kept as JSON so that each key keeps its type; a value of another type reads as absent. */
class TypedPreferences implements Preferences {
  constructor(private readonly raw: RawStore) {}

  private read(key: string): unknown {
    const text = this.raw.get(prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Text that is not valid JSON reads as absent, so a damaged entry does not throw at the
      // caller.
      return null;
    }
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    // A stored 2.5 is a number but no integer, so it gives null.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setString(key: string, value: string): void {
    this.raw.set(prefix + key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): void {
    this.raw.set(prefix + key, JSON.stringify(value));
  }

  setInt(key: string, value: number): void {
    // 3.9 is stored as 3 and -3.9 as -3. JSON writes NaN and the infinities as null, which getInt
    // then reads as absent.
    this.raw.set(prefix + key, JSON.stringify(Math.trunc(value)));
  }

  remove(key: string): void {
    this.raw.remove(prefix + key);
  }

  containsKey(key: string): boolean {
    // Looks at the raw text only, so it is true even where the typed getters give null for a value
    // of another type.
    return this.raw.get(prefix + key) !== null;
  }

  clear(): void {
    // keys() answers a finished array, so removing entries during the loop skips none; walking the
    // live storage by index would, as later keys may move.
    for (const k of this.raw.keys()) if (k.startsWith(prefix)) this.raw.remove(k);
  }
}

export class LocalStoragePreferences extends TypedPreferences {
  constructor(storage: Storage = window.localStorage) {
    super({
      get: (k) => storage.getItem(k),
      set: (k, v) => storage.setItem(k, v),
      remove: (k) => storage.removeItem(k),
      keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? ''),
    });
  }
}

/**
 * Instances given the same map share their values, and the map shows the raw JSON text under
 * prefixed keys.
 */
export class MemoryPreferences extends TypedPreferences {
  readonly map: Map<string, string>;
  constructor(map = new Map<string, string>()) {
    super({
      get: (k) => map.get(k) ?? null,
      set: (k, v) => void map.set(k, v),
      remove: (k) => void map.delete(k),
      keys: () => [...map.keys()],
    });
    this.map = map;
  }
}

let current: Preferences | null = null;

/** The preference store (obtaining it may be awaited, as on the phone). */
export async function getPreferences(): Promise<Preferences> {
  return preferences();
}

export function preferences(): Preferences {
  // Created on first use, so a store set beforehand means window.localStorage is not touched here.
  if (!current) current = new LocalStoragePreferences();
  return current;
}

export function setPreferences(p: Preferences): void {
  current = p;
}
