import { expect, test } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { companies, enterCompany, openWorkplace, signInEmployee, tile, top } from './workplace';

const schoolLogin = 'Нэвтрэх нэрээ оруулна уу';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('workplace entry mended', () => {
  test('a token the server refuses ends the workplace session, so both applications stay reachable', async ({ page }, testInfo) => {
    await enterCompany(page, companies[0]);
    for (const path of ['/main/user-mobile-permissions', '/main/user-permissions']) {
      await devFault('mainApi', { method: 'GET', path, mode: 'fail', status: 401 });
    }
    await page.reload();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);
    await snap(page, 'workplace_refused_token', testInfo);
    // the mark is gone: the next start is the school's
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('a server that cannot be reached keeps the retry', async ({ page }) => {
    await enterCompany(page, companies[0]);
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500, times: 1 });
    await page.reload();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(tile(page, companies[0])).toBeVisible();
  });

  test('an employee with no company closes the dialog to the sign-in', async ({ page }, testInfo) => {
    await openWorkplace(page);
    await devFault('mainApi', {
      method: 'GET',
      path: '/main/user-permissions',
      mode: 'fail',
      status: 200,
      body: { status: true, companies: [] },
    });
    await signInEmployee(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Та компанид бүртгэлгүй байна!' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Алдаа гарлаа')).toBeVisible();
    await snap(page, 'workplace_no_company', testInfo);
    await dialog.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('a sign-in reply whose user cannot be read fails and stores nothing', async ({ page }, testInfo) => {
    await openWorkplace(page);
    await devFault('mainApi', {
      method: 'POST',
      path: '/main/auth/login',
      mode: 'fail',
      status: 200,
      body: { status: true, token: 'x.y.z', data: { id: '9001', role: '2', first_name: 'Нармандах' } },
    });
    await signInEmployee(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await snap(page, 'workplace_unreadable_user', testInfo);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeHidden();
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toHaveCount(0);
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('back leaves the sign-in for the school sign-in, and round trips do not grow the stack', async ({ page }, testInfo) => {
    await openWorkplace(page);
    expect(await routes(page)).toEqual(['/login', 'page']);
    await page.goBack();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
    await expect(page.getByTestId('velmar-init')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/login']);
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Velmar ERP', exact: true }).click();
      await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
      await top(page).getByRole('button', { name: 'Буцах', exact: true }).click();
      await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
      expect(await routes(page)).toEqual(['/login']);
    }
    await snap(page, 'workplace_back_to_school', testInfo);
  });

  test('back during the recovery\'s wait mails no code and opens no page', async ({ page }, testInfo) => {
    await page.clock.install();
    await openWorkplace(page);
    await page.getByRole('button', { name: 'Нууц үгээ мартсан уу?', exact: true }).click();
    await top(page).getByLabel('Бүртгэлтэй имэйл хаяг аа оруулна уу').fill('employee@example.mn');
    await page.clock.pauseAt(Date.now() + 3_600_000);
    await page.getByRole('button', { name: 'Нууц үг сэргээе.', exact: true }).click();
    await page.goBack();
    await page.clock.runFor(5000);
    await expect(page.getByText('Нууц үг сэргээх', { exact: true })).toBeVisible();
    await expect(page.getByText('Түр хүлээнэ үү...')).toHaveCount(0);
    const mails = (await (await fetch(`${e2eServer.mainApi}/__dev/mails`)).json()) as unknown[];
    expect(mails).toEqual([]);
    await snap(page, 'workplace_recovery_cancelled', testInfo);
  });
});
