/*
 * Covers registration by position on a map, the paged attendance history and the time request
 * form. Positions are set through the page's device object, and faults, location counts and stored
 * data through the development servers. Results are checked from three sides: the screen, the
 * GraphQL requests the page sends, and what the attendance server recorded. Listeners for requests
 * are attached before the company is entered, so they also see the first load. Within a test the
 * steps build on each other, as a stored arrival turns the next registration into a departure.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { companies, enterCompany, tile, top } from './workplace';
import { isoDay } from '../../src/framework/utils/dates';
import { today } from '../../src/framework/utils/today';

interface Sent {
  operation: string;
  variables: Record<string, unknown>;
}

/** The attendance GraphQL operations the page sends, in order. */
function graphqlSent(page: Page): Sent[] {
  // The array is returned at once and keeps growing while the page lives, so a test can remember
  // its length and later look only at what was added.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/attendance/query') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as { query: string; variables: Record<string, unknown> };
    // All operations share one address, so the name is taken from the query text: `query
    // attendance_history(...)` gives `attendance_history`. A query without a name has no match and
    // would throw here.
    sent.push({ operation: /(?:query|mutation) (\w+)/.exec(body.query)![1], variables: body.variables });
  });
  return sent;
}

/**
 * Returns the bodies of the registration requests in log order, leaving out the other calls the
 * server logs, such as the today request.
 */
async function registrations(): Promise<Array<Record<string, unknown>>> {
  const all = (await (await fetch(`${e2eServer.attendance}/__dev/attendance/log`)).json()) as Array<{ path: string; body: Record<string, unknown> }>;
  return all.filter((e) => e.path === '/attendance/api/attendance-log').map((e) => e.body);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * `evaluate` hands over a single argument, so both coordinates travel as one pair.
 */
const setPosition = (page: Page, latitude: number, longitude: number) =>
  page.evaluate(([lat, lng]) => window.velmarDevice!.location.setPosition(lat, lng), [latitude, longitude] as const);
/**
 * Waits for the end of the fade so that a screenshot does not catch a half-transparent dialog;
 * `last()` takes the one latest in the document.
 */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');

async function openMenu(page: Page, company: string): Promise<void> {
  await enterCompany(page, company);
  await button(page, 'Ирц бүртгэл').click();
}

/**
 * Starts from the attendance menu, so it also serves to reopen the map after a registration has
 * led back there.
 */
async function openMap(page: Page): Promise<void> {
  await tile(page, 'Байршилаар бүртгүүлэх').click();
  await expect(top(page).getByRole('heading', { name: 'Байршилаар бүртгүүлэх' })).toBeVisible();
  await expect(page.getByTestId('map-panel')).toBeVisible();
}

// The tests expect no registrations or requests at their start, and one of them raises the number
// of locations, so the stored state must not carry over.
test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devReset('attendance');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('geofence-history-requests', () => {
  test('the map registers at the branch that holds the phone', async ({ page }, testInfo) => {
    // Collects every request to a host other than this machine; the list has to be still empty at
    // the end, which covers the map tiles and all else the page loads.
    const outside: string[] = [];
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (host !== '127.0.0.1' && host !== 'localhost') outside.push(r.url());
    });
    const sent = graphqlSent(page);
    await openMenu(page, companies[0]);
    // Set before the map opens, so its first reading is already far off: about 0.42 degrees of
    // longitude west of the office, some 31 km at this latitude.
    await setPosition(page, 47.9, 106.5);
    await openMap(page);
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    const tiles = await page.locator('.leaflet-tile').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // Without this check an empty list would let the loop below pass without looking at a single
    // tile.
    expect(tiles.length).toBeGreaterThan(0);
    for (const t of tiles) expect(t.startsWith(`${e2eServer.tiles}/`)).toBe(true);
    // No arrival is stored yet, so the panel shows zeros under the departure label; after the
    // arrival it shows a real time under the arrival label.
    await expect(page.getByTestId('panel-time')).toHaveText('00:00:00');
    await expect(page.getByText('явсан цаг', { exact: true })).toBeVisible();
    // far from every branch
    await button(page, 'Ирлээ').click();
    await expect(page.getByText('Та оффисын хүрээнээс гарсан байна!')).toBeVisible();
    // The position is checked in the page: no registration reached the server.
    expect(await registrations()).toEqual([]);
    await snap(page, 'places_map_outside', testInfo);

    // at the office's centre, inside the store's circle too: the office decides
    await setPosition(page, 47.9191, 106.917782);
    await expect(button(page, 'Төв оффис')).toBeVisible();
    // Tile addresses carry the zoom level, so a loaded tile with `z=16` shows how far the map has
    // zoomed in.
    await expect(page.locator('.leaflet-tile-loaded[src*="&z=16"]').first()).toBeVisible();
    await snap(page, 'places_map_inside', testInfo);
    // the location button brings the map to the phone at zoom 18
    await button(page, 'Миний байршил').click();
    await expect(page.locator('.leaflet-tile-loaded[src*="&z=18"]').first()).toBeVisible();
    await button(page, 'Ирлээ').click();
    await expect(page.getByText('Таны ирц амжилттай бүртгэгдлээ.', { exact: false })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'places_map_success', testInfo);
    // The first entry is the one just made, since the press outside the circles sent nothing.
    // Location `12` is the office, although the store's circle holds this point too.
    expect((await registrations())[0]).toMatchObject({ company_id: 'TZL-001', location_id: '12' });
    await button(page, 'Хаах').click();
    await expect(tile(page, 'Байршилаар бүртгүүлэх')).toBeVisible();
    expect(await routes(page)).toEqual(['/workplace-home']);
    // no position stream after leaving
    expect(await page.evaluate(() => window.velmarDevice!.location.streams)).toBe(0);

    // reopened: the departure is next
    await openMap(page);
    await expect(page.getByText('ирсэн цаг', { exact: true })).toBeVisible();
    await expect(button(page, 'Явлаа')).toBeVisible();
    // The time of the arrival depends on when the test runs, so only its form is checked.
    await expect(page.getByTestId('panel-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await button(page, 'Төв оффис').click();
    const dialog = page.getByTestId('branch-dialog');
    await expect(dialog.getByText('Салбар нэр:')).toBeVisible();
    await expect(dialog.getByText('Салбар Id:')).toBeVisible();
    // An exact match is needed, because `12` could also be part of a longer text in the dialog.
    await expect(dialog.getByText('12', { exact: true })).toBeVisible();
    await expect(dialog.getByText(companies[0])).toBeVisible();
    await dialogShown(page);
    await snap(page, 'places_branch', testInfo);
    await dialog.getByRole('button', { name: 'Хаах' }).click();
    await expect(dialog).toHaveCount(0);

    // a refused registration keeps the screen
    await devFault('attendance', { method: 'POST', path: '/attendance/api/attendance-log', mode: 'fail', status: 500, times: 1 });
    // The fault works once: this press is refused, and the next one, at the store, goes through.
    await button(page, 'Явлаа').click();
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    await button(page, 'Хаах').click();
    await expect(top(page).getByRole('heading', { name: 'Байршилаар бүртгүүлэх' })).toBeVisible();

    // at the store's centre only the store holds the phone
    await setPosition(page, 47.9209, 106.917782);
    // The phone is now 0.0018 degrees of latitude, about 200 m, north of the office's centre. The
    // office's circle does not reach this far, while the store's reaches back to the office, so
    // only here is `A-7` chosen.
    await button(page, 'Явлаа').click();
    await expect(page.getByText('Таны ирц амжилттай бүртгэгдлээ.', { exact: false })).toBeVisible();
    expect((await registrations()).at(-1)).toMatchObject({ company_id: 'TZL-001', location_id: 'A-7' });
    // one locations query per opening at most: the second answers from the cache
    expect(sent.filter((s) => s.operation === 'locations_filter_by_company_id').length).toBeLessThanOrEqual(2);
    expect(outside).toEqual([]);
  });

  // With no circle to be inside, any position counts as outside, and the press ends in the same
  // toast as one made far from every branch.
  test('a company without locations has no pins and answers with the toast', async ({ page }, testInfo) => {
    await openMenu(page, companies[1]);
    await openMap(page);
    await expect(page.locator('.leaflet-marker-icon [role="button"]')).toHaveCount(0);
    await button(page, 'Ирлээ').click();
    await expect(page.getByText('Та оффисын хүрээнээс гарсан байна!')).toBeVisible();
    await snap(page, 'places_map_no_locations', testInfo);
  });

  test('200 locations: pins drawn once, the map still moves', async ({ page }) => {
    // Has to be set before the map opens, as the locations are loaded for it.
    await devSettings('attendance', { attendanceLocations: 200 });
    await openMenu(page, companies[0]);
    await openMap(page);
    await expect(page.locator('.leaflet-marker-icon [role="button"]')).toHaveCount(198);
    // Unlike a locator, an element handle stays tied to one DOM node. If the pins were rebuilt,
    // this node would leave the document and `isConnected` would turn false.
    const pins = await page.locator('.leaflet-marker-icon [role="button"]').first().elementHandle();
    await setPosition(page, 47.9191, 106.917782);
    await setPosition(page, 47.9209, 106.917782);
    await expect(button(page, 'Ирлээ')).toBeVisible();
    // the same pin element: moves recolour circles, they do not rebuild the pins
    expect(await pins!.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('the history pages through 30 records and takes a date range', async ({ page }, testInfo) => {
    const sent = graphqlSent(page);
    // The part after `#` picks one GraphQL operation, so other queries to the same address still
    // work. The fault is used up by the first load, and the retry button then succeeds.
    await devFault('attendance', { method: 'POST', path: '/attendance/query#attendance_history', mode: 'fail', status: 500, times: 1 });
    await openMenu(page, companies[0]);
    await tile(page, 'Ирцийн түүх').click();
    await expect(top(page).getByRole('heading', { name: 'Ирцийн түүх' })).toBeVisible();
    // a failed first load: the failure view, not the empty text
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByText('Ирц бүртгэгдээгүй байна!')).toHaveCount(0);
    await snap(page, 'places_history_failed', testInfo);
    await button(page, 'Дахин оролдох').click();
    await expect(page.getByTestId('history-row')).toHaveCount(30);
    for (const title of ['Өдөр', 'Ирсэн цаг', 'Явсан цаг', 'Ажилласан цаг', 'Хоцролт\n(мин)', 'Илүү цаг']) {
      // The title breaks over two lines on screen, but white space is collapsed in accessible
      // names, so the line break is looked up as a space.
      await expect(page.getByRole('columnheader', { name: title.replace('\n', ' ') })).toBeVisible();
    }
    for (const n of ['1', '2', '3']) await expect(button(page, n)).toBeVisible();
    // Three pages of at most 30 rows hold all the records, so there must be no fourth button.
    await expect(button(page, '4')).toHaveCount(0);
    await snap(page, 'places_history', testInfo);
    // Marks the end of the requests so far; the check after the click then proves that changing
    // the page sends exactly one more, for page 2.
    const before = sent.length;
    await button(page, '2').click();
    await expect(button(page, '2')).toHaveAttribute('aria-current', 'page');
    expect(sent.slice(before).map((s) => s.variables.page)).toEqual([2]);

    // a range: the 1st and the 2nd of this month
    const now = today();
    // The same day text names the calendar button, fills the field and bounds the query, so it is
    // worked out once.
    const first = isoDay(new Date(now.getFullYear(), now.getMonth(), 1));
    const second = isoDay(new Date(now.getFullYear(), now.getMonth(), 2));
    await page.getByRole('textbox', { name: 'Өдөр сонгох' }).click();
    const sheet = page.getByTestId('history-calendar');
    await sheet.getByRole('button', { name: first }).click();
    await sheet.getByRole('button', { name: second }).click();
    await snap(page, 'places_history_calendar', testInfo);
    await sheet.getByRole('button', { name: 'Сонгох' }).click();
    await expect(page.getByRole('textbox', { name: 'Өдөр сонгох' })).toHaveValue(`${first} - ${second}`);
    await expect(page.getByRole('columnheader', { name: 'Өдөр' })).toBeVisible();
    const ranged = sent.at(-1)!;
    // Both days count in full: the range runs from midnight of the first to the last second of the
    // second. The page also returns to 1, though page 2 was open before.
    expect(ranged.variables).toMatchObject({ page: 1, size: 30, start_date: `${first} 00:00:00.000`, end_date: `${second} 23:59:59.000` });
    await snap(page, 'places_history_range', testInfo);

    await button(page, 'Шинэчлэх').click();
    await expect(page.getByRole('textbox', { name: 'Өдөр сонгох' })).toHaveValue('');
    await expect(page.getByTestId('history-row')).toHaveCount(30);
    // Refreshing drops the range: the dates go out as empty strings and the unfiltered first page
    // comes back.
    expect(sent.at(-1)!.variables).toMatchObject({ page: 1, start_date: '', end_date: '' });
  });

  // An empty but successful reply gives this text; a failed load gives the failure view instead,
  // as the history test checks.
  test('a company without records shows the empty text', async ({ page }) => {
    await openMenu(page, companies[1]);
    await tile(page, 'Ирцийн түүх').click();
    await expect(page.getByText('Ирц бүртгэгдээгүй байна!')).toBeVisible();
  });

  test('the time request checks the form, blocks an end first and sends UTC times', async ({ page }, testInfo) => {
    await openMenu(page, companies[0]);
    await tile(page, 'Цагийн хүсэлт').click();
    await expect(page.getByText('Хүсэлтийн төрөл сонгох:')).toBeVisible();
    await snap(page, 'places_request', testInfo);
    await button(page, 'Илгээх').click();
    // All four messages must show after one press, so the form does not stop at the first field
    // that fails.
    for (const text of ['Та хүсэлтийн төрлөө сонгоно уу!', 'Эхлэх огноо, цаг сонгоно уу!', 'Дуусах огноо, цаг сонгоно уу!', 'Та тайлбараа бичнэ үү!']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await snap(page, 'places_request_invalid', testInfo);

    const day = isoDay(today());
    // Fills a date field with today and the given time. The time picker follows the date picker,
    // and it must be gone before the next step, or it could still cover the form.
    const pick = async (field: string, time: string) => {
      await page.getByRole('textbox', { name: field }).click();
      await page.getByTestId('date-picker').getByRole('button', { name: day }).click();
      await page.getByTestId('time-picker').getByLabel('Цаг', { exact: true }).fill(time);
      await button(page, 'Сонгох').click();
      await expect(page.getByTestId('time-picker')).toHaveCount(0);
    };
    await page.getByRole('combobox', { name: 'Хүсэлтийн төрөл сонгох:' }).click();
    await page.getByRole('option', { name: 'Өвчтэй' }).click();
    await pick('Эхлэх огноо, цаг сонгох:', '09:00');
    await pick('Дуусах огноо, цаг сонгох:', '18:30');
    await expect(page.getByRole('textbox', { name: 'Дуусах огноо, цаг сонгох:' })).toHaveValue(`${day} 18:30:00`);
    // From 09:00 to 18:30 is 9 hours and 30 minutes; the field is worked out from the two picked
    // times.
    await expect(page.getByRole('textbox', { name: 'Хүсэлтийн нийт хугацаа (цаг):' })).toHaveValue('9цаг 30мин');
    const description = page.getByRole('textbox', { name: 'Тайлбар:' });
    // Ten characters lie just on the limit and are still refused: the text has to be longer than
    // ten.
    await description.fill('0123456789');
    await button(page, 'Илгээх').click();
    await expect(page.getByText('Та 10-с дээш тэмдэгт оруулна уу')).toBeVisible();
    await expect(page.getByTestId('description-counter')).toHaveText('10/400');

    // an end before the start: the toast, nothing sent
    await pick('Дуусах огноо, цаг сонгох:', '08:00');
    await expect(page.getByText('Дуусах огноо нь эхлэх огнооноос өмнө байж болохгүй!')).toBeVisible();
    await snap(page, 'places_request_end_first', testInfo);
    // Now the text is long enough, with 16 characters, so only the end before the start can stop
    // the send.
    await description.fill('Эмнэлэгт үзүүлнэ');
    await button(page, 'Илгээх').click();
    const requests = async () => (await (await fetch(`${e2eServer.attendance}/__dev/attendance/requests`)).json()) as Array<Record<string, unknown>>;
    // The toast from picking the end may still be on screen beside the new one; `first()` avoids
    // an error over two matches.
    await expect(page.getByText('Дуусах огноо нь эхлэх огнооноос өмнө байж болохгүй!').first()).toBeVisible();
    expect(await requests()).toEqual([]);

    // a failed send keeps every value
    await pick('Дуусах огноо, цаг сонгох:', '18:30');
    // Fails only the sending of the request, and only once, so the second press can send the same
    // values without filling anything in again.
    await devFault('attendance', { method: 'POST', path: '/attendance/query#createAttendanceRequest', mode: 'fail', status: 500, times: 1 });
    await button(page, 'Илгээх').click();
    await expect(page.getByText(/^Алдаа гарлаа: /)).toBeVisible();
    await button(page, 'Хаах').click();
    await expect(description).toHaveValue('Эмнэлэгт үзүүлнэ');
    await expect(page.getByRole('textbox', { name: 'Хүсэлтийн нийт хугацаа (цаг):' })).toHaveValue('9цаг 30мин');

    await button(page, 'Илгээх').click();
    await expect(page.getByText('Таны хүсэлт амжилттай илгээгдлээ')).toBeVisible();
    await dialogShown(page);
    await snap(page, 'places_request_sent', testInfo);
    const now = today();
    // The form takes local times, but the server receives UTC: in a zone eight hours ahead, 09:00
    // goes out as 01:00. Building the expected value from local parts makes the check hold in any
    // time zone.
    const at = (h: number, m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).toISOString();
    // The list must hold exactly one request, which also proves that the blocked and the failed
    // attempts stored nothing.
    expect(await requests()).toEqual([
      {
        company_id: 'TZL-001',
        emp_id: 'E-1001',
        request_type_id: 2,
        start_datetime: at(9, 0),
        end_datetime: at(18, 30),
        description: 'Эмнэлэгт үзүүлнэ',
        status_id: 1,
      },
    ]);
    await button(page, 'Хаах').click();
    await expect(tile(page, 'Цагийн хүсэлт')).toBeVisible();
    // Closing the dialog removes the request screen from the route stack instead of leaving it
    // beneath the menu.
    expect(await routes(page)).toEqual(['/workplace-home']);
  });
});
