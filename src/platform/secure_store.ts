// The encrypted key store: values encrypted with AES-GCM under a non-extractable key that
// never leaves Web Crypto; key and ciphertexts live in IndexedDB.
import { createStore, get, set, del, clear, type UseStore } from 'idb-keyval';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The key shares one object store with the values. Values are stored under a "v:" prefix, so even
 * a caller's key "__key__" becomes "v:__key__" and cannot overwrite it.
 */
const keyName = '__key__';

export class WebCryptoSecureStore implements SecureStore {
  private readonly store: UseStore;
  /**
   * Caches the promise rather than the key, so calls that overlap share one lookup. Otherwise two
   * first writes could each generate a key, and values sealed under the overwritten one would be
   * unreadable after a reload.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(dbName = 'velmar-secure') {
    this.store = createStore(dbName, 'entries');
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await get<CryptoKey>(keyName, this.store);
        if (existing) return existing;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Stored before it is handed out, so nothing is encrypted under a key that could not be
        // saved.
        await set(keyName, made, this.store);
        return made;
      })();
      // Forgets a failed attempt so that the next call tries again; callers already waiting still
      // get the rejection.
      this.keyPromise.catch(() => (this.keyPromise = null));
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(`v:${key}`, this.store);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone: the value cannot be read back
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under the same key, so each write draws a new one and keeps it
    // beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data } satisfies Sealed, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(`v:${key}`, this.store);
  }

  async deleteAll(): Promise<void> {
    // Fetched before clearing, because the clear wipes the key entry too. The same key is then put
    // back, matching the one still cached in keyPromise.
    const k = await this.key();
    await clear(this.store);
    await set(keyName, k, this.store);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.map.clear();
  }
}

let current: SecureStore | null = null;

/**
 * Chooses the store on first use and keeps it. Without IndexedDB or crypto.subtle, values are held
 * in memory only and end with the page.
 */
export function secureStore(): SecureStore {
  if (!current) {
    current =
      typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
        ? new WebCryptoSecureStore()
        : new MemorySecureStore();
  }
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
