// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serversForTests } from '../test_support';

/**
 * Tests below use two kinds of token: the employee's sign-in token held here, and the company
 * tokens that beforeAll gets in exchange for it.
 */
const servers = serversForTests(['employee']);
/**
 * Record ids, used for the token exchange and the company lookup. The employee rows are filtered
 * by a different key, the text form such as "TZL-001".
 */
const companyIds = {
  TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001',
  HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002',
  NGA: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003',
};
const tokenOf: Record<string, string> = {};

beforeAll(async () => {
  for (const [key, id] of Object.entries(companyIds)) {
    const res = await fetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * The server picks the table from the first paged field selected inside paginate, here
 * emp_with_user. Without such a field it answers a total of 0.
 */
const colleagues = `query getEmployee($page: Int!, $size: Int!, $company_id: String!) {
  paginate(page: $page, size: $size, filters: [{column: "company_id", condition: equals, value: $company_id}], sorts: [{column: "firstname", order: asc}]) {
    total last_page emp_with_user { id firstname lastname phone_one avatar email __typename } __typename
  } __typename }`;

async function ask(token: string | null, variables: Record<string, unknown>, query = colleagues) {
  const res = await fetch(`${servers.main}/main/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  return { status: res.status, body: (await res.json()) as { data?: { paginate: { total: number; emp_with_user: Array<Record<string, unknown>> } } } };
}

describe('HR GraphQL endpoint', () => {
  it('wants a company token', async () => {
    // No token, a sign-in token that names no company, and a made-up one all end in 401, because
    // paginate is not the lookup that may pass without a caller.
    expect((await ask(null, { page: 1, size: 10, company_id: 'TZL-001' })).status).toBe(401);
    expect((await ask(servers.tokenOf.employee, { page: 1, size: 10, company_id: 'TZL-001' })).status).toBe(401);
    expect((await ask('forged.x', { page: 1, size: 10, company_id: 'TZL-001' })).status).toBe(401);
  });

  it('lets the company lookup alone through without a token', async () => {
    // The root __typename is dropped before the root fields are counted, so company still stands
    // alone.
    const lookup = 'query getCompany($id: String!) { company(filters: [{column: "id", condition: equals, value: $id}]) { id company_name __typename } __typename }';
    const found = await ask(null, { id: companyIds.TZL }, lookup);
    expect(found.status).toBe(200);
    expect(found.body.data).toEqual({ company: [{ id: companyIds.TZL, company_name: 'Тэнгэр Зам Логистик ХХК', __typename: 'Company' }], __typename: 'Query' });
    const withMore = `query q($id: String!) { company(filters: [{column: "id", condition: equals, value: $id}]) { id } faq { id } }`;
    expect((await ask(null, { id: companyIds.TZL }, withMore)).status).toBe(401);
    // Two operations are refused even though the first one alone would pass.
    const twoOps = `${lookup} query other { faq { id } }`;
    expect((await ask(null, { id: companyIds.TZL }, twoOps)).status).toBe(401);
  });

  // Rows are cut to the token's company first and filtered second, so TZL asking for HDT-002 gets
  // 0, not 4. The total is counted before paging.
  it.each([
    ['TZL', 'TZL-001', 23],
    ['HDT', 'HDT-002', 4],
    ['NGA', 'NGA-003', 0],
    ['TZL', 'HDT-002', 0],
    ['TZL', 'aaaaaa', 0],
  ])('the %s token asking for %s sees %i colleagues', async (token, company, count) => {
    const { body } = await ask(tokenOf[token], { page: 1, size: 100, company_id: company });
    expect(body.data!.paginate.total).toBe(count);
  });

  it('has one colleague without avatar and phone, and 8-digit phones otherwise', async () => {
    // Size 100 brings all 23 rows onto one page, so the checks miss nobody.
    const { body } = await ask(tokenOf.TZL, { page: 1, size: 100, company_id: 'TZL-001' });
    const rows = body.data!.paginate.emp_with_user;
    expect(rows.filter((r) => r.avatar === null && r.phone_one === null)).toHaveLength(1);
    for (const r of rows) if (r.phone_one !== null) expect(String(r.phone_one)).toMatch(/^\d{8}$/);
  });

  it('answers a validation error without data', async () => {
    // The valid token matters: a 401 body has no data either.
    const { body } = await ask(tokenOf.TZL, {}, '{ paginate(page: 1, size: 1) { nope } }');
    expect(body.data).toBeUndefined();
  });
});
