/*
 * Drives the vocational student's app in a browser against a development server that can be told
 * to fail. The first test walks the five tabs in one signed-in session and checks fixed figures on
 * them. The second arms a fault before the step that loads the data, expects the failure view, and
 * then retries. Both collect uncaught page errors from before sign-in and compare the list with an
 * empty one at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, routes, snap, signIn } from './helpers';
import { dayFromToday, today } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';

/**
 * Has no `.last()`, so if two routes were visible at once, a single-element check would fail as
 * ambiguous. The locator is resolved anew at each use and follows navigation.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tab = (page: Page, name: string) => page.locator('nav').getByRole('button', { name, exact: true });

/** The next day from today (today included) whose weekday is `weekday` (0 Sunday). */
function next(weekday: number): string {
  // The same `from` serves the weekday sum and the date, so midnight cannot fall between them.
  // Adding 7 keeps the remainder from going negative: on a Thursday (4), asking for Wednesday (3)
  // gives (3 - 4 + 7) % 7 = 6 days ahead, and asking for Thursday gives 0, today itself.
  const from = today();
  return isoDay(dayFromToday((weekday - from.getDay() + 7) % 7, from));
}

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('vocational student app', () => {
  test('a vocational student walks through the five tabs', async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Registered before `signIn`, so errors thrown while the app starts are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    const requests: string[] = [];
    // Keeps the path without its query, so `sent` counts calls to an endpoint whatever their
    // parameters.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    const sent = (path: string) => requests.filter((p) => p === path).length;

    await signIn(page, 'tms');
    const bar = page.getByTestId('tms-app-bar');
    await expect(bar).toContainText('Энхжин');
    await expect(bar).toContainText('Гагнуурчин 1-р курс анги');
    // A list passed to `toHaveText` checks number, order and full text together, so an added,
    // missing or moved tab fails here.
    await expect(page.locator('nav').getByRole('button')).toHaveText(['Эхлэл', 'Хуваарь', 'Үнэлгээ', 'Хичээл', 'Ирц']);
    await expect(tab(page, 'Эхлэл')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await snap(page, 'vocational_home', testInfo);

    // the day's lessons
    await tab(page, 'Хуваарь').click();
    const strip = top(page).getByTestId('day-strip');
    // `next` gives a date from today to six days ahead, so the strip has to offer that range. The
    // day is picked by weekday because the lessons checked here differ by weekday, not by date.
    await strip.locator(`[data-day="${next(3)}"]`).click();
    const lessons = top(page).getByTestId('tms-lesson');
    await expect(lessons).toHaveCount(4);
    await expect(lessons.first()).toContainText('1-р цаг');
    for (const label of ['Багш : ', 'Хичээл : ', 'Танхим : ']) await expect(lessons.first()).toContainText(label);
    // Wednesday's third lesson has no period
    await expect(lessons.nth(2)).toContainText(/^-/);
    await snap(page, 'vocational_schedule', testInfo);
    await strip.locator(`[data-day="${next(2)}"]`).click();
    // Whitespace is trimmed in this comparison, so it passes when nothing follows the label. A
    // room name after it would fail.
    await expect(lessons.nth(2).getByTestId('tms-room')).toHaveText('Танхим : ');
    await strip.locator(`[data-day="${next(0)}"]`).click();
    await expect(top(page).getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toBeVisible();

    // the averages, without any Roman band
    await tab(page, 'Үнэлгээ').click();
    const cards = top(page).getByTestId('tms-score-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('Үнэлгээ дундаж');
    // The rows are gathered across the three cards, so three entries in total mean one row on
    // each; a further band would add a row. Label and value are separate pieces of text, hence no
    // space between them. A subject without an average shows a dash, not 0.00.
    await expect(cards.getByTestId('score-row')).toHaveText(['Үнэлгээ дундаж85.00', 'Үнэлгээ дундаж72.25', 'Үнэлгээ дундаж-']);
    await snap(page, 'vocational_scores', testInfo);
    // the current tab tapped again keeps its page; another tab and back loads again
    await tab(page, 'Үнэлгээ').click();
    // The count starts before sign-in, so 1 means that neither the second tap nor anything earlier
    // asked for the list again.
    expect(sent('/api/app/tms/student/score/list')).toBe(1);
    await cards.first().click();
    const detail = top(page).getByTestId('tms-score-detail-page');
    await expect(detail.getByRole('heading', { name: 'ХИЧЭЭЛИЙН ДҮН' })).toBeVisible();
    await expect(detail.getByTestId('average-box')).toHaveText('Ерөнхий дундаж: 85.00');
    await expect(detail.getByTestId('score-item')).toHaveCount(3);
    await expect(detail).not.toContainText('/');
    await snap(page, 'vocational_score_detail', testInfo);
    // The detail is a route above the tab's page; going back takes it off before the next tab is
    // tapped.
    await page.goBack();

    // the programs and their lessons and homework
    await tab(page, 'Хичээл').click();
    const programs = top(page).getByTestId('program-card');
    await expect(programs).toHaveCount(3);
    await expect(programs.first().getByTestId('study-time')).toHaveText('Судлах цаг: 120');
    // The element itself is absent when a program has no study time, so no label stands there
    // without a number.
    await expect(programs.nth(2).getByTestId('study-time')).toHaveCount(0);
    await snap(page, 'vocational_lessons', testInfo);
    await tab(page, 'Үнэлгээ').click();
    await expect(cards).toHaveCount(3);
    // This count is read once, without retrying, so the cards are awaited first. It rises from 1
    // to 2 because the lessons tab was opened in between.
    expect(sent('/api/app/tms/student/score/list')).toBe(2);
    await tab(page, 'Хичээл').click();
    await programs.first().click();
    await expect(top(page).getByRole('heading', { name: 'Гагнуурын технологи' })).toBeVisible();
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(2);
    // This is a tab inside the program's page, with the ARIA role `tab`; the bottom bar's entries
    // are buttons and are found through `tab()`.
    await top(page).getByRole('tab', { name: 'Даалгавар', exact: true }).click();
    await expect(top(page).getByTestId('program-homework')).toHaveCount(2);
    await page.goBack();

    // attendance from the vocational interface
    await tab(page, 'Ирц').click();
    const attendance = top(page).getByTestId('attendance-card');
    await expect(attendance).toHaveCount(3);
    await expect(attendance.first()).toContainText('91.67%');
    await snap(page, 'vocational_attendance', testInfo);
    await attendance.first().click();
    await expect(top(page).getByTestId('attendance-row')).toHaveCount(4);
    await expect(top(page).getByTestId('attendance-status').filter({ hasText: 'Ирсэн' }).first()).toBeVisible();
    await page.goBack();

    // the app bar opens the profile, without note tiles or books; "Гарах" leads to the login page
    await page.getByTestId('tms-app-bar').click();
    // Two entries show that the score, program and attendance details left with `goBack` did not
    // stay on the stack.
    expect(await routes(page)).toEqual(['page', 'page']);
    const profile = top(page).getByTestId('student-profile');
    await expect(profile.getByRole('button', { name: 'Сурагчийн мэдээлэл', exact: true })).toBeVisible();
    await expect(profile.getByText('Гарах', { exact: true })).toBeVisible();
    await expect(profile.getByText('Ном', { exact: true })).toHaveCount(0);
    await expect(profile.getByText('Төлөвшил хандлагын тэмдэглэл')).toHaveCount(0);
    await snap(page, 'vocational_profile', testInfo);
    await profile.getByText('Гарах', { exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('failed, slow and garbled loads show the failure view and load again', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, 'tms');
    await expect(page.getByTestId('home-page')).toBeVisible();

    // `times: 1` spends the fault on the first load, so the retry below gets a normal reply. It
    // has to be armed before the tab is tapped.
    await devFault('lms', { method: 'POST', path: '/api/app/tms/student/schedule', mode: 'fail', status: 500, times: 1 });
    await tab(page, 'Хуваарь').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load must not look like a day without lessons.
    await expect(top(page).getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    // Checks that the failure text goes, not that lessons appear, since the outcome depends on the
    // weekday the test runs on: Sunday has none.
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);

    // The reply arrives but cannot be read; the page has to show the same failure view and retry
    // as for a 500.
    await devFault('lms', { method: 'GET', path: '/api/app/tms/student/score/list', mode: 'garbage', times: 1 });
    await tab(page, 'Үнэлгээ').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('tms-score-card')).toHaveCount(3);

    await devFault('lms', { method: 'GET', path: '/api/app/tms/student/score/detail', mode: 'fail', times: 1 });
    await top(page).getByTestId('tms-score-card').first().click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('score-item')).toHaveCount(3);
    await page.goBack();

    // leaving a tab while it loads, and the other tabs still work
    await devFault('lms', { method: 'GET', path: '/api/app/tms/student/programs/get/list', mode: 'slow', delayMs: 600, times: 1 });
    // Both waits are set up before the tap, because they notice just the traffic that comes after
    // them. `asked` makes sure the request is under way before the tab is left, and `late` that
    // its reply lands when another tab is showing.
    const asked = page.waitForRequest(/programs\/get\/list/);
    const late = page.waitForResponse(/programs\/get\/list/);
    await tab(page, 'Хичээл').click();
    await asked;
    await tab(page, 'Ирц').click();
    await late;
    await expect(top(page).getByTestId('attendance-card')).toHaveCount(3);
    // Attendance has already loaded once, so the test goes to another tab and back to make it load
    // again and meet the fault.
    await devFault('lms', { method: 'GET', path: '/api/app/tms/student/attendance/list', mode: 'fail', times: 1 });
    await tab(page, 'Эхлэл').click();
    await tab(page, 'Ирц').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('attendance-card')).toHaveCount(3);
    expect(errors).toEqual([]);
  });
});
