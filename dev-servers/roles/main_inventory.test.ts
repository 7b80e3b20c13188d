// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

const servers = serversForTests(['employee']);
/**
 * Record ids, which the inventory requests carry as company_id; the switch also accepts the text
 * form such as "HDT-002".
 */
const ids = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002' };
const tokenOf: Record<string, string> = {};

/**
 * Trades a token for one bound to the given company. The sign-in token is the default, but a
 * company token works too, which is how a switch between companies is tested.
 */
async function switchTo(companyId: string, token = servers.tokenOf.employee) {
  const res = await fetch(`${servers.main}/main/user-permissions?company_id=${companyId}`, { headers: bearer(token) });
  return (await res.json()) as { status: boolean; token?: string; company?: { company_name: string } };
}

// Fetched once for the whole file, so these tokens stay in use across the reset before each test.
beforeAll(async () => {
  tokenOf.TZL = (await switchTo(ids.TZL)).token!;
  tokenOf.HDT = (await switchTo(ids.HDT)).token!;
});
// Clears stored counts and read marks, so the exact list of counts and the unread state expected
// below don't depend on test order.
beforeEach(() => resetServer(servers.main));

/**
 * The content type and body are left out together when no body is given, as fetch throws on a GET
 * that has one. Every reply is read as JSON, refusals included.
 */
const send = async (method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) => {
  const res = await fetch(servers.main + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...bearer(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const search = (token: string | null, body: unknown) => send('POST', '/inventory/api/inventory/search-by-code', token, body);
const count = (token: string | null, body: unknown) => send('POST', '/inventory/api/inventory/count', token, body);
/**
 * A valid search for the TZL token; the refusal cases spread it and change one field at a time.
 */
const tzlSearch = (code: string) => ({ company_id: ids.TZL, struct_id: 'S-11', bar_code: code });

describe('company switch by the HR company id', () => {
  it('takes the "company_id" text as well as the record id, and the token names the record', async () => {
    const chosen = await switchTo('HDT-002', tokenOf.TZL);
    expect(chosen.status).toBe(true);
    expect(chosen.company!.company_name).toBe('Хадан Трейд ХХК');
    // the new token is Хадан's: a Хадан lookup passes, a Тэнгэр one is refused
    expect((await search(chosen.token!, { company_id: ids.HDT, struct_id: 'S-21', bar_code: '1' })).body).toEqual({ error: 'Inventory not found' });
    // This code does exist for Тэнгэр, so the 403 comes from the company and not from a missing
    // product.
    expect((await search(chosen.token!, tzlSearch('8650001000011'))).status).toBe(403);
  });
});

describe('inventory lookup and count', () => {
  it('finds the two products of Тэнгэр Зам by code, one with a picture, and nothing else', async () => {
    const water = await search(tokenOf.TZL, tzlSearch('8650001000011'));
    // The code goes in as text and comes back as a number.
    expect(water.body).toMatchObject({ id: 'INV-11', code: 8650001000011, inventory_name: 'Цэвэр ус 0.5л', photo_front: '/uploads/products/water.svg' });
    // The stored photo path lacks the /inventory prefix, which has to be added to fetch the
    // picture.
    expect((await fetch(`${servers.main}/inventory/uploads/products/water.svg`)).headers.get('content-type')).toBe('image/svg+xml');
    const juice = await search(tokenOf.TZL, tzlSearch('8650001000028'));
    expect(juice.body).toMatchObject({ id: 'INV-12', inventory_name: 'Савласан шүүс 1л', photo_front: null });
    expect((await search(tokenOf.TZL, tzlSearch('123'))).body).toEqual({ error: 'Inventory not found' });
  });

  // The second column holds a key instead of a token, because the table is built before beforeAll
  // has filled tokenOf.
  it.each([
    ['no token', null, tzlSearch('1'), 401],
    ['a sign-in token', 'employee', tzlSearch('1'), 401],
    ['another company', 'TZL', { ...tzlSearch('1'), company_id: ids.HDT }, 403],
    ['another unit', 'TZL', { ...tzlSearch('1'), struct_id: 'S-21' }, 403],
    ['a number code', 'TZL', { ...tzlSearch('1'), bar_code: 1 }, 422],
  ])('a search with %s is refused', async (_what, who, body, status) => {
    const token = who === null ? null : who === 'employee' ? servers.tokenOf.employee : tokenOf[who];
    expect((await search(token, body)).status).toBe(status);
  });

  it('takes a whole count of the caller and lists it; refuses others', async () => {
    expect((await count(tokenOf.TZL, { inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-1001' })).body.status).toBe(true);
    // In turn: another employee, a quantity as text, a fraction, and an unknown product.
    for (const [body, status] of [
      [{ inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-2001' }, 403],
      [{ inventory_id: 'INV-11', counted_qty: '12', counted_emp_id: 'E-1001' }, 422],
      [{ inventory_id: 'INV-11', counted_qty: 1.5, counted_emp_id: 'E-1001' }, 422],
      [{ inventory_id: 'INV-99', counted_qty: 1, counted_emp_id: 'E-1001' }, 404],
    ] as const) {
      expect((await count(tokenOf.TZL, body)).status).toBe(status);
    }
    expect((await count(tokenOf.HDT, { inventory_id: 'INV-11', counted_qty: 1, counted_emp_id: 'E-2001' })).status).toBe(403);
    const counts = (await (await fetch(`${servers.main}/__dev/inventory/counts`)).json()) as unknown[];
    // The whole list is compared, so a refused count that was stored anyway would fail here.
    expect(counts).toEqual([{ inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-1001' }]);
  });
});

describe('notification read mark', () => {
  // The filter must name the caller's own user id, since the server answers an error for another
  // receiver. Size 100 covers the default 45 notifications.
  const list = async (token: string) => {
    const res = await fetch(`${servers.main}/main/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify({
        query: `query n($user_id: String) { paginate(page: 1, size: 100, filters: [{column: "receiver_id", condition: equals, value: $user_id}]) { view_notification_status { notif_id seen } } }`,
        variables: { user_id: '9001' },
      }),
    });
    const body = (await res.json()) as { data: { paginate: { view_notification_status: Array<{ notif_id: string; seen: number | null }> } } };
    return body.data.paginate.view_notification_status;
  };

  it('marks the caller\'s own notification seen and no other', async () => {
    // NT-45 starts unread because 45 % 3 is 0; NT-44 would give null and NT-43 would give 1.
    expect((await list(tokenOf.TZL)).find((r) => r.notif_id === 'NT-45')!.seen).toBe(0);
    expect((await send('GET', '/main/zorbel/notify/seen/NT-45', tokenOf.TZL)).body).toEqual({ status: true });
    expect((await list(tokenOf.TZL)).find((r) => r.notif_id === 'NT-45')!.seen).toBe(1);
    // NT-999 lies beyond the 45 generated rows, so no own row matches and the refusal is in the
    // body's status, while the missing token below gives an HTTP 401.
    expect((await send('GET', '/main/zorbel/notify/seen/NT-999', tokenOf.TZL)).body.status).toBe(false);
    expect((await send('GET', '/main/zorbel/notify/seen/NT-45', null)).status).toBe(401);
    // The reset empties the set of read ids, so NT-45 falls back to its computed 0.
    await resetServer(servers.main);
    expect((await list(tokenOf.TZL)).find((r) => r.notif_id === 'NT-45')!.seen).toBe(0);
  });
});
