/*
 * Drives the profile tab and the screens opened from it, comparing what is shown with the requests
 * sent and with what the development servers stored. `openProfile` is the common way in and fixes
 * the first company; `openRow` then goes one screen deeper. Phone features are played through
 * `window.velmarDevice`: the tests set its state, feed it scans and read which settings were
 * opened. The servers are reset before each test, which the exact comparisons of stored feedback
 * and counts depend on. Request recorders are attached before the steps whose traffic they watch.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { devFault, devReset, devSettings, openApp, routes, snap, scrollToEnd } from './helpers';
import { e2eServer } from './ports';
import { companies, enterCompany, top } from './workplace';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

/**
 * Accessible names that `button` matches exactly, so a changed letter on the screen must be
 * changed here too.
 */
const rowLabels = [
  'Хувийн мэдээлэл',
  'Санал хүсэлт',
  'Ирэх явах цаг сануулах',
  'Утасны тохиргоо',
  'Velmar POS',
  'Ирцийн түүх',
  'Түгээмэл асуулт хариулт',
  'Бидний тухай',
  'Системээс гарах',
];

/**
 * Searches only inside `top`. Buttons of dialogs and of the tab bar are looked up from `page` in
 * the tests.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * A dialog fades in, and a picture taken during the fade would differ from run to run. `last()`
 * picks the one opened most recently.
 */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
/**
 * The same wait for a whole screen, used before a picture is taken.
 */
const settled = (page: Page) => expect(top(page)).toHaveCSS('opacity', '1');

/** The paths (with their queries) of the requests the page sends that match `pattern`. */
function sent(page: Page, pattern: RegExp): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The pattern sees the path alone, so one ending in `$` still matches a request with a query.
    // The query is recorded all the same, which lets a test compare values such as `company_id`.
    if (pattern.test(url.pathname)) paths.push(url.pathname + url.search);
  });
  return paths;
}

/** The GraphQL operations sent to the HR endpoint, by name. */
function operations(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/main/query') {
      // Cuts the text at spaces, brackets and braces and takes the second piece: `query faq($page:
      // Int)` becomes `query`, `faq` and so on, giving `faq`. This relies on the text starting
      // with the keyword, followed by one space and the name.
      names.push(String((r.postDataJSON() as { query: string }).query).split(/[ ({]/)[1]);
    }
  });
  return names;
}

async function openProfile(page: Page): Promise<void> {
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  // Waiting for the name here lets the tests start from a tab that has its company loaded.
  await expect(page.getByTestId('company-name')).toHaveText(companies[0]);
}

/**
 * The label and the heading are passed separately because they can differ: the POS row is written
 * in Latin letters and its screen's title in Cyrillic.
 */
async function openRow(page: Page, label: string, title: string): Promise<void> {
  await button(page, label).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('workplace-profile', () => {
  test('the tab shows the company, the employee, nine rows and the phone states, and switches the company', async ({ page }, testInfo) => {
    const switches = sent(page, /^\/main\/user-permissions$/);
    await openProfile(page);
    await expect(page.getByText('/ Байгууллага /', { exact: true })).toBeVisible();
    for (const label of rowLabels) await expect(button(page, label)).toBeVisible();
    for (const state of ['Authorized', 'Location Service ON', 'Bluetooth ON']) await expect(button(page, state)).toBeVisible();
    await settled(page);
    await snap(page, 'workplace_profile', testInfo);

    // the inert row does nothing
    await button(page, 'Ирэх явах цаг сануулах').click();
    // A single entry in `routes` means that no screen was opened above the home.
    expect(await routes(page)).toEqual(['/workplace-home']);

    // Entering the company may already have sent requests of this kind. Remembering the length
    // lets the check below look only at those caused by the switch.
    const before = switches.length;
    await page.getByRole('button', { name: 'Байгууллага солих' }).click();
    // The sheet is found by its title, and the company names are then searched inside it, because
    // the tab behind shows the current company's name as well.
    const sheet = page.getByRole('presentation').filter({ hasText: 'Байгууллагууд' });
    await expect(sheet.getByText('Байгууллагууд', { exact: true })).toBeVisible();
    for (const name of companies) await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
    await snap(page, 'workplace_profile_companies', testInfo);
    await sheet.getByRole('button', { name: companies[1], exact: true }).click();
    await expect(page.getByTestId('company-name')).toHaveText(companies[1]);
    expect(switches.slice(before)).toEqual(['/main/user-permissions?company_id=HDT-002']);

    // a failing switch keeps the company and says so
    await devFault('mainApi', { method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Байгууллага солих' }).click();
    await page.getByRole('button', { name: companies[0], exact: true }).click();
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    // The name is read after the message is closed, so it shows the state that remains: still the
    // second company, although the first was chosen.
    await expect(page.getByTestId('company-name')).toHaveText(companies[1]);

    // Bluetooth off: the icon turns, its tap opens the settings; on again it turns back by itself
    await page.evaluate(() => window.velmarDevice!.beacon.setBluetoothState('STATE_OFF'));
    const requirement = page.getByRole('dialog').filter({ hasText: 'Зөвшөөрөл шаардлагатай' });
    await expect(requirement).toBeVisible();
    // Switching Bluetooth off also brings up this dialog, which has to be dismissed before the
    // icon behind it can be tapped.
    await requirement.getByRole('button', { name: 'Цуцлах', exact: true }).click();
    await expect(button(page, 'Bluetooth OFF')).toBeVisible();
    await button(page, 'Bluetooth OFF').click();
    // `opened` collects entries through the whole test, so the check at the end expects this one
    // again in first place.
    expect(await page.evaluate(() => window.velmarDevice!.beacon.opened)).toEqual(['bluetooth']);
    await page.evaluate(() => window.velmarDevice!.beacon.setBluetoothState('STATE_ON'));
    await expect(button(page, 'Bluetooth ON')).toBeVisible();
    expect(await routes(page)).toEqual(['/workplace-home']);

    // the location service off, read again on a return to the app: its icon opens the location
    // settings; the permission reads "Not Determined" and does nothing
    await page.evaluate(() => {
      window.velmarDevice!.beacon.setLocationService(false);
      window.velmarDevice!.lifecycle.emit('paused');
      window.velmarDevice!.lifecycle.emit('resumed');
    });
    await expect(requirement).toBeVisible();
    await requirement.getByRole('button', { name: 'Цуцлах', exact: true }).click();
    await button(page, 'Location Service OFF').click();
    await button(page, 'Not Determined').click();
    await page.evaluate(() => {
      window.velmarDevice!.beacon.setLocationService(true);
      window.velmarDevice!.lifecycle.emit('paused');
      window.velmarDevice!.lifecycle.emit('resumed');
    });
    await button(page, 'Authorized').click();
    await button(page, 'Bluetooth ON').click();
    // Five taps on the icons left three entries. "Bluetooth OFF", "Location Service OFF" and
    // "Authorized" each opened their settings; "Not Determined" and "Bluetooth ON" added nothing.
    expect(await page.evaluate(() => window.velmarDevice!.beacon.opened)).toEqual(['bluetooth', 'location', 'authorization']);
    expect(await routes(page)).toEqual(['/workplace-home']);
  });

  test('feedback checks its length, keeps the text after a failure and empties it after a send', async ({ page }, testInfo) => {
    await openProfile(page);
    await openRow(page, 'Санал хүсэлт', 'Санал хүсэлт');
    const field = top(page).getByLabel('Тайлбар', { exact: true });
    await button(page, 'Илгээх').click();
    await expect(top(page).getByText('Та тайлбараа бичнэ үү!', { exact: true })).toBeVisible();
    // Exactly twenty characters is the edge: the message asks for more than twenty, so this is
    // still refused.
    await field.fill('а'.repeat(20));
    await button(page, 'Илгээх').click();
    await expect(top(page).getByText('Та 20-с дээш тэмдэгт оруулна уу', { exact: true })).toBeVisible();
    // The ripple of the last tap must be gone before the picture, or its animation would show in
    // it.
    await expect(top(page).locator('.MuiTouchRipple-child')).toHaveCount(0);
    await settled(page);
    await snap(page, 'workplace_feedback', testInfo);

    const text = 'Амралтын өрөөнд кофены машин тавьж өгөхийг хүсье.';
    await field.fill(text);
    // Fails only the first send. The text must survive that, since the second send below uses what
    // is left in the field without filling it again.
    await devFault('mainApi', { method: 'POST', path: '/main/query#createFeedbackCompany', mode: 'fail', status: 500, times: 1 });
    await button(page, 'Илгээх').click();
    await expect(page.getByText(/^Алдаа гарлаа: /)).toBeVisible();
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(field).toHaveValue(text);

    await button(page, 'Илгээх').click();
    await expect(page.getByText('Таны санал хүсэлт амжилттай илгээгдлээ', { exact: true })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'workplace_feedback_sent', testInfo);
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(field).toHaveValue('');
    // Asks the server directly, since the message on the screen does not tell what was stored. A
    // single entry also shows that the failed attempt left nothing behind.
    const stored = (await (await fetch(`${e2eServer.mainApi}/__dev/hr/feedback`)).json()) as unknown[];
    expect(stored).toEqual([{ company_id: 'TZL-001', emp_id: 'E-1001', description_text: text, nick_name: '' }]);
  });

  test('the FAQ numbers 30 questions, adds the rest at the end of the scroll and opens an answer without its scripts', async ({ page }, testInfo) => {
    const ops = operations(page);
    await openProfile(page);
    // Armed after the profile is open and before the row is tapped, so that the first load of the
    // questions is the one that fails.
    await devFault('mainApi', { method: 'POST', path: '/main/query#faq', mode: 'fail', status: 500, times: 1 });
    await openRow(page, 'Түгээмэл асуулт хариулт', 'Түгээмэл асуулт хариулт');
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй', { exact: true })).toBeVisible();
    await button(page, 'Дахин оролдох').click();
    const cards = top(page).getByTestId('faq-card');
    await expect(cards).toHaveCount(30);
    await expect(cards.first()).toContainText(/^1\. /);
    // `nth` counts from 0 while the cards number from 1, so index 29 is the card that starts with
    // "30.".
    await expect(cards.nth(29)).toContainText(/^30\. /);

    await cards.first().getByRole('button').click();
    const answer = cards.first().getByTestId('faq-answer');
    await expect(answer).toContainText('Дэлгэрэнгүйг хүний нөөцөөс асууна уу.');
    await expect(answer.locator('script, [onclick], [href^="javascript"]')).toHaveCount(0);
    // The clicks on the text and on the box give a leftover inline handler its chance to run. The
    // flag read below would then be set; when nothing has defined it, it reads as false.
    await answer.getByText('хүний нөөцөөс').click();
    await answer.click();
    expect(await page.evaluate(() => (window as unknown as { faqScriptRan?: boolean }).faqScriptRan ?? false)).toBe(false);
    await expect(top(page).locator('.MuiTouchRipple-child')).toHaveCount(0);
    await settled(page);
    await snap(page, 'workplace_faq', testInfo);

    // The failed load and its retry are already in `ops`, so the scroll is measured as one request
    // more than the number before it.
    const asked = ops.filter((o) => o === 'faq').length;
    await scrollToEnd(page);
    await expect(cards).toHaveCount(35);
    await expect(cards.last()).toContainText(/^35\. /);
    expect(ops.filter((o) => o === 'faq').length).toBe(asked + 1);

    // the arrow lands on a fresh profile tab
    await top(page).getByRole('button', { name: 'Буцах' }).click();
    await expect(page.getByText('Системээс гарах', { exact: true })).toBeVisible();
    expect(await routes(page)).toEqual(['/workplace-home']);
  });

  test('About shows the nine sections with their pictures', async ({ page }, testInfo) => {
    await openProfile(page);
    await openRow(page, 'Бидний тухай', 'Бидний тухай');
    const headings = [
      '1. Компанийн товч танилцуулга',
      '2. Түүхэн замнал',
      '3. Бүтээгдэхүүн',
      '5. Охин компаниуд',
      '6. Удирдлагын баг',
      '7. Компанийн соёл, 7-н зарчим',
      '8. Шагнал, Амжилт',
      '9. Нийгмийн хариуцлага',
      '10. Ирээдүйн төлөвлөгөө',
    ];
    // Given a list, `toHaveText` checks the number and the order of the headings as well as their
    // words. The numbers are part of the titles and go from 3 to 5, so they cannot be worked out
    // from the position.
    await expect(top(page).getByRole('heading', { level: 2 })).toHaveText(headings);
    await expect(top(page).locator('img[src$="weImage2.png"]')).toHaveJSProperty('complete', true);
    await settled(page);
    await snap(page, 'workplace_about', testInfo);
    await button(page, 'Буцах').click();
    await expect(page.getByText('Системээс гарах', { exact: true })).toBeVisible();
  });

  test('the POS menu counts stock by the scanner field', async ({ page }, testInfo) => {
    // the lookups' result looks stay up for their seconds
    test.slow();
    // A function and not a value, because the store has to be read after the save.
    const counts = async () => (await (await fetch(`${e2eServer.mainApi}/__dev/inventory/counts`)).json()) as unknown[];
    await openProfile(page);
    await openRow(page, 'Velmar POS', 'Велмар POS');
    await settled(page);
    await snap(page, 'workplace_pos', testInfo);
    await button(page, 'Худалдан авалт, орлого').click();
    await expect(page.getByText('Тун удахгүй!', { exact: true })).toBeVisible();
    // `page` is the POS menu itself. The tap on an entry that is still to come added no third
    // route.
    expect(await routes(page)).toEqual(['/workplace-home', 'page']);
    await expect(page.getByText('Тун удахгүй!', { exact: true })).toHaveCount(0);

    await openRow(page, 'Тооллого хийх', 'Тооллого');
    const field = top(page).getByLabel('Бар код', { exact: true });
    // A hardware scanner acts as a keyboard, so its digits reach the field only if the field has
    // the focus without a tap.
    await expect(field).toBeFocused();
    await expect(top(page).getByRole('radio', { name: 'Скайнер' })).toHaveAttribute('aria-checked', 'true');
    await button(page, 'Хайх').click();
    await expect(top(page).getByText('Бар кодоо уншуулна уу!', { exact: true })).toBeVisible();
    await settled(page);
    await snap(page, 'workplace_inventory', testInfo);

    // a hardware scanner types the digits and Enter
    await field.pressSequentially('8650001000011');
    await field.press('Enter');
    const sheet = page.getByTestId('product-sheet');
    await expect(sheet.getByTestId('product-name')).toHaveText('Цэвэр ус 0.5л');
    await expect(sheet.getByTestId('product-code')).toHaveText('8650001000011');
    await expect(sheet.locator('img')).toHaveJSProperty('complete', true);
    // Saving with no quantity must keep the sheet open with a message, and the check of the stored
    // counts further down shows that it sent nothing to the store.
    await sheet.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(sheet.getByText('Тоо ширхэгээ оруулна уу!', { exact: true })).toBeVisible();
    await snap(page, 'workplace_inventory_sheet', testInfo);
    await sheet.getByLabel('Тоо ширхэг').fill('12');
    await sheet.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Амжилттай хадгаллаа', { exact: false })).toBeVisible();
    // The sheet goes away only after the success look has had its time, hence the longer limit.
    await expect(sheet).toHaveCount(0, { timeout: 10_000 });
    // The typed "12" is stored as a number, under the product's inventory id and not under its bar
    // code.
    expect(await counts()).toEqual([{ inventory_id: 'INV-11', counted_qty: 12, counted_emp_id: 'E-1001' }]);
    // The focus comes back by itself, so the next product can be scanned straight away.
    await expect(field).toBeFocused();

    // an unknown code
    await field.fill('123');
    await field.press('Enter');
    await expect(page.getByText('123 - бар кодтой бараа олдсонгүй!', { exact: true })).toBeVisible({ timeout: 10_000 });
    await snap(page, 'workplace_inventory_not_found', testInfo);
    // The message has to leave before the next search, so that what is seen afterwards belongs to
    // that search.
    await expect(page.getByText('123 - бар кодтой бараа олдсонгүй!', { exact: true })).toHaveCount(0, { timeout: 10_000 });

    // a search answered with an error status looks the same
    await devFault('mainApi', { method: 'POST', path: '/inventory/api/inventory/search-by-code', mode: 'fail', status: 500, times: 1 });
    // This code was found a moment ago, so the "not found" message can come only from the failed
    // request.
    await field.fill('8650001000011');
    await field.press('Enter');
    await expect(page.getByText('8650001000011 - бар кодтой бараа олдсонгүй!', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('8650001000011 - бар кодтой бараа олдсонгүй!', { exact: true })).toHaveCount(0, { timeout: 10_000 });

  });

  test('the camera finds a product, a failed count keeps the sheet, and the camera stays chosen', async ({ page }) => {
    const counts = async () => (await (await fetch(`${e2eServer.mainApi}/__dev/inventory/counts`)).json()) as unknown[];
    await openProfile(page);
    await openRow(page, 'Velmar POS', 'Велмар POS');
    await openRow(page, 'Тооллого хийх', 'Тооллого');
    const sheet = page.getByTestId('product-sheet');
    await top(page).getByRole('radio', { name: 'Камер' }).click();
    await button(page, 'Бар код уншуулах').click();
    // The camera starts some time after the tap. The scan below is sent only once a scanner is
    // running to receive it.
    await expect.poll(() => page.evaluate(() => window.velmarDevice!.scanner.active)).toBe(1);
    await page.evaluate(() => window.velmarDevice!.scanner.scan('8650001000028'));
    await expect(top(page).getByTestId('scanned-code')).toHaveText('8650001000028');
    await button(page, 'Хайх').click();
    await expect(sheet.getByTestId('product-name')).toHaveText('Савласан шүүс 1л');
    // A product without a picture gets no image element at all.
    await expect(sheet.locator('img')).toHaveCount(0);
    await devFault('mainApi', { method: 'POST', path: '/inventory/api/inventory/count', mode: 'fail', status: 500, times: 1 });
    await sheet.getByLabel('Тоо ширхэг').fill('4');
    await sheet.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Алдаа гарлаа', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Алдаа гарлаа', { exact: true })).toHaveCount(0, { timeout: 10_000 });
    // The quantity is still there for another try, while the empty store below shows that the
    // failed count was not kept.
    await expect(sheet.getByLabel('Тоо ширхэг')).toHaveValue('4');
    expect(await counts()).toEqual([]);
    // Closes the sheet so that the camera button behind it can be used again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // "Камер" stays chosen; leaving with the camera on leaves nothing running
    await button(page, 'Бар код уншуулах').click();
    await expect.poll(() => page.evaluate(() => window.velmarDevice!.scanner.active)).toBe(1);
    // Leaves while the camera is running and before any code was read. The count falling back to 0
    // shows that leaving the screen stops the scanner.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.velmarDevice!.scanner.active)).toBe(0);
    await openRow(page, 'Тооллого хийх', 'Тооллого');
    // The screen was left and opened anew, so the choice must be kept somewhere that outlives it.
    await expect(top(page).getByRole('radio', { name: 'Камер' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the personal information saves and "Хаах" opens the profile tab', async ({ page }, testInfo) => {
    await openProfile(page);
    await button(page, 'Хувийн мэдээлэл').click();
    // Waits for the employee's name to be filled in; saving earlier could send a form that has not
    // loaded yet.
    await expect(top(page).getByLabel('Нэр', { exact: true })).toHaveValue('Нармандах');
    await settled(page);
    await snap(page, 'workplace_personal', testInfo);
    await button(page, 'Хадгалах').click();
    await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(page.getByText('Системээс гарах', { exact: true })).toBeVisible();
    expect(await routes(page)).toEqual(['/workplace-home']);
  });

  test('a tapped notification sends one read mark and turns read', async ({ page }, testInfo) => {
    // The pattern is open at its end, so a mark for any notification is recorded and one sent for
    // the wrong row would show up.
    const marks = sent(page, /^\/main\/zorbel\/notify\/seen\//);
    await openProfile(page);
    await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
    const row = page.getByTestId('hr-notification').filter({ hasText: 'Мэдэгдэл 45' });
    // Seen as unread first, so that the read mark after the tap is a real change.
    await expect(row.getByRole('img', { name: 'Уншаагүй' })).toBeVisible();
    await row.click();
    await expect(row.getByRole('img', { name: 'Уншсан' })).toBeVisible();
    // Comparing the whole list checks two things at once: one request only, and the id of the
    // tapped row.
    expect(marks).toEqual(['/main/zorbel/notify/seen/NT-45']);
    await snap(page, 'workplace_notifications_read', testInfo);
  });

  test('"Системээс гарах" opens the sign-in, and back stays there', async ({ page }) => {
    await openProfile(page);
    await button(page, 'Системээс гарах').click();
    await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
    // The sign-in takes the place of the home and does not lie on top of it, so no workplace
    // screen is left beneath.
    expect(await routes(page)).toEqual(['/workplace-login']);
    expect(await page.evaluate(() => localStorage.getItem('velmar.user'))).toBeNull();
    // the sign-in is the only route: back leaves the app, as on a phone, and never re-enters the workplace
    await page.goBack();
    expect(page.url()).not.toContain('workplace-home');
    // Starting the app once more shows that the sign-out lasts: with `velmar.user` gone, the
    // sign-in appears again and not the profile.
    await openApp(page);
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    await expect(page.getByText('Системээс гарах', { exact: true })).toHaveCount(0);
  });
});
