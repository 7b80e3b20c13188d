/*
 * Walks through the timetable, scores and attendance as a student, and the scores as a parent,
 * comparing the pages with fixed records of the development server. Expected days are worked out
 * from today's date, so the timetable checks hold whenever they run. The last test arms a fault
 * just before opening the page that meets it, then loads again and expects the ordinary records.
 * Lookups go through the route on top, since a covered page may hold the same test ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, snap, signIn } from './helpers';
import { dayFromToday, today } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tab = (page: Page, name: string) => page.locator('nav').getByRole('button', { name, exact: true });
const scoreCard = (page: Page, title: string) =>
  top(page).getByTestId('score-card').filter({ has: page.getByText(title, { exact: true }) });
/**
 * The inner locator is built from the page because `has` is matched relative to each row; one
 * built from `scope` would look for the whole card inside the row. The exact label keeps rows with
 * longer labels out.
 */
const row = (scope: ReturnType<typeof top>, label: string) => scope.getByTestId('score-row').filter({ has: scope.page().getByText(label, { exact: true }) });

/** The next day from today (today included) whose weekday is `weekday` (0 Sunday). */
function next(weekday: number): string {
  // Adding 7 keeps the remainder from going negative. On a Friday (5), Tuesday (2) gives (2 - 5 +
  // 7) % 7 = 4 days ahead, while Friday itself gives 0 and so returns today.
  const from = today();
  return isoDay(dayFromToday((weekday - from.getDay() + 7) % 7, from));
}

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('student records', () => {
  test('a student sees the timetable of a weekday and of a weekend day', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await tab(page, 'Хуваарь').click();
    const strip = top(page).getByTestId('day-strip');
    await expect(strip.locator(`[data-day="${isoDay(today())}"]`)).toHaveAttribute('aria-pressed', 'true');
    // a year of tiles, only those near the view drawn
    expect(await strip.getByTestId('day-tile').count()).toBeLessThan(90);

    // A Tuesday has lessons in the fixed timetable. Its sixth period is empty but still gets a
    // row, which the last check on this day relies on.
    await strip.locator(`[data-day="${next(2)}"]`).click();
    const periods = top(page).getByTestId('period');
    await expect(periods).toHaveCount(6);
    await expect(periods.first()).toContainText('08:00 - 08:40');
    await expect(periods.first()).toContainText('/1-р цаг/');
    await expect(periods.first()).toContainText('Багш : ');
    await expect(periods.first()).toContainText('Хичээл : ');
    await expect(periods.first()).toContainText('Танхим : ');
    await expect(periods.last()).toContainText('Хоосон байна');
    await snap(page, 'records_schedule', testInfo);

    // Monday: two lessons in the third period, one divider between them
    await strip.locator(`[data-day="${next(1)}"]`).click();
    await expect(periods.nth(2).getByTestId('lesson')).toHaveCount(2);
    await expect(periods.nth(2).getByTestId('lesson-divider')).toHaveCount(1);

    await strip.locator(`[data-day="${next(0)}"]`).click();
    await expect(top(page).getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toBeVisible();

    // the month drop-down moves the strip to that month
    await strip.getByRole('combobox', { name: 'Сар сонгох' }).click();
    // Options count from 0, which is the current month, so index 3 is three months ahead. The
    // expected date may run past December: in October the month index is 9 + 3 = 12, which `Date`
    // turns into January of the next year.
    await page.getByRole('option').nth(3).click();
    const now = today();
    await expect(strip.locator(`[data-day="${isoDay(new Date(now.getFullYear(), now.getMonth() + 3, 1))}"]`)).toBeInViewport();

    // five days tapped quickly: the last one is shown
    await strip.getByRole('combobox', { name: 'Сар сонгох' }).click();
    // Back to the current month first, because the strip draws only tiles near the view and the
    // next clicks need the coming days.
    await page.getByRole('option').first().click();
    for (const d of [1, 2, 3, 4]) await strip.locator(`[data-day="${isoDay(dayFromToday(d))}"]`).click();
    // A Saturday has no lessons, so its message tells it apart from the weekdays tapped just
    // before, whose answers may still be on their way.
    await strip.locator(`[data-day="${next(6)}"]`).click();
    await expect(top(page).getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toBeVisible();
  });

  test('a student reads the scores with their bands, the detail tabs, and another season', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await tab(page, 'Дүн').click();
    const maths = scoreCard(page, 'Математик');
    for (const label of ['Явцын дүн', 'Хөндлөнгийн шалгалт', 'Ирц', 'Бие даалт']) await expect(row(maths, label)).toBeVisible();
    // The card writes this label with a space before the dash, the detail page without one; the
    // exact match in `row` depends on it.
    await expect(row(maths, '1 -р хагас жил')).toContainText('85.00 /VII/');
    // A half year without a score has no row on the card, but the detail page keeps its box and
    // shows a dash.
    await expect(row(maths, '2 -р хагас жил')).toHaveCount(0);
    await expect(row(maths, 'Эцсийн дүн')).toContainText('89.50 /VII/');
    await expect(row(scoreCard(page, 'Монгол хэл'), 'Эцсийн дүн')).toContainText('29.50 /I/');
    // The slashes on both sides keep a band from matching a longer one: `/I/` is not found in
    // `/II/` or `/VI/`.
    for (const band of ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII']) {
      await expect(top(page).getByTestId('score-row').filter({ hasText: `/${band}/` }).first()).toBeAttached();
    }
    await expect(row(scoreCard(page, 'Биеийн тамир'), 'Эцсийн дүн')).toHaveCount(0);
    await snap(page, 'records_scores', testInfo);

    await maths.click();
    const detail = top(page).getByTestId('score-detail-page');
    await expect(detail.getByRole('heading', { name: 'ХИЧЭЭЛИЙН ДҮН' })).toBeVisible();
    await expect(detail.getByTestId('final-box')).toContainText('Эцсийн дүн: ');
    await expect(detail.getByTestId('final-box')).toContainText('89.50 /VII/');
    await expect(detail.getByTestId('half-year-box')).toHaveText(['1-р хагас жил85.00 /VII/', '2-р хагас жил-']);
    await expect(detail.getByText('Ерөнхий дундаж: ')).toBeVisible();
    await expect(detail.getByTestId('score-item')).toHaveCount(3);
    await expect(detail.getByTestId('score-item').last()).toContainText('-');
    await snap(page, 'records_score_detail', testInfo);
    // Ends on the attendance tab, which the row check and the swipe below both start from.
    for (const name of ['Шалгалт', 'Бие даалт', 'Ирц']) {
      await detail.getByRole('tab', { name, exact: true }).click();
      await expect(detail.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    }
    await expect(detail.getByTestId('attendance-row').first()).toContainText('Ирсэн');
    // a swipe to the right goes back one tab
    const view = detail.getByTestId('score-tab-view');
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 60);
    await page.mouse.down();
    // Moves 240 pixels right and only 10 down, so the gesture is clearly horizontal. The steps
    // send moves in between, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + 300, box.y + 70, { steps: 5 });
    await page.mouse.up();
    await expect(detail.getByRole('tab', { name: 'Бие даалт', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(detail.getByTestId('score-item')).toHaveCount(2);
    await page.goBack();

    // another season from the app bar
    await page.getByRole('button', { name: 'Улирал', exact: true }).click();
    await page.getByTestId('season-sheet').getByText('2024-2025 оны хичээлийн жилийн 1-р улирал').click();
    // This subject shows that the new season has arrived before the cards are counted.
    await expect(scoreCard(page, 'Түүх')).toBeVisible();
    await expect(top(page).getByTestId('score-card')).toHaveCount(3);
  });

  test('a student reads the attendance of each program down to every lesson', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await tab(page, 'Ирц').click();
    const cards = top(page).getByTestId('attendance-card');
    // An array compares number and order too: exactly four cards, the third without a percentage
    // and so showing a dash instead of 0.
    await expect(cards.getByTestId('attendance-percent')).toHaveText(['95.50%', '100.00%', '-', '100.00%']);
    await expect(cards.nth(3).getByTestId('teacher-icon')).toHaveCount(0);
    await snap(page, 'records_attendance', testInfo);
    await cards.first().click();
    const detail = top(page).getByTestId('attendance-detail-page');
    await expect(detail.getByRole('heading', { name: 'ИРЦ' })).toBeVisible();
    await expect(detail.getByTestId('attendance-row')).toHaveCount(11);
    // Each status has to appear at least once among the eleven rows; the last row covers a missing
    // value, shown as a dash.
    for (const label of ['Ирсэн', 'Тасалсан', 'Өвчтэй', 'Чөлөөтэй', 'Хоцорсон', 'Зайнаас', 'Оруулаагүй']) {
      await expect(detail.getByTestId('attendance-status').filter({ hasText: label }).first()).toBeVisible();
    }
    await expect(detail.getByTestId('attendance-row').last()).toContainText('-');
    await snap(page, 'records_attendance_detail', testInfo);
  });

  test("a parent sees the second child's scores", async ({ page }) => {
    await signIn(page, 'parent');
    // A parent chooses the role and then the child before the tabs belong to that child's records.
    await page.getByText('Эцэг эх').click();
    await page.getByText('Анударь').click();
    await tab(page, 'Дүн').click();
    await expect(top(page).getByTestId('score-card')).toHaveCount(2);
    await expect(row(scoreCard(page, 'Байгаль шинжлэл'), 'Эцсийн дүн')).toContainText('92.00 /VIII/');
  });

  test('failed, slow and garbled loads show the failure view and load again', async ({ page }) => {
    const errors: string[] = [];
    // Listens from before sign-in to the end, so a garbled answer that throws outside the app's
    // own handling fails the test even when the page looks right.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, 'student');
    await expect(page.getByText('Хянах самбар')).toBeVisible();

    // `times: 1` spends the fault on the first load, so the retry button gets the real answer.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/schedule-data/501', mode: 'fail', times: 1 });
    await tab(page, 'Хуваарь').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load must not pass for a day without lessons.
    await expect(top(page).getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('day-strip')).toBeVisible();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);

    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/score/summary', mode: 'garbage', times: 1 });
    await tab(page, 'Дүн').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('score-card')).toHaveCount(9);

    // The two parts of the detail page load independently: slow scores still arrive, while the
    // failed attendance shows its own failure view and retry inside its tab.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/score/detail', mode: 'slow', delayMs: 800, times: 1 });
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/attendance/detail', mode: 'fail', times: 1 });
    await scoreCard(page, 'Математик').click();
    const detail = top(page).getByTestId('score-detail-page');
    await expect(detail.getByTestId('score-item')).toHaveCount(3);
    await detail.getByRole('tab', { name: 'Ирц', exact: true }).click();
    await expect(detail.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await detail.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(detail.getByTestId('attendance-row')).toHaveCount(11);
    await page.goBack();

    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/attendance/list', mode: 'fail', status: 500, times: 1 });
    await tab(page, 'Ирц').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(top(page).getByText('Одоогоор хичээл байхгүй байна')).toHaveCount(0);
    // the other tabs still work
    await tab(page, 'Эхлэл').click();
    await expect(page.getByText('Хянах самбар')).toBeVisible();
    // Coming back to the tab loads the list again without the retry button, since the fault was
    // used up by the first visit.
    await tab(page, 'Ирц').click();
    await expect(top(page).getByTestId('attendance-card')).toHaveCount(4);
    expect(errors).toEqual([]);
  });
});
