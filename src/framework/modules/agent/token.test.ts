import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { clearToken, mayCarryToken, originOf, readToken, setTrustedOrigins, tokenFor, trustedOrigins, writeToken } from './token';

describe('the stored token', () => {
  let store: MemorySecureStore;
  beforeEach(() => {
    store = new MemorySecureStore();
    setSecureStore(store);
  });

  it('reads as empty until written and after it is cleared', async () => {
    expect(await readToken()).toBe('');
    await writeToken('abc');
    expect(await readToken()).toBe('abc');
    // the session agent's own store handle sees the same entry
    expect(await readToken(store)).toBe('abc');
    await clearToken(store);
    expect(await readToken()).toBe('');
  });
});

describe('which URLs may carry it', () => {
  afterEach(() => setTrustedOrigins(null));

  it('by default every company server of the settings, each origin once', () => {
    const origins = trustedOrigins();
    for (const url of [config.lmsBaseUrl, config.mainApiBaseUrl, config.chatBaseUrl, config.liveBaseUrl]) {
      expect(origins).toContain(new URL(url).origin);
    }
    expect(new Set(origins).size).toBe(origins.length);
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:9001/api/x?y=1', true],
    ['http://127.0.0.1:9001', true],
    ['HTTP://127.0.0.1:9001/upper', true],
    ['http://127.0.0.1:9002/api/x', false],
    ['https://127.0.0.1:9001/api/x', false],
    ['ws://127.0.0.1:9001/', false],
    ['http://127.0.0.1:9001.evil.example/api', false],
    ['http://127.0.0.1:9001@evil.example/api', false],
    ['http://evil.example/?next=http://127.0.0.1:9001', false],
    ['/api/relative', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    setTrustedOrigins(['http://127.0.0.1:9001']);
    expect(mayCarryToken(url)).toBe(allowed);
  });

  it('tokenFor answers the token only where it may go', async () => {
    setSecureStore(new MemorySecureStore());
    setTrustedOrigins(['http://127.0.0.1:9001']);
    await writeToken('abc');
    expect(await tokenFor('http://127.0.0.1:9001/live')).toBe('abc');
    expect(await tokenFor('http://127.0.0.1:9009/live')).toBe('');
  });

  it('originOf answers null for a text that is no absolute URL', () => {
    expect(originOf('http://h:1/a/b')).toBe('http://h:1');
    expect(originOf('/a/b')).toBeNull();
  });
});
