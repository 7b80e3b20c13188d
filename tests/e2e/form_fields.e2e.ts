// Road form-fields: the personal form's choice, date, picture and trigger fields, and the form of every kind.
import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';
import { devFault, devReset, devSettings, snap } from './helpers';
import { companies, enterCompany, top } from './workplace';
import { e2eServer } from './ports';

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

const updatePath = '/main/zorbel/krud/842/update/9001';
const triggerPath = '/main/zorbel/trigger/register-number';
const uploadPath = '/main/zorbel/krud/upload';

/** The bodies of the POSTs to `path`, as sent. */
function posts(page: Page, path: string): Array<Record<string, unknown>> {
  // Taking the path as an argument lets one test record the trigger and the save separately. As
  // the list fills from a listener, it must be requested before the form is used.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

// a 2 x 2 PNG, drawn here
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const settled = (page: Page) => expect(top(page)).toHaveCSS('opacity', '1');
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
/**
 * These fields show their choice as text inside a combobox element, so tests read them with
 * toHaveText and not with toHaveValue.
 */
const combo = (page: Page, caption: string) => top(page).getByRole('combobox', { name: caption, exact: true });

async function openPersonalForm(page: Page): Promise<void> {
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  await top(page).getByRole('button', { name: 'Хувийн мэдээлэл', exact: true }).click();
  await expect(top(page).getByText('Нэмэлт мэдээлэл', { exact: true })).toBeVisible();
}

async function choose(page: Page, caption: string, option: string): Promise<void> {
  await combo(page, caption).click();
  // The options are sought on the whole page, because the menu is drawn outside the page element
  // that top() returns.
  await page.getByRole('option', { name: option, exact: true }).click();
  // A menu that is still closing covers the form, so the next click has to wait until the list is
  // gone.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function pickPicture(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Зураг сонгох', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
}

test('the personal form picks places, fills from the register number, takes a date, a tick and a picture, and saves them', async ({
  page,
}, testInfo: TestInfo) => {
  const triggers = posts(page, triggerPath);
  const saves = posts(page, updatePath);
  await openPersonalForm(page);
  const form = top(page);
  await expect(form.getByRole('radio', { name: 'Эмэгтэй', exact: true })).toBeChecked();
  await expect(combo(page, 'Аймаг/Хот')).toHaveText('Улаанбаатар');
  await expect(combo(page, 'Сум/Дүүрэг')).toHaveText('Баянзүрх дүүрэг');
  await combo(page, 'Сум/Дүүрэг').click();
  // The districts offered depend on the chosen province: two for Улаанбаатар here, and a single
  // one once Орхон is chosen below.
  await expect(page.getByRole('option')).toHaveText(['Сүхбаатар дүүрэг', 'Баянзүрх дүүрэг']);
  await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
  await snap(page, 'form_fields_district_menu', testInfo);
  // Escape closes the menu without choosing, so the district is still the loaded one when the
  // province changes next.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  await choose(page, 'Аймаг/Хот', 'Орхон');
  // A new province empties the district, since the old one does not belong to it; the field falls
  // back to its prompt.
  await expect(combo(page, 'Сум/Дүүрэг')).toHaveText('Сонгох');
  await combo(page, 'Сум/Дүүрэг').click();
  await expect(page.getByRole('option')).toHaveText(['Баян-Өндөр сум']);
  await page.getByRole('option', { name: 'Баян-Өндөр сум', exact: true }).click();
  await expect(combo(page, 'Сум/Дүүрэг')).toHaveText('Баян-Өндөр сум');

  // Filling the number is enough to send the trigger request; no button is pressed.
  await form.getByLabel('Регистрийн дугаар', { exact: true }).fill('УБ90051512');
  await expect(page.getByText('Регистрийн дугаараар мэдээлэл бөглөгдлөө', { exact: true })).toBeVisible();
  await expect(page.getByText('Амжилттай', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_fields_trigger_success', testInfo);
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  // The trigger's reply is written into other fields: the birthday is filled in, and the gender
  // moves from Эмэгтэй to Эрэгтэй.
  await expect(form.getByLabel('Төрсөн огноо', { exact: true })).toHaveValue('1990-05-15');
  await expect(form.getByRole('radio', { name: 'Эрэгтэй', exact: true })).toBeChecked();
  // One fill must lead to one trigger request, which carries the form's current values under
  // model.
  expect(triggers).toHaveLength(1);
  expect(triggers[0]).toMatchObject({ model: { register_number: 'УБ90051512' }, editMode: true });

  await form.getByLabel('Төрсөн огноо', { exact: true }).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_fields_date_picker', testInfo);
  // Days are buttons named by their full date. Picking the 20th replaces the 15th that the trigger
  // filled in, so the saved body shows that the later choice by hand wins.
  await page.getByRole('button', { name: '1990-05-20', exact: true }).click();
  await expect(form.getByLabel('Төрсөн огноо', { exact: true })).toHaveValue('1990-05-20');

  await form.getByRole('checkbox', { name: 'Гэрлэсэн эсэх', exact: true }).check();
  await pickPicture(page);
  await expect(form.getByRole('img', { name: 'Зураг', exact: true })).toBeVisible();
  // No dialog may be left over the form, or it would cover the snapshot and block the save button.
  await expect(page.locator('.MuiDialog-container')).toHaveCount(0);
  await form.getByRole('img', { name: 'Зураг', exact: true }).scrollIntoViewIfNeeded();
  await settled(page);
  await snap(page, 'form_fields_filled', testInfo);

  await form.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
  expect(saves).toHaveLength(1);
  // Shown and sent values differ in form: '1990-05-20' goes out as midnight UTC, the tick as 1,
  // and Эрэгтэй, Орхон and Баян-Өндөр сум as 1, 2 and 21. toMatchObject lets the body hold further
  // keys.
  expect(saves[0]).toMatchObject({
    register_number: 'УБ90051512',
    birthday: '1990-05-20T00:00:00.000Z',
    gender: 1,
    aimag_id: 2,
    sum_id: 21,
    married: 1,
  });
  // The record holds a path to the uploaded picture and not its bytes. The file name differs from
  // the one chosen, so it is matched by pattern.
  expect(saves[0].avatar).toMatch(/^\/uploads\/zorbel\/[0-9a-f]+\.png$/);
  // the stored path is served at the form's base
  const served = await fetch(`${e2eServer.mainApi}/main${String(saves[0].avatar)}`);
  // The fetch runs in the test process, outside the page. The content type tells a served picture
  // from an error page.
  expect(served.headers.get('content-type')).toBe('image/png');
});

test('a failed trigger shows nothing; a failed upload and a refused permission add nothing', async ({ page }, testInfo) => {
  const saves = posts(page, updatePath);
  const uploads: string[] = [];
  // The chain of && pushes just for a POST to the upload path. The count is all this test needs,
  // so the body is not parsed.
  page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname === uploadPath && uploads.push(r.url()));
  await openPersonalForm(page);
  const form = top(page);

  await devFault('mainApi', { method: 'POST', path: triggerPath, mode: 'fail', times: 1 });
  // The response is awaited explicitly because the page shows nothing on this failure. Without
  // that, the two checks after it could pass before the reply had even arrived.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === triggerPath);
  await form.getByLabel('Регистрийн дугаар', { exact: true }).fill('УБ90051512');
  expect((await failed).status()).toBe(500);
  await expect(form.getByLabel('Төрсөн огноо', { exact: true })).toHaveValue('');
  await expect(page.locator('.MuiDialog-container')).toHaveCount(0);

  await devFault('mainApi', { method: 'POST', path: uploadPath, mode: 'fail', times: 1 });
  await pickPicture(page);
  await expect(page.getByText('Алдаа гарлаа', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_fields_upload_failed', testInfo);
  // Nothing is clicked here: the upload error has to go away by itself, and the assertion retries
  // until it has. The snapshot is therefore taken first.
  await expect(page.locator('.MuiDialog-container')).toHaveCount(0);
  await expect(form.getByRole('img', { name: 'Зураг', exact: true })).toHaveCount(0);
  expect(uploads).toHaveLength(1);

  // The permission is changed inside the page through the test hook. The exclamation mark is
  // needed because the hook is declared optional.
  await page.evaluate(() => window.velmarDevice!.permissions.set('storage', 'denied'));
  let choosers = 0;
  // Attached after the earlier upload, so the chooser opened there is not counted and any number
  // above zero comes from the refused attempt.
  page.on('filechooser', () => choosers++);
  await form.getByRole('button', { name: 'Зураг авах', exact: true }).click();
  await expect(page.getByText('Зураг унших эрх олгогдоогүй байна', { exact: true })).toBeVisible();
  await expect(page.getByText('Алдаа', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_fields_permission_refused', testInfo);
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  expect(choosers).toBe(0);
  // Still the one failed upload from before: a refused permission stops the flow before a chooser
  // opens or a request is sent.
  expect(uploads).toHaveLength(1);

  await form.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
  // The typed number is kept although its trigger failed, and gender stays at 2, the value loaded
  // with the record.
  expect(saves[0]).toMatchObject({ register_number: 'УБ90051512', gender: 2 });
  // A missing key and an explicit null both count as no value here, hence the ?? null.
  expect([saves[0].birthday ?? null, saves[0].avatar ?? null]).toEqual([null, null]);
});

test('the form of every kind opens from the device panel; its check sets a number, then warns', async ({ page }, testInfo) => {
  await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Device panel' }).click();
  await page.getByTestId('device-panel').getByRole('button', { name: 'Бүх төрлийн талбар', exact: true }).click();
  await page.getByRole('button', { name: 'Close device panel' }).click();
  const form = top(page);
  // This starting value matters: the check at the end of the test has to change it from 3 to 5.
  await expect(form.getByLabel('Тоо', { exact: true })).toHaveValue('3');
  await expect(form.getByLabel('Нууц үг', { exact: true })).toHaveAttribute('type', 'password');
  // More than one radio on this form may carry this name, so the first is taken to avoid an
  // ambiguous match.
  await expect(form.getByRole('radio', { name: 'Үгүй', exact: true }).first()).toBeChecked();
  await expect(form.getByRole('checkbox', { name: 'Текст 1 хадгалсан', exact: true })).not.toBeChecked();
  await expect(form.getByRole('checkbox', { name: 'Түгжээтэй тэмдэг', exact: true })).toBeDisabled();
  await expect(form.getByLabel('Огноо, цаг', { exact: true })).toHaveValue('2024-06-03 14:05:00');
  await expect(form.getByRole('img', { name: 'Олон зураг', exact: true })).toHaveCount(2);
  await settled(page);
  await snap(page, 'form_fields_all_kinds', testInfo);
  await form.getByRole('img', { name: 'Олон зураг', exact: true }).first().scrollIntoViewIfNeeded();
  await snap(page, 'form_fields_all_kinds_pictures', testInfo);

  // One tick does two things: the number is set and a warning opens. Both are asserted, so a
  // warning that held back the new value would fail the test.
  await form.getByRole('checkbox', { name: 'Шалгах', exact: true }).check();
  await expect(form.getByLabel('Тоо', { exact: true })).toHaveValue('5');
  await expect(page.getByText('Шалгалтын анхааруулга', { exact: true })).toBeVisible();
  await expect(page.getByText('Алдаа', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'form_fields_warning', testInfo);
});
