/*
 * Takes a spare phone through its whole life as a company beacon: scanning the company code,
 * sending a request, being approved, advertising, and recovering from lost Bluetooth and a failed
 * start. Codes and Bluetooth states are injected through window.velmarDevice, while the approval
 * is made on the attendance server behind the page's back. The single test carries its state
 * forward, so the device id read at the start is compared with the stored request, and the reloads
 * near the end rely on the approval given before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, routes, snap } from './helpers';
import { e2eServer } from './ports';
import { openWorkplace } from './workplace';

/**
 * One value runs through the whole test: it is the code scanned, both ids in the stored request
 * and the proximityUUID advertised in the end.
 */
const uuid = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';
const pendingRoute = '/workplace-device-pending';
const beaconRoute = '/workplace-device-beacon';

const scan = (page: Page, text: string) => page.evaluate((t) => window.velmarDevice!.scanner.scan(t), text);
const advertisement = (page: Page) => page.evaluate(() => window.velmarDevice!.beacon.advertisement());
const bluetooth = (page: Page, state: string) => page.evaluate((s) => window.velmarDevice!.beacon.setBluetoothState(s), state);

async function beaconRequests(): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${e2eServer.attendance}/__dev/attendance/beacon-requests`)).json()) as Array<Record<string, unknown>>;
}

/**
 * Changes the status on the server alone. The page learns of it when it asks, which is why the
 * test presses the status button afterwards.
 */
async function approveAll(): Promise<void> {
  await fetch(`${e2eServer.attendance}/__dev/attendance/beacon-requests/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
}


test.beforeEach(async () => {
  await devReset('lms');
  await devReset('mainApi');
  await devReset('attendance');
  await devSettings('lms', { versionUpdate: 'none' });
});

test.describe('beacon-device-mode', () => {
  test('a spare phone registers as the company beacon, is approved and advertises', async ({ page }, testInfo) => {
    // The walk is long, with many snapshots and two reloads, so it gets more than Playwright's
    // default of 30 seconds.
    test.setTimeout(60_000);
    await openWorkplace(page);
    await page.getByRole('button', { name: 'Ирц бүртгэлийн төхөөрөмж', exact: true }).click();
    await expect(page.getByText('Ирцийн төхөөрөмжөөр бүтргэх', { exact: true })).toBeVisible();
    const deviceId = (await page.getByTestId('device-id').textContent()) ?? '';
    // The id must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b. A missing text became an empty string above and fails here.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await snap(page, 'device_register', testInfo);

    await page.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах', exact: true }).click();
    // The code is fed in once the scanner reports itself active, so the scan does not come before
    // the page is listening.
    await expect.poll(() => page.evaluate(() => window.velmarDevice!.scanner.active)).toBe(1);
    await scan(page, 'TZL-001');
    // Scanning does not judge the code: the send button appears for an unknown one too, and the
    // refusal comes after sending.
    await page.getByRole('button', { name: 'Илгээх', exact: true }).click();
    await expect(page.getByText('Ирцийн цамхаг бүртгэж чадсангүй. Та дахин оролдоно уу.', { exact: true })).toBeVisible();
    await snap(page, 'device_register_unknown', testInfo);

    // the camera stays paused on the code read: a new code needs a new opening
    await page.getByRole('button', { name: 'Буцах' }).click();
    await page.getByRole('button', { name: 'Ирц бүртгэлийн төхөөрөмж', exact: true }).click();
    await page.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.velmarDevice!.scanner.active)).toBe(1);
    // An empty code is passed over without using up the opening: no send button appears, and the
    // next scan is accepted without leaving the page.
    expect(await scan(page, '')).toBe(1);
    await expect(page.getByRole('button', { name: 'Илгээх', exact: true })).toHaveCount(0);
    await scan(page, uuid);
    await page.getByRole('button', { name: 'Илгээх', exact: true }).click();
    await expect(page.getByText('Төхөөрөмжийн хүсэлт', { exact: true })).toBeVisible();
    await expect(page.getByText('Тэнгэр Зам Логистик ХХК', { exact: true })).toBeVisible();
    await expect(page.getByTestId('beacon-id')).toHaveText(uuid);
    // A single route means the pending page has replaced the pages before it instead of lying on
    // top of them.
    expect(await routes(page)).toEqual([pendingRoute]);
    const send = page.getByRole('button', { name: 'Цаг бүртгэлийн төхөөрөмжийн хүсэлт илгээх', exact: true });
    await expect(send).toBeVisible();
    await snap(page, 'device_pending_empty', testInfo);

    await send.click();
    await expect(page.getByTestId('beacon-status')).toHaveText('Хүлээгдэж буй');
    await expect(page.getByRole('button', { name: 'Төлөв шалгах', exact: true })).toBeVisible();
    await snap(page, 'device_pending', testInfo);
    // One entry in total shows that the unknown code left no request behind. The imei has to be
    // the id shown on the register page; the row's own id is only checked to be a number.
    expect(await beaconRequests()).toEqual([{ id: expect.any(Number), imei: deviceId, company_id: uuid, stuct_id: uuid, status: 'Хүлээгдэж буй' }]);

    await approveAll();
    await page.getByRole('button', { name: 'Төлөв шалгах', exact: true }).click();
    await expect(page.getByText('Ирц бүртгэлийн төхөөрөмж', { exact: true })).toBeVisible();
    await expect(page.getByTestId('beacon-pulse')).toBeVisible();
    await expect(page.getByTestId('beacon-uuid')).toHaveText(uuid);
    expect(await routes(page)).toEqual([beaconRoute]);
    expect(await advertisement(page)).toMatchObject({ proximityUUID: uuid, major: 1, minor: 1000 });
    await snap(page, 'device_broadcasting', testInfo);

    // Bluetooth off: its row closed, nothing sent; on again: advertising again
    await bluetooth(page, 'STATE_OFF');
    await expect(page.getByText('Bluetooth: Хаалттай', { exact: true })).toBeVisible();
    await expect(page.getByText('Байршлын үйлчилгээ: Нээлттэй', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bluetooth OFF' })).toBeVisible();
    // The advertisement itself has to be gone, not just the pulse on the screen.
    expect(await advertisement(page)).toBeNull();
    await snap(page, 'device_bluetooth_off', testInfo);
    await bluetooth(page, 'STATE_ON');
    await expect(page.getByTestId('beacon-pulse')).toBeVisible();
    // Polled, because a visible pulse does not promise that the advertisement has already
    // restarted.
    await expect.poll(() => advertisement(page)).toMatchObject({ proximityUUID: uuid, major: 1, minor: 1000 });

    // every start lands on the beacon page again
    await page.reload();
    await expect(page.getByTestId('beacon-pulse')).toBeVisible();
    expect(await routes(page)).toEqual([beaconRoute]);
    await expect.poll(() => advertisement(page)).toMatchObject({ proximityUUID: uuid });

    // a failed status at the start: the failure view, whose retry goes on
    await devFault('attendance', { method: 'POST', path: '/attendance/query#ViewBeacon', mode: 'fail', status: 500, times: 1 });
    // The fault is already waiting when the page starts again, so the status request of this start
    // takes it. It is used up by that, and the retry gets an answer.
    await page.reload();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй', { exact: true })).toBeVisible();
    await snap(page, 'device_status_failed', testInfo);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(page.getByTestId('beacon-pulse')).toBeVisible();
  });
});
