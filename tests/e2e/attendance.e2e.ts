/*
 * Runs the QR attendance screen through a scanner object in the page, which lets a test feed in
 * codes, refuse the camera and count running cameras. What was sent is checked on the attendance
 * server's own request log rather than in the page. Registrations build on each other: after an
 * arrival the screen offers a departure, so the steps of the long test depend on their order. Each
 * opening of the screen starts from the attendance menu, and the camera has to be running before a
 * code is scanned.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { companies, enterCompany, tile, top } from './workplace';

interface LogEntry {
  path: string;
  body: Record<string, unknown>;
  status: number;
  reply: unknown;
}

/**
 * Fetches the whole log on every call and keeps the entries with exactly this path, in log order.
 * Refused registrations are in it too, so `.at(-1)` gives the latest attempt, not the latest
 * success.
 */
async function attendanceLog(path: string): Promise<LogEntry[]> {
  const all = (await (await fetch(`${e2eServer.attendance}/__dev/attendance/log`)).json()) as LogEntry[];
  return all.filter((e) => e.path === path);
}

const todayPath = '/attendance/api/today_attendance';
const registerPath = '/attendance/api/attendance-log';

/**
 * The function runs inside the page and cannot see the test's variables, so the code is handed
 * over as an argument.
 */
const scan = (page: Page, text: string) => page.evaluate((t) => window.velmarDevice!.scanner.scan(t), text);
const cameras = (page: Page) => page.evaluate(() => window.velmarDevice!.scanner.active);

/**
 * Works only from the attendance menu, where the tile is; callers have to go back there before
 * reopening the screen.
 */
async function openQr(page: Page): Promise<void> {
  await tile(page, 'QR ирц').click();
  await expect(page.getByText('QR кодоор бүртгүүлэх', { exact: true })).toBeVisible();
}

/** Waits until the result dialog has faded in, for its screenshot. */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');

/** Opens the camera and waits until it reads. */
async function startCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах', exact: true }).click();
  // The camera starts asynchronously; a code scanned before the count reaches 1 could arrive while
  // nothing is reading.
  await expect.poll(() => cameras(page)).toBe(1);
}

// Stored registrations decide whether a code offers an arrival or a departure, and the log is
// counted from zero, so leftovers from another test would break both.
test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devReset('attendance');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('attendance-core', () => {
  test('employee registers an arrival by QR code, then a refused one, and the menu after', async ({ page }, testInfo) => {
    await enterCompany(page, companies[0]);
    await page.getByRole('button', { name: 'Ирц бүртгэл', exact: true }).click();
    for (const label of ['Төхөөрөмжөөр бүртгүүлэх', 'Байршилаар бүртгүүлэх', 'Цагийн хүсэлт', 'QR ирц', 'Ирцийн түүх']) {
      await expect(tile(page, label)).toBeVisible();
    }
    await snap(page, 'attendance_menu', testInfo);

    // Each round ends back on the menu, where the next tile is looked up.
    for (const [label, name] of [
      ['Цагийн хүсэлт', 'Цагийн хүсэлт'],
      ['Ирцийн түүх', 'Ирцийн түүх'],
    ]) {
      await tile(page, label).click();
      await expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();
      await page.goBack();
      await expect(tile(page, label)).toBeVisible();
    }

    // a refused camera
    await page.evaluate(() => window.velmarDevice!.scanner.setPermission(false));
    await openQr(page);
    await expect(page.getByText('Байршил', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах', exact: true })).toBeVisible();
    await snap(page, 'attendance_qr', testInfo);
    await page.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах', exact: true }).click();
    await expect(page.getByText('QR унших эрх олгогдоогүй байна')).toBeVisible();
    // The refusal leaves the QR screen open, so one step back is needed to reach the menu.
    await expect(page.getByText('QR кодоор бүртгүүлэх', { exact: true })).toBeVisible();
    await page.goBack();
    await page.evaluate(() => window.velmarDevice!.scanner.setPermission(true));

    // an empty code keeps the camera running and offers nothing to send
    await openQr(page);
    await startCamera(page);
    expect(await scan(page, '')).toBe(1);
    await expect(page.getByRole('button', { name: 'Илгээх', exact: true })).toHaveCount(0);
    expect(await scan(page, '12')).toBe(1);
    const send = page.getByRole('button', { name: 'Илгээх', exact: true });
    await expect(send).toBeVisible();
    await expect(page.getByTestId('location-id')).toHaveText('12');
    await snap(page, 'attendance_qr_read', testInfo);
    // one today request for each of the two openings
    expect(await attendanceLog(todayPath)).toHaveLength(2);

    // a double tap sends once
    await send.evaluate((el: HTMLElement) => {
      // Both clicks happen in one synchronous call in the page, with no round trip between them,
      // so a guard that takes effect only later would let a second request through.
      el.click();
      el.click();
    });
    await expect(page.getByText('Таны ирц амжилттай бүртгэгдлээ.', { exact: false })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'attendance_qr_success', testInfo);
    const sent = await attendanceLog(registerPath);
    expect(sent).toHaveLength(1);
    // Keys keep the order of the JSON text, so this checks the order of the fields as well as
    // their names.
    expect(Object.keys(sent[0].body)).toEqual(['company_id', 'struct_id', 'shift_id', 'emp_id', 'user_id', 'location_id']);
    expect(sent[0].body).toMatchObject({ company_id: 'TZL-001', emp_id: 'E-1001', user_id: '9001', location_id: '12' });

    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(tile(page, 'QR ирц')).toBeVisible();
    // Closing the success dialog also removes the QR screen from the route stack and, as the next
    // check shows, releases the camera.
    expect(await routes(page)).toEqual(['/workplace-home']);
    expect(await cameras(page)).toBe(0);

    // reopened: a departure is next; a web address is refused and the screen stays
    await openQr(page);
    await startCamera(page);
    await scan(page, 'https://example.mn/office');
    const leave = page.getByRole('button', { name: 'Явлаа', exact: true });
    await expect(leave).toBeVisible();
    await leave.click();
    await expect(page.getByText('Ирц хадгалахад алдаа гарлаа', { exact: true })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'attendance_qr_refused', testInfo);
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await expect(top(page).getByText('QR кодоор бүртгүүлэх', { exact: true })).toBeVisible();
    await expect(leave).toBeVisible();
    // The scanned text went out unchanged as the location, so the refusal came in answer to a
    // request and not from a check in the page.
    expect((await attendanceLog(registerPath)).at(-1)!.body.location_id).toBe('https://example.mn/office');

    // a failed today load: its message, and the screen still scans and sends
    await page.goBack();
    // Leaving releases the camera asynchronously, hence the poll. The fault is set before the
    // screen opens again, because opening it sends the today request.
    await expect.poll(() => cameras(page)).toBe(0);
    await devFault('attendance', { method: 'POST', path: todayPath, mode: 'fail', status: 500, times: 1 });
    await openQr(page);
    await expect(page.getByText(/^Алдаа гарлаа 111: /)).toBeVisible();
    await dialogShown(page);
    await snap(page, 'attendance_qr_today_failed', testInfo);
    await page.getByRole('button', { name: 'Хаах', exact: true }).click();
    await startCamera(page);
    await scan(page, '12');
    // An arrival is already stored, yet the button is the plain send one and not the departure:
    // without the today reply the screen does not know of the arrival.
    await expect(page.getByRole('button', { name: 'Илгээх', exact: true })).toBeVisible();
  });

  // Nothing is registered in this test; the open arrival is part of the reset server's data for
  // this company and reaches the screen with the today reply.
  test('at a company with an open arrival the first code offers the departure', async ({ page }) => {
    await enterCompany(page, companies[2]);
    await page.getByRole('button', { name: 'Ирц бүртгэл', exact: true }).click();
    await openQr(page);
    await startCamera(page);
    await scan(page, '12');
    await expect(page.getByRole('button', { name: 'Явлаа', exact: true })).toBeVisible();
    const today = await attendanceLog(todayPath);
    expect(today).toHaveLength(1);
    // `toEqual` allows no further fields, so the today request carries just these three.
    expect(today[0].body).toEqual({ company_id: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003', emp_id: 'E-3001', user_id: '9001' });
  });
});
