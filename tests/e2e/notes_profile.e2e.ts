/*
 * Walks through the student profile and the note pages that open from it, as a student, as a
 * parent whose second child has no notes, and with faulty note endpoints. Most steps follow one
 * pattern: press a tile, check the page on top, and go back to the profile, which the next tile
 * needs. `lmsRequests` records what the page asks the server for, so the first test can also prove
 * that notes load only when opened. The health page differs from the others: it has two tabs, each
 * filled by its own request.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, openApp, routes, signIn, snap } from './helpers';

/**
 * The order is not that of `tiles`: the health note is last here but third there. Paths 0 to 4
 * belong to tiles 0, 1, 3, 4 and 2, so an index must not be carried from one list to the other.
 */
const notePaths = [
  '/api/app/ebs/student/note/maturity-approach',
  '/api/app/ebs/student/note/achievements',
  '/api/app/ebs/student/note/extracurriculars',
  '/api/app/ebs/student/note/observations_results',
  '/api/app/ebs/student/note/health_note',
];
/**
 * The student's id follows the prefix, as in the check that appends 3001.
 */
const medicalPrefix = '/api/ebs/enroll/journal/student/med/main/detail/list/';

/** Paths of the learning-management requests the page sends from now on. */
function lmsRequests(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so a caller sees later
  // requests in the same array.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The browser's OPTIONS preflights are left out; with them, one cross-origin call could be
    // listed twice.
    if (req.method() !== 'OPTIONS' && (url.pathname.startsWith('/api/app/ebs/student/note/') || url.pathname.startsWith(medicalPrefix) || url.pathname === '/api/general/xp/info')) {
      seen.push(url.pathname);
    }
  });
  return seen;
}

const profile = (page: Page) => page.getByTestId('student-profile');
/**
 * The name must match in full, so a short one such as "Ном" cannot match a longer label that
 * contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Pages lie on top of each other and may each have a back button, so the last one in the document
 * is pressed. Waiting for the profile lets the next tile be pressed straight after.
 */
const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Буцах', exact: true }).last().click();
  await expect(profile(page)).toBeVisible();
};

async function openProfile(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

/**
 * The tests pick tiles by index, so a change of order here changes which page they open.
 */
const tiles = [
  'Төлөвшил хандлагын тэмдэглэл',
  'Ололт амжилтын тэмдэглэл',
  'Эрүүл мэндийн үзлэг, шинжилгээ',
  'Хичээлээс гадуурх үйл ажиллагаа',
  'Ажиглалт, судалгаа, үр дүн тэмдэглэл',
];

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('student profile and notes', () => {
  test('a student sees the profile, the information page, every note page and logs out', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await signIn(page, 'student');
    // The recording starts after the sign-in and before the profile opens, so what the list holds
    // was sent from this point on.
    const sent = lmsRequests(page);
    await openProfile(page);
    const p = profile(page);
    await expect(p.getByTestId('profile-name')).toHaveText('Бат Тэмүүлэн');
    await expect(button(page, 'Сурагчийн мэдээлэл')).toBeVisible();
    await expect(p.getByTestId('point-xp')).toHaveText('XP340');
    await expect(p.getByTestId('point-rank')).toContainText('#3');
    await expect(p.getByTestId('rank-row')).toHaveCount(4);
    for (const name of [...tiles, 'Хоол захиалгын түүх', 'Ном']) await expect(button(page, name)).toBeVisible();
    await expect(button(page, 'Гарах')).toBeVisible();
    await snap(page, 'student_profile', testInfo);
    // Opening the profile asks for the points only; no note is fetched before its tile is pressed.
    expect(sent).toEqual(['/api/general/xp/info']);

    await button(page, 'Сурагчийн мэдээлэл').click();
    const info = page.getByTestId('student-settings');
    await expect(info.getByText('Профайл')).toBeVisible();
    for (const label of ['Сургууль', 'Анги', 'Бүлэг', 'Утасны дугаар', 'И-мэйл', 'Нэмэлт тохиргоо']) {
      await expect(info.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(info.getByText('Нарлаг сургууль')).toBeVisible();
    await expect(info.getByText('Та сургуулийнхаа админтай холбогдож нэмэлт өөрчлөлтүүдийг оруулна уу.')).toBeVisible();
    // no phone or e-mail: empty lines, never "null"
    await expect(info.getByText('null')).toHaveCount(0);
    await snap(page, 'student_information', testInfo);
    // the page header's arrow is its only button
    await info.getByRole('button').first().click();
    await expect(profile(page)).toBeVisible();

    await button(page, tiles[0]).click();
    // A locator is looked up anew at each use, so this one serves every note page opened below.
    const note = page.getByTestId('note-page');
    await expect(note.getByRole('heading', { name: 'Төлөвшил хандлагын тэмдэглэл' })).toBeVisible();
    await expect(note.getByText('Суралцагчын төлөвшил, хандлагын талаарх тэмдэглэл')).toBeVisible();
    await expect(note.getByTestId('note-box')).toHaveCount(3);
    await snap(page, 'note_maturity', testInfo);
    await back(page);

    await button(page, tiles[1]).click();
    await expect(note.getByText('Суралцагчын ололт, амжилтын талаарх тэмдэглэл')).toBeVisible();
    await expect(note.getByTestId('note-box')).toHaveCount(2);
    await back(page);

    await button(page, tiles[3]).click();
    await expect(note.getByRole('heading', { name: 'Хичээлээс гадуурх сургалтанд хамрагдалт' })).toBeVisible();
    await expect(note.getByTestId('note-card')).toHaveCount(3);
    // Of the three cards one has this kind and one names an organisation, while all three show the
    // total hours: a line without a value is left out.
    await expect(note.getByText('Сургуулийн хэмжээний сургалт')).toHaveCount(1);
    await expect(note.getByText('Байгууллагын нэр :')).toHaveCount(1);
    await expect(note.getByText('Сургалтын нийт цаг :')).toHaveCount(3);
    await snap(page, 'note_extracurriculars', testInfo);
    await back(page);

    await button(page, tiles[4]).click();
    await expect(note.getByText('Ажиглалт, судалгаа', { exact: true })).toHaveCount(2);
    await expect(note.getByText('Явц үр дүнгийн тэмдэглэл')).toHaveCount(2);
    await back(page);

    // Remembers how many requests came before, so that `slice(before)` below holds only those sent
    // since the health page was opened.
    const before = sent.length;
    await button(page, tiles[2]).click();
    await expect(note.getByRole('heading', { name: 'Эрүүл мэндийн үзлэг, судалгаа' })).toBeVisible();
    const byStudent = page.getByTestId('health-by-student');
    await expect(byStudent.getByTestId('note-card')).toHaveCount(2);
    await expect(byStudent.getByText('Үзлэгий төрөл :').first()).toBeVisible();
    // the record with only its date: the kind, the place and the three blocks
    await expect(byStudent.getByTestId('note-card').nth(1).getByText('N/A')).toHaveCount(5);
    await snap(page, 'health_by_student', testInfo);
    await page.getByRole('tab', { name: 'Ангиар' }).click();
    const byClass = page.getByTestId('health-by-class');
    // The panels of both tabs are in the DOM, and a panel moved aside can still count as visible.
    // Only the viewport check shows that the tab really brought this one in.
    await expect(byClass.getByText('Тэмдэглэл', { exact: true }).first()).toBeInViewport();
    await expect(byClass.getByText('Холбогдох арга хэмжээ авсан байдал')).toHaveCount(2);
    await expect(byClass.getByTestId('note-card').nth(1).getByText('N/A')).toBeVisible();
    await snap(page, 'health_by_class', testInfo);
    // swiping back to the first tab loads nothing
    await byClass.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 40, clientY: 300 }] });
    // The finger goes from x 40 to x 300 and only 5 pixels down: 260 pixels to the right, clearly
    // a sideways swipe and not a scroll.
    await byClass.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: 300, clientY: 305 }] });
    await expect(page.getByRole('tab', { name: 'Сурагчаар' })).toHaveAttribute('aria-selected', 'true');
    // The two requests may leave in either order, so both sides are sorted. Exact equality also
    // proves that neither the tab change nor the swipe sent a third one.
    expect(sent.slice(before).sort()).toEqual([medicalPrefix + '3001', notePaths[4]].sort());
    await back(page);

    // the library and the food-order history open on top and back returns
    await button(page, 'Ном').click();
    await expect(page.getByTestId('library-page')).toBeVisible();
    await back(page);
    await button(page, 'Хоол захиалгын түүх').click();
    await expect(page.getByTestId('order-history')).toBeVisible();
    // The browser's own back is used here instead of the page's button, so both ways of returning
    // are covered.
    await page.goBack();
    await expect(profile(page)).toBeVisible();

    await button(page, 'Гарах').click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    // One entry is left in the route stack, so the profile and the home page beneath it are gone.
    expect(await routes(page)).toEqual(['page']);
    // the back action finds no profile behind the login page: with one page it leaves the app
    await page.goBack();
    await expect(page.getByTestId('student-profile')).toHaveCount(0);
    // signed out for good: a new start opens the login page
    await openApp(page);
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('a parent with the second child: no student information, empty notes', async ({ page }) => {
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await page.getByText('Анударь').click();
    await openProfile(page);
    await expect(profile(page).getByTestId('profile-name')).toHaveText('Бат Оюунцэцэг');
    await expect(button(page, 'Сурагчийн мэдээлэл')).toHaveCount(0);
    await expect(profile(page).getByTestId('point-xp')).toHaveText('XP40');
    // The health tile is checked apart, below: its page shows the empty text once per tab, and
    // `toBeVisible` on a locator with two matches fails in Playwright's strict mode.
    for (const name of [tiles[0], tiles[1], tiles[3], tiles[4]]) {
      await button(page, name).click();
      await expect(page.getByText('Одоогоор хоосон байна.')).toBeVisible();
      await back(page);
    }
    await button(page, tiles[2]).click();
    await expect(page.getByTestId('health-by-student').getByText('Одоогоор хоосон байна.')).toBeVisible();
    // The class tab has not been chosen, so its text is checked by count and not by being in view.
    await expect(page.getByTestId('health-by-class').getByText('Одоогоор хоосон байна.')).toHaveCount(1);
  });

  // The three modes share one body: "slow" must show the spinner and then the notes, while "fail"
  // and "garbage" must show the failure view and recover on retry.
  for (const mode of ['fail', 'slow', 'garbage'] as const) {
    test(`a note endpoint that answers "${mode}" shows the failure view or waits, and back still works`, async ({ page }) => {
      await signIn(page, 'student');
      await openProfile(page);
      for (const [i, path] of notePaths.slice(0, 4).entries()) {
        // Maps a path index to its tile: index 2, the extracurriculars path, gives `tiles[3]`,
        // because the health tile sits between them.
        const name = [tiles[0], tiles[1], tiles[3], tiles[4]][i];
        // The fault is set before the press and lasts for one request, so the first load meets it
        // and the retry gets a good reply.
        await devFault('lms', { method: 'GET', path, mode, delayMs: 800, times: 1 });
        await button(page, name).click();
        if (mode === 'slow') {
          // The delay of 800 ms is what gives the spinner time to be seen.
          await expect(page.getByTestId('note-page').getByRole('progressbar')).toBeVisible();
          await expect(page.getByTestId('note-card').or(page.getByTestId('note-box')).first()).toBeVisible();
        } else {
          await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
          // A failed load must not look like a student without notes.
          await expect(page.getByText('Одоогоор хоосон байна.')).toHaveCount(0);
          await button(page, 'Дахин оролдох').click();
          await expect(page.getByTestId('note-card').or(page.getByTestId('note-box')).first()).toBeVisible();
        }
        await back(page);
      }
      // Only the class tab's request is disturbed. The student tab has its own endpoint and must
      // still show its two cards, so one failure does not take the whole page down.
      await devFault('lms', { method: 'GET', path: notePaths[4], mode, delayMs: 800, times: 1 });
      await button(page, tiles[2]).click();
      const byClass = page.getByTestId('health-by-class');
      await expect(page.getByTestId('health-by-student').getByTestId('note-card')).toHaveCount(2);
      if (mode !== 'slow') {
        await expect(byClass.getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(1);
        // The tab has to be opened first, since the retry button lies in the class panel.
        await page.getByRole('tab', { name: 'Ангиар' }).click();
        await byClass.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
      }
      await expect(byClass.getByTestId('note-card')).toHaveCount(2);
      await back(page);
    });
  }
});
