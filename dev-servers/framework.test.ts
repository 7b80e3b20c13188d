// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  checkBody,
  requireBearer,
  startDevServer,
  tokens,
  type DevServer,
  type RoleDefinition,
} from './framework';
import { startAll, type StartedServers } from './servers';
import { accounts } from './accounts';

/**
 * Counts runs of the probe's reset hook. It is never set back to 0, so a test compares it with a
 * value read just before its own reset.
 */
let resets = 0;

/**
 * A role made for these tests: its small routes put checkBody and requireBearer behind real HTTP
 * requests, so status codes and bodies are checked as a client sees them.
 */
const probe: RoleDefinition = {
  role: 'probe',
  register(app, ctx) {
    // The framework keeps this callback in a list and runs it on POST /__dev/reset; registering it
    // does not run it.
    ctx.onReset(() => {
      resets += 1;
    });
    app.get('/ping', async () => ({ ok: true }));
    // Shares its path with the GET route so that tests can show a fault for one method leaving the
    // other alone.
    app.post('/ping', async () => ({ ok: true, posted: true }));
    app.post('/check', async (req, reply) => {
      const body = checkBody(req, reply, { name: 'string', age: 'integer', 'tags?': 'array' });
      // On null, checkBody has already sent the 422; returning reply tells Fastify that the answer
      // is taken care of.
      if (!body) return reply;
      return { ok: true, body };
    });
    app.get('/secret', async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      return { sub: claims.sub, scope: claims.scope };
    });
  },
};

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // server.url.
  server = await startDevServer(probe, 0);
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // One server serves the whole file, and a fault without `times` stays until cleared, so a
  // leftover "*" fault would break the tests after it. Settings are not touched here.
  server.ctx.faults.clear();
});

function call(path: string, init: RequestInit = {}): Promise<Response> {
  // server.url has no trailing slash, so path must begin with one.
  return fetch(server.url + path, init);
}

function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('startDevServer', () => {
  it('listens on a free port of 127.0.0.1 when asked for port 0', async () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(await (await call('/ping')).json()).toEqual({ ok: true });
    expect(await (await call('/__dev/health')).json()).toEqual({ status: true, role: 'probe' });
  });

  it('answers a CORS preflight that asks for the Authorization header', async () => {
    const res = await call('/secret', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-requested-with,accept',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive and arrive as one comma-separated string, hence the
    // lower-casing and splitting. arrayContaining then ignores order, repeats and additional
    // names.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-requested-with', 'accept']));
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('fault switch', () => {
  it('"slow" delays the answer and then answers normally', async () => {
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'slow', delayMs: 150 });
    const started = Date.now();
    const res = await call('/ping');
    // The bound sits 10 ms under the 150 ms delay because timer and clock rounding can make the
    // measured time slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ ok: true });
  });

  // The second row sets only the mode, so the status and body come from the fallbacks in the
  // framework's request hook.
  it.each([
    { name: 'given status and body', fault: { status: 503, body: { status: false, msg: 'down' } }, status: 503, body: { status: false, msg: 'down' } },
    { name: 'defaults', fault: {}, status: 500, body: { status: false, msg: 'fault' } },
  ])('"fail" answers the $name', async ({ fault, status, body }) => {
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'fail', ...fault });
    const res = await call('/ping');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('"garbage" answers 200 with a JSON content type and a body that is not JSON', async () => {
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'garbage' });
    const res = await call('/ping');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    // Read as text because the content type promises JSON while the body is cut off in the middle
    // of a value; res.json() would throw here.
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('"hang" never answers', async () => {
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'hang' });
    // The server takes the reply out of Fastify's hands and sends nothing, so only the client's
    // 200 ms abort ends the request. Without the signal the test would wait until its own timeout.
    await expect(call('/ping', { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    // This fault has no `times`, so it would also hang the next request, which shows that the
    // server still answers others.
    server.ctx.faults.clear();
    expect((await call('/ping')).status).toBe(200);
  });

  it('a fault with `times` is used up after that many requests', async () => {
    // take() counts down and drops the fault at 0 but still returns it for that request: 2 becomes
    // 1 (502), 1 becomes 0 (502, dropped), and the third request finds none (200).
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'fail', status: 502, times: 2 });
    const statuses: number[] = [];
    // The requests run one after another, so the order of the statuses is certain.
    for (let i = 0; i < 3; i++) statuses.push((await call('/ping')).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('matches the method without regard to case, ignores the query, and keeps to its method and path', async () => {
    // set() stores the method in upper case, and the request hook cuts the URL at "?", so "get"
    // and "/ping" match GET /ping?x=1&y=2.
    server.ctx.faults.set({ method: 'get', path: '/ping', mode: 'fail', status: 418 });
    expect((await call('/ping?x=1&y=2')).status).toBe(418);
    expect((await call('/ping', { method: 'POST' })).status).toBe(200);
    expect((await postJson('/check', { name: 'a', age: 1 })).status).toBe(200);
  });

  it('"*" matches any method and any path, but never the preflight or the control endpoints', async () => {
    server.ctx.faults.set({ method: '*', path: '*', mode: 'fail', status: 500 });
    expect((await call('/ping', { method: 'POST' })).status).toBe(500);
    expect((await postJson('/check', { name: 'a', age: 1 })).status).toBe(500);
    // The request hook returns early for OPTIONS and for paths under /__dev/. Otherwise a
    // catch-all fault would fail preflights and also block the DELETE below, which is the way to
    // lift it over HTTP.
    const preflight = await call('/ping', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect((await call('/__dev/health')).status).toBe(200);
    expect((await call('/__dev/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await call('/ping')).status).toBe(200);
  });

  it('setting a fault again for the same method and path replaces it', async () => {
    // take() returns the first match in the list, so if set() merely appended, the older 500 would
    // win over the 409.
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'fail', status: 500 });
    server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'fail', status: 409 });
    expect((await call('/ping')).status).toBe(409);
  });

  describe('control endpoints', () => {
    it('POST /__dev/faults sets a fault and DELETE /__dev/faults clears every fault', async () => {
      const set = await postJson('/__dev/faults', { method: 'GET', path: '/ping', mode: 'fail', status: 504 });
      expect(set.status).toBe(200);
      // A second fault under another method and path stands beside the first, so the DELETE below
      // has two to clear.
      await postJson('/__dev/faults', { method: 'POST', path: '/check', mode: 'fail', status: 500 });
      expect((await call('/ping')).status).toBe(504);

      expect((await call('/__dev/faults', { method: 'DELETE' })).status).toBe(200);
      expect((await call('/ping')).status).toBe(200);
      expect((await postJson('/check', { name: 'a', age: 1 })).status).toBe(200);
    });

    it('POST /__dev/faults refuses a fault without a mode', async () => {
      const res = await postJson('/__dev/faults', { method: 'GET', path: '/ping' });
      expect(res.status).toBe(422);
      expect((await res.json()).errors).toEqual({ mode: 'required' });
      // The refused fault must not have reached the table, so the endpoint still answers normally.
      expect((await call('/ping')).status).toBe(200);
    });

    it('POST /__dev/reset clears the faults and runs the reset hooks', async () => {
      server.ctx.faults.set({ method: 'GET', path: '/ping', mode: 'fail' });
      const before = resets;
      expect((await call('/__dev/reset', { method: 'POST' })).status).toBe(200);
      expect(resets).toBe(before + 1);
      expect((await call('/ping')).status).toBe(200);
    });

    it('POST /__dev/settings merges into the settings', async () => {
      // Each POST is assigned onto the same settings object, so sending b keeps a. The checks use
      // toMatchObject because settings from other tests may still be there.
      await postJson('/__dev/settings', { a: 1 });
      const res = await postJson('/__dev/settings', { b: 'two' });
      expect((await res.json()).settings).toMatchObject({ a: 1, b: 'two' });
      // ctx.settings is the very object the endpoint changes, so a role reading it sees new
      // settings without a restart.
      expect(server.ctx.settings).toMatchObject({ a: 1, b: 'two' });
    });
  });
});

describe('checkBody', () => {
  // checkBody gathers the errors of every field before answering, so the first row names both.
  // Nothing is converted: the text "3" is no integer. The "?" of an optional field is stripped
  // before the lookup, so the error key is "tags".
  it.each([
    { name: 'both required fields missing', body: {}, errors: { name: 'required', age: 'required' } },
    { name: 'null counts as missing', body: { name: null, age: 3 }, errors: { name: 'required' } },
    { name: 'wrong types', body: { name: 5, age: '3' }, errors: { name: 'must be string', age: 'must be integer' } },
    { name: 'a real number for an integer', body: { name: 'a', age: 1.5 }, errors: { age: 'must be integer' } },
    { name: 'an optional field of the wrong type', body: { name: 'a', age: 1, tags: 'x' }, errors: { tags: 'must be array' } },
  ])('answers 422 naming the fields: $name', async ({ body, errors }) => {
    const res = await postJson('/check', body);
    expect(res.status).toBe(422);
    const reply = await res.json();
    expect(reply.status).toBe(false);
    expect(reply.errors).toEqual(errors);
  });

  // Both bodies are valid JSON, so they pass the parser and are refused by checkBody before it
  // looks at fields; that answer has no `errors`. The array needs its own check because typeof
  // gives "object" for it too.
  it.each([
    { name: 'an array', body: [1, 2] },
    { name: 'a JSON text', body: 'hello' },
  ])('answers 422 when the body is $name', async ({ body }) => {
    const res = await postJson('/check', body);
    expect(res.status).toBe(422);
    expect((await res.json()).status).toBe(false);
  });

  it('answers 422 when there is no body at all', async () => {
    expect((await call('/check', { method: 'POST' })).status).toBe(422);
  });

  // Age 0 must pass: a field is missing only when it is undefined or null, not when it is falsy.
  it.each([
    { name: 'without the optional field', body: { name: 'a', age: 0 } },
    { name: 'with the optional field', body: { name: 'a', age: 7, tags: ['x'] } },
  ])('lets a right body through $name', async ({ body }) => {
    const res = await postJson('/check', body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, body });
  });
});

describe('tokens', () => {
  const claims = { sub: 'teacher', scope: 'school', company: 7 };

  it('verify gives back the claims that sign signed', () => {
    expect(tokens.verify(tokens.sign(claims))).toEqual(claims);
  });

  it('verify rejects a token whose claims were changed', () => {
    // A token is the encoded payload, a dot and a MAC over that payload text. Keeping the old MAC
    // beside a changed payload makes the recomputed one differ.
    const [, mac] = tokens.sign(claims).split('.');
    const forgedPayload = Buffer.from(JSON.stringify({ ...claims, sub: 'parent' })).toString('base64url');
    expect(tokens.verify(`${forgedPayload}.${mac}`)).toBeNull();
  });

  // The first four lack a payload or a MAC. "abc.def" has both, but its 3-character MAC fails the
  // length comparison, which must come first because timingSafeEqual throws on unequal lengths.
  it.each(['', 'abc', 'abc.', '.abc', 'abc.def'])('verify rejects the malformed token %j', (token) => {
    expect(tokens.verify(token)).toBeNull();
  });
});

describe('requireBearer', () => {
  // The probe server runs in this process and uses the same `tokens` object, so a token signed
  // here is accepted without a sign-in.
  const valid = tokens.sign({ sub: 'student', scope: 'school' });
  // Carries the same claims as the valid token, so only the MAC can cause the refusal.
  const forged = `${Buffer.from(JSON.stringify({ sub: 'student', scope: 'school' })).toString('base64url')}.bm90LWEtbWFj`;

  // The last two rows hold a properly signed token; they fail earlier, because the header must
  // start with exactly "Bearer ".
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no header', headers: {} },
    { name: 'a forged token', headers: { Authorization: `Bearer ${forged}` } },
    { name: 'the token without "Bearer "', headers: { Authorization: valid } },
    { name: 'another scheme', headers: { Authorization: `Basic ${valid}` } },
  ])('answers 401 with $name', async ({ headers }) => {
    const res = await call('/secret', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: false, msg: 'Unauthenticated.' });
  });

  it('lets a valid token through with its claims', async () => {
    const res = await call('/secret', { headers: { Authorization: `Bearer ${valid}` } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ sub: 'student', scope: 'school' });
  });
});

describe('roles', () => {
  let started: StartedServers;
  let lmsUrl: string;
  let mainUrl: string;

  // Runs before the tests of this block and fills the URLs, which are known only once the servers
  // have started.
  beforeAll(async () => {
    started = await startAll(0);
    lmsUrl = started.servers['lms'].url;
    mainUrl = started.servers['main-api'].url;
  });

  afterAll(async () => {
    await started.close();
  });

  // Takes a full URL, unlike postJson, which prefixes the probe server's address.
  function post(url: string, body: unknown): Promise<Response> {
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  }

  describe('main API sign-in', () => {
    // The rows are built while the tests are being collected, before any beforeAll runs, so they
    // come from the imported account list. An account added to the data gets its own test and must
    // accept this same password.
    it.each(accounts.map((a) => [a.login, a.kind] as const))(
      'signs in %s with the demo password',
      async (login, kind) => {
        const res = await post(`${mainUrl}/main/auth/login`, { login, password: 'demo1234' });
        expect(res.status).toBe(200);
        const reply = await res.json();
        expect(reply.status).toBe(true);
        expect(typeof reply.token).toBe('string');
        expect(reply.data.access_token).toBe(reply.token);
        expect(reply.data.login).toBe(login);
        // verify gives null for a token signed with another secret, so this also shows that the
        // sign-in shares the framework's signing. The scope must equal the account's kind.
        expect(tokens.verify(reply.token)).toMatchObject({ sub: login, scope: kind });
      },
    );

    // The wrong password is the right one with one more character, so a comparison by prefix would
    // be caught.
    it.each([
      { name: 'a wrong password', body: { login: 'teacher', password: 'demo12345' } },
      { name: 'an unknown login', body: { login: 'nobody', password: 'demo1234' } },
    ])('answers 401 with $name', async ({ body }) => {
      const res = await post(`${mainUrl}/main/auth/login`, body);
      expect(res.status).toBe(401);
      const reply = await res.json();
      expect(reply.status).toBe(false);
      expect(reply.token).toBeUndefined();
    });

    it('answers 422 naming a missing field', async () => {
      const res = await post(`${mainUrl}/main/auth/login`, { login: 'teacher' });
      expect(res.status).toBe(422);
      expect((await res.json()).errors).toEqual({ password: 'required' });
    });
  });

  describe('learning-management version check', () => {
    const check = `/api/app/config/check/version`;
    const body = { platform: 'android', version: '1.0.0' };

    afterEach(async () => {
      // Settings outlive a test, and the endpoint can overwrite a key but not remove it, so the
      // setting is put to "none" instead of being deleted.
      await post(`${lmsUrl}/__dev/settings`, { versionUpdate: 'none' });
    });

    it('checks the body', async () => {
      const res = await post(lmsUrl + check, { platform: 'android', version: 100 });
      expect(res.status).toBe(422);
      expect((await res.json()).errors).toEqual({ version: 'must be string' });
    });

    it.each([
      { setting: null, update: false, force: false },
      { setting: 'optional', update: true, force: false },
      { setting: 'force', update: true, force: true },
    ])('answers update $update, force $force with the setting $setting', async ({ setting, update, force }) => {
      // The null row posts no setting, so it runs with the key unset or with the "none" left by
      // the hook above; both must mean no update.
      if (setting) expect((await post(`${lmsUrl}/__dev/settings`, { versionUpdate: setting })).status).toBe(200);
      const res = await post(lmsUrl + check, body);
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ update, force });
    });
  });
});
