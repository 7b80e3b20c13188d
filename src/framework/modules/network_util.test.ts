import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type RoleDefinition } from '../../../dev-servers/framework';
import axios from 'axios';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { NetworkUtil, RequestFailure, options, withQuery } from './network_util';
import { Container } from '../../platform/container';
import { setTrustedOrigins } from './agent/token';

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
      app.get('/empty', async (_req, reply) => reply.code(204).type('application/json').send());
      // the raw query as it arrived, before the server reads it
      app.get('/raw-query', async (req) => ({ query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '' }));
      app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) => done(null, body));
      app.post('/upload', async (req) => ({ server: name, headers: req.headers, body: req.body }));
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

  it('a POST without a body carries no content type; a GET keeps it', async () => {
    const net = new NetworkUtil();
    expect((await echo(net.post('/echo'))).headers).not.toHaveProperty('content-type');
    expect((await echo(net.get('/echo'))).headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
  });
});

describe('query', () => {
  // the servers have always read the query as the former HTTP library wrote it
  it.each<[string, string, Record<string, unknown>]>([
    ['plain values', '/raw-query', { id: 7, page: 2, q: 'Бат Дорж', ok: true }],
    ['characters kept or escaped', '/raw-query', { t: 'a:b,c$d e+f&g=h#i/j?k', mark: "!'()~*" }],
    ['null and undefined left out', '/raw-query', { a: null, b: undefined, c: '', d: 0 }],
    ['a flat list and a map', '/raw-query', { ids: [1, 2, null, 3], filter: { name: 'x', age: 3 } }],
    ['a list of maps', '/raw-query', { rows: [{ a: 1 }, { a: 2 }] }],
    ['a date', '/raw-query', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['after a query the path has', '/raw-query?x=1', { y: 2 }],
    ['a path fragment dropped', '/raw-query#part', { y: 2 }],
    ['no pair at all', '/raw-query', { a: null }],
  ])('%s', async (_name, path, params) => {
    const expected = axios.getUri({ url: a.url + path, params });
    expect(withQuery(a.url + path, params)).toBe(expected);
    const reply = (await new NetworkUtil().get(path, { params })) as { query: string };
    // what goes out is the URL as the browser writes it, whichever client sends it
    expect(reply.query).toBe(new URL(expected).search.slice(1));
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

  it('an empty JSON reply reads as null', async () => {
    const reply = await new NetworkUtil().request({ method: 'GET', path: '/empty' });
    expect(reply.status).toBe(204);
    expect(reply.data).toBeNull();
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

  it('a time-out of its own ends one call and leaves the others to the shared one', async () => {
    a.ctx.faults.set({ method: 'GET', path: '/echo', mode: 'hang' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const net = new NetworkUtil();
      const own = net.request({ method: 'GET', path: '/echo', timeoutMs: 5_000 }).catch((e: unknown) => e);
      const shared = net.get('/text');
      await vi.advanceTimersByTimeAsync(5_000);
      const failure = (await own) as RequestFailure;
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure.message).toBe(`The request timed out: ${a.url}/echo`);
      expect(failure.hasReply).toBe(false);
      expect(await shared).toBe('plain words');
    } finally {
      vi.useRealTimers();
    }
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

describe('a released owner', () => {
  class Owner {
    readonly network = NetworkUtil.ownedBy(this);
  }

  it('aborts its requests still on the way; the application-wide instance and later requests go on', async () => {
    a.ctx.faults.set({ method: '*', path: '/echo', mode: 'hang' });
    const box = new Container();
    const owner = box.put(Owner, undefined, 'route-1');
    const shared = new NetworkUtil();
    const signal = new AbortController();
    const hung = owner.network.get('/echo');
    const posted = owner.network.postRaw('/echo', {});
    const sharedHung = shared.request({ method: 'GET', path: '/echo', signal: signal.signal }).catch((e: unknown) => e);
    box.releaseRoute('route-1');
    expect(await hung).toBeNull();
    expect(await posted).toBeNull();
    // one call's own signal ends that call alone
    signal.abort();
    const failure = (await sharedHung) as RequestFailure;
    expect(failure.message).toBe(`The request was cancelled: ${a.url}/echo`);
    a.ctx.faults.clear();
    expect(await owner.network.get('/text')).toBe('plain words');
  });
});

describe('upload', () => {
  const form = () => {
    const body = new FormData();
    body.append('file', new File(['my answer'], 'essay.txt', { type: 'text/plain' }));
    return body;
  };
  type Uploaded = { server: string; headers: Record<string, string | undefined>; body: string };

  it('sends the form alone: the bearer token and none of the shared JSON headers', async () => {
    await store.write('jwt', token);
    const reply = await new NetworkUtil().upload('/upload', form());
    expect(reply.status).toBe(200);
    const sent = reply.data as Uploaded;
    expect(sent.server).toBe('a');
    expect(sent.headers['authorization']).toBe(`Bearer ${token}`);
    expect(sent.headers).not.toHaveProperty('x-requested-with');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('filename="essay.txt"');
    expect(sent.body).toContain('my answer');
  });

  it('keeps the token from an untrusted server and names the server of its base', async () => {
    await store.write('jwt', token);
    const sent = (await new NetworkUtil().upload('/upload', form(), { base: outside.url })).data as Uploaded;
    expect(sent.server).toBe('outside');
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  it('reports its progress and answers a reply of any status', async () => {
    const seen: Array<[number, number | null]> = [];
    await new NetworkUtil().upload('/upload', form(), { onProgress: (sent, total) => seen.push([sent, total]) });
    expect(seen.length).toBeGreaterThan(0);
    for (const [sent, total] of seen) {
      expect(sent).toBeGreaterThanOrEqual(0);
      if (total !== null) expect(sent).toBeLessThanOrEqual(total);
    }
    expect((await new NetworkUtil().upload('/invalid', form())).status).toBe(422);
  });

  it('throws a failure without a reply when the server is down', async () => {
    const down = await startDevServer(echoRole('down'), 0);
    await down.close();
    await expect(new NetworkUtil().upload(`${down.url}/upload`, form())).rejects.toMatchObject({
      name: 'RequestFailure',
      statusCode: null,
      message: 'Network Error',
    });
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
    b.ctx.faults.set({ method: '*', path: '*', mode: 'hang' });
    const net = new NetworkUtil();

    await net.get('/invalid');
    await net.post('/invalid', { name: null });
    await net.post_('/invalid', {});
    await net.get_('/invalid', a.url);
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
