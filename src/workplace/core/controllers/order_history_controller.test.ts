// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type RoleDefinition } from '../../../../dev-servers/framework';
import { food } from '../../../../dev-servers/roles/food';
import { resetServer, serverForTests } from '../../../../dev-servers/test_support';
import { configureBases } from '../../../test_support/configured_bases';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { secureStore } from '../../../platform/secure_store';
import { OrderHistoryController } from './order_history_controller';

/**
 * Runs the order history controller against a local food server and checks its paging from both
 * sides: the controller's own fields, and the page numbers the server saw. A wrapper role fills
 * `pages`, which is cleared before each test. Faults set on the server make single requests fail,
 * arrive late or carry a chosen body.
 */
let pages: string[] = [];
/**
 * Wraps the food role unchanged, adding a hook that notes the `page` parameter of each order
 * request.
 */
const logged: RoleDefinition = {
  role: 'food',
  register(app, ctx) {
    app.addHook('onResponse', async (req) => {
      if (req.url.startsWith('/api/user/order')) pages.push(String((req.query as Record<string, string>).page));
    });
    return food.register(app, ctx);
  },
};
const server = serverForTests(logged);
// A function, so the address is read when it is needed and not while this module loads.
configureBases({ foodBaseUrl: () => server.url });
const path = '/api/user/order';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  setTrustedOrigins([server.url]);
  // The default user has 23 orders; a test that needs a user without orders overwrites this token.
  await secureStore().write('jwt', tokens.sign({ sub: 'student', scope: 'school' }));
  pages = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops a fault that a test set but did not use up, so it cannot hit the next test.
  server.ctx.faults.clear();
  setTrustedOrigins(null);
});

const numbers = (ctrl: OrderHistoryController) => ctrl.orders.map((o) => o.orderNumber);

describe('order history paging', () => {
  it('appends the pages in order, and moves on after an empty page too', async () => {
    const ctrl = new OrderHistoryController();
    await ctrl.getHistory();
    await ctrl.getHistory();
    await ctrl.getHistory();
    // Three loads at ten a page give 10 + 10 + 3 = 23.
    expect(numbers(ctrl)).toHaveLength(23);
    expect(numbers(ctrl).slice(0, 2)).toEqual(['#1023', '#1022']);
    await ctrl.getHistory();
    // The fourth page is empty, yet the page goes from 4 to 5. `empty` stays false because it
    // judges the whole list, not the last page.
    expect([ctrl.page, ctrl.empty, ctrl.orders.length]).toEqual([5, false, 23]);
    await ctrl.getHistory();
    expect(pages).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    { what: 'no reply', mode: 'fail' as const },
    { what: 'garbage', mode: 'garbage' as const },
  ])('a failed page ($what) keeps the list and the page; the next load asks it again', async ({ mode }) => {
    const ctrl = new OrderHistoryController();
    await ctrl.getHistory();
    // Set after the first load and for one request only, so page 2 fails once and its retry
    // succeeds.
    server.ctx.faults.set({ method: 'GET', path, mode, times: 1 });
    await ctrl.getHistory();
    expect([ctrl.failed, ctrl.page, ctrl.orders.length, ctrl.empty]).toEqual([true, 2, 10, false]);
    await ctrl.getHistory();
    expect([ctrl.failed, ctrl.page, ctrl.orders.length]).toEqual([false, 3, 20]);
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('a failed first page is a failure, not "nothing there"', async () => {
    server.ctx.faults.set({ method: 'GET', path, mode: 'fail', times: 1 });
    const ctrl = new OrderHistoryController();
    await ctrl.getHistory();
    expect([ctrl.failed, ctrl.empty, ctrl.page]).toEqual([true, false, 1]);
  });

  it('an empty first page is "nothing there"', async () => {
    await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
    const ctrl = new OrderHistoryController();
    await ctrl.getHistory();
    // An empty reply is still a success, so the page moves on to 2.
    expect([ctrl.empty, ctrl.failed, ctrl.page]).toEqual([true, false, 2]);
  });

  it('runs one load at a time', async () => {
    const ctrl = new OrderHistoryController();
    // The first call sets `loading` before it awaits anything, so the other two return without a
    // request.
    await Promise.all([ctrl.getHistory(), ctrl.getHistory(), ctrl.getHistory()]);
    expect(pages).toEqual(['1']);
    expect(ctrl.orders).toHaveLength(10);
  });

  it('skips an unreadable order and shows the rest', async () => {
    // The fault here serves as a way to send a chosen body with status 200: the order with a
    // numeric `order_number` is dropped, the one with text is kept.
    server.ctx.faults.set({ method: 'GET', path, mode: 'fail', status: 200, body: { data: [{ order_number: 5 }, { order_number: '#2' }] }, times: 1 });
    const ctrl = new OrderHistoryController();
    await ctrl.getHistory();
    expect(numbers(ctrl)).toEqual(['#2']);
  });

  it('a reply after the screen has gone touches nothing, and nothing more is asked', async () => {
    // The delay leaves time for `onClose` to run before the reply arrives.
    server.ctx.faults.set({ method: 'GET', path, mode: 'slow', delayMs: 50, times: 1 });
    const ctrl = new OrderHistoryController();
    const load = ctrl.getHistory();
    ctrl.onClose();
    await load;
    await ctrl.getHistory();
    expect([ctrl.orders.length, ctrl.page]).toEqual([0, 1]);
    // Only the request sent before the close is seen; the later call stops at the `closed` check.
    expect(pages).toEqual(['1']);
  });
});
