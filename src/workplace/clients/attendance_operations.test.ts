// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { print } from 'graphql';
import { setTrustedOrigins } from '../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { bearer, resetServer, serversForTests } from '../../../dev-servers/test_support';
import { configureBases } from '../../test_support/configured_bases';
import * as history from './attendance/api/history.graphql.ts';
import * as beacon from './attendance/api/beacon.graphql.ts';
import * as location from './attendance/api/location.graphql.ts';
import * as types from './attendance/api/attendance_request_types.graphql.ts';
import * as request from './attendance/api/attendance_time_request.graphql.ts';
import { GqlDateTime } from './attendance/scalars';
import { getGithubGraphQLClient } from './attendance/client';

const servers = serversForTests(['employee']);
/**
 * A function, not a string: the address exists only once the servers have started, and
 * configureBases calls it inside its own beforeAll.
 */
const attendanceUrl = () => servers.started.servers.attendance.url;
configureBases({ attendanceBaseUrl: attendanceUrl });
/**
 * Company ids as the main API takes them when it issues a company token. The location, history and
 * time-request calls below use short codes such as "TZL-001" instead, so the two forms can't be
 * swapped.
 */
const ids = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', NGA: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003' };
const tokenOf: Record<string, string> = {};
let store: MemorySecureStore;
let posts: Array<{ variables: Record<string, unknown>; query: string }>;
/**
 * Taken before any spy is installed. The spy in beforeEach forwards to it, where calling
 * globalThis.fetch would call the spy itself again without end, and set-up requests use it to stay
 * out of `posts`.
 */
const realFetch = globalThis.fetch;

// Trades the employee's sign-in token for one token per company, once for the file. It reads
// servers.tokenOf.employee, so it must stay registered after serversForTests. The origin has to be
// trusted because the auth link adds the stored token for trusted origins only.
beforeAll(async () => {
  setTrustedOrigins([attendanceUrl()]);
  for (const [key, id] of Object.entries(ids)) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});
afterAll(() => setTrustedOrigins(null));

/**
 * Switches the company the client acts for by overwriting the stored token. It writes to the
 * current `store`, so a test calls it after beforeEach has put the new store in place.
 */
async function as(key: keyof typeof ids): Promise<void> {
  await store.write('jwt', tokenOf[key]);
}

// Order matters here: the new store must be in place before `as` writes the TZL token to it, and
// the previous test's spy is restored before a new one is set, so that each request is recorded
// once.
beforeEach(async () => {
  await resetServer(attendanceUrl());
  store = new MemorySecureStore();
  setSecureStore(store);
  await as('TZL');
  posts = [];
  vi.restoreAllMocks();
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Only GraphQL posts are recorded, so the length of `posts` tells an answer from the server
    // from one out of the client's cache.
    if (String(input).endsWith('/attendance/query')) posts.push(JSON.parse(String(init?.body)) as (typeof posts)[number]);
    return realFetch(input, init);
  });
});

/**
 * Defaults to the signed-in employee's first page of 30. Empty date texts mean no bound, and since
 * `v` is spread last, a test names just the fields it changes.
 */
const historyVars = (v: Partial<{ page: number; size: number; emp_id: string; start_date: string; end_date: string }> = {}) =>
  new history.Options$Query$attendance_history(
    new history.Variables$Query$attendance_history({ page: 1, size: 30, emp_id: 'E-1001', start_date: '', end_date: '', ...v }),
  );
const locations = (companyId = 'TZL-001') =>
  new location.Options$Query$locations_filter_by_company_id(new location.Variables$Query$locations_filter_by_company_id({ company_id: companyId }));
/**
 * Both times are built with Date.UTC and flagged as UTC, so the expected texts don't depend on the
 * machine's time zone. The 250 ms on the end time shows that milliseconds survive: it is sent as
 * "09:30:00.250Z".
 */
const timeRequest = (v: Partial<{ company_id: string; emp_id: string }> = {}) =>
  new request.Options$Mutation$createAttendanceRequest(
    new request.Variables$Mutation$createAttendanceRequest({
      company_id: 'TZL-001',
      emp_id: 'E-1001',
      request_type_id: 2,
      start_datetime: new GqlDateTime(new Date(Date.UTC(2026, 0, 5, 1, 0, 0)), true),
      end_datetime: new GqlDateTime(new Date(Date.UTC(2026, 0, 5, 9, 30, 0, 250)), true),
      description: 'Эмнэлэгт үзүүлнэ',
      status_id: 1,
      ...v,
    }),
  );

describe('attendance documents', () => {
  // The expected pieces are written in the layout that graphql's print gives, so they hold however
  // the document was built. Enum values such as `equals` and `desc` stand without quotes; a quoted
  // one would be a string and fail the match.
  it.each([
    ['attendance_history', history.document$Query$attendance_history, ['sorts: [{column: "created_at", order: desc}]', '{column: "employee_id", condition: equals, value: $emp_id}', '{column: "in_datetime", condition: greaterThanOrEqual, value: $start_date}', '{column: "in_datetime", condition: lessThanOrEqual, value: $end_date}']],
    ['ViewBeacon', beacon.document$Query$ViewBeacon, ['{column: "imei", condition: equals, value: $imei_no}', '{column: "company_id", condition: equals, value: $company_id}']],
    ['locations_filter_by_company_id', location.document$Query$locations_filter_by_company_id, ['filters: [{column: "company_id", condition: equals, value: $company_id}]']],
    ['attendance_request_types', types.document$Query$attendance_request_types, ['sorts: [{column: "id", order: desc}]']],
    ['createAttendanceRequest', request.document$Mutation$createAttendanceRequest, ['input: {company_id: $company_id, emp_id: $emp_id, request_type_id: $request_type_id, start_datetime: $start_datetime, end_datetime: $end_datetime, description: $description, status_id: $status_id}']],
  ])('%s holds its literal arguments and ends each selection with __typename', (_name, document, present) => {
    const text = print(document);
    for (const p of present) expect(text).toContain(p);
    // With white space collapsed, the pattern covers the end of the document: the last nested
    // selection closes on __typename, and so does the root selection around it.
    expect(text.replace(/\s+/g, ' ')).toMatch(/__typename } __typename }$/);
  });

  it('renders the variables in definition order, date-times as ISO text in UTC, and the fetch policies', () => {
    // Comparing the key lists as arrays makes the order count; comparing the objects themselves
    // would pass in any order.
    expect(Object.keys(historyVars().variables)).toEqual(['page', 'size', 'emp_id', 'start_date', 'end_date']);
    const sent = timeRequest().variables;
    expect(Object.keys(sent)).toEqual(['company_id', 'emp_id', 'request_type_id', 'start_datetime', 'end_datetime', 'description', 'status_id']);
    expect(sent.start_datetime).toBe('2026-01-05T01:00:00.000Z');
    expect(sent.end_datetime).toBe('2026-01-05T09:30:00.250Z');
    expect(Object.keys(new beacon.Variables$Query$ViewBeacon({ imei_no: 'x', company_id: 'y' }).toJson())).toEqual(['imei_no', 'company_id']);
    // "no-cache" marks the reads that must reach the server each time; null sets no policy of the
    // operation's own. The cache tests below show the effect: repeated locations and request types
    // cost one post, repeated beacon queries two.
    expect(historyVars().fetchPolicy).toBe('no-cache');
    expect(new beacon.Options$Query$ViewBeacon(new beacon.Variables$Query$ViewBeacon({ imei_no: 'x', company_id: 'y' })).fetchPolicy).toBe('no-cache');
    expect(locations().fetchPolicy).toBeNull();
    expect(new types.Options$Query$attendance_request_types().fetchPolicy).toBeNull();
    expect(timeRequest().fetchPolicy).toBeNull();
  });
});

describe('attendance operations against the dev endpoint', () => {
  it('pages the history newest first, with open records, decimals and a bound on in_datetime', async () => {
    const client = getGithubGraphQLClient();
    const first = (await history.query$attendance_history(client, historyVars())).parsedData!.paginate;
    expect(first.total).toBe(75);
    // 75 records at 30 a page give two full pages and one of 15, hence page 3 as the last.
    expect(first.last_page).toBe(3);
    const rows = first.attendance!;
    expect(rows).toHaveLength(30);
    const created = rows.map((r) => r.created_at.date.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(rows.some((r) => r.out_datetime === null && r.worked_hours === null)).toBe(true);
    expect(rows.some((r) => r.worked_hours === 8.25)).toBe(true);
    expect(rows.some((r) => (r.overtime_amount ?? 0) > 1000)).toBe(true);
    expect(rows[0].in_datetime.isUtc).toBe(false);

    // the last week only: an empty upper bound is none
    const day = rows[6].in_datetime.date;
    // Uses the local getters because in_datetime was read as a time without UTC. Midnight of the
    // day of rows[6], the seventh newest, is the lower bound, so the expected total of 7 matches
    // rows 0 to 6.
    const start = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 00:00:00.000`;
    const week = (await history.query$attendance_history(client, historyVars({ start_date: start }))).parsedData!.paginate;
    expect(week.total).toBe(7);
  });

  it('reads the locations: integer and letter ids, a radius of 50 as a number, a null point; answers the repeat from the cache', async () => {
    const client = getGithubGraphQLClient();
    const first = (await location.query$locations_filter_by_company_id(client, locations())).parsedData!.location!;
    // Ids keep their kind: whole numbers come out as numbers, while "A-7" stays text, so code that
    // handles an id must accept both.
    expect(first.map((l) => l.id)).toEqual([12, 'A-7', 15, 16, 17]);
    expect(first.find((l) => l.id === 15)!.radius).toBe(50);
    expect(first.find((l) => l.id === 16)!.location).toBeNull();
    expect(first[0].location).toMatch(/^0101000000/);
    expect(first.find((l) => l.id === 17)!.location).toMatch(/^0000000001/);
    await location.query$locations_filter_by_company_id(client, locations());
    // The second call passes newly built options with equal variables and still sends nothing, so
    // the cache goes by the values. Each test builds its own client, which keeps one test's cached
    // answers out of the next.
    expect(posts).toHaveLength(1);
  });

  // An empty list and a null list are separate answers and must both reach the caller as they are;
  // turning null into [] would break the second row.
  it.each([
    ['HDT', 'HDT-002', []],
    ['NGA', 'NGA-003', null],
  ] as const)('at %s the location list is %j', async (key, companyId, list) => {
    await as(key);
    const result = await location.query$locations_filter_by_company_id(getGithubGraphQLClient(), locations(companyId));
    expect(result.parsedData!.location).toEqual(list);
  });

  it('gives the four request types newest id first without options, from the cache the second time', async () => {
    const client = getGithubGraphQLClient();
    const result = await types.query$attendance_request_types(client);
    expect(result.parsedData!.lut_attendance_request!.map((t) => [t.id, t.type])).toEqual([
      [4, 'Илүү цаг'],
      [3, 'Томилолт'],
      [2, 'Өвчтэй'],
      [1, 'Чөлөө'],
    ]);
    await types.query$attendance_request_types(client);
    expect(posts).toHaveLength(1);
  });

  it('asks for the beacon requests every time, also without a company token', async () => {
    const client = getGithubGraphQLClient();
    const ask = () => beacon.query$ViewBeacon(client, new beacon.Options$Query$ViewBeacon(new beacon.Variables$Query$ViewBeacon({ imei_no: 'IMEI-1', company_id: ids.TZL })));
    expect((await ask()).parsedData!.beacon_request).toEqual([]);
    // Removing the token midway shows that this query is answered without one, unlike the request
    // types, which the last test of refusals finds "Unauthenticated.".
    await store.delete('jwt');
    expect((await ask()).parsedData!.beacon_request).toEqual([]);
    expect(posts).toHaveLength(2);
  });

  it('stores a time request with status 1 and sends every one', async () => {
    const client = getGithubGraphQLClient();
    const first = await request.mutate$createAttendanceRequest(client, timeRequest());
    await request.mutate$createAttendanceRequest(client, timeRequest());
    // Two identical requests make two posts and two stored rows: neither the client nor the server
    // merges duplicates, so a caller that must not send twice has to see to it itself.
    expect(posts).toHaveLength(2);
    const created = first.parsedData!.createAttendanceRequest;
    expect(created.status_id).toBe(1);
    expect(created.start_datetime.date.toISOString()).toBe('2026-01-05T01:00:00.000Z');
    // Reads the server's own list instead of the mutation's reply, to prove that the rows were
    // kept. The count of 2 relies on resetServer running before each test.
    const stored = (await (await realFetch(`${attendanceUrl()}/__dev/attendance/requests`)).json()) as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ company_id: 'TZL-001', emp_id: 'E-1001', request_type_id: 2, status_id: 1 });
  });

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before the servers run and a token is stored. All four run with the TZL token from beforeEach.
  it.each([
    ['another employee\'s history', () => history.query$attendance_history(getGithubGraphQLClient(), historyVars({ emp_id: 'E-1002' }))],
    ['another company\'s locations', () => location.query$locations_filter_by_company_id(getGithubGraphQLClient(), locations('HDT-002'))],
    ['a time request for another company', () => request.mutate$createAttendanceRequest(getGithubGraphQLClient(), timeRequest({ company_id: 'HDT-002' }))],
    ['a time request as another employee', () => request.mutate$createAttendanceRequest(getGithubGraphQLClient(), timeRequest({ emp_id: 'E-1002' }))],
  ])('refuses %s', async (_what, run) => {
    const result = await run();
    // A refusal doesn't reject the promise: it resolves with null data and the exception set, so
    // callers have to look at the result and can't rely on catch.
    expect(result.data).toBeNull();
    expect(result.exception).not.toBeNull();
  });

  it('refuses a filter on a column that is not offered, and a query without a company token', async () => {
    // Posts plain query text past the client, since the app's documents have their filter columns
    // written in and can't express a filter on "radius".
    const send = async (query: string, token: string | null) => {
      const res = await realFetch(`${attendanceUrl()}/attendance/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(token) },
        body: JSON.stringify({ query }),
      });
      return (await res.json()) as { data?: unknown; errors?: Array<{ message: string }> };
    };
    // Sent with a valid company token, so the error can only come from the column and not from a
    // failed sign-in.
    const byColumn = await send('{ location(filters: [{column: "radius", condition: equals, value: "50"}]) { id } }', tokenOf.TZL);
    expect(byColumn.errors?.[0].message).toMatch(/radius/);
    const anonymous = await send('{ lut_attendance_request { id } }', null);
    expect(anonymous.errors?.[0].message).toBe('Unauthenticated.');
  });

  it('a fault on one operation leaves the others', async () => {
    // All operations share one URL, so the part after "#" picks the operation that fails. The
    // history then gives null parsedData, while the request types, asked through the same client,
    // still return their four rows.
    servers.started.servers.attendance.ctx.faults.set({ method: 'POST', path: '/attendance/query#attendance_history', mode: 'fail', status: 500, times: 1 });
    const client = getGithubGraphQLClient();
    expect((await history.query$attendance_history(client, historyVars())).parsedData).toBeNull();
    expect((await types.query$attendance_request_types(client)).parsedData!.lut_attendance_request).toHaveLength(4);
  });
});

describe('reading malformed answers', () => {
  // Each row is complete except for the one field under test, so a failure can't come from
  // elsewhere. The messages are matched as substrings.
  it.each([
    ['id 1.5', { id: 1.5, company_id: 'c', title: 't', location: null, radius: 1, __typename: 'Location' }, 'Invalid ID format'],
    ['no id', { company_id: 'c', title: 't', location: null, radius: 1, __typename: 'Location' }, 'Invalid ID format'],
    ['no __typename', { id: 1, company_id: 'c', title: 't', location: null, radius: 1 }, '__typename'],
  ])('a location with %s fails to read', (_what, row, message) => {
    expect(() => location.Query$locations_filter_by_company_id.fromJson({ location: [row], __typename: 'Query' })).toThrow(message);
  });

  it('reads "12" as 12 and keeps a page without its list as absent', () => {
    // An id in digits is turned into a number even when it arrives as text, so "12" and 12 name
    // the same location.
    const row = location.Query$locations_filter_by_company_id$location.fromJson({ id: '12', company_id: 'c', title: 't', location: null, radius: 50, __typename: 'Location' });
    expect(row.id).toBe(12);
    const page = history.Query$attendance_history.fromJson({ paginate: { total: 0, last_page: 1, attendance: null, __typename: 'Paginate' }, __typename: 'Query' });
    expect(page.paginate.attendance).toBeNull();
    // The list may be null, but a page without `total` throws: a missing count is not read as 0.
    expect(() => history.Query$attendance_history.fromJson({ paginate: { last_page: 1, attendance: null, __typename: 'Paginate' }, __typename: 'Query' })).toThrow();
  });
});
