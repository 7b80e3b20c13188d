import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, signIn, snap } from './helpers';
import { e2eServer } from './ports';

const dayCalendar = '/api/app/ebs/teacher/day/calendar';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

interface Logged {
  path: string;
  query: Record<string, string>;
  status: number;
}

async function logged(path: string): Promise<Logged[]> {
  const res = await fetch(`${e2eServer.lms}/__dev/log`);
  return ((await res.json()) as Logged[]).filter((r) => r.path === path);
}

/** Signs `teacher` in and picks the school on the permission page. */
async function teacherAt(page: Page, school: string): Promise<void> {
  await signIn(page, 'teacher');
  await page.getByText(school).click();
}

const slots = (page: Page) => page.getByTestId('day-slot');

test.describe('teacher start page', () => {
  test('teacher1 sees today\'s two lessons', async ({ page }, testInfo) => {
    await signIn(page, 'teacher1');
    await expect(page.getByText('TeacherParentIndex 0')).toBeVisible();
    await expect(slots(page)).toHaveText(['09:40 - 10:20 Монгол хэл 8а', '11:30 - 12:10 Уран зохиол 9а']);
    await snap(page, 'teacher_plain_slots', testInfo);
    // the seasons arrive after the page opened; the page asked once all the same
    await expect.poll(async () => (await logged('/api/app/ebs/teacher/seasons')).length).toBeGreaterThan(0);
    expect((await logged(dayCalendar)).map((r) => r.query.user_id)).toEqual(['1002']);
  });

  test('teacher sees three lessons at Нарлаг сургууль and none at Шинэ эрин сургууль', async ({ page }) => {
    await teacherAt(page, 'Нарлаг сургууль');
    await expect(slots(page)).toHaveCount(3);
    await expect(slots(page).filter({ hasText: 'Математик' })).toHaveCount(3);
    await expect(slots(page).first()).toHaveText('08:00 - 08:40 Математик 8а');

    await page.reload();
    await page.getByText('Шинэ эрин сургууль').click();
    await expect(page.getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Дахин оролдох', exact: true })).toHaveCount(0);
  });

  test('a timetable that fails once shows the failure view, and a retry brings the lessons', async ({ page }, testInfo) => {
    await devFault('lms', { method: 'GET', path: dayCalendar, mode: 'fail', status: 500, times: 1 });
    await signIn(page, 'teacher1');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByText('Энэ өдөр хичээлийн хуваарь байхгүй байна.')).toHaveCount(0);
    await snap(page, 'teacher_plain_failure', testInfo);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(slots(page)).toHaveCount(2);
    expect((await logged(dayCalendar)).map((r) => r.status)).toEqual([500, 200]);
  });
});

test.describe('teacher endpoints', () => {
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
      return [res.status, ((await res.json()) as { status?: unknown }).status];
    };
    expect(await ask('class/data?user_id=1001&org_id=11')).toEqual([403, false]);
    expect(await ask('class/data?user_id=1002&org_id=12')).toEqual([403, false]);
    expect(await ask('class/detail?class_id=501')).toEqual([403, false]);
    expect(await ask('class/data?user_id=1002&org_id=11')).toEqual([200, undefined]);
  });
});
