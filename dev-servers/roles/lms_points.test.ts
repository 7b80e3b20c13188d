// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerSessionRoutes } from './lms_session';
import { registerPointRoutes } from './lms_points';

const lms = serverForTests({
  role: 'lms',
  // Both groups share one app, the session routes first; the points route is built with a helper
  // from the session module.
  register: (app, ctx) => {
    registerSessionRoutes(app, ctx);
    registerPointRoutes(app, ctx);
  },
});
const main = serverForTests(mainApi);
/**
 * Filled by signing in at the main server, so these tests also need the learning-management server
 * to accept tokens issued there.
 */
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['teacher', 'teacher1', 'driver', 'student', 'parent'], tokenOf));

/**
 * Returns the raw response, as the tests expect different statuses. A null login sends no token.
 */
const xp = (body: unknown, login: string | null) =>
  fetch(`${lms.url}/api/general/xp/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(login && tokenOf[login]) },
    body: JSON.stringify(body),
  });

describe('points', () => {
  // The parent asks about a child and the others about themselves. A value a user lacks must be
  // absent from the answer, and the order of the keys counts too.
  it.each<[string, string, string[]]>([
    ['teacher', '1001', ['streak', 'rank', 'xp', 'streaks', 'ranks']],
    ['teacher1', '1002', ['streak', 'rank', 'xp', 'streaks']],
    ['driver', '5001', ['streak']],
    ['student', '3001', ['streak', 'rank', 'xp', 'streaks', 'ranks']],
    ['parent', '3002', ['streak', 'rank', 'xp']],
  ])('answers %s about %s with its keys', async (login, id, keys) => {
    const res = await xp({ user_id: id }, login);
    expect(res.status).toBe(200);
    expect(Object.keys((await res.json()) as object)).toEqual(keys);
  });

  it('gives the teacher streak 12, rank 3, xp 340, seven days and five places', async () => {
    const body = (await (await xp({ user_id: '1001' }, 'teacher')).json()) as Record<string, unknown[]>;
    expect(body).toMatchObject({ streak: 12, rank: 3, xp: 340 });
    // Compared in order: the seven days must come in the sequence of the data, not merely hold the
    // same statuses.
    expect((body.streaks as Array<{ status: number }>).map((s) => s.status)).toEqual([1, 1, 0, 1, 2, 1, 3]);
    expect((body.ranks as Array<{ rank: number }>).map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
  });

  // The null id belongs to a signed-in user, so 422 comes from the check of the body, which runs
  // before the question of whose points they are.
  it.each<[string, unknown, string | null, number]>([
    ['a null user_id', { user_id: null }, 'teacher', 422],
    ['another user', { user_id: '1002' }, 'teacher', 403],
    ['another family\'s child', { user_id: '4001' }, 'parent', 403],
    ['no token', { user_id: '1001' }, null, 401],
  ])('refuses %s', async (_name, body, login, status) => {
    const res = await xp(body, login);
    expect(res.status).toBe(status);
    // The 401 body is written by the shared token check and not by this route, so only its status
    // is tested here.
    if (status !== 401) expect(await res.json()).toMatchObject({ status: false });
  });
});
