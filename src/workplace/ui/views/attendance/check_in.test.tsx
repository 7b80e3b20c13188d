/*
 * Checks the check-in logic that the beacon, QR and location screens share: the helpers on
 * hand-made data first, then `CheckIn` against the attendance dev server. The server tests sign in
 * first, because `identity` reads the session anew for each request and `beforeEach` has emptied
 * it. Requests then run through `getTodayAttendance` and `registerLocation`, with one-off faults
 * where a failure or a late reply is wanted. The outcome is read from the returned value, the
 * records and the next-action flag, the dialogs, the navigator's stack and the server's log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import type { RawReply } from '../../../../framework/modules/network_util';
import { timing } from '../../../../framework/utils/sleep';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { bearer, resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { configureBases } from '../../../../test_support/configured_bases';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Attendance } from '../../../core/models/attendance';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import {
  CheckIn,
  checkInTexts,
  createAttendanceListFromJson,
  identity,
  isRegistered,
  nextIsArrival,
  registrationBody,
  todayBody,
  type Identity,
} from './check_in';

const record = (inAt: string, outAt: string | null) => Attendance.fromJson({ in_datetime: inAt, out_datetime: outAt });

describe('next action', () => {
  // Only the last record decides. In the third row an earlier record is still open, yet the last
  // one has its departure, so an arrival comes next.
  it.each([
    ['no records', [], true],
    ['in and out, then in only', [record('2026-01-05T09:00:00', '2026-01-05T12:00:00'), record('2026-01-05T13:00:00', null)], false],
    ['an open one earlier, the last one closed', [record('2026-01-05T09:00:00', null), record('2026-01-05T13:00:00', '2026-01-05T18:00:00')], true],
  ])('%s: arrival next is %s', (_what, records, arrival) => {
    expect(nextIsArrival(records)).toBe(arrival);
  });

  // The object fails the list check; the other two fail on an item. One bad item rejects the whole
  // reply, so no shortened list can set the next action.
  it.each([
    ['an object', { in_datetime: 'x' }],
    ['a list with a text', [{ in_datetime: 'x' }, 'y']],
    ['a list with null', [null]],
  ])('refuses %s as today\'s records', (_what, json) => {
    expect(() => createAttendanceListFromJson(json)).toThrow();
  });
});

describe('a registration that worked', () => {
  const reply = (status: number, data: unknown): RawReply => ({ status, data, toString: () => '' });
  // Each refused row breaks one condition of the rule: the status range, an object as data, or a
  // time that is a non-empty text. A 200 alone is not enough, and a time does not rescue a 500.
  it.each([
    ['2xx with a time', reply(201, { register_datetime: '2026-01-05T09:00:00' }), true],
    ['an empty time', reply(200, { register_datetime: '', msg: 'x' }), false],
    ['no time', reply(200, { id: 'T-1' }), false],
    ['an error status with a time', reply(500, { register_datetime: '2026-01-05T09:00:00' }), false],
    ['a text', reply(200, 'ok'), false],
    ['a time that is no text', reply(200, { register_datetime: 1 }), false],
    ['no reply', null, false],
  ])('%s: %s', (_what, r, ok) => {
    expect(isRegistered(r)).toBe(ok);
  });
});

describe('bodies per screen', () => {
  // The two company ids differ, so the expectations show which one a body took. The null structure
  // shows that the key is still sent, with null as its value.
  const id: Identity = { userId: '9001', empId: 'E-1', structId: null, shiftId: 'SH', companyUuid: 'uuid-1', companyId: 'HR-1' };
  it('sends the UUID for today and the beacon, the HR id with the location for QR and map', () => {
    expect(todayBody(id)).toEqual({ company_id: 'uuid-1', emp_id: 'E-1', user_id: '9001' });
    const beacon = registrationBody('beacon', id);
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(beacon)).toEqual([
      ['company_id', 'uuid-1'],
      ['struct_id', null],
      ['shift_id', 'SH'],
      ['emp_id', 'E-1'],
      ['user_id', '9001'],
    ]);
    // Inside this loop `screen` is the check-in screen's name and hides the testing library's
    // `screen`.
    for (const screen of ['qr', 'location'] as const) {
      const body = registrationBody(screen, id, 'https://example.mn/a?b=1');
      expect(Object.keys(body)).toEqual(['company_id', 'struct_id', 'shift_id', 'emp_id', 'user_id', 'location_id']);
      expect(body.company_id).toBe('HR-1');
      // The scanned text goes out unchanged, even when it is a web address; whether it names a
      // location is left to the server.
      expect(body.location_id).toBe('https://example.mn/a?b=1');
    }
  });

  it('reads a session without a company or permission as nulls', () => {
    const app = new VelmarAppController();
    // The controller is passed in directly, so the container is not needed. Each missing part must
    // come out as null, not undefined, since JSON would drop an undefined key from the body.
    expect(identity(app)).toEqual({ userId: null, empId: null, structId: null, shiftId: null, companyUuid: null, companyId: null });
  });
});

// --- against the dev servers ---

const servers = serversForTests(['employee']);
configureBases({ mainApiBaseUrl: () => servers.main, attendanceBaseUrl: () => servers.started.servers.attendance.url });
/**
 * NGA has neither structure nor shift, which makes it the case for null values in a request that
 * is really sent.
 */
const companies = {
  TZL: { id: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', company_id: 'TZL-001', permission: { emp_id: 'E-1001', struct_id: 'S-11', shift_id: 'SH-1' } },
  HDT: { id: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', company_id: 'HDT-002', permission: { emp_id: 'E-2001', struct_id: 'S-21', shift_id: 'SH-2' } },
  NGA: { id: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003', company_id: 'NGA-003', permission: { emp_id: 'E-3001', struct_id: null, shift_id: null } },
};
type Key = keyof typeof companies;
const tokenOf: Partial<Record<Key, string>> = {};
const realFetch = globalThis.fetch;
let scale = 1;

beforeAll(async () => {
  setTrustedOrigins([servers.main, servers.started.servers.attendance.url]);
  for (const [key, c] of Object.entries(companies)) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${c.id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key as Key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * Signs in with the company's token. `permission` can be replaced on its own, so a test can claim
 * another employee's id while the token stays the same.
 */
async function signedInAt(key: Key, permission: Record<string, string | null> = companies[key].permission): Promise<void> {
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', tokenOf[key]!);
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(Quorvanta.fromJson({ company: { id: companies[key].id, company_id: companies[key].company_id }, permission }));
}

const attendanceServer = () => servers.started.servers.attendance;
/**
 * The requests as the server saw them, with path and answered status; used to count submissions
 * and not just trust the return value.
 */
const log = async () => (await (await realFetch(`${attendanceServer().url}/__dev/attendance/log`)).json()) as Array<{ path: string; status: number }>;
/**
 * Presses the dialog's close button. `getByRole` throws when there is no such button or more than
 * one, so this also checks that a single dialog is open.
 */
const close = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Хаах' })));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scale = timing.scale;
  timing.scale = 0;
  // Registrations of an earlier test would change today's records, and with them the next action,
  // so the server starts afresh each time.
  await resetServer(attendanceServer().url);
  container.reset();
  navigator.setRoutes({ '/workplace-home': () => <p>home</p>, '/notifications': () => <p>notifications</p> });
  renderWithOverlays(null);
});
afterEach(() => {
  timing.scale = scale;
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('today\'s records', () => {
  // HDT and NGA both have one record. It is closed at HDT, so an arrival follows, and open at NGA,
  // so a departure does.
  it.each([
    ['TZL', 0, true],
    ['HDT', 1, true],
    ['NGA', 1, false],
  ] as const)('at %s: %i records, arrival next %s', async (key, count, arrival) => {
    await signedInAt(key);
    const checkIn = new CheckIn('qr');
    expect(await checkIn.getTodayAttendance()).toBe('loaded');
    expect(checkIn.records).toHaveLength(count);
    expect(checkIn.arrivalNext).toBe(arrival);
  });

  // The second row has status 200 and passes the status check; it fails only when the body is read
  // as a list.
  it.each([
    ['a server error', { mode: 'fail', status: 500 }],
    ['an object instead of a list', { mode: 'fail', status: 200, body: { in_datetime: 'x' } }],
    ['garbage', { mode: 'garbage' }],
  ] as const)('%s shows the failure and keeps the records and the flag', async (_what, fault) => {
    // NGA's open record makes the flag false, unlike its initial true, so a failure that reset the
    // state would be noticed.
    await signedInAt('NGA');
    const checkIn = new CheckIn('qr');
    await checkIn.getTodayAttendance();
    // Armed after the first load, which would otherwise use up the fault.
    attendanceServer().ctx.faults.set({ method: 'POST', path: '/attendance/api/today_attendance', times: 1, ...fault });
    expect(await checkIn.getTodayAttendance()).toBe('failed');
    expect(checkIn.records).toHaveLength(1);
    expect(checkIn.arrivalNext).toBe(false);
    // The QR screen shows the failure in a dialog with this prefix; the beacon screen would use a
    // snackbar with a fixed text.
    expect(await screen.findByText(/^Алдаа гарлаа 111: /)).toBeInTheDocument();
  });

  it('drops a reply that a newer load or the screen\'s leaving overtook', async () => {
    await signedInAt('NGA');
    const checkIn = new CheckIn('qr');
    // The delay hits the first load. By the time its reply arrives the counter stands at 2, its
    // own number is 1, and it answers "dropped" without touching the records.
    attendanceServer().ctx.faults.set({ method: 'POST', path: '/attendance/api/today_attendance', mode: 'slow', delayMs: 200, times: 1 });
    const late = checkIn.getTodayAttendance();
    const fresh = checkIn.getTodayAttendance();
    expect(await fresh).toBe('loaded');
    expect(await late).toBe('dropped');

    attendanceServer().ctx.faults.set({ method: 'POST', path: '/attendance/api/today_attendance', mode: 'fail', status: 500, times: 1 });
    // Not awaited yet, so that `close` runs while the request is on its way. The closed check
    // comes before the status check, which is why the 500 opens no dialog.
    const closing = checkIn.getTodayAttendance();
    checkIn.close();
    expect(await closing).toBe('dropped');
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe('the location submission', () => {
  it('registers an arrival, then a departure, and "Хаах" leaves for the menu alone', async () => {
    await signedInAt('TZL');
    void navigator.replaceAll('/workplace-home?params=1');
    // Puts a second route above the menu, so the later check can tell that closing the dialog
    // replaced the whole stack.
    void navigator.push('/notifications');
    const checkIn = new CheckIn('location');
    // Resolves before today's records are reloaded, because that load is started without being
    // awaited; the flag is therefore polled for next.
    expect(await checkIn.registerLocation('12')).toBe(true);
    // the location screen loads today's records again
    await vi.waitFor(() => expect(checkIn.arrivalNext).toBe(false));
    expect(await screen.findByText(/^Таны ирц амжилттай бүртгэгдлээ\./)).toBeInTheDocument();
    // The success itself does not navigate. Only the dialog's close callback does, so the stack is
    // checked after the click.
    close();
    expect(navigator.stack.map((r) => [r.name, r.params])).toEqual([['/workplace-home', '1']]);

    expect(await checkIn.registerLocation('A-7')).toBe(true);
    await vi.waitFor(() => expect(checkIn.arrivalNext).toBe(true));
    // The second registration filled in the departure of the same record and added no new one.
    expect(checkIn.records).toHaveLength(1);
    expect(checkIn.records[0].outDatetime).not.toBeNull();
  });

  it('sends once for a double tap', async () => {
    await signedInAt('TZL');
    const checkIn = new CheckIn('qr');
    // `submitting` is set before the first await, so the second call already sees it and returns
    // null, which is distinct from the false of a refusal.
    const [first, second] = await Promise.all([checkIn.registerLocation('12'), checkIn.registerLocation('12')]);
    expect([first, second]).toEqual([true, null]);
    expect((await log()).filter((e) => e.path === '/attendance/api/attendance-log')).toHaveLength(1);
  });

  // In the third row the token and the location fit and only the employee id is foreign; in the
  // fourth the location that TZL can use is tried from HDT.
  it.each([
    ['an unknown location', 'TZL', '99', companies.TZL.permission],
    ['a web address', 'TZL', 'https://example.mn/office', companies.TZL.permission],
    ['another employee', 'TZL', '12', { ...companies.TZL.permission, emp_id: 'E-1002' }],
    ['a location of another company', 'HDT', '12', companies.HDT.permission],
  ] as const)('%s is refused and the screen stays', async (_what, key, location, permission) => {
    await signedInAt(key, permission);
    void navigator.replaceAll('/workplace-home?params=1');
    void navigator.push('/notifications');
    const checkIn = new CheckIn('qr');
    expect(await checkIn.registerLocation(location)).toBe(false);
    expect(await screen.findByText('Ирц хадгалахад алдаа гарлаа')).toBeInTheDocument();
    close();
    expect(overlays.overlays).toHaveLength(0);
    // Closing a refusal only removes the dialog. Both routes are still there, so the employee can
    // try again from the same screen.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/workplace-home', '/notifications']);
  });

  it('takes a permission without structure and shift as nulls', async () => {
    await signedInAt('NGA');
    const checkIn = new CheckIn('qr');
    await checkIn.getTodayAttendance();
    // Nuga has no locations: the server refuses the code, but reads the body
    expect(await checkIn.registerLocation('12')).toBe(false);
    // The last entry is the registration, as the QR screen does not reload afterwards. Status 200
    // means the null fields were accepted as a body, and the refusal lies in a reply without a
    // registration time.
    expect((await log()).at(-1)!.status).toBe(200);
  });

  it('no reply: the connection message', async () => {
    await signedInAt('TZL');
    const checkIn = new CheckIn('qr');
    // Replaces one call on this instance only. Null stands for no reply at all, which is handled
    // before the status or body is looked at.
    vi.spyOn(checkIn.network, 'postRaw').mockResolvedValueOnce(null);
    expect(await checkIn.registerLocation('12')).toBe(false);
    expect(await screen.findByText(checkInTexts.noReply)).toBeInTheDocument();
    // The progress box has to be gone on this early return too, or it would stay over the message.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});
