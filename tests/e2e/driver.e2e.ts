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

const reports = async (): Promise<Report[]> =>
  ((await (await fetch(`${e2eServer.live}/__dev/live/reports`)).json()) as { reports: Report[] }).reports;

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

    await page.evaluate(() => (window.velmarDevice!.location.serviceEnabled = false));
    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Байршлын мэдээлэл авах боломжгүй байна')).toBeVisible();
    await expect(button(page, 'Эхлэх')).toBeVisible();
    await expect(page.getByText('Эхэлсэн: ')).toHaveCount(0);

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
    await page.clock.install();
    await driverSignedIn(page);

    await button(page, 'Эхлэх').click();
    await expect(page.getByText('Эхэлсэн: ')).toBeVisible();
    await expect(button(page, 'Хөдлөх')).toBeVisible();
    await expect(button(page, 'Дуусгах')).toBeVisible();
    await expect(button(page, 'Сурагчид')).toBeVisible();
    await expect(page.getByText('Хугацаа: ')).toHaveCount(0);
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

    await page.evaluate(() => window.velmarDevice!.location.step());
    await button(page, 'Хөдлөх').click();
    await expect(page.getByText('Хугацаа: ')).toBeVisible();
    await expect(button(page, 'Хөдлөх')).toHaveCount(0);
    const moved = await expectReports(2);
    expect(moved[1]).toMatchObject({ lat: 47.9192, lng: 106.9206 });
    expect(moved[1].degree).toBeGreaterThan(0);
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
    const afterEnd = (await reports()).length;
    await page.clock.runFor(45_000);
    expect(await reports()).toHaveLength(afterEnd);
    await snap(page, 'driver_ended', testInfo);
  });
});
