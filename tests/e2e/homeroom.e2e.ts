/*
 * Drives a teacher's homeroom pages: the class list, a roster with its search, a student's detail,
 * and binding an NFC tag to a student card. Tests sign in through `openClasses`, and those about
 * cards go on through `openStudent`, which needs the class list on screen. The tag reader is an
 * object inside the page that `nfc` reads and controls from the test. Results are checked on the
 * page and, for activations, in the server's request log as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, logged, signIn, snap } from './helpers';

const cardsPath = '/api/app/ebs/student/cards';
/**
 * Must equal the path as the server logs it. One test expects no activation at all, and a mistyped
 * path would give the same empty list.
 */
const activatePath = '/api/app/ebs/student/set/card-number';

/**
 * Describes just the part of the page's reader object that these tests use. The object is cast to
 * this type inside the page, so a mismatch shows up at run time and not in the type check.
 */
interface NfcTwin {
  state: 'available' | 'disabled' | 'not_supported';
  polling: boolean;
  /**
   * The tests expect an empty object here both after a tag was read and after the page was left
   * during a poll.
   */
  finished: Record<string, string> | null;
  tap(id: string): boolean;
  fail(): boolean;
}

/**
 * Runs `fn` in the page against the reader. A function cannot be passed to `evaluate` as an
 * argument, so its source text is sent and rebuilt there. It therefore sees no variables of the
 * test: a value it needs goes in through `arg`, and its result must be serializable.
 */
const nfc = <T>(page: Page, fn: (tags: NfcTwin, arg: string) => T, arg = '') =>
  page.evaluate(
    ([source, value]) => {
      const tags = (window as unknown as { velmarDevice: { nfc: NfcTwin } }).velmarDevice.nfc;
      // For `(t) => t.polling` the rebuilt body is `return ((t) => t.polling)(tags, arg)`.
      return (new Function('tags', 'arg', `return (${source})(tags, arg)`) as (t: NfcTwin, a: string) => T)(tags, value);
    },
    [fn.toString(), arg] as const,
  );

test.beforeEach(async () => {
  await devReset('lms');
  // Sent after the reset, so that the reset cannot undo it.
  await devSettings('lms', { versionUpdate: 'none' });
});

/** Signs `teacher` in at Нарлаг сургууль and opens the homeroom classes. */
async function openClasses(page: Page, login = 'teacher'): Promise<void> {
  await signIn(page, login);
  // Just the `teacher` login picks a school first; other logins such as `teacher1` go straight to
  // the class button.
  if (login === 'teacher') await page.getByText('Нарлаг сургууль').click();
  await page.getByRole('button', { name: 'Анги', exact: true }).click();
}

/**
 * Expects the class list to be open. The name matches as part of a row's text, so it must fit a
 * single row, or the click fails for being ambiguous. Waiting for all 25 rows first keeps the
 * choice from being made on a partly drawn roster.
 */
async function openStudent(page: Page, firstName: string): Promise<void> {
  await page.getByTestId('class-card').filter({ hasText: '8а - анги' }).click();
  await expect(page.getByTestId('roster-row')).toHaveCount(25);
  await page.getByTestId('roster-row').filter({ hasText: firstName }).click();
  await expect(page.getByRole('heading', { name: 'СУРАГЧИЙН МЭДЭЭЛЭЛ' })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('student-card');

/** Scrolls a card into view once its pictures have loaded. */
async function showCard(page: Page, index: number): Promise<void> {
  const card = cards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  // `all()` does not wait; it takes the images present at that moment, so the card must already be
  // drawn. `complete` is also true for an image that failed, so this waits for loading to end and
  // not for success.
  for (const img of await card.locator('img').all()) await expect(img).toHaveJSProperty('complete', true);
}

test.describe('homeroom class', () => {
  test('classes, the 8а roster and its search', async ({ page }, testInfo) => {
    await openClasses(page);
    await expect(page.getByText('Багшийн даасан анги')).toBeVisible();
    await expect(page.getByTestId('enroll-count')).toHaveText('Нийт: 2');
    const card = page.getByTestId('class-card').first();
    await expect(card).toContainText('Нийт:');
    await expect(card.getByTestId('class-student-count')).toHaveText('25');
    await expect(card).toContainText('н сурагч байна');
    await expect(card.getByTestId('class-title')).toHaveText('8а - анги');
    // The class has 25 students, but its card draws eight pictures.
    await expect(card.getByTestId('class-avatars').locator('img')).toHaveCount(8);
    await snap(page, 'homeroom_classes', testInfo);

    await card.click();
    await expect(page.getByRole('heading', { name: '8А - АНГИ' })).toBeVisible();
    await expect(page.getByText('Нийт сурагчийн тоо: 25')).toBeVisible();
    await expect(page.getByTestId('roster-row')).toHaveCount(25);
    // Counting starts at zero, so this is the 24th row. It shows how a row reads when the first
    // name is missing: a dash takes its place.
    await expect(page.getByTestId('roster-row').nth(23)).toHaveText('- - /Эрдэнэ/');
    await snap(page, 'homeroom_roster', testInfo);

    // The number of requests so far is the baseline, so the check after the search does not depend
    // on how many the opening of the roster took.
    const asked = (await logged('/api/app/ebs/teacher/class/detail')).length;
    await page.getByPlaceholder('Сурагчийн нэр оруулах').fill('ТЭМ');
    // The capitals typed above match a name in mixed case, so the search ignores case. The
    // one-element array also requires that no other row is left, while the total below stays at 25
    // because it counts the class and not the matches.
    await expect(page.getByTestId('roster-row')).toHaveText(['Тэмүүлэн - /Бат/']);
    await expect(page.getByText('Нийт сурагчийн тоо: 25')).toBeVisible();
    await snap(page, 'homeroom_roster_search', testInfo);
    // the search filters what is loaded and asks nothing
    expect((await logged('/api/app/ebs/teacher/class/detail')).length).toBe(asked);

    await page.goBack();
    await expect(page.getByTestId('class-card')).toHaveCount(2);
  });

  test('teacher1 has no homeroom class', async ({ page }, testInfo) => {
    await openClasses(page, 'teacher1');
    await expect(page.getByText('Одоогоор даасан анги байхгүй байна')).toBeVisible();
    await expect(page.getByTestId('enroll-count')).toHaveText('Нийт: 0');
    await snap(page, 'homeroom_none', testInfo);
  });

  test('a failing class list shows the failure view, and a retry the classes', async ({ page }) => {
    // The fault is used up by the first request, so the retry below gets the real list.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/teacher/class/data', mode: 'fail', status: 500, times: 1 });
    await openClasses(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load must not read like an empty one, which is the text `teacher1` gets.
    await expect(page.getByText('Одоогоор даасан анги байхгүй байна')).toHaveCount(0);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(page.getByTestId('class-card')).toHaveCount(2);
  });
});

test.describe('student detail and cards', () => {
  test('the detail, the cards, and binding a tag that another card then cannot take', async ({ page }, testInfo) => {
    await openClasses(page);
    await openStudent(page, 'Тэмүүлэн');
    // The label matches any part of a field's text, so more than one field can fit, and `first()`
    // avoids an ambiguous match.
    for (const label of ['Сургууль', 'Анги', 'Бүлэг', 'Утасны дугаар', 'И-мэйл', 'Хаяг']) {
      await expect(page.getByTestId('detail-field').filter({ hasText: label }).first()).toBeVisible();
    }
    await expect(page.getByTestId('student-name')).toHaveText('Бат Тэмүүлэн');
    await expect(page.getByText('Сурагчийн үнэмлэх')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toHaveAttribute('data-design', 'landscape');
    await expect(cards(page).nth(1)).toHaveAttribute('data-design', 'portrait');
    // Two cards but one button: the second card already has a number, so just the first can be
    // activated.
    await expect(page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true })).toHaveCount(1);
    await expect(cards(page).nth(1).getByTestId('card-number')).toHaveText('Дугаар: 04A1B2C3D4E5F6');
    await expect(cards(page).nth(0).getByTestId('card-school')).toHaveText('Нарлаг сургууль');
    await snap(page, 'student_detail', testInfo);
    await showCard(page, 1);
    await snap(page, 'student_cards_portrait', testInfo);

    const scroller = page.getByTestId('student-detail').locator('..');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // If the page had not been scrolled, the later check that the position is unchanged would
    // prove little, because a jump to the top would pass it.
    expect(scrolled).toBeGreaterThan(0);
    await cards(page).nth(0).getByRole('button', { name: 'Идэвхжүүлэх', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Хайж байна ...', exact: true })).toBeDisabled();
    // The reader starts some time after the click, so the tap waits until it is polling.
    await expect.poll(() => nfc(page, (t) => t.polling)).toBe(true);
    await snap(page, 'student_card_searching', testInfo);
    // The tag number travels as the extra argument because the callback runs in the page.
    await nfc(page, (t, id) => t.tap(id), '04B7C8D9E0F1A2');
    await expect(page.getByText('Амжилттай идэвхжлээ')).toBeVisible();
    await snap(page, 'student_card_activated', testInfo);
    await expect(cards(page).nth(0).getByTestId('card-number')).toHaveText('Дугаар: 04B7C8D9E0F1A2');
    await expect(page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true })).toHaveCount(0);
    // the activation and its reload keep the page where it was
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // a read tag ends the reader without the error text
    expect(await nfc(page, (t) => t.finished)).toEqual({});
    // The whole list is compared, so a second activation request would fail this as well as a
    // wrong student, card or number.
    expect((await logged(activatePath)).map((r) => r.body)).toEqual([
      { student_id: 3001, card_number: '04B7C8D9E0F1A2', card_id: 9001 },
    ]);

    // Номин's card: the same tag is refused, and the button stays
    await page.goBack();
    await page.getByTestId('roster-row').filter({ hasText: 'Номин' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByTestId('card-qr').locator('path')).toHaveCount(1);
    await page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true }).click();
    await expect.poll(() => nfc(page, (t) => t.polling)).toBe(true);
    // This is the number bound to the first student's card above, so the refusal depends on that
    // earlier step of the same test.
    await nfc(page, (t, id) => t.tap(id), '04B7C8D9E0F1A2');
    await expect(page.getByText('Энэ карт өөр үнэмлэхэд бүртгэлтэй байна')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true })).toBeVisible();
    await expect(cards(page).getByTestId('card-number')).toHaveCount(0);
    await showCard(page, 0);
    await snap(page, 'student_card_refused', testInfo);

    await page.goBack();
    await page.getByTestId('roster-row').filter({ hasText: 'Билгүүн' }).click();
    await expect(page.getByText('Үнэмлэхний мэдээлэл байхгүй байн')).toBeVisible();
    await snap(page, 'student_no_cards', testInfo);
  });

  test('without NFC a card without a number reads "Дугаар: " alone', async ({ page }, testInfo) => {
    await openClasses(page);
    // The reader object lives in the loaded page, so its state is set after sign-in, and before
    // the student is opened so that the cards are drawn with it.
    await nfc(page, (t) => (t.state = 'not_supported'));
    await openStudent(page, 'Тэмүүлэн');
    await expect(cards(page)).toHaveCount(2);
    // Playwright trims and collapses white space in this comparison, so the trailing space named
    // in the title does not matter.
    await expect(cards(page).nth(0).getByTestId('card-number')).toHaveText('Дугаар:');
    await expect(page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true })).toHaveCount(0);
    await showCard(page, 0);
    await snap(page, 'student_cards_no_nfc', testInfo);
  });

  test('leaving the page while a poll runs finishes the reader', async ({ page }) => {
    await openClasses(page);
    await openStudent(page, 'Тэмүүлэн');
    await page.getByRole('button', { name: 'Идэвхжүүлэх', exact: true }).click();
    await expect.poll(() => nfc(page, (t) => t.polling)).toBe(true);
    await page.goBack();
    // Leaving the page must stop the reader without a tag. The checks below add that it ended with
    // no error text and that nothing was sent to the server.
    await expect.poll(() => nfc(page, (t) => t.polling)).toBe(false);
    expect(await nfc(page, (t) => t.finished)).toEqual({});
    expect(await logged(activatePath)).toEqual([]);
  });

  test('the device panel taps a tag into a card', async ({ page }, testInfo) => {
    await openClasses(page);
    await openStudent(page, 'Тэмүүлэн');
    await cards(page).nth(0).getByRole('button', { name: 'Идэвхжүүлэх', exact: true }).click();
    await page.getByRole('button', { name: 'Device panel', exact: true }).click();
    const panel = page.getByTestId('device-panel');
    // The card's button starts the reading, so the panel is opened after it and must show the
    // waiting state before a tag is tapped.
    await expect(panel.getByText('Waiting for a tag')).toBeVisible();
    await panel.getByLabel('tag id').fill('04:c1:d2:e3:f4:a5:b6');
    await panel.getByRole('button', { name: 'Tap tag', exact: true }).scrollIntoViewIfNeeded();
    await snap(page, 'device_panel_nfc', testInfo);
    await panel.getByRole('button', { name: 'Tap tag', exact: true }).click();
    await expect(panel.getByText('Not reading')).toBeVisible();
    // The id typed with colons and small letters arrives as plain capitals: 04:c1:d2:e3:f4:a5:b6
    // becomes 04C1D2E3F4A5B6.
    await expect(cards(page).nth(0).getByTestId('card-number')).toHaveText('Дугаар: 04C1D2E3F4A5B6');
  });

  test('a failing card list shows the failure view, and a retry the cards', async ({ page }, testInfo) => {
    // Only the card request fails, and just once: the student's page still opens, and the retry
    // then brings both cards.
    await devFault('lms', { method: 'GET', path: cardsPath, mode: 'fail', status: 500, times: 1 });
    await openClasses(page);
    await openStudent(page, 'Тэмүүлэн');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // The text for a student without cards must stay away here, since a failed request does not
    // tell whether there are any.
    await expect(page.getByText('Үнэмлэхний мэдээлэл байхгүй байн')).toHaveCount(0);
    await page.getByText('Сервертэй холбогдож чадсангүй').scrollIntoViewIfNeeded();
    await snap(page, 'student_cards_failure', testInfo);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);
  });
});
