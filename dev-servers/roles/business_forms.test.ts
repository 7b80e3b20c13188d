// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

const servers = serversForTests(['employee']);
/**
 * The JSON content type goes out only with a body, since Fastify refuses an empty body declared as
 * JSON. Spreading `false` adds no header.
 */
const call = async (path: string, body?: unknown, method = 'POST') => {
  const res = await fetch(servers.main + path, {
    method,
    headers: { ...bearer(servers.tokenOf.employee), ...(body !== undefined && { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};
/**
 * Reads the row back through the edit route, so each call shows what the server has stored at that
 * moment.
 */
const invoice = async (row: number) => (await call(`/business/zorbel/krud/701/edit/${row}`, {})).json.data as Record<string, unknown>;
/**
 * Answers only the status flag of the reply: true when the save was taken, false when it was
 * refused.
 */
const update = async (row: number, model: Record<string, unknown>) => (await call(`/business/zorbel/krud/701/update/${row}`, model)).json.status;

// Several cases move the same invoices, rows 1 and 9 among them, and each expects the seeded
// status to begin with.
beforeEach(() => resetServer(servers.main));

describe('business grid', () => {
  const page = (query: string, body: unknown = {}) => call(`/business/zorbel/puzzle/grid/data/445?&${query}`, body);

  it('serves the description and pages sorted by title', async () => {
    // The description is JSON text inside the JSON answer, so it needs a second parse.
    const d = (await call('/business/zorbel/puzzle/schema/grid/445', undefined, 'GET')).json.data as { schema: string };
    expect(JSON.parse(d.schema)).toMatchObject({ sort: 'business_title', sortOrder: 'asc' });
    // Page 2 of 50 begins at the 51st title and 120 rows fill three pages. Titles are zero-padded,
    // so sorting them as text gives the same order as their numbers.
    const second = (await page('paginate=50&page=2&sort=business_title&order=asc')).json;
    expect(second).toMatchObject({ last_page: 3, total: 120 });
    expect((second.data as Array<Record<string, unknown>>)[0]).toMatchObject({ business_title: 'Бизнес 051', business_ref: 'R-0051' });
  });

  // Each row spoils one thing and keeps the rest valid, so the 422 can only come from the part it
  // names.
  it.each([
    ['a column off the list', 'paginate=50&page=1&sort=password&order=asc', {}],
    ['an order that is none', 'paginate=50&page=1&sort=id&order=asc;drop', {}],
    ['a filter column off the list', 'paginate=1&page=1&sort=id&order=desc', { 'id or 1=1': 1 }],
    ['a filter value that is no plain value', 'paginate=1&page=1&sort=id&order=desc', { id: { $gt: 0 } }],
  ])('refuses %s with 422', async (_case, query, body) => {
    expect((await page(query, body)).status).toBe(422);
  });

  it('a filter compares its value: the lookup finds one business, a stranger value none', async () => {
    // The number 12 matches id 12 because both sides are compared as text.
    const one = (await page('paginate=1&page=1&sort=id&order=desc', { id: 12 })).json;
    expect(one).toMatchObject({ total: 1, data: [{ business_title: 'Бизнес 012' }] });
    // The whole text is compared with each id and equals none, so the answer is an empty list, not
    // an error.
    expect((await page('paginate=1&page=1&sort=id&order=desc', { id: '12 OR 1=1' })).json).toMatchObject({ total: 0, data: [] });
  });
});

describe('invoice review moves', () => {
  // Rows 4 and 9 have the same stored status and differ by owner: the caller owns row 4 and so may
  // not approve it, but may approve or cancel row 9. Row 5 shows that an approved invoice has no
  // further move.
  it.each([
    // row, stored status, posted status, accepted
    [1, 'Драфт', 'Хяналтанд', true],
    [1, 'Драфт', 'Хянасан', false],
    [2, 'Хяналтанд', 'Буцаасан', true],
    [2, 'Хяналтанд', 'Илгээсэн', true],
    [3, 'Хянасан', 'Илгээсэн', true],
    [3, 'Хянасан', 'Драфт', false],
    [4, 'Илгээсэн', 'Зөөвшөөрсөн', false], // the owner may not approve its own
    [9, 'Илгээсэн', 'Зөөвшөөрсөн', true],
    [9, 'Илгээсэн', 'Цуцалсан', true],
    [8, 'Хяналтанд', 'Хянасан', true],
    [5, 'Зөөвшөөрсөн', 'Илгээсэн', false],
  ])('row %i in %s to %s: %s', async (row, from, to, accepted) => {
    // Checks the seeded status first, so that the case really tests the move it names.
    expect((await invoice(row)).invoice_status).toBe(from);
    // The stored invoice is sent back whole with only the status replaced, so nothing else in the
    // model can decide the answer.
    expect(await update(row, { ...(await invoice(row)), invoice_status: to })).toBe(accepted);
    // A refused move must also leave the stored status as it was.
    expect((await invoice(row)).invoice_status).toBe(accepted ? to : from);
  });

  it('the owner saves without a move; another partner may not, and its move stores the status alone', async () => {
    // The posted status equals the stored one, so this is no move, and an owner may then write
    // every field.
    expect(await update(1, { ...(await invoice(1)), buyer_id: 57 })).toBe(true);
    expect((await invoice(1)).buyer_id).toBe(57);
    // The same kind of save without a move is refused on row 9, which belongs to another partner.
    expect(await update(9, { ...(await invoice(9)), buyer_id: 57 })).toBe(false);
    // Now the status makes a permitted move, so the update is accepted, yet buyer_id 57 is dropped
    // and the stored 101 stays.
    expect(await update(9, { ...(await invoice(9)), buyer_id: 57, invoice_status: 'Зөөвшөөрсөн' })).toBe(true);
    expect(await invoice(9)).toMatchObject({ buyer_id: 101, invoice_status: 'Зөөвшөөрсөн' });
  });
});

describe('inspection forms', () => {
  it('serves the route with its three checks, a check row form and the listed options', async () => {
    const route = (await call('/inspection/zorbel/krud/880/edit/1', {})).json.data as { sub_inspector_check: unknown[] };
    expect(route.sub_inspector_check.map((r) => (r as { id: number }).id)).toEqual([31, 32, 33]);
    // Check row 32 takes a filled note and, on the next line, refuses an empty one.
    expect(await (await call('/inspection/zorbel/krud/858/update/32', { note: 'Хэвийн', check_point_id: 2 })).json.status).toBe(true);
    expect(await (await call('/inspection/zorbel/krud/858/update/32', { note: '' })).json.status).toBe(false);
    const options = (await call('/inspection/zorbel/puzzle/get_options', { relations: { check_point: { table: 'check_point' } } })).json;
    // The server also holds options for check_result; only the relation that was asked for may
    // come back.
    expect(Object.keys(options)).toEqual(['check_point']);
  });

  it('lists the demo forms of both servers', async () => {
    const list = (await (await fetch(`${servers.main}/__dev/forms`)).json()) as Array<{ name: string }>;
    // arrayContaining leaves room for demo forms of other servers in the same list.
    expect(list.map((f) => f.name)).toEqual(expect.arrayContaining(['Нэхэмжлэх НХ-0001', 'Нэхэмжлэх НХ-0009', 'Замын хяналт ЗХ-01']));
  });
});
