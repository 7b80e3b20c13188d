/*
 * Renders the kitchen and menu screen, the custom food list and the order history against a
 * running food dev server, and checks what a user reads after each tap. Each test starts from
 * reset server data with the student signed in, and may set a fault on the server to get an answer
 * its data would not give. The token store, controllers, overlays and navigator live outside the
 * components, so the hooks below fill and empty them around each test. The expected names, prices
 * and counts are those of the dev server's data and change with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { tokens } from '../../../../../dev-servers/framework';
import { food } from '../../../../../dev-servers/roles/food';
import { resetServer, serverForTests } from '../../../../../dev-servers/test_support';
import { configureBases } from '../../../../test_support/configured_bases';
import { renderWithOverlays } from '../../../../test_support/render';
import { settleRequests } from '../../../../test_support/requests';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { ZahialgatMenu } from '../../../core/models/zahialgat_menu';
import { FoodOrder, noCustomText, noKitchensText, noSetsText } from './food_order';
import { Customfoods, noFoodsText } from './custom_foods';
import { noOrdersText, OrderHistory, orderDay } from './order_history';

const server = serverForTests(food);
// Given as a function, so the address is read when it is asked for and not while this module
// loads.
configureBases({ foodBaseUrl: () => server.url });

/**
 * Puts a new store in place of the old one, so calling it again within a test switches the user,
 * as the order history test does with 'parent'. It has to run before the render whose requests
 * should carry that user.
 */
async function signIn(login: string) {
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', tokens.sign({ sub: login, scope: 'school' }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  setTrustedOrigins([server.url]);
  await signIn('student');
});

afterEach(async () => {
  // unmounted first: a mounted screen would register its controller again
  cleanup();
  // Waits before the resets below, so that an answer still under way meets the controllers and
  // faults of its own test and not the emptied state of the next.
  await settleRequests();
  overlays.reset();
  navigator.reset();
  container.reset();
  server.ctx.faults.clear();
  setTrustedOrigins(null);
  vi.restoreAllMocks();
});

/**
 * Compares the whole text of a card, so a card showing more than its name would not match. The
 * cards must already be on screen; a name without a card gives undefined, which only fails at the
 * click that uses it.
 */
const kitchenCard = (name: string) => screen.getAllByTestId('kitchen-card').find((c) => c.textContent === name)!;

describe('FoodOrder', () => {
  it('shows the kitchens without tabs; a kitchen shows its set menus with prices', async () => {
    renderWithOverlays(<FoodOrder />);
    expect(await screen.findByText('Гал тогоо сонгох:')).toBeInTheDocument();
    expect(screen.getAllByTestId('kitchen-card')).toHaveLength(3);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Мэдэгдэл' })).toBeNull();
    fireEvent.click(kitchenCard('Төв гал тогоо'));
    expect(await screen.findByRole('tab', { name: 'Багц', selected: true })).toBeInTheDocument();
    const rows = screen.getAllByTestId('menu-row');
    // Takes the first text ending in ₮ of each row. A row without one would throw, so this also
    // proves that all five sets show a price, the free one as 0₮.
    expect(rows.map((r) => within(r).getAllByText(/₮$/)[0].textContent)).toEqual(['12,000₮', '6,500₮', '0₮', '9,000₮', '5,000₮']);
    fireEvent.click(screen.getByRole('tab', { name: 'Захиалгат' }));
    // Two custom menus, neither with a price in its row.
    expect(screen.getAllByTestId('menu-row').map((r) => r.textContent?.includes('₮'))).toEqual([false, false]);
  });

  it('a kitchen without menus shows both empty texts; no kitchens shows the no-kitchens text', async () => {
    renderWithOverlays(<FoodOrder />);
    fireEvent.click(await screen.findByText('Салатны булан'));
    expect(await screen.findByText(noSetsText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Захиалгат' }));
    expect(screen.getByText(noCustomText)).toBeInTheDocument();
    // each menus load starts again on the first tab
    fireEvent.click(kitchenCard('Салатны булан'));
    // The tab was left on 'Захиалгат', so finding 'Багц' selected shows that tapping the same
    // kitchen loaded its menus afresh.
    expect(await screen.findByRole('tab', { name: 'Багц', selected: true })).toBeInTheDocument();
  });

  it('an empty kitchens list is "nothing there"', async () => {
    // With status 200 the request itself succeeds and only its body is replaced, so the screen
    // takes its empty branch and not its failure branch.
    server.ctx.faults.set({ method: 'GET', path: '/api/kitchens', mode: 'fail', status: 200, body: { kitchens: [] } });
    renderWithOverlays(<FoodOrder />);
    expect(await screen.findByText(noKitchensText)).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('the set sheet: one food per course, a sold-out food cannot be ticked, and the cross empties the choice', async () => {
    renderWithOverlays(<FoodOrder />);
    fireEvent.click(await screen.findByText('Төв гал тогоо'));
    fireEvent.click(await screen.findByText('Өдрийн багц'));
    const sheet = await screen.findByTestId('set-sheet');
    expect(within(sheet).getByText('Багц сонголт')).toBeInTheDocument();
    const box = (name: string) => within(sheet).getByRole('checkbox', { name }) as HTMLInputElement;
    fireEvent.click(box('Цуйван'));
    fireEvent.click(box('Хуушуур'));
    // The second click on 'Хуушуур' falls on a ticked box and must leave it ticked. The boxes act
    // like radio buttons within a course: 'Цуйван' is replaced by 'Хуушуур', which then stays,
    // giving [false, true].
    fireEvent.click(box('Хуушуур'));
    expect([box('Цуйван').checked, box('Хуушуур').checked]).toEqual([false, true]);
    expect(box('Бантан').disabled).toBe(true);
    // Only a quantity of exactly 0 disables a food, so this one stays open to choice.
    expect(box('Цай').disabled).toBe(false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Хаах' }));
    // The first sheet must be gone before the set is tapped again, or the next search could find
    // the closing sheet instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('set-sheet')).toBeNull());
    fireEvent.click(screen.getByText('Өдрийн багц'));
    const again = await screen.findByTestId('set-sheet');
    // The ticks are read from the controller, which outlives the sheet, so they would still be
    // here if closing had not emptied the choice.
    expect(within(again).queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  it('a set without a price shows none in the sheet; a course without a food list shows nothing', async () => {
    renderWithOverlays(<FoodOrder />);
    fireEvent.click(await screen.findByText('Төв гал тогоо'));
    fireEvent.click(await screen.findByText('Баярын багц'));
    const sheet = await screen.findByTestId('set-sheet');
    expect(within(sheet).queryByText(/₮/)).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Хаах' }));
    await waitFor(() => expect(screen.queryByTestId('set-sheet')).toBeNull());
    fireEvent.click(screen.getByText('Туршилтын багц'));
    const trial = await screen.findByTestId('set-sheet');
    // The first child of a course block is its heading. A course whose food list is null renders
    // nothing at all, so only one heading is left.
    expect(within(trial).getAllByTestId('set-course').map((c) => c.firstChild?.textContent)).toEqual(['Үндсэн хоол']);
  });
});

describe('Customfoods', () => {
  it('a menu without foods shows its empty text and a total of 0', () => {
    navigator.push(<div />);
    renderWithOverlays(<Customfoods menu={ZahialgatMenu.fromJson({ menu_name: 'Хоосон' })} kitchenId="k" />);
    expect(screen.getByText(noFoodsText)).toBeInTheDocument();
    expect(screen.getByTestId('food-total')).toHaveTextContent('нийт: 0');
  });

  it('the steppers count each food and the total', () => {
    navigator.push(<div />);
    // The second food has no price and a quantity of 0, which checks that neither gap breaks its
    // row.
    const menu = ZahialgatMenu.fromJson({
      custom_menu_foods: [
        { id: 'r1', food_id: 'a', food_name: 'Бууз', food_price: 1500, qty_food: 1 },
        { id: 'r2', food_id: 'b', food_name: 'Салат', qty_food: 0 },
      ],
    });
    renderWithOverlays(<Customfoods menu={menu} kitchenId="k" />);
    const [first, second] = screen.getAllByTestId('custom-food');
    expect(first).toHaveTextContent('үлд: 1');
    expect(second).toHaveTextContent(/Салат.*0/);
    for (let i = 0; i < 3; i++) fireEvent.click(within(first).getByRole('button', { name: 'Нэмэх' }));
    fireEvent.click(within(second).getByRole('button', { name: 'Хасах' }));
    expect(screen.getAllByTestId('food-count').map((c) => c.textContent)).toEqual(['3', '0']);
    // The total counts pieces, 3 + 0, and not money; the minus tapped at 0 left the second count
    // at 0.
    expect(screen.getByTestId('food-total')).toHaveTextContent('нийт: 3');
  });
});

describe('OrderHistory', () => {
  it('a card opens to its foods, and closes again; a payment badge only where one is named', async () => {
    renderWithOverlays(<OrderHistory />);
    const cards = await screen.findAllByTestId('order-card');
    expect(cards).toHaveLength(10);
    // The order number is the first text in a card, so the start of the text identifies it.
    const card = (n: string) => cards.find((c) => c.textContent?.startsWith(n))!;
    expect(within(card('#1020')).getByTestId('payment-badge')).toHaveTextContent('QPay');
    expect(within(card('#1021')).queryByTestId('payment-badge')).toBeNull();
    expect(within(card('#1022')).queryByTestId('payment-badge')).toBeNull();
    fireEvent.click(within(card('#1022')).getByRole('button'));
    // Name, quantity and price run together in a row's text: 'Хуушуур21,800₮' is 2 pieces at
    // 1,800₮. The set follows with no quantity, then its two foods with a 1 each and no price.
    expect(within(card('#1022')).getAllByTestId('order-food').map((r) => r.textContent)).toEqual(['Хуушуур21,800₮', 'Өглөөний багц6,500₮', 'Хачиртай талх1', 'Сүүтэй цай1']);
    fireEvent.click(within(card('#1018')).getByRole('button'));
    // This order has no foods to list, so its card opens to an empty detail.
    expect(within(card('#1018')).queryAllByTestId('order-food')).toHaveLength(0);
    fireEvent.click(within(card('#1022')).getByRole('button'));
    expect(within(card('#1022')).queryByTestId('order-detail')).toBeNull();
  });

  it('a user without orders reads "nothing there"; a failed first page the failure view', async () => {
    await signIn('parent');
    const { unmount } = renderWithOverlays(<OrderHistory />);
    expect(await screen.findByText(noOrdersText)).toBeInTheDocument();
    unmount();
    // Drops the controller of the first screen, so the second render loads from the start instead
    // of finding the earlier result.
    container.reset();
    // Fails one request only, so the retry button reaches the server's real answer, which is an
    // empty list for this user.
    server.ctx.faults.set({ method: 'GET', path: '/api/user/order', mode: 'fail', times: 1 });
    renderWithOverlays(<OrderHistory />);
    fireEvent.click(await screen.findByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText(noOrdersText)).toBeInTheDocument();
  });

  // Null and an empty string both give an empty day, while a text in another format gives "-".
  it.each([
    ['2024-09-02T12:30:00.000000Z', '2024-09-02'],
    ['', ''],
    [null, ''],
    ['2024/09/02 12:30', '-'],
  ])('the day of %s is %j', (at, day) => {
    expect(orderDay(at)).toBe(day);
  });
});
