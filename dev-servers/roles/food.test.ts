// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tokens } from '../framework';
import { bearer, resetServer, serverForTests } from '../test_support';
import { food, firstNewOrder, orderAccepted, windowEnded } from './food';

const server = serverForTests(food);
/**
 * The sub of a token becomes the login of the order history. The server gives demo orders to the
 * login "student" alone, so "parent" starts with an empty list.
 */
const student = tokens.sign({ sub: 'student', scope: 'school' });
const parent = tokens.sign({ sub: 'parent', scope: 'school' });
/**
 * Leaving the token out means the student; null has to be passed explicitly to ask as nobody.
 */
const get = (path: string, token: string | null = student) => fetch(server.url + path, { headers: bearer(token) });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
/**
 * The body is unknown on purpose, so that the malformed cases can send a list or wrongly typed
 * fields through the same path as the valid orders.
 */
const order = (body: unknown, token = student) =>
  fetch(server.url + '/api/app/create/order', { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(token) }, body: JSON.stringify(body) });

// All tests share one server, and its accepted orders and settings outlive a request. Without the
// reset, the checks for exactly one taken order and for #1024 would depend on which tests ran
// before, and a foodOrders of 200 would leak into later histories.
beforeEach(() => resetServer(server.url));

/**
 * Each pair is a course id and the food picked for it. A course gets exactly one food because the
 * server refuses any other number, and the kitchen must equal the one named by the order itself.
 */
const setItem = (courses: Array<[string, string]>, set = 'set-day', schedule = 'sch-day') => ({
  set_menu_id: set,
  schedule_id: schedule,
  kitchen_id: 'k-center',
  set_sub_menu_items: courses.map(([c, f]) => ({ set_sub_menu_id: c, set_sub_menu_foods: [{ set_sub_menu_food_id: f }] })),
});
/**
 * The cases below slice this by position, main then soup then drink, so reordering it changes what
 * they test.
 */
const dayCourses: Array<[string, string]> = [
  ['c-day-main', 'f-day-tsuivan'],
  ['c-day-soup', 'f-day-soup'],
  ['c-day-drink', 'f-day-tea'],
];
/**
 * The default is an order the server accepts: a set counts as 1 in total_qty however many courses
 * it has. Overrides replace whole fields, so a case that changes the items must also bring a
 * matching total, or it fails for the wrong reason.
 */
const body = (over: Record<string, unknown>) => ({
  kitchen_id: 'k-center',
  location_id: '',
  menu_type: '',
  total_qty: 1,
  set_menu_items: [setItem(dayCourses)],
  custom_menu_items: [],
  ...over,
});
/**
 * Row, food and type ids must all agree with the same entry of the menu; the server looks the
 * entry up by row and then compares the other two.
 */
const custom = (row: string, foodId: string, type: string, qty: number, menu = 'cm-main') => ({
  custom_menu_id: menu,
  sub_custom_menu_id: row,
  food_type_id: type,
  food_id: foodId,
  custom_qty: qty,
});

describe('food server reads', () => {
  it('wants a school token for every request', async () => {
    expect((await get('/api/kitchens?org_id=', null)).status).toBe(401);
    expect((await get('/api/kitchens?org_id=', tokens.sign({ sub: 'employee', scope: 'workplace' }))).status).toBe(401);
  });

  it('lists three kitchens and the menus of one; an unknown kitchen is 404', async () => {
    const kitchens = (await json(await get('/api/kitchens?org_id='))).kitchens as Array<Record<string, unknown>>;
    expect(kitchens.map((k) => k.kitchen_name)).toEqual(['Төв гал тогоо', 'Салатны булан', 'Хоёрдугаар байрны оюутны гал тогоо']);
    const menus = await json(await get('/api/menu?org_id=&kitchen_id=k-center&filter_type=kitchen'));
    expect((menus.set_menu as unknown[]).length).toBe(5);
    expect((menus.custom_menu as Array<Record<string, unknown>>).map((m) => m.menu_name)).toEqual(['Захиалгат цэс', 'Хоосон цэс']);
    expect((await get('/api/menu?org_id=&kitchen_id=nope&filter_type=kitchen')).status).toBe(404);
    // Plain objects inherit a property named "constructor", so a bare lookup by kitchen id would
    // find something here; the answer must still be 404.
    expect((await get('/api/menu?org_id=&kitchen_id=constructor&filter_type=kitchen')).status).toBe(404);
  });

  it('draws the menus\' pictures and has lost one kitchen\'s', async () => {
    const kitchens = (await json(await get('/api/kitchens?org_id='))).kitchens as Array<Record<string, string>>;
    // Pictures are fetched without a token, and Promise.all keeps the order of the kitchens, so
    // the 404 belongs to the third one.
    const statuses = await Promise.all(kitchens.map(async (k) => (await fetch(server.url + k.kitchen_image)).status));
    expect(statuses).toEqual([200, 200, 404]);
  });

  it('pages the history newest first; parent has none; the demo count is a setting', async () => {
    const first = (await json(await get('/api/user/order?page=1&limit=10'))).data as Array<Record<string, unknown>>;
    expect(first.map((o) => o.order_number).slice(0, 2)).toEqual(['#1023', '#1022']);
    // With 23 demo orders, page 3 of 10 takes positions 20 to 29 and finds just the last three.
    const third = (await json(await get('/api/user/order?page=3&limit=10'))).data as Array<Record<string, unknown>>;
    expect(third.map((o) => o.order_number)).toEqual(['#1003', '#1002', '#1001']);
    expect((await json(await get('/api/user/order?page=1&limit=10', parent))).data).toEqual([]);
    await fetch(server.url + '/__dev/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ foodOrders: 200 }) });
    // With 200 demo orders, page 20 takes positions 190 to 199, so its last entry is the oldest
    // order, which keeps the number #1001 whatever the count.
    const last = (await json(await get('/api/user/order?page=20&limit=10'))).data as Array<Record<string, unknown>>;
    expect(last.at(-1)?.order_number).toBe('#1001');
  });
});

describe('orders', () => {
  // Totals are kept consistent where another rule is under test: the count of 0 comes with a total
  // of 0, and the foods of two menus with a total of 2. The doubled course still sends three
  // entries, so counting entries alone would not catch it. The accepted cases need the day set's
  // window to be open when the tests run.
  it.each([
    { what: 'a full set', body: body({}), status: 'success', message: orderAccepted },
    { what: 'custom foods of one menu', body: body({ total_qty: 5, set_menu_items: [], custom_menu_items: [custom('cf-buuz', 'food-buuz', 'ft-main', 2), custom('cf-salad', 'food-salad', 'ft-salad', 3)] }), status: 'success' },
    { what: 'a course missing', body: body({ set_menu_items: [setItem(dayCourses.slice(0, 2))] }), status: 'failed' },
    { what: 'a course twice', body: body({ set_menu_items: [setItem([...dayCourses.slice(0, 2), ['c-day-main', 'f-day-khuushuur']])] }), status: 'failed' },
    { what: 'a food of another course', body: body({ set_menu_items: [setItem([['c-day-main', 'f-day-soup'], ...dayCourses.slice(1)])] }), status: 'failed' },
    { what: 'a food with set_qty 0', body: body({ set_menu_items: [setItem([dayCourses[0], ['c-day-soup', 'f-day-bantan'], dayCourses[2]])] }), status: 'failed' },
    { what: 'a set whose window ended', body: body({ set_menu_items: [setItem([['c-evening-main', 'f-evening-noodles']], 'set-evening', 'sch-evening')] }), status: 'failed', message: windowEnded },
    { what: 'a wrong total', body: body({ total_qty: 2 }), status: 'failed' },
    { what: 'a custom count of 0', body: body({ total_qty: 0, set_menu_items: [], custom_menu_items: [custom('cf-buuz', 'food-buuz', 'ft-main', 0)] }), status: 'failed' },
    { what: 'foods of two menus', body: body({ total_qty: 2, set_menu_items: [], custom_menu_items: [custom('cf-buuz', 'food-buuz', 'ft-main', 1), custom('cf-buuz', 'food-buuz', 'ft-main', 1, 'cm-empty')] }), status: 'failed' },
    { what: 'nothing', body: body({ total_qty: 0, set_menu_items: [] }), status: 'failed' },
  ])('$what: $status', async ({ body, status, message }) => {
    const res = await order(body);
    // A refusal is an ordinary answer with status "failed"; only a malformed body gets an HTTP
    // error code.
    expect(res.status).toBe(200);
    const reply = await json(res);
    expect(reply.status).toBe(status);
    expect(typeof reply.message).toBe('string');
    if (message) expect(reply.message).toBe(message);
    const taken = (await (await fetch(server.url + '/__dev/food/orders')).json()) as unknown[];
    // A refused order must leave no trace, even when the failing check comes after some items were
    // already processed.
    expect(taken).toHaveLength(status === 'success' ? 1 : 0);
  });

  // These fail on shape before any menu is consulted. The text "1" is refused even though its
  // number would be the right total.
  it.each([
    ['a text total', body({ total_qty: '1' })],
    ['no items list', body({ custom_menu_items: null })],
    ['a list body', [1]],
  ])('%s is malformed (422)', async (_what, bad) => {
    const res = await order(bad);
    expect(res.status).toBe(422);
    expect((await json(res)).status).toBe('failed');
  });

  it('an accepted order joins the top of its user\'s history as #1024', async () => {
    await order(body({}));
    const data = (await json(await get('/api/user/order?page=1&limit=10'))).data as Array<Record<string, unknown>>;
    // The price is that of the set alone, counted once. The names on the next line come in the
    // menu's course order.
    expect(data[0]).toMatchObject({ order_number: `#${firstNewOrder}`, total_price: 12000, total_qty: 1, kitchen_name: 'Төв гал тогоо' });
    expect(((data[0].set_foods as Array<Record<string, unknown>>)[0].sub_set_menu as Array<Record<string, unknown>>).map((f) => f.food_name)).toEqual(['Цуйван', 'Ногоотой шөл', 'Цай']);
    expect(((await json(await get('/api/user/order?page=1&limit=10', parent))).data as unknown[]).length).toBe(0);
  });
});
