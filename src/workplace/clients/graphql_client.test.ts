// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify from 'fastify';
import { parse } from 'graphql';
import { setTrustedOrigins } from '../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { serversForTests, resetServer } from '../../../dev-servers/test_support';
import { graphqlTiming, makeClient, runQuery, type OperationOptions } from './graphql_client';
import { clearGraphQLCaches } from './cache_registry';
import {
  Options$Query$getEmployee,
  Query$getEmployee,
  Variables$Query$getEmployee,
  query$getEmployee,
} from './quorvanta/graphql/api/employees.graphql.ts';
import { getGithubGraphQLClient as firstClient, AuthLink as FirstAuthLink } from './quorvanta/graphql/client';
import { getGithubGraphQLClient as secondClient } from './quorvanta/client';
import { configureBases } from '../../test_support/configured_bases';

/**
 * Runs the GraphQL clients against a local HR dev endpoint. A spy on the global fetch notes each
 * request in `posts` and passes it on to the real fetch, so a test can check both the reply and
 * how many requests left the client; an unchanged count means the cache answered. The company
 * token is fetched once, then written to a new store before each test. Trusted origins are set
 * once for the whole run, so a test that changes them has to put them back.
 */
const servers = serversForTests(['employee']);
configureBases({ mainApiBaseUrl: () => servers.main });
let companyToken = '';
let store: MemorySecureStore;
let posts: Array<{ url: string; init: RequestInit }>;
/**
 * Taken before the spy goes in. The spy forwards to this reference; going through
 * `globalThis.fetch` there would make it call itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  setTrustedOrigins([servers.main]);
  // Trades the employee's sign-in token for one bound to a company. The endpoint gives data only
  // for the second kind, as the 'the sign-in token' case below shows.
  const res = await realFetch(`${servers.main}/main/user-permissions?company_id=a1b2c3d4-0001-4e5f-8a9b-10000000a001`, {
    headers: { Authorization: `Bearer ${servers.tokenOf.employee}` },
  });
  companyToken = ((await res.json()) as { token: string }).token;
});
afterAll(() => setTrustedOrigins(null));

beforeEach(async () => {
  await resetServer(servers.main);
  store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', companyToken);
  posts = [];
  // The request is noted before it is forwarded, so one that later fails or is aborted still
  // counts.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    posts.push({ url: String(input), init: init ?? {} });
    return realFetch(input, init);
  });
});
afterEach(() => vi.restoreAllMocks());

const options = (page: number, company = 'TZL-001') =>
  new Options$Query$getEmployee(new Variables$Query$getEmployee({ page, size: 10, company_id: company }));

/** The same document with the client's default policy (cache-first). */
const cacheFirst = (page: number): OperationOptions<Query$getEmployee> => ({ ...options(page), fetchPolicy: null, parserFn: options(page).parserFn });

describe('GraphQL clients against the HR dev endpoint', () => {
  it('posts the exact request with the bearer and reads pages of 10 by first name', async () => {
    const client = firstClient();
    const names: string[][] = [];
    // Page 4 lies past the end: 23 employees make pages of 10, 10 and 3, then an empty one, while
    // `last_page` stays 3.
    for (const page of [1, 2, 3, 4]) {
      const result = await query$getEmployee(client, options(page));
      names.push((result.parsedData!.paginate.emp_with_user ?? []).map((e) => e.firstname!));
      expect(result.parsedData!.paginate.__typename).toBe('Paginate');
      expect(result.parsedData!.paginate.last_page).toBe(3);
    }
    expect(names.map((n) => n.length)).toEqual([10, 10, 3, 0]);
    const all = names.flat();
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b, 'mn')));
    const { url, init } = posts[0];
    expect(url).toBe(`${servers.main}/main/query`);
    expect(init.method).toBe('POST');
    expect(init.redirect).toBe('manual');
    // An exact match, so a header added anywhere along the links fails here.
    expect(init.headers).toEqual({ 'Content-type': 'application/json', Accept: '*/*', Authorization: `Bearer ${companyToken}` });
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Comparing the list of keys also fixes their order, which a plain object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ page: 1, size: 10, company_id: 'TZL-001' });
    expect(posts).toHaveLength(4);
  });

  it.each([
    ['no token', async () => store.delete('jwt')],
    ['the sign-in token', async () => store.write('jwt', servers.tokenOf.employee)],
  ])('with %s there is no data and no throw', async (_what, setup) => {
    // Runs after `beforeEach` has stored the company token, so it removes or overwrites that one.
    await setup();
    const result = await query$getEmployee(firstClient(), options(1));
    expect(result.data).toBeNull();
    expect(result.parsedData).toBeNull();
    expect(result.exception).not.toBeNull();
  });

  it('sends no bearer to an origin it does not trust', async () => {
    // The token stays in the store, so the header can only be missing because of the origin.
    setTrustedOrigins([]);
    try {
      await query$getEmployee(firstClient(), options(1));
      expect((posts[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
    } finally {
      // `beforeAll` does not run again, so without this the later tests would go on with no
      // trusted origin.
      setTrustedOrigins([servers.main]);
    }
  });

  it('an unknown company id gives an empty list', async () => {
    const result = await query$getEmployee(firstClient(), options(1, 'aaaaaa'));
    expect(result.parsedData!.paginate.emp_with_user).toEqual([]);
    expect(result.parsedData!.paginate.total).toBe(0);
  });

  it('the default policy answers a repeat from the second client\'s cache, not the first\'s', async () => {
    const second = secondClient();
    const first = firstClient();
    const a = await runQuery(second, cacheFirst(1));
    // Same document and variables, so the count stays at 1. The other client has its own
    // `InMemoryCache` and asks again (2), and page 2 is a different set of variables (3).
    const b = await runQuery(second, cacheFirst(1));
    expect(posts).toHaveLength(1);
    expect(b.parsedData!.equals(a.parsedData)).toBe(true);
    await runQuery(first, cacheFirst(1));
    expect(posts).toHaveLength(2);
    await runQuery(second, cacheFirst(2));
    expect(posts).toHaveLength(3);
    // a sign-out empties the caches
    await clearGraphQLCaches();
    // Page 1 was cached before the clearing, so the fourth request shows that the registry reached
    // this client through the function `makeClient` registered.
    await runQuery(second, cacheFirst(1));
    expect(posts).toHaveLength(4);
  });

  it('no-cache asks every time and leaves the cache as it was', async () => {
    const client = secondClient();
    // Compared with a snapshot instead of an empty cache, so the test holds whatever the client
    // has cached already.
    const before = JSON.stringify(client.cache.extract());
    await query$getEmployee(client, options(1));
    await query$getEmployee(client, options(1));
    expect(posts).toHaveLength(2);
    expect(JSON.stringify(client.cache.extract())).toBe(before);
  });

  it('GraphQL errors and an operation fault give no data and no throw; other operations still answer', async () => {
    const client = firstClient();
    const unknownField: OperationOptions<unknown> = {
      document: parse('query getEmployee { paginate(page: 1, size: 1) { nope } }'),
      variables: {},
      fetchPolicy: 'no-cache',
      context: {},
      // Hands the raw data through, since these handwritten documents have no typed reader.
      parserFn: (d) => d,
    };
    const bad = await runQuery(client, unknownField);
    expect(bad.data).toBeNull();
    expect(bad.exception).not.toBeNull();
    // The fault is tied to the operation's name. The request body sends `operationName` as null,
    // so the name has to come from the query text.
    servers.started.servers['main-api'].ctx.faults.set({ method: 'POST', path: '/main/query#getEmployee', mode: 'fail', status: 500 });
    expect((await query$getEmployee(client, options(1))).data).toBeNull();
    // The fault is still set here; only the different operation name lets this query through.
    const other: OperationOptions<unknown> = { ...unknownField, document: parse('query other { paginate(page: 1, size: 1) { total __typename } __typename }') };
    expect((await runQuery(client, other)).data).not.toBeNull();
  });

  it('a 6 s slow reply is given up after the 5 s time-out, without data', async () => {
    let timer: { ms: number; run: () => void } | null = null;
    // Keeps the callback instead of starting a timer, so the test can fire the time-out itself
    // without waiting 5 s. This works because `httpLink` looks up `after` on the shared object at
    // each request.
    const after = vi.spyOn(graphqlTiming, 'after').mockImplementation((ms, run) => {
      timer = { ms, run };
      return () => undefined;
    });
    servers.started.servers['main-api'].ctx.faults.set({ method: 'POST', path: '/main/query', mode: 'slow', delayMs: 6000, times: 1 });
    const pending = query$getEmployee(firstClient(), options(1));
    // The bearer link waits for the token before `httpLink` runs, so no timer exists yet when the
    // call returns its promise.
    await vi.waitFor(() => expect(timer).not.toBeNull());
    expect(timer!.ms).toBe(5000);
    timer!.run();
    const result = await pending;
    expect(result.data).toBeNull();
    // One request only: a time-out is not tried again.
    expect(posts).toHaveLength(1);
    after.mockRestore();
  });

  it('follows no redirect', async () => {
    const redirector = Fastify();
    // A 307 tells fetch to repeat the same POST at the new address; `httpLink` asks for manual
    // handling and turns the reply into a failure.
    redirector.post('/main/query', async (_req, reply) => reply.code(307).header('location', `${servers.main}/main/query`).send());
    await redirector.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    const address = redirector.server.address() as { port: number };
    try {
      const client = makeClient(`http://127.0.0.1:${address.port}/main/query`, new FirstAuthLink());
      const result = await query$getEmployee(client, options(1));
      expect(result.data).toBeNull();
      expect(posts).toHaveLength(1);
    } finally {
      await redirector.close();
    }
  });
});
