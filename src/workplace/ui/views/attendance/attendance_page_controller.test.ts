/*
 * Drives the check-in controller without rendering its page, through a simulated beacon, settable
 * permissions, in-memory preferences and a mocked network call. Each test starts from a phone that
 * meets all requirements and a signed-in employee, then takes away or changes the one thing it is
 * about. The checks look at the outer effects: which regions are ranged, which dialogs and
 * permission requests occur, what is posted and which messages appear. Setup has to precede
 * make(), since the controller finds the requirement state while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { setBeacon, type Beacon } from '../../../../platform/beacon';
import { SimulatedBeacon } from '../../../../platform/beacon_simulated';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { SettablePermissions, setRuntimePermissions } from '../../../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import { NetworkUtil, type RawReply } from '../../../../framework/modules/network_util';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { _compareParameters, AttendancePageController, distanceText, searchWindowMs, type AttendanceDialogs } from './attendance_page_controller';

/**
 * Serves both as the company id in the user data and as the UUID the simulated beacons carry,
 * which is what makes them match the ranged region.
 */
const uuid = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';
/**
 * Defaults describe a beacon of the company at 2.5 m, so a test names only the values it cares
 * about.
 */
const seen = (major: number, minor = 1000, accuracy = 2.5, proximityUUID = uuid): Beacon => ({ proximityUUID, major, minor, accuracy });

describe('beacon order and distance', () => {
  // The UUID case pairs "B" with major 1 against "A" with major 9, so comparing majors first would
  // give the opposite sign.
  it.each([
    ['lower major first', seen(2), seen(1), 1],
    ['equal majors: lower minor first', seen(1, 5), seen(1, 7), -1],
    ['UUID as text before major', seen(1, 1, 1, 'B'), seen(9, 1, 1, 'A'), 1],
    ['same beacon', seen(1), seen(1), 0],
  ])('%s', (_what, a, b, sign) => {
    // Only the sign matters to a sort; minors 5 and 7, for example, compare as -2.
    expect(Math.sign(_compareParameters(a, b))).toBe(sign);
  });

  // Whole numbers gain ".0", other values keep every digit JavaScript prints, and zero or a
  // negative accuracy becomes a plain "0".
  it.each([
    [2.5, 'Зай: 2.5м'],
    [3, 'Зай: 3.0м'],
    [0.1 + 0.2, 'Зай: 0.30000000000000004м'],
    [0, 'Зай: 0м'],
    [-1, 'Зай: 0м'],
  ])('%s metres reads %s', (accuracy, text) => {
    expect(distanceText(accuracy)).toBe(text);
  });
});

let phone: SimulatedBeacon;
let permissions: SettablePermissions;
let prefs: MemoryPreferences;
let requirements: RequirementStateController;
let dialogs: { explain: ReturnType<typeof vi.fn>; settings: ReturnType<typeof vi.fn> };
let post: ReturnType<typeof vi.spyOn>;

/**
 * Each entry is the argument list of one postRaw call: the path, then the body.
 */
const calls = () => post.mock.calls as unknown as Array<[string, unknown]>;
/**
 * The status defaults to 200, so a test passes one only to simulate a server error.
 */
const reply = (data: unknown, status = 200): RawReply => ({ status, data, toString: () => JSON.stringify(data) });

/**
 * Called inside each test and not in the setup, so that a test can first change preferences,
 * permissions or requirements.
 */
function make(): AttendancePageController {
  return new AttendancePageController(dialogs as unknown as AttendanceDialogs);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = new SimulatedBeacon();
  setBeacon(phone);
  permissions = new SettablePermissions();
  setRuntimePermissions(permissions);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // Emptied before the shared controllers are registered, so that each test works with new ones.
  container.reset();
  requirements = container.put(RequirementStateController);
  // Bluetooth on, location allowed and the location service running are the three conditions
  // ranging needs; the tests below switch them off one at a time.
  requirements.storeBluetoothState('STATE_ON');
  requirements.storeAuthorizationStatus('ALWAYS');
  requirements.updateLocationService(true);
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  // The registration body takes its company_id from the company's id, the UUID, and not from the
  // "TZL-001" field.
  app.setQuorvantaUserData(Quorvanta.fromJson({ company: { id: uuid, company_id: 'TZL-001' }, permission: { emp_id: 'E-1001', struct_id: 'S-11', shift_id: 'SH-1' } }));
  // By default the user agrees to the explanation and the settings dialog closes at once.
  dialogs = { explain: vi.fn(async () => true), settings: vi.fn(async () => undefined) };
  post = vi.spyOn(NetworkUtil.prototype, 'postRaw');
  post.mockImplementation(async () => reply([]));
});

afterEach(() => {
  // Real timers come back here even when a test fails halfway, so fake ones can't stall the next
  // test.
  vi.useRealTimers();
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('ranging', () => {
  it('ranges the company UUID once and keeps a beacon through an empty result', async () => {
    prefs.setBool('permissionsGranted', true);
    const ctrl = make();
    await ctrl.initScanBeacon();
    expect(phone.rangedRegions()).toEqual([{ identifier: 'Cubeacon', proximityUUID: uuid, paused: false }]);
    // Shown in reverse order on purpose: major 2 arrives first, yet the list must read 1, 2. A
    // report replaces the region's earlier list, so seeing both means the second report carried
    // both.
    phone.showBeacon(seen(2, 1000, 4));
    phone.showBeacon(seen(1, 1000, 2.5));
    expect(ctrl.beacons.map((b) => b.major)).toEqual([1, 2]);
    // A beacon with another UUID lies outside the ranged region and must not reach the list.
    phone.showBeacon(seen(1, 1, 9, 'a1b2c3d4-0002-4e5f-8a9b-10000000a002'));
    expect(ctrl.beacons).toHaveLength(2);
    // An empty report is ignored, so a brief loss of signal doesn't make the button disappear.
    phone.clearBeacons();
    expect(ctrl.beacons.map((b) => b.major)).toEqual([1, 2]);
  });

  // Follows one ranging through its whole life: started by open(), paused by the requirement
  // signal, resumed by a search and cancelled on close.
  it('pausing empties the list; searching again resumes the one ranging', async () => {
    const ctrl = make();
    ctrl.open();
    // open() does not wait for the search it starts, so the test has to.
    await vi.waitFor(() => expect(phone.rangedRegions()).toHaveLength(1));
    phone.showBeacon(seen(1));
    expect(ctrl.beacons).toHaveLength(1);
    requirements.startScanning();
    requirements.pauseScanning();
    expect(ctrl.beacons).toEqual([]);
    expect(phone.rangedRegions()[0].paused).toBe(true);
    // a paused ranging hears nothing
    phone.showBeacon(seen(1));
    expect(ctrl.beacons).toEqual([]);
    await ctrl.initLoading();
    expect(phone.rangedRegions()).toEqual([expect.objectContaining({ paused: false })]);
    // A search while ranging is already active leaves it alone, and no second region appears.
    await ctrl.initLoading();
    expect(phone.rangedRegions()).toHaveLength(1);
    ctrl.onClose();
    expect(phone.rangedRegions()).toEqual([]);
    // Listeners left on the shared requirement controller would keep calling a closed page.
    expect(requirements.startStream.listenerCount + requirements.pauseStream.listenerCount).toBe(0);
  });

  // Calls initScanBeacon directly, so the permission dialogs play no part and the missing
  // requirement alone prevents ranging.
  it.each([
    ['Bluetooth off', () => requirements.storeBluetoothState('STATE_OFF')],
    ['location not allowed', () => requirements.storeAuthorizationStatus('DENIED')],
    ['location service off', () => requirements.updateLocationService(false)],
  ])('%s: nothing is ranged', async (_what, lose) => {
    lose();
    await make().initScanBeacon();
    expect(phone.rangedRegions()).toEqual([]);
  });
});

describe('the permission flow and the search window', () => {
  // Columns: the case, the answer to the explanation, the permissions refused, and whether ranging
  // should start.
  it.each([
    ['declined', false, {}, false],
    ['Bluetooth scan refused', true, { bluetoothScan: 'denied' }, false],
    ['location refused', true, { location: 'denied' }, false],
    ['all granted', true, {}, true],
  ] as const)('%s', async (_what, yes, refused, ranges) => {
    dialogs.explain.mockResolvedValue(yes);
    for (const [name, status] of Object.entries(refused)) permissions.set(name, status);
    await make().initLoading();
    expect(dialogs.explain).toHaveBeenCalledTimes(1);
    expect(dialogs.settings).toHaveBeenCalledTimes(ranges ? 0 : 1);
    // All three permissions go out in a single request, and none is requested after a "no".
    expect(permissions.requests).toEqual(yes ? [['location', 'bluetooth', 'bluetoothScan']] : []);
    // The grant is stored only when all were granted; otherwise it stays null and the next search
    // asks again.
    expect(prefs.getBool('permissionsGranted')).toBe(ranges ? true : null);
    expect(phone.rangedRegions()).toHaveLength(ranges ? 1 : 0);
  });

  // The stored grant alone decides whether to ask, so the refused location permission is never
  // consulted. Ranging still starts because the requirement state, which is kept separately,
  // reports all three conditions as met.
  it('asks nothing once granted, even after a permission was withdrawn', async () => {
    prefs.setBool('permissionsGranted', true);
    permissions.set('location', 'denied');
    await make().initLoading();
    expect(dialogs.explain).not.toHaveBeenCalled();
    expect(permissions.requests).toEqual([]);
    expect(phone.rangedRegions()).toHaveLength(1);
  });

  it('shows the loader for 10 s from the latest search, with one timer, and none after leaving', async () => {
    prefs.setBool('permissionsGranted', true);
    // Only the timeout functions are faked; promises run as usual, so awaiting initLoading still
    // works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ctrl = make();
    await ctrl.initLoading();
    expect(ctrl.loading).toBe(true);
    // Stops at 9,999 ms, one short of the window's end.
    vi.advanceTimersByTime(searchWindowMs - 1);
    expect(ctrl.loading).toBe(true);
    await ctrl.initLoading();
    expect(vi.getTimerCount()).toBe(1);
    // By now 19,998 ms have passed since the first search but only 9,999 since the second, so the
    // loader must remain. One more millisecond ends it.
    vi.advanceTimersByTime(searchWindowMs - 1);
    expect(ctrl.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.loading).toBe(false);
    await ctrl.initLoading();
    ctrl.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  const registered = { register_datetime: '2026-01-05T09:00:00' };
  const snackbar = () => overlays.snackbars.map((s) => s.message);

  // The last column counts loads of today's records: one made by the test itself, plus a reload
  // only after a success. A 500 status is refused even though its body has a valid time.
  it.each([
    ['a success', reply(registered), 'Ирц хадгаллаа', 2],
    ['an empty time', reply({ register_datetime: '' }), 'Ирц хадгалахад алдаа гарлаа', 1],
    ['an error status with a time', reply(registered, 500), 'Ирц хадгалахад алдаа гарлаа', 1],
    ['no reply', null, 'Сервертэй холбогдоход алдаа гарлаа !!!1111', 1],
  ] as const)('%s: "%s", today\'s records asked %i times in all', async (_what, answer, text, todays) => {
    // The registration path gets the case's answer and every other path gets today's records, so
    // the two kinds of call can be counted apart.
    post.mockImplementation(async (path: unknown) => (String(path).endsWith('/attendance-log') ? answer : reply([{ in_datetime: '2026-01-05T09:00:00' }])));
    const ctrl = make();
    await ctrl.checkIn.getTodayAttendance();
    await ctrl.registerAttendance();
    expect(snackbar()).toContain(text);
    expect(calls().filter(([p]) => String(p).endsWith('/today_attendance'))).toHaveLength(todays);
    const [, body] = calls().find(([p]) => String(p).endsWith('/attendance-log'))!;
    expect(body).toEqual({ company_id: uuid, struct_id: 'S-11', shift_id: 'SH-1', emp_id: 'E-1001', user_id: '9001' });
  });

  it('sends one registration at a time', async () => {
    // Replaced by the pending request's resolver, which lets the test decide when the server
    // answers.
    let release: (r: RawReply) => void = () => undefined;
    post.mockImplementation((path: unknown) =>
      String(path).endsWith('/attendance-log') ? new Promise<RawReply>((r) => (release = r)) : Promise.resolve(reply([])),
    );
    const ctrl = make();
    // Not awaited: the call runs up to its network request and has set the registering flag by the
    // time the next line starts.
    const first = ctrl.registerAttendance();
    // Returns at once because of that flag. Without it, this call would wait for a reply that has
    // not been released yet.
    await ctrl.registerAttendance();
    release(reply(registered));
    await first;
    expect(calls().filter(([p]) => String(p).endsWith('/attendance-log'))).toHaveLength(1);
  });
});
