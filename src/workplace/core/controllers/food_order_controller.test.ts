// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type RoleDefinition } from '../../../../dev-servers/framework';
import { food } from '../../../../dev-servers/roles/food';
import { resetServer, serverForTests } from '../../../../dev-servers/test_support';
import { configureBases } from '../../../test_support/configured_bases';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { timing } from '../../../framework/utils/sleep';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { SettableConnectivity, setConnectivity } from '../../../platform/connectivity';
import { BagtsMenu } from '../models/bagts_menu';
import { chooseSetText, completeSetText, FoodOrderController } from './food_order_controller';
import { setOrderBody } from './food_order_send';
import { chooseFoodText, CustomFoodsController } from './custom_foods_controller';
import { ZahialgatMenu } from '../models/zahialgat_menu';

/**
 * The addresses the food server has answered, in order; tests compare them to prove how many
 * requests a controller made.
 */
let asked: string[] = [];
/**
 * Wraps the dev food role: the hook notes each address, then the role registers on the same app
 * and behaves as usual.
 */
const logged: RoleDefinition = {
  role: 'food',
  register(app, ctx) {
    // void drops the new length that push returns, so the hook resolves to nothing.
    app.addHook('onResponse', async (req) => void asked.push(req.url));
    return food.register(app, ctx);
  },
};
const server = serverForTests(logged);
// Given as a function, so that server.url is read when the base is asked for, not on this line.
configureBases({ foodBaseUrl: () => server.url });
const online = new SettableConnectivity('wifi');

beforeAll(() => setConnectivity(online));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  setTrustedOrigins([server.url]);
  await secureStore().write('jwt', tokens.sign({ sub: 'student', scope: 'school' }));
  online.set('wifi');
  timing.scale = 0;
  // Emptied last, so that nothing the setup asked of the server counts in a test.
  asked = [];
});

// Faults, overlays, the origin list and the time scale live outside the tests; left as they are,
// they would leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  server.ctx.faults.clear();
  overlays.reset();
  setTrustedOrigins(null);
  timing.scale = 1;
});

/**
 * Reads the orders back from the server, so a test checks what arrived and not what the controller
 * believes it sent.
 */
const taken = async () => (await (await fetch(`${server.url}/__dev/food/orders`)).json()) as Array<Record<string, unknown>>;
/**
 * Gives the number of open overlays, not a text.
 */
const dialogText = () => overlays.overlays.length;
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * A controller with the kitchens and the menus of k-center loaded. It costs two requests, in this
 * order.
 */
async function centreKitchen() {
  const ctrl = new FoodOrderController();
  await ctrl.getKitchens();
  await ctrl.getSelect('k-center');
  return ctrl;
}

/**
 * The name must match the dev server's data: a wrong one gives undefined despite the "!", and the
 * test fails later, where the set is used.
 */
const setNamed = (ctrl: FoodOrderController, name: string) => ctrl.setMenus.find((s) => s.setName === name)!;

/** A sheet as the screen opens it, whose close the controller may call. */
function openSheet(ctrl: FoodOrderController) {
  // Closing reports back to the controller with the same object, so a close called by the
  // controller also runs its sheetClosed.
  const sheet = { close: vi.fn(() => ctrl.sheetClosed(sheet)) };
  ctrl.sheetOpened(sheet);
  return sheet;
}

describe('kitchens and menus', () => {
  it('lists the kitchens with one request, and a kitchen\'s menus with one more', async () => {
    const ctrl = await centreKitchen();
    expect(ctrl.kitchens.map((k) => k.kitchenName)).toEqual(['Төв гал тогоо', 'Салатны булан', 'Хоёрдугаар байрны оюутны гал тогоо']);
    expect(ctrl.setMenus).toHaveLength(5);
    expect(ctrl.customMenus.map((m) => m.menuName)).toEqual(['Захиалгат цэс', 'Хоосон цэс']);
    // The whole list is compared, so a repeated or additional request fails the test as well as a
    // wrong address.
    expect(asked).toEqual(['/api/kitchens?org_id=', '/api/menu?org_id=&kitchen_id=k-center&filter_type=kitchen']);
    expect([ctrl.loading, ctrl.kitchensFailed, ctrl.menusFailed]).toEqual([false, false, false]);
  });

  it('encodes the kitchen id', async () => {
    const ctrl = new FoodOrderController();
    await ctrl.getSelect('a&b=c d');
    // In the id "&" becomes %26, "=" becomes %3D and the space "+". Unencoded, the "&" would end
    // kitchen_id after "a" and start another parameter.
    expect(asked).toEqual(['/api/menu?org_id=&kitchen_id=a%26b%3Dc+d&filter_type=kitchen']);
    expect(ctrl.menusFailed).toBe(true);
  });

  // Each row holds a function, run inside the test, because the setup before each test puts the
  // connection back to wifi and would undo an earlier change. The last row uses the fail mode with
  // status 200 to send a well-formed reply that lacks the kitchens list.
  it.each([
    { what: 'offline', set: () => online.set('none'), requests: 0 },
    { what: 'an error status', set: () => server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'fail' }), requests: 1 },
    { what: 'garbage', set: () => server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'garbage' }), requests: 1 },
    { what: 'no kitchens list', set: () => server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'fail', status: 200, body: { data: [] } }), requests: 1 },
  ])('kitchens that fail ($what) are a failure, not an empty list', async ({ set, requests }) => {
    set();
    const ctrl = new FoodOrderController();
    await ctrl.getKitchens();
    expect([ctrl.kitchensFailed, ctrl.kitchens.length, ctrl.loading]).toEqual([true, 0, false]);
    // Offline expects 0, so the controller gives up before sending; the other rows reach the
    // server once and fail on the reply.
    expect(asked).toHaveLength(requests);
  });

  it('skips an unreadable kitchen and keeps the rest', async () => {
    // The first kitchen has a number for its id and no name, and is dropped; the second is kept,
    // and the load still counts as a success.
    server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'fail', status: 200, body: { kitchens: [{ id: 5 }, { id: 'k', kitchen_name: 'Б' }] } });
    const ctrl = new FoodOrderController();
    await ctrl.getKitchens();
    expect(ctrl.kitchens.map((k) => k.kitchenName)).toEqual(['Б']);
    expect(ctrl.kitchensFailed).toBe(false);
  });

  it('menus missing either list are a failure', async () => {
    // The set list is there, though empty, and the custom list is absent. One missing list fails
    // the load; an empty one would not be the reason.
    server.ctx.faults.set({ method: 'GET', path: '/api/menu', mode: 'fail', status: 200, body: { set_menu: [] } });
    const ctrl = new FoodOrderController();
    await ctrl.getSelect('k-center');
    expect(ctrl.menusFailed).toBe(true);
  });

  it('a reply that comes after the screen has gone touches nothing', async () => {
    server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'slow', delayMs: 50 });
    const ctrl = new FoodOrderController();
    const load = ctrl.getKitchens();
    // Closed while the reply is still 50 ms away. Awaiting the load before this line would test an
    // ordinary load instead.
    ctrl.onClose();
    await load;
    expect(ctrl.kitchens).toEqual([]);
    // Still true because nothing is written after the closing, not even the end of the loading.
    expect(ctrl.loading).toBe(true);
  });
});

describe('the set body', () => {
  // The set's own kitchen differs from the "k" passed in below, which shows that the outer
  // kitchen_id comes from the argument and the inner one from the set. It has no schedule, hence
  // the null.
  const set = BagtsMenu.fromJson({
    id: 's',
    kitchen_id: 'own-kitchen',
    set_sub_menu: [{ id: 'a' }, { id: 'b' }],
  });

  it('lists the courses in the order first chosen, a switched food in its first place, absent values as null', () => {
    const ctrl = new FoodOrderController();
    ctrl.choose('b', 'b1');
    ctrl.choose('a', 'a1');
    // Choosing again for "b" replaces b1 by b2 but keeps its first place, so the body lists b with
    // b2, then a with a1.
    ctrl.choose('b', 'b2');
    expect(setOrderBody('k', set, ctrl.selection)).toEqual({
      kitchen_id: 'k',
      location_id: '',
      menu_type: '',
      total_qty: 1,
      set_menu_items: [
        {
          set_menu_id: 's',
          schedule_id: null,
          kitchen_id: 'own-kitchen',
          set_sub_menu_items: [
            { set_sub_menu_id: 'b', set_sub_menu_foods: [{ set_sub_menu_food_id: 'b2' }] },
            { set_sub_menu_id: 'a', set_sub_menu_foods: [{ set_sub_menu_food_id: 'a1' }] },
          ],
        },
      ],
      custom_menu_items: [],
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(setOrderBody('k', set, ctrl.selection))).toEqual(['kitchen_id', 'location_id', 'menu_type', 'total_qty', 'set_menu_items', 'custom_menu_items']);
  });
});

describe('set orders', () => {
  it.each([
    { what: 'nothing chosen', choose: [] as Array<[string, string]>, toast: chooseSetText },
    { what: 'two of three courses', choose: [['c-day-main', 'f-day-tsuivan'], ['c-day-soup', 'f-day-soup']] as Array<[string, string]>, toast: completeSetText },
  ])('$what: a toast and nothing sent', async ({ choose, toast }) => {
    const ctrl = await centreKitchen();
    // The sheet opens before the choices are made, as opening one empties the selection.
    openSheet(ctrl);
    for (const [c, f] of choose) ctrl.choose(c, f);
    await ctrl.createOrder(setNamed(ctrl, 'Өдрийн багц'));
    expect(toasts()).toEqual([toast]);
    expect(await taken()).toEqual([]);
  });

  // One course is chosen here, but the course without foods offers nothing to choose, so the set
  // stays incomplete.
  it('a set with a course without foods can never be complete', async () => {
    const ctrl = await centreKitchen();
    openSheet(ctrl);
    ctrl.choose('c-trial-main', 'f-trial-tsuivan');
    await ctrl.createOrder(setNamed(ctrl, 'Туршилтын багц'));
    expect(toasts()).toEqual([completeSetText]);
  });

  it('a double tap sends one order; success closes the sheet and empties the choice', async () => {
    const ctrl = await centreKitchen();
    const sheet = openSheet(ctrl);
    ctrl.choose('c-day-main', 'f-day-tsuivan');
    ctrl.choose('c-day-soup', 'f-day-soup');
    ctrl.choose('c-day-drink', 'f-day-compote');
    const set = setNamed(ctrl, 'Өдрийн багц');
    // Both calls start before either has finished, as two quick taps would; the second must find
    // the first still sending.
    await Promise.all([ctrl.createOrder(set), ctrl.createOrder(set)]);
    expect(await taken()).toHaveLength(1);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(ctrl.selection.size).toBe(0);
    expect(ctrl.sending).toBe(false);
    // The single overlay shows that the ignored tap opened no result of its own.
    expect(dialogText()).toBe(1);
  });

  // With no fault set, the dev server itself refuses this set and the choice goes. The 502 stands
  // for no usable reply: the one chosen course is kept, so the employee can send again.
  it.each([
    { what: 'a refusal empties the choice and keeps the sheet', fault: null, kept: 0 },
    { what: 'no reply keeps the choice and the sheet', fault: { method: 'POST', path: '/api/app/create/order', mode: 'fail' as const, status: 502, body: 'down' }, kept: 1 },
  ])('$what', async ({ fault, kept }) => {
    const ctrl = await centreKitchen();
    const sheet = openSheet(ctrl);
    if (fault) server.ctx.faults.set(fault);
    ctrl.choose('c-evening-main', 'f-evening-noodles');
    await ctrl.createOrder(setNamed(ctrl, 'Оройн багц'));
    expect(ctrl.selection.size).toBe(kept);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(await taken()).toEqual([]);
  });

  it('closing a sheet empties the choice; a new sheet starts empty', () => {
    const ctrl = new FoodOrderController();
    const first = openSheet(ctrl);
    ctrl.choose('a', 'a1');
    ctrl.sheetClosed(first);
    expect(ctrl.selection.size).toBe(0);
    // Chosen with no sheet open, so that the next check proves that opening empties the choice by
    // itself, without a close before it.
    ctrl.choose('a', 'a1');
    openSheet(ctrl);
    expect(ctrl.selection.size).toBe(0);
  });
});

describe('custom orders', () => {
  const menu = (foods: Array<Record<string, unknown>>) => ZahialgatMenu.fromJson({ id: 'm', custom_menu_foods: foods });
  // The row id and the food id are separate because entries are matched by food_id, while the
  // counts go by row position.
  const food = (id: string, foodId: string) => ({ id, custom_menu_id: 'm', food_id: foodId, food_type_id: 't' });

  // A step is a sign and a row position. In the second case +0 and +1 make the entries a, b; -0
  // removes a; the last +0 adds it again behind b, giving b, a with counts 1 and 1.
  it.each([
    { what: 'minus at 0 makes no entry', steps: ['-0'], counts: [0, 0], entries: [] },
    { what: 'a count back to 0 removes its entry; a new plus appends it last', steps: ['+0', '+1', '-0', '+0'], counts: [1, 1], entries: [['b', 1], ['a', 1]] },
    { what: 'counts 2 and 3', steps: ['+0', '+0', '+1', '+1', '+1'], counts: [2, 3], entries: [['a', 2], ['b', 3]] },
  ])('$what', ({ steps, counts, entries }) => {
    const ctrl = new CustomFoodsController(menu([food('r1', 'a'), food('r2', 'b')]), 'k');
    // Picking the method by the sign detaches it from its controller, so call hands "this" back.
    for (const s of steps) (s[0] === '+' ? ctrl.plus : ctrl.minus).call(ctrl, Number(s[1]));
    expect(ctrl.counts).toEqual(counts);
    expect(ctrl.entries.map((e) => [e.food_id, e.custom_qty])).toEqual(entries);
    expect(ctrl.getTotalQuantity()).toBe(counts[0] + counts[1]);
  });

  it('two rows of one food share one entry that carries both counts', () => {
    const ctrl = new CustomFoodsController(menu([food('r1', 'a'), food('r2', 'a')]), 'k');
    // Row 1 goes first, so the shared entry is made from r2 and keeps that row id. Two taps on row
    // 0 then bring the counts to [2, 1] and the entry to 3.
    ctrl.plus(1);
    ctrl.plus(0);
    ctrl.plus(0);
    expect(ctrl.entries).toEqual([{ custom_menu_id: 'm', sub_custom_menu_id: 'r2', food_type_id: 't', food_id: 'a', custom_qty: 3 }]);
    // Counts are now [2, 0], so the entry drops to 2 and stays, though the row it was made from is
    // at 0. It goes when row 0 reaches 0 as well.
    ctrl.minus(1);
    expect(ctrl.entries.map((e) => e.custom_qty)).toEqual([2]);
    ctrl.minus(0);
    ctrl.minus(0);
    expect(ctrl.entries).toEqual([]);
  });

  // Without a food list the controller falls back to an empty one, and the sum starts from 0.
  it('a menu without foods has no counts', () => {
    const ctrl = new CustomFoodsController(ZahialgatMenu.fromJson({}), 'k');
    expect([ctrl.counts, ctrl.getTotalQuantity()]).toEqual([[], 0]);
  });

  it('sends one order for a double tap, then starts over; nothing chosen is a toast', async () => {
    const ctrl = new FoodOrderController();
    await ctrl.getSelect('k-center');
    const custom = new CustomFoodsController(ctrl.customMenus[0], 'k-center');
    // Stops at the toast before sending is set, so the real order below is not blocked by it.
    await custom.createOrder();
    expect(toasts()).toEqual([chooseFoodText]);
    custom.plus(0);
    custom.plus(0);
    custom.plus(2);
    // The first call sets sending before it first waits, so the second returns at once. The counts
    // 2 and 1 make the total_qty of 3.
    await Promise.all([custom.createOrder(), custom.createOrder()]);
    const orders = await taken();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ total_qty: 3, custom_menu_items: [{ sub_custom_menu_id: 'cf-buuz', custom_qty: 2 }, { sub_custom_menu_id: 'cf-salad', custom_qty: 1 }] });
    // A taken order clears counts and entries together, so another tap would find nothing to send.
    expect([custom.getTotalQuantity(), custom.entries.length]).toEqual([0, 0]);
  });

  it('a failed send keeps the counts', async () => {
    // An unreadable reply is not a success, so the one count and its entry stay for another try.
    server.ctx.faults.set({ method: 'POST', path: '/api/app/create/order', mode: 'garbage' });
    const ctrl = new FoodOrderController();
    await ctrl.getSelect('k-center');
    const custom = new CustomFoodsController(ctrl.customMenus[0], 'k-center');
    custom.plus(1);
    await custom.createOrder();
    expect([custom.getTotalQuantity(), custom.entries.length]).toEqual([1, 1]);
  });
});
