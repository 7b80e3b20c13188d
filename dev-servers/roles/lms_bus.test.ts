// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

/**
 * Checks the parents' bus routes over HTTP against running servers, with tokens looked up by
 * login. The reset before each test undoes ended rides and a changed bus count, so the tests don't
 * depend on their order. Expected counts and ids come from the demo data.
 */
const servers = serversForTests(['parent', 'student', 'driver', 'tms']);
const lms = () => servers.started.servers['lms'].url;

/**
 * Passing null sends the request without a token, while leaving the argument out signs it as the
 * parent.
 */
async function get(path: string, who: string | null = 'parent') {
  const res = await fetch(lms() + path, { headers: bearer(who === null ? null : servers.tokenOf[who]) });
  // the replies are read loosely: each test checks the part it is about
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as { status?: unknown; msg?: unknown; data?: any } };
}

beforeEach(() => resetServer(lms()));

describe('bus routes', () => {
  it('list the school\'s buses with the viewed student\'s bus marked', async () => {
    const { body } = await get('/api/app/bus/list/11/3001');
    const buses = body.data as Array<Record<string, unknown>>;
    expect(buses.filter((b) => b.student_status === true).map((b) => [b.bus_number, b.student_id])).toEqual([['УБА 1234', 3001]]);
    // The loose comparison accepts null as well as a missing position; the demo list has to keep
    // at least one such bus.
    expect(buses.some((b) => b.last_lat == null)).toBe(true);
    expect(buses.some((b) => b.status === 0)).toBe(true);
    expect(buses.some((b) => !('created_at' in b) && !('driver_avatar' in b))).toBe(true);
    expect((await get('/api/app/bus/list/11/3001', 'student')).status).toBe(200);
  });

  it.each([
    ['no token', '/api/app/bus/list/11/3001', null, 401],
    ['a stranger to the student', '/api/app/bus/list/11/3001', 'driver', 403],
    ['another school than the student\'s', '/api/app/bus/list/12/3001', 'parent', 403],
    ['another school\'s geometry', '/api/app/bus/geo/21', 'parent', 403],
    ['rides of someone else\'s child', '/api/app/bus/travel/student/list/21/4001', 'parent', 403],
  ])('refuse %s', async (_name, path, who, status) => {
    expect((await get(path, who)).status).toBe(status);
  });

  it('give school 11 its geometry and school 12 none', async () => {
    const types = ((await get('/api/app/bus/geo/11')).body.data as Array<{ type: number }>).map((g) => g.type);
    // The types are sorted first because the test fixes which shapes exist, not the order in which
    // they are served.
    expect(types.sort()).toEqual([1, 2, 2, 3, 3, 3]);
    expect((await get('/api/app/bus/geo/12')).body.data).toEqual([]);
  });

  it('page the rides, the open one first and without "end_date"', async () => {
    const first = (await get('/api/app/bus/travel/student/list/11/3001')).body.data;
    // 25 rides at ten per page make three pages, so page 3 further down holds the remaining five.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 25 });
    expect(first.data[0]).not.toHaveProperty('end_date');
    expect(first.data[1].end_date).toEqual(expect.any(String));
    expect((await get('/api/app/bus/travel/student/list/11/3001?page=3')).body.data.data).toHaveLength(5);
    // A student without rides still gets one page, an empty one, rather than a last page of zero.
    expect((await get('/api/app/bus/travel/student/list/12/3002')).body.data).toMatchObject({ total: 0, last_page: 1 });
  });

  it('end the open ride once; the bus list then marks no bus', async () => {
    const end = () => get('/api/app/bus/student/travel/end?org_id=11&student_id=3001');
    expect((await end()).body.status).toBe(true);
    // The first call closed the ride, so the second finds none open and reports status false.
    expect((await end()).body.status).toBe(false);
    const buses = (await get('/api/app/bus/list/11/3001')).body.data as Array<{ student_status: boolean }>;
    expect(buses.some((b) => b.student_status)).toBe(false);
  });

  it('give the demo school as many buses as the setting asks, until a reset', async () => {
    // A number overrides the demo school's bus count, and null goes back to the stored buses.
    const set = (busCount: number | null) =>
      fetch(`${lms()}/__dev/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ busCount }) });
    await set(500);
    expect((await get('/api/app/bus/list/11/3001')).body.data).toHaveLength(500);
    await set(null);
    expect((await get('/api/app/bus/list/11/3001')).body.data).toHaveLength(7);
    // The override is set again so that only the reset can bring the seven buses back.
    await set(500);
    await resetServer(lms());
    expect((await get('/api/app/bus/list/11/3001')).body.data).toHaveLength(7);
  });
});
