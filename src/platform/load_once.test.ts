/*
 * Checks that concurrent and later callers share a single load and its value, and that a rejected
 * load is forgotten, so the next call runs the loader again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller and keeps what it gave', async () => {
    const load = vi.fn(async () => 'view');
    const once = loadOnce(load);
    expect(once.value).toBeNull();
    // Both calls are made before the load settles, so the second has to join the promise already
    // under way.
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, once.value]).toEqual(['view', 'view', 'view']);
    await once();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the next call after a failed load', async () => {
    let online = false;
    const onFail = vi.fn();
    const once = loadOnce(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return 'view';
    }, onFail);
    await expect(once()).rejects.toThrow(TypeError);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(once.value).toBeNull();
    online = true;
    await expect(once()).resolves.toBe('view');
  });
});
