// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { dayFromToday, today } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';
import { bearer, resetServer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerSessionRoutes } from './lms_session';
import { registerTeacherRoutes } from './lms_teacher';

const lms = serverForTests({
  role: 'lms',
  // Both route sets are put on one server, as the teacher routes are tested beside the session
  // routes.
  register: (app, ctx) => {
    registerSessionRoutes(app, ctx);
    registerTeacherRoutes(app, ctx);
  },
});
/**
 * Used only to sign in: the tokens it issues are the ones sent to the lms server.
 */
const main = serverForTests(mainApi);
/**
 * Empty until beforeAll has run, so it may be read inside tests but not while the case tables are
 * being built.
 */
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['teacher', 'teacher1', 'parent'], tokenOf));

const base = '/api/app/ebs/teacher/';
/**
 * The demo dates move with the current day, so expected days are offsets from today: 0 is today,
 * -1 yesterday.
 */
const day = (offset: number) => isoDay(dayFromToday(offset, today()));

/**
 * Checks the status before parsing, with the path as the failure message. Pass a null login to
 * send no token, and the expected status for refusals.
 */
async function get<T = unknown>(path: string, login: string | null = 'teacher', status = 200): Promise<T> {
  const res = await fetch(lms.url + base + path, { headers: bearer(login && tokenOf[login]) });
  expect(res.status, path).toBe(status);
  return (await res.json()) as T;
}

type Rows = Array<Record<string, unknown>>;

describe('who may ask', () => {
  // The refusals come from successive checks: the token, the teacher role, user_id, org_id, then
  // ownership of the class or program. Cases for a later check must satisfy the earlier ones,
  // which is why teacher1 sends its own id 1002 and org 11 when asking for program 7001.
  it.each([
    ['no token', `day/calendar?user_id=1001&org_id=11&date=${day(0)}`, null, 401],
    ['a foreign user_id', `day/calendar?user_id=1002&org_id=11&date=${day(0)}`, 'teacher', 403],
    ['an org_id of no permission entry', `day/calendar?user_id=1002&org_id=12&date=${day(0)}`, 'teacher1', 403],
    ['a parent', `class/data?user_id=2001&org_id=11`, 'parent', 403],
    ['another teacher\'s roster', 'class/detail?class_id=501', 'teacher1', 403],
    ['a student of another teacher\'s class', 'student/detail?student_id=3001', 'teacher1', 403],
    ['another teacher\'s program calendar', 'enroll-program/calendar?user_id=1002&org_id=11&season=102&enroll=7001', 'teacher1', 403],
    ['another teacher\'s daily rows', `daily-enrolls?user_id=1002&org_id=11&date=${day(-1)}&enroll_id=501`, 'teacher1', 403],
    ['a missing user_id', `day/calendar?org_id=11&date=${day(0)}`, 'teacher', 422],
    ['a day that is no date', 'day/calendar?user_id=1001&org_id=11&date=today', 'teacher', 422],
  ])('refuses %s', async (_case, path, login, status) => {
    const body = await get<Record<string, unknown>>(path, login, status);
    expect(body.status).toBe(false);
    expect(typeof body.msg).toBe('string');
  });

  it('logs the requests, refused ones included, until a reset', async () => {
    // The log is compared as a whole below, so entries left by earlier tests have to go first.
    await resetServer(lms.url);
    await get(`day/calendar?user_id=1002&org_id=11&date=${day(0)}`, 'teacher', 403);
    const log = (await (await fetch(`${lms.url}/__dev/log`)).json()) as Rows;
    // The logged path carries no query string.
    expect(log.map((r) => [r.path, r.status])).toEqual([[`${base}day/calendar`, 403]]);
  });
});

describe('the demo data', () => {
  it('serves today\'s three slots of teacher at Нарлаг сургууль in period order, whatever the season', async () => {
    // The day timetable doesn't read the season, so all three values must give the same slots.
    for (const season of ['102', '101', '']) {
      const slots = await get<Rows>(`day/calendar?user_id=1001&org_id=11&date=${day(0)}&season=${season}`);
      expect(slots.map((s) => [s.time_number, s.start_time, s.enroll_title])).toEqual([
        [1, '08:00:00', '8а'],
        [2, '08:50:00', '8б'],
        [4, '10:40:00', '9а'],
      ]);
      expect(slots.map((s) => [s.hasAttendance, s.hasNote])).toEqual([[false, false], [true, false], [true, true]]);
      expect(slots[2]).toMatchObject({ building: null, room_title: null, schedule_date: day(0) });
      // The flag only selects slots for the timetable and is stripped from the reply.
      expect(slots[0]).not.toHaveProperty('timetable');
    }
    expect((await get<Rows>(`day/calendar?user_id=1001&org_id=11&date=${day(-1)}`)).map((s) => s.time_number)).toEqual([3, 5]);
    expect(await get<Rows>(`day/calendar?user_id=1001&org_id=11&date=${day(-3)}`)).toEqual([]);
    // Org 12 is one of this teacher's organisations, so the answer is an empty list; an
    // organisation without a permission entry would be a 403.
    expect(await get<Rows>(`day/calendar?user_id=1001&org_id=12&date=${day(0)}`)).toEqual([]);
  });

  it('narrows enrol programs and their calendars by season', async () => {
    const titles = async (season: string) =>
      (await get<Rows>(`enroll-programs?user_id=1001&season_id=${season}&org_id=11`)).map((p) => p.enroll_title);
    expect(await titles('102')).toEqual(['8а', '8б', '9а']);
    expect(await titles('101')).toEqual(['7в', '8а']);
    expect(await titles('103')).toEqual([]);
    // A blank season counts as none and matches no program. It doesn't mean all seasons.
    expect(await titles('')).toEqual([]);
    const calendar = await get<Rows>('enroll-program/calendar?user_id=1001&season=102&enroll=7001&org_id=11');
    expect(calendar.length).toBeGreaterThanOrEqual(6);
    expect(calendar.length).toBeLessThanOrEqual(8);
    expect(calendar.every((s) => s.enroll_program_id === 7001)).toBe(true);
    // Program 7001 belongs to season 102. Asked for under another season, or with none as in the
    // next request, it gives an empty calendar and no error.
    expect(await get('enroll-program/calendar?user_id=1001&season=101&enroll=7001&org_id=11')).toEqual([]);
    expect(await get('enroll-program/calendar?user_id=1001&enroll=7001&org_id=11')).toEqual([]);
  });

  it('serves the homeroom class, its roster and details only to its teacher', async () => {
    const data = await get<{ enroll_count: number; enrolls: Rows }>('class/data?user_id=1001&org_id=11');
    expect(data.enroll_count).toBe(2);
    expect(data.enrolls.map((c) => [c.id, c.title, c.student_count])).toEqual([[501, '8а', 25], [503, '8в', 0]]);
    expect(await get('class/data?user_id=1001&org_id=12')).toEqual({ enroll_count: 0, enrolls: [] });
    // teacher1 has access to org 11 but no homeroom class there, which is an empty result and not
    // a refusal.
    expect(await get('class/data?user_id=1002&org_id=11', 'teacher1')).toEqual({ enroll_count: 0, enrolls: [] });
    const roster = await get<Rows>('class/detail?class_id=501');
    // Agrees with the student_count of class 501 above. The two are separate demo values, so they
    // must be changed together.
    expect(roster).toHaveLength(25);
    // An exact match, so a field added to the roster entries fails here.
    expect(roster[0]).toEqual({ avatar: '/uploads/avatars/student.png', first_name: 'Тэмүүлэн', last_name: 'Бат', id: 3001 });
    expect(await get('class/detail?class_id=503')).toEqual([]);
    // Access to a student goes through the rosters: 3001 is readable because that id is in the
    // roster of class 501, which this teacher owns.
    expect(await get('student/detail?student_id=3001')).toMatchObject({ id: 3001, class_title: '8а' });
  });

  it('serves the daily rows of the asked day', async () => {
    // season_id is sent here and left out of the next request, since the route picks rows by class
    // and day alone.
    const rows = await get<Rows>(`daily-enrolls?user_id=1001&org_id=11&season_id=102&date=${day(-1)}&enroll_id=501`);
    expect(rows.map((r) => [r.day, r.total])).toEqual([[day(-1), 25]]);
    // No row exists for today, and a day without rows is an empty list.
    expect(await get(`daily-enrolls?user_id=1001&org_id=11&date=${day(0)}&enroll_id=501`)).toEqual([]);
  });

  it('serves teacher1 its two lessons of season 91', async () => {
    const slots = await get<Rows>(`day/calendar?user_id=1002&org_id=11&date=${day(0)}`, 'teacher1');
    // The slots come sorted by time_number, so the start times must rise with it.
    expect(slots.map((s) => [s.start_time, s.program_title, s.enroll_title])).toEqual([
      ['09:40:00', 'Монгол хэл', '8а'],
      ['11:30:00', 'Уран зохиол', '9а'],
    ]);
    // Unlike the timetable request above, this list does depend on the season, and teacher1's
    // programs are under 91.
    const programs = await get<Rows>('enroll-programs?user_id=1002&season_id=91&org_id=11', 'teacher1');
    expect(programs.map((p) => p.program_title)).toEqual(['Монгол хэл', 'Уран зохиол']);
  });
});
