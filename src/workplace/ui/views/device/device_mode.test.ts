/*
 * Follows a device phone through its setup against the local dev servers: company lookup and
 * registration, the approval request, then the iBeacon broadcast. The controllers are driven
 * directly, without their pages, and the results are read from preferences, the navigator stack,
 * the simulated phone and the server's own list of requests. Before each test the server is reset
 * and the stores, phone, permissions and container are replaced; the controllers find these on
 * their own, so the setup must finish before one is constructed. The broadcaster tests set
 * requirements and phone separately, as the two are not linked there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act } from '@testing-library/react';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import { timing } from '../../../../framework/utils/sleep';
import { setBeacon } from '../../../../platform/beacon';
import { SimulatedBeacon } from '../../../../platform/beacon_simulated';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { SettablePermissions, setRuntimePermissions } from '../../../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { configureBases } from '../../../../test_support/configured_bases';
import { renderWithOverlays } from '../../../../test_support/render';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Query$ViewBeacon$beacon_request } from '../../../clients/attendance/api/beacon.graphql.ts';
import { BeaconBroadcastingController, BeaconPageController, startDelayMs } from './beacon_page_controller';
import { beaconPageRoute, pendingRegisterRoute } from './device_routes';
import { PendingRegisterController, readStatus } from './pending_register_controller';
import { lookUpCompany, RegisterBeaconController } from './register_beacon_controller';

/**
 * Runs twenty rounds of promise callbacks without a timer, so it also works while setTimeout is
 * faked. It does not wait for network answers; tests that need those await the call or poll with
 * waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const uuid = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';
const row = (status: string) => new Query$ViewBeacon$beacon_request({ id: 1, imei: 'dev-1', company_id: uuid, stuct_id: uuid, status, __typename: 'BeaconRequest' });

/**
 * The response is passed as a function because reading it can throw, and readStatus has to turn
 * that into a failure as well.
 */
type Read = () => { beacon_request: Query$ViewBeacon$beacon_request[] | null } | null;

describe('reading the status', () => {
  // Approval needs an exact match in the first row: a different letter case, a trailing blank or
  // an approved second row all stay "requests". An empty list is a valid answer with nothing in
  // it, while a missing list or missing data counts as a failure.
  it.each<[string, Read, string]>([
    ['approved, exactly', () => ({ beacon_request: [row('Баталгаажсан'), row('Хүлээгдэж буй')] }), 'approved'],
    ['another letter case', () => ({ beacon_request: [row('баталгаажсан')] }), 'requests'],
    ['a trailing blank', () => ({ beacon_request: [row('Баталгаажсан ')] }), 'requests'],
    ['only the first counts', () => ({ beacon_request: [row('Хүлээгдэж буй'), row('Баталгаажсан')] }), 'requests'],
    ['an empty list', () => ({ beacon_request: [] }), 'requests'],
    ['no list', () => ({ beacon_request: null }), 'failed'],
    ['no data', () => null, 'failed'],
    [
      'unreadable',
      () => {
        throw new Error('Invalid ID format');
      },
      'failed',
    ],
  ])('%s: %s', (_what, read, kind) => {
    expect(readStatus(read).kind).toBe(kind);
  });
});

// --- against the dev servers, signed in nowhere as a device phone is ---

const servers = serversForTests([]);
// Given as functions, so the addresses are looked up when a request is made and not while this
// module loads, when the servers may not be up yet.
configureBases({ mainApiBaseUrl: () => servers.main, attendanceBaseUrl: () => servers.started.servers.attendance.url });
const attendance = () => servers.started.servers.attendance;
/**
 * The helpers below use this reference for the dev endpoints, so they keep working if a test
 * replaces the global fetch.
 */
const realFetch = globalThis.fetch;
const devRequests = async () => (await (await realFetch(`${attendance().url}/__dev/attendance/beacon-requests`)).json()) as Array<Record<string, unknown>>;
const approve = (body: Record<string, string>) =>
  realFetch(`${attendance().url}/__dev/attendance/beacon-requests/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

let prefs: MemoryPreferences;
let phone: SimulatedBeacon;
let permissions: SettablePermissions;
let requirements: RequirementStateController;
let scale = 1;

beforeAll(() => setTrustedOrigins([servers.main, attendance().url]));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scale = timing.scale;
  // Set to zero so that scaled waits take no time; the saved value goes back in afterEach, because
  // the timing object is shared.
  timing.scale = 0;
  await resetServer(attendance().url);
  setSecureStore(new MemorySecureStore());
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  phone = new SimulatedBeacon();
  setBeacon(phone);
  permissions = new SettablePermissions();
  setRuntimePermissions(permissions);
  container.reset();
  requirements = container.put(RequirementStateController);
  // The requests on the server are matched by this id, so the helpers that approve or compare them
  // use "dev-1" too.
  container.put(VelmarAppController).deviceId.set('dev-1');
  // Both routes lead to an empty paragraph: the tests read route names from the stack, and no real
  // page starts its own controllers.
  navigator.setRoutes({ [pendingRegisterRoute]: () => createElement('p'), [beaconPageRoute]: () => createElement('p') });
  renderWithOverlays(null);
});

afterEach(() => {
  // The last test fakes setTimeout and clearTimeout, and a failed assertion there would otherwise
  // leave them faked for whatever runs next.
  vi.useRealTimers();
  timing.scale = scale;
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('registration by the company id', () => {
  // The id is sent just as given: the blanks around the UUID are not trimmed, so that lookup finds
  // no company, and neither does the HR text id.
  it.each([
    ['the company UUID', uuid, 'Тэнгэр Зам Логистик ХХК'],
    ['the HR text id', 'TZL-001', null],
    ['the UUID with blanks around it', ` ${uuid} `, null],
  ])('%s without a token: %s', async (_what, id, name) => {
    expect(await lookUpCompany(id)).toBe(name);
  });

  it('stores the untrimmed id and the name and leaves for the approval alone; an unknown id stores nothing', async () => {
    const ctrl = new RegisterBeaconController();
    ctrl.stopScanGetData('');
    expect(ctrl.read).toBe(false);
    ctrl.stopScanGetData('ЭНЭ-БИШ');
    // An id that finds no company reports false, leaves the preferences as they were and shows the
    // snackbar, so the same controller can take another scan.
    expect(await ctrl.register()).toBe(false);
    expect(prefs.getString('beaconId')).toBeNull();
    expect(overlays.snackbars.map((s) => s.message)).toContain('Ирцийн цамхаг бүртгэж чадсангүй. Та дахин оролдоно уу.');
    ctrl.stopScanGetData(uuid);
    // Both calls start in the same turn. The second is turned away with false while the first is
    // still running, so a double tap registers once.
    const [a, b] = [ctrl.register(), ctrl.register()];
    expect(await b).toBe(false);
    expect(await a).toBe(true);
    expect([prefs.getString('beaconId'), prefs.getString('beaconTitle')]).toEqual([uuid, 'Тэнгэр Зам Логистик ХХК']);
    // One entry in the stack means the approval page has replaced what was there, so there is no
    // way back to the registration.
    expect(navigator.stack.map((r) => r.name)).toEqual([pendingRegisterRoute]);
  });
});

describe('the approval', () => {
  async function opened(): Promise<PendingRegisterController> {
    const ctrl = new PendingRegisterController();
    await ctrl.open();
    return ctrl;
  }

  it('sends the request, shows it pending, and moves on once approved', async () => {
    // Stored before open(), which is where the controller takes the id and the title from.
    prefs.setString('beaconId', uuid);
    prefs.setString('beaconTitle', 'Тэнгэр Зам Логистик ХХК');
    const ctrl = await opened();
    expect([ctrl.loading, ctrl.failed, ctrl.requests]).toEqual([false, false, []]);
    await ctrl.sendRequest();
    // The list is polled because the reload after sending is not awaited by sendRequest().
    await vi.waitFor(() => expect(ctrl.requests.map((r) => r.status)).toEqual(['Хүлээгдэж буй']));
    // sending again answers the one request
    await ctrl.sendRequest();
    // Two sends leave one row on the server, with the company id in both company_id and stuct_id.
    expect(await devRequests()).toEqual([{ id: expect.any(Number), imei: 'dev-1', company_id: uuid, stuct_id: uuid, status: 'Хүлээгдэж буй' }]);
    // The trailing blank makes this a status that looks approved but is not: the load shows it as
    // it is and the page stays.
    await approve({ imei: 'dev-1', status: 'Баталгаажсан ' });
    await ctrl.loadStatus();
    expect(ctrl.requests[0].status).toBe('Баталгаажсан ');
    await approve({});
    await approve({ imei: 'dev-1' });
    // After the two calls without a status, this load reads as approved and the beacon page is the
    // one entry left on the stack.
    await ctrl.loadStatus();
    expect(navigator.stack.map((r) => r.name)).toEqual([beaconPageRoute]);
  });

  it('without stored entries shows and sends "-"; another device sees none of them', async () => {
    const ctrl = await opened();
    expect([ctrl.beaconId, ctrl.beaconTitle]).toEqual(['-', '-']);
    await ctrl.sendRequest();
    expect((await devRequests())[0]).toMatchObject({ company_id: '-', stuct_id: '-' });
    // The device id is read at each load and not kept from open(), so changing it here makes the
    // next load come back empty.
    container.find(VelmarAppController).deviceId.set('');
    await ctrl.loadStatus();
    expect(ctrl.requests).toEqual([]);
  });

  it('a failed status load shows the failure, and the retry recovers', async () => {
    // The part after # picks one GraphQL operation out of those sharing the URL. With times set to
    // 1 the load inside open() fails and the retry gets a normal answer.
    attendance().ctx.faults.set({ method: 'POST', path: '/attendance/query#ViewBeacon', mode: 'fail', status: 500, times: 1 });
    const ctrl = await opened();
    expect([ctrl.loading, ctrl.failed]).toEqual([false, true]);
    await ctrl.loadStatus();
    expect([ctrl.loading, ctrl.failed]).toEqual([false, false]);
  });

  it('a failed approval request is shown, then the status loads again', async () => {
    const ctrl = await opened();
    attendance().ctx.faults.set({ method: 'POST', path: '/attendance/query#createBeaconRequest', mode: 'fail', status: 500, times: 1 });
    await ctrl.sendRequest();
    expect(overlays.overlays.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(ctrl.loading).toBe(false));
    // The request failed before anything was stored, so a later send would create the first row.
    expect(await devRequests()).toEqual([]);
  });
});

describe('the broadcaster', () => {
  // Writes to the requirements alone and leaves the simulated phone as it is; a test that needs
  // the phone's Bluetooth off has to set that too.
  function ready(on = true): void {
    requirements.storeBluetoothState(on ? 'STATE_ON' : 'STATE_OFF');
    requirements.storeAuthorizationStatus('ALWAYS');
    requirements.updateLocationService(true);
  }

  async function broadcaster(): Promise<BeaconBroadcastingController> {
    const b = new BeaconBroadcastingController();
    // Awaited to the end, because the broadcaster subscribes to the signal as its last step and a
    // signal raised earlier could be missed.
    await b.open();
    return b;
  }

  it('starts on the signal, with the stored UUID, major 1 and minor 1000', async () => {
    prefs.setString('beaconId', uuid);
    ready();
    const b = await broadcaster();
    requirements.startBroadcasting();
    await vi.waitFor(() => expect(b.broadcasting).toBe(true));
    expect(phone.advertisement()).toMatchObject({ proximityUUID: uuid, major: 1, minor: 1000 });
  });

  // The last column tells whether a press succeeds. A denied permission only keeps the signal from
  // being followed, so the press works; a missing id, a malformed id or a refusing phone stops the
  // start itself, so the press fails too.
  it.each([
    ['advertising not allowed', () => permissions.set('bluetoothAdvertise', 'denied'), uuid, true],
    ['no stored id', () => undefined, null, false],
    ['an id not in UUID form', () => undefined, 'TZL-001', false],
    ['the phone refuses', () => (phone.failBroadcast = true), uuid, false],
  ])('%s: no pulse after the signal; the start button starts it: %s', async (_what, arrange, id, pressStarts) => {
    if (id !== null) prefs.setString('beaconId', id);
    arrange();
    ready();
    const b = await broadcaster();
    requirements.startBroadcasting();
    // Gives a wrongly started broadcast time to show up; without it the next assertion could pass
    // just because nothing had run yet.
    await flush();
    expect([b.broadcasting, phone.advertisement()]).toEqual([false, null]);
    await b.press();
    expect(b.broadcasting).toBe(pressStarts);
    expect(phone.advertisement() !== null).toBe(pressStarts);
  });

  it('stops with Bluetooth and starts once more when it is back', async () => {
    prefs.setString('beaconId', uuid);
    ready();
    const b = await broadcaster();
    await b.press();
    expect(b.broadcasting).toBe(true);
    // The phone drops its advertisement, but the broadcaster's flag stays true, and that is what
    // lets it start again without a press.
    phone.setBluetoothState('STATE_OFF');
    ready(false);
    expect([b.ready, phone.advertisement()]).toEqual([false, null]);
    // The phone goes on before the requirements do: the reaction calls start() as soon as ready
    // turns true, and by then the phone must be able to advertise.
    phone.setBluetoothState('STATE_ON');
    ready();
    await vi.waitFor(() => expect(phone.advertisement()).not.toBeNull());
    expect(b.broadcasting).toBe(true);
    b.onClose();
  });

  it('the page checks at 2 s, raises the signal, follows Bluetooth and the foreground, and hears nothing after leaving', async () => {
    // Just the two timer functions are faked, so promises and flush() still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = new BeaconPageController();
    const heard: boolean[] = [];
    requirements.startBroadcastStream.listen((v) => heard.push(v));
    page.open();
    expect(phone.listenerCount).toBe(1);
    // At 1999 ms nothing has been heard; the one further millisecond below completes the 2000 and
    // raises the signal.
    await vi.advanceTimersByTimeAsync(startDelayMs - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(heard).toEqual([true]);
    expect(requirements.bluetoothEnabled).toBe(true);
    phone.setBluetoothState('STATE_OFF');
    await flush();
    expect(requirements.bluetoothEnabled).toBe(false);
    // The page listens for Bluetooth events, not for authorization changes, so DENIED arrives
    // through the check made on the return to the foreground.
    phone.setAuthorizationStatus('DENIED');
    await page.didChangeAppLifecycleState('paused');
    await page.didChangeAppLifecycleState('resumed');
    expect(requirements.authorizationStatus).toBe('DENIED');
    page.onClose();
    expect(phone.listenerCount).toBe(0);
    // With the listener gone this event is not stored, so bluetoothEnabled keeps the false it got
    // from the earlier STATE_OFF.
    phone.setBluetoothState('STATE_ON');
    await page.didChangeAppLifecycleState('paused');
    await flush();
    expect(requirements.bluetoothEnabled).toBe(false);
  });
});
