/*
 * Drives the personal form, and the demo forms behind the device panel, through a real browser and
 * checks both what the page shows and what it sends. Before each test the two back ends are reset.
 * A test that judges traffic starts recording update bodies before it opens the form, then fills
 * fields, saves, and compares the recorded bodies with the messages on screen. Failures are staged
 * by arming a one-time fault just ahead of the action meant to hit it, so the next attempt goes
 * through. Snapshots wait for fades to end.
 */
import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';
import { devFault, devReset, devSettings, snap } from './helpers';
import { companies, enterCompany, top } from './workplace';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

const updatePath = '/main/zorbel/krud/842/update/9001';

/** The personal form's update bodies, as sent. */
function updates(page: Page): unknown[] {
  // The array is handed back empty and fills as requests go out, so call this before the page can
  // send anything; earlier requests are not picked up.
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    // Comparing the pathname leaves host and query out of the match, and the method check skips a
    // CORS preflight to the same path. The event fires when a request is issued, so a save that
    // later fails is counted too.
    if (r.method() === 'POST' && new URL(r.url()).pathname === updatePath) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/**
 * Dialogs fade in. Waiting for full opacity keeps a snapshot from catching a half-drawn one, and
 * last() picks the newest if several are stacked.
 */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
const settled = (page: Page) => expect(top(page)).toHaveCSS('opacity', '1');

const box = (page: Page, caption: string) => top(page).getByLabel(caption, { exact: true });

async function openPersonalForm(page: Page, testInfo?: TestInfo): Promise<void> {
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  // Passing testInfo also asks for a snapshot of the profile page on the way; without it the
  // helper goes straight to the form.
  if (testInfo) {
    await expect(top(page).getByRole('button', { name: 'Хувийн мэдээлэл', exact: true })).toBeVisible();
    await settled(page);
    await snap(page, 'form_core_profile_row', testInfo);
  }
  await top(page).getByRole('button', { name: 'Хувийн мэдээлэл', exact: true }).click();
  // Returning once a section title is visible means the schema has been drawn, so callers can
  // address the fields at once.
  await expect(top(page).getByText('Үндсэн мэдээлэл', { exact: true })).toBeVisible();
}

test('the personal form shows, checks and saves the employee record', async ({ page }, testInfo) => {
  const sent = updates(page);
  await openPersonalForm(page, testInfo);
  await expect(top(page).getByRole('heading', { name: 'Хувийн мэдээлэл' })).toBeVisible();
  await expect(top(page).getByText('Холбоо барих', { exact: true })).toBeVisible();
  await expect(box(page, 'Овог')).toHaveValue('Ган');
  await expect(box(page, 'Нэр')).toHaveValue('Нармандах');
  await expect(box(page, 'Нэвтрэх нэр')).toHaveValue('employee');
  // The login cannot be edited, yet it still travels in the saved body checked further down.
  await expect(box(page, 'Нэвтрэх нэр')).not.toBeEditable();
  await expect(box(page, 'Имэйл')).toHaveValue('employee@example.mn');
  await expect(box(page, 'Утасны дугаар')).toHaveValue('99550011');
  // An array given to toHaveText fixes the number and order of the matches, so this also proves
  // that the footer has a single button.
  await expect(top(page).getByTestId('form-footer').getByRole('button')).toHaveText(['Хадгалах']);
  await settled(page);
  await snap(page, 'form_core_personal', testInfo);

  // Two fields are made invalid together, and both messages must appear, so the check may not stop
  // at the first bad field.
  await box(page, 'Нэр').fill('');
  await box(page, 'Имэйл').fill('abc');
  await top(page).getByRole('button', { name: 'Хадгалах' }).click();
  await expect(top(page).getByText('Нэрээ оруулна уу', { exact: true })).toBeVisible();
  await expect(top(page).getByText('Имэйл хаягаа зөв оруулна уу!', { exact: true })).toBeVisible();
  await snap(page, 'form_core_invalid', testInfo);
  // Looked at after the messages have appeared, when the save tap has been handled: an invalid
  // form must send no update.
  expect(sent).toHaveLength(0);

  await box(page, 'Нэр').fill('Нармандах');
  await box(page, 'Имэйл').fill('narmandakh@example.mn');
  // Unlike the name, the phone may be left empty. The body below carries it as null, not as an
  // empty string.
  await box(page, 'Утасны дугаар').fill('');
  await box(page, 'Танилцуулга').fill('Тээврийн менежер');
  await top(page).getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
  await expect(page.getByText('Амжилттай', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_core_saved', testInfo);
  // toEqual compares the whole list, so this demands exactly one update holding the full record:
  // untouched values such as gender and sum_id are sent along with the edited ones.
  expect(sent).toEqual([
    {
      id: '9001',
      partner_ref: 'P-101',
      company_id: 'TZL-001',
      last_name: 'Ган',
      first_name: 'Нармандах',
      login: 'employee',
      email: 'narmandakh@example.mn',
      phone: null,
      bio: 'Тээврийн менежер',
      gender: 2,
      aimag_id: 1,
      sum_id: 12,
    },
  ]);

  // Closing the success dialog also leaves the form, which is why the form is opened again below
  // to read the stored values back.
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ирц бүртгэл', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Хувийн мэдээлэл', exact: true }).click();
  await expect(box(page, 'Танилцуулга')).toHaveValue('Тээврийн менежер');
  await expect(box(page, 'Утасны дугаар')).toHaveValue('');
});

test('the device panel opens the demo forms on pages of their own', async ({ page }, testInfo) => {
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Device panel' }).click();
  // A locator is resolved at each use, so this one still works after the panel has been closed and
  // opened again.
  const panel = page.getByTestId('device-panel');
  await panel.getByRole('button', { name: 'Хувийн мэдээлэл', exact: true }).click();
  await page.getByRole('button', { name: 'Close device panel' }).click();
  await expect(box(page, 'Нэр')).toHaveValue('Нармандах');
  await top(page).getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Амжилттай хадгаллаа', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ирц бүртгэл', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Device panel' }).click();
  await panel.getByRole('button', { name: 'Нэхэмжлэх', exact: true }).click();
  await page.getByRole('button', { name: 'Close device panel' }).click();
  const footer = top(page).getByTestId('form-footer');
  // The invoice form brings three footer buttons of its own, where the personal form has just the
  // save button.
  await expect(footer.getByRole('button')).toHaveText(['Хадгалах', 'Хяналтанд', 'Харах']);
  await settled(page);
  await snap(page, 'form_core_invoice', testInfo);
  await footer.getByRole('button', { name: 'Хяналтанд' }).click();
  await expect(page.getByText('Амжилттай хадгаллаа', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ирц бүртгэл', exact: true })).toBeVisible();
});

test('a failed schema load offers a retry that loads it', async ({ page }, testInfo) => {
  await enterCompany(page, companies[0]);
  // The fault is armed before the form is opened and is used up by the first schema request, which
  // leaves the retry free to succeed.
  await devFault('mainApi', { method: 'GET', path: '/main/zorbel/puzzle/schema/form/842', mode: 'fail', times: 1 });
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  await top(page).getByRole('button', { name: 'Хувийн мэдээлэл', exact: true }).click();
  await expect(page.getByText('Сервертэй холбогдож чадсангүй', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_core_load_failure', testInfo);
  await page.getByRole('button', { name: 'Дахин оролдох' }).click();
  await expect(box(page, 'Нэр')).toHaveValue('Нармандах');
});

test('a failed save keeps the edits; a slowed save tapped twice sends once', async ({ page }, testInfo) => {
  const sent = updates(page);
  await openPersonalForm(page);
  await box(page, 'Танилцуулга').fill('Шинэ');
  // Armed after the form has loaded and limited to POST on the update path, so it can hit nothing
  // but the save.
  await devFault('mainApi', { method: 'POST', path: updatePath, mode: 'fail', status: 500, times: 1 });
  await top(page).getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Хадгалах үед алдаа гарлаа', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_core_save_failure', testInfo);
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  // After a failure, closing the dialog stays on the form with the typed text in place, whereas
  // after a success it leaves the form.
  await expect(box(page, 'Танилцуулга')).toHaveValue('Шинэ');
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ')).toHaveCount(0);

  // The delay of 1500 ms keeps the first save pending while the second tap arrives.
  await devFault('mainApi', { method: 'POST', path: updatePath, mode: 'slow', delayMs: 1500, times: 1 });
  const save = top(page).getByRole('button', { name: 'Хадгалах' });
  await save.click();
  // force skips Playwright's own checks that the button can take a click. Without it the click
  // could wait until the slow save was over and would no longer test a double tap.
  await save.click({ force: true });
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
  // One body from the failed save and one from the slowed save make 2; if the second tap had also
  // sent, there would be 3.
  expect(sent).toHaveLength(2);
});
