/*
 * Plays an employee's visit to the company beacon: a first search, a registered arrival, a refused
 * departure and the way back. Beacons and Bluetooth states are fed in through window.velmarDevice
 * inside the page, while faults and the request log go through the attendance server from the test
 * process. The one test is a single long walk in which each step relies on the state left by the
 * step before. Screen texts are checked together with the ranged regions and the posted body.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { companies, enterCompany, tile, top } from './workplace';

const uuid = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';
const registerPath = '/attendance/api/attendance-log';

interface LogEntry {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the attendance server's request log and keeps the registration posts, so other logged
 * paths do not disturb the count.
 */
async function registrations(): Promise<LogEntry[]> {
  const all = (await (await fetch(`${e2eServer.attendance}/__dev/attendance/log`)).json()) as LogEntry[];
  return all.filter((e) => e.path === registerPath);
}

const ranged = (page: Page) => page.evaluate(() => window.velmarDevice!.beacon.rangedRegions());
/**
 * The function runs inside the browser and cannot see the test's variables, so the values travel
 * as the one argument evaluate accepts. The mixed array is typed as string or number, hence the
 * casts.
 */
const show = (page: Page, major: number, accuracy: number) =>
  page.evaluate(([m, a, id]) => window.velmarDevice!.beacon.showBeacon({ proximityUUID: id as string, major: m as number, minor: 1000, accuracy: a as number }), [
    major,
    accuracy,
    uuid,
  ]);
const bluetooth = (page: Page, state: string) => page.evaluate((s) => window.velmarDevice!.beacon.setBluetoothState(s), state);
/**
 * Waits until the last dialog has faded in whole, so a snapshot does not catch it half
 * transparent.
 */
const dialogShown = (page: Page) => expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');

/** The home's own dialog when a requirement goes: closed, the page below stays. */
async function closeHomeDialog(page: Page): Promise<void> {
  await expect(page.getByText('Зөвшөөрөл шаардлагатай', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Цуцлах', exact: true }).click();
  // Waits for the dialog to leave the DOM, so the next click cannot land on it while it fades out.
  await expect(page.getByText('Зөвшөөрөл шаардлагатай', { exact: true })).toHaveCount(0);
}

test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devReset('attendance');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('beacon-device-mode', () => {
  test('employee registers at the company beacon', async ({ page }, testInfo) => {
    await page.clock.install();
    await enterCompany(page, companies[0]);
    // the home raises start-scan on its tab 2 only: once it has, a lost requirement pauses the page's ranging
    await page.getByRole('button', { name: 'Ажил төлөвлөлт', exact: true }).click();
    await bluetooth(page, 'STATE_OFF');
    await closeHomeDialog(page);
    await bluetooth(page, 'STATE_ON');
    await page.getByRole('button', { name: 'Ирц бүртгэл', exact: true }).click();
    await tile(page, 'Төхөөрөмжөөр бүртгүүлэх').click();

    await expect(page.getByText('Энэ апп нь ирц бүртгэхийн тулд байршил болон Bluetooth зөвшөөрөл шаарддаг.')).toBeVisible();
    await expect(page.getByText('Ирц бүртгүүлэх', { exact: true })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'beacon_permission', testInfo);
    await page.getByRole('button', { name: 'Үргэлжлүүлэх', exact: true }).click();
    await expect.poll(() => ranged(page)).toEqual([{ identifier: 'Cubeacon', proximityUUID: uuid, paused: false }]);
    await expect(page.getByTestId('beacon-search')).toBeVisible();

    // Fires ten seconds of page timers without the real wait. No beacon has been shown yet, so the
    // search runs out.
    await page.clock.runFor(10_000);
    await expect(page.getByText('Ирц бүртгэлийн төхөөрөмж олдсонгүй!', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Төхөөрөмж хайх' })).toBeVisible();
    await snap(page, 'beacon_not_found', testInfo);

    // Ranging goes on behind the not-found view: no search button is pressed, yet these beacons
    // must be noticed. Of major 2 at 4.2 and major 1 at 2.5, the page has to show the second, as
    // 2.5м.
    await show(page, 2, 4.2);
    await show(page, 1, 2.5);
    await expect(page.getByText('Зай: 2.5м', { exact: true })).toBeVisible();
    const arrive = page.getByRole('button', { name: 'Ирлээ', exact: true });
    await expect(arrive).toBeVisible();
    await snap(page, 'beacon_found', testInfo);

    await arrive.click();
    await expect(page.getByText('Та ирц ээ бүргүүлэх үү?', { exact: true })).toBeVisible();
    await dialogShown(page);
    await snap(page, 'beacon_confirm', testInfo);
    await page.getByRole('button', { name: 'Ирц бүртгэх', exact: true }).click();
    await expect(page.getByText('Ирц хадгаллаа', { exact: true })).toBeVisible();
    const leave = page.getByRole('button', { name: 'Явлаа', exact: true });
    await expect(leave).toBeVisible();
    await expect(page.getByTestId('attendance-summary')).toContainText('08:00');
    await snap(page, 'beacon_registered', testInfo);
    // Read after the success message, when the post has been answered. One confirmed tap must give
    // exactly one entry, and toEqual also rejects additional fields in the body.
    const sent = await registrations();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ company_id: uuid, struct_id: 'S-11', shift_id: 'SH-1', emp_id: 'E-1001', user_id: '9001' });

    // an empty result keeps the button
    await page.evaluate(() => window.velmarDevice!.beacon.clearBeacons());
    await expect(leave).toBeVisible();

    // a refused registration
    await devFault('attendance', { method: 'POST', path: registerPath, mode: 'fail', status: 500, times: 1 });
    await leave.click();
    await page.getByRole('button', { name: 'Ирц бүртгэх', exact: true }).click();
    await expect(page.getByText('Ирц хадгалахад алдаа гарлаа', { exact: true })).toBeVisible();
    await snap(page, 'beacon_refused', testInfo);
    await expect(leave).toBeVisible();

    // Bluetooth off pauses the search; the search button resumes the one ranging
    await bluetooth(page, 'STATE_OFF');
    await closeHomeDialog(page);
    await expect(leave).toHaveCount(0);
    // One entry with paused true means the region is kept and merely halted; an empty list would
    // mean it was dropped.
    await expect.poll(() => ranged(page)).toEqual([expect.objectContaining({ paused: true })]);
    await expect(page.getByRole('button', { name: 'Төхөөрөмж хайх' })).toBeVisible();
    await bluetooth(page, 'STATE_ON');
    await page.getByRole('button', { name: 'Төхөөрөмж хайх' }).click();
    await expect.poll(() => ranged(page)).toEqual([{ identifier: 'Cubeacon', proximityUUID: uuid, paused: false }]);
    await expect(page.getByTestId('beacon-search')).toBeVisible();

    await top(page).getByRole('button', { name: 'Буцах' }).click();
    await expect(tile(page, 'Төхөөрөмжөөр бүртгүүлэх')).toBeVisible();
    expect(await routes(page)).toEqual(['/workplace-home']);
    // Leaving the page must end ranging altogether, not just pause it.
    expect(await ranged(page)).toEqual([]);
  });
});
