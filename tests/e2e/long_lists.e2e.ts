/*
 * Checks that two notification lists, the school one and the workplace one, stay light with 5,000
 * rows. Each test sets the row count on a dev server before signing in, lets `loadAll` scroll
 * until the list holds everything, and then counts the rows in the DOM and reads `pageMemory`. The
 * memory is read after the loading, so the figures cover the full list.
 */
import { expect, test, type Page } from '@playwright/test';
import { devReset, devSettings, heldRows, scrollToEnd, signIn, snap } from './helpers';
import { enterCompany, companies } from './workplace';

/** 100 MB: the page memory that 5,000 notifications must stay under. */
const memoryLimit = 100 * 1024 * 1024;

/** The page's memory after a garbage collection: the JS heap and the DOM it holds, from the browser itself. */
async function pageMemory(page: Page): Promise<{ heap: number; nodes: number }> {
  // A CDP session exists in Chromium-based browsers only. The garbage is collected before the
  // readings, so objects the page has already dropped do not count against the limit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: usedSize, nodes: metric('Nodes') };
}

/** Scrolls to the end until the list holds `total` rows. */
async function loadAll(page: Page, total: number): Promise<void> {
  const held = heldRows(page);
  // Each try scrolls and then reads the held count, because one scroll may bring in a single page:
  // 5,000 rows at 500 a page take ten.
  await expect(async () => {
    await scrollToEnd(page);
    expect(Number(await held.getAttribute('data-rows'))).toBe(total);
  }).toPass({ timeout: 120_000, intervals: [50] });
  // the last page may have come in after that scroll, which then no longer stands at the end
  await scrollToEnd(page);
}

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
});

test('5,000 school notifications stay light: few rows drawn, the page under 100 MB, the last one reachable', async ({ page }, testInfo) => {
  // The test needs more time than the 120 seconds `loadAll` may use by itself.
  test.setTimeout(180_000);
  await devSettings('lms', { notifications: 5000, notificationsPerPage: 500 });
  await signIn(page, 'student');
  await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
  await expect(page.getByTestId('notification-row').first()).toContainText('Мэдэгдэл 1');
  await loadAll(page, 5000);
  await expect(page.getByTestId('notification-row').last()).toContainText('Мэдэгдэл 5000');

  // The list holds 5,000 rows, yet fewer than 60 may be in the DOM: the rest must exist as data
  // only.
  const drawn = await page.getByTestId('notification-row').count();
  expect(drawn).toBeLessThan(60);
  const memory = await pageMemory(page);
  testInfo.annotations.push({ type: 'memory', description: `${Math.round(memory.heap / 1024 / 1024)} MB heap, ${memory.nodes} nodes` });
  expect(memory.heap).toBeLessThan(memoryLimit);
  expect(memory.nodes).toBeLessThan(10_000);

  // halfway up, the rows there are drawn in their place
  await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // Half of the scroll height of 5,000 rows falls near row 2500, so that row must be drawn there.
  await expect(page.locator('[data-row="2500"]')).toBeVisible();
  await snap(page, 'long_lists_school', testInfo);
});

test('5,000 workplace notifications stay light as well', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  await devSettings('mainApi', { hrNotifications: 5000 });
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
  // This list runs from 5000 down to 1, the reverse of the school list.
  await expect(page.getByTestId('hr-notification').first()).toContainText('Мэдэгдэл 5000');
  await loadAll(page, 5000);
  await expect(page.getByTestId('hr-notification').last()).toContainText('Мэдэгдэл 1');

  expect(await page.getByTestId('hr-notification').count()).toBeLessThan(60);
  const memory = await pageMemory(page);
  testInfo.annotations.push({ type: 'memory', description: `${Math.round(memory.heap / 1024 / 1024)} MB heap, ${memory.nodes} nodes` });
  expect(memory.heap).toBeLessThan(memoryLimit);
  expect(memory.nodes).toBeLessThan(10_000);
  await snap(page, 'long_lists_workplace', testInfo);
});
