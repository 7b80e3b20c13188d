// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serverForTests, signInTokens } from '../test_support';
import { dayFromToday } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';
import { mainApi } from './main_api';
import { registerSessionRoutes } from './lms_session';
import { registerTeacherRoutes } from './lms_teacher';
import { registerTeacherJournalRoutes } from './lms_teacher_journal';

/**
 * Exercises the journal routes over real HTTP against two servers: one holds the teacher and
 * journal data, the other only signs the two teachers in. Tokens are gathered once for the whole
 * run, while the data is reset before each test, so a test may save freely and still count on the
 * seeded ids and statuses. Requests go through one helper that asserts the status before it hands
 * back the JSON. Several tests save by one route and read the effect by another, because the
 * routes share their data in memory.
 */
const lms = serverForTests({
  role: 'lms',
  // The teacher routes are registered inside the last call because their return value is the data
  // that the journal routes work on. Sharing that object is what lets a saved attendance show up
  // in the calendar.
  register: (app, ctx) => {
    registerSessionRoutes(app, ctx);
    registerTeacherJournalRoutes(app, ctx, registerTeacherRoutes(app, ctx));
  },
});
const main = serverForTests(mainApi);
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['teacher', 'teacher1'], tokenOf));
beforeEach(() => resetServer(lms.url));

type Rows = Array<Record<string, unknown>>;

/**
 * The path is passed to expect as its message, so a wrong status names the route that gave it. The
 * cast to T checks nothing; the assertions of each test do that.
 */
async function call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, login = 'teacher', status = 200): Promise<T> {
  const res = await fetch(lms.url + path, {
    method,
    headers: { ...bearer(tokenOf[login]), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(status);
  return (await res.json()) as T;
}

/**
 * The user_id has to match the token, or the server refuses the request before it looks at the
 * slot.
 */
const students = (slot: number, login = 'teacher') => call<Rows>('GET', `/api/attendance/ebs/students/${slot}?user_id=${login === 'teacher' ? 1001 : 1002}&org_id=11`, undefined, login);
/**
 * Copies each row and changes only its status, so the rows keep the exact set of keys that a save
 * demands.
 */
const withStatus = (rows: Rows, code: number): Rows => rows.map((r) => ({ ...r, attendance: code }));

describe('lesson attendance', () => {
  it('serves the class\'s students with the recorded statuses, and null for an unrecorded lesson', async () => {
    expect((await students(90001)).every((r) => r.attendance === null)).toBe(true);
    const recorded = await students(90011);
    expect(recorded).toHaveLength(22);
    // arrayContaining ignores order and further values, so students with status 1 or null may be
    // in the list too.
    expect(recorded.map((r) => r.attendance)).toEqual(expect.arrayContaining([2, 3, 4, 5, 6]));
    expect(recorded.find((r) => r.attendance === 5)?.lateMin).toBe(10);
  });

  it('keeps a save, marks the slot, and refuses rows that are not the class\'s or not whole', async () => {
    const rows = withStatus(await students(90001), 2);
    const save = (attendance: unknown, status = 200) =>
      call('POST', '/api/app/ebs/teacher/save/attendance/90001', { attendance, user_id: '1001', org_id: 11 }, 'teacher', status);
    // Each of the four refused rows breaks one rule: a status above 6, a ninth key, a missing key,
    // and an id outside the class.
    await save([{ ...rows[0], attendance: 7 }], 422);
    await save([{ ...rows[0], extra: 1 }], 422);
    const { lateMin: _, ...seven } = rows[0];
    await save([seven], 422);
    await save([{ ...rows[0], id: 3201 }], 422);
    expect(await save(rows)).toEqual({ status: true });
    expect((await students(90001)).every((r) => r.attendance === 2)).toBe(true);
    // The calendar is served by the teacher routes, so this proves that the save marked the shared
    // slot and not only the journal's own records.
    const day = await call<Rows>('GET', `/api/app/ebs/teacher/day/calendar?user_id=1001&org_id=11&date=${isoDay(dayFromToday(0))}`);
    expect(day.find((s) => s.id === 90001)?.hasAttendance).toBe(true);
  });

  it('serves the previous period of the class, taught by another teacher', async () => {
    const rows = await call<Rows>('GET', '/api/attendance/ebs/att/previous/90011?user_id=1001&org_id=11');
    expect(rows).toHaveLength(22);
    expect(rows.some((r) => r.attendance === 2)).toBe(true);
  });

  it('serves only the teacher\'s own slots', async () => {
    // The user_id fits the token of teacher1 here, so the 403 comes from the slot's owner and not
    // from a mismatched user.
    await call('GET', '/api/attendance/ebs/students/90001?user_id=1002&org_id=11', undefined, 'teacher1', 403);
    await call('GET', '/api/attendance/ebs/students/90091', undefined, 'teacher', 403);
    await call('GET', '/api/note/get/90021', undefined, 'teacher1', 403);
  });
});

describe('daily attendance', () => {
  it('makes the day\'s row with its counts and updates it', async () => {
    const rows = await call<Rows>('GET', `/api/app/ebs/teacher/enroll/students?user_id=1001&org_id=11&date=2024-01-05&enroll_id=501`);
    expect(rows).toHaveLength(25);
    // Gives the first 24 students status 1 and the last one the given code, so the expected counts
    // always add up to 25.
    const body = (code: number) => ({ attendance: [...withStatus(rows.slice(0, 24), 1), ...withStatus(rows.slice(24), code)], user_id: '1001', org_id: 11 });
    // The first save counts one sick student and the second one absent student. A single row
    // reading 24, 1, 0, 25 shows that the second save replaced the counts instead of adding a row.
    await call('POST', '/api/app/ebs/teacher/enroll/save/501/2024-01-05', body(3));
    await call('POST', '/api/app/ebs/teacher/enroll/save/501/2024-01-05', body(2));
    const daily = await call<Rows>('GET', '/api/app/ebs/teacher/daily-enrolls?user_id=1001&org_id=11&date=2024-01-05&enroll_id=501');
    expect(daily.map((d) => [d.attended_count, d.missed_count, d.sick_count, d.total])).toEqual([[24, 1, 0, 25]]);
    // the last recorded day is yesterday: 22 present, 1 absent, 1 sick, 1 excused
    const last = await call<Rows>('GET', '/api/app/ebs/teacher/enroll/last-students?user_id=1001&org_id=11&enroll_id=501');
    expect([1, 2, 3, 4].map((c) => last.filter((r) => r.attendance === c).length)).toEqual([22, 1, 1, 1]);
  });

  it('refuses a save for a day to come', async () => {
    const tomorrow = isoDay(dayFromToday(1));
    // Reading a day to come is allowed and gives well-formed rows, so the 422 below can only come
    // from the date.
    const rows = await call<Rows>('GET', `/api/app/ebs/teacher/enroll/students?user_id=1001&org_id=11&date=${tomorrow}&enroll_id=501`);
    await call('POST', `/api/app/ebs/teacher/enroll/save/501/${tomorrow}`, { attendance: rows.map((r) => ({ ...r, attendance: 1 })), user_id: '1001', org_id: 11 }, 'teacher', 422);
  });
});

describe('notes', () => {
  it('creates a note with its id in "data", marks the slot, and refuses a second create', async () => {
    // Every note key must be sent, even when it is null. The server fills in the id, the teacher,
    // the enrol ids and the creation time itself.
    const note = {
      id: null, teacher_id: null, calendar_id: 90001, enroll_id: null, enroll_program_id: null, lesson_group_id: 601,
      lesson_content_id: 611, lesson_note: 'a', homework_note: null, summary_note: null, created_at: null,
    };
    const created = await call<{ status: boolean; data: Record<string, unknown> }>('POST', '/api/note/create', { ...note, user_id: '1001', calendar: 90001 });
    expect(created.status).toBe(true);
    expect(created.data).toMatchObject({ id: 9001, calendar_id: 90001, lesson_group_id: 601 });
    expect(await call('GET', '/api/note/get/90001')).toMatchObject({ note: { id: 9001 } });
    // A slot holds one note, so the same body that succeeded above now conflicts.
    await call('POST', '/api/note/create', { ...note, user_id: '1001', calendar: 90001 }, 'teacher', 409);
    // The body still carries a null teacher_id, which does no harm: an update copies just the
    // lesson and text fields.
    expect(await call('POST', '/api/note/update/9001', { ...note, id: 9001, lesson_note: 'b' })).toEqual({ status: true });
    expect(await call('GET', '/api/note/get/90001')).toMatchObject({ note: { lesson_note: 'b' } });
  });

  it('serves the lesson groups of Математик and their topics', async () => {
    const groups = await call<Rows>('GET', '/api/lesson/group/list/31');
    expect(groups.map((g) => g.title)).toEqual(['Рационал тоо', 'Шугаман тэгшитгэл', 'Гурвалжин']);
    expect((await call<Rows>('GET', '/api/lesson/group/content/601')).map((c) => c.title)).toEqual(['Бутархай', 'Аравтын бутархай', 'Хувь']);
  });
});
