// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

/**
 * Checks the plan routes over HTTP against running servers. The setup trades the employee's
 * sign-in token for one company token per company, and ask posts with whichever token a test hands
 * it. The tests share one server, so a setting changed in one must be reset before the next.
 */
const servers = serversForTests(['employee', 'student']);
const companyIds = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', NGA: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003' };
const tokenOf: Record<string, string> = {};

// Needs the sign-in hook of serversForTests to be done, as it reads the employee's token.
beforeAll(async () => {
  for (const [key, id] of Object.entries(companyIds)) {
    const res = await fetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * A null token sends no Authorization header; the default body {} is the object the routes
 * require.
 */
async function ask(path: string, token: string | null, body: unknown = {}) {
  const res = await fetch(`${servers.main}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(token) }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('plan service', () => {
  it.each([
    ['no token', null],
    ['a sign-in token', 'employee'],
    ['a school token', 'student'],
  ])('refuses %s', async (_case, login) => {
    const token = login ? servers.tokenOf[login] : null;
    for (const path of ['/plan/get-my-task-count', '/plan/get-my-tasks']) expect((await ask(path, token)).status).toBe(401);
  });

  it.each([
    ['TZL', { project_count: 4, task_count: 12 }],
    ['HDT', { project_count: null, task_count: 7 }],
    ['NGA', { project_count: 3 }],
  ])('counts at %s', async (key, counts) => {
    // The stored counts come back as they are: a null project_count stays null, and NGA's reply
    // has no task_count at all.
    expect((await ask('/plan/get-my-task-count', tokenOf[key])).body).toEqual(counts);
  });

  it('gives the tasks of every company in order, and 500 of the first when asked', async () => {
    const tasks = (await ask('/plan/get-my-tasks', tokenOf.HDT)).body.tasks as Array<{ task: string; company_id: string }>;
    expect(tasks.map((t) => t.task)).toEqual(['Агуулахын тооллого', 'Бараа татан авалт', 'Тээврийн хуваарь', 'Жолоочийн сургалт', 'Шинэ агуулахын тохижилт', 'Тайлан бэлтгэх', 'Үнийн санал']);
    // An array is JSON but not an object, hence 422.
    expect((await ask('/plan/get-my-tasks', tokenOf.TZL, [])).status).toBe(422);
    await fetch(`${servers.main}/__dev/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ planTasks: 500 }) });
    const many = (await ask('/plan/get-my-tasks', tokenOf.TZL)).body;
    // The generated tasks are copies of the first stored task, so all 500 carry its company_id.
    expect((many.tasks as Array<{ company_id: string }>).filter((t) => t.company_id === 'TZL-001')).toHaveLength(500);
    // The reset deletes planTasks, which brings back the seven stored tasks.
    await resetServer(servers.main);
    expect((await ask('/plan/get-my-tasks', tokenOf.TZL)).body.tasks).toHaveLength(7);
  });
});
