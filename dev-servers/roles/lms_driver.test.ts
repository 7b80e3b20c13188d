// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';
import { tileAddress } from './tiles';
import { openRides } from '../bus_state';

/**
 * Follows a bus trip across servers: the driver's routes on the learning-management server start
 * it and board pupils, and the live server accepts positions only while it runs. The servers work
 * on the same bus state as this process, which is why a trip started over one is known to the
 * other and rides can be read directly. The last group checks how tile addresses are parsed and
 * that a tile is drawn.
 */
const servers = serversForTests(['driver', 'parent', 'student', 'teacher', 'tms']);
const url = (role: string) => servers.started.servers[role].url;

async function call(role: string, method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(url(role) + path, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { data?: Record<string, unknown> } };
}

const driver = () => servers.tokenOf.driver;
/**
 * The driver's token is the default, which applies only when the argument is undefined; an
 * explicit null still means no token.
 */
const post = (path: string, body: unknown, token: string | null = driver()) =>
  call('lms', 'POST', `/api/app/ebs/driver/${path}`, token, body);

// Both servers are reset because the live server keeps its own list of reports, which resetting
// the other one would not empty.
beforeEach(async () => {
  await resetServer(url('lms'));
  await resetServer(url('live'));
});

describe('driver routes', () => {
  it('run one trip from start to end', async () => {
    const start = await post('start', { user_id: '5001' });
    const id = start.body.data!.id as number;
    expect(start.body).toMatchObject({ status: true, data: { status: 0, driver_id: 5001 } });
    expect(start.body.data!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A driver can have one running trip, so a second start is turned down until the first ends.
    expect((await post('start', { user_id: '5001' })).body.status).toBe(false);
    // Moving off takes the trip from status 0 to 1, and the next read must show the same.
    expect((await post('move', { user_id: '5001', id })).body.data).toMatchObject({ status: 1 });
    expect((await post('get-travel', { user_id: '5001', id })).body.data).toMatchObject({ id, status: 1 });
    expect((await post('end', { user_id: '5001', id })).body.status).toBe(true);
    // Once ended, the trip reads as null data with status true, whereas ending it again is
    // answered with status false.
    expect((await post('get-travel', { user_id: '5001', id })).body).toEqual({ status: true, data: null });
    expect((await post('end', { user_id: '5001', id })).body.status).toBe(false);
  });

  it.each([
    ['no token', { user_id: '5001' }, null, 401],
    ['another user id', { user_id: '5002' }, 'driver', 403],
    ['a teacher', { user_id: '1001' }, 'teacher', 403],
    ['a number as user id', { user_id: 5001 }, 'driver', 422],
  ])('refuse %s', async (_name, body, who, status) => {
    // Null must stay null here: undefined would bring in the driver's token and the 401 case would
    // pass as signed in.
    const token = who === null ? null : servers.tokenOf[who];
    expect((await post('start', body, token)).status).toBe(status);
  });

  it('board a pupil once by QR code or card number, and close the ride left open on an earlier trip', async () => {
    const id = (await post('start', { user_id: '5001' })).body.data!.id as number;
    const add = (type: string, student: string) => post('add-student', { user_id: '5001', id, type, student });
    expect((await add('qr', 'student')).body).toMatchObject({ status: true, data: { student_id: 3001, status: 1 } });
    expect((await add('qr', 'student')).body).toEqual({ status: false, msg: 'Сурагч бүртгэгдсэн байна' });
    // Card numbers match whatever their letter case, so the lower-case form boards the pupil too.
    expect((await add('nfc', '04a1b2c3d401')).body.status).toBe(true);
    expect((await add('qr', 'nobody')).body.status).toBe(false);
    // the second child's school is not the driver's
    expect((await add('nfc', '04C0FFEE0012')).body.status).toBe(false);
    // An unknown type is invalid input and gets 422, unlike an unknown pupil, who gets a normal
    // reply with status false.
    expect((await add('bluetooth', 'student')).status).toBe(422);
    // Only the new trip's ride may remain open. Had boarding left the earlier ride open, its trip
    // id would show up in this list as well.
    expect(openRides(3001).map((r) => r.bus_travel_id)).toEqual([id]);
  });

  it('list the boarded pupils in pages of ten with their guardians', async () => {
    const id = (await post('start', { user_id: '5001' })).body.data!.id as number;
    // This development hook needs no token and fills the running trip, giving 24 records: pages of
    // ten, ten and four.
    await fetch(`${url('lms')}/__dev/driver/board-all`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const page = async (n: number) =>
      (await call('lms', 'GET', `/api/app/ebs/driver/travel-student-list/11/${id}?page=${n}`, driver())).body.data!;
    const first = await page(1);
    expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 24 });
    const all = [...(first.data as unknown[]), ...((await page(2)).data as unknown[]), ...((await page(3)).data as unknown[])];
    const records = all as Array<Record<string, unknown> & { parents?: Array<Record<string, unknown>> }>;
    // The -1 stands for a record with no "parents" key at all, kept apart from 0 for an empty
    // list. The demo data has to cover both, and one and two guardians.
    expect(new Set(records.map((r) => r.parents?.length ?? -1))).toEqual(new Set([-1, 0, 1, 2]));
    expect(records.some((r) => r.parents?.some((p) => !('phone' in p)))).toBe(true);
    // At least one record must be a finished ride, with status 0 and an end time.
    expect(records.some((r) => r.status === 0 && typeof r.end_date === 'string')).toBe(true);
    expect((await call('lms', 'GET', `/api/app/ebs/driver/travel-student-list/12/${id}`, driver())).status).toBe(403);
  });
});

describe('live server', () => {
  let sockets: Socket[] = [];
  afterEach(() => {
    // Sockets left open would be counted in a later test's socket total.
    for (const s of sockets) s.close();
    sockets = [];
  });

  function connect(token: string | null): Promise<{ socket: Socket; events: unknown[]; error?: string }> {
    // Reconnection is off so that a refused or closed socket stays down. Without a token the
    // handshake carries an empty auth object, which the server turns away.
    const socket = io(url('live'), { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false });
    sockets.push(socket);
    const events: unknown[] = [];
    // The listener is attached before the connection is up, so no event is missed. The array keeps
    // filling after the promise has resolved, which lets tests poll its length.
    socket.on('live', (e: unknown) => events.push(e));
    return new Promise((resolve) => {
      socket.on('connect', () => resolve({ socket, events }));
      // A refusal resolves with its message instead of rejecting, so tests can assert on the
      // error.
      socket.on('connect_error', (e) => resolve({ socket, events, error: e.message }));
    });
  }

  it('takes reports of the running trip\'s driver only and relays them to the bus\'s school', async () => {
    const parent = await connect(servers.tokenOf.parent);
    const teacher = await connect(servers.tokenOf.teacher);
    const otherSchool = await connect(servers.tokenOf.tms);
    const none = await connect(null);
    expect(none.error).toBeDefined();
    const id = (await post('start', { user_id: '5001' })).body.data!.id as number;
    const report = { lat: 47.92, lng: 106.91, driver: '5001', trip_id: id, degree: 45 };
    expect((await call('live', 'POST', '/live', null, report)).status).toBe(401);
    expect((await call('live', 'POST', '/live', servers.tokenOf.parent, report)).status).toBe(403);
    // The body's types are checked before the driver and trip, so a latitude sent as text gives
    // 422 even from the right driver.
    expect((await call('live', 'POST', '/live', driver(), { ...report, lat: '47.92' })).status).toBe(422);
    // The report must name the trip that is running; the next id belongs to none and is forbidden.
    expect((await call('live', 'POST', '/live', driver(), { ...report, trip_id: id + 1 })).status).toBe(403);
    expect((await call('live', 'POST', '/live', driver(), report)).body).toEqual({ status: true });
    // The event travels over the socket apart from the HTTP reply, so it may arrive a little later
    // and has to be polled for.
    await expect.poll(() => parent.events.length).toBe(1);
    // The relay swaps the types: driver "5001" goes out as the number 5001, and latitude 47.92 as
    // the text "47.92".
    expect(parent.events[0]).toMatchObject({ driver: 5001, lat: '47.92', lng: '106.91' });
    expect(teacher.events).toHaveLength(1);
    expect(otherSchool.events).toEqual([]);
    // The four refused reports must leave no trace; only the accepted one is stored.
    expect((await call('live', 'GET', '/__dev/live/reports', null)).body.reports).toEqual([report]);
    // Parent, teacher and the other school's user make three; the socket refused without a token
    // isn't counted.
    expect((await call('live', 'GET', '/__dev/live/sockets', null)).body).toEqual({ sockets: 3 });
  });

  it('the emit hook reaches every socket', async () => {
    const student = await connect(servers.tokenOf.student);
    // This hook emits to all sockets without choosing a school's room, and passes the payload on
    // as given.
    await call('live', 'POST', '/__dev/live/emit', null, { payload: { driver: 1 } });
    await expect.poll(() => student.events.length).toBe(1);
  });
});

describe('tile server', () => {
  // The Esri paths put the row before the column, so "3/2/1" means x 1 and y 2. At zoom z, x and y
  // run from 0 to 2^z - 1: zoom 1 allows only 0 and 1, so x 5 yields null, as does an unknown
  // layer letter.
  it.each([
    ['/google/vt/lyrs=m&x=1&y=2&z=3', { layer: 'google-road', z: 3, x: 1, y: 2 }],
    ['/google/vt/lyrs=y&x=1&y=2&z=3', { layer: 'google-satellite', z: 3, x: 1, y: 2 }],
    ['/osm/3/1/2.png', { layer: 'osm', z: 3, x: 1, y: 2 }],
    ['/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/3/2/1', { layer: 'esri-road', z: 3, x: 1, y: 2 }],
    ['/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/2/1', { layer: 'esri-satellite', z: 3, x: 1, y: 2 }],
    ['/mapbox/v4/mapbox.streets/3/1/2@2x.png', { layer: 'mapbox', z: 3, x: 1, y: 2 }],
    ['/osm/1/5/0.png', null],
    ['/google/vt/lyrs=q&x=1&y=2&z=3', null],
  ])('%s', (path, expected) => {
    expect(tileAddress(path)).toEqual(expected);
  });

  it('answers a drawn PNG', async () => {
    const res = await fetch(`${url('tiles')}/osm/12/3264/1424.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${url('tiles')}/nothing`)).status).toBe(404);
  });
});
