// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerBusRoutes } from '../../../../dev-servers/roles/lms_bus';
import { container } from '../../../platform/container';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { timing } from '../../../framework/utils/sleep';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../app_controller';
import { BusListModel } from '../../models/bus_location/bus_list_model';
import { BusGeoModel } from '../../models/bus_location/bus_geo_model';
import { TrackService, trackPaths } from './track_service';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { drawLine, drawPoint, drawPolygon, fixLat, fixLng } from './track_shapes';

let requests: Array<{ path: string; query: Record<string, string> }> = [];

const definition: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    app.addHook('onResponse', async (req) => {
      // The query string is cut from the path, so that it compares equal to what trackPaths
      // builds, and is kept apart as a copy.
      requests.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) } });
    });
    registerBusRoutes(app, ctx);
  },
};

const server = serverSession({ lms: definition, cleanEach: true }).lms;

let ctrl: TrackService;
let log: string[];

beforeEach(async () => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.map(String).join(' ')));
  // A module-wide setting, put back to 1 in afterEach so that other code in the same run gets its
  // normal waits.
  timing.scale = 0;
  await resetServer(server.url);
  registerSessionControllers(server.url);
  await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
  view('3001', 11);
  ctrl = container.put(TrackService);
  // Emptied last, so that the counts start with the test's own calls and not with anything sent
  // during the set-up.
  requests = [];
});

afterEach(() => {
  vi.useRealTimers();
  overlays.reset();
  timing.scale = 1;
});

/**
 * Chooses the student and school the service asks about; with '3001' and 11 the bus list is
 * requested from trackPaths.busList(11, '3001'). Passing null stands for nobody chosen.
 */
function view(studentId: string | null, orgId: number | null) {
  runInAction(() => {
    AppController.instance.studentId = studentId;
    AppController.instance.user.orgId = orgId;
  });
}

/**
 * The given fields are spread last, so a test can override the default position of 47.9, 106.9.
 */
const bus = (json: Record<string, unknown>) => BusListModel.fromJson({ last_lat: '47.9', last_lng: '106.9', ...json });

describe('fixLat and fixLng', () => {
  // The limits are inclusive and differ by axis: 180 is a longitude but no latitude, so fixLat
  // falls back to its default while fixLng keeps it. 90 passes both, 200 passes neither, and text
  // that is no number falls back like null.
  it.each([
    ['missing', null, 47.915117, 106.9181353],
    ['"200"', '200', 47.915117, 106.9181353],
    ['"-45.5"', '-45.5', -45.5, -45.5],
    ['"180"', '180', 47.915117, 180],
    ['"90"', '90', 90, 90],
    ['"abc"', 'abc', 47.915117, 106.9181353],
  ])('%s', (_name, text, lat, lng) => {
    expect(fixLat(text)).toBe(lat);
    expect(fixLng(text)).toBe(lng);
  });
});

describe('updateTrack', () => {
  beforeEach(() => {
    // Timeouts alone are faked, for the delayed camera move; other clocks and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    runInAction(() => {
      // Two buses share driver 12, which shows that an event moves the first match and leaves the
      // second at '47.9'.
      ctrl.busList = [bus({ id: 1, driver_id: 12 }), bus({ id: 2, driver_id: 12 }), bus({ id: 3, driver_id: 13 })];
    });
  });

  // The list keeps coordinates as texts, so the number 47.92 becomes '47.92'. The camera needs
  // numbers: 'abc' stays 'abc' in the list but turns into latitude 0 for the move.
  it.each([
    ['texts', { driver: 12, lat: '47.92', lng: '106.91' }, '47.92', '106.91', [47.92, 106.91]],
    ['a driver as a text of digits', { driver: '12', lat: '47.92', lng: '106.91' }, '47.92', '106.91', [47.92, 106.91]],
    ['numbers, kept as texts', { driver: 12, lat: 47.92, lng: 106.91 }, '47.92', '106.91', [47.92, 106.91]],
    ['a latitude that is no number', { driver: 12, lat: 'abc', lng: '106.91' }, 'abc', '106.91', [0, 106.91]],
  ])('moves the first bus of the driver for %s, the camera 300 ms later', (_name, event, lat, lng, to) => {
    const updates = ctrl.updates;
    ctrl.updateTrack(event);
    expect([ctrl.busList[0].lastLat, ctrl.busList[0].lastLng]).toEqual([lat, lng]);
    expect(ctrl.busList[1].lastLat).toBe('47.9');
    expect(ctrl.updates).toBe(updates + 1);
    expect(ctrl.mapController.moves).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(ctrl.mapController.moves).toEqual([{ center: to, zoom: 15 }]);
  });

  // A refused event must leave both the list and the updates counter alone, so that no view
  // rebuilds. '12a' is not read as 12, and -180.5 is just past the western limit.
  it.each([
    ['an unknown driver', { driver: 99, lat: '1', lng: '2' }, 'Driver not found in the list.'],
    ['a driver that is no number', { driver: '12a', lat: '1', lng: '2' }, 'Driver not found in the list.'],
    ['a latitude of another type', { driver: 12, lat: true, lng: '2' }, 'Error updating track: '],
    ['a latitude off the globe', { driver: 12, lat: 1e308, lng: '2' }, 'Error updating track: '],
    ['a longitude off the globe, as text', { driver: 12, lat: '47.9', lng: '-180.5' }, 'Error updating track: '],
  ])('changes nothing for %s', (_name, event, logged) => {
    const updates = ctrl.updates;
    ctrl.updateTrack(event);
    expect(ctrl.busList.map((b) => b.lastLat)).toEqual(['47.9', '47.9', '47.9']);
    expect(ctrl.updates).toBe(updates);
    expect(log.some((l) => l.startsWith(logged))).toBe(true);
  });

  // onLive takes an object or JSON text. The cut-off text fails in parsing and the number 42 is
  // neither form, so they end in two different log lines.
  it('applies a payload sent as JSON text, and logs one that is neither', () => {
    ctrl.onLive(JSON.stringify({ driver: 13, lat: '48', lng: '107' }));
    expect(ctrl.busList[2].lastLat).toBe('48');
    ctrl.onLive('{"driver": 1');
    ctrl.onLive(42);
    expect(log.some((l) => l.startsWith('Error decoding data: '))).toBe(true);
    expect(log.some((l) => l.startsWith('Unexpected data format: '))).toBe(true);
  });

  it('after closing, a pending move and later events reach nothing', () => {
    ctrl.updateTrack({ driver: 12, lat: '47.92', lng: '106.91' });
    // Taken before closing, so that the check looks at the very array the pending move would have
    // been added to.
    const moves = ctrl.mapController.moves;
    ctrl.onClose();
    vi.advanceTimersByTime(300);
    ctrl.onLive({ driver: 13, lat: '1', lng: '2' });
    expect(moves).toEqual([]);
    expect(ctrl.busList[2].lastLat).toBe('47.9');
  });
});

describe('shapes', () => {
  const geo = (json: Record<string, unknown>) => BusGeoModel.fromJson(json);
  // Geometry arrives as JSON text inside the record, not as an object; lines carry it in geo and
  // areas in polygon.
  const collection = (geometry: unknown) => JSON.stringify({ type: 'FeatureCollection', features: [{ geometry }] });
  const line = (coordinates: unknown, color?: string) =>
    geo({ type: 2, color, geo: collection({ type: 'LineString', coordinates }) });
  const area = (rings: unknown, color?: string) => geo({ type: 3, color, polygon: collection({ type: 'Polygon', coordinates: rings }) });

  // GeoJSON puts longitude first and the map wants latitude first, so [106.9, 47.9] comes out as
  // [47.9, 106.9].
  it('draws lines in their colour, red without one, latitude from the second number', () => {
    const lines = drawLine([line([[106.9, 47.9], [107, 48]], '#00FF00'), line([[106, 47]])]);
    expect(lines).toEqual([
      { points: [[47.9, 106.9], [48, 107]], color: '#00ff00', width: 2 },
      { points: [[47, 106]], color: '#f44336', width: 2 },
    ]);
  });

  it('draws the outer ring of an area, filled at alpha 77 and bordered opaque; one without a polygon is skipped', () => {
    const outer = [[106.9, 47.9], [107, 47.9], [107, 48], [106.9, 47.9]];
    const hole = [[106.95, 47.95], [106.96, 47.95], [106.95, 47.95]];
    const areas = drawPolygon([geo({ type: 3 }), area([outer, hole], '#1E88E5'), area([outer], 'rgba(67,160,71,0.5)')]);
    expect(areas).toHaveLength(2);
    // 77 of 255 is 0.302, whatever alpha the record's own colour has. The border drops alpha: 67,
    // 160, 71 are 43, a0 and 47 in hex, which gives #43a047.
    expect(areas[0]).toMatchObject({ fill: 'rgba(30,136,229,0.302)', border: '#1e88e5', width: 2 });
    // The outer ring has four points and the hole three, so a count of 4 shows the hole was left
    // out.
    expect(areas[0].points).toHaveLength(4);
    expect(areas[1].border).toBe('#43a047');
  });

  it('draws points', () => {
    expect(drawPoint([geo({ type: 1, color: '#FB8C00', point: '{"lat": 47.92, "lng": 106.92}' })])).toEqual([
      { at: [47.92, 106.92], color: '#fb8c00' },
    ]);
  });

  // The second line has a longitude given as text, which ends the drawing of lines: the first one
  // stays and the sound third one is not reached. Points and areas run separately, so the point is
  // still drawn.
  it('a bad coordinate stops only its kind, keeping the shapes made before it', () => {
    const records = [
      line([[106.9, 47.9]]),
      line([['106.9', 47.9]]),
      line([[106.8, 47.8]]),
      geo({ type: 1, point: '{"lat": 47, "lng": 106}' }),
      geo({ type: 3, polygon: 'not json' }),
    ];
    expect(drawLine(records)).toHaveLength(1);
    expect(drawPoint(records)).toHaveLength(1);
    expect(drawPolygon(records)).toEqual([]);
  });

  it('a colour that is no colour stops its kind', () => {
    // The bad colour comes first, so the good line after it is never reached and the result is
    // empty.
    expect(drawLine([line([[1, 2]], 'blue'), line([[1, 2]])])).toEqual([]);
  });
});

describe('loads', () => {
  it('marks the student\'s bus, reads geometry into shapes and skips a record that cannot be read', async () => {
    await Promise.all([ctrl.getBusTracks(), ctrl.getGeoBusTravel()]);
    expect(ctrl.busListLoading).toBe(false);
    expect(ctrl.studentBus?.busNumber).toBe('УБА 1234');
    expect(ctrl.busList.length).toBeGreaterThan(5);
    expect([ctrl.lineShapes.length, ctrl.areaShapes.length, ctrl.pointMarkers.length]).toEqual([2, 2, 1]);
    expect(requests.map((r) => r.path)).toEqual([trackPaths.busList(11, '3001'), trackPaths.geo(11)]);
  });

  it('a failed bus list is a failure, not an empty school', async () => {
    // An unreadable reply has to set busListFailed; an empty list alone would look like a school
    // without buses.
    server.ctx.faults.set({ method: 'GET', path: trackPaths.busList(11, '3001'), mode: 'garbage' });
    await ctrl.getBusTracks();
    expect(ctrl.busListFailed).toBe(true);
    expect(ctrl.busListLoading).toBe(false);
  });

  it.each([
    ['no student', null, 11],
    ['a student id that is no whole number', '30a1', 11],
    ['no school', '3001', null],
  ])('asks nothing with %s', async (_name, studentId, orgId) => {
    view(studentId, orgId);
    await Promise.all([ctrl.getBusTracks(), ctrl.getGeoBusTravel(), ctrl.getBusTravelStudents()]);
    // Geometry depends on the school and not on the student, so its request is allowed in the rows
    // that have a school and is left out of the count.
    expect(requests.filter((r) => r.path !== trackPaths.geo(11))).toEqual([]);
    expect(ctrl.busList).toEqual([]);
    // Asking nothing is not a failure, so neither flag may be set.
    expect(ctrl.busListFailed).toBe(false);
    expect(ctrl.rideListFailed).toBe(false);
  });

  // Two loads overlap here. If the overtaken one also filled the list, the same bus would appear
  // twice.
  it('only the latest bus-list load fills the list', async () => {
    const first = ctrl.getBusTracks();
    const second = ctrl.getBusTracks();
    await Promise.all([first, second]);
    expect(ctrl.busList.filter((b) => b.busNumber === 'УБА 1234')).toHaveLength(1);
  });
});

describe('ride pages', () => {
  // The pages asked for, in order; a request without a page parameter counts as page 1.
  const pages = () => requests.filter((r) => r.path === trackPaths.rides(11, '3001')).map((r) => r.query.page ?? '1');

  // Pages of 10, 10 and 5 make 25, and the third pull-up finds no page left. A reload must also
  // set the page count back, or the next pull-up would not ask page 2 again.
  it('1 of 3: pages 2 and 3 append, then nothing; a reload shows page 1 alone and asks page 2 again', async () => {
    await ctrl.getBusTravelStudents();
    expect(ctrl.rideList).toHaveLength(10);
    expect(ctrl.rideList[0].endDate).toBeNull();
    await ctrl.onLoadTravel();
    await ctrl.onLoadTravel();
    await ctrl.onLoadTravel();
    expect(ctrl.rideList).toHaveLength(25);
    await ctrl.getBusTravelStudents();
    expect(ctrl.rideList).toHaveLength(10);
    await ctrl.onLoadTravel();
    expect(pages()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('1 of 1: a pull-up loads nothing', async () => {
    view('3002', 12);
    await ctrl.getBusTravelStudents();
    expect(ctrl.rideList).toEqual([]);
    await ctrl.onLoadTravel();
    expect(requests).toHaveLength(1);
    // The pull-up indicator has to be released even when there was nothing to load.
    expect(ctrl.refreshController.loading).toBe(false);
  });

  it('a failed first page is a failure; a failed further page is asked again', async () => {
    server.ctx.faults.set({ method: 'GET', path: trackPaths.rides(11, '3001'), mode: 'fail', times: 1 });
    await ctrl.getBusTravelStudents();
    expect(ctrl.rideListFailed).toBe(true);
    await ctrl.getBusTravelStudents();
    // The fault hits one request, so the first pull-up fails and the second succeeds. A failed
    // page must not advance the page count: page 2 is asked twice and the list ends at 10 + 10 =
    // 20, with no gap.
    server.ctx.faults.set({ method: 'GET', path: trackPaths.rides(11, '3001'), mode: 'fail', times: 1 });
    await ctrl.onLoadTravel();
    await ctrl.onLoadTravel();
    expect(pages()).toEqual(['1', '1', '2', '2']);
    expect(ctrl.rideList).toHaveLength(20);
  });
});

describe('end of ride', () => {
  it('closes the ride and the screen, and the bus list then marks no bus', async () => {
    await ctrl.getBusTracks();
    const close = vi.fn();
    await ctrl.endStudentTravel(close);
    expect(close).toHaveBeenCalledTimes(1);
    // The bus list may still be reloading when endStudentTravel returns, so the check waits for
    // the load to finish.
    await vi.waitFor(() => expect(ctrl.busListLoading).toBe(false));
    expect(ctrl.studentBus).toBeNull();
    expect(requests.find((r) => r.path === trackPaths.endRide)?.query).toEqual({ org_id: '11', student_id: '3001' });
  });

  it('a refusal keeps the screen; a double tap sends once', async () => {
    const close = vi.fn();
    // The second call starts while the first is still on its way and must send nothing, so one
    // request reaches the server.
    await Promise.all([ctrl.endStudentTravel(close), ctrl.endStudentTravel(close)]);
    expect(requests.filter((r) => r.path === trackPaths.endRide)).toHaveLength(1);
    await ctrl.endStudentTravel(close);
    // the ride is over: the second end is refused and the screen stays
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The server's own msg is shown when there is one, even with an error status; otherwise the
  // general text is used. The last row is a refusal sent with HTTP status 200, told apart by
  // status false in the body.
  it.each([
    ['an unreadable reply', { mode: 'garbage' }, 'Алдаа гарлаа'],
    ['an error status without words', { mode: 'fail', status: 500, body: { status: false } }, 'Алдаа гарлаа'],
    [
      'an error status with the server\'s words',
      { mode: 'fail', status: 422, body: { status: false, msg: 'Сурагч автобусанд суугаагүй байна' } },
      'Сурагч автобусанд суугаагүй байна',
    ],
    ['a refusal without words', { mode: 'fail', status: 200, body: { status: false } }, 'Алдаа гарлаа'],
  ] as const)('%s keeps the screen and says so on a box that fits the words', async (_name, f, said) => {
    server.ctx.faults.set({ method: 'GET', path: trackPaths.endRide, ...f });
    // Spied on the prototype, because the service makes its own dialog and the test has no hold on
    // that instance.
    const shown = vi.spyOn(ProgressDialog.prototype, 'show');
    const looks = vi.spyOn(ProgressDialog.prototype, 'update');
    const close = vi.fn();
    await ctrl.endStudentTravel(close);
    expect(close).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith({ fitsText: true });
    expect(looks.mock.calls).toEqual([[said, 'error']]);
  });
});

describe('leaving', () => {
  it('ends the requests still on the way, so that a reopening is not held behind them', async () => {
    server.ctx.faults.set({ method: 'GET', path: trackPaths.busList(11, '3001'), mode: 'hang' });
    const load = ctrl.getBusTracks();
    container.remove(TrackService);
    // The server never answers this request, so the await returns only because removing the
    // service ends it; otherwise the test would run into its time limit.
    await load;
    expect(ctrl.busList).toEqual([]);
  });
});
