// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';
import { accounts } from '../accounts';
import type { LoggedRequest } from './lms_session';

/**
 * Sends real HTTP requests to a running dev server and compares status codes, JSON and image bytes
 * with the expected test data. The `post` and `get` helpers attach the token of a login, and
 * `json` checks the status before parsing the body. Pictures go through `fetchPng` into a small
 * PNG decoder, so single pixels can be compared. The base address `lms` is shared by all tests and
 * exists only once the setup hook has run. The request log on the server is shared too, so the log
 * tests empty it first.
 */
const servers = serversForTests(['teacher', 'teacher1', 'parent', 'student', 'tms', 'driver']);
const { tokenOf } = servers;
let lms: string;

// `lms` is unset while describe bodies and `it.each` tables are being built, so only code that
// runs inside a test or a later hook may use it.
beforeAll(() => {
  lms = servers.lms;
});

/**
 * The `!` hides a missing account from the compiler only; a login not in `accounts` throws here
 * when `.user` is read.
 */
const idOf = (login: string) => accounts.find((a) => a.login === login)!.user.id as string;

/**
 * Passing null as `login` leaves the Authorization header out, which is how a call without a token
 * is made; leaving the argument out means the teacher.
 */
function post(path: string, body: unknown, login: string | null = 'teacher'): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (login) headers.Authorization = `Bearer ${tokenOf[login]}`;
  return fetch(lms + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

function get(path: string, login: string | null = 'teacher'): Promise<Response> {
  return fetch(lms + path, { headers: bearer(login && tokenOf[login]) });
}

/**
 * Takes the unawaited response so that calls nest in one line. The status is compared before the
 * body is parsed, so an unexpected refusal fails on its code and not on its content. `T` is a
 * cast; nothing checks the shape at run time.
 */
async function json<T = unknown>(res: Promise<Response>, status = 200): Promise<T> {
  const r = await res;
  expect(r.status).toBe(status);
  return (await r.json()) as T;
}

/** Reads an unfiltered RGBA PNG, checking every chunk's CRC. */
function decodePng(buf: Buffer): { width: number; height: number; rgba: (x: number, y: number) => number[] } {
  // The fixed eight-byte PNG signature; chunks start right after it, hence the starting offset of
  // 8.
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, so the step to the next chunk is 12 + length: an IHDR with 13 data bytes moves
    // the offset from 8 to 33.
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    // The CRC covers type and data but not the length field. `>>> 0` keeps the computed value
    // unsigned, like the one `readUInt32BE` returns.
    expect(buf.readUInt32BE(offset + 8 + length)).toBe(crc32(buf.subarray(offset + 4, offset + 8 + length)) >>> 0);
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then default compression, default filtering and no
      // interlacing. The pixel arithmetic below holds only for this combination.
      expect([...data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // All IDAT chunks together form one zlib stream that may be split at any byte, so they are
  // joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte ahead of its pixels. An image 96 pixels wide has a stride of 385,
  // and 96 such rows give 36960 bytes.
  const stride = width * 4 + 1;
  expect(raw.length).toBe(stride * height);
  // Filter type 0 means the row holds plain pixel values. With another type the bytes would be
  // differences from neighbouring pixels, and `rgba` would return wrong colours.
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBe(0);
  return {
    width,
    height,
    // The + 1 skips the filter byte: pixel (1, 0) is read from bytes 5 to 8. Coordinates aren't
    // checked, so an x equal to the width runs into the next row.
    rgba: (x, y) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4)],
  };
}

/**
 * Sends no token, so every use also shows that the picture is served without one.
 */
async function fetchPng(url: string) {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return decodePng(Buffer.from(await res.arrayBuffer()));
}

/**
 * These key lists are in alphabetical order because they are compared with sorted `Object.keys`.
 * The match is exact: a field added to or dropped from the server's data fails the tests until the
 * list follows.
 */
const permissionKeys = ['org_id', 'org_logo', 'org_name', 'role_id', 'role_name'];
const seasonKeys = ['current', 'id', 'org_id', 's_end_dt', 's_start_dt', 'season_number', 'status', 'title', 'year_id'];
const childKeys = ['enroll_id', 'enroll_title', 'first_name', 'id', 'last_name', 'org_id', 'org_logo', 'org_name'];

describe('get-permissions', () => {
  const path = '/api/app/ebs/teacher/get-permissions';

  it.each([
    { login: 'teacher', roles: [13, 13], orgs: [11, 12] },
    { login: 'teacher1', roles: [13], orgs: [11] },
    { login: 'parent', roles: [41], orgs: [null] },
    { login: 'student', roles: [], orgs: [] },
    { login: 'tms', roles: [], orgs: [] },
    { login: 'driver', roles: [], orgs: [] },
  ])('answers $login a plain array with roles $roles', async ({ login, roles, orgs }) => {
    const list = await json<Array<Record<string, unknown>>>(post(path, { user_id: idOf(login) }, login));
    expect(Array.isArray(list)).toBe(true);
    // Roles and schools are compared in order, so they pair up by position: the teacher has role
    // 13 at school 11 and again at school 12. For logins with no roles the loop below has nothing
    // to check.
    expect(list.map((p) => p.role_id)).toEqual(roles);
    expect(list.map((p) => p.org_id)).toEqual(orgs);
    for (const p of list) {
      expect(Object.keys(p).sort()).toEqual(permissionKeys);
      expect(typeof p.role_name).toBe('string');
    }
  });

  it('answers an unknown user id with an empty array', async () => {
    expect(await json(post(path, { user_id: '777777' }))).toEqual([]);
  });

  it('gives each logo as an address of this server that serves a PNG, and keeps an empty logo empty', async () => {
    const list = await json<Array<{ org_logo: string }>>(post(path, { user_id: idOf('teacher') }));
    expect(list[1].org_logo).toBe('');
    // The server puts the request's own protocol and host before the stored path, so the address
    // has to begin with the one this test called.
    expect(list[0].org_logo).toMatch(new RegExp(`^${lms}/uploads/orgs/`));
    const image = await fetchPng(list[0].org_logo);
    expect(image.width).toBeGreaterThan(0);
  });

  it('names the schools of the teacher entries', async () => {
    const list = await json<Array<{ org_name: string | null }>>(post(path, { user_id: idOf('teacher') }));
    expect(list[0].org_name).toBe('Нарлаг сургууль');
    expect(list.every((p) => typeof p.org_name === 'string' && p.org_name.length > 0)).toBe(true);
  });
});

describe('seasons', () => {
  type SeasonReply = Array<Record<string, unknown> & { id: number; org_id: number; current: boolean }>;

  it.each([
    { login: 'teacher', org: '11', current: [102] },
    { login: 'teacher', org: '12', current: [201] },
    { login: 'teacher1', org: '11', current: [] },
  ])('teacher seasons of $login at org $org have current ids $current', async ({ login, org, current }) => {
    const list = await json<SeasonReply>(
      get(`/api/app/ebs/teacher/seasons?user_id=${idOf(login)}&org_id=${org}`, login),
    );
    // Guards the checks below: on an empty list the expectation of no current season for teacher1
    // would pass without proving anything.
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((s) => s.current === true).map((s) => s.id)).toEqual(current);
    for (const s of list) {
      expect(Object.keys(s).sort()).toEqual(seasonKeys);
      expect(s.org_id).toBe(Number(org));
      expect(typeof s.current).toBe('boolean');
      expect(Number.isNaN(Date.parse(String(s.s_start_dt)))).toBe(false);
      // The end date has a space between date and time. Replacing it with "T" gives the ISO form,
      // the one `Date.parse` must accept on every engine.
      expect(Number.isNaN(Date.parse(String(s.s_end_dt).replace(' ', 'T')))).toBe(false);
      expect(s.title).toMatch(/улирал$/);
    }
  });

  it.each([
    { name: 'a school the teacher does not teach at', query: `user_id=1001&org_id=21` },
    { name: 'org_id "null"', query: `user_id=1001&org_id=null` },
    { name: 'a parent', query: `user_id=2001&org_id=11` },
  ])('teacher seasons are empty for $name', async ({ query }) => {
    expect(await json(get(`/api/app/ebs/teacher/seasons?${query}`))).toEqual([]);
  });

  it.each([
    { id: '3001', org: 11 },
    { id: '3002', org: 12 },
    { id: '4001', org: 21 },
  ])('student seasons of $id are of org $org with exactly one current', async ({ id, org }) => {
    const list = await json<SeasonReply>(get(`/api/app/ebs/student/seasons?student_id=${id}`, 'parent'));
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((s) => s.current === true)).toHaveLength(1);
    for (const s of list) {
      expect(Object.keys(s).sort()).toEqual(seasonKeys);
      expect(s.org_id).toBe(org);
    }
  });

  it.each(['null', '9999', '1001'])('student seasons of %s are empty', async (id) => {
    expect(await json(get(`/api/app/ebs/student/seasons?student_id=${id}`, 'driver'))).toEqual([]);
  });
});

describe('parent child list', () => {
  const path = '/api/app/ebs/parent/student/list';
  type Child = Record<string, unknown> & { id: number; org_logo: string; org_id: number };

  it('answers the parent two children in order, the first being the student account', async () => {
    const list = await json<Child[]>(post(path, { user_id: idOf('parent') }, 'parent'));
    expect(list.map((c) => c.id)).toEqual([3001, 3002]);
    for (const c of list) expect(Object.keys(c).sort()).toEqual(childKeys);
    const student = accounts.find((a) => a.login === 'student')!.user;
    // Account ids are texts and child ids are numbers, hence the conversion before comparing.
    expect(String(list[0].id)).toBe(student.id);
    // Holds the children data and the accounts data together: changing the student's name, school
    // or class in just one of them fails here.
    expect(list[0]).toMatchObject({
      first_name: student.first_name,
      last_name: student.last_name,
      org_id: student.org_id,
      org_name: student.org_name,
      enroll_id: student.enroll_id,
    });
    expect(list[1].first_name).toEqual(expect.any(String));
    expect(list[1].enroll_title).toEqual(expect.any(String));
  });

  it('gives one child a logo path under this server and the other an empty logo', async () => {
    const list = await json<Child[]>(post(path, { user_id: idOf('parent') }, 'parent'));
    expect(list.map((c) => c.org_logo === '')).toEqual([false, true]);
    // Unlike the permission logos, this one stays a path without a host, so the next line puts
    // `lms` before it.
    expect(list[0].org_logo).toMatch(/^\/uploads\/orgs\/[\w-]+\.png$/);
    await fetchPng(lms + list[0].org_logo);
  });

  it('every child has seasons of its own school', async () => {
    const list = await json<Child[]>(post(path, { user_id: idOf('parent') }, 'parent'));
    for (const c of list) {
      const seasons = await json<Array<{ org_id: number }>>(
        get(`/api/app/ebs/student/seasons?student_id=${c.id}`, 'parent'),
      );
      expect(seasons.length).toBeGreaterThan(0);
      // The set removes repeats, so one school must be left: for child 3001 every season has to be
      // of school 11.
      expect(new Set(seasons.map((s) => s.org_id))).toEqual(new Set([c.org_id]));
    }
  });

  it.each(['teacher', 'student'])('answers %s an empty array', async (login) => {
    expect(await json(post(path, { user_id: idOf(login) }, login))).toEqual([]);
  });
});

describe('streak, check-in and device registration', () => {
  // The rows hold functions and not promises because the table is built before `lms` is set; a
  // request made here would have no base address.
  it.each([
    { name: 'streak start', res: () => post('/api/general/streak/init', { user_id: '3001' }, 'student') },
    {
      name: 'check-in',
      res: () => post('/api/general/teacher/attendance', { user_id: '1001', lat: 47.918, lng: 106.917, org_id: 11 }),
    },
    {
      name: 'check-in with org_id null',
      res: () => post('/api/general/teacher/attendance', { user_id: '1001', lat: 47.918, lng: 106.917, org_id: null }),
    },
    { name: 'device registration', res: () => get('/api/notification/device-register/1001/abc-DEF_1:APA91b') },
  ])('$name answers status true', async ({ res }) => {
    expect(await json(res())).toMatchObject({ status: true });
  });
});

describe('refusals', () => {
  // Each row is a request that is valid apart from its token, so a 401 can't be caused by bad
  // input.
  const calls: Array<{ name: string; method: 'GET' | 'POST'; path: string; body?: unknown }> = [
    { name: 'get-permissions', method: 'POST', path: '/api/app/ebs/teacher/get-permissions', body: { user_id: '1001' } },
    { name: 'teacher seasons', method: 'GET', path: '/api/app/ebs/teacher/seasons?user_id=1001&org_id=11' },
    { name: 'student seasons', method: 'GET', path: '/api/app/ebs/student/seasons?student_id=3001' },
    { name: 'child list', method: 'POST', path: '/api/app/ebs/parent/student/list', body: { user_id: '2001' } },
    { name: 'streak start', method: 'POST', path: '/api/general/streak/init', body: { user_id: '3001' } },
    {
      name: 'check-in',
      method: 'POST',
      path: '/api/general/teacher/attendance',
      body: { user_id: '1001', lat: 47.9, lng: 106.9, org_id: 11 },
    },
    { name: 'device registration', method: 'GET', path: '/api/notification/device-register/1001/tok' },
  ];

  it.each(calls)('$name answers 401 without a token and with a forged one', async ({ method, path, body }) => {
    // Null sends no header at all. Both cases must get the very same reply.
    for (const authorization of [null, 'Bearer bm90.YS10b2tlbg']) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (authorization) headers.Authorization = authorization;
      // GET rows have no `body`, and it must stay undefined because `fetch` throws on a GET that
      // carries one.
      const res = await fetch(lms + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ status: false, msg: 'Unauthenticated.' });
    }
  });

  // These calls carry the teacher's token, so they get past the 401 check to the body check.
  // Numbers and texts aren't converted into each other, and the last row shows that all bad fields
  // are reported in one reply.
  it.each([
    { path: '/api/app/ebs/teacher/get-permissions', body: { user_id: 1001 }, errors: { user_id: 'must be string' } },
    { path: '/api/app/ebs/parent/student/list', body: {}, errors: { user_id: 'required' } },
    { path: '/api/app/ebs/parent/student/list', body: { user_id: 2001 }, errors: { user_id: 'must be string' } },
    { path: '/api/general/streak/init', body: { user_id: 3001 }, errors: { user_id: 'must be string' } },
    {
      path: '/api/general/teacher/attendance',
      body: { user_id: '1001', lat: '47.9', lng: 106.9, org_id: 11 },
      errors: { lat: 'must be number' },
    },
    {
      path: '/api/general/teacher/attendance',
      body: { user_id: '1001', lat: 47.9, lng: 106.9, org_id: '11' },
      errors: { org_id: 'must be integer' },
    },
    {
      path: '/api/general/teacher/attendance',
      body: { user_id: '1001', lat: 47.9, lng: 106.9, org_id: 11.5 },
      errors: { org_id: 'must be integer' },
    },
    {
      path: '/api/general/teacher/attendance',
      body: { user_id: 1001, org_id: 11 },
      errors: { user_id: 'must be string', lat: 'required', lng: 'required' },
    },
  ])('POST $path answers 422 for $body', async ({ path, body, errors }) => {
    const reply = await json(post(path, body), 422);
    // `toMatchObject` also compares `errors` partially: the listed fields must be there, but an
    // extra one wouldn't fail.
    expect(reply).toMatchObject({ status: false, errors });
  });

  it.each([
    { path: '/api/app/ebs/teacher/seasons?user_id=1001', errors: { org_id: 'required' } },
    { path: '/api/app/ebs/teacher/seasons', errors: { user_id: 'required', org_id: 'required' } },
    { path: '/api/app/ebs/student/seasons', errors: { student_id: 'required' } },
  ])('GET $path answers 422', async ({ path, errors }) => {
    expect(await json(get(path), 422)).toMatchObject({ status: false, errors });
  });

  // Each path fails differently: the first has the wrong extension, the second has characters the
  // file name pattern refuses, and the third names a folder with no route.
  it.each(['/uploads/avatars/teacher.jpg', '/uploads/orgs/..%2Fsecret.png', '/uploads/other/11.png'])(
    '%s is not served',
    async (path) => {
      expect((await fetch(lms + path)).status).toBe(404);
    },
  );
});

describe('images', () => {
  // The accounts are imported data and not server state, so this table can be built before the
  // server address is known. Accounts without an avatar are left out.
  it.each(
    accounts
      .map((a) => a.user.avatar)
      .filter((p): p is string => typeof p === 'string'),
  )('serves the avatar %s as a disc on a clear ground', async (path) => {
    const image = await fetchPng(lms + path);
    const mid = Math.floor(image.width / 2);
    // In a 96-pixel image the centre is 47.5, so pixel (48, 48) lies about 0.7 from it, inside the
    // radius of 48. The corner (0, 0) is about 67 away and stays transparent.
    expect(image.rgba(mid, mid)[3]).toBe(255);
    expect(image.rgba(0, 0)[3]).toBe(0);
  });

  it('serves a school logo as an opaque picture without a token', async () => {
    const image = await fetchPng(`${lms}/uploads/orgs/12.png`);
    expect(image.rgba(0, 0)[3]).toBe(255);
    expect(image.rgba(image.width - 1, image.height - 1)[3]).toBe(255);
  });
});

describe('request log', () => {
  // The log is read without a token, and its own route isn't logged, so reading it doesn't change
  // what the next read returns.
  const log = () => json<LoggedRequest[]>(get('/__dev/log', null));

  // Tests above also reach logged routes; without this reset their requests would be counted in
  // the exact lists below.
  beforeEach(async () => {
    expect((await fetch(`${lms}/__dev/reset`, { method: 'POST' })).status).toBe(200);
  });

  it('records streak, check-in and device registration calls in order, refused ones with their status', async () => {
    const before = Date.now();
    await post('/api/general/streak/init', { user_id: '3002' }, 'parent');
    await post('/api/general/teacher/attendance', { user_id: '1001', lat: 47.918, lng: 106.917, org_id: 11 });
    await get('/api/notification/device-register/1002/tok-123:APA91b', 'teacher1');
    // Sent without a token. Logging happens after the answer, so the refused call is recorded too,
    // with 401.
    await post('/api/general/streak/init', { user_id: '3001' }, null);

    const entries = await log();
    // `time` differs on each run, so it is left out here and checked against a range below.
    expect(entries.map(({ method, path, body, status }) => ({ method, path, body, status }))).toEqual([
      { method: 'POST', path: '/api/general/streak/init', body: { user_id: '3002' }, status: 200 },
      {
        method: 'POST',
        path: '/api/general/teacher/attendance',
        body: { user_id: '1001', lat: 47.918, lng: 106.917, org_id: 11 },
        status: 200,
      },
      { method: 'GET', path: '/api/notification/device-register/1002/tok-123:APA91b', body: null, status: 200 },
      { method: 'POST', path: '/api/general/streak/init', body: { user_id: '3001' }, status: 401 },
    ]);
    for (const e of entries) {
      // One second of slack on either side of the test's own clock readings.
      expect(Date.parse(e.time)).toBeGreaterThanOrEqual(before - 1000);
      expect(Date.parse(e.time)).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });

  it('records the query of a GET and is emptied by the reset', async () => {
    await get('/api/app/ebs/student/seasons?student_id=null', 'driver');
    expect((await log()).map((e) => e.query)).toEqual([{ student_id: 'null' }]);
    await resetServer(lms);
    expect(await log()).toEqual([]);
  });

  it('keeps only the last 200 requests', async () => {
    // Calls are awaited one at a time so the order is known. Of u0 to u204, 205 in all, the oldest
    // five are dropped and u5 becomes the first.
    for (let i = 0; i < 205; i++) await post('/api/general/streak/init', { user_id: `u${i}` });
    const entries = await log();
    expect(entries).toHaveLength(200);
    expect(entries[0].body).toEqual({ user_id: 'u5' });
    expect(entries.at(-1)!.body).toEqual({ user_id: 'u204' });
  });
});
