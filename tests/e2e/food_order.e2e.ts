/*
 * Orders food as a student, browses the same kitchens as a parent, and compares the page with what
 * the food dev server has taken. The path runs from the home tile to a kitchen, then to a set in a
 * sheet or to the custom menu, and ends in the order history on the profile. Small locator helpers
 * name the parts of these pages, while takenOrders reads the server's orders and foodRequests
 * counts what the app asked for. The server is reset before each test, and the order numbers and
 * totals depend on that.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, scrollToEndAndCount, signIn, snap } from './helpers';
import { e2eServer } from './ports';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * hasText matches a part of the card's text, so the name must not occur in a second card.
 */
const kitchen = (page: Page, name: string) => page.getByTestId('kitchen-card').filter({ hasText: name });
const row = (page: Page, name: string) => page.getByTestId('menu-row').filter({ hasText: name });
const sheet = (page: Page) => page.getByTestId('set-sheet');
const food = (page: Page, name: string) => sheet(page).getByRole('checkbox', { name, exact: true });
const customRow = (page: Page, name: string) => page.getByTestId('custom-food').filter({ hasText: name });

async function takenOrders(): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${e2eServer.food}/__dev/food/orders`)).json()) as Array<Record<string, unknown>>;
}

/** Counts the app's requests to the food server by path. */
function foodRequests(page: Page): Map<string, number> {
  // The map is returned empty and fills as the page works, so the caller must keep it and ask for
  // it before the first request it wants counted.
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    // The browser may send an OPTIONS preflight ahead of a request to another origin; counting it
    // would give 2 for one load.
    if (!r.url().startsWith(e2eServer.food) || r.method() === 'OPTIONS') return;
    // The query is dropped, so the pages of one list add up under one path.
    const path = new URL(r.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

async function openFood(page: Page, login = 'student') {
  await signIn(page, login);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('food-tile').click();
  await expect(page.getByTestId('food-order')).toBeVisible();
}

test.beforeEach(async () => {
  await devReset('food');
});

test.describe('food-ordering', () => {
  test('a student orders a set and custom foods, and reads them back in the history', async ({ page }, testInfo) => {
    const asked = foodRequests(page);
    await openFood(page);
    await expect(page.getByText('Гал тогоо сонгох:')).toBeVisible();
    await expect(page.getByTestId('kitchen-card')).toHaveCount(3);
    // No tabs for sets and custom foods are shown before a kitchen is chosen.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(kitchen(page, 'Хоёрдугаар байрны оюутны гал тогоо').locator('img')).toHaveAttribute('data-fallback', 'true');
    await snap(page, 'food_kitchens', testInfo);

    await kitchen(page, 'Төв гал тогоо').click();
    await expect(page.getByRole('tab', { name: 'Багц' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Захиалгат' })).toBeVisible();
    await expect(row(page, 'Өдрийн багц')).toContainText('12,000₮');
    await expect(row(page, 'Баярын багц')).toContainText('0₮');
    await snap(page, 'food_sets', testInfo);

    // the set sheet: nothing chosen, then two of three courses: nothing is sent
    await row(page, 'Өдрийн багц').click();
    await expect(sheet(page).getByText('Багц сонголт')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Захиалах' }).click();
    await expect(page.getByText('Та багцдах хоол оо сонгоно уу!')).toBeVisible();
    await food(page, 'Цуйван').check();
    await food(page, 'Ногоотой шөл').check();
    await sheet(page).getByRole('button', { name: 'Захиалах' }).click();
    await expect(page.getByText('Та багц дахь хоолоо бүрэн сонгоно уу!')).toBeVisible();
    expect(await takenOrders()).toHaveLength(0);
    // Бантан cannot be ticked at all, while Хуушуур can and takes the place of Цуйван: one food
    // per course. The earlier soup tick stays, so with Цай the three courses are complete.
    await expect(food(page, 'Бантан')).toBeDisabled();
    await food(page, 'Хуушуур').check();
    await expect(food(page, 'Цуйван')).not.toBeChecked();
    await food(page, 'Цай').check();
    await snap(page, 'food_set_sheet', testInfo);

    // Installed only now, when the order is about to be sent, so that the waiting text can be seen
    // before runFor(1000) moves the page on to the result.
    await page.clock.install();
    await sheet(page).getByRole('button', { name: 'Захиалах' }).click();
    await expect(page.getByText('Түр хүлээнэ үү...')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText('Амжилттай', { exact: true })).toBeVisible();
    await expect(page.getByText('Захиалга амжилттай бүртгэгдлээ')).toBeVisible();
    const [setOrder] = await takenOrders();
    const items = setOrder.set_menu_items as Array<Record<string, unknown>>;
    // One food for each of the three courses, in course order. The main course holds the
    // khuushuur, so the replaced choice has left no trace.
    expect(items[0].set_sub_menu_items).toEqual([
      { set_sub_menu_id: 'c-day-main', set_sub_menu_foods: [{ set_sub_menu_food_id: 'f-day-khuushuur' }] },
      { set_sub_menu_id: 'c-day-soup', set_sub_menu_foods: [{ set_sub_menu_food_id: 'f-day-soup' }] },
      { set_sub_menu_id: 'c-day-drink', set_sub_menu_foods: [{ set_sub_menu_food_id: 'f-day-tea' }] },
    ]);
    await button(page, 'Хаах').click();
    await expect(sheet(page)).toHaveCount(0);
    // Closing the result also closes the sheet but keeps the kitchen and the tab, so the next set
    // can be opened at once.
    await expect(kitchen(page, 'Төв гал тогоо')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tab', { name: 'Багц' })).toHaveAttribute('aria-selected', 'true');

    // reopened, nothing is ticked
    await row(page, 'Өдрийн багц').click();
    await expect(sheet(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Хаах' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // a set whose ordering window has ended is refused by the server
    await row(page, 'Оройн багц').click();
    await food(page, 'Гурилтай шөл').check();
    await sheet(page).getByRole('button', { name: 'Захиалах' }).click();
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    await expect(page.getByText('Захиалгын хугацаа дууссан байна')).toBeVisible();
    await button(page, 'Хаах').click();
    // A refusal by the server clears the choices and leaves the sheet open, unlike a request that
    // never arrives, after which the ticks stay (see the last test).
    await expect(food(page, 'Гурилтай шөл')).not.toBeChecked();
    await sheet(page).getByRole('button', { name: 'Хаах' }).click();

    // the custom menu: counts by stepper; a double tap on "Захиалах" sends one order
    await page.getByRole('tab', { name: 'Захиалгат' }).click();
    await row(page, 'Захиалгат цэс').click();
    await expect(page.getByRole('heading', { name: 'Захиалгат хоолнууд' })).toBeVisible();
    // With all counts at zero the order is stopped by a message.
    await button(page, 'Захиалах').click();
    await expect(page.getByText('Та хоол оо сонгоно уу!')).toBeVisible();
    await customRow(page, 'Бууз').getByRole('button', { name: 'Нэмэх' }).click();
    await customRow(page, 'Бууз').getByRole('button', { name: 'Нэмэх' }).click();
    await customRow(page, 'Хуушуур').getByRole('button', { name: 'Нэмэх' }).click();
    // A count already at 0 stays there, so the total is 2 + 1 + 0 = 3.
    await customRow(page, 'Салат').getByRole('button', { name: 'Хасах' }).click();
    await expect(customRow(page, 'Салат').getByTestId('food-count')).toHaveText('0');
    await expect(page.getByTestId('food-total')).toHaveText('нийт: 3');
    await snap(page, 'food_custom_menu', testInfo);
    await button(page, 'Захиалах').dblclick();
    await page.clock.runFor(1000);
    await expect(page.getByText('Захиалга амжилттай бүртгэгдлээ')).toBeVisible();
    const orders = await takenOrders();
    // One set order and one custom order. The refused evening set is not stored, and the double
    // tap has not added a third.
    expect(orders).toHaveLength(2);
    expect(orders[1]).toMatchObject({ kitchen_id: 'k-center', total_qty: 3, set_menu_items: [] });
    // Foods with a count of 0, such as Салат, are left out of the order.
    expect(orders[1].custom_menu_items).toEqual([
      { custom_menu_id: 'cm-main', sub_custom_menu_id: 'cf-buuz', food_type_id: 'ft-main', food_id: 'food-buuz', custom_qty: 2 },
      { custom_menu_id: 'cm-main', sub_custom_menu_id: 'cf-khuushuur', food_type_id: 'ft-main', food_id: 'food-khuushuur', custom_qty: 1 },
    ]);
    await button(page, 'Хаах').click();
    await expect(page.getByTestId('food-total')).toHaveText('нийт: 0');
    await button(page, 'Буцах').click();
    await expect(page.getByRole('tab', { name: 'Захиалгат' })).toBeVisible();

    // a kitchen without menus
    await kitchen(page, 'Салатны булан').click();
    await expect(page.getByText('Багц хоолны цэс оруулаагүй байна!')).toBeVisible();
    await page.getByRole('tab', { name: 'Захиалгат' }).click();
    await expect(page.getByText('Захиалгат хоолны цэс оруулаагүй байна!')).toBeVisible();
    // The kitchens are loaded once for the whole visit and the menu once for each of the two
    // kitchens opened; changing tabs or sending an order asks for neither again.
    expect(asked.get('/api/kitchens')).toBe(1);
    expect(asked.get('/api/menu')).toBe(2);

    // the history, from the profile: the new orders first, ten more at each end of the scroll
    await button(page, 'Буцах').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await button(page, 'Профайл').click();
    await button(page, 'Хоол захиалгын түүх').click();
    await expect(page.getByRole('heading', { name: 'Захиалгын түүх' })).toBeVisible();
    const cards = page.getByTestId('order-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.nth(0)).toContainText('#1025');
    await expect(cards.nth(1)).toContainText('#1024');
    await expect(cards.nth(2)).toContainText('#1023');
    // The two orders made above stand on top of 23 that the server starts with, 25 in all: pages
    // of 10, 10 and 5, which is also why the path is asked three times.
    await scrollToEndAndCount(page, cards, [20, 25]);
    expect(asked.get('/api/user/order')).toBe(3);
    await cards.nth(1).click();
    const detail = cards.nth(1).getByTestId('order-detail');
    // The texts are matched in order and in number: first the set with its price, then its three
    // foods with a count of 1 each.
    await expect(detail.getByTestId('order-food')).toHaveText([/Өдрийн багц.*12,000₮/, /Хуушуур.*1/, /Ногоотой шөл.*1/, /Цай.*1/]);
    await cards.nth(1).scrollIntoViewIfNeeded();
    await snap(page, 'food_history_card', testInfo);
    await button(page, 'Буцах').click();
    await expect(page.getByTestId('student-profile')).toBeVisible();
  });

  test('two hundred orders come ten at a time, and the end of the list keeps asking', async ({ page }) => {
    await devSettings('food', { foodOrders: 200 });
    const asked = foodRequests(page);
    await signIn(page, 'student');
    await button(page, 'Профайл').click();
    await button(page, 'Хоол захиалгын түүх').click();
    const cards = page.getByTestId('order-card');
    await expect(cards).toHaveCount(10);
    // Yields 20, 30 and so on up to 20 + 18 * 10 = 200, the row count expected after each scroll
    // to the end.
    await scrollToEndAndCount(page, cards, Array.from({ length: 19 }, (_, i) => 20 + i * 10));
    await expect(cards.last()).toContainText('#1001');
    // no end-of-data stop: the next end of scroll asks page 21, which brings nothing
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));
    // The list is at its end already, so it is first sent to the top and then down, to make a new
    // arrival at the end.
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 200 orders in tens took 20 requests; the one more is the empty page.
    await expect.poll(() => asked.get('/api/user/order')).toBe(21);
    await expect(cards).toHaveCount(200);
  });

  test('a parent with a child orders from the same kitchens and has no orders yet', async ({ page }) => {
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await page.getByText('Тэмүүлэн').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('food-tile').click();
    await expect(page.getByTestId('kitchen-card')).toHaveCount(3);
    await kitchen(page, 'Төв гал тогоо').click();
    await expect(row(page, 'Өдрийн багц')).toBeVisible();
    await button(page, 'Буцах').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await button(page, 'Профайл').click();
    await button(page, 'Хоол захиалгын түүх').click();
    // An empty history shows a message, not a blank list.
    await expect(page.getByText('Мэдээлэл байхгүй байна!')).toBeVisible();
    await expect(page.getByTestId('order-card')).toHaveCount(0);
  });

  test('failed loads show the failure view, and a failed order keeps the choices', async ({ page, context }) => {
    await devFault('food', { method: 'GET', path: '/api/kitchens', mode: 'fail', times: 1 });
    await openFood(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await button(page, 'Дахин оролдох').click();
    await expect(page.getByTestId('kitchen-card')).toHaveCount(3);
    // Leaves the food page, because the offline case has to open it afresh.
    await button(page, 'Буцах').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // offline at the opening: nothing asked, the failure view; back online, it lists them
    await context.setOffline(true);
    await page.getByTestId('food-tile').click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await context.setOffline(false);
    await button(page, 'Дахин оролдох').click();
    await expect(page.getByTestId('kitchen-card')).toHaveCount(3);

    // An answer that arrives but cannot be read has to lead to the same failure view as one that
    // fails.
    await devFault('food', { method: 'GET', path: '/api/menu', mode: 'garbage', times: 1 });
    await kitchen(page, 'Төв гал тогоо').click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await button(page, 'Дахин оролдох').click();
    await expect(row(page, 'Өдрийн багц')).toBeVisible();

    // the server is down while ordering: the error with its description; the choices stay
    await page.route('**/api/app/create/order', (r) => r.abort('connectionrefused'));
    // The abort happens in the browser and lasts for the rest of the test, so no order can reach
    // the server.
    await row(page, 'Өглөөний багц').click();
    await food(page, 'Хачиртай талх').check();
    await food(page, 'Сүүтэй цай').check();
    await sheet(page).getByRole('button', { name: 'Захиалах' }).click();
    // At least one character must follow the colon, so an error without a description does not
    // pass.
    await expect(page.getByText(/^Алдаа гарлаа: .+/)).toBeVisible();
    await expect(page.getByText('Амжилттай', { exact: true })).toHaveCount(0);
    await button(page, 'Хаах').click();
    await expect(food(page, 'Хачиртай талх')).toBeChecked();
    await expect(food(page, 'Сүүтэй цай')).toBeChecked();
    expect(await takenOrders()).toHaveLength(0);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await button(page, 'Буцах').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
