/*
 * Checks the attendance map, history and time request screens, first through their pure text and
 * validation helpers and then through their controllers against a running attendance dev server.
 * The server part fetches one token per company up front; before each test the server and the
 * container are reset, so a test has to call `signedInAt` before its controller asks for anything.
 * Faults armed on the server shape single replies, and a wrapper around fetch notes the GraphQL
 * operation names. Results are then read from the controller's fields, the overlays, the navigator
 * and the server's own dev endpoints. Process-wide state such as the time zone, the timing scale
 * and the mocks is put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import { timing } from '../../../../framework/utils/sleep';
import { container } from '../../../../platform/container';
import { setLocation } from '../../../../platform/location';
import { SimulatedLocation } from '../../../../platform/location_simulated';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { bearer, resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { configureBases } from '../../../../test_support/configured_bases';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { GqlDateTime } from '../../../clients/attendance/scalars';
import { attendanceClient } from '../../../clients/attendance/client';
import { getWeek, getWeekday, HistoryController, historyBounds, rangeText, rowTexts, type HistoryRecord } from './history_controller';
import { MapScreenController } from './map_screen_controller';
import { durationText, requestTexts, TimeRequestController, typeIdOf, utcOf, validate } from './time_request_controller';
import { dateTimeToJson } from '../../../clients/quorvanta/graphql/scalars';

const savedTz = process.env.TZ;
// The expected texts depend on this zone, which is eight hours ahead of UTC: local 08:00 on 5
// January is 00:00Z of the same day.
beforeAll(() => {
  process.env.TZ = 'Asia/Ulaanbaatar';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('history texts', () => {
  it('sends a range as whole days and no range as empty texts', () => {
    const day = new Date(2026, 0, 5);
    expect(historyBounds(null)).toEqual({ start_date: '', end_date: '' });
    // A range of one day still spans the whole day, from midnight to 23:59:59, because the end is
    // moved to the last second of its date.
    expect(historyBounds({ start: day, end: day })).toEqual({ start_date: '2026-01-05 00:00:00.000', end_date: '2026-01-05 23:59:59.000' });
    expect(rangeText({ start: day, end: new Date(2026, 0, 6) })).toBe('2026-01-05 - 2026-01-06');
  });

  // 4 January 2026 is a Sunday. The rows at 23:59:59 and 00:00:00 sit at the edges of a day, where
  // a shift by the zone would give the neighbouring label; a text that is no date gives an empty
  // label.
  it.each([
    ['2026-01-04 09:00:00', 'Ням'],
    ['2026-01-05 09:00:00', 'Дав'],
    ['2026-01-07 23:59:59', 'Лха'],
    ['2026-01-10 00:00:00', 'Бя'],
    ['not a date', ''],
  ])('%s is %s', (text, label) => {
    expect(getWeekday(text)).toBe(label);
  });

  it('labels the week from English names only', () => {
    // The match is case-sensitive: "monday" gets the empty label, not an error.
    expect(['Monday', 'Tuesday', 'Thursday', 'Friday', 'Sunday', 'monday'].map(getWeek)).toEqual(['Дав', 'Мя', 'Пү', 'Ба', 'Ням', '']);
  });

  it('shows the clock of the reply, a Z time without conversion, and a blank departure', () => {
    // The cast lets a row carry just the two times, which is all these expectations need.
    const row = (inAt: GqlDateTime, outAt: GqlDateTime | null) => ({ in_datetime: inAt, out_datetime: outAt }) as HistoryRecord;
    expect(rowTexts(row(new GqlDateTime(new Date(2026, 0, 4, 9, 5), false), null))).toEqual({ day: '04', weekday: 'Ням', inTime: '09:05', outTime: '' });
    // Converted to the zone of these tests, 23:30Z would read 07:30 on the 5th. Day "04" and
    // "23:30" therefore show that the clock of the reply is kept.
    expect(rowTexts(row(new GqlDateTime(new Date(Date.UTC(2026, 0, 4, 23, 30)), true), new GqlDateTime(new Date(Date.UTC(2026, 0, 5, 1, 0)), true)))).toEqual({
      day: '04',
      weekday: 'Ням',
      inTime: '23:30',
      outTime: '01:00',
    });
  });
});

describe('time request rules', () => {
  // Hours run past 24, so 08:00 to 10:05 the next day is 26 hours and 5 minutes. Equal times are a
  // valid zero duration, while a reversed pair gives null, and callers must tell the two apart.
  it.each([
    ['09:00 to 18:30', new Date(2026, 0, 5, 9, 0), new Date(2026, 0, 5, 18, 30), '9цаг 30мин'],
    ['26 hours 5 minutes, not wrapped', new Date(2026, 0, 5, 8, 0), new Date(2026, 0, 6, 10, 5), '26цаг 5мин'],
    ['equal', new Date(2026, 0, 5, 8, 0), new Date(2026, 0, 5, 8, 0), '0цаг 0мин'],
    ['the end first', new Date(2026, 0, 5, 18, 0), new Date(2026, 0, 5, 8, 0), null],
  ])('duration, %s', (_what, start, end, text) => {
    expect(durationText(start, end)).toBe(text);
  });

  // The shortest accepted description has eleven characters. An empty one reports only that it is
  // missing, not that it is too short as well.
  it.each([
    ['empty', { type: null, start: null, end: null, description: '' }, ['noType', 'noStart', 'noEnd', 'noDescription']],
    ['ten characters', { type: '2', start: new Date(), end: new Date(), description: '0123456789' }, ['shortDescription']],
    ['eleven characters', { type: '2', start: new Date(), end: new Date(), description: '01234567890' }, []],
  ] as const)('%s', (_what, form, keys) => {
    // The comparison covers the order of the messages too: type, start, end, then description.
    expect(Object.values(validate(form))).toEqual(keys.map((k) => requestTexts[k]));
  });

  it('sends local times in UTC with milliseconds and Z', () => {
    expect(dateTimeToJson(utcOf(new Date(2026, 0, 5, 8, 0)))).toBe('2026-01-05T00:00:00.000Z');
    // 05:00 local is 21:00Z of the day before, so the date has to move along with the hour.
    expect(dateTimeToJson(utcOf(new Date(2026, 0, 5, 5, 0)))).toBe('2026-01-04T21:00:00.000Z');
  });

  it('reads the type id as an integer, and refuses another text', () => {
    // The form holds the type id as text while the request needs an integer; a text such as "A-7"
    // throws instead of being sent as NaN.
    expect(typeIdOf('12')).toBe(12);
    expect(() => typeIdOf('A-7')).toThrow();
  });
});

// --- against the dev servers ---

const servers = serversForTests(['employee']);
/**
 * A function, so that the server is looked up at each use and not while the module loads.
 */
const attendanceServer = () => servers.started.servers.attendance;
configureBases({ mainApiBaseUrl: () => servers.main, attendanceBaseUrl: () => attendanceServer().url });
/**
 * `id` selects the company when a token is fetched; `company_id` and `emp_id` are the values that
 * show up in a stored time request.
 */
const companies = {
  TZL: { id: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', company_id: 'TZL-001', permission: { emp_id: 'E-1001', struct_id: 'S-11', shift_id: 'SH-1' } },
  HDT: { id: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', company_id: 'HDT-002', permission: { emp_id: 'E-2001', struct_id: 'S-21', shift_id: 'SH-2' } },
};
type Key = keyof typeof companies;
/**
 * Filled by the `beforeAll` below, hence partial; `signedInAt` relies on the entry being there.
 */
const tokenOf: Partial<Record<Key, string>> = {};
/**
 * Taken before fetch is spied on. The spy forwards to it, which would otherwise call itself, and
 * the tests' own reads through it stay out of `queries`.
 */
const realFetch = globalThis.fetch;
let scale = 1;
let queries: string[];

beforeAll(async () => {
  setTrustedOrigins([servers.main, attendanceServer().url]);
  for (const [key, c] of Object.entries(companies)) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${c.id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key as Key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * Builds the session for one company: a new secure store with that company's token, then the user
 * and company data on the app controller. Call it inside a test, since `beforeEach` resets the
 * container and would drop the controller again.
 */
async function signedInAt(key: Key): Promise<void> {
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', tokenOf[key]!);
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(Quorvanta.fromJson({ company: { id: companies[key].id, company_id: companies[key].company_id }, permission: companies[key].permission }));
}

/**
 * Arms a fault for one GraphQL operation, named after the "#" in the path. It is used up by the
 * first matching request, so a repeated call gets the normal reply; `f` is spread last and may
 * override the defaults.
 */
const fault = (operation: string, f: Record<string, unknown>) =>
  attendanceServer().ctx.faults.set({ method: 'POST', path: `/attendance/query#${operation}`, times: 1, ...f } as never);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  queries = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Picks the operation name out of the request body: "query attendance_history(" adds
    // "attendance_history". An operation without a name would make the match null and throw here.
    if (String(input).endsWith('/attendance/query')) queries.push(/(?:query|mutation) (\w+)/.exec((JSON.parse(String(init?.body)) as { query: string }).query)![1]);
    return realFetch(input, init);
  });
  // The scale is shared module state, so the old value is kept for `afterEach` before it is set to
  // zero.
  scale = timing.scale;
  timing.scale = 0;
  await resetServer(attendanceServer().url);
  // the locations and the types are read from the cache once asked
  await attendanceClient().clearStore();
  container.reset();
  navigator.setRoutes({ '/workplace-home': () => <p>home</p>, '/notifications': () => <p>notifications</p> });
  renderWithOverlays(null);
});
afterEach(() => {
  timing.scale = scale;
  // Wrapped in `act` because emptying the overlays updates the tree that `renderWithOverlays`
  // mounted.
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

/**
 * Polls until the check holds. Needed after calls such as `open`, which start a load without
 * handing back a promise to await.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('the geofence screen', () => {
  it('draws the readable branches, follows the phone, and stops listening when it leaves', async () => {
    await signedInAt('TZL');
    const place = new SimulatedLocation();
    place.setPosition(40, 100);
    setLocation(place);
    const ctrl = new MapScreenController();
    // Opened twice on purpose: the test later expects a single locations query, and no stream left
    // after one `onClose`.
    ctrl.open();
    ctrl.open();
    await until(() => !ctrl.loading);
    // Ids are texts here whatever the server sends. Branches without a readable center stay in the
    // list with a null center, so positions in `inside` keep matching positions in `branches`.
    expect(ctrl.branches.map((b) => [b.id, b.center !== null])).toEqual([
      ['12', true],
      ['A-7', true],
      ['15', true],
      ['16', false],
      ['17', false],
    ]);
    expect(ctrl.selected).toBe('');
    const points = (await (await realFetch(`${attendanceServer().url}/__dev/attendance/locations`)).json()) as Array<{ id: unknown; latitude: number; longitude: number }>;
    // The raw points mix id types: this one is the number 12, while the controller calls the same
    // branch "12".
    const office = points.find((p) => p.id === 12)!;
    const branches = ctrl.branches;
    act(() => place.setPosition(office.latitude, office.longitude));
    // The office point lies within two branches at once, and the first of them, "12", becomes the
    // selected one.
    expect(ctrl.inside).toEqual([true, true, false, false, false]);
    expect(ctrl.selected).toBe('12');
    // Green marks a circle the phone is inside, red one it is outside; index 2 is false in the
    // list above.
    expect(ctrl._getCircleColor(0)).toBe('#4CAF50');
    expect(ctrl._getCircleColor(2)).toBe('#F44336');
    // the pins' list stays the same list
    expect(ctrl.branches).toBe(branches);
    expect(queries.filter((q) => q === 'locations_filter_by_company_id')).toHaveLength(1);
    ctrl.onClose();
    expect(place.streams).toBe(0);
  });

  it('without locations shows the map, starts no stream and answers the button with the toast', async () => {
    await signedInAt('HDT');
    const place = new SimulatedLocation();
    setLocation(place);
    const ctrl = new MapScreenController();
    ctrl.open();
    await until(() => !ctrl.loading);
    expect(ctrl.branches).toEqual([]);
    expect(place.streams).toBe(0);
    // With no branch to be inside of, the button sends no registration: the answer is null and the
    // toast explains why.
    expect(await ctrl.register()).toBeNull();
    expect(overlays.toasts.map((t) => [t.text, t.top, t.background])).toEqual([['Та оффисын хүрээнээс гарсан байна!', true, '#EE6666']]);
    ctrl.onClose();
  });
});

describe('the history', () => {
  it('loads 30 a page; the latest of two overlapping loads wins', async () => {
    await signedInAt('TZL');
    const ctrl = new HistoryController();
    ctrl.open();
    await until(() => !ctrl.loading && ctrl.records.length > 0);
    expect([ctrl.records.length, ctrl.page, ctrl.lastPage]).toEqual([30, 1, 3]);
    // The delay falls on the first matching request, the one for page 2. Its reply comes in after
    // that of page 3 and must not overwrite it.
    fault('attendance_history', { mode: 'slow', delayMs: 300 });
    const slow = ctrl.getHistory(2);
    const fast = ctrl.getHistory(3);
    await Promise.all([slow, fast]);
    // Page 3 is the last one and holds 15 records, fewer than a full page of 30.
    expect([ctrl.page, ctrl.records.length]).toEqual([3, 15]);
  });

  it('keeps the records, page and range of a failed load and says so; with nothing shown, the failure view', async () => {
    await signedInAt('TZL');
    const ctrl = new HistoryController();
    fault('attendance_history', { mode: 'fail', status: 500 });
    // Nothing is shown yet, so this failure turns on the failure view; the next load succeeds,
    // since the fault is used up, and turns it off.
    await ctrl.getHistory(1);
    expect(ctrl.failed).toBe(true);
    await ctrl.getHistory(1);
    expect(ctrl.failed).toBe(false);
    const shown = ctrl.records;
    const day = new Date(2026, 0, 5);
    // Choosing a range only prepares it; `callData` asks for it. As that load fails, range and
    // field text must stay as they were, null and empty.
    ctrl._onSelectionChanged(day, day);
    fault('attendance_history', { mode: 'garbage' });
    ctrl.callData();
    await until(() => !ctrl.loading);
    // Checked by identity: the failed load may not even replace the list with an equal copy.
    expect(ctrl.records).toBe(shown);
    expect([ctrl.page, ctrl.range, ctrl.fieldText, ctrl.failed]).toEqual([1, null, '', false]);
    expect(overlays.snackbars.map((s) => [s.title, s.message])).toEqual([['Алдаа', 'Сервертэй холбогдож чадсангүй']]);
  });

  it('applies only a whole range, and the reset drops it', async () => {
    await signedInAt('TZL');
    const ctrl = new HistoryController();
    const day = new Date(2026, 0, 5);
    // A start without an end is not a range, so `callData` sends nothing.
    ctrl._onSelectionChanged(day, null);
    ctrl.callData();
    expect(queries).toEqual([]);
    ctrl._onSelectionChanged(day, new Date(2026, 0, 6));
    // A new start alone does not discard the whole range picked before it; the 5th to the 6th is
    // what gets applied.
    ctrl._onSelectionChanged(new Date(2026, 0, 9), null);
    ctrl.callData();
    // Checked before the reply is awaited: the field shows the range as soon as the load starts.
    expect(ctrl.fieldText).toBe('2026-01-05 - 2026-01-06');
    await until(() => !ctrl.loading);
    ctrl.clearData();
    await until(() => !ctrl.loading);
    expect([ctrl.range, ctrl.fieldText]).toEqual([null, '']);
    // One query for the applied range and one for the reload after the reset; the half range added
    // none.
    expect(queries).toEqual(['attendance_history', 'attendance_history']);
  });
});

describe('the time request', () => {
  // Fills a form that passes validation as long as the times are in order. The spaces around the
  // description are deliberate, as the stored text must still have them.
  const fill = (ctrl: TimeRequestController, start: Date, end: Date) => {
    ctrl.setType('2');
    ctrl.setStart(start);
    ctrl.setEnd(end);
    ctrl.setDescription(' Эмнэлэгт үзүүлнэ ');
  };
  // Reads what the server stored, which shows whether a request really arrived, apart from what
  // the controller reports.
  const requests = async () => (await (await realFetch(`${attendanceServer().url}/__dev/attendance/requests`)).json()) as Array<Record<string, unknown>>;

  it('sends the UTC texts, the integer type and status 1, once for a double tap', async () => {
    await signedInAt('TZL');
    const ctrl = new TimeRequestController();
    ctrl.open();
    await until(() => !ctrl.loading);
    expect(ctrl.types.map((t) => t.id)).toEqual([4, 3, 2, 1]);
    fill(ctrl, new Date(2026, 0, 5, 8, 0), new Date(2026, 0, 5, 17, 0));
    // Both calls start before either reply is in, so the second meets a submission already running
    // and answers false.
    const [first, second] = await Promise.all([ctrl.saveData(), ctrl.saveData()]);
    expect([first, second]).toEqual([true, false]);
    // A single entry proves the second tap sent nothing. Local 08:00 and 17:00 are stored as
    // 00:00Z and 09:00Z, and type "2" as the number 2.
    expect(await requests()).toEqual([
      {
        company_id: 'TZL-001',
        emp_id: 'E-1001',
        request_type_id: 2,
        start_datetime: '2026-01-05T00:00:00.000Z',
        end_datetime: '2026-01-05T09:00:00.000Z',
        description: ' Эмнэлэгт үзүүлнэ ',
        status_id: 1,
      },
    ]);
    expect(screen.getByText('Таны хүсэлт амжилттай илгээгдлээ')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Хаах' })));
    await until(() => navigator.top?.name === '/workplace-home');
  });

  it('an end before the start sends nothing; a failure keeps every value', async () => {
    await signedInAt('TZL');
    const ctrl = new TimeRequestController();
    await ctrl.getRequestTypes();
    fill(ctrl, new Date(2026, 0, 5, 18, 0), new Date(2026, 0, 5, 8, 0));
    expect(ctrl.duration).toBe('');
    expect(await ctrl.saveData()).toBe(false);
    // Two equal toasts are expected, from one filling of the form and one attempt to save.
    expect(overlays.toasts.map((t) => t.text)).toEqual([requestTexts.endFirst, requestTexts.endFirst]);
    // Only the end is corrected; 18:00 to 19:00 then gives one hour, without entering the start
    // again.
    ctrl.setEnd(new Date(2026, 0, 5, 19, 0));
    expect(ctrl.duration).toBe('1цаг 0мин');
    fault('createAttendanceRequest', { mode: 'fail', status: 500 });
    expect(await ctrl.saveData()).toBe(false);
    expect(screen.getByText(/^Алдаа гарлаа: /)).toBeTruthy();
    expect([ctrl.chosenType, ctrl.description, ctrl.duration]).toEqual(['2', ' Эмнэлэгт үзүүлнэ ', '1цаг 0мин']);
    expect(await requests()).toEqual([]);
  });

  it('a failed type load is a failure to retry, not a form that cannot pass', async () => {
    await signedInAt('TZL');
    fault('attendance_request_types', { mode: 'fail', status: 500 });
    const ctrl = new TimeRequestController();
    // The load resolves even though the server failed; the failure is found in `typesFailed`, and
    // `loading` must be off again.
    await ctrl.getRequestTypes();
    expect([ctrl.typesFailed, ctrl.loading]).toEqual([true, false]);
  });

  it('caps the description at 400 characters', () => {
    const ctrl = new TimeRequestController();
    // The letter is one UTF-16 unit, so 401 of them are one over the limit and the last is cut
    // off.
    ctrl.setDescription('я'.repeat(401));
    expect(ctrl.description).toHaveLength(400);
  });
});
