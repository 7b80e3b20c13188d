/*
 * Drives the news strip and the notification list of the company home in a real browser. Most of
 * the tests enter a company, act through the visible buttons and compare what is drawn with what
 * was requested, using a live list of GraphQL operation names gathered from the page's traffic.
 * Faults are planted on one named operation just before the step that triggers it. Server state is
 * reset before each test, so the counts and row numbers start from the same data.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { devFault, devReset, devSettings, heldRows, snap } from './helpers';
import { companies, enterCompany } from './workplace';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

/** The HR operations the page posts, by name. */
function operations(page: Page): string[] {
  const names: string[] = [];
  // The listener has to be attached before the company is entered, or the first requests are
  // missed. The returned array keeps growing afterwards, so callers filter it anew at each check.
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/main/query') || r.method() !== 'POST') return;
    // Takes the word after `query` or `mutation`: a text starting `query home_news` yields
    // `home_news`. A request without a body or with an unnamed operation adds nothing.
    const m = /(?:query|mutation)\s+(\w+)/.exec(String((r.postDataJSON() as { query?: string } | null)?.query ?? ''));
    if (m) names.push(m[1]);
  });
  return names;
}

test('the home strip shows the news, a card opens the sanitised detail, back keeps the strip', async ({ page }, testInfo) => {
  const ops = operations(page);
  await enterCompany(page, companies[0]);
  const strip = page.getByTestId('home-news');
  await expect(page.getByRole('heading', { name: 'Мэдээ мэдээлэл' })).toBeVisible();
  await expect(strip.getByText('Шинэ агуулах ашиглалтад орлоо')).toBeVisible();
  await expect(strip.getByRole('button')).toHaveCount(3);
  await snap(page, 'hr_home_news', testInfo);
  // One entry into the company must cost exactly one news request. The same count is checked again
  // after coming back.
  expect(ops.filter((o) => o === 'home_news')).toHaveLength(1);

  await strip.getByText('Шинэ агуулах ашиглалтад орлоо').click();
  const body = page.getByTestId('news-body');
  await expect(body.getByText('Агуулахын нээлтийн ёслол амжилттай боллоо.')).toBeVisible();
  const link = body.getByText('дэлгэрэнгүй', { exact: true });
  await expect(link).toBeVisible();
  // The link's words stay readable in the article, but the element that holds them has no `href`.
  expect(await link.getAttribute('href')).toBeNull();
  expect(await body.locator('script').count()).toBe(0);
  expect(await body.locator('[onerror]').count()).toBe(0);
  // The article's markup would leave a mark on `window` if its script had run, so the value must
  // still be undefined.
  expect(await page.evaluate(() => (window as unknown as { __hrXss?: string }).__hrXss)).toBeUndefined();
  await snap(page, 'hr_news_detail', testInfo);
  expect(ops.filter((o) => o === 'filter_by_id_news')).toHaveLength(1);

  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await expect(strip.getByText('Шинэ агуулах ашиглалтад орлоо')).toBeVisible();
  // The total is still one, so the strip came back without being requested again.
  expect(ops.filter((o) => o === 'home_news')).toHaveLength(1);
});

test('the bell lists the newest notifications and the end of the scroll adds the next page', async ({ page }, testInfo) => {
  const ops = operations(page);
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
  const rows = page.getByTestId('hr-notification');
  // The row count is read from an attribute instead of counting elements. The first page holds 20
  // rows, newest first, so it runs from 45 down to 26.
  await expect(heldRows(page)).toHaveAttribute('data-rows', '20');
  await expect(rows.first()).toContainText('Мэдэгдэл 45');
  await expect(rows.last()).toContainText('Мэдэгдэл 26');
  await snap(page, 'hr_notifications', testInfo);
  expect(ops.filter((o) => o === 'notification_list')).toHaveLength(1);
  // Bringing the last row into view and then turning the wheel reaches the end of the list, which
  // triggers the next page.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(heldRows(page)).toHaveAttribute('data-rows', '40');
  // Row indexes start at 0, so index 20 is the first row of the second page: 45 - 20 = 25.
  await expect(page.locator('[data-row="20"]')).toContainText('Мэдэгдэл 25');
  expect(ops.filter((o) => o === 'notification_list')).toHaveLength(2);
});

test('a company without news shows the empty text; a failed or unreadable strip shows the failure view', async ({ page }) => {
  await enterCompany(page, companies[1]);
  await expect(page.getByText('Mэдээлэл оруулаагүй байна!')).toBeVisible();

  // `times: 1` lets the fault hit one request, so the retry further down gets a normal answer.
  // Leaving for the profile and returning makes the home load its news again.
  await devFault('mainApi', { method: 'POST', path: '/main/query#home_news', mode: 'fail', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  await page.getByRole('button', { name: 'Нүүр', exact: true }).click();
  await expect(page.getByTestId('load-failure')).toBeVisible();
  // A failed load must not be presented as a company that has no news.
  await expect(page.getByText('Mэдээлэл оруулаагүй байна!')).toHaveCount(0);
  await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
  await expect(page.getByText('Mэдээлэл оруулаагүй байна!')).toBeVisible();

  // This time the answer arrives but cannot be read, and it must end in the same failure view.
  await devFault('mainApi', { method: 'POST', path: '/main/query#home_news', mode: 'garbage', times: 1 });
  await page.getByRole('button', { name: 'Ирц бүртгэл', exact: true }).click();
  await expect(page.getByText('QR ирц', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Нүүр', exact: true }).click();
  await expect(page.getByTestId('load-failure')).toBeVisible();
});

test('a notification page slower than 5 s is given up and the app stays usable', async ({ page }) => {
  // The fake clock goes in before the app starts its timers, otherwise `fastForward` could not
  // move them.
  await page.clock.install();
  await enterCompany(page, companies[0]);
  await devFault('mainApi', { method: 'POST', path: '/main/query#notification_list', mode: 'hang', times: 1 });
  await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
  await expect(page.getByText('Мэдэгдлүүд', { exact: true })).toBeVisible();
  // Jumps just past the 5 s limit (5100 ms) without really waiting, while the request is still
  // hanging.
  await page.clock.fastForward(5100);
  // `last()` settles on one element, since a locator that matches several would make the assertion
  // throw.
  await expect(page.getByTestId('load-failure').last()).toBeVisible();
  await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
  await expect(page.getByTestId('hr-notification').first()).toContainText('Мэдэгдэл 45');
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ирц бүртгэл', exact: true })).toBeVisible();
});
