/*
 * Runs a bus driver's whole trip in the browser: refused location, start, boarding pupils, moving,
 * resuming and ending. Each test acts through the page and the simulated device at
 * window.velmarDevice, then compares what the driver sees with the position reports that the live
 * dev server has received. Report counts are absolute and grow over a test, one at the start and
 * one at the move, so they hold only after the reset of both servers that runs before each test.
 * Tests that check timed reporting install the page clock before signing in and push it forward by
 * hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, scrollToEndAndCount, signIn, snap } from './helpers';
import { e2eServer } from './ports';

interface Report {
  lat: number;
  lng: number;
  driver: string;
  trip_id: number;
  degree: number;
}

/**
 * Fetches from the test process, not through the page, so neither a page reload nor the page's
 * faked clock affects it. The cast checks nothing at run time.
 */
const reports = async (): Promise<Report[]> =>
  ((await (await fetch(`${e2eServer.live}/__dev/live/reports`)).json()) as { reports: Report[] }).reports;

/**
 * Waits for the exact number, then reads the list again. The count is a running total since the
 * reset, so a caller passes the sum so far: 1 after the start, 2 after the move, 3 after one more
 * interval.
 */
async function expectReports(count: number): Promise<Report[]> {
  await expect.poll(async () => (await reports()).length).toBe(count);
  return reports();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for a dialog's fade-in, so that its screenshot shows it whole. */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');

async function driverSignedIn(page: Page) {
  await signIn(page, 'driver');
  await expect(button(page, 'Эхлэх')).toBeVisible();
  // the tiles come from the dev tile server
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
}

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('live');
});

test.describe('bus driver', () => {
  test('a trip needs the location: off, then denied for good', async ({ page }, testInfo) => {
    await driverSignedIn(page);
    await snap(page, 'driver_none', testInfo);

    // The simulated device lives in the page, so its state is changed there, before the tap that
    // makes the app ask for a position.
    await page.evaluate(() => (window.velmarDevice!.location.serviceEnabled = false));
    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Байршлын мэдээлэл авах боломжгүй байна')).toBeVisible();
    await expect(button(page, 'Эхлэх')).toBeVisible();
    await expect(page.getByText('Эхэлсэн: ')).toHaveCount(0);

    // The service comes back on so that the permission is the one obstacle left, and the app has
    // to show its other message.
    await page.evaluate(() => {
      const place = window.velmarDevice!.location;
      place.serviceEnabled = true;
      place.permission = 'deniedForever';
    });
    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү')).toBeVisible();
    await expect(page.getByText('Байршлын зөвшөөрөл')).toBeVisible();
    await dialogShown(page);
    await snap(page, 'driver_location_settings', testInfo);
    await button(page, 'Ойлголоо').click();
    await expect(button(page, 'Эхлэх')).toBeVisible();
    expect(await reports()).toEqual([]);
  });

  test('starts, boards by QR code and NFC, lists the pupils, moves, resumes and ends', async ({ page }, testInfo) => {
    // Installed before the app loads, so that the timers the app creates are the ones runFor moves
    // later.
    await page.clock.install();
    await driverSignedIn(page);

    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Эхэлсэн: ')).toBeVisible();
    await expect(button(page, 'Хөдлөх')).toBeVisible();
    await expect(button(page, 'Дуусгах')).toBeVisible();
    await expect(button(page, 'Сурагчид')).toBeVisible();
    // The elapsed time belongs to a moving trip. Its absence here separates a started trip from
    // one that has set off.
    await expect(page.getByText('Хугацаа: ')).toHaveCount(0);
    // The start itself sends one report, holding the position the simulated device begins with.
    // toMatchObject leaves degree and trip_id unchecked.
    const [first] = await expectReports(1);
    expect(first).toMatchObject({ driver: '5001', lat: 47.9187, lng: 106.917782 });
    await expect(page.locator('.velmar-rotated-marker')).toHaveCount(1);

    // the continuous NFC boarding runs right after the start
    await expect(button(page, 'Хайлт зогсоох')).toBeVisible();
    await snap(page, 'driver_started', testInfo);
    await page.evaluate(() => window.velmarDevice!.nfc!.tap('04A1B2C3D401'));
    await expect(page.getByText('Сурагч бүртгэх').last()).toBeVisible();
    await expect(page.getByText('Амжилттай').last()).toBeVisible();
    await button(page, 'Хайлт зогсоох').click();
    await expect(button(page, 'NFC')).toBeVisible();

    await button(page, 'QR').click();
    await expect(page.getByText('Сурагчийн үнэмлэх дээрх QR кодийг уншуулана уу')).toBeVisible();
    await snap(page, 'driver_qr_sheet', testInfo);
    await page.evaluate(() => window.velmarDevice!.scanner.scan('student'));
    await expect(page.getByTestId('qr-sheet')).toHaveCount(0);
    await expect(page.getByText('Сурагч бүртгэх').last()).toBeVisible();
    // a second code after the first is not registered: the sheet is closed
    expect(await page.evaluate(() => window.velmarDevice!.scanner.scan('pupil02'))).toBe(0);

    // Goes straight to the LMS dev server, past the app, to give the list more than one page of
    // pupils. It has to run before the list is opened.
    const boardAll = await fetch(`${e2eServer.lms}/__dev/driver/board-all`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(boardAll.ok).toBe(true);
    await button(page, 'Сурагчид').click();
    await expect(page.getByText('Суусан сурагчдын жагсаалт')).toBeVisible();
    const rows = page.getByTestId('boarded-row');
    await expect(rows).toHaveCount(10);
    // boarded by NFC first, then by QR code
    await expect(rows.first()).toContainText('Дорж Билгүүн');
    await expect(rows.nth(1)).toContainText('Бат Тэмүүлэн');
    await expect(rows.first()).toContainText('Суусан огноо: ');
    await expect(page.getByText('Буусан огноо: ').first()).toBeVisible();
    await snap(page, 'driver_boarded_list', testInfo);
    // Pages of ten: 10 rows at first, 20 after one scroll to the end, then 24, since the last page
    // brings only 4.
    await scrollToEndAndCount(page, rows, [20, 24]);
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));

    await rows.nth(1).getByRole('button', { name: 'Залгах', exact: true }).click();
    const sheet = page.getByTestId('parent-sheet');
    await expect(sheet.getByText('Асран хамгаалагч')).toBeVisible();
    await expect(sheet.getByText('Оюунцэцэг')).toBeVisible();
    await expect(sheet.getByText('88001122')).toBeVisible();
    await snap(page, 'driver_guardians', testInfo);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // the pupil boarded by NFC has no guardians
    await rows.first().getByRole('button', { name: 'Залгах', exact: true }).click();
    await expect(page.getByText('Хоосон байна')).toBeVisible();
    await snap(page, 'driver_guardians_empty', testInfo);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();

    // Moves the simulated phone before the trip sets off, so that the second report carries the
    // new place. Latitude goes from 47.9187 to 47.9192 and longitude from 106.917782 to 106.9206,
    // a step to the north-east, and degree has to be above 0.
    await page.evaluate(() => window.velmarDevice!.location.step());
    await button(page, 'Хөдлөх').click();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expect(button(page, 'Хөдлөх')).toHaveCount(0);
    const moved = await expectReports(2);
    expect(moved[1]).toMatchObject({ lat: 47.9192, lng: 106.9206 });
    expect(moved[1].degree).toBeGreaterThan(0);
    // Fires the page's timers for 15 seconds without waiting that long. Each such interval brings
    // one report, so the total goes from 2 to 3 and then to 4.
    await page.clock.runFor(15_000);
    await expectReports(3);
    await page.clock.runFor(15_000);
    await expectReports(4);
    await snap(page, 'driver_moving', testInfo);

    // a reload resumes the moving trip and reports once
    await page.reload();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expectReports(5);

    // an end the server refuses keeps the trip
    await devFault('lms', { method: 'POST', path: '/api/app/ebs/driver/end', mode: 'fail', times: 1 });
    // This attempt uses up the single fault, so the same two taps succeed further down.
    await button(page, 'Дуусгах').click();
    await expect(page.getByText('Та дуусгахдаа итгэлтэй байна уу')).toBeVisible();
    await dialogShown(page);
    await snap(page, 'driver_end_dialog', testInfo);
    await button(page, 'Тийм').click();
    await expect(page.getByText('Дуусгах', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();

    await button(page, 'Дуусгах').click();
    await button(page, 'Тийм').click();
    await expect(button(page, 'Эхлэх')).toBeVisible();
    await expect(button(page, 'Сурагчид')).toHaveCount(0);
    await expect(page.locator('.velmar-rotated-marker')).toHaveCount(0);
    // The total is taken after the end and compared after three intervals of 15 seconds. A timer
    // that outlived the trip would have added to it.
    const afterEnd = (await reports()).length;
    await page.clock.runFor(45_000);
    expect(await reports()).toHaveLength(afterEnd);
    await snap(page, 'driver_ended', testInfo);
  });
});

test.describe('the driver is never locked out of a trip', () => {
  // Usable once per test, on a fresh live server, since it waits for a total of exactly one
  // report.
  const startTrip = async (page: Page) => {
    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Эхэлсэн: ')).toBeVisible();
    await expectReports(1);
  };

  test('signing out mid-trip asks first and keeps the trip for the same driver only', async ({ page }, testInfo) => {
    await driverSignedIn(page);
    await startTrip(page);
    const started = await page.getByText('Эхэлсэн: ').textContent();

    await page.getByRole('button', { name: 'Профайл', exact: true }).click();
    await page.getByText('Гарах', { exact: true }).click();
    const dialog = page.getByTestId('trip-sign-out-dialog');
    await expect(dialog.getByText('Аялал дуусаагүй байна. Та гарахдаа итгэлтэй байна уу?')).toBeVisible();
    await dialogShown(page);
    await snap(page, 'driver_sign_out_asks', testInfo);
    await dialog.getByRole('button', { name: 'Буцах', exact: true }).click();
    await expect(page.getByTestId('teacher-profile')).toBeVisible();

    await page.getByText('Гарах', { exact: true }).click();
    await page.getByTestId('trip-sign-out-dialog').getByRole('button', { name: 'Тийм', exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();

    // the same driver signs in again: the trip comes back instead of "Дуусаагүй аялал байна"
    await signIn(page, 'driver');
    // The identical start line shows that the old trip is back and no new one was begun.
    await expect(page.getByText(started!)).toBeVisible();
    await expect(button(page, 'Хөдлөх')).toBeVisible();
    await expect(button(page, 'Эхлэх')).toHaveCount(0);
    await snap(page, 'driver_trip_resumed_after_sign_in', testInfo);

    // anyone else who signs in on this phone does not inherit it
    await page.getByRole('button', { name: 'Профайл', exact: true }).click();
    await page.getByText('Гарах', { exact: true }).click();
    await page.getByTestId('trip-sign-out-dialog').getByRole('button', { name: 'Тийм', exact: true }).click();
    await signIn(page, 'student');
    await expect(page.getByText('8а анги')).toBeVisible();
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('current_travel')));
    expect(kept).toEqual([]);
  });

  test('a resume without a usable answer is offered again, and the retry brings the trip back', async ({ page }, testInfo) => {
    await driverSignedIn(page);
    await startTrip(page);
    await button(page, 'Хөдлөх').click();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expectReports(2);
    // Set before the reload, because the app asks for the trip while it loads. The answer arrives
    // but cannot be used, and the one after it is normal.
    await devFault('lms', { method: 'POST', path: '/api/app/ebs/driver/get-travel', mode: 'garbage', times: 1 });
    await page.reload();
    const panel = page.getByTestId('trip-panel');
    await expect(panel.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(button(page, 'Дуусгах')).toBeVisible();
    await snap(page, 'driver_resume_failed', testInfo);
    await panel.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expect(panel.getByText('Сервертэй холбогдож чадсангүй')).toHaveCount(0);
    // Start, move and the successful resume add up to three.
    await expectReports(3);
  });

  test('an end the server no longer knows clears the trip and its reports', async ({ page }, testInfo) => {
    await page.clock.install();
    await driverSignedIn(page);
    await startTrip(page);
    await button(page, 'Хөдлөх').click();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expectReports(2);
    // the server forgets the trip (a restart of its data)
    await devReset('lms');

    // Only the LMS data was reset, so the live server still has its two reports and the app still
    // holds the trip.
    await button(page, 'Дуусгах').click();
    await button(page, 'Тийм').click();
    await expect(page.getByText('Аялал олдсонгүй')).toBeVisible();
    await expect(button(page, 'Эхлэх')).toBeVisible();
    await expect(button(page, 'Сурагчид')).toHaveCount(0);
    await snap(page, 'driver_lost_trip_cleared', testInfo);
    // Whatever the end itself did to the reports is in this figure; the next 45 seconds must leave
    // it unchanged.
    const after = (await reports()).length;
    await page.clock.runFor(45_000);
    expect(await reports()).toHaveLength(after);
    // a reload finds no trip to resume
    await page.reload();
    await expect(button(page, 'Эхлэх')).toBeVisible();
  });

  test('a result covers no trip control, and a tap on it reaches nothing beneath', async ({ page }, testInfo) => {
    await page.clock.install();
    await driverSignedIn(page);
    await startTrip(page);
    // Starting a trip leaves the NFC search on. It is stopped so that the button reads NFC, the
    // name looked up in the loop below.
    await button(page, 'Хайлт зогсоох').click();
    await button(page, 'QR').click();
    await page.evaluate(() => window.velmarDevice!.scanner.scan('student'));
    const result = page.getByRole('alert').filter({ hasText: 'Сурагч бүртгэх' });
    await expect(result).toBeVisible();
    await snap(page, 'driver_result_clear_of_controls', testInfo);

    const box = (await result.boundingBox())!;
    for (const name of ['Хөдлөх', 'Дуусгах', 'QR', 'NFC', 'Сурагчид']) {
      const control = (await button(page, name).boundingBox())!;
      // Two boxes overlap when each begins before the other ends, on both axes. The comparisons
      // are strict, so touching edges pass: a result ending at y 300 and a control starting at y
      // 300 give 300 < 300, false.
      const overlaps =
        box.x < control.x + control.width &&
        control.x < box.x + box.width &&
        box.y < control.y + control.height &&
        control.y < box.y + box.height;
      expect(overlaps, `the result covers "${name}"`).toBe(false);
    }
    // a tap on the result closes it and presses nothing
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(result).toHaveCount(0);
    await expect(button(page, 'Хөдлөх')).toBeVisible();
    await expect(page.getByText('Хугацаа: ')).toHaveCount(0);
    // A tap that had reached Хөдлөх would have set the trip off and sent a second report.
    expect(await reports()).toHaveLength(1);
  });
});

