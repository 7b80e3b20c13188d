/*
 * Covers a homeroom teacher's daily attendance, from an empty day through copying, saving and
 * sending to Esis, and then the teacher profile with its points and logout. Both groups start from
 * a reset 'lms' backend and check what the page shows as well as which requests the backend
 * logged. Expected dates are worked out from the day of the run, so the steps through the date
 * picker branch at month ends. openDaily and openProfile do the navigation and return once their
 * screen is visible.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, logged, signIn, snap } from './helpers';
import { isoDay } from '../../src/framework/utils/dates';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

/**
 * Read once when the module loads, so every offset in a run counts from the same day.
 */
const now = new Date();
/**
 * The Date constructor carries an out-of-range day into the next or previous month. On 31 January,
 * day(1) asks for 32 January and gets 1 February; on the 1st of a month, day(-1) gives the last
 * day of the month before.
 */
const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);

async function openDaily(page: Page, login = 'teacher'): Promise<void> {
  await signIn(page, login);
  if (login === 'teacher') await page.getByText('Нарлаг сургууль').click();
  await page.getByRole('navigation').getByRole('button', { name: 'Өдрийн ирц', exact: true }).click();
  await expect(page.getByTestId('teacher-attendance')).toBeVisible();
}

/**
 * The counters are addressed by the status code in their test id, so the tests do not depend on
 * their order on the screen.
 */
const count = (page: Page, code: number) => page.getByTestId(`count-${code}`);

test.describe('daily homeroom attendance', () => {
  test('adds today\'s attendance from yesterday\'s, then edits it and sends it to Esis', async ({ page }, testInfo) => {
    await openDaily(page);
    await expect(page.getByPlaceholder('Даасан анги')).toHaveValue('8а');
    await expect(page.getByTestId('date-field')).toHaveText(isoDay(day(0)));
    await expect(page.getByText('Өдрийн ирц байхгүй байна')).toBeVisible();
    await snap(page, 'teacher_daily_empty', testInfo);

    await page.getByRole('button', { name: 'Нэмэх', exact: true }).click();
    await expect(page.getByText('8а - анги')).toBeVisible();
    await expect(page.getByRole('banner').getByText(isoDay(day(0)))).toBeVisible();
    await expect(page.getByTestId('grid-row')).toHaveCount(25);
    await page.getByRole('button', { name: 'Өмнөх өдрөөс хуулах', exact: true }).click();
    // The four counters add up to the roster, 22 + 1 + 1 + 1 = 25, so the copy gave every row a
    // status.
    await expect(count(page, 1)).toHaveText('22');
    await expect(count(page, 2)).toHaveText('1');
    await expect(count(page, 3)).toHaveText('1');
    await expect(count(page, 4)).toHaveText('1');
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Ирц бүртгэгдлээ')).toBeVisible();
    await expect(page.getByText('Амжилттай', { exact: true })).toBeVisible();
    // The save address holds the class id and the day. The same path is used again below to count
    // the request sent to Esis.
    const path = `/api/app/ebs/teacher/enroll/save/501/${isoDay(day(0))}`;
    // The log is read once without retrying, which works because the success message above shows
    // that the reply has arrived. The list also proves that there was exactly one save.
    expect((await logged(path)).map((r) => r.status)).toEqual([200]);

    // back on the tab the saved day's card is there at once, without reopening the tab
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    const card = page.getByTestId('daily-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Ирсэн:');
    await expect(card.getByTestId('chip-attendedCount')).toHaveText('22');
    // A day that has a record can only be edited or sent, so the add button must be gone.
    await expect(page.getByRole('button', { name: 'Нэмэх', exact: true })).toHaveCount(0);
    await snap(page, 'teacher_daily_card', testInfo);
    await expect(card.getByRole('button', { name: 'Ирц засах', exact: true })).toBeVisible();
    // The card's button opens the attendance grid, where the button that really sends carries the
    // same label.
    await card.getByRole('button', { name: 'Esis-рүү илгээх', exact: true }).click();
    const esis = page.getByRole('button', { name: 'Esis-рүү илгээх', exact: true });
    await expect(esis).toHaveCSS('background-color', 'rgb(233, 46, 48)');
    // Waiting for 22 makes sure the saved statuses are in the grid before they are sent.
    await expect(count(page, 1)).toHaveText('22');
    await esis.click();
    // Sending posts to the same path as saving, so the total becomes two: the save and this one.
    // It is polled because no message is awaited after the click.
    await expect.poll(async () => (await logged(path)).length).toBe(2);
  });

  test('the picker stops at today, and yesterday shows its card', async ({ page }, testInfo) => {
    await openDaily(page);
    await page.getByRole('button', { name: 'Өдөр сонгох', exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    // Tomorrow can only be checked as a disabled day while it lies in the month on display. On 31
    // March it is 1 April, so the button to the next month must be disabled instead.
    if (day(1).getMonth() === now.getMonth()) {
      await expect(picker.getByRole('button', { name: isoDay(day(1)), exact: true })).toBeDisabled();
    } else {
      await expect(picker.getByRole('button', { name: 'Дараах сар', exact: true })).toBeDisabled();
    }
    // The dialog fades in; a picture taken before full opacity would differ from run to run.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await snap(page, 'teacher_daily_picker', testInfo);
    // On the 1st, yesterday belongs to the previous month, and the picker has to turn back before
    // that day can be clicked.
    if (day(-1).getMonth() !== now.getMonth()) await picker.getByRole('button', { name: 'Өмнөх сар', exact: true }).click();
    await picker.getByRole('button', { name: isoDay(day(-1)), exact: true }).click();
    await expect(page.getByTestId('date-field')).toHaveText(isoDay(day(-1)));
    await expect(page.getByTestId('daily-card')).toHaveCount(1);
    await expect(page.getByTestId('daily-card')).toContainText(isoDay(day(-1)));
  });

  test('failing rows show the failure view and no "Нэмэх"', async ({ page }) => {
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/teacher/daily-enrolls', mode: 'fail', status: 500 });
    await openDaily(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load must not pass for an empty day: offering to add attendance here could lead the
    // teacher to record a day that already has some.
    await expect(page.getByRole('button', { name: 'Нэмэх', exact: true })).toHaveCount(0);
  });

  test('teacher1 has no homeroom class and no picker', async ({ page }) => {
    await openDaily(page, 'teacher1');
    await expect(page.getByText('Өдрийн ирц байхгүй байна')).toBeVisible();
    await expect(page.getByPlaceholder('Даасан анги')).toHaveValue('');
    await page.getByRole('button', { name: 'Өдөр сонгох', exact: true }).click();
    // With no class there is nothing to choose a day for, so the button opens no picker.
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
  });
});

test.describe('teacher profile', () => {
  async function openProfile(page: Page): Promise<void> {
    await signIn(page, 'teacher');
    await page.getByText('Нарлаг сургууль').click();
    await page.getByRole('button', { name: 'Профайл', exact: true }).click();
    await expect(page.getByTestId('teacher-profile')).toBeVisible();
  }

  test('shows the teacher with the points block, and "Гарах" leads to the login page for good', async ({ page }, testInfo) => {
    await openProfile(page);
    // first() allows the name to appear more than once while the points block is loaded. The
    // failing-points test below leaves it out, so there the name must appear exactly once.
    await expect(page.getByText('Дорж Болормаа', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('teacher-profile').getByText('Нарлаг сургууль', { exact: true })).toBeVisible();
    await expect(page.getByTestId('point-rank')).toHaveText('#3');
    await expect(page.getByTestId('point-xp')).toContainText('340');
    await expect(page.getByTestId('point-streak')).toHaveText('12');
    await expect(page.getByTestId('rank-row')).toHaveCount(5);
    await expect(page.getByTestId('streak-days').locator('[data-badge]')).toHaveCount(7);
    await snap(page, 'teacher_profile', testInfo);
    // Comparing the whole list proves that the profile asked for the points once, and that the
    // user id travels as a string.
    expect((await logged('/api/general/xp/info')).map((r) => r.body)).toEqual([{ user_id: '1001' }]);

    await page.getByText('Гарах', { exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    // the login page is the only page left: back leaves the app rather than entering a teacher screen
    expect(await page.evaluate(() => window.velmarDevice!.routes())).toEqual(['page']);
    // A new browser page starts at about:blank, so getting there in one step back shows that the
    // app left no entry of its own behind the login page.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a failing points request shows the failure view and the rest works', async ({ page }) => {
    await devFault('lms', { method: 'POST', path: '/api/general/xp/info', mode: 'fail', status: 500 });
    // openProfile waits only for the profile container, not for the points, so it also succeeds
    // when the points request fails.
    await openProfile(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByText('Дорж Болормаа', { exact: true })).toBeVisible();
    await page.getByText('Гарах', { exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
  });
});
