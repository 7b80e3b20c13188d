// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerTmsRoutes } from './lms_tms';

/**
 * Checks the vocational schedule and score routes over HTTP, with tokens from a separate main
 * server. The tests only ask for data and save nothing, so no reset is needed between them. Both
 * request helpers assert the status and then parse the body, so a refusal has to answer with JSON
 * as well.
 */
const lms = serverForTests({ role: 'lms', register: (app, ctx) => registerTmsRoutes(app, ctx) });
const main = serverForTests(mainApi);
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['tms', 'student'], tokenOf));

/**
 * A null login is passed on to bearer as null, which is how the case without a token is made.
 */
async function post(body: unknown, login: string | null, status = 200): Promise<unknown> {
  const res = await fetch(`${lms.url}/api/app/tms/student/schedule`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(login && tokenOf[login]) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(status);
  return res.json();
}

async function get(path: string, login: string, status = 200): Promise<unknown> {
  const res = await fetch(lms.url + path, { headers: bearer(tokenOf[login]) });
  expect(res.status).toBe(status);
  return res.json();
}

describe('the vocational day', () => {
  // Student 4001 of organisation 21 is the valid pair for this token. Each case departs from a
  // good request in one point, so its status belongs to one check.
  it.each([
    ['no token', { student_id: '4001', org_id: 21, date: '2026-12-28' }, null, 401],
    ['another student', { student_id: '3001', org_id: 21, date: '2026-12-28' }, 'tms', 403],
    ['another organisation', { student_id: '4001', org_id: 11, date: '2026-12-28' }, 'tms', 403],
    ['a date in another form', { student_id: '4001', org_id: 21, date: '28/12/2026' }, 'tms', 422],
    ['no organisation', { student_id: '4001', date: '2026-12-28' }, 'tms', 422],
  ])('refuses %s with an error body', async (_case, body, login, status) => {
    expect(await post(body, login, status)).toMatchObject({ status: false });
  });

  it('gives four periods on a weekday and none on a weekend', async () => {
    // 28 December 2026 is a Monday, and 3 January 2027, used below, is a Sunday.
    const monday = (await post({ student_id: '4001', org_id: 21, date: '2026-12-28' }, 'tms')) as Array<Record<string, unknown>>;
    expect(monday.map((l) => l.time)).toEqual([1, 2, 3, 4]);
    // The third period lacks the key altogether, so clients must cope with its absence and not
    // just with null.
    expect(monday[2]).not.toHaveProperty('room_number');
    // The student id is sent as a number here and as text above; both forms are accepted.
    expect(await post({ student_id: 4001, org_id: 21, date: '2027-01-03' }, 'tms')).toEqual([]);
  });
});

describe('vocational scores', () => {
  it('give the averages and the items of the student\'s own programs', async () => {
    const list = (await get('/api/app/tms/student/score/list?student_id=4001', 'tms')) as Array<{ avg_score: number | null }>;
    // The third program has no average and is still listed, with null in its place.
    expect(list.map((p) => p.avg_score)).toEqual([85, 72.25, null]);
    expect(await get('/api/app/tms/student/score/detail?student_id=4001&program_id=51', 'tms')).toHaveLength(3);
    expect(await get('/api/app/tms/student/score/detail?student_id=4001&program_id=53', 'tms')).toEqual([]);
    // The same request with another account's token is refused, so the student_id must belong to
    // the signed-in student.
    await get('/api/app/tms/student/score/list?student_id=4001', 'student', 403);
  });
});
