import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type RoleDefinition } from '../../../dev-servers/framework';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { NetworkUtil, RequestFailure, options, setTrustedOrigins, type RawReply } from './network_util';

interface Echo {
  server: string;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  query: Record<string, string | string[]>;
  body: unknown;
}

const invalid = { status: false, msg: 'The given data was invalid.', errors: { name: 'required' } };

/** Echoes what it received and tells which server it is. */
function echoRole(name: string): RoleDefinition {
  return {
    role: name,
    register(app) {
      const echo = async (req: { method: string; url: string; headers: Record<string, unknown>; query: unknown; body: unknown }) =>
        ({
          server: name,
          method: req.method,
          path: req.url.split('?')[0],
          headers: req.headers,
          query: req.query,
          body: req.body ?? null,
        }) as unknown as Echo;
      app.route({ method: ['GET', 'POST'], url: '/echo', handler: echo });
      app.route({ method: ['GET', 'POST'], url: '/deep/echo', handler: echo });
      app.route({
        method: ['GET', 'POST'],
        url: '/invalid',
        handler: async (_req, reply) => reply.code(422).send(invalid),
      });
      app.get('/text', async (_req, reply) => reply.type('text/plain').send('plain words'));
      // answers without the headers, so that its printed reply shows only what the client prints itself
      app.get<{ Params: { kind: string }; Querystring: Record<string, string> }>(
        '/api/app/ebs/student/:kind/delete/attachment',
        async (req) => ({ server: name, kind: req.params.kind, query: req.query }),
      );
    },
  };
}

let a: DevServer;
let b: DevServer;
let outside: DevServer;
let store: MemorySecureStore;
const saved = { baseUrl: options.baseUrl, connectTimeout: options.connectTimeout, receiveTimeout: options.receiveTimeout };

beforeAll(async () => {
  [a, b, outside] = await Promise.all([
    startDevServer(echoRole('a'), 0),
    startDevServer(echoRole('b'), 0),
    startDevServer(echoRole('outside'), 0),
  ]);
  setTrustedOrigins([a.url, b.url]);
});

afterAll(async () => {
  setTrustedOrigins(null);
  Object.assign(options, saved);
  await Promise.all([a, b, outside].map((s) => s.close()));
});

beforeEach(() => {
  // the failure reports are checked where they matter; elsewhere they only clutter the output
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemorySecureStore();
  setSecureStore(store);
  new NetworkUtil().initNetwork(a.url);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const s of [a, b, outside]) s.ctx.faults.clear();
  options.connectTimeout = saved.connectTimeout;
  options.receiveTimeout = saved.receiveTimeout;
});

const token = 'tok.en-1234567890';

async function echo(call: Promise<unknown>): Promise<Echo> {
  const reply = await call;
  expect(reply).toMatchObject({ path: expect.any(String) });
  return reply as Echo;
}

describe('request headers', () => {
  it.each([
    { name: 'get', send: (n: NetworkUtil) => n.get('/echo') },
    { name: 'get_', send: (n: NetworkUtil) => n.get_('/echo', a.url) },
  ])('$name carries the shared headers', async ({ send }) => {
    const { headers } = await echo(send(new NetworkUtil()));
    expect(headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(headers['accept']).toBe('application/json');
    expect(headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
  });

  it.each([
    { name: 'post', send: (n: NetworkUtil) => n.post('/echo', { x: 1 }) },
    { name: 'post_', send: (n: NetworkUtil) => n.post_('/echo', { x: 1 }) },
  ])('$name carries the shared headers and sends the map as JSON', async ({ send }) => {
    const reply = await echo(send(new NetworkUtil()));
    expect(reply.method).toBe('POST');
    expect(reply.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(reply.headers['accept']).toBe('application/json');
    expect(reply.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    expect(reply.body).toEqual({ x: 1 });
  });

  it('get sends the params as the query', async () => {
    const reply = await echo(new NetworkUtil().get('/echo', { params: { id: 7, q: 'а б' } }));
    expect(reply.method).toBe('GET');
    expect(reply.query).toEqual({ id: '7', q: 'а б' });
  });
});

describe('bearer token', () => {
  it('goes along as "Bearer <token>" when one is stored', async () => {
    await store.write('jwt', token);
    const { headers } = await echo(new NetworkUtil().get('/echo'));
    expect(headers['authorization']).toBe(`Bearer ${token}`);
  });

  it('is left out entirely without a stored token, also on an instance that sent one before', async () => {
    const net = new NetworkUtil();
    expect((await echo(net.get('/echo'))).headers).not.toHaveProperty('authorization');

    await store.write('jwt', token);
    expect((await echo(net.post('/echo', {}))).headers['authorization']).toBe(`Bearer ${token}`);

    await store.delete('jwt');
    expect((await echo(net.get('/echo'))).headers).not.toHaveProperty('authorization');
    expect((await echo(net.post('/echo', {}))).headers).not.toHaveProperty('authorization');
    expect((await echo(net.post_('/echo', {}))).headers).not.toHaveProperty('authorization');
  });

  it('an empty stored token counts as none', async () => {
    await store.write('jwt', '');
    expect((await echo(new NetworkUtil().get('/echo'))).headers).not.toHaveProperty('authorization');
  });

  it('is read anew for every call: the next call of every instance carries a new token', async () => {
    const first = new NetworkUtil();
    const second = new NetworkUtil();
    await store.write('jwt', 'old');
    expect((await echo(first.get('/echo'))).headers['authorization']).toBe('Bearer old');
    expect((await echo(second.get('/echo'))).headers['authorization']).toBe('Bearer old');

    await store.write('jwt', 'new');
    const replies = await Promise.all([
      echo(first.get('/echo')),
      echo(second.post('/echo', {})),
      echo(first.post_('/echo', {})),
      echo(second.get_('/echo', a.url)),
    ]);
    expect(replies.map((r) => r.headers['authorization'])).toEqual(Array(4).fill('Bearer new'));
  });

  it('never goes to an origin outside the trusted list', async () => {
    await store.write('jwt', token);
    const net = new NetworkUtil();
    const sent = await Promise.all([
      echo(net.get(`${outside.url}/echo`)),
      echo(net.post(`${outside.url}/echo`, {})),
      echo(net.get('/echo', { base: outside.url })),
      echo(net.post_(`${outside.url}/echo`, {})),
    ]);
    for (const reply of sent) {
      expect(reply.server).toBe('outside');
      expect(reply.headers).not.toHaveProperty('authorization');
      expect(reply.headers['x-requested-with']).toBe('XMLHttpRequest');
    }
    // the same call to a trusted server does carry it
    expect((await echo(net.get(`${b.url}/echo`))).headers['authorization']).toBe(`Bearer ${token}`);
  });
});

describe('base URL', () => {
  it('get with a base reaches that base and leaves the shared base alone', async () => {
    const net = new NetworkUtil();
    expect((await echo(net.get('/echo', { base: b.url }))).server).toBe('b');
    expect((await echo(net.post('/echo', {}, { base: b.url }))).server).toBe('b');
    expect(options.baseUrl).toBe(a.url);
    expect((await echo(net.get('/echo'))).server).toBe('a');
    expect((await echo(new NetworkUtil().get('/echo'))).server).toBe('a');
  });

  it('get_ moves the shared base for every instance, old and new', async () => {
    const first = new NetworkUtil();
    const second = new NetworkUtil();
    expect((await echo(first.get_('/echo', b.url))).server).toBe('b');
    expect(options.baseUrl).toBe(b.url);
    expect((await echo(second.get('/echo'))).server).toBe('b');
    expect((await echo(second.post('/echo', {}))).server).toBe('b');
    expect((await echo(new NetworkUtil().get('/echo'))).server).toBe('b');
  });

  it('post_ with a base moves the shared base; post_ without one keeps it', async () => {
    const net = new NetworkUtil();
    expect((await echo(net.post_('/echo', {}, { base: b.url }))).server).toBe('b');
    expect((await echo(net.post_('/echo', {}))).server).toBe('b');
    expect((await echo(new NetworkUtil().get('/echo'))).server).toBe('b');
  });

  it('a base change applies to a call that is still waiting for its token', async () => {
    const waiting = new NetworkUtil().get('/echo');
    const moving = new NetworkUtil().get_('/echo', b.url);
    expect((await echo(waiting)).server).toBe('b');
    expect((await echo(moving)).server).toBe('b');
  });

  it.each([
    { name: 'get', send: (n: NetworkUtil, url: string) => n.get(url) },
    { name: 'get with a base', send: (n: NetworkUtil, url: string) => n.get(url, { base: a.url }) },
    { name: 'post', send: (n: NetworkUtil, url: string) => n.post(url, {}) },
    { name: 'post with a base', send: (n: NetworkUtil, url: string) => n.post(url, {}, { base: a.url }) },
    { name: 'post_', send: (n: NetworkUtil, url: string) => n.post_(url, {}) },
  ])('$name sends a full URL to that URL whatever the base', async ({ send }) => {
    const reply = await echo(send(new NetworkUtil(), `${b.url}/deep/echo`));
    expect(reply.server).toBe('b');
    expect(reply.path).toBe('/deep/echo');
    expect(options.baseUrl).toBe(a.url);
  });
});

describe('replies', () => {
  it('a reply that is not JSON comes back as its text', async () => {
    expect(await new NetworkUtil().get('/text')).toBe('plain words');
  });

  it('post_ sends the same request with cache false as with cache true', async () => {
    await store.write('jwt', token);
    const net = new NetworkUtil();
    const body = { page: 1, filters: [{ key: 'name', value: 'Бат' }] };
    const withCache = await echo(net.post_('/echo', body, { cache: true }));
    const withoutCache = await echo(net.post_('/echo', body, { cache: false }));
    const request = (r: Echo) => {
      const { connection: _c, ...headers } = r.headers;
      return { ...r, headers };
    };
    expect(request(withoutCache)).toEqual(request(withCache));
    expect(withCache.body).toEqual(body);
  });
});

describe('failures', () => {
  it('a 422 reply: post yields its body, get yields null, post_ yields the failure', async () => {
    await store.write('jwt', token);
    const net = new NetworkUtil();
    expect(await net.post('/invalid', { name: null })).toEqual(invalid);
    expect(await net.get('/invalid')).toBeNull();
    expect(await net.get_('/invalid', a.url)).toBeNull();

    const failure = await net.post_('/invalid', {});
    expect(failure).toBeInstanceOf(RequestFailure);
    const f = failure as RequestFailure;
    expect(f.statusCode).toBe(422);
    expect(f.data).toEqual(invalid);
    expect(f.url).toBe(`${a.url}/invalid`);
    // the failure goes back to callers, who may print it
    expect(Object.keys(f.requestHeaders).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(JSON.stringify(f.requestHeaders) + String(f)).not.toContain(token);
  });

  it.each([
    { name: 'a 500 reply', fault: { mode: 'fail', status: 500 } as const },
    { name: 'a JSON reply that does not parse', fault: { mode: 'garbage' } as const },
  ])('get yields null on $name', async ({ fault }) => {
    a.ctx.faults.set({ method: 'GET', path: '/echo', ...fault });
    expect(await new NetworkUtil().get('/echo')).toBeNull();
  });

  it('a server that never answers: get and post yield null, post_ the failure', async () => {
    options.connectTimeout = 150;
    options.receiveTimeout = 150;
    a.ctx.faults.set({ method: '*', path: '/echo', mode: 'hang' });
    const net = new NetworkUtil();
    const [got, posted, failure] = await Promise.all([
      net.get('/echo'),
      net.post('/echo', {}),
      net.post_('/echo', {}),
    ]);
    expect(got).toBeNull();
    expect(posted).toBeNull();
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).statusCode).toBeNull();
    expect((failure as RequestFailure).hasReply).toBe(false);
  });

  it('a server that is down: get yields null, post_ the failure', async () => {
    const down = await startDevServer(echoRole('down'), 0);
    await down.close();
    const net = new NetworkUtil();
    expect(await net.get(`${down.url}/echo`)).toBeNull();
    expect(await net.post(`${down.url}/echo`, {})).toBeNull();
    expect(await net.post_(`${down.url}/echo`, {})).toBeInstanceOf(RequestFailure);
  });

  it('the failure report names the URL, the headers without the token, the body and the status', async () => {
    await store.write('jwt', token);
    const log = vi.mocked(console.log);
    await new NetworkUtil().get('/invalid');
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toContain(`Request URL: ${a.url}/invalid`);
    expect(lines).toContain(`Response Data: ${JSON.stringify(invalid)}`);
    expect(lines).toContain('Status Code: 422');
    const headers = lines.find((l) => l.startsWith('Request Headers: '));
    expect(headers).toContain('XMLHttpRequest');
    expect(headers).not.toMatch(/authorization/i);
  });
});

describe('deleteUploadFile', () => {
  it.each(['homework', 'independence'])('asks the %s delete endpoint with the path as one intact query value', async (kind) => {
    const path = '/uploads/answers/Бат & Дорж #2 50%+1.pdf';
    const reply = (await new NetworkUtil().deleteUploadFile(path, kind)) as RawReply;
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ server: 'a', kind, query: { path } });
    expect(reply.toString()).toBe(JSON.stringify(reply.data));
  });

  it('uses the shared base and yields null on a failure', async () => {
    const net = new NetworkUtil();
    await net.get_('/echo', b.url);
    expect(((await net.deleteUploadFile('x.pdf', 'homework')) as RawReply).data).toMatchObject({ server: 'b' });
    b.ctx.faults.set({ method: 'GET', path: '/api/app/ebs/student/homework/delete/attachment', mode: 'fail', status: 404 });
    expect(await net.deleteUploadFile('x.pdf', 'homework')).toBeNull();
  });
});

describe('console output', () => {
  it('never holds the token or an Authorization value', async () => {
    await store.write('jwt', token);
    vi.restoreAllMocks();
    const printed: unknown[] = [];
    for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(...args);
      });
    }
    options.connectTimeout = 150;
    options.receiveTimeout = 150;
    a.ctx.faults.set({ method: 'GET', path: '/api/app/ebs/student/homework/delete/attachment', mode: 'fail', status: 500 });
    b.ctx.faults.set({ method: '*', path: '*', mode: 'hang' });
    const net = new NetworkUtil();

    await net.get('/invalid');
    await net.post('/invalid', { name: null });
    await net.post_('/invalid', {});
    await net.get_('/invalid', a.url);
    await net.deleteUploadFile('x & y.pdf', 'homework');
    await net.deleteUploadFile('x.pdf', 'independence');
    // no reply at all
    await net.get(`${b.url}/echo`);
    await net.post(`${b.url}/echo`, {});
    await net.post_(`${b.url}/echo`, {}, { cache: false });
    await net.get_('/echo', b.url);

    expect(printed.length).toBeGreaterThan(10);
    const text = (value: unknown) => {
      if (typeof value === 'string') return value;
      try {
        return JSON.stringify(value) + String(value);
      } catch {
        return String(value);
      }
    };
    for (const value of printed) {
      expect(text(value)).not.toContain(token);
      expect(text(value)).not.toContain('Bearer');
    }
  });
});
