/*
 * Takes an employee through the workplace side of the app: sign-in, password recovery, the choice
 * of a company and the home with its tabs. The tests drive the page, and where the page cannot
 * show a result they ask the main API dev server, for push tokens and for mailed codes. Company
 * selection follows a successful sign-in, and the home opens once a tile is picked. Dev faults and
 * settings are put in place ahead of the request they are meant for.
 */
import { expect, test } from '@playwright/test';
import { collectConsole, devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { companies, openWorkplace, signInEmployee, tile, top } from './workplace';

// Push tokens are counted as absolute totals below and the recovery test changes the password, so
// each test needs fresh servers.
test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('workplace entry', () => {
  test('sign-in checks its fields and a wrong password', async ({ page }, testInfo) => {
    await openWorkplace(page);
    await snap(page, 'employee_sign_in', testInfo);
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await expect(page.getByText('Нэвтрэх нэр ээ оруулна уу!')).toBeVisible();
    await expect(page.getByText('Нууц үг ээ оруулна уу!')).toBeVisible();
    await signInEmployee(page, 'wrong-password');
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toBeVisible();
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toBeHidden();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toHaveValue('employee');
  });

  test('employee picks a company and reaches the home with its tabs, bell and requirement dialog', async ({ page }, testInfo) => {
    const lines = collectConsole(page);
    await openWorkplace(page);
    await signInEmployee(page);
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();
    for (const name of companies) await expect(tile(page, name)).toBeVisible();
    await expect(page.getByText('/ Байгууллага /')).toHaveCount(3);
    await expect(tile(page, companies[0]).locator('img')).toHaveAttribute('data-kind', 'vector');
    await expect(tile(page, companies[1]).locator('img')).toHaveAttribute('data-kind', 'bitmap');
    await snap(page, 'employee_select_role', testInfo);

    await tile(page, companies[0]).click();
    for (const label of ['Нүүр', 'Ирц бүртгэл', 'Ажил төлөвлөлт', 'Профайл']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    // The greeting follows the time of day and the clock is not fixed here, so any of the three is
    // accepted.
    await expect(page.getByText(/^(Өглөөний|Өдрийн|Оройн) мэнд$/)).toBeVisible();
    await expect(page.getByTestId('name-line')).toHaveText('Г. Нармандах');
    await expect(page.getByRole('button', { name: 'LMS', exact: true })).toBeVisible();
    const badge = page.getByTestId('notification-badge');
    await expect(badge).toContainText('0');
    await expect(page.getByText('Main', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Миний ажлууд', { exact: true })).toBeVisible();
    await snap(page, 'employee_home', testInfo);

    // the push token is registered under the employee's id, once
    await expect
      .poll(async () => ((await (await fetch(`${e2eServer.mainApi}/__dev/push-tokens`)).json()) as unknown[]).length)
      .toBe(1);

    // A message that arrives while the app is open raises the badge from 0 to 1 without a reload.
    await page.evaluate(() => window.velmarDevice!.push!.send({ notification: { title: 'Шинэ', body: 'Мэдээ' }, data: {} }));
    await expect(badge).toContainText('1');
    // A refreshed token is registered as a further one beside the first, so the server's total
    // becomes 2.
    await page.evaluate(() => window.velmarDevice!.push!.refreshToken('refreshed-token'));
    await expect
      .poll(async () => ((await (await fetch(`${e2eServer.mainApi}/__dev/push-tokens`)).json()) as unknown[]).length)
      .toBe(2);

    await page.getByRole('button', { name: 'Ирц бүртгэл', exact: true }).click();
    await expect(page.getByText('QR ирц', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ажил төлөвлөлт', exact: true }).click();
    await expect(page.getByTestId('planning-all')).toBeVisible();
    await page.getByTestId('name-line').click();
    await expect(page.getByText('Системээс гарах', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
    await expect(page.getByText('Мэдэгдлүүд', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Системээс гарах', { exact: true })).toBeVisible();

    // Bluetooth off: the dialog once, again after a return from the background
    await page.evaluate(() => window.velmarDevice!.beacon.setBluetoothState('STATE_OFF'));
    // A locator is looked up anew at each use, so this one also finds the dialog when it has been
    // closed and opened again.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Зөвшөөрөл шаардлагатай' });
    await expect(dialog).toHaveCount(1);
    await expect(page.getByText('Энэ апп нь ирц бүртгэхийн тулд байршил болон Bluetooth зөвшөөрөл шаарддаг.')).toBeVisible();
    await snap(page, 'employee_requirements', testInfo);
    // The first return comes while the dialog is still open, and the count of one shows that no
    // second dialog is stacked on it. The later return comes after Цуцлах, which does not silence
    // the question: it appears again.
    await page.evaluate(() => {
      window.velmarDevice!.lifecycle.emit('paused');
      window.velmarDevice!.lifecycle.emit('resumed');
    });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Цуцлах', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => {
      window.velmarDevice!.lifecycle.emit('paused');
      window.velmarDevice!.lifecycle.emit('resumed');
    });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Цуцлах', exact: true }).click();
    await page.evaluate(() => window.velmarDevice!.beacon.setBluetoothState('STATE_ON'));

    // a reload returns to company selection without the phone prompt
    await page.reload();
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();
    await expect(page.getByText('Зөвшөөрөл шаардлагатай', { exact: true })).toHaveCount(0);
    await expect(tile(page, companies[2])).toBeVisible();
    await tile(page, companies[2]).click();
    await page.getByRole('button', { name: 'LMS', exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    expect(await routes(page)).toEqual(['/login']);
    // Searches the whole console output of the test for a bearer header, the opening letters of a
    // JSON Web Token and the simulated push token.
    expect(lines.filter((l) => /Bearer|eyJ|simulated-push-token/.test(l))).toEqual([]);
  });

  test('password recovery sends a code and the mailed code sets a new password', async ({ page }, testInfo) => {
    await openWorkplace(page);
    await page.getByRole('button', { name: 'Нууц үгээ мартсан уу?', exact: true }).click();
    const email = top(page).getByLabel('Бүртгэлтэй имэйл хаяг аа оруулна уу');
    await email.fill('employee@example');
    await page.getByRole('button', { name: 'Нууц үг сэргээе.', exact: true }).click();
    await expect(page.getByText('И-мэйл хаяг аа шалгана уу!')).toBeVisible();
    await snap(page, 'employee_recovery', testInfo);
    await email.fill('employee@example.mn');
    await page.getByRole('button', { name: 'Нууц үг сэргээе.', exact: true }).click();
    await expect(page.getByText('Нууц үг сэргээх код илгээгдлээ')).toBeVisible();
    await expect(top(page).getByLabel('Нууц үгээ сэргээх код')).toBeVisible();
    const mails = (await (await fetch(`${e2eServer.mainApi}/__dev/mails`)).json()) as Array<{ email: string; code: string }>;
    // find takes the first mail to this address, which is the right one as long as the test asks
    // for a code once.
    const code = mails.find((m) => m.email === 'employee@example.mn')!.code;

    await top(page).getByLabel('Нууц үгээ сэргээх код').fill(code);
    await top(page).getByLabel('Нууц үг', { exact: true }).fill('newpass1');
    await top(page).getByLabel('Нууц үг баталгаажуулах').fill('newpass2');
    await page.getByRole('button', { name: 'Нууц үг үүсгэх', exact: true }).click();
    await expect(page.getByText('Нууц үг баталгаажууна уу!')).toBeVisible();
    await snap(page, 'employee_reset', testInfo);
    // Only the confirmation is typed again, so the code and the new password must have survived
    // the refused attempt.
    await top(page).getByLabel('Нууц үг баталгаажуулах').fill('newpass1');
    await page.getByRole('button', { name: 'Нууц үг үүсгэх', exact: true }).click();
    await expect(page.getByText('Нууц үг амжилттай шинэчлэгдлээ')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Нууц үгээ мартсан уу?', exact: true })).toBeVisible();
    await signInEmployee(page, 'newpass1');
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();
  });

  test('a failed company list offers a retry; a failed or token-less selection stays', async ({ page }) => {
    await openWorkplace(page);
    // The list is asked for right after sign-in, so the fault has to be in place before it. It
    // hits once, and the retry then gets the real list.
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500, times: 1 });
    await signInEmployee(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load must not be taken for an employee without a company.
    await expect(page.getByText('Та компанид бүртгэлгүй байна!', { exact: false })).toHaveCount(0);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(tile(page, companies[0])).toBeVisible();

    // This setting lasts until it is switched off, unlike a fault with times: 1. The selection is
    // answered without a token and the app has to stay on the list, where the next taps find the
    // same tile.
    await devSettings('mainApi', { selectionWithoutToken: true });
    await tile(page, companies[1]).click();
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await devSettings('mainApi', { selectionWithoutToken: false });

    // Holds the answer back for 800 ms, so that the second tap falls while the first selection is
    // still on its way.
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'slow', delayMs: 800, times: 1 });
    const sent: string[] = [];
    page.on('request', (r) => {
      // Only requests naming a company count as a selection; the method check leaves out the
      // OPTIONS preflight a browser may send ahead.
      if (r.url().includes('company_id=') && r.method() === 'GET') sent.push(r.url());
    });
    await tile(page, companies[1]).click();
    // force skips Playwright's wait for the tile to be clickable, and the catch accepts that the
    // tile may be blocked or gone by then.
    await tile(page, companies[1]).click({ force: true }).catch(() => undefined);
    await expect(page.getByText('Ирц бүртгэл', { exact: true })).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});
