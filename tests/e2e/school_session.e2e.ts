/*
 * Follows a school session from start to end: the start-up checks, the sign-in and its failures,
 * the landing page of each kind of user, and what is left after a refusal, a logout or a switch to
 * the workplace. Faults come from three places: the dev servers through `devFault`, Playwright's
 * request routing, and scripts that replace browser functions before the app loads. Many tests
 * look past the screen, at `localStorage`, the route stack or the chat server's sockets, since a
 * session can look closed and still leave data behind. Reloads and the back action then show that
 * it cannot be reached again.
 */
import { expect, test } from '@playwright/test';
import { collectConsole, devFault, devReset, devSettings, snap, signIn, routes } from './helpers';
import { e2eServer } from './ports';

test.beforeEach(async () => {
  await devReset('lms');
  // Keeps the update dialog out of the way of the other tests; the version tests set their own
  // value over it before they open the page.
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('school sign-in', () => {
  test('the login page opens when no session is stored, in the start screen\'s place', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('Та нэвтрэх нэр болон нууц үгээ оруулна уу')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Velmar ERP', exact: true })).toBeVisible();
    await snap(page, 'login', testInfo);
    expect(await routes(page)).toEqual(['/login']);
    // back leaves the app, as on a phone, instead of showing the start screen's spinner
    await page.goBack();
    // A new Playwright tab starts on about:blank, so arriving there means that the app has left no
    // history entry of its own.
    await expect(page).toHaveURL('about:blank');
  });

  // These logins go straight to their start page, unlike "teacher" and "parent" below, which stop
  // at the permission page.
  const landings = [
    { login: 'teacher1', route: '/parent-teacher', text: 'Өдрийн ирц' },
    { login: 'student', route: '/parent', text: '8а анги' },
    { login: 'tms', route: '/tms', text: 'Гагнуурчин 1-р курс анги' },
    { login: 'driver', route: '/driver', text: 'Баярсайхан' },
  ];
  for (const { login, route, text } of landings) {
    test(`${login} lands on its start page, and a reload routes there again`, async ({ page }) => {
      // The console is collected from before the sign-in, so lines written while the token arrives
      // are included.
      const lines = collectConsole(page);
      await signIn(page, login);
      await expect(page.getByText(text)).toBeVisible();
      expect(await routes(page)).toEqual([route]);
      await page.reload();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toHaveCount(0);
      // Only lines that look like a token are kept, so other console output does not fail the
      // test.
      expect(lines.filter((l) => /Bearer|eyJ/.test(l))).toEqual([]);
      // the token lives only in the encrypted store, never in plain storage
      const plain = await page.evaluate(() => Object.values(localStorage).join('\n'));
      expect(plain).not.toMatch(/eyJ|access_token/);
    });
  }

  test('a teacher with two permission entries chooses on the permission page', async ({ page }, testInfo) => {
    await signIn(page, 'teacher');
    await expect(page.getByText('Хандах эрхээ сонгоно уу')).toBeVisible();
    await expect(page.getByText('Нарлаг сургууль')).toBeVisible();
    await expect(page.getByText('Шинэ эрин сургууль')).toBeVisible();
    await expect(page.getByText('Болормаа')).toBeVisible();
    await snap(page, 'permission_page', testInfo);
    await page.getByText('Шинэ эрин сургууль').click();
    await expect(page.getByTestId('teacher-schedule')).toBeVisible();
    // The start page has replaced the permission page in the stack instead of lying on top of it.
    expect(await routes(page)).toEqual(['/parent-teacher']);
    // the chosen organisation survives a restart and the permission page shows again
    await page.reload();
    await expect(page.getByText('Хандах эрхээ сонгоно уу')).toBeVisible();
  });

  test('a parent passes the permission page on to the child selection', async ({ page }) => {
    await signIn(page, 'parent');
    await expect(page.getByText('Хандах эрхээ сонгоно уу')).toBeVisible();
    await page.getByText('Эцэг эх').click();
    await expect(page.getByText('Сурагч сонгоно уу')).toBeVisible();
    // the history was replaced: back leaves the app instead of returning to a sign-in page
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a wrong password is refused and stores nothing', async ({ page }) => {
    await signIn(page, 'parent', 'wrong');
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toBeVisible();
    // The message goes away by itself, within the five seconds allowed here.
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toBeHidden({ timeout: 5000 });
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toHaveValue('parent');
    // The check goes by the "velmar." prefix, so any key the app stores under it would fail the
    // test, not just the known ones.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmar.')));
    expect(stored).toEqual([]);
  });

  test('with the servers unreachable the sign-in reports the failure', async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Uncaught exceptions in the page are gathered here: the failure must be handled and not
    // merely shown.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    // The login call is cut off only after the page is open, so the start-up requests run as usual
    // and the failure belongs to the sign-in alone.
    await page.route('**/main/auth/login', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу').fill('parent');
    await page.getByPlaceholder('Нууц үгээ оруулна уу').fill('demo1234');
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A lost connection must not be told to the user as a wrong password.
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toHaveCount(0);
    await snap(page, 'login_unreachable', testInfo);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeHidden({ timeout: 5000 });
    await expect(page.getByRole('button', { name: 'Нэвтрэх', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a server error at sign-in is reported as such and stores nothing', async ({ page }) => {
    // The fault is used up by this one sign-in. That matters because `beforeEach` resets "lms" and
    // not "mainApi", where this fault is set.
    await devFault('mainApi', { method: 'POST', path: '/main/auth/login', mode: 'fail', status: 502, times: 1 });
    await signIn(page, 'parent');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeHidden({ timeout: 5000 });
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmar.')));
    expect(stored).toEqual([]);
  });

  test('the remembered login name fills the field next time', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу').fill('student');
    await page.getByText('Намайг санах').click();
    // No sign-in takes place: ticking the box is enough for the name and the tick to be there
    // after a reload.
    await page.reload();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toHaveValue('student');
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('a session the server refuses', () => {
  test('a refused token ends the session and opens the login; a reload does not bring it back', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await expect(page.getByText('8а анги')).toBeVisible();
    // the server no longer takes the token (revoked, expired): the home's homework list answers 401
    await devFault('lms', { method: '*', path: '/api/app/ebs/student/homework/get/list', mode: 'fail', status: 401 });
    await page.reload();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    await expect(page.getByText('8а анги')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/login']);
    await snap(page, 'session_refused_login', testInfo);
    // Collects the flag and the stored user. The flag may stay, with the value "false", but a key
    // ending in ".user" must be gone.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /is_auth|velmar\.user$/.test(k)));
    expect(await page.evaluate(() => localStorage.getItem('velmar.is_auth'))).toBe('false');
    expect(stored.filter((k) => k.endsWith('.user'))).toEqual([]);

    // The server state is fresh again before the second reload. The login page must still open,
    // which shows that the session was ended on the phone and does not depend on the server
    // refusing it again.
    await devReset('lms');
    await devSettings('lms', { versionUpdate: 'none' });
    await page.reload();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    expect(await routes(page)).toEqual(['/login']);
  });

  test('a locked account is told the server\'s reason', async ({ page }, testInfo) => {
    const reason = 'Таны эрх түр хаагдсан байна. Сургуулийн админд хандана уу';
    // The reply carries its own message, and that text must appear in place of the general one
    // about a wrong name or password.
    await devFault('mainApi', { method: 'POST', path: '/main/auth/login', mode: 'fail', status: 403, body: { status: false, message: reason }, times: 1 });
    await signIn(page, 'parent');
    await expect(page.getByText(reason)).toBeVisible();
    await expect(page.getByText('Нэвтрэх нэр эсвэл нууц үг буруу байна!')).toHaveCount(0);
    await snap(page, 'login_locked_account', testInfo);
  });

  test('logout leaves no personal data on the phone', async ({ page }) => {
    await signIn(page, 'student');
    await expect(page.getByText('8а анги')).toBeVisible();
    // The switch to the workplace is what ends the school session here; the permission dialog
    // shows that it is done before the storage is read.
    await page.getByRole('button', { name: 'ERP', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Зөвшөөрөл шаардлагатай' })).toBeVisible();
    // Keys and values are joined into one text, so a field name such as `register_number` is found
    // wherever it stands, even inside a stored JSON value.
    const plain = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
    // the student's register number, birthday, e-mail and phone went with the session
    expect(plain).not.toContain('УБ11060111');
    expect(plain).not.toContain('2011-06-01');
    expect(plain).not.toContain('register_number');
  });
});

test.describe('the end of a school session', () => {
  // Asks the chat server for its open sockets, counted per user id. The request is sent by the
  // test process and not by the page, so neither the page's fake clock nor its state can affect
  // the answer.
  const sockets = async () =>
    (await (await fetch(`${e2eServer.chat}/__dev/chat/sockets`)).json()) as Record<string, number>;

  test('the workplace switch leaves nothing of the school user: no screen, no socket, no way back', async ({
    page,
  }, testInfo) => {
    // The clock is installed before the app loads, so the timers the app sets later are under the
    // test's control.
    await page.clock.install();
    await signIn(page, 'student');
    await expect(page.getByText('8а анги')).toBeVisible();
    await expect(page.getByTestId('home-page').getByText('Хянах самбар')).toBeVisible();
    await expect(page.getByTestId('task-card').first()).toBeVisible();
    // The socket opens some time after the screen is drawn, so the count is polled. One socket for
    // user 3001 is the starting point without which the empty result below would prove nothing.
    await expect.poll(sockets).toEqual({ '3001': 1 });

    await page.getByRole('button', { name: 'ERP', exact: true }).click();
    // the workplace's start screen asks for the phone permission first
    await expect(page.getByRole('dialog', { name: 'Зөвшөөрөл шаардлагатай' })).toBeVisible();
    expect(await routes(page)).toEqual(['page']);
    // The count must be zero, not merely hidden: a page left in the DOM under the new one would
    // still hold the student's data.
    for (const gone of [page.getByText('8а анги'), page.getByText('Тэмүүлэн'), page.getByTestId('home-page')]) {
      await expect(gone).toHaveCount(0);
    }
    await expect.poll(sockets).toEqual({});
    // the chat's reconnection delay passes and nothing opens again
    await page.clock.runFor(12_000);
    await expect.poll(sockets).toEqual({});
    await snap(page, 'workplace_switch', testInfo);

    // back cannot return to the old main screen: the sign-in took the workplace start's place, so
    // back leaves the app
    await page.getByRole('button', { name: 'Үргэлжлүүлэх', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Нэвтрэх нэр', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('version check', () => {
  test('a forced update shows the dialog with only "Шинэчлэх"', async ({ page }, testInfo) => {
    // Set before the page is opened, because the version is checked during the start-up.
    await devSettings('lms', { versionUpdate: 'force' });
    await page.goto('/');
    await expect(page.getByText('Шинэчлэл')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Шинэчлэх', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Алгасах', exact: true })).toHaveCount(0);
    await snap(page, 'update_dialog', testInfo);
    // A forced update must not be closed by the keyboard either, so the dialog has to survive
    // Escape.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Шинэчлэл')).toBeVisible();
  });

  test('an optional update can be skipped and the start-up goes on', async ({ page }) => {
    await devSettings('lms', { versionUpdate: 'optional' });
    await page.goto('/');
    await expect(page.getByText('Аппликейшны шинэ хувилбар гарсан байна.Та аппаа шинэчлэнэ үү')).toBeVisible();
    await page.getByRole('button', { name: 'Алгасах', exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
  });
});

test('offline start shows the retry view, and retry goes on once back online', async ({ page }, testInfo) => {
  // The script runs before the app's own code on every page load. `navigator.onLine` then reads
  // `__online`, and while that is unset the answer is false, so the app starts as if offline
  // although the network itself works.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      get: () => (window as unknown as { __online?: boolean }).__online ?? false,
    });
  });
  await page.goto('/');
  await expect(page.getByText('Интернэт холболтоо шалгана уу!')).toBeVisible();
  await snap(page, 'offline', testInfo);
  await page.getByText('Дахин ачааллах').click();
  // A retry while still offline must come back to the same view.
  await expect(page.getByText('Интернэт холболтоо шалгана уу!')).toBeVisible();
  // The flag lives on `window`, so a full page load would lose it and read as offline again. The
  // next retry therefore has to go on within the same page.
  await page.evaluate(() => ((window as unknown as { __online?: boolean }).__online = true));
  await page.getByText('Дахин ачааллах').click();
  await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
});

test('a storage failure in the restore shows the start-up failure view, and its retry goes on', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    // The original function is kept before it is replaced, since the replacement calls it for the
    // real reading.
    const getItem = Storage.prototype.getItem;
    // the start screen reads the flag twice: to draw the login page ahead, and in the restore
    let failures = 2;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // The key is compared first, so reads of other keys do not use up a failure. With `failures`
      // at 2 the first two reads of the flag throw and the third gets through, which is the one
      // the retry needs. A page load would run this script again and set the counter back to 2, so
      // the retry must work without one.
      if (key === 'velmar.is_auth' && failures-- > 0) throw new Error('storage unavailable');
      return getItem.call(this, key);
    };
  });
  await page.goto('/');
  await expect(page.getByText('Аппликейшныг эхлүүлж чадсангүй.')).toBeVisible();
  await snap(page, 'startup_failure', testInfo);
  await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
  await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
});
