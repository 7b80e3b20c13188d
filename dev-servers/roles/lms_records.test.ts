// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerRecordRoutes } from './lms_records';
import { dayFromToday } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';

/**
 * Only the record routes are registered here; signing in happens on the main server below, whose
 * tokens this server must accept.
 */
const lms = serverForTests({ role: 'lms', register: (app, ctx) => registerRecordRoutes(app, ctx) });
const main = serverForTests(mainApi);
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['parent', 'student', 'teacher', 'tms'], tokenOf));

/**
 * Fails on an unexpected status before the body is read. The login has no default, so each call
 * says who asks, with null for no token.
 */
async function get<T = unknown>(path: string, login: string | null, status = 200): Promise<T> {
  const res = await fetch(lms.url + path, { headers: bearer(login && tokenOf[login]) });
  expect(res.status).toBe(status);
  return (await res.json()) as T;
}

/** A Monday (weekday 1) and a Sunday near a fixed day. */
const monday = '2026-12-28';
/**
 * Six days after the Monday and already in the next year. `getDay()` gives 0 for it, which the
 * route must turn into weekday 7.
 */
const sunday = '2027-01-03';

describe('the day timetable', () => {
  // The route checks the token, then the class, then the date. The date cases therefore use the
  // student's own class 501, or they would stop at 403. A class id that is no number counts as a
  // class the caller may not see.
  it.each([
    ['no token', `/api/app/ebs/student/schedule-data/501?date=${monday}`, null, 401],
    ['another class', `/api/app/ebs/student/schedule-data/612?date=${monday}`, 'student', 403],
    ['a class id that is no number', `/api/app/ebs/student/schedule-data/abc?date=${monday}`, 'student', 403],
    ['a date in another form', '/api/app/ebs/student/schedule-data/501?date=28.12.2026', 'student', 422],
    ['a day that does not exist', '/api/app/ebs/student/schedule-data/501?date=2026-02-30', 'student', 422],
  ])('refuses %s', async (_case, path, login, status) => {
    await get(path, login, status);
  });

  it('gives six periods and the lessons of the weekday; a weekend has periods only', async () => {
    type Day = { bell_time: Array<{ number: number }>; schedules: Array<Record<string, unknown>> };
    const mon = await get<Day>(`/api/app/ebs/student/schedule-data/501?date=${monday}`, 'student');
    expect(mon.bell_time.map((b) => b.number)).toEqual([1, 2, 3, 4, 5, 6]);
    // Two lessons may share one start time, so a start time does not identify a lesson.
    expect(mon.schedules.filter((s) => s.start_time === '09:40:00')).toHaveLength(2);
    expect(mon.schedules.some((s) => s.building === null)).toBe(true);
    // The date asked for is written into each lesson; the stored timetable knows only weekdays.
    expect(mon.schedules.every((s) => s.schedule_date === monday)).toBe(true);
    const sun = await get<Day>(`/api/app/ebs/student/schedule-data/501?date=${sunday}`, 'student');
    // The bell times do not depend on the day, so an empty day still has all six.
    expect([sun.bell_time.length, sun.schedules.length]).toEqual([6, 0]);
    // a parent sees the second child's class
    const other = await get<Day>(`/api/app/ebs/student/schedule-data/612?date=${monday}`, 'parent');
    expect(other.schedules[0].program_title).toBe('Байгаль шинжлэл');
  });
});

describe('scores and attendance', () => {
  it('give the season asked for, none without a season, and the items with dates of today', async () => {
    const titles = async (path: string, login: string) => (await get<Array<{ program_title: string }>>(path, login)).map((s) => s.program_title);
    expect(await titles('/api/app/ebs/student/score/summary?student_id=3001&season_id=101', 'student')).toEqual(['Математик', 'Монгол хэл', 'Түүх']);
    // No season and a season without records both give an empty list with status 200; only a
    // student the caller may not see is refused.
    expect(await get('/api/app/ebs/student/score/summary?student_id=3001', 'student')).toEqual([]);
    expect(await get('/api/app/ebs/student/score/summary?student_id=3001&season_id=103', 'student')).toEqual([]);
    expect(await titles('/api/app/ebs/student/score/summary?student_id=3002&season_id=201', 'parent')).toEqual(['Математик', 'Байгаль шинжлэл']);
    await get('/api/app/ebs/student/score/summary?student_id=3002&season_id=201', 'student', 403);

    const detail = await get<Record<string, Array<Record<string, unknown>>>>(
      '/api/app/ebs/student/score/detail?student_id=3001&enroll_program_id=201&season_id=102',
      'student',
    );
    expect(Object.keys(detail)).toEqual(['scores', 'exams', 'biydaalt', 'attendance']);
    // The data holds this date relative to today. The expected value is worked out with the date
    // helpers, so it moves along with the day of the run.
    expect(detail.scores[0].date).toBe(isoDay(dayFromToday(-20)));
    // Program 201 is in season 102 but not in 101, so the details are held back although the
    // program exists; the answer is an empty object, not a 404.
    expect(await get('/api/app/ebs/student/score/detail?student_id=3001&enroll_program_id=201&season_id=101', 'student')).toEqual({});
  });

  it('give attendance by program and by lesson, general-school by season and vocational by organisation', async () => {
    const list = await get<Array<{ attendance: number | null }>>('/api/app/ebs/student/attendance/list?student_id=3001&season_id=102', 'student');
    // A program may have null instead of a percentage, which is not the same as 0.
    expect(list.map((l) => l.attendance)).toEqual([95.5, 100, null, 100]);
    const rows = await get<unknown[]>('/api/app/ebs/student/attendance/detail?student_id=3001&enroll_program_id=201&season_id=102', 'student');
    expect(rows).toHaveLength(11);
    const tms = await get<Array<{ program_id: number }>>('/api/app/tms/student/attendance/list?student_id=4001&org_id=21', 'tms');
    expect(tms.map((t) => t.program_id)).toEqual([51, 52, 53]);
    // 11 is not the organisation of this user's account, so the list is refused even for the
    // user's own student id.
    await get('/api/app/tms/student/attendance/list?student_id=4001&org_id=11', 'tms', 403);
    expect(await get<unknown[]>('/api/app/tms/student/attendance/detail?student_id=4001&program_id=51', 'tms')).toHaveLength(4);
    // The detail route takes no organisation; a program outside the student's list gives an empty
    // list instead of a refusal.
    expect(await get('/api/app/tms/student/attendance/detail?student_id=4001&program_id=31', 'tms')).toEqual([]);
  });
});
