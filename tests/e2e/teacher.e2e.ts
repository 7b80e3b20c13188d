/*
 * Signs teachers in through the login form and checks their timetable, lesson calendar and
 * location check-in, then asks the teacher endpoints directly. Besides what the page shows, the
 * tests read the server's request log, which proves the order and number of requests and that a
 * check-in was not sent. Faults are armed before `openAs` and the simulated location is set inside
 * it, because the timetable and the check-in start right after signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsole, devFault, devReset, devSettings, logged, snap } from './helpers';
import { e2eServer } from './ports';
import { isoDay } from '../../src/framework/utils/dates';

/**
 * These paths must equal the ones the app requests: they select entries of the request log, where
 * a wrong path would make a check for no requests pass without meaning.
 */
const dayCalendar = '/api/app/ebs/teacher/day/calendar';
const checkIn = '/api/general/teacher/attendance';
const streak = '/api/general/streak/init';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

/**
 * Taken from the type of the simulated device, so a test may override just the fields it cares
 * about and a misspelt one fails to compile.
 */
type DeviceLocation = Partial<NonNullable<Window['velmarDevice']>['location']>;

/** Opens the app, sets the simulated location, and signs `login` in (at `school` for two entries). */
async function openAs(page: Page, login: string, school?: string, place: DeviceLocation = {}): Promise<void> {
  await page.goto('/');
  // The login field shows that the app has started, so the simulated device can be changed on the
  // page.
  await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
  // Assigns into the existing object, so fields not named in `place` keep their values, and the
  // default `{}` changes nothing. A later reload would start with a new window and lose the
  // change.
  await page.evaluate((p) => Object.assign(window.velmarDevice!.location, p), place);
  await page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу').fill(login);
  await page.getByPlaceholder('Нууц үгээ оруулна уу').fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
  // A login with two entries stops at a choice of school; `teacher1` goes straight on, so its
  // tests pass none.
  if (school) await page.getByText(school).click();
  await expect(page.getByTestId('teacher-schedule')).toBeVisible();
}

const slots = (page: Page) => page.getByTestId('schedule-slot');
/**
 * The exact name matters: by default the match ignores case and accepts part of a name, so 'Ирц'
 * would also find 'Өдрийн ирц'.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const cell = (page: Page, day: Date) => page.getByRole('button', { name: isoDay(day), exact: true });

test.describe('teacher workspace', () => {
  test('shows the app bar, the bottom bar and today\'s timetable, and checks in once', async ({ page }, testInfo) => {
    const lines = collectConsole(page);
    await openAs(page, 'teacher', 'Нарлаг сургууль');
    await expect(page.getByRole('banner').getByText('Болормаа')).toBeVisible();
    await expect(page.getByTestId('season-chip')).toHaveText('2024-2025 оны хичээлийн жилийн 2-р улирал');
    // Compares the number and order of the buttons as well as their labels.
    await expect(page.getByRole('navigation').getByRole('button')).toHaveText(['Хуваарь', 'Ирц', 'Анги', 'Өдрийн ирц']);

    await expect(slots(page)).toHaveCount(3);
    const first = slots(page).first();
    await expect(first).toContainText('08:00 - 08:40');
    await expect(first).toContainText('/1-р цаг/');
    for (const label of ['Багш : ', 'Хичээл : ', 'Анги : ']) await expect(first).toContainText(label);
    await expect(first.getByTestId('mark-attendance')).toHaveAttribute('data-done', 'false');
    await expect(first.getByTestId('mark-note')).toContainText('Тэмдэглэл');
    await expect(slots(page).nth(1).getByTestId('mark-attendance')).toHaveAttribute('data-done', 'true');
    // The 9а lesson has no room, so dashes stand in its place, and its note is already marked as
    // done.
    const ninth = slots(page).filter({ hasText: '9а' });
    await expect(ninth).toContainText('Танхим : - / (-)');
    await expect(ninth.getByTestId('mark-note')).toHaveAttribute('data-done', 'true');
    await snap(page, 'teacher_schedule', testInfo);

    // the streak first, then one check-in at the simulated point
    await expect.poll(async () => (await logged(checkIn)).length).toBe(1);
    // Other requests may lie in between; only the order of these two counts. Having waited for the
    // check-in, the later one, the log holds both.
    const paths = (await logged()).map((r) => r.path).filter((p) => p === streak || p === checkIn);
    expect(paths).toEqual([streak, checkIn]);
    const body = (await logged(checkIn))[0].body!;
    expect(body).toMatchObject({ user_id: '1001', lat: 47.9187, lng: 106.917782, org_id: 11 });
    // The coordinates belong in the request body and must not turn up in the browser console.
    expect(lines.filter((l) => l.includes('47.9187') || l.includes('106.917782'))).toEqual([]);
    // Opening the workspace loads the day once, so a second load caused by rendering would show
    // here.
    expect((await logged(dayCalendar)).length).toBe(1);
  });

  test('a day on the strip shows that day\'s lessons', async ({ page }, testInfo) => {
    await openAs(page, 'teacher', 'Нарлаг сургууль');
    await expect(slots(page)).toHaveCount(3);
    const now = new Date();
    // Day 0 is the last day of the month before, so on 1 March this gives the last day of
    // February.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (yesterday.getMonth() !== now.getMonth()) {
      // The strip stands at the current month, so the tile of a day in the previous month is
      // reached through the drop-down. Options count from 0: six earlier months take 0 to 5 and
      // today's is 6, which makes 5 last month.
      await page.getByRole('combobox', { name: 'Сар сонгох' }).click();
      // the drop-down offers six months back, then today's
      await page.getByRole('option').nth(5).click();
    }
    await cell(page, yesterday).click();
    await expect(cell(page, yesterday)).toHaveAttribute('aria-pressed', 'true');
    await expect(slots(page)).toHaveCount(2);
    await expect(slots(page).first()).toContainText('/3-р цаг/');
    await expect(slots(page).nth(1)).toContainText('/5-р цаг/');
    await snap(page, 'teacher_schedule_yesterday', testInfo);
    // One request for each day, in this order; moving the strip to another month must not load a
    // day by itself.
    expect((await logged(dayCalendar)).map((r) => r.query.date)).toEqual([isoDay(now), isoDay(yesterday)]);
  });

  test('the lesson calendar follows the program sheet and the season', async ({ page }, testInfo) => {
    await openAs(page, 'teacher', 'Нарлаг сургууль');
    await tab(page, 'Ирц').click();
    const field = page.getByPlaceholder('Ээлжит хичээл');
    await expect(field).toHaveValue('Математик / 8а');
    const cards = page.getByTestId('calendar-card');
    await expect(cards.first()).toBeVisible();
    // `count()` reads once without waiting, so it comes after the first card is visible.
    expect(await cards.count()).toBeGreaterThanOrEqual(6);
    await expect(cards.first()).toContainText('Математик');
    await snap(page, 'teacher_lesson_calendar', testInfo);

    await field.click();
    await page.getByTestId('program-sheet').getByText('Математик / 9а', { exact: true }).click();
    await expect(field).toHaveValue('Математик / 9а');
    await expect(cards.first()).toContainText('9а');

    await page.getByTestId('season-chip').click();
    const sheet = page.getByTestId('season-sheet');
    await expect(sheet.getByRole('button', { name: '2024-2025 оны хичээлийн жилийн 2-р улирал' })).toHaveAttribute('aria-current', 'true');
    await sheet.getByText('2024-2025 оны хичээлийн жилийн 1-р улирал', { exact: true }).click();
    // The program chosen before, 9а, is not kept across seasons; the field moves to a program of
    // the new one.
    await expect(field).toHaveValue('Математик / 7в');
    await expect(cards.first()).toContainText('7в');

    // a season without programs shows none of another season
    await page.getByTestId('season-chip').click();
    await page.getByTestId('season-sheet').getByText('2024-2025 оны хичээлийн жилийн 3-р улирал', { exact: true }).click();
    await expect(page.getByText('Одоогоор хуваарь байхгүй байна')).toBeVisible();
    // The field is emptied along with the cards, so no program of the earlier season stays
    // selected.
    await expect(field).toHaveValue('');
  });

  test('a failing day timetable shows the failure view, and a retry loads it', async ({ page }) => {
    // Armed before signing in because the first day loads at once. `openAs` waits for the schedule
    // container, which therefore has to be there even when the load fails.
    await devFault('lms', { method: 'GET', path: dayCalendar, mode: 'fail', status: 500, times: 1 });
    await openAs(page, 'teacher', 'Нарлаг сургууль');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(slots(page)).toHaveCount(3);
  });

  test('Шинэ эрин сургууль has no lessons', async ({ page }) => {
    await openAs(page, 'teacher', 'Шинэ эрин сургууль');
    await expect(page.getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toBeVisible();
    // An empty day is a valid answer, so it must not offer the retry button of a failure.
    await expect(page.getByRole('button', { name: 'Дахин оролдох', exact: true })).toHaveCount(0);
  });

  test('teacher1 sees its season and two lessons', async ({ page }, testInfo) => {
    await openAs(page, 'teacher1');
    await expect(page.getByTestId('season-chip')).toHaveText('2023-2024 оны хичээлийн жилийн 1-р улирал');
    await expect(slots(page)).toHaveCount(2);
    await expect(slots(page).first()).toContainText('09:40 - 10:20');
    await expect(slots(page).first()).toContainText('Монгол хэл');
    await expect(slots(page).nth(1)).toContainText('Уран зохиол');
    await snap(page, 'teacher1_schedule', testInfo);
  });
});

test.describe('teacher check-in by the simulated location', () => {
  // Both location messages contain this word, which separates them from other alerts on the page.
  const snackbar = (page: Page) => page.getByRole('alert').filter({ hasText: 'Байршлын' });

  test('with the service off it says so and sends no check-in', async ({ page }) => {
    await openAs(page, 'teacher1', undefined, { serviceEnabled: false });
    // The title and the message are separate texts that are read joined, hence no space between
    // them.
    await expect(snackbar(page)).toHaveText('LocationБайршлын мэдээлэл авах боломжгүй байна');
    // The check-in normally follows the streak, so waiting for the streak first gives the empty
    // list below its meaning.
    await expect.poll(async () => (await logged(streak)).length).toBe(1);
    expect(await logged(checkIn)).toEqual([]);
  });

  test('denied, then denied again, it asks once', async ({ page }) => {
    // `permission` is the state before asking and `requestAnswer` is what the prompt returns; the
    // counter below shows that a second refusal does not bring up another prompt.
    await openAs(page, 'teacher1', undefined, { permission: 'denied', requestAnswer: 'denied' });
    await expect(snackbar(page)).toHaveText('LocationБайршлын мэдээлэл авах эрхийг зөвшөөрнө үү');
    await expect(snackbar(page)).toHaveCount(1);
    expect(await page.evaluate(() => window.velmarDevice!.location.requests)).toBe(1);
    expect(await logged(checkIn)).toEqual([]);
  });

  test('denied, then granted, it checks in', async ({ page }) => {
    // Permission while the app is in use is enough for the check-in.
    await openAs(page, 'teacher1', undefined, { permission: 'denied', requestAnswer: 'whileInUse' });
    await expect.poll(async () => (await logged(checkIn)).length).toBe(1);
  });

  test('denied forever, it explains where the browser keeps the permission', async ({ page }, testInfo) => {
    await openAs(page, 'teacher1', undefined, { permission: 'deniedForever' });
    // the settings dialog hides the rest of the page from the accessibility tree
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    await expect(page.getByText('Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog').getByText('Байршлын зөвшөөрөл')).toBeVisible();
    // Waits for the fade-in to finish, so the snapshot does not catch a half transparent dialog.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await snap(page, 'teacher_location_settings', testInfo);
    // After a permanent refusal the app must not prompt at all, unlike the plain refusal, which
    // allows one prompt.
    expect(await page.evaluate(() => window.velmarDevice!.location.requests)).toBe(0);
    expect(await logged(checkIn)).toEqual([]);
  });
});

test.describe('teacher endpoints', () => {
  // Signs in by a plain request without a browser; the token from the main API is then used on the
  // `lms` server.
  async function tokenOf(login: string): Promise<string> {
    const res = await fetch(`${e2eServer.mainApi}/main/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login, password: 'demo1234' }),
    });
    return ((await res.json()) as { token: string }).token;
  }

  test('refuse a foreign user_id or org_id and another teacher\'s roster', async () => {
    const token = await tokenOf('teacher1');
    const ask = async (path: string) => {
      const res = await fetch(`${e2eServer.lms}/api/app/ebs/teacher/${path}`, { headers: { Authorization: `Bearer ${token}` } });
      // Pairs the HTTP status with the `status` field of the body: a refusal gives 403 and
      // `false`, while a successful answer has no such field and gives `undefined`.
      return [res.status, ((await res.json()) as { status?: unknown }).status];
    };
    // Each request gets one thing wrong: another user's id, another school's id, then a class of
    // another teacher. The last uses the teacher's own pair, 1002 and 11, and succeeds, which
    // shows that the token works and the ids caused the refusals.
    expect(await ask('class/data?user_id=1001&org_id=11')).toEqual([403, false]);
    expect(await ask('class/data?user_id=1002&org_id=12')).toEqual([403, false]);
    expect(await ask('class/detail?class_id=501')).toEqual([403, false]);
    expect(await ask('class/data?user_id=1002&org_id=11')).toEqual([200, undefined]);
  });
});
