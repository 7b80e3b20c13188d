/*
 * Walks a teacher through the class tab, from the class list to the roster, one student's details
 * and that student's cards, with the NFC binding and the failure views on the way. The 'lms'
 * backend is reset before each test, so the totals, names and card numbers expected here are its
 * starting data and do not depend on test order. openClasses brings the page to the tab and
 * openStudent goes on from there to a student. A fault has to be set before the navigation that
 * sends the request, or the page will already have loaded normally.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, signIn, snap } from './helpers';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

/**
 * Only the 'teacher' login has to pick a school after signing in; other logins go straight to the
 * navigation bar. The closing expectation waits for the tab, so callers can query its cards at
 * once.
 */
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
    // An array makes toHaveText check the number of rows too, so exactly one row may remain. The
    // capitals in "ТЭМ" find "Тэмүүлэн", which means the search ignores case.
    await expect(page.getByTestId('roster-row')).toHaveText(['Тэмүүлэн - /Бат/']);
    // The total counts the whole class and must not follow the filter: one row is shown, yet it
    // still reads 25.
    await expect(page.getByText('Нийт сурагчийн тоо: 25')).toBeVisible();
    await snap(page, 'teacher_roster_search', testInfo);

    await page.getByTestId('roster-row').click();
    await expect(page.getByRole('banner').getByText('СУРАГЧИЙН МЭДЭЭЛЭЛ')).toBeVisible();
    for (const label of ['Сургууль', 'Анги', 'Бүлэг', 'Утасны дугаар', 'И-мэйл', 'Хаяг']) {
      // hasText matches part of a field's text, so a label may fit several fields; first() keeps
      // strict mode from failing on that.
      await expect(page.getByTestId('detail-field').filter({ hasText: label }).first()).toBeVisible();
    }
    // "Бүлэг" shows the class title
    await expect(page.getByTestId('detail-field').nth(2)).toContainText('Бүлэг8а');
    await snap(page, 'teacher_student_detail', testInfo);
  });

  // Opens the first roster row that matches the name, so the name must be specific enough to put
  // the wanted student on top. The cards heading awaited at the end also appears when the card
  // list fails to load, which the failure test below relies on.
  async function openStudent(page: Page, name: string): Promise<void> {
    await openClasses(page);
    await page.getByTestId('class-card').filter({ hasText: '8а - анги' }).click();
    await page.getByPlaceholder('Сурагчийн нэр оруулах').fill(name);
    await page.getByTestId('roster-row').first().click();
    await expect(page.getByText('Сурагчийн үнэмлэх')).toBeVisible();
  }

  test('binds a tapped NFC card to the student\'s card, and refuses it for another', async ({ page }, testInfo) => {
    await openStudent(page, 'Тэмүүлэн');
    const cards = page.getByTestId('student-card');
    await expect(cards).toHaveCount(2);
    // A single expected string requires a single element, so of the two cards only one shows a
    // number. The other is unbound and offers the activation button instead.
    await expect(page.getByTestId('card-number')).toHaveText('Дугаар: 04A1B2C3D4E5F6');
    await expect(cards.getByTestId('qr-code')).toHaveCount(2);
    const activate = page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true });
    await activate.scrollIntoViewIfNeeded();
    await snap(page, 'teacher_student_cards', testInfo);
    await activate.click();
    // The tap is delivered once and is not retried, so the page must already be scanning when it
    // comes.
    await expect(page.getByText('Хайж байна ...')).toBeVisible();
    expect(await page.evaluate(() => window.velmarDevice!.nfc!.tap('04B7C8D9E0F1A2'))).toBe(true);
    await expect(page.getByText('Амжилттай идэвхжлээ')).toBeVisible();
    // The new number comes first: the unbound card heads the list, and binding it leaves the order
    // and the other card unchanged.
    await expect(page.getByTestId('card-number')).toHaveText(['Дугаар: 04B7C8D9E0F1A2', 'Дугаар: 04A1B2C3D4E5F6']);

    await page.getByRole('banner').getByRole('button').first().click();
    await page.getByPlaceholder('Сурагчийн нэр оруулах').fill('Номин');
    await page.getByTestId('roster-row').first().click();
    await page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true }).click();
    await expect(page.getByText('Хайж байна ...')).toBeVisible();
    // This is the tag bound to the first student above, so the refusal depends on that earlier
    // step having succeeded.
    await page.evaluate(() => window.velmarDevice!.nfc!.tap('04B7C8D9E0F1A2'));
    await expect(page.getByText('Энэ карт өөр үнэмлэхэд бүртгэлтэй байна')).toBeVisible();
    // The button is still offered, which shows that the refused tap bound nothing.
    await expect(page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true })).toBeVisible();
  });

  test('a student without cards, and a phone without NFC', async ({ page }) => {
    await openStudent(page, 'Билгүүн');
    await expect(page.getByText('Үнэмлэхний мэдээлэл байхгүй байн')).toBeVisible();
    // The NFC state is changed before the next student is opened, because that student's page has
    // to see it when it builds its cards.
    await page.evaluate(() => (window.velmarDevice!.nfc!.state = 'not_supported'));
    await page.getByRole('banner').getByRole('button').first().click();
    await page.getByPlaceholder('Сурагчийн нэр оруулах').fill('Тэмүүлэн');
    await page.getByTestId('roster-row').first().click();
    // Without NFC the unbound card shows its number label with nothing after it, so there are two
    // card-number elements here, where the phone with NFC showed one.
    await expect(page.getByTestId('card-number')).toHaveText(['Дугаар: ', 'Дугаар: 04A1B2C3D4E5F6']);
  });

  test('a failing card list shows the failure view', async ({ page }) => {
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/cards', mode: 'fail', status: 500 });
    await openStudent(page, 'Тэмүүлэн');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
  });

  test('a failing roster shows the failure view', async ({ page }) => {
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/teacher/class/detail', mode: 'fail', status: 500 });
    await openClasses(page);
    await page.getByTestId('class-card').filter({ hasText: '8а - анги' }).click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
  });

  test('teacher1 has no homeroom class', async ({ page }) => {
    await openClasses(page, 'teacher1');
    // Having no class is a normal result with its own message and a total of 0, distinct from the
    // failure view.
    await expect(page.getByText('Одоогоор даасан анги байхгүй байна')).toBeVisible();
    await expect(page.getByTestId('class-total')).toHaveText('Нийт: 0');
  });
});
