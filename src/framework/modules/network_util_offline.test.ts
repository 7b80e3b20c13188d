// The HTTP library loads apart from the start-up code: a load that fails (no network) is a
// failed request to every caller, and the next request tries the load again.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-servers/framework';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { NetworkUtil, setTrustedOrigins } from './network_util';

const lib = vi.hoisted(() => ({ offline: true }));
vi.mock('axios', async (importOriginal) => {
  if (lib.offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer(
    {
      role: 'echo',
      register(app) {
        app.route({ method: ['GET', 'POST'], url: '/echo', handler: async () => ({ ok: true }) });
      },
    },
    0,
  );
  setTrustedOrigins([server.url]);
});

afterAll(async () => {
  setTrustedOrigins(null);
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setSecureStore(new MemorySecureStore());
});

describe('a request while the HTTP library cannot load', () => {
  it('answers as with no reply, then works once the library loads', async () => {
    const net = new NetworkUtil();
    net.initNetwork(server.url);
    expect(await net.get('/echo')).toBeNull();
    expect(await net.post('/echo', { a: 1 })).toBeNull();
    expect(await net.postRaw('/echo', { a: 1 })).toBeNull();
    expect(await net.deleteUploadFile('a.pdf', 'homework')).toBeNull();
    const failure = await net.post_('/echo', {});
    expect(failure).toMatchObject({ name: 'RequestFailure', statusCode: null });
    expect(String(failure)).toContain('The connection failed');

    lib.offline = false;
    expect(await net.get('/echo')).toEqual({ ok: true });
  });
});
