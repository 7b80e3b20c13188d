/*
 * Checks what a parent sees when data cannot be loaded, and that the retry button brings it in.
 * Each test reaches the dashboard through parentDashboard, one with server faults set beforehand,
 * the other going offline afterwards. The failure text has to appear where the content would be
 * and vanish after the retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, signIn, snap } from './helpers';

const failureText = 'Сервертэй холбогдож чадсангүй';
const retry = 'Дахин оролдох';

async function parentDashboard(page: Page) {
  await signIn(page, 'parent');
  await page.getByText('Эцэг эх').click();
  await page.getByText('Тэмүүлэн').click();
  await expect(page.getByTestId('home-page').getByText('Хянах самбар')).toBeVisible();
}

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('failed loads', () => {
  test('a failing wallet and homework list show the failure view, and its retry loads them', async ({ page }, testInfo) => {
    // Both faults precede the sign-in, because the dashboard loads the two as it opens. Each hits
    // one request, so the retry is answered normally.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/wallet/check/3001/11', mode: 'fail', status: 500, times: 1 });
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/homework/get/list', mode: 'fail', status: 503, times: 1 });
    await parentDashboard(page);

    const wallet = page.getByTestId('wallet-entry');
    const homework = page.getByTestId('task-card').filter({ has: page.getByText('Даалгаврууд', { exact: true }) });
    await expect(wallet.getByText(failureText)).toBeVisible();
    await expect(homework.getByText(failureText)).toBeVisible();
    // neither a balance of nothing nor "no homework"
    await expect(page.getByText('₮ 0.00')).toHaveCount(0);
    await expect(page.getByText('Одоогоор даалгавар байхгүй байна')).toHaveCount(0);
    await expect(homework.getByTestId('task-count')).toBeHidden();
    // A loading placeholder left behind would mean that a failed request still counts as pending.
    await expect(page.locator('[data-shimmer]')).toHaveCount(0);
    await snap(page, 'failures_dashboard', testInfo);
    await homework.scrollIntoViewIfNeeded();
    await snap(page, 'failures_dashboard_tasks', testInfo);

    await wallet.getByRole('button', { name: retry, exact: true }).click();
    await expect(page.getByTestId('wallet-balance').last()).toHaveText('₮ 25,500.00');
    // The wallet's retry leaves the homework view as it was, so this one needs a tap of its own.
    await homework.getByRole('button', { name: retry, exact: true }).click();
    await expect(homework.getByTestId('task-row')).toHaveCount(4);
    // The card lists four rows while the badge counts 7.
    await expect(homework.getByTestId('task-count')).toHaveText('7');
    await expect(page.getByText(failureText)).toHaveCount(0);
  });

  test('a tab opened offline shows the failure view, and after the network returns its retry opens it', async ({
    page,
    context,
  }, testInfo) => {
    await parentDashboard(page);
    // Cut only after the dashboard has loaded, so the tab's own load is what fails.
    await context.setOffline(true);
    await page.getByText('Хуваарь', { exact: true }).click();
    await expect(page.getByText(failureText)).toBeVisible();
    // the app around the tab is still there, not a blank page
    await expect(page.getByRole('button', { name: 'Улирал', exact: true })).toBeVisible();
    await expect(page.getByText('Эхлэл', { exact: true })).toBeVisible();
    await snap(page, 'failures_offline_tab', testInfo);

    await context.setOffline(false);
    await page.getByRole('button', { name: retry, exact: true }).click();
    await expect(page.getByTestId('day-strip')).toBeVisible();
    await expect(page.getByText(failureText)).toHaveCount(0);
    await snap(page, 'failures_tab_after_retry', testInfo);
  });
});
