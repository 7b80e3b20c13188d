// Without a network every call fails as one without a reply, and the next call after the network
// is back goes through. JSON requests need no HTTP library; uploads load it apart from the
// start-up code, and a load that fails (no network) is tried again on the next upload.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-servers/framework';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { NetworkUtil } from './network_util';
import { setTrustedOrigins } from './agent/token';

/**
 * `vi.mock` is lifted above the imports, so the flag its factory reads must be hoisted as well; a
 * plain `const` would not be set up in time.
 */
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
        // Fastify has no parser of its own for multipart bodies and would answer the upload with
        // 415 before the handler ran.
        app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) => done(null, body));
        app.post('/upload', async () => ({ stored: true }));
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
  // `NetworkUtil` takes its store in the constructor, so this must run before a test creates an
  // instance.
  setSecureStore(new MemorySecureStore());
});

afterEach(() => {
  // Also puts the real `fetch` back when a test fails before its own `mockRestore`.
  vi.restoreAllMocks();
});

function form(): FormData {
  const body = new FormData();
  body.append('file', new File(['x'], 'a.txt'));
  return body;
}

describe('a request without a network', () => {
  it('answers as with no reply, then works once the network is back', async () => {
    // A real `fetch` rejects with a `TypeError` when it gets no connection; `request` turns that
    // into a `RequestFailure` whose `statusCode` is null.
    const send = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const net = new NetworkUtil();
    net.initNetwork(server.url);
    expect(await net.get('/echo')).toBeNull();
    expect(await net.post('/echo', { a: 1 })).toBeNull();
    expect(await net.postRaw('/echo', { a: 1 })).toBeNull();
    // `get_` overwrites the shared base URL, so it is given the same address to keep the later
    // calls on this server.
    expect(await net.get_('/echo', server.url)).toBeNull();
    // Unlike the calls above, `post_` hands back the failure object itself instead of null.
    const failure = await net.post_('/echo', {});
    expect(failure).toMatchObject({ name: 'RequestFailure', statusCode: null });
    expect(String(failure)).toContain('The connection failed');

    send.mockRestore();
    expect(await net.get('/echo')).toEqual({ ok: true });
  });

  it('needs no HTTP library for JSON; an upload fails until the library loads, then goes through', async () => {
    const net = new NetworkUtil();
    net.initNetwork(server.url);
    // `lib.offline` is still true here, so a JSON call that loaded axios would fail.
    expect(await net.post('/echo', { a: 1 })).toEqual({ ok: true });
    await expect(net.upload('/upload', form())).rejects.toMatchObject({ name: 'RequestFailure', statusCode: null });

    // The failing upload has to come first: once the library has loaded, this flag no longer
    // matters.
    lib.offline = false;
    expect((await net.upload('/upload', form())).data).toEqual({ stored: true });
  });
});
