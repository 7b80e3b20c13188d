// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';
import { wkbHex } from './attendance';

const servers = serversForTests(['employee']);
/**
 * Read on each call, because servers.started is only needed once a hook or a test runs, not while
 * the module loads.
 */
const url = () => servers.started.servers.attendance.url;
const uuid = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002' };
const token: Record<string, string> = {};

// Trades the employee's main-server token for one company token per entry of uuid, stored under
// the same key. It has to run before the tests, since the attendance REST routes answer 401 to the
// main-server token.
beforeAll(async () => {
  for (const [key, id] of Object.entries(uuid)) {
    const res = await fetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    token[key] = ((await res.json()) as { token: string }).token;
  }
});
// The tests count log entries and records, so each one starts from the seeded state and none
// depends on the order they run in.
beforeEach(() => resetServer(url()));

/**
 * The default for `as` is evaluated at each call, so token.TZL is read after beforeAll has filled
 * it. The return type joins a record and an array because attendance-log answers an object and
 * today_attendance a list.
 */
async function post(path: string, body: unknown, as: string | null = token.TZL): Promise<{ status: number; body: Record<string, unknown> & unknown[] }> {
  const res = await fetch(`${url()}/attendance/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(as) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
}

const tzl = { struct_id: 'S-11', shift_id: 'SH-1', emp_id: 'E-1001', user_id: '9001' };

describe('attendance REST', () => {
  // An expected time of '' stands for a refusal sent with status 200; undefined means the reply
  // has no register_datetime at all. The first two rows pair the wrong kind of company id with the
  // way of registering, while the third has the right kind and fails only on the location.
  it.each([
    ['a beacon registration with the HR id', { company_id: 'TZL-001', ...tzl }, 200, ''],
    ['a location registration with the UUID', { company_id: uuid.TZL, ...tzl, location_id: '12' }, 200, ''],
    ['an unknown location', { company_id: 'TZL-001', ...tzl, location_id: '99' }, 200, ''],
    ['another company', { company_id: 'HDT-002', ...tzl, location_id: '12' }, 403, undefined],
    ['another shift', { company_id: 'TZL-001', ...tzl, shift_id: 'SH-2', location_id: '12' }, 403, undefined],
    ['a body without the employee', { company_id: 'TZL-001', user_id: '9001' }, 422, undefined],
  ])('%s: %i', async (_what, body, status, time) => {
    const reply = await post('attendance-log', body);
    expect(reply.status).toBe(status);
    expect(reply.body.register_datetime).toBe(time);
  });

  it('wants the company token', async () => {
    // The body is complete and well-typed, so it passes the body check, which runs before the
    // token check. The 401 can then only come from the token.
    expect((await post('today_attendance', { company_id: uuid.TZL, emp_id: 'E-1001', user_id: '9001' }, servers.tokenOf.employee)).status).toBe(401);
  });

  it('closes today\'s open record, else opens a new one, with local times', async () => {
    // With a location the company goes by its HR id, without one by its UUID, the pairing the
    // route insists on.
    const by = (location: string | null) => post('attendance-log', { company_id: location ? 'TZL-001' : uuid.TZL, ...tzl, ...(location ? { location_id: location } : {}) });
    const arrival = await by('12');
    expect(arrival.body.register_datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(arrival.body.out_datetime).toBeNull();
    const departure = await by(null);
    expect(departure.body.id).toBe(arrival.body.id);
    // The route reads the clock once per registration, so the closing time and the registration
    // time are the same text.
    expect(departure.body.out_datetime).toBe(departure.body.register_datetime);
    await by('A-7');
    const today = await post('today_attendance', { company_id: uuid.TZL, emp_id: 'E-1001', user_id: '9001' });
    // The third registration found nothing open and started a second record: the first has a
    // closing time (false), the second has none yet (true).
    expect(today.body.map((r) => (r as { out_datetime: string | null }).out_datetime === null)).toEqual([false, true]);
    // the closed day of another company gets a second record
    const other = await post('attendance-log', { company_id: uuid.HDT, struct_id: 'S-21', shift_id: 'SH-2', emp_id: 'E-2001', user_id: '9001' }, token.HDT);
    expect(other.body.id).not.toBe('T-1');
    const log = (await (await fetch(`${url()}/__dev/attendance/log`)).json()) as unknown[];
    // Three registrations through `by`, one today_attendance and the other company's registration
    // make five. The log keeps only POSTs to the two REST paths, so reading it adds nothing.
    expect(log).toHaveLength(5);
  });

  it('writes little-endian points, or big-endian ones for the one that asks', () => {
    expect(wkbHex(106.9, 47.9)).toMatch(/^0101000000/);
    expect(wkbHex(106.9, 47.9, true)).toMatch(/^0000000001/);
    // X begins at byte 5, after one byte for the byte order and four for the type.
    expect(Buffer.from(wkbHex(106.9, 47.9), 'hex').readDoubleLE(5)).toBe(106.9);
  });
});

describe('device approval requests', () => {
  // Sends no token, as the beacon operations ask for no caller. The whole answer comes back, so a
  // test can look at either data or errors.
  async function gql(query: string, variables: Record<string, unknown>) {
    const res = await fetch(`${url()}/attendance/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query, variables }) });
    return (await res.json()) as { data?: Record<string, Array<Record<string, unknown>> | Record<string, unknown>>; errors?: Array<{ message: string }> };
  }
  const create = (imei: string, company = uuid.TZL) =>
    gql('mutation m($i: String!, $c: String!) { createBeaconRequest(input: {imei: $i, company_id: $c, stuct_id: $c, status: "Хүлээгдэж буй"}) { id imei status } }', { i: imei, c: company });
  const view = (imei: string) =>
    gql('query v($i: String!) { beacon_request(filters: [{column: "imei", condition: equals, value: $i}]) { imei status } }', { i: imei });

  it('makes one request per device and company, shows each device only its own, and none for an empty id', async () => {
    const first = await create('dev-1');
    // The repeat answers the stored request, and the equal id shows that no second one was made.
    expect((await create('dev-1')).data).toEqual(first.data);
    await create('dev-2');
    await create('dev-1', uuid.HDT);
    // One request per company for this device; the one of dev-2 must not show up.
    expect((await view('dev-1')).data!.beacon_request).toHaveLength(2);
    expect((await view('')).data!.beacon_request).toEqual([]);
    expect((await create('')).errors![0].message).toBe('Төхөөрөмжийн дугаар хоосон байна.');
    // Without an imei filter the answer is an empty list, not everybody's requests.
    const all = await gql('{ beacon_request { imei } }', {});
    expect(all.data!.beacon_request).toEqual([]);

    // Only the imei is posted, so the route falls back to its default status. The two checks below
    // show that it reached dev-2 and left both requests of dev-1 pending.
    await fetch(`${url()}/__dev/attendance/beacon-requests/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imei: 'dev-2' }) });
    expect((await view('dev-2')).data!.beacon_request).toEqual([{ imei: 'dev-2', status: 'Баталгаажсан' }]);
    expect((await view('dev-1')).data!.beacon_request).toEqual([
      { imei: 'dev-1', status: 'Хүлээгдэж буй' },
      { imei: 'dev-1', status: 'Хүлээгдэж буй' },
    ]);
  });
});
