// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerDriverRoutes } from '../../../../dev-servers/roles/lms_driver';
import { live } from '../../../../dev-servers/roles/live';
import { serverForTests } from '../../../../dev-servers/test_support';
import { busState } from '../../../../dev-servers/bus_state';
import { container } from '../../../platform/container';
import { kvContainer } from '../../../platform/kv_store';
import { setLocation } from '../../../platform/location';
import { SimulatedLocation } from '../../../platform/location_simulated';
import { setNfc } from '../../../platform/nfc';
import { SettableConnectivity, setConnectivity } from '../../../platform/connectivity';
import { SimulatedNfc } from '../../../platform/nfc_simulated';
import { overlays } from '../../../platform/overlay';
import { preferences } from '../../../platform/preferences';
import { RecordingAppSettings, setAppSettings } from '../../../platform/app_settings';
import { secureStore } from '../../../platform/secure_store';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { timing } from '../../../framework/utils/sleep';
import { settleRequests } from '../../../test_support/requests';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { User } from '../../models/user';
import { mainRed } from '../../constants/colors';
import { keepTripOnlyFor } from './trip_store';
import { Drivercontroller, reportIntervalMs, storageName, travelKey, travelTime, trailKey } from './driver_controller';

/** Bodies the server received, by path. */
let requests: Array<{ path: string; body: unknown }> = [];

/**
 * The recorder is registered with the same routes the controller calls, so a test can check both
 * what was sent and that nothing was sent.
 */
const definition: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    app.addHook('onResponse', async (req) => {
      // The query string is cut off, so the pages of the boarded list all count under one path.
      // The variable is read at push time, so entries land in the fresh array each test assigns.
      requests.push({ path: req.url.split('?')[0], body: req.body });
    });
    registerDriverRoutes(app, ctx);
  },
};

const server = serverSession({ lms: definition }).lms;
/**
 * Position reports go to a server of their own and never appear in `requests`; they are counted
 * through `reports` instead.
 */
const liveServer = serverForTests(live);

/**
 * These are replaced before each test; a test changes the simulated phone through them while the
 * controller reads it through the platform setters.
 */
let place: SimulatedLocation;
let tags: SimulatedNfc;
let settings: RecordingAppSettings;
let net: SettableConnectivity;
let ctrl: Drivercontroller;

/**
 * The id comes back as `user_id` in every request body and as `driver` in the reports; the org id
 * 11 becomes part of the boarded list's path.
 */
const driverUser = { id: '5001', login: 'driver', role: 44, first_name: 'Баярсайхан', org_id: 11 };

// The order matters: the controller looks up AppController and subscribes to connectivity in its
// constructor, so the session and the simulated platform must be in place before it is created.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  timing.scale = 0;
  await resetServer(server.url);
  await resetServer(liveServer.url);
  setTrustedOrigins([server.url, liveServer.url]);
  const app = registerSessionControllers(server.url);
  // The controller reads the user at each request rather than keeping a copy, so the user has to
  // be set before a test acts.
  app.setUser(User.fromJson(driverUser));
  await secureStore().write('jwt', tokens.sign({ sub: 'driver', scope: 'school' }));
  place = new SimulatedLocation();
  setLocation(place);
  tags = new SimulatedNfc();
  setNfc(tags);
  settings = new RecordingAppSettings();
  setAppSettings(settings);
  net = new SettableConnectivity();
  setConnectivity(net);
  ctrl = container.put(Drivercontroller, () => {
    const c = new Drivercontroller();
    // The field starts with the configured address; without this line the reports would not reach
    // the server that `reports` reads.
    c.liveUrl = liveServer.url;
    return c;
  });
  requests = [];
});

// Timers, spies, faults and the time scale are shared by the whole file, so whatever a test leaves
// behind would change the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Some faults are set without `times`; clearing keeps them from answering requests of a later
  // test.
  server.ctx.faults.clear();
  container.reset();
  overlays.reset();
  timing.scale = 1;
});

/**
 * The method is fixed to POST, as the trip steps and boarding use it. The boarded list is a GET,
 * so its tests set their faults on the server directly.
 */
const fault = (f: Omit<Fault, 'method'>) => server.ctx.faults.set({ method: 'POST', ...f });
/**
 * One string per snackbar in the order shown, so comparing with a whole array also proves that no
 * other message appeared.
 */
const snackbars = () => overlays.snackbars.map((s) => `${s.title} / ${s.message}`);
/**
 * Asks the live server what has arrived, so a report still on its way is not counted.
 */
const reports = async () =>
  ((await (await fetch(`${liveServer.url}/__dev/live/reports`)).json()) as { reports: Array<Record<string, unknown>> })
    .reports;
/** Lets the un-awaited report posts and store writes land. */
const settle = async (count: number) => {
  // This passes as soon as the count is reached. It does not prove that no further report follows;
  // tests that need that call `settleRequests` first.
  await vi.waitFor(async () => expect(await reports()).toHaveLength(count));
};
/** The next request to `path` gets no reply at all. */
const noReply = (path: string) => {
  // The originals are bound before the spies replace them; otherwise the pass-through would call
  // the spy again without end.
  const post = ctrl.networkUtil.post.bind(ctrl.networkUtil);
  const postRaw = ctrl.networkUtil.postRaw.bind(ctrl.networkUtil);
  let used = false;
  // The flag is shared by both spies, so one matching request is swallowed in total and a second
  // try reaches the server.
  const take = (p: string) => {
    if (used || p !== path) return false;
    used = true;
    return true;
  };
  // Start, move and boarding go through `post`, while resume and end go through `postRaw`, so both
  // are covered. Null is the value the controller takes as no reply.
  vi.spyOn(ctrl.networkUtil, 'post').mockImplementation(async (p, body, opts) => (take(p) ? null : post(p, body, opts)));
  vi.spyOn(ctrl.networkUtil, 'postRaw').mockImplementation(async (p, body, opts) => (take(p) ? null : postRaw(p, body, opts)));
};

/**
 * Stops a test early when the start itself failed. Afterwards the trail has one point and one
 * report has been posted without being awaited, which is why later counts begin at 1.
 */
async function startedTrip(): Promise<number> {
  await ctrl.startTravel();
  expect(ctrl.tripState).toBe('started');
  return ctrl.currentTravelId!;
}

describe('travelTime', () => {
  // Months count from zero, so 4 is May. The date is built in local time to match the zoneless
  // strings in the table.
  const start = new Date(2026, 4, 10, 8, 0, 0);
  const after = (ms: number) => new Date(start.getTime() + ms);
  // Minutes are truncated before they are split into hours: 59 min 59 s is 3,599,000 ms, or 59.98
  // minutes, which gives 59 and so 0 hours. 65 minutes gives 1 hour and 65 - 60 = 5 minutes.
  it.each([
    ['59 min 59 s reads 0 hours', '2026-05-10T08:00:00', after(59 * 60_000 + 59_000), '0цаг 59минут'],
    ['2 h 0 min 30 s reads 0 minutes', '2026-05-10T08:00:00', after(2 * 3600_000 + 30_000), '2цаг 0минут'],
    ['a space for "T"', '2026-05-10 08:00:00', after(65 * 60_000), '1цаг 5минут'],
    ['no zone is local time', '2026-05-10 08:00', after(10 * 60_000), '0цаг 10минут'],
    ['a zone is that instant', '2026-05-10T08:00:00Z', new Date(Date.UTC(2026, 4, 10, 9, 30)), '1цаг 30минут'],
    // the server's clock ahead of the phone's
    ['a start ahead of the phone never reads negative', '2026-05-10T08:05:00', after(0), '0цаг 0минут'],
    ['none', null, start, '-'],
    ['not a time', 'өчигдөр', start, '-'],
  ])('%s', (_name, createdAt, now, expected) => {
    // The current time is passed in, so the result does not depend on when the test runs.
    expect(travelTime(createdAt, now)).toBe(expected);
  });

  it('is "-" without a trip object', () => {
    expect(ctrl.getTravelTime()).toBe('-');
  });
});

describe('start', () => {
  it('stores the trip, reports once and shows nothing', async () => {
    const id = await startedTrip();
    expect(preferences().getInt(travelKey)).toBe(id);
    expect(requests.find((r) => r.path.endsWith('/start'))?.body).toEqual({ user_id: '5001' });
    // `startTravel` returns without awaiting the report post, so its arrival has to be waited for.
    await settle(1);
    expect((await reports())[0]).toEqual({ lat: 47.9187, lng: 106.917782, driver: '5001', trip_id: id, degree: 0 });
    expect(ctrl.trailPoints).toHaveLength(1);
    expect(snackbars()).toEqual([]);
    expect(ctrl.isLoading).toBe(false);
  });

  // The first three replies end in the refusal branch, which shows the server's `msg` or, without
  // one, "Амжилтгүй". The string id "7" instead throws while the trip object is read, and the
  // catch shows "Алдаа гарлаа". In each case nothing has been stored yet.
  it.each([
    ['refused', { mode: 'fail', status: 200, body: { status: false, msg: 'Дуусаагүй аялал байна' } }, 'Эхлэх / Дуусаагүй аялал байна'],
    ['"data" null', { mode: 'fail', status: 200, body: { status: true, data: null } }, 'Эхлэх / Амжилтгүй'],
    ['an error status', { mode: 'fail', status: 500, body: { status: false } }, 'Эхлэх / Амжилтгүй'],
    ['an unreadable trip id', { mode: 'fail', status: 200, body: { status: true, data: { id: '7' } } }, 'Эхлэх / Алдаа гарлаа'],
  ] as const)('%s leaves no trip', async (_name, f, shown) => {
    fault({ path: '/api/app/ebs/driver/start', ...f });
    await ctrl.startTravel();
    expect(ctrl.tripState).toBe('none');
    expect(preferences().getInt(travelKey)).toBeNull();
    expect(snackbars()).toEqual([shown]);
  });

  // For a start, a null reply has its own branch and text, apart from a refusal by the server.
  it('without a reply says "Алдаа гарлаа"', async () => {
    noReply('/api/app/ebs/driver/start');
    await ctrl.startTravel();
    expect(ctrl.tripState).toBe('none');
    expect(snackbars()).toEqual(['Эхлэх / Алдаа гарлаа']);
  });

  // Service and permission are checked before the request, so the server hears nothing. Only
  // "deniedForever" opens the app settings, because asking again is tried just for "denied".
  it.each([
    ['the service is off', { serviceEnabled: false }, 'Амжилтгүй / Байршлын мэдээлэл авах боломжгүй байна', []],
    ['the request is denied', { permission: 'denied', requestAnswer: 'denied' }, 'Амжилтгүй / Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү', []],
    ['denied forever', { permission: 'deniedForever' }, 'Амжилтгүй / Байршлын мэдээлэл авах эрхийг зөвшөөрнө үү', ['location']],
  ] as const)('asks nothing when %s', async (_name, state, shown, opened) => {
    Object.assign(place, state);
    await ctrl.startTravel();
    expect(requests).toEqual([]);
    expect(snackbars()).toEqual([shown]);
    expect(settings.topics).toEqual(opened);
  });

  // The first call sets its flag before its first await, so the second one returns at once. The
  // flag is reset in a finally block, which lets the start after the end through.
  it('sends one start for a double tap', async () => {
    await Promise.all([ctrl.startTravel(), ctrl.startTravel()]);
    expect(requests.filter((r) => r.path.endsWith('/start'))).toHaveLength(1);
    expect(ctrl.tripState).toBe('started');
    expect(snackbars()).toEqual([]);
    // a later tap is a tap of its own
    await ctrl.endTravel();
    await ctrl.startTravel();
    expect(requests.filter((r) => r.path.endsWith('/start'))).toHaveLength(2);
  });

  it('starts once a request allows the location', async () => {
    place.permission = 'denied';
    // "whileInUse" is enough to start, and the driver is asked exactly once.
    place.requestAnswer = 'whileInUse';
    await startedTrip();
    expect(place.requests).toBe(1);
  });
});

describe('move', () => {
  it('moves, reports and reports every 15 s', async () => {
    const id = await startedTrip();
    await settle(1);
    // Faked before the move, because the move creates the interval. Only the interval functions
    // are replaced, so network time-outs keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Moves the simulated bus, so the next report has new coordinates and a non-zero heading.
    place.step();
    await ctrl.startMoveTravel();
    expect(ctrl.tripState).toBe('moving');
    expect(snackbars()).toEqual(['Хөдлөх / Амжилттай']);
    // The count adds up as one report from the start, one from the move and one for each of the
    // two ticks below: 4 in the end.
    await settle(2);
    expect((await reports())[1]).toMatchObject({ lat: 47.9192, lng: 106.9206, trip_id: id });
    expect((await reports())[1].degree).toBeGreaterThan(0);
    // Exactly one interval, so one tick. Its report is awaited before the next advance, because a
    // tick that finds a position still awaited is skipped.
    vi.advanceTimersByTime(reportIntervalMs);
    await settle(3);
    vi.advanceTimersByTime(reportIntervalMs);
    await settle(4);
  });

  it('skips a tick while a position is awaited', async () => {
    await startedTrip();
    await ctrl.startMoveTravel();
    await settle(2);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The move made its interval with the real clock; starting the timer again creates one the
    // fake clock can drive.
    ctrl.startTimer();
    place.holdPositions = true;
    // The tick at 15 s asks for a position and is held; those at 30 s and 45 s find one awaited
    // and do nothing. One answer then gives 2 + 1 = 3 reports.
    vi.advanceTimersByTime(reportIntervalMs * 3);
    place.answer();
    await settle(3);
    // a skipped tick would have sent its report with this one: wait until nothing is on the way
    await settleRequests();
    expect(await reports()).toHaveLength(3);
  });

  // On a refusal neither the trip object nor the timer is touched, so the state is still read from
  // the object the start returned.
  it.each([
    ['refused', { mode: 'fail', status: 200, body: { status: false, msg: 'Болохгүй' } }, 'Хөдлөх / Болохгүй'],
    ['an error status', { mode: 'fail', status: 500, body: { status: false } }, 'Хөдлөх / Амжилтгүй'],
  ] as const)('%s keeps the trip started', async (_name, f, shown) => {
    await startedTrip();
    fault({ path: '/api/app/ebs/driver/move', ...f });
    await ctrl.startMoveTravel();
    expect(ctrl.tripState).toBe('started');
    expect(ctrl.reportTimer).toBeNull();
    expect(snackbars()).toEqual([shown]);
  });

  // Unlike the start, the move has no branch for a null reply: it fails the success check and
  // shows the text of a refusal without `msg`.
  it('without a reply keeps the trip started', async () => {
    await startedTrip();
    noReply('/api/app/ebs/driver/move');
    await ctrl.startMoveTravel();
    expect(ctrl.tripState).toBe('started');
    expect(snackbars()).toEqual(['Хөдлөх / Амжилтгүй']);
  });

  // The state comes from the stored trip object and the timer from the success of the reply. With
  // no new object the state reads "started" although the timer runs.
  it('with "data" null keeps the trip object', async () => {
    await startedTrip();
    fault({ path: '/api/app/ebs/driver/move', mode: 'fail', status: 200, body: { status: true, data: null } });
    await ctrl.startMoveTravel();
    expect(ctrl.tripState).toBe('started');
    expect(ctrl.reportTimer).not.toBeNull();
  });
});

describe('end', () => {
  it('clears the phone once the server confirms', async () => {
    const id = await startedTrip();
    await ctrl.startMoveTravel();
    await settle(2);
    // Ending takes one more position before it asks the server, which accounts for the third
    // report expected at the end of this test.
    await ctrl.endTravel();
    expect(ctrl.tripState).toBe('none');
    expect(ctrl.reportTimer).toBeNull();
    expect(ctrl.trailPoints).toEqual([]);
    expect(preferences().getInt(travelKey)).toBeNull();
    // The trail is deleted without being awaited, so the entry can outlive `endTravel` for a
    // moment.
    await vi.waitFor(async () => expect(await kvContainer(storageName).get(trailKey(id))).toBeUndefined());
    expect(snackbars()).toContain('Дуусгах / Амжилттай');
    await settle(3);
  });

  // A refusal with status 200 makes the controller ask whether the trip still runs; it does, so
  // the trip is kept. With 503 that question is not asked at all.
  it.each([
    ['refused', { mode: 'fail', status: 200, body: { status: false, msg: 'Дуусгах боломжгүй' } }, 'Дуусгах / Дуусгах боломжгүй'],
    ['an error status', { mode: 'fail', status: 503, body: { status: false } }, 'Дуусгах / Амжилтгүй'],
  ] as const)('%s keeps the trip, its trail and timer', async (_name, f, shown) => {
    const id = await startedTrip();
    await ctrl.startMoveTravel();
    // The fault answers once, so the second attempt below reaches the real route and ends the
    // trip.
    fault({ path: '/api/app/ebs/driver/end', times: 1, ...f });
    await ctrl.endTravel();
    expect(ctrl.tripState).toBe('moving');
    expect(ctrl.reportTimer).not.toBeNull();
    // Start, move and the refused end each added a point; the refusal does not take the last one
    // back.
    expect(ctrl.trailPoints.length).toBe(3);
    expect(preferences().getInt(travelKey)).toBe(id);
    expect(snackbars()).toContain(shown);
    // "Дуусгах" again
    await ctrl.endTravel();
    expect(ctrl.tripState).toBe('none');
  });

  // Without a reply the follow-up question is skipped too, since silence tells nothing about the
  // trip.
  it('without a reply keeps the trip', async () => {
    await startedTrip();
    noReply('/api/app/ebs/driver/end');
    await ctrl.endTravel();
    expect(ctrl.tripState).toBe('started');
    expect(snackbars()).toEqual(['Дуусгах / Амжилтгүй']);
  });

  it('clears a trip the server no longer has ("Аялал олдсонгүй"), its reports stopping', async () => {
    const id = await startedTrip();
    await ctrl.startMoveTravel();
    await settle(2);
    // the trip ends on the server behind the phone's back
    busState().trips.find((t) => t.id === id)!.status = 2;
    // The end is refused, the follow-up question finds no running trip, and the phone is cleared
    // as if the end had succeeded.
    await ctrl.endTravel();
    // The server's refusal text is still what the driver sees, even though the trip has been
    // cleared locally.
    expect(snackbars().at(-1)).toBe('Дуусгах / Аялал олдсонгүй');
    expect(ctrl.tripState).toBe('none');
    expect(ctrl.reportTimer).toBeNull();
    expect(preferences().getInt(travelKey)).toBeNull();
    await vi.waitFor(async () => expect(await kvContainer(storageName).get(trailKey(id))).toBeUndefined());
  });
});

describe('resume', () => {
  // Leaves the stored trip id and trail in place and swaps only the controller. `requests` is not
  // emptied, so it still holds the calls made before the restart.
  async function tripThenRestart(move = false): Promise<number> {
    const id = await startedTrip();
    if (move) await ctrl.startMoveTravel();
    // Waits for the old controller's reports, so that later counts start from a known number: 1
    // after a start, 2 after a move.
    await settle(move ? 2 : 1);
    // the app restarts: a new controller reads what the phone kept
    container.reset();
    overlays.reset();
    registerSessionControllers(server.url).setUser(User.fromJson(driverUser));
    ctrl = container.put(Drivercontroller);
    // The new controller is created without the factory of the setup, so the live address has to
    // be set again.
    ctrl.liveUrl = liveServer.url;
    return id;
  }

  // Zero is turned into null on reading, so the resume returns before any request.
  it('a stored 0 counts as no trip and asks nothing', async () => {
    preferences().setInt(travelKey, 0);
    await ctrl.init();
    expect(ctrl.tripState).toBe('none');
    expect(requests).toEqual([]);
  });

  // The stored trail has one point and the resume adds the current position, giving 2 points and 2
  // reports. The timer starts only for a trip whose status is 1.
  it('brings a started trip back with its trail and one report, no timer', async () => {
    const id = await tripThenRestart();
    await ctrl.init();
    expect(ctrl.tripState).toBe('started');
    expect(ctrl.currentTravelId).toBe(id);
    expect(ctrl.trailPoints).toHaveLength(2);
    expect(ctrl.reportTimer).toBeNull();
    await settle(2);
  });

  it('brings a moving trip back with the timer', async () => {
    await tripThenRestart(true);
    await ctrl.init();
    expect(ctrl.tripState).toBe('moving');
    expect(ctrl.reportTimer).not.toBeNull();
  });

  // A successful exchange that yields no trip makes the resume end it with `whatever`, which
  // clears the phone regardless of how the end request turns out.
  it.each([
    ['the trip is over ("data" null)', { mode: 'fail', status: 200, body: { status: true, data: null } }],
    ['the server has no such trip', { mode: 'fail', status: 200, body: { status: false, msg: 'Аялал олдсонгүй' } }],
  ] as const)('ends the trip when %s, clearing the phone even if the end fails', async (_name, f) => {
    const id = await tripThenRestart();
    fault({ path: '/api/app/ebs/driver/get-travel', ...f });
    fault({ path: '/api/app/ebs/driver/end', mode: 'fail', status: 200, body: { status: false } });
    await ctrl.init();
    // The resume starts this end without awaiting it, so `init` can return while the trip is still
    // present.
    await vi.waitFor(() => expect(ctrl.tripState).toBe('none'));
    expect(preferences().getInt(travelKey)).toBeNull();
    await vi.waitFor(async () => expect(await kvContainer(storageName).get(trailKey(id))).toBeUndefined());
    expect(requests.map((r) => r.path)).toContain('/api/app/ebs/driver/end');
    expect(snackbars()).toEqual(['Дуусгах / Амжилтгүй']);
  });

  // Neither reply proves that the trip is over. The stored id stays, no trip object is set, and so
  // the state is "idOnly" with no end request and no message.
  it.each([
    ['an error status', { mode: 'fail', status: 500, body: { status: false } }],
    ['a trip object without an id', { mode: 'fail', status: 200, body: { status: true, data: { id: null } } }],
  ] as const)('keeps "id only" after %s', async (_name, f) => {
    const id = await tripThenRestart();
    fault({ path: '/api/app/ebs/driver/get-travel', ...f });
    await ctrl.init();
    expect(ctrl.tripState).toBe('idOnly');
    expect(ctrl.currentTravelId).toBe(id);
    expect(requests.map((r) => r.path)).not.toContain('/api/app/ebs/driver/end');
    expect(snackbars()).toEqual([]);
  });

  it('keeps "id only" without a reply', async () => {
    await tripThenRestart();
    // Applies to the next `postRaw` call alone, which is the resume question.
    vi.spyOn(ctrl.networkUtil, 'postRaw').mockResolvedValueOnce(null);
    await ctrl.init();
    expect(ctrl.tripState).toBe('idOnly');
    expect(ctrl.resumeFailed).toBe(true);
  });

  it.each([
    ['an error status', { mode: 'fail', status: 502 }],
    ['an unreadable reply', { mode: 'garbage' }],
  ] as const)('offers the resume again after %s, and tries again when the network returns', async (_name, f) => {
    await tripThenRestart(true);
    // Only the first resume fails; the retry gets the real answer.
    fault({ path: '/api/app/ebs/driver/get-travel', times: 1, ...f });
    await ctrl.init();
    expect(ctrl.resumeFailed).toBe(true);
    expect(ctrl.reportTimer).toBeNull();
    // the "Дахин оролдох" of the panel, or the network coming back
    net.set('none');
    // Losing the network must not trigger a retry, so the count is still the one failed attempt.
    expect(requests.filter((r) => r.path.endsWith('/get-travel'))).toHaveLength(1);
    // The listener retries because the last resume failed and none is loading now.
    net.set('wifi');
    await vi.waitFor(() => expect(ctrl.tripState).toBe('moving'));
    // The state turns to "moving" before the resume has taken its position and started the timer.
    // Loading ends last, so the timer can be checked only after this.
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl.resumeFailed).toBe(false);
    expect(ctrl.reportTimer).not.toBeNull();
  });

  // The stored trip belongs to a user: the same id leaves it alone, another id removes both the
  // stored trip id and every trail entry.
  it('a driver who signs out mid-trip finds it again; another user\'s sign-in removes it', async () => {
    const id = await startedTrip();
    await settle(1);
    await keepTripOnlyFor('5001');
    expect(preferences().getInt(travelKey)).toBe(id);
    expect(await kvContainer(storageName).get(trailKey(id))).toBeDefined();
    await keepTripOnlyFor('3001');
    expect(preferences().getInt(travelKey)).toBeNull();
    expect(await kvContainer(storageName).keys()).toEqual([]);
  });
});

describe('the trail', () => {
  it('is written with each point keeping its heading and restored with the last one', async () => {
    const id = await startedTrip();
    place.setPosition(47.92, 106.92, 90);
    await ctrl.getCurrentPosition();
    // A heading of 0 does not replace the known one, so this point and its report keep 90.
    place.setPosition(47.93, 106.93, 0);
    await ctrl.getCurrentPosition();
    await settle(3);
    const stored = await kvContainer(storageName).get(trailKey(id));
    // Stored coordinates are longitude first, while the map centre checked below is latitude
    // first; mixing them up would swap the axes after a restart.
    expect(stored).toEqual([
      { coordinates: [106.917782, 47.9187], degree: 0 },
      { coordinates: [106.92, 47.92], degree: 90 },
      { coordinates: [106.93, 47.93], degree: 90 },
    ]);
    expect((await reports()).map((r) => r.degree)).toEqual([0, 90, 90]);
    expect(ctrl.mapController.moves.at(-1)).toEqual({ center: [47.93, 106.93], zoom: 17 });

    ctrl.onClose();
    container.reset();
    registerSessionControllers(server.url).setUser(User.fromJson(driverUser));
    ctrl = container.put(Drivercontroller);
    ctrl.liveUrl = liveServer.url;
    // The heading is 0 again, so the 90 expected below can only come from the last stored point.
    place.setPosition(47.94, 106.94, 0);
    await ctrl.init();
    expect(ctrl.degree).toBe(90);
    expect(ctrl.trailPoints.map((p) => p.latitude)).toEqual([47.9187, 47.92, 47.93, 47.94]);
  });

  // An entry that is absent or not an array restores no points. The single point expected is the
  // position the resume itself takes.
  it.each([
    ['missing', undefined],
    ['not a list', { coordinates: [1, 2] }],
  ])('a %s entry gives an empty trail', async (_name, entry) => {
    const id = await startedTrip();
    await settle(1);
    container.reset();
    registerSessionControllers(server.url).setUser(User.fromJson(driverUser));
    // Changed after the old controller is gone and before the new one reads it in `init`.
    if (entry === undefined) await kvContainer(storageName).delete(trailKey(id));
    else await kvContainer(storageName).set(trailKey(id), entry);
    ctrl = container.put(Drivercontroller);
    ctrl.liveUrl = liveServer.url;
    await ctrl.init();
    expect(ctrl.trailPoints).toHaveLength(1);
  });
});

describe('add student', () => {
  // Both ways of boarding use one request; the `type` field tells the server how to read
  // `student`.
  it('boards a pupil by QR code and by NFC number', async () => {
    const id = await startedTrip();
    expect(await ctrl.addStudent('student', 'qr')).toBe(true);
    expect(await ctrl.addStudent('04a1b2c3d401', 'nfc')).toBe(true);
    expect(requests.filter((r) => r.path.endsWith('/add-student')).map((r) => r.body)).toEqual([
      { user_id: '5001', id, type: 'qr', student: 'student' },
      { user_id: '5001', id, type: 'nfc', student: '04a1b2c3d401' },
    ]);
    expect(snackbars()).toEqual(['Сурагч бүртгэх / Амжилттай', 'Сурагч бүртгэх / Амжилттай']);
  });

  it('a refusal shows the server\'s words in red', async () => {
    await startedTrip();
    await ctrl.addStudent('student', 'qr');
    // The same pupil a second time: the server refuses the duplicate, and the false result lets
    // the caller tell it from a boarding.
    expect(await ctrl.addStudent('student', 'qr')).toBe(false);
    expect(overlays.snackbars.at(-1)).toMatchObject({ title: 'Сурагч бүртгэх', message: 'Сурагч бүртгэгдсэн байна', color: mainRed });
  });

  // The body of the 500 is still an object, so it is handled as a refusal. Only a reply that is
  // not an object counts as an error, as in the next test.
  it('an error status is a refusal', async () => {
    await startedTrip();
    fault({ path: '/api/app/ebs/driver/add-student', mode: 'fail', status: 500, body: { status: false } });
    expect(await ctrl.addStudent('student', 'qr')).toBe(false);
    expect(snackbars()).toEqual(['Сурагч бүртгэх / Амжилтгүй']);
  });

  it.each([
    ['without a reply', () => noReply('/api/app/ebs/driver/add-student')],
    ['with an unreadable reply', () => fault({ path: '/api/app/ebs/driver/add-student', mode: 'garbage' })],
  ])('%s says "Алдаа гарлаа" in red', async (_name, arrange) => {
    await startedTrip();
    // Run after the start, so that the fault or the dropped reply meets the boarding request and
    // not an earlier one.
    arrange();
    expect(await ctrl.addStudent('student', 'qr')).toBe(false);
    expect(overlays.snackbars.map((b) => [b.title, b.message, b.color])).toEqual([['Сурагч бүртгэх', 'Алдаа гарлаа', mainRed]]);
  });

  it('without a trip sends nothing', async () => {
    expect(await ctrl.addStudent('student', 'qr')).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('the NFC loop', () => {
  it('polls again after an empty id and boards each tag', async () => {
    await startedTrip();
    // Not awaited, because the loop ends only on a stop, a failed poll or the screen leaving.
    const loop = ctrl.scanNfcContinously();
    // A tap is taken only while a poll waits, so each tap in these tests is preceded by this wait.
    await vi.waitFor(() => expect(tags.waiting).toBe(1));
    tags.tap('');
    // An empty id goes straight back to polling, with no boarding request and no closing of the
    // NFC session.
    await vi.waitFor(() => expect(tags.waiting).toBe(1));
    expect(requests.filter((r) => r.path.endsWith('/add-student'))).toEqual([]);
    tags.tap('04A1B2C3D4E5F6');
    await vi.waitFor(() => expect(snackbars()).toEqual(['Сурагч бүртгэх / Амжилттай']));
    await vi.waitFor(() => expect(tags.waiting).toBe(1));
    expect(ctrl.nfcBusy).toBe(true);
    // Stopping changes only the flags. The loop looks at them before its next poll, so the one
    // already waiting is not cut off.
    ctrl.stopNfcSearch();
    expect(ctrl.nfcBusy).toBe(false);
    // the poll already waiting still completes and registers its tag
    tags.tap('04A1B2C3D401');
    await loop;
    // One message for each of the two tags with an id; the empty one left none.
    expect(snackbars()).toHaveLength(2);
    expect(tags.waiting).toBe(0);
  });

  it('ends by itself when no tag comes in 20 s', async () => {
    await startedTrip();
    // Faked before the loop starts, so that the poll's time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loop = ctrl.scanNfcContinously();
    await vi.waitFor(() => expect(tags.waiting).toBe(1));
    vi.advanceTimersByTime(20_000);
    // The async form lets promise callbacks run between timers: the failed poll must first be
    // caught and its session finished before the loop sleeps and ends.
    await vi.advanceTimersByTimeAsync(1000);
    await loop;
    expect(ctrl.continuousSearch).toBe(false);
    expect(ctrl.nfcBusy).toBe(false);
    expect(tags.lastFinish).toEqual({ errorMessage: 'Алдаа гарлаа' });
  });

  it('stops with the screen: no registration after leaving', async () => {
    await startedTrip();
    const loop = ctrl.scanNfcContinously();
    await vi.waitFor(() => expect(tags.waiting).toBe(1));
    // Leaving finishes the NFC session, which ends the waiting poll, and the closed controller
    // then breaks out of the loop. The loop would otherwise never return here.
    ctrl.onClose();
    await loop;
    expect(tags.waiting).toBe(0);
    // False means that no poll was there to take the tag.
    expect(tags.tap('04A1B2C3D4E5F6')).toBe(false);
    expect(requests.filter((r) => r.path.endsWith('/add-student'))).toEqual([]);
  });
});

describe('leaving', () => {
  it('ends the requests still on the way: a hung resume and a hung boarded list', async () => {
    const id = await startedTrip();
    server.ctx.faults.set({ method: 'GET', path: `/api/app/ebs/driver/travel-student-list/11/${id}`, mode: 'hang' });
    const list = ctrl.getStudentAndParentList(id);
    // Aborts the hung request and puts a new abort controller in place, which is why the list can
    // be loaded again below.
    ctrl.closeList();
    await list;
    expect(ctrl.isListLoading).toBe(false);
    server.ctx.faults.clear();
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.listFailed).toBe(false);

    fault({ path: '/api/app/ebs/driver/get-travel', mode: 'hang' });
    const resume = ctrl.init();
    // Removing the controller ends its own requests. The resume then sees it is closed and
    // returns, with loading still reset in its finally block.
    container.reset();
    await resume;
    expect(ctrl.isLoading).toBe(false);
  });

  it('ends the report timer: no report after the screen left', async () => {
    await startedTrip();
    await ctrl.startMoveTravel();
    await settle(2);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Replaces the interval from the move with one on the fake clock, so that the advance below
    // would fire it if closing had not cancelled it.
    ctrl.startTimer();
    ctrl.onClose();
    vi.advanceTimersByTime(reportIntervalMs * 3);
    // Covers the other guard: even a direct call takes no position once the controller is closed.
    await ctrl.getCurrentPosition();
    // Lets a stray report arrive before counting; an immediate count could pass too early.
    await settleRequests();
    expect(await reports()).toHaveLength(2);
  });
});

describe('the boarded list', () => {
  it('pages with ?page=N, appends, and a pull-down shows page 1 alone', async () => {
    const id = await startedTrip();
    // Boards enough pupils to fill several pages, since a page holds 10.
    await fetch(`${server.url}/__dev/driver/board-all`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.studentList).toHaveLength(10);
    await ctrl.onLoadList(id);
    await ctrl.onLoadList(id);
    expect(ctrl.studentList).toHaveLength(busState().pupils.filter((p) => p.org_id === 11).length);
    // The last page is already shown, so this call sends nothing: the first page and two further
    // ones make the 3 requests counted below.
    await ctrl.onLoadList(id);
    expect(requests.filter((r) => r.path.includes('travel-student-list'))).toHaveLength(3);
    // The first page empties the list and sets the page number back to 1, so the rows of pages 2
    // and 3 do not stay behind.
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.studentList).toHaveLength(10);
    expect(ctrl.page).toBe(1);
  });

  it('a failed first page is a failure, not an empty list; a failed further page is asked again', async () => {
    const id = await startedTrip();
    await fetch(`${server.url}/__dev/driver/board-all`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    server.ctx.faults.set({ method: 'GET', path: `/api/app/ebs/driver/travel-student-list/11/${id}`, mode: 'fail', times: 1 });
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.listFailed).toBe(true);
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.listFailed).toBe(false);
    server.ctx.faults.set({ method: 'GET', path: `/api/app/ebs/driver/travel-student-list/11/${id}`, mode: 'garbage', times: 1 });
    // The page number is raised to 2 before the request and put back to 1 when the reply cannot be
    // read; otherwise the next pull-up would skip page 2.
    await ctrl.onLoadList(id);
    expect(ctrl.page).toBe(1);
    await ctrl.onLoadList(id);
    expect(ctrl.page).toBe(2);
    expect(ctrl.studentList).toHaveLength(20);
  });

  it('leaves out an unreadable pupil and shows the others of the page', async () => {
    const id = await startedTrip();
    const rows = [{ id: 1, first_name: 'Анар' }, { id: 'two', first_name: 'Бат' }, { id: 3, first_name: 'Сараа' }];
    // A fault with status 200 serves as a hand-made reply, here a single complete page with one
    // row whose id is not a number.
    server.ctx.faults.set({
      method: 'GET',
      path: `/api/app/ebs/driver/travel-student-list/11/${id}`,
      mode: 'fail',
      status: 200,
      body: { status: true, data: { current_page: 1, last_page: 1, data: rows } },
      times: 1,
    });
    await ctrl.getStudentAndParentList(id);
    expect(ctrl.listFailed).toBe(false);
    expect(ctrl.studentList.map((s) => s.firstName)).toEqual(['Анар', 'Сараа']);
  });

  it('drops an older reply', async () => {
    const id = await startedTrip();
    await ctrl.addStudent('student', 'qr');
    const first = ctrl.getStudentAndParentList(id);
    // Starting a second load makes the first one outdated, so the first reply is thrown away
    // whichever arrives last.
    const second = ctrl.getStudentAndParentList(id);
    await Promise.all([first, second]);
    expect(ctrl.studentList).toHaveLength(1);
  });
});
