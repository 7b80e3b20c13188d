// The bearer token of the signed-in session and the one rule of where it may go: only to the
// company's own servers. Everything that stores, clears or sends the token goes through here.
import { companyBaseUrls } from '../../../config';
import { secureStore, type SecureStore } from '../../../platform/secure_store';

const tokenKey = 'jwt';

/** The stored token; the empty text when none is stored. */
export async function readToken(store: SecureStore = secureStore()): Promise<string> {
  return (await store.read(tokenKey)) ?? '';
}

export function writeToken(token: string, store: SecureStore = secureStore()): Promise<void> {
  return store.write(tokenKey, token);
}

export function clearToken(store: SecureStore = secureStore()): Promise<void> {
  return store.delete(tokenKey);
}

/** The origin of an absolute URL ("http://host:port"); null for a text that is none. */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

let trusted: string[] | null = null;

/** Origins that receive the bearer token: the company servers of the settings. */
export function trustedOrigins(): string[] {
  if (!trusted) {
    trusted = [];
    for (const url of companyBaseUrls()) {
      const origin = originOf(url);
      // a malformed setting names no origin
      if (origin !== null && !trusted.includes(origin)) trusted.push(origin);
    }
  }
  return trusted;
}

/** Replaces the trusted origins (tests point them at their own servers); null goes back to the settings. */
export function setTrustedOrigins(origins: string[] | null): void {
  trusted = origins;
}

/** Whether a request to `url` may carry the token. */
export function mayCarryToken(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && trustedOrigins().includes(origin);
}

/** The stored token when `url` may carry it; the empty text otherwise. */
export async function tokenFor(url: string, store?: SecureStore): Promise<string> {
  const token = await readToken(store);
  return mayCarryToken(url) ? token : '';
}
