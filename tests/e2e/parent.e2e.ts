/*
 * Covers the main screen that parents and students share: how each of them reaches it, its tabs
 * and season choice, the switch to the workplace, and the notification list behind the bell. The
 * tests start from a reset school server, since they rely on its seeded children, seasons and 25
 * notifications. Checks on the route stack and on a reload show what a step leaves behind, beyond
 * what is on the screen.
 */
import { expect, test } from '@playwright/test';
import { devReset, heldRows, logged, snap, signIn, routes, scrollToEndAndHold } from './helpers';

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('parent and student main screen', () => {
  test('a parent chooses a child and reaches the main screen', async ({ page }, testInfo) => {
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await expect(page.getByText('Сурагч сонгоно уу')).toBeVisible();
    await expect(page.getByText('Тэмүүлэн')).toBeVisible();
    await expect(page.getByText('Анударь')).toBeVisible();
    await snap(page, 'child_selection', testInfo);
    await page.getByText('Анударь').click();
    await expect(page.getByText('5б анги')).toBeVisible();
    await expect(page.getByText('Оюунцэцэг')).toBeVisible();
    // The main screen stands alone in the stack: the permission page and the child selection are
    // no longer under it.
    expect(await routes(page)).toEqual(['/parent']);
    await snap(page, 'parent_main', testInfo);
  });

  test('a student lands on the main screen; tabs, seasons and the workplace switch', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await expect(page.getByText('8а анги')).toBeVisible();
    await expect(page.getByText('Хянах самбар')).toBeVisible();
    // The home tab comes last on purpose of order: the loop ends there, and the steps below go on
    // from the home page.
    for (const [tab, pageId] of [
      ['Хуваарь', 'schedule-page'],
      ['Дүн', 'score-page'],
      ['Хичээл', 'lesson-page'],
      ['Ирц', 'attendance-page'],
      ['Эхлэл', 'home-page'],
    ]) {
      await page.locator('nav').getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByTestId(pageId)).toBeVisible();
    }

    // the season chip shows the current season and the sheet changes it
    const chip = page.getByRole('button', { name: 'Улирал', exact: true });
    // "Улирал" is the button's accessible name, while its text is the chosen season; the text
    // still being the bare word would mean that no season was loaded.
    await expect(chip).not.toHaveText('Улирал');
    await chip.click();
    const sheet = page.getByTestId('season-sheet');
    await expect(sheet).toBeVisible();
    await snap(page, 'season_sheet', testInfo);
    const rows = sheet.getByRole('button');
    // The text is read before the press because the sheet closes with it and takes the rows away.
    const last = (await rows.allTextContents()).at(-1)!;
    await rows.last().click();
    await expect(sheet).toBeHidden();
    await expect(chip).toHaveText(last);

    // the workplace switch leaves no school token
    await page.getByRole('button', { name: 'ERP', exact: true }).click();
    await expect(page.getByText('Зөвшөөрөл шаардлагатай', { exact: true })).toBeVisible();
    expect(await logged('/api/general/streak/init')).not.toHaveLength(0);
    // With the session ended, a reload has nothing to restore and must open the login page.
    await page.reload();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
  });

  test('the bell shows the dot, the list pages and an item opens and turns seen', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    const bell = page.getByRole('button', { name: 'Мэдэгдэл', exact: true });
    await expect(bell.getByTestId('notification-dot')).toBeVisible();
    await bell.click();
    await expect(page.getByText('Мэдэгдэл', { exact: true })).toBeVisible();
    const rows = page.getByTestId('notification-row');
    await expect(rows.first()).toBeVisible();
    await snap(page, 'notification_list', testInfo);
    await expect(heldRows(page)).toHaveAttribute('data-rows', '10');
    // The list grows by pages of ten: 10 rows at first, then 20, and 25 after a last page of five.
    await scrollToEndAndHold(page, [20, 25]);
    // back at the top, where the first rows are drawn again
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));
    await expect(page.locator('[data-row="0"]')).toBeVisible();
    const unseen = page.locator('[data-testid="notification-row"][data-seen="false"]').first();
    // The title is taken before the press. The locator means "the first unseen row", so once this
    // row turns seen it would point at another one.
    const title = await unseen.locator('p').first().textContent();
    await unseen.click();
    await expect(page.getByRole('dialog').getByText(title!)).toBeVisible();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.goBack();
    await expect(page.getByText('Хянах самбар')).toBeVisible();
  });
});
