/*
 * Tests fields that work with rows from the server: an invoice with its totals, a buyer picked
 * from a paged grid in a bottom sheet, and inspection rows edited in a sheet of their own. Each
 * test opens a demo form from the device panel, acts on it, and compares the page with the
 * requests recorded for one path. Faults are armed for a single request just before the step that
 * should meet them. Dialogs can lie over sheets and sheets over the form, so the helpers look at
 * the last one opened and wait for its animation to end.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { devFault, devReset, devSettings, snap } from './helpers';
import { companies, enterCompany, top } from './workplace';

// The invoice test stores a new buyer and status, while the grid test expects the first buyer
// again, so the servers are reset between them.
test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devSettings('lms', { versionUpdate: 'none' });
});

const gridData = '/business/zorbel/puzzle/grid/data/445';

/** The requests to `path`, as sent: their query and body. */
function requests(page: Page, path: string): Array<{ search: string; body: unknown }> {
  const seen: Array<{ search: string; body: unknown }> = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Everything but a CORS preflight is recorded, so schema loads count as well as saves. A
    // request without a body is stored with null, since there is nothing to parse.
    if (r.method() !== 'OPTIONS' && url.pathname === path) seen.push({ search: url.search, body: r.postData() ? r.postDataJSON() : null });
  });
  return seen;
}

const dialog = (page: Page) => page.getByRole('dialog').last();
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();
/**
 * The sheet slides in by a CSS transform, which reads 'none' once it is at rest; before that,
 * snapshots and measured positions would be off.
 */
const sheetShown = (page: Page) => expect(sheet(page)).toHaveCSS('transform', 'none');
const settled = (page: Page) => expect(top(page)).toHaveCSS('opacity', '1');
const footer = (page: Page) => top(page).getByTestId('form-footer');

async function openDemo(page: Page, name: string, first = false): Promise<void> {
  // The company is entered once per test. Later calls in the same test leave first out because the
  // app is already inside.
  if (first) await enterCompany(page, companies[0]);
  await page.getByRole('button', { name: 'Device panel' }).click();
  await page.getByTestId('device-panel').getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Close device panel' }).click();
  // The demo's name serves twice, as the button in the panel and as the heading of the opened
  // form.
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

async function openPicker(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: /Солих/ }).click();
  await expect(sheet(page).getByText('Худалдан авагч бизнес', { exact: true })).toBeVisible();
  await sheetShown(page);
}

test('an invoice: totals follow the discount, a buyer is picked from the paged grid, the review moves', async ({ page }, testInfo) => {
  const updates = requests(page, '/business/zorbel/krud/701/update/1');
  await openDemo(page, 'Нэхэмжлэх НХ-0001', true);
  await expect(footer(page).getByRole('button')).toHaveText(['Хадгалах', 'Хяналтанд', 'Харах']);
  const calc = top(page).getByTestId('invoice-calculator');
  for (const label of ['Хөнгөлөлт', 'Нийт дүн', 'Тооцсон НӨАТ', 'Тооцсон НХАТ', 'Хүргэлт төлбөр', 'НИЙТ ТӨЛБӨР']) {
    await expect(calc.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(calc.getByTestId('total-amount')).toHaveText('140,000 ₮');
  await expect(top(page).getByTestId('target-business_title')).toHaveText('Бизнес 012');
  await settled(page);
  await snap(page, 'grid_business_invoice', testInfo);

  // The figures fit a sum of 155,000 before discount, with the percentage taken on 150,000: 20
  // percent is 30,000, which leaves 125,000.
  await calc.getByLabel('Хөнгөлөлт', { exact: true }).fill('20');
  await expect(calc.getByTestId('total-amount')).toHaveText('125,000 ₮');
  // The button shows the unit in use, so pressing хувь switches to дүн. The same 20 is now an
  // amount: 155,000 less 20 gives 154,980.
  await calc.getByRole('button', { name: 'хувь' }).click();
  await expect(calc.getByRole('button', { name: 'дүн' })).toBeVisible();
  await expect(calc.getByTestId('total-amount')).toHaveText('154,980 ₮');
  await calc.scrollIntoViewIfNeeded();
  await snap(page, 'grid_business_calculator', testInfo);

  await openPicker(page);
  for (const tab of ['Бүгд', 'Гэрээт', 'Гэрээт биш']) await expect(sheet(page).getByRole('tab', { name: tab, exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Бизнес 001 - R-0001', { exact: true })).toBeVisible();
  // The pattern keeps the single-digit page buttons and leaves out other controls in the
  // navigation, so this checks that there are exactly three pages.
  await expect(sheet(page).getByRole('navigation').getByRole('button', { name: /^\d$/ })).toHaveText(['1', '2', '3']);
  await snap(page, 'grid_business_picker', testInfo);
  await sheet(page).getByRole('tab', { name: 'Гэрээт', exact: true }).click();
  await expect(sheet(page).getByText('Тун удахгүй', { exact: true })).toBeVisible();
  await snap(page, 'grid_business_soon', testInfo);
  // Paging belongs to the list of all businesses, so the test returns to that tab before it asks
  // for page 2.
  await sheet(page).getByRole('tab', { name: 'Бүгд' }).click();
  await sheet(page).getByRole('navigation').getByRole('button', { name: '2', exact: true }).click();
  // Page 2 begins with business 051, which means that 50 rows go on a page.
  await expect(sheet(page).getByText('Бизнес 051 - R-0051', { exact: true })).toBeVisible();
  // The grid scrolls inside its own element, so that element is moved and not the window.
  await sheet(page).getByTestId('business-grid').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await snap(page, 'grid_business_page2', testInfo);
  await sheet(page).getByText('Бизнес 057 - R-0057', { exact: true }).click();
  // Tapping a row is the whole choice: the sheet closes without a confirm step, and the form shows
  // the new buyer.
  await expect(page.getByText('Худалдан авагч бизнес')).toHaveCount(0);
  await expect(top(page).getByTestId('target-business_title')).toHaveText('Бизнес 057');

  await footer(page).getByRole('button', { name: 'Хяналтанд' }).click();
  await expect(page.getByText('Амжилттай хадгаллаа', { exact: true })).toBeVisible();
  // The discount and buyer changes sent no update by themselves; they travel together with the new
  // status in this one request.
  expect(updates).toHaveLength(1);
  expect(updates[0].body).toMatchObject({ invoice_status: 'Хяналтанд', buyer_id: 57, discount_by_total: 20, discount_by_total_type: '₮', total_amount: 154980 });
  // beneath the success dialog, out of the accessibility tree
  await expect(page.getByTestId('form-footer').locator('button')).toHaveText(['Хадгалах', 'Цуцлах', 'Хянах', 'Илгээх', 'Харах']);
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();

  await openDemo(page, 'Нэхэмжлэх НХ-0001');
  // Opening the form anew shows the stored buyer, so the choice reached the server and was not
  // just held on the page.
  await expect(top(page).getByTestId('target-business_title')).toHaveText('Бизнес 057');
  await devFault('mainApi', { method: 'POST', path: '/business/zorbel/krud/701/update/1', mode: 'fail', status: 500, times: 1 });
  await footer(page).getByRole('button', { name: 'Хянах' }).click();
  await expect(page.getByText('Хадгалах үед алдаа гарлаа', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'grid_business_review_failed', testInfo);
  await dialog(page).getByRole('button', { name: 'Хаах' }).click();
  // The same five buttons as before: a failed save must not move the invoice on to its next
  // status.
  await expect(footer(page).getByRole('button')).toHaveText(['Хадгалах', 'Цуцлах', 'Хянах', 'Илгээх', 'Харах']);
});

test("another partner's sent invoice offers approval and the view", async ({ page }, testInfo) => {
  await openDemo(page, 'Нэхэмжлэх НХ-0009', true);
  // This list has no save button, unlike that of the invoice above, and its order is checked too.
  await expect(footer(page).getByRole('button')).toHaveText(['Зөөвшөөрөх', 'Цуцлах', 'Харах']);
  await settled(page);
  await snap(page, 'grid_business_foreign_invoice', testInfo);
  await footer(page).getByRole('button', { name: 'Харах' }).click();
  await expect(top(page).getByText('НХ-0009')).toBeVisible();
  await settled(page);
  await snap(page, 'grid_business_view_invoice', testInfo);
});

test('the grid: a failed first page retries, a failed later page keeps the rows, an empty reply says so', async ({ page }, testInfo) => {
  await openDemo(page, 'Нэхэмжлэх НХ-0001', true);
  await expect(top(page).getByTestId('target-business_title')).toHaveText('Бизнес 012');
  // Recording starts after the form has loaded, so the counts below cover just the loads made by
  // the picker.
  const pages = requests(page, gridData);

  await devFault('mainApi', { method: 'POST', path: gridData, mode: 'fail', status: 500, times: 1 });
  // The button is pressed directly because the failure dialog is what should be checked first;
  // openPicker would first wait for the sheet to settle.
  await top(page).getByRole('button', { name: /Солих/ }).click();
  await expect(dialog(page).getByText('Сервертэй холбогдож чадсангүй', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'grid_business_first_failed', testInfo);
  await dialog(page).getByRole('button', { name: 'Дахин оролдох' }).click();
  await expect(sheet(page).getByText('Бизнес 001 - R-0001', { exact: true })).toBeVisible();
  // The failed load and its retry make 2 requests.
  expect(pages).toHaveLength(2);

  // The first fault was used up by the opening load, so a new one is armed for the step to page 2.
  await devFault('mainApi', { method: 'POST', path: gridData, mode: 'fail', status: 500, times: 1 });
  await sheet(page).getByRole('navigation').getByRole('button', { name: '2', exact: true }).click();
  await expect(dialog(page).getByText('Таны хандсан мэдээлэл оффлайнаар байхгүй байна', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'grid_business_later_failed', testInfo);
  await dialog(page).getByRole('button', { name: 'Хаах' }).click();
  await expect(sheet(page).getByText('Бизнес 001 - R-0001', { exact: true })).toBeVisible();
  // The marked page has to go with the rows on show: page 2 did not load, so page 1 stays current
  // and its rows remain.
  await expect(sheet(page).getByRole('navigation').getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-current', 'page');
  await sheet(page).getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByText('Худалдан авагч бизнес')).toHaveCount(0);

  // Despite the mode's name, status 200 with a body makes this a normal reply with no rows, so the
  // grid should show its empty text and no error dialog.
  await devFault('mainApi', { method: 'POST', path: gridData, mode: 'fail', status: 200, body: { data: [], last_page: 1, total: 0 }, times: 1 });
  await openPicker(page);
  await expect(sheet(page).getByText('Мэдээлэл олдсонгүй !!!', { exact: true })).toBeVisible();
  await snap(page, 'grid_business_empty', testInfo);
  await sheet(page).getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByText('Худалдан авагч бизнес')).toHaveCount(0);

  // the back action on a failed first load leaves the dialog and its sheet
  await devFault('mainApi', { method: 'POST', path: gridData, mode: 'fail', status: 500, times: 1 });
  await top(page).getByRole('button', { name: /Солих/ }).click();
  await expect(dialog(page).getByText('Сервертэй холбогдож чадсангүй', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  // Leaving by the back action has to return to the form as it was, with the buyer unchanged.
  await expect(top(page).getByTestId('target-business_title')).toHaveText('Бизнес 012');
});

test('an inspection: a check row is edited and saved in its own form in a sheet', async ({ page }, testInfo) => {
  const schemas = requests(page, '/inspection/zorbel/puzzle/schema/form/858');
  const updates = requests(page, '/inspection/zorbel/krud/858/update/32');
  await openDemo(page, 'Замын хяналт ЗХ-01', true);
  const lines = top(page).getByTestId('subform');
  // The pattern matches a digit, a dot and a space alone, so it finds the row numbers and skips
  // other text in the rows.
  await expect(lines.getByText(/^\d\.\s$/)).toHaveText(['1. ', '2. ', '3. ']);
  await settled(page);
  await snap(page, 'grid_business_inspection', testInfo);

  // nth counts from zero, so this opens the second row, the one saved below with id 32 and
  // check_point_id 2.
  await lines.getByRole('button', { name: 'Засах' }).nth(1).click();
  await expect(sheet(page).getByRole('heading', { name: 'Шалгах цэгүүд' })).toBeVisible();
  await expect(sheet(page).getByLabel('Тэмдэглэл', { exact: true })).toBeVisible();
  await sheetShown(page);
  // Opening the row fetches the schema of the row's own form, once.
  expect(schemas).toHaveLength(1);
  await snap(page, 'grid_business_check_row', testInfo);
  // Measured afresh on each call, so that the poll below can follow the moving sheet.
  const height = async () => (await sheet(page).boundingBox())!.height;
  // A precision of -1 allows a difference of less than 5 pixels. Nine tenths of 844 is 759.6, so
  // heights between about 755 and 764 pass.
  expect(await height()).toBeCloseTo(844 * 0.9, -1);
  // dragged down by its handle, the sheet settles at half the screen
  const handle = (await sheet(page).getByTestId('sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The move is split into 5 steps so that the page sees a drag and not one jump. Lowering the
  // sheet by nearly 200 leaves roughly 560, which is closer to half the screen, 422, than to the
  // 760 it started from.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 5 });
  await page.mouse.up();
  // The sheet glides to its resting height after release, so the height is polled; a single
  // reading could catch it on the way.
  await expect.poll(height).toBeCloseTo(844 * 0.5, -1);
  await snap(page, 'grid_business_check_row_half', testInfo);
  await sheet(page).getByLabel('Тэмдэглэл', { exact: true }).fill('Зөрчилгүй');
  await sheet(page).getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Хувийн мэдээлэл илгээгдлээ', { exact: true })).toBeVisible();
  await dialogShown(page);
  await snap(page, 'grid_business_check_saved', testInfo);
  expect(updates).toHaveLength(1);
  // The row keeps its links to the transportation and the route, although the test typed nothing
  // but the note.
  expect(updates[0].body).toMatchObject({ id: 32, check_point_id: 2, transportation_id: 7, route_id: 3, note: 'Зөрчилгүй' });
  await dialog(page).getByRole('button', { name: 'Хаах' }).click();
  // Closing the success dialog must also take the row's sheet away and leave the inspection form
  // open beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Замын хяналт ЗХ-01' })).toBeVisible();
});
