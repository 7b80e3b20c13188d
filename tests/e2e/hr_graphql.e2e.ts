/*
 * Checks the GraphQL endpoint behind `/main/query` by sending it a colleague query read from the
 * app's source, so the test sends the same text that file holds. Tokens are fetched from Node in
 * two steps, while the query itself is posted from inside the browser page, which makes it a
 * cross-origin request. The single test pages through the answer, then tries another company, no
 * token, the sign-in token, an unknown field and a server fault in turn.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings } from './helpers';
import { e2eServer } from './ports';

const document = readFileSync('src/workplace/clients/quorvanta/graphql/api/employees.graphql', 'utf8');

/**
 * The second request needs the first one's token as its bearer, so the two cannot run in parallel.
 * Both tokens are returned because the test expects them to be treated differently.
 */
async function tokens(): Promise<{ signIn: string; company: string }> {
  const login = (await (
    await fetch(`${e2eServer.mainApi}/main/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'employee', password: 'demo1234' }),
    })
  ).json()) as { token: string };
  const chosen = (await (
    await fetch(`${e2eServer.mainApi}/main/user-permissions?company_id=a1b2c3d4-0001-4e5f-8a9b-10000000a001`, {
      headers: { Authorization: `Bearer ${login.token}` },
    })
  ).json()) as { token: string };
  return { signIn: login.token, company: chosen.token };
}

interface Reply {
  status: number;
  body: { data?: { paginate: { total: number; emp_with_user: Array<{ firstname: string; __typename: string }>; __typename: string }; __typename: string } };
}

/** Posts the colleague query from the app's own page, as its client does. */
function ask(page: Page, token: string | null, variables: Record<string, unknown>, query = document): Promise<Reply> {
  // The callback runs in the browser and cannot close over Node variables, so everything it needs
  // is passed as one serialisable argument.
  return page.evaluate(
    async ({ url, token, variables, query }) => {
      const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: '*/*' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ operationName: null, variables, query }) });
      return { status: res.status, body: await res.json() };
    },
    { url: `${e2eServer.mainApi}/main/query`, token, variables, query },
  );
}

test.beforeEach(async () => {
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

test('the HR endpoint answers the colleague query cross-origin, by pages and first name', async ({ page }) => {
  const { signIn, company } = await tokens();
  // The page must be on the app before `ask` runs, because the fetch takes its origin from the
  // open page.
  await page.goto('/');
  const pages: string[][] = [];
  for (const n of [1, 2, 3, 4]) {
    const { status, body } = await ask(page, company, { page: n, size: 10, company_id: 'TZL-001' });
    expect(status).toBe(200);
    expect(body.data!.__typename).toBe('Query');
    expect(body.data!.paginate.__typename).toBe('Paginate');
    for (const row of body.data!.paginate.emp_with_user) expect(row.__typename).toBe('EmpWithUser');
    pages.push(body.data!.paginate.emp_with_user.map((r) => r.firstname));
  }
  // 23 rows at size 10 give 10, 10 and 3, and a page past the end is an empty list.
  expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
  const names = pages.flat();
  // `sort` works in place, so a copy is sorted. Comparing the joined pages also proves the order
  // holds across page borders.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'mn')));

  // An unknown company still gets `data` with no rows, unlike the refusals below, which carry no
  // `data` at all.
  expect((await ask(page, company, { page: 1, size: 10, company_id: 'aaaaaa' })).body.data!.paginate.emp_with_user).toEqual([]);
  expect((await ask(page, null, { page: 1, size: 10, company_id: 'TZL-001' })).body.data).toBeUndefined();
  expect((await ask(page, signIn, { page: 1, size: 10, company_id: 'TZL-001' })).body.data).toBeUndefined();
  // A string pattern replaces just the first match, which adds one field named `nope` to the
  // query.
  const unknown = document.replace('email', 'email\n      nope');
  expect((await ask(page, company, { page: 1, size: 10, company_id: 'TZL-001' }, unknown)).body.data).toBeUndefined();
  await devFault('mainApi', { method: 'POST', path: '/main/query#getEmployee', mode: 'fail', status: 500 });
  expect((await ask(page, company, { page: 1, size: 10, company_id: 'TZL-001' })).body.data).toBeUndefined();
});
