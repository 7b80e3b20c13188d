/*
 * Exercises a child's wallet from the parent's side: topping up, a bank link that leads nowhere,
 * and the statement. The tests share one way in, which ends on a known balance, and then use the
 * buttons on the home page. Payment and the phone's background state are simulated through server
 * settings and device events, so the order of those steps decides what the app sees.
 */
import { expect, test, type Page } from '@playwright/test';
import { devReset, devSettings, scrollToEndAndHold, signIn, snap } from './helpers';

/**
 * Waiting for the balance shows that the child's wallet has loaded, and fixes the starting amount
 * that the top-up test builds on.
 */
async function parentWithChild(page: Page) {
  await signIn(page, 'parent');
  await page.getByText('Эцэг эх').click();
  await page.getByText('Тэмүүлэн').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₮ 25,500.00');
}

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('student wallet', () => {
  test('tops up through a QPay invoice paid in the bank app', async ({ page }, testInfo) => {
    await parentWithChild(page);
    await page.getByTestId('home-page').getByRole('button', { name: 'Цэнэглэх', exact: true }).click();
    const sheet = page.getByTestId('amount-sheet');
    await expect(sheet.getByText('Данс цэнэглэх')).toBeVisible();
    const field = sheet.getByLabel('Мөнгөн дүнгээ оруулна уу');

    // 5 is below the minimum of 10, so the sheet stays open with a message and the same field is
    // used again below.
    await field.fill('5');
    await sheet.getByRole('button', { name: 'Цэнэглэх', exact: true }).click();
    await expect(page.getByText('10₮ дээш дүнгээр цэнэглэх боломжтой!')).toBeVisible();

    // only whole tögrög: the point is refused, so the field shows the amount that is sent
    await field.fill('');
    // Typed key by key, so the point is refused as it is pressed. `fill` below sets the text in
    // one go, as a paste would: 12.50 must become 12, not 1250.
    await field.pressSequentially('12.');
    await expect(field).toHaveValue('12');
    await field.fill('12.50');
    await expect(field).toHaveValue('12');
    await field.fill('');
    await field.pressSequentially('1000');
    // The comma is display grouping; the amount is still 1000, as the later balance shows.
    await expect(field).toHaveValue('1,000');
    await snap(page, 'wallet_amount_sheet', testInfo);
    await sheet.getByRole('button', { name: 'Цэнэглэх', exact: true }).click();

    const banks = page.getByTestId('bank-row');
    await expect(banks.first()).toBeVisible();
    // `count()` does not wait, so the first row is awaited before it.
    expect(await banks.count()).toBeGreaterThan(1);
    await snap(page, 'qpay_banks', testInfo);

    // the person pays in the bank app and comes back
    await page.evaluate(() => window.velmarDevice!.lifecycle.emit('paused'));
    // The invoice becomes paid while the app is paused, so the `resumed` event that follows is
    // what should lead it to the payment.
    await devSettings('lms', { qpayPaid: true });
    await page.evaluate(() => window.velmarDevice!.lifecycle.emit('resumed'));
    await expect(page.getByText('ТӨЛБӨР АМЖИЛТТАЙ ТӨЛӨГДЛӨӨ')).toBeVisible();
    // the balance cross-fades from its placeholder: the incoming copy is the last one
    await expect(page.getByTestId('wallet-balance').last()).toHaveText('₮ 26,500.00');
    // Waits for the outgoing copy to leave, so the picture is not taken in mid-fade. The new
    // balance is 25,500 + 1,000 = 26,500.
    await expect(page.getByTestId('wallet-balance')).toHaveCount(1);
    await snap(page, 'wallet_paid', testInfo);
    await expect(page.getByTestId('bank-list')).toHaveCount(0);
  });

  test('a bank link that opens no app says that the bank app was not found', async ({ page }, testInfo) => {
    // The fake clock goes in before the app loads, so the timers the app sets later belong to it
    // and can be moved forward.
    await page.clock.install();
    await parentWithChild(page);
    await page.getByTestId('home-page').getByRole('button', { name: 'Цэнэглэх', exact: true }).click();
    const sheet = page.getByTestId('amount-sheet');
    await sheet.getByLabel('Мөнгөн дүнгээ оруулна уу').pressSequentially('1000');
    await sheet.getByRole('button', { name: 'Цэнэглэх', exact: true }).click();
    const banks = page.getByTestId('bank-row');
    await expect(banks.first()).toBeVisible();

    // no app here takes the demo bank's scheme, so the page never goes to the background
    await banks.first().click();
    // The message must not come at once: a bank app may need a moment to open. Moving the clock
    // 1,600 ms then brings it without a real wait.
    await expect(page.getByText('Банкны аппликэйшн олдсонгүй')).toHaveCount(0);
    await page.clock.fastForward(1600);
    await expect(page.getByText('Банкны аппликэйшн олдсонгүй')).toBeVisible();
    await expect(page.getByText('Та аппликэйшнээ суулгана уу')).toBeVisible();
    await snap(page, 'qpay_no_bank_app', testInfo);
    // The bank list stays, so another bank can still be chosen.
    await expect(banks).toHaveCount(4);
  });

  test('the statement groups days, pages to the end and filters by dates', async ({ page }, testInfo) => {
    await parentWithChild(page);
    await page.getByTestId('home-page').getByRole('button', { name: 'Хуулга', exact: true }).click();
    await expect(page.getByText('Дансны хуулга')).toBeVisible();
    const days = page.getByTestId('statement-day');
    await expect(days).toHaveCount(5);
    await expect(page.getByTestId('income-icon').first()).toBeVisible();
    await expect(page.getByTestId('expense-icon').first()).toBeVisible();
    await snap(page, 'wallet_statement', testInfo);

    await scrollToEndAndHold(page, [10, 13]);

    // from five days ago to today
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // `setDate` accepts days below 1 and rolls into the month before: on 3 March, 3 - 5 = -2 gives
    // 26 February, or 27 February in a leap year.
    const start = new Date();
    start.setDate(start.getDate() - 5);
    await page.getByRole('button', { name: 'Эхлэх огноо', exact: true }).click();
    const sheet = page.getByTestId('date-sheet');
    // Five days cross at most one month boundary, so one step back is enough.
    if (start.getMonth() !== new Date().getMonth()) await sheet.getByRole('button', { name: 'Өмнөх сар', exact: true }).click();
    await sheet.getByRole('button', { name: ymd(start), exact: true }).click();
    // The end date opens a sheet with the same test id, so this one has to be gone first.
    await expect(sheet).toBeHidden();
    // a new start moves the end with it; the end goes back to today
    await page.getByRole('button', { name: 'Дуусах огноо', exact: true }).click();
    await page.getByTestId('date-sheet').getByRole('button', { name: ymd(new Date()), exact: true }).click();
    await expect(page.getByTestId('date-sheet')).toBeHidden();
    await page.getByRole('button', { name: 'Шүүх', exact: true }).click();
    // the demo statement has three days within the last five
    await expect(days).toHaveCount(3);
  });
});
