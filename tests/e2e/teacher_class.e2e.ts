import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, signIn, snap } from './helpers';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

async function openClasses(page: Page, login = 'teacher'): Promise<void> {
  await signIn(page, login);
  if (login === 'teacher') await page.getByText('Нарлаг сургууль').click();
  await page.getByRole('navigation').getByRole('button', { name: 'Анги', exact: true }).click();
  await expect(page.getByTestId('teacher-enroll')).toBeVisible();
}

test.describe('homeroom class', () => {
  test('lists the classes, searches the roster and opens a student', async ({ page }, testInfo) => {
    await openClasses(page);
    await expect(page.getByText('Багшийн даасан анги')).toBeVisible();
    await expect(page.getByTestId('class-total')).toHaveText('Нийт: 2');
    const card = page.getByTestId('class-card').filter({ hasText: '8а - анги' });
    await expect(card).toContainText('Нийт: ');
    await expect(card).toContainText('25');
    await expect(card).toContainText('н сурагч байна');
    await snap(page, 'teacher_classes', testInfo);

    await card.click();
    await expect(page.getByRole('banner').getByText('8А - АНГИ')).toBeVisible();
    await expect(page.getByText('Нийт сурагчийн тоо: 25')).toBeVisible();
    await expect(page.getByTestId('roster-row')).toHaveCount(25);
    await page.getByPlaceholder('Сурагчийн нэр оруулах').fill('ТЭМ');
    await expect(page.getByTestId('roster-row')).toHaveText(['Тэмүүлэн - /Бат/']);
    await expect(page.getByText('Нийт сурагчийн тоо: 25')).toBeVisible();
    await snap(page, 'teacher_roster_search', testInfo);

    await page.getByTestId('roster-row').click();
    await expect(page.getByRole('banner').getByText('СУРАГЧИЙН МЭДЭЭЛЭЛ')).toBeVisible();
    for (const label of ['Сургууль', 'Анги', 'Бүлэг', 'Утасны дугаар', 'И-мэйл', 'Хаяг']) {
      await expect(page.getByTestId('detail-field').filter({ hasText: label }).first()).toBeVisible();
    }
    await expect(page.getByTestId('detail-field').filter({ hasText: 'Бүлэг' })).toContainText('8а');
    await snap(page, 'teacher_student_detail', testInfo);
  });

  test('a failing roster shows the failure view', async ({ page }) => {
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/teacher/class/detail', mode: 'fail', status: 500 });
    await openClasses(page);
    await page.getByTestId('class-card').filter({ hasText: '8а - анги' }).click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
  });

  test('teacher1 has no homeroom class', async ({ page }) => {
    await openClasses(page, 'teacher1');
    await expect(page.getByText('Одоогоор даасан анги байхгүй байна')).toBeVisible();
    await expect(page.getByTestId('class-total')).toHaveText('Нийт: 0');
  });
});
