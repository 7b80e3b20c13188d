/*
 * Checks the parent's bus map against the lms, live and tile servers: drawing, live movement, ride
 * history, ending a ride, failures and clustering. Most tests enter through openMap and then read
 * the page, while positions reach it from outside, either pushed by emit or reported with the
 * token and trip that driverTrip obtains. expectDetail and closeSheet form a pair, since the first
 * leaves the sheet open over the map and the second clears it for the next tap. Faults and
 * settings that concern the first load have to be in place before openMap is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, scrollToEndAndCount, signIn, snap } from './helpers';
import { e2eServer } from './ports';

/**
 * Matches the whole accessible name, so a caption that is part of a longer one does not pick up
 * the wrong button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Signs in as the parent, picks the child by name and returns once the map is visible. The bus
 * list and the markers may still be loading then, so callers wait for what they need.
 */
async function openMap(page: Page, child: string) {
  await signIn(page, 'parent');
  await page.getByText('Эцэг эх').click();
  await page.getByText(child).click();
  await page.getByTestId('bus-button').click();
  await expect(page.getByTestId('track-map')).toBeVisible();
}

/**
 * Asks the live server how many sockets are open. The page connects and disconnects in its own
 * time, so callers poll this instead of reading it once.
 */
const sockets = async (): Promise<number> =>
  ((await (await fetch(`${e2eServer.live}/__dev/live/sockets`)).json()) as { sockets: number }).sockets;

async function emit(payload: unknown) {
  const res = await fetch(`${e2eServer.live}/__dev/live/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  // A refused event fails here, at its cause, rather than later as a position that does not appear
  // on the map.
  expect(res.ok).toBe(true);
}

const childBus = (page: Page) => page.locator('[title="Автобус УБА 1234"]');

/**
 * Opens the sheet by tapping the child's bus and compares the position as one text, latitude and
 * longitude joined by a comma and a space. toHaveText retries, so a report that arrives just after
 * the sheet opens still counts. The sheet stays open for the caller to close.
 */
async function expectDetail(page: Page, position: string) {
  await childBus(page).click();
  const sheet = page.getByTestId('bus-detail');
  await expect(sheet.getByText('Овог:')).toBeVisible();
  await expect(sheet.getByText('Нэр:')).toBeVisible();
  await expect(sheet.getByText('Цаг')).toBeVisible();
  await expect(sheet.getByText('Байршил')).toBeVisible();
  await expect(page.getByTestId('detail-Байршил')).toHaveText(position);
}

async function closeSheet(page: Page) {
  // the sheet takes the focus once it has opened; a key before that goes to the map
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.MuiModal-root') != null))
    .toBe(true);
  await page.keyboard.press('Escape');
  // Drawer and modal must be out of the DOM, not just fading, or the backdrop could take the next
  // tap meant for the map.
  await expect(page.locator('.MuiDrawer-root, .MuiModal-root')).toHaveCount(0);
}

/** Signs the driver in and starts a trip, as the driver's phone does. */
async function driverTrip(): Promise<{ token: string; trip: number }> {
  const login = await fetch(`${e2eServer.mainApi}/main/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'driver', password: 'demo1234' }),
  });
  // The token authorizes the start request below and is handed back, because the driver's position
  // report needs it as well.
  const { token } = (await login.json()) as { token: string };
  const start = await fetch(`${e2eServer.lms}/api/app/ebs/driver/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ user_id: '5001' }),
  });
  return { token, trip: ((await start.json()) as { data: { id: number } }).data.id };
}

// Tests here end a ride, start a trip and raise the bus count on the server, so each one begins
// from reset data.
test.beforeEach(async () => {
  await devReset('lms');
  await devReset('live');
});

test.describe('bus map', () => {
  test('shows the buses live over the chosen base map, with shapes, list and details', async ({ page }, testInfo) => {
    const tileRequests: string[] = [];
    // Attached before the map opens, otherwise the first tile requests would be missed. The
    // pattern keeps image requests with a tile provider in their path and skips other pictures.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /\/(google|osm|esri|mapbox)\//.test(r.url())) tileRequests.push(r.url());
    });
    await openMap(page, 'Тэмүүлэн');
    await expect(button(page, 'Явсан түүх')).toBeVisible();
    await expect(button(page, 'Дуусгах')).toBeVisible();
    await expect(page.getByText('УБА 1234 Тэмүүлэн')).toBeVisible();
    await expect.poll(sockets).toBe(1);
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // every() is true for an empty array, so the check below would prove nothing without at least
    // one recorded request.
    expect(tileRequests.length).toBeGreaterThan(0);
    expect(tileRequests.every((u) => u.startsWith(`${e2eServer.tiles}/google/vt/lyrs=m&`))).toBe(true);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(4);
    await snap(page, 'bus_map', testInfo);

    // the child's bus reports: texts, then numbers
    await emit({ driver: 5001, lat: '47.9160', lng: '106.9105' });
    // The text '47.9160' has to come through with its last zero. A JavaScript number prints that
    // value as 47.916, so this expectation fits a position sent as text; the numeric one below
    // ends in other digits.
    await expectDetail(page, '47.9160, 106.9105');
    await snap(page, 'bus_detail', testInfo);
    await closeSheet(page);
    await emit({ driver: 5001, lat: 47.9158, lng: 106.9101 });
    await expectDetail(page, '47.9158, 106.9101');
    await closeSheet(page);

    await button(page, 'Давхарга').click();
    const layers = page.getByTestId('layer-sheet');
    await expect(layers.getByText('Газрын зураг')).toBeVisible();
    for (const caption of ['Google Road', 'Google Satellite', 'Openstreet', 'Esri Road', 'Esri Satellite', 'Mapbox']) {
      await expect(layers.getByText(caption, { exact: true })).toBeVisible();
    }
    await layers.getByText('Openstreet', { exact: true }).click();
    // Attached is enough here: the new layer's tile is in the DOM with the right source even if it
    // has not been painted yet.
    await expect(page.locator(`img.leaflet-tile[src^="${e2eServer.tiles}/osm/"]`).first()).toBeAttached();
    await expect(layers).toBeVisible();
    await snap(page, 'bus_layers', testInfo);
    await closeSheet(page);

    // The button is a toggle: the first press takes the four shapes away, the second brings the
    // same number back.
    await button(page, 'Маршрут').click();
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await button(page, 'Маршрут').click();
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(4);

    await button(page, 'Жагсаалт').click();
    const rows = page.getByTestId('bus-row');
    await expect(rows.first()).toContainText('lat: ');
    // A locator that matches several elements makes this assertion fail, so exactly one listed bus
    // may be without a position.
    await expect(page.getByText('lat: N/A, lng: N/A')).toBeVisible();
    await expect(button(page, 'Буцах')).toHaveCount(0);
    await expect(button(page, 'Маршрут')).toHaveCount(0);
    await expect(button(page, 'Дуусгах')).toBeVisible();
    await snap(page, 'bus_list', testInfo);
    // The list view has no back button, so the way to the map is this switch; going back from the
    // map then leaves the screen.
    await button(page, 'Газрын зургаар').click();
    await expect(page.getByTestId('track-map')).toBeVisible();

    await button(page, 'Буцах').click();
    await expect(page.getByTestId('bus-button')).toBeVisible();
    // Leaving the map must close its live connection too, or sockets would pile up with each
    // visit.
    await expect.poll(sockets).toBe(0);
  });

  test('the ride history pages, fails visibly, and the end of ride closes the map', async ({ page }, testInfo) => {
    await openMap(page, 'Тэмүүлэн');
    await button(page, 'Явсан түүх').click();
    const rides = page.getByTestId('ride-row');
    await expect(rides).toHaveCount(10);
    await expect(page.getByText('Суусан огноо: ').first()).toBeVisible();
    await expect(page.getByText('Буусан огноо: ').first()).toBeVisible();
    await snap(page, 'bus_rides', testInfo);
    // The rides come in steps: 10 at first, then 20, then 25, so the last page holds five and ends
    // the list.
    await scrollToEndAndCount(page, rides, [20, 25]);
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();

    // Set after the first successful opening, so it strikes the second one, which has to ask the
    // server again. It works once, which lets the retry button succeed.
    await devFault('lms', { method: 'GET', path: '/api/app/bus/travel/student/list/11/3001', mode: 'fail', times: 1 });
    await button(page, 'Явсан түүх').click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await button(page, 'Дахин оролдох').click();
    await expect(rides).toHaveCount(10);
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    // the map still answers taps
    await expectDetail(page, '47.9192, 106.9206');
    await closeSheet(page);

    await button(page, 'Дуусгах').click();
    await expect(page.getByText('Та дуусгахдаа итгэлтэй байна уу')).toBeVisible();
    await button(page, 'Тийм').click();
    await expect(page.getByTestId('bus-button')).toBeVisible();
    await page.getByTestId('bus-button').click();
    await expect(page.getByTestId('track-map')).toBeVisible();
    // Waiting for the marker first matters: the two zero counts below would also pass on a map
    // that has not finished loading its buses.
    await expect(childBus(page)).toBeVisible();
    await expect(button(page, 'Дуусгах')).toHaveCount(0);
    await expect(page.getByText('УБА 1234 Тэмүүлэн')).toHaveCount(0);
  });

  test('a failed end of ride says why, on an opaque box that holds the words', async ({ page }, testInfo) => {
    await page.clock.install();
    await openMap(page, 'Тэмүүлэн');
    const words = 'Сурагчийн аялал дуусгах боломжгүй байна: автобус зогсоол дээр ирээгүй байна. Жолоочтой холбогдоно уу.';
    await devFault('lms', { method: 'GET', path: '/api/app/bus/student/travel/end', mode: 'fail', status: 422, body: { status: false, msg: words }, times: 1 });
    await button(page, 'Дуусгах').click();
    await expect(page.getByText('Та дуусгахдаа итгэлтэй байна уу')).toBeVisible();
    // the result stays until the clock is moved on
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button(page, 'Тийм').click();
    // With the clock paused, the dialog makes no progress by itself. These 300 ms bring the result
    // up; the further 1000 ms below are enough for it to close.
    await page.clock.runFor(300);
    const box = page.getByTestId('progress-dialog');
    await expect(box.getByText(words)).toBeVisible();
    await expect(box.locator('[data-look]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // faded in whole before the picture
    await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
    // the words fit inside the box
    const outer = (await box.boundingBox())!;
    const text = (await box.getByText(words).boundingBox())!;
    // Compares the lower edges: a box at y 200 with height 180 ends at 380, so text ending at 380
    // passes and text ending at 395 has spilled out.
    expect(text.y + text.height).toBeLessThanOrEqual(outer.y + outer.height);
    await snap(page, 'bus_end_ride_failed', testInfo);
    await page.clock.runFor(1000);
    await expect(box).toHaveCount(0);
    await expect(button(page, 'Дуусгах')).toBeVisible();

    // no words from the server: "Алдаа гарлаа"
    await devFault('lms', { method: 'GET', path: '/api/app/bus/student/travel/end', mode: 'garbage', times: 1 });
    await button(page, 'Дуусгах').click();
    await button(page, 'Тийм').click();
    // The clock is still paused from the first half of the test, so this second result needs its
    // own push to appear.
    await page.clock.runFor(300);
    await expect(box.getByText('Алдаа гарлаа')).toBeVisible();
  });

  test('a failing bus list shows the failure view over the map', async ({ page }, testInfo) => {
    // Set before the map opens, since the list is requested during that first load.
    await devFault('lms', { method: 'GET', path: '/api/app/bus/list/11/3001', mode: 'fail', times: 1 });
    await openMap(page, 'Тэмүүлэн');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(page.getByTestId('track-map')).toBeVisible();
    await snap(page, 'bus_list_failed', testInfo);
    await button(page, 'Дахин оролдох').click();
    // the map cross-fades in again: the one left is the new one
    await expect(page.getByText('УБА 1234 Тэмүүлэн')).toHaveCount(1);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);
  });

  test('the driver\'s report moves the bus on the parent\'s map', async ({ page }) => {
    await openMap(page, 'Тэмүүлэн');
    await expect.poll(sockets).toBe(1);
    const { token, trip } = await driverTrip();
    // Unlike emit, this takes the route of a real report: the live endpoint, the driver's token
    // and the trip just started. The parent's socket is already counted as open, so the report has
    // a listener.
    const report = await fetch(`${e2eServer.live}/live`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ lat: 47.9231, lng: 106.9214, driver: '5001', trip_id: trip, degree: 30 }),
    });
    expect(report.ok).toBe(true);
    await expectDetail(page, '47.9231, 106.9214');
  });

  test('the second child\'s school has one bus, no geometry and no ride to end', async ({ page }, testInfo) => {
    await openMap(page, 'Анударь');
    // Markers and clusters are counted together, so the single bus is found whichever way it is
    // drawn.
    await expect(page.locator('.velmar-marker, .velmar-cluster-icon')).toHaveCount(1);
    await expect(button(page, 'Давхарга')).toBeVisible();
    await expect(button(page, 'Маршрут')).toHaveCount(0);
    await expect(button(page, 'Дуусгах')).toHaveCount(0);
    await snap(page, 'bus_second_child', testInfo);
    await button(page, 'Явсан түүх').click();
    await expect(page.getByText('Дата хоосон байна')).toBeVisible();
  });

  test('500 buses cluster, and a live event moves one marker without rebuilding the others', async ({ page }, testInfo) => {
    await devSettings('lms', { busCount: 500 });
    await page.clock.install();
    await openMap(page, 'Тэмүүлэн');
    const clusters = page.locator('.velmar-cluster-icon');
    await expect(clusters.first()).toBeVisible();
    const drawn = await page.locator('.velmar-marker, .velmar-cluster-icon').count();
    // Far fewer than 500 elements may be on the map, which holds only if clusters stand in for
    // single buses.
    expect(drawn).toBeLessThan(60);
    const badges = await clusters.allInnerTexts();
    // Adds up the numbers on the badges: 12, 30 and 9 give 51 and pass. A badge that is not a
    // number turns the sum into NaN, which fails the comparison.
    expect(badges.map(Number).reduce((a, b) => a + b, 0)).toBeGreaterThan(50);
    await snap(page, 'bus_500', testInfo);

    await page.evaluate(() => {
      // Marks the DOM nodes themselves. A node that is rebuilt comes back without the attribute,
      // so counting the marks later tells how many survived.
      for (const node of document.querySelectorAll('.velmar-marker, .velmar-cluster-icon')) node.setAttribute('data-kept', '1');
    });
    // the camera's follow-up move waits on the paused clock, so only the event itself is seen
    await page.clock.pauseAt(Date.now() + 1000);
    const before = await page.locator('[data-kept]').count();
    const updates = Number(await page.getByTestId('track-screen').getAttribute('data-updates'));
    // a small move of the child's bus: the camera follows it by a few metres
    await emit({ driver: 5001, lat: '47.91921', lng: '106.92061' });
    // The counter must rise by exactly one before the marks are counted again; otherwise the count
    // could be taken before the event was handled and pass for nothing.
    await expect(page.getByTestId('track-screen')).toHaveAttribute('data-updates', String(updates + 1));
    const kept = await page.locator('[data-kept]').count();
    // only the moved bus and the cluster it left or joined are drawn anew
    expect(before - kept).toBeLessThanOrEqual(3);
    // Lets the held-back camera move happen now and then sets time running again, so it does not
    // interfere with the cluster tap below.
    await page.clock.runFor(300);
    await page.clock.resume();

    // a tapped cluster brings its buses closer and outlines the area they cover
    const paths = page.locator('.leaflet-overlay-pane path');
    const shapes = await paths.count();
    await page.evaluate(() => {
      // Takes the first cluster lying wholly inside a window of the viewport, 60 to 330 across and
      // 150 to 650 down, away from the edges. One whose left side is at 40 is passed over. If none
      // fits, nothing is marked and the click below times out.
      const inView = [...document.querySelectorAll('.velmar-cluster-icon')].find((n) => {
        const r = n.getBoundingClientRect();
        return r.left > 60 && r.right < 330 && r.top > 150 && r.bottom < 650;
      });
      inView?.setAttribute('data-pick', '1');
    });
    const picked = page.locator('[data-pick]');
    const zoomBefore = await page.locator('.leaflet-tile-loaded').first().getAttribute('src');
    await picked.click();
    await expect(paths).toHaveCount(shapes + 1);
    // The marked node must disappear, as the tapped cluster gives way to what the closer view
    // draws.
    await expect(picked).toHaveCount(0);
    expect(await page.locator('.leaflet-tile').last().getAttribute('src')).not.toBe(zoomBefore);
    await snap(page, 'bus_cluster_tapped', testInfo);
  });
});
