/*
 * Covers the way from the school's sign-in into the workplace application and back, mostly where
 * something goes wrong: refused tokens, unreadable replies, missing companies, interrupted waits.
 * Server faults are armed just before the step that meets them, and a reload shows what the app
 * kept, since a start without a workplace session opens the school's sign-in. The second group
 * builds the app for production and serves it on its own port, to check behaviour that rests on
 * the browser's own services. It reads the browser's database directly to see how a password is
 * kept.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eEnv, e2ePorts, e2eServer } from './ports';
import { companies, enterCompany, openWorkplace, signInEmployee, tile, top } from './workplace';

/**
 * Stands for the school's sign-in page throughout: seeing this placeholder after a reload means
 * that no workplace session was kept.
 */
const schoolLogin = 'Нэвтрэх нэрээ оруулна уу';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  // Comes after the reset of `lms`, so this setting is the last one applied before the test.
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('workplace entry mended', () => {
  test('a token the server refuses ends the workplace session, so both applications stay reachable', async ({ page }, testInfo) => {
    await enterCompany(page, companies[0]);
    // Both permission calls refuse the token, and without `times` they go on refusing. The app
    // cannot get past the 401 by asking again; it has to end the session.
    for (const path of ['/main/user-mobile-permissions', '/main/user-permissions']) {
      await devFault('mainApi', { method: 'GET', path, mode: 'fail', status: 401 });
    }
    await page.reload();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);
    await snap(page, 'workplace_refused_token', testInfo);
    // the mark is gone: the next start is the school's
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('a server that cannot be reached keeps the retry', async ({ page }) => {
    await enterCompany(page, companies[0]);
    // A 500 says nothing about the token, unlike the 401 above, so the session must survive it.
    // The fault is spent on the reload, and the retry gets through.
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500, times: 1 });
    await page.reload();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(tile(page, companies[0])).toBeVisible();
  });

  test('an employee with no company closes the dialog to the sign-in', async ({ page }, testInfo) => {
    await openWorkplace(page);
    // With status 200 and a body, the `fail` mode serves a made-up reply: a successful answer with
    // an empty list. It is armed before the sign-in that asks for it.
    await devFault('mainApi', {
      method: 'GET',
      path: '/main/user-permissions',
      mode: 'fail',
      status: 200,
      body: { status: true, companies: [] },
    });
    await signInEmployee(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Та компанид бүртгэлгүй байна!' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Алдаа гарлаа')).toBeVisible();
    await snap(page, 'workplace_no_company', testInfo);
    await dialog.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    // Closing the dialog must also leave no session behind, or this start would return to the
    // workplace.
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('a sign-in reply whose user cannot be read fails and stores nothing', async ({ page }, testInfo) => {
    await openWorkplace(page);
    // Status, `status: true` and a token all say success, so the failure has to come from reading
    // the user. It is the case where a token stored too early would remain.
    await devFault('mainApi', {
      method: 'POST',
      path: '/main/auth/login',
      mode: 'fail',
      status: 200,
      body: { status: true, token: 'x.y.z', data: { id: '9001', role: '2', first_name: 'Нармандах' } },
    });
    await signInEmployee(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await snap(page, 'workplace_unreadable_user', testInfo);
    // The message goes away without a tap. After that, neither the company choice nor, on a
    // reload, a workplace session may appear.
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeHidden();
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toHaveCount(0);
    await page.reload();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
  });

  test('the selection shows that it runs, a failed logo shows the icon, and the first news picture sits at its card\'s top', async ({ page }, testInfo) => {
    // Breaks the logos that are not SVG and lets the others through, so one list can hold both
    // outcomes. It is set before the app opens, ahead of the first logo request.
    await page.route('**/uploads/logos/**', (route) => (route.request().url().includes('.svg') ? route.continue() : route.abort()));
    await openWorkplace(page);
    await signInEmployee(page);
    await expect(tile(page, companies[1]).locator('[data-kind="icon"]')).toBeVisible();
    await expect(tile(page, companies[1]).locator('img[data-kind="bitmap"]')).toHaveCount(0);
    // Armed after the list has loaded, so the delay falls on the request that follows the tap. The
    // 1.5 seconds leave time to see the busy state.
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'slow', delayMs: 1500, times: 1 });
    await tile(page, companies[0]).click();
    await expect(tile(page, companies[0])).toHaveAttribute('aria-busy', 'true');
    await expect(tile(page, companies[0]).getByRole('progressbar')).toBeVisible();
    // The other company cannot be tapped while one is being opened, so two selections cannot run
    // at once.
    await expect(tile(page, companies[1])).toBeDisabled();
    await snap(page, 'workplace_selecting', testInfo);
    const firstCard = page.getByTestId('home-news').getByRole('button').first();
    await expect(firstCard.locator('img')).toBeVisible();
    // Boxes are measured once, without retrying, so the picture is awaited first. Less than one
    // pixel of difference allows for rounding.
    const [card, picture] = [await firstCard.boundingBox(), await firstCard.locator('img').boundingBox()];
    expect(Math.abs(picture!.y - card!.y)).toBeLessThan(1);
  });

  test('a long one-word company name keeps the two columns', async ({ page }, testInfo) => {
    await openWorkplace(page);
    const long = 'Тэнгэрзамлогистиктрейдагросервисинвестментхолдинг';
    await devFault('mainApi', {
      method: 'GET',
      path: '/main/user-permissions',
      mode: 'fail',
      status: 200,
      body: { status: true, companies: [{ id: 'c-1', company_name: long }, { id: 'c-2', company_name: 'Нуга Агро ХХК' }] },
    });
    await signInEmployee(page);
    const [a, b] = [await tile(page, long).boundingBox(), await tile(page, 'Нуга Агро ХХК').boundingBox()];
    // The first tile ends before the second begins, so they stand side by side. The nearly equal
    // widths checked below show that the long word did not stretch its own column.
    expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x);
    expect(b!.x + b!.width).toBeLessThanOrEqual(390);
    expect(Math.abs(a!.width - b!.width)).toBeLessThan(1);
    await snap(page, 'workplace_long_company_name', testInfo);
  });

  test('back leaves the sign-in for the school sign-in, and round trips do not grow the stack', async ({ page }, testInfo) => {
    await openWorkplace(page);
    // The workplace sign-in lies above the school's, so going back has a page to return to.
    expect(await routes(page)).toEqual(['/login', 'page']);
    await page.goBack();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
    await expect(page.getByTestId('velmar-init')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/login']);
    // Uses the page's own back button, where the step above used the browser's. The stack must be
    // down to one entry after both rounds; a route left behind by each trip would make it grow.
    // The phone prompt was answered in `openWorkplace` and is not expected again.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Velmar ERP', exact: true }).click();
      await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
      await top(page).getByRole('button', { name: 'Буцах', exact: true }).click();
      await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
      expect(await routes(page)).toEqual(['/login']);
    }
    await snap(page, 'workplace_back_to_school', testInfo);
  });

  test('back during the recovery\'s wait mails no code and opens no page', async ({ page }, testInfo) => {
    await page.clock.install();
    await openWorkplace(page);
    await page.getByRole('button', { name: 'Нууц үгээ мартсан уу?', exact: true }).click();
    await top(page).getByLabel('Бүртгэлтэй имэйл хаяг аа оруулна уу').fill('employee@example.mn');
    // Jumps an hour ahead and stops the clock there. The wait that begins with the next tap cannot
    // run out by itself, so going back is sure to fall within it.
    await page.clock.pauseAt(Date.now() + 3_600_000);
    await page.getByRole('button', { name: 'Нууц үг сэргээе.', exact: true }).click();
    await page.goBack();
    // Lets five seconds pass, so a timer that survived the cancelling would fire now and show up
    // in the checks below.
    await page.clock.runFor(5000);
    await expect(page.getByText('Нууц үг сэргээх', { exact: true })).toBeVisible();
    await expect(page.getByText('Түр хүлээнэ үү...')).toHaveCount(0);
    // Asks the server itself: a code could have been mailed without any trace on the page.
    const mails = (await (await fetch(`${e2eServer.mainApi}/__dev/mails`)).json()) as unknown[];
    expect(mails).toEqual([]);
    await snap(page, 'workplace_recovery_cancelled', testInfo);
  });
});

// A production build: no device panel, so the phone's services are the browser's own.
test.describe('workplace entry in a production build', () => {
  // The preview gets a port of its own beside the app's, so both can run at the same time.
  const port = e2ePorts.app + 5;
  const origin = `http://localhost:${port}`;
  let preview: ChildProcess | null = null;

  test.beforeAll(async () => {
    // The hook runs a whole build and then waits up to 60 seconds for the preview, so it gets
    // three minutes.
    test.setTimeout(180_000);
    const outDir = join(tmpdir(), `velmar-prod-e2e-${port}`);
    // this shard's own servers, with the twins off
    const env: Record<string, string> = { ...process.env } as Record<string, string>;
    // Moves a port from the build servers' range to the same place in this shard's range:
    // `buildServerBase + 3` becomes `serverBase + 3`. The range is 100 ports wide, so an offset of
    // 100, or a negative one, leaves the port as it is.
    const shardPort = (port: string) => {
      const n = Number(port);
      const offset = n - e2ePorts.buildServerBase;
      return offset >= 0 && offset < 100 ? String(e2ePorts.serverBase + offset) : port;
    };
    // Rewrites each colon followed by digits, so a value that holds several addresses has them all
    // mapped.
    for (const [key, value] of Object.entries(e2eEnv)) {
      env[key] = value.replace(/:(\d+)/g, (_, port: string) => `:${shardPort(port)}`);
    }
    // Vite takes `VITE_` variables into the bundle while building, so this must be set before the
    // build starts. It comes after the loop so that `e2eEnv` cannot overwrite it.
    env.VITE_DEVICE_PANEL = 'off';
    // Blocks until the build ends and throws if it fails, so the preview does not start on a
    // missing bundle. `--emptyOutDir` is given because Vite does not clear a folder outside the
    // project by default.
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { env, stdio: 'ignore' });
    // `--strictPort` makes a taken port an error; otherwise Vite would move to another one while
    // `origin` still named this one. `detached` puts the preview in its own process group, which
    // `afterAll` relies on.
    preview = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    // A refused connection counts as false, so polling goes on until the server answers.
    await expect.poll(async () => fetch(`http://127.0.0.1:${port}`).then((r) => r.ok, () => false), { timeout: 60_000 }).toBe(true);
  });

  // A negative pid signals the whole process group. `preview` is still null if the build failed,
  // and a process that has already exited is not signalled.
  test.afterAll(() => {
    // the preview and the server it started
    if (preview?.pid && preview.exitCode === null) process.kill(-preview.pid);
  });

  // Goes to `origin` by its full address, because the tests' usual base is the development app.
  const enterProd = async (page: Page) => {
    await page.goto(origin);
    await page.getByRole('button', { name: 'Velmar ERP', exact: true }).click();
    await page.getByRole('button', { name: 'Үргэлжлүүлэх', exact: true }).click();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
  };

  test('a Bluetooth state the browser cannot read asks for nothing, at the start or on a return', async ({ page }, testInfo) => {
    await enterProd(page);
    await signInEmployee(page);
    await tile(page, companies[0]).click();
    await expect(page.locator('[data-requirements="unknown"]')).toBeVisible();
    // a return to the app runs the check again
    await page.evaluate(() => {
      // Plays leaving and returning. The own property hides the browser's value, and
      // `configurable` lets the second round define it again.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(page.getByTestId('name-line')).toHaveText('Г. Нармандах');
    await expect(page.locator('[data-requirements="unknown"]')).toBeVisible();
    await expect(page.getByText('Зөвшөөрөл шаардлагатай')).toHaveCount(0);
    await snap(page, 'workplace_prod_home', testInfo);
  });

  test('the fingerprint seals the kept password: no page script reads it, and the fingerprint opens it', async ({ page }, testInfo) => {
    // The virtual authenticator is reached through the DevTools protocol, which needs Chromium. It
    // is added before the app opens, so the app finds it from the start. User verification and
    // presence are answered automatically, and `hasPrf` lets it answer the PRF extension.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        ctap2Version: 'ctap2_1',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
        hasPrf: true,
      },
    });
    await enterProd(page);
    // Ticked before signing in, since that sign-in is the one whose password is kept.
    await top(page).getByLabel('Цаашид хурууны хээгээр нэвтрэх').check();
    await signInEmployee(page);
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();

    // what any script of the page could read: the store's own key opens only a seal
    const kept = await page.evaluate(readKeptPassword);
    // Without this, an empty store would satisfy the next check without proving anything.
    expect(kept).not.toBeNull();
    expect(kept).not.toContain('demo1234');

    // the server ends the session: the sign-in opens, the seal stays for the fingerprint
    await devFault('mainApi', { method: 'GET', path: '/main/user-mobile-permissions', mode: 'fail', status: 401, times: 1 });
    await page.reload();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    // The name field is empty and nothing is typed, so the sign-in that follows rests on the
    // fingerprint alone.
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toHaveValue('');
    await snap(page, 'workplace_prod_fingerprint', testInfo);
    await top(page).getByRole('button', { name: 'Хурууны хээгээр нэвтрэх', exact: true }).click();
    await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();

    // signing out deletes it
    await tile(page, companies[0]).click();
    await page.getByRole('button', { name: 'LMS', exact: true }).click();
    await expect(page.getByPlaceholder(schoolLogin)).toBeVisible();
    // Polled, because the deletion may finish after the sign-in page has appeared.
    await expect.poll(() => page.evaluate(readKeptPassword)).toBeNull();
  });
});

/** Runs in the page: the kept password as the secure store's own key opens it; null when none is kept. */
async function readKeptPassword(): Promise<string | null> {
  // This function is sent to the page as text, so it can use nothing from this module. It expects
  // the app to have created the database: opening a missing one would make an empty database
  // without the `entries` store.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('velmar-secure');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const get = (key: string) =>
    new Promise<unknown>((resolve, reject) => {
      // Each read has its own transaction, and a missing key gives `undefined`, not an error.
      const req = db.transaction('entries').objectStore('entries').get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const key = (await get('__key__')) as CryptoKey;
  const sealed = (await get('v:password')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
  db.close();
  // Returns before the key is used, so the deleted password gives null.
  if (!sealed) return null;
  // AES-GCM checks the data as it decrypts, so a wrong key or altered bytes reject instead of
  // returning nonsense.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
  // Bytes that are not valid UTF-8 become replacement characters and do not throw, so a kept value
  // that is itself a seal still comes back as a string to compare.
  return new TextDecoder().decode(plain);
}
