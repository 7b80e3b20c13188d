/*
 * Drives the workplace's home and planning tabs in a browser against the development servers,
 * checking what the page shows together with how many requests it took. The tests that count
 * traffic call `requests` before `enterCompany`, because a listener sees only what is sent after
 * it is attached. The array it returns keeps growing, so a count covers everything since the start
 * of the test, and a new step that loads data shifts the numbers after it. Failures are armed with
 * `devFault` just before the action that should meet them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { devFault, devReset, devSettings, snap } from './helpers';
import { companies, enterCompany, top } from './workplace';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

/** The plan requests and HR operations the page sends, by path or operation name. */
function requests(page: Page): string[] {
  // The caller holds this same array while the listener goes on appending to it, so it must be
  // read again after each step, not copied early.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/plan/')) sent.push(path);
    if (path === '/main/query') {
      // Takes the word after the keyword: `query getEmployee($id: ID)` records `getEmployee`. A
      // request with no body, or a body without `query`, becomes an empty text and records
      // nothing, as does an operation without a name.
      const m = /(?:query|mutation)\s+(\w+)/.exec(String((r.postDataJSON() as { query?: string } | null)?.query ?? ''));
      if (m) sent.push(m[1]);
    }
  });
  return sent;
}

/**
 * Compares whole entries, so `/plan/get-my-task-count` adds nothing to the count of
 * `/plan/get-my-tasks`. It does not wait; call it after an assertion that the answer has been
 * drawn.
 */
const count = (sent: string[], name: string) => sent.filter((s) => s === name).length;
/**
 * Looked up on the whole page and not inside `top`, unlike the tiles.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tile = (page: Page, label: string) => top(page).getByTestId('count-tile').filter({ hasText: label });
/**
 * Moves the list element itself, since it has its own scroll position. The target is the height at
 * that moment: once a page of rows has been added, the end lies further down and another call is
 * needed.
 */
const scrollListToEnd = (page: Page) => top(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('the home tab: counts, the first three tasks, shortcuts and the news list', async ({ page }, testInfo) => {
  const sent = requests(page);
  await enterCompany(page, companies[0]);
  await expect(tile(page, 'Нийт төсөл')).toContainText('4');
  await expect(tile(page, 'Нийт ажил')).toContainText('12');
  const tasks = top(page).getByTestId('planning-limited').getByTestId('task-card');
  await expect(tasks).toHaveCount(3);
  await expect(tasks.nth(0)).toContainText('Агуулахын тооллого');
  await expect(tasks.nth(0)).toContainText('45%');
  await expect(tasks.nth(0)).toContainText('2/5');
  await expect(tasks.nth(1)).toContainText('Тээврийн хуваарь');
  await expect(tasks.nth(2)).toContainText('Жолоочийн сургалт');
  // This task belongs to the second company, where a later test expects it first. Seeing it here
  // would mean that tasks of two companies were mixed.
  await expect(top(page).getByText('Бараа татан авалт')).toHaveCount(0);
  await expect(top(page).getByTestId('home-news')).toBeVisible();
  await snap(page, 'workplace_home', testInfo);
  expect([count(sent, '/plan/get-my-task-count'), count(sent, 'getEmployee'), count(sent, '/plan/get-my-tasks'), count(sent, 'home_news')]).toEqual([1, 1, 1, 1]);
  // the tasks and the news are asked after the counts
  expect(sent.indexOf('/plan/get-my-task-count')).toBeLessThan(sent.indexOf('getEmployee'));

  // colleagues: ten, then a page at each end of the scroll
  await top(page).getByRole('button', { name: 'Хамт олон' }).click();
  // A locator is resolved anew at each use, so `cards` serves for the colleagues here and for the
  // customers further down.
  const cards = top(page).getByTestId('contact-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('Анужин Бат');
  await snap(page, 'workplace_colleagues', testInfo);
  await scrollListToEnd(page);
  await expect(cards).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(cards).toHaveCount(23);
  await expect(top(page).getByTestId('contacts-end').getByRole('progressbar')).toHaveCount(0);
  // One query came from the home tab and three from this list, whose count went 10, 20 and 23.
  expect(count(sent, 'getEmployee')).toBe(4);
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();

  // customers: all six at once, nothing more on scroll
  await top(page).getByRole('button', { name: 'Харилцагчид' }).click();
  await expect(cards).toHaveCount(6);
  const noPhone = cards.filter({ hasText: 'Дархан Мах ХХК' });
  await expect(noPhone.getByRole('button', { name: 'Залгах' })).toBeDisabled();
  await expect(noPhone.getByRole('button', { name: 'И-мэйл' })).toBeEnabled();
  await scrollListToEnd(page);
  // A turn of the wheel follows the scripted scroll, so both ways of reaching the end are tried.
  // The single `getPartners` below shows that neither asked for another page.
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(6);
  expect(count(sent, 'getPartners')).toBe(1);
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();

  // the structure: two levels, a unit under no unit left out
  await top(page).getByRole('button', { name: 'Байгууллагын бүтэц' }).click();
  await expect(top(page).getByText('/ Байгууллага /')).toBeVisible();
  await expect(top(page).getByText(companies[0]).first()).toBeVisible();
  const first = top(page).getByTestId('structure-node').first();
  await expect(first.getByTestId('structure-top')).toHaveText(companies[0]);
  await expect(first.getByTestId('structure-child').first()).toHaveText('Тээврийн хэлтэс');
  await expect(first.getByTestId('structure-child')).toHaveCount(3);
  await expect(top(page).getByText('Хот доторх тээвэр')).toHaveCount(0);
  await expect(top(page).getByText('Түр баг')).toHaveCount(0);
  await snap(page, 'workplace_structure', testInfo);
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();

  // back on the home: nothing asked again
  await expect(tile(page, 'Нийт ажил')).toContainText('12');
  // `getEmployee` is left out of this check because the colleagues list has sent it too.
  expect([count(sent, '/plan/get-my-task-count'), count(sent, '/plan/get-my-tasks')]).toEqual([1, 1]);

  // the news list: ten, fourteen after the end of the scroll, the newest opens
  await top(page).getByRole('button', { name: 'Бүгд' }).last().click();
  await expect(top(page).getByRole('heading', { name: 'Мэдээ мэдээлэл' })).toBeVisible();
  const news = top(page).getByTestId('news-card');
  await expect(news).toHaveCount(10);
  // The fourth item shows the replacement picture, while the item opened below must show its own.
  await expect(news.nth(3).locator('img')).toHaveAttribute('data-fallback', 'true');
  await snap(page, 'workplace_news_list', testInfo);
  await scrollListToEnd(page);
  await expect(news).toHaveCount(14);
  expect(count(sent, 'news_list')).toBe(2);
  await top(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));
  await news.first().click();
  await expect(top(page).getByTestId('news-body')).toContainText('Агуулахын нээлтийн ёслол амжилттай боллоо.');
  const picture = top(page).locator('img[data-fallback]').first();
  await expect(picture).toHaveAttribute('data-fallback', 'false');
  // A picture that failed to load has a natural width of 0, so this waits until it has really been
  // decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(top(page).getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  // The first step back leaves the article for the list, the second leaves the list for the home.
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await expect(tile(page, 'Нийт ажил')).toContainText('12');
  expect(count(sent, '/plan/get-my-task-count')).toBe(1);
});

test('"Бүгд" of the tasks opens the planning tab with every task of the company', async ({ page }, testInfo) => {
  const sent = requests(page);
  await enterCompany(page, companies[0]);
  await expect(top(page).getByTestId('task-card')).toHaveCount(3);
  await top(page).getByRole('button', { name: 'Бүгд' }).first().click();
  const rows = top(page).getByTestId('planning-all').getByTestId('task-card');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('Агуулахын тооллого');
  // Eight pictures are drawn at most: nine people give eight and "+1". The next row has exactly
  // eight, so its overflow element exists but is empty.
  await expect(rows.nth(0).getByTestId('avatar-stack').locator('img')).toHaveCount(8);
  await expect(rows.nth(0).getByTestId('task-overflow')).toHaveText('+1');
  await expect(rows.nth(1).getByTestId('avatar-stack').locator('img')).toHaveCount(8);
  await expect(rows.nth(1).getByTestId('task-overflow')).toHaveText('');
  await expect(rows.nth(1).getByTestId('task-subtasks')).toHaveCount(0);
  await expect(rows.nth(2)).toContainText('100%');
  await expect(top(page).getByText('Бараа татан авалт')).toHaveCount(0);
  await snap(page, 'workplace_planning', testInfo);
  // One request from the three tasks on the home and one from this tab.
  expect(count(sent, '/plan/get-my-tasks')).toBe(2);

  // a row slides aside for its edit pane, and a tap on the pane closes it
  const row = top(page).getByTestId('task-row').first();
  const box = (await row.boundingBox())!;
  // The drag goes 230 pixels to the right (30 to 260) at a constant height. The steps produce
  // moves in between, so the row sees a gesture and not a single jump.
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 130, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(row).toHaveAttribute('data-open', 'true');
  await snap(page, 'workplace_planning_edit', testInfo);
  await row.getByRole('button', { name: 'Засах' }).click();
  await expect(row).toHaveAttribute('data-open', 'false');

  // each visit of the tab loads again; the home asks for its counts again
  await tab(page, 'Нүүр').click();
  await expect(tile(page, 'Нийт ажил')).toContainText('12');
  await tab(page, 'Ажил төлөвлөлт').click();
  await expect(rows).toHaveCount(5);
  // The home was shown twice, giving two count requests. Home, planning, home and planning again
  // each loaded tasks, giving four, and each load came with its own `getEmployee`.
  expect([count(sent, '/plan/get-my-task-count'), count(sent, '/plan/get-my-tasks'), count(sent, 'getEmployee')]).toEqual([2, 4, 4]);
});

test('at the second company the counts are "0" and "7" and its own task shows', async ({ page }) => {
  await enterCompany(page, companies[1]);
  await expect(tile(page, 'Нийт төсөл')).toContainText('0');
  await expect(tile(page, 'Нийт ажил')).toContainText('7');
  const tasks = top(page).getByTestId('task-card');
  await expect(tasks).toHaveCount(2);
  await expect(tasks.first()).toContainText('Бараа татан авалт');
  await expect(top(page).getByText('Агуулахын тооллого')).toHaveCount(0);
});

test('failures: the structure offers a retry, the counts fall back to "0", a failed employee query keeps the tabs', async ({ page }) => {
  // Armed before the company is entered, because the home asks for its counts at once. With
  // `times: 1` only that first request fails.
  await devFault('mainApi', { method: 'POST', path: '/plan/get-my-task-count', mode: 'fail', status: 500, times: 1 });
  await enterCompany(page, companies[0]);
  await expect(tile(page, 'Нийт төсөл')).toContainText('0');
  await expect(tile(page, 'Нийт ажил')).toContainText('0');
  // The tasks and the news are asked after the counts, so this shows that a failed count does not
  // stop them.
  await expect(top(page).getByTestId('task-card')).toHaveCount(3);
  await expect(top(page).getByTestId('home-news')).toBeVisible();

  // The HR operations share one path; the part after `#` picks the one that fails.
  await devFault('mainApi', { method: 'POST', path: '/main/query#structure', mode: 'fail', status: 500, times: 1 });
  await top(page).getByRole('button', { name: 'Байгууллагын бүтэц' }).click();
  await expect(top(page).getByTestId('load-failure')).toBeVisible();
  await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
  await expect(top(page).getByTestId('structure-child').first()).toHaveText('Тээврийн хэлтэс');
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();

  await devFault('mainApi', { method: 'POST', path: '/main/query#getEmployee', mode: 'fail', status: 500, times: 1 });
  await tab(page, 'Ажил төлөвлөлт').click();
  await expect(top(page).getByTestId('load-failure')).toBeVisible();
  await tab(page, 'Ирц бүртгэл').click();
  await expect(page.getByText('QR ирц', { exact: true })).toBeVisible();
  // Coming back to the tab acts as the retry: each visit loads again, and the single fault is
  // already spent.
  await tab(page, 'Ажил төлөвлөлт').click();
  await expect(top(page).getByTestId('task-card')).toHaveCount(5);
});

test('five hundred tasks: every row is in the list and only the rows in view are drawn', async ({ page }) => {
  await devSettings('mainApi', { planTasks: 500 });
  await enterCompany(page, companies[0]);
  await tab(page, 'Ажил төлөвлөлт').click();
  const rows = top(page).getByTestId('task-row');
  // All the rows are real elements. `content-visibility: auto` skips the drawing of those off
  // screen but leaves them in the document, so they can still be counted and their text read.
  await expect(rows).toHaveCount(500);
  await expect(rows.first()).toHaveCSS('content-visibility', 'auto');
  const list = top(page).getByTestId('planning-all');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toContainText('Ажил 500');
  await expect(rows.last()).toBeInViewport();
});
