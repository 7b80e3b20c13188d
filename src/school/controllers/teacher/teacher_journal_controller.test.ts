// @vitest-environment node
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault } from '../../../../dev-servers/framework';
import { registerSessionRoutes, type LoggedRequest } from '../../../../dev-servers/roles/lms_session';
import { registerTeacherRoutes } from '../../../../dev-servers/roles/lms_teacher';
import { accounts } from '../../../../dev-servers/accounts';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { dayFromToday } from '../../../framework/utils/today';
import { isoDay } from '../../../framework/utils/dates';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { User } from '../../models/user';
import { Season } from '../../models/season';
import { EnrollProgram } from '../../models/teacher/enroll_program';
import { AppController } from '../app_controller';
import { TeacherJournalController, teacherPaths } from './teacher_journal_controller';

/**
 * Checks what the teacher journal's loads leave in its lists, flags and selection, with real
 * requests to a development server. Before each test the server is reset, the session controllers
 * are registered and a teacher is signed in; only then is a controller put in the container. A
 * test calls a load, then compares the controller's state and, where the query matters, the
 * requests the server logged. Bad replies come from faults set on that server for one path.
 * Choosing a class or a program starts further loads that the caller cannot await, so the tests
 * that need their results poll the loading flags first.
 */
const server = serverSession({
  lmsConfig: true,
  cleanEach: true,
  lms: {
    role: 'lms',
    register(app, ctx) {
      registerSessionRoutes(app, ctx);
      registerTeacherRoutes(app, ctx);
    },
  },
}).lms;

let ctrl: TeacherJournalController;
/**
 * `day(0)` is today and `day(-1)` yesterday, as the "yyyy-MM-dd" text that `getDayCalendar` takes.
 */
const day = (offset: number) => isoDay(dayFromToday(offset));

beforeEach(async () => {
  // Failed loads log their error, so the console is silenced for the tests that provoke them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  registerSessionControllers();
  await signIn('teacher', 11, 102);
  // The constructor looks up `NetworkUtil` and `AppController` in the container, so this must come
  // after the session controllers are registered.
  ctrl = container.put(TeacherJournalController);
});

/**
 * Can be called again in the middle of a test: the controller reads user, school and season when a
 * request goes out, so an existing `ctrl` sends the new values with its next load.
 */
async function signIn(login: string, orgId: number, seasonId: number | null): Promise<void> {
  await secureStore().write('jwt', tokens.sign({ sub: login, scope: 'school' }));
  // `org_id` comes after the spread, so it replaces the account's own school. The login must exist
  // in `accounts`, or reading `user` throws.
  const user = User.fromJson({ ...accounts.find((a) => a.login === login)!.user, org_id: orgId });
  runInAction(() => {
    AppController.instance.user = user;
    AppController.instance.selectedSeason = seasonId === null ? null : Season.fromJson({ id: seasonId });
  });
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.url}/__dev/log`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.path === path);
}

/**
 * The method is fixed to GET because the loads tested here are GETs; a fault left at another
 * method would not stand for their failure.
 */
const fault = (f: Omit<Fault, 'method'>) => server.ctx.faults.set({ method: 'GET', ...f });

/** Waits until no load of the controller is running. */
async function settled(): Promise<void> {
  // `waitFor` runs the callback again as long as it throws, so the error is the signal to keep
  // polling, and fails the test only at the timeout.
  await vi.waitFor(() => {
    const c = ctrl;
    // The student detail and day timetable flags are not in this list; the tests of those loads
    // await the calls themselves.
    const busy = [c.isClassLoading, c.isClassDetailLoading, c.isDailyLoading, c.isProgramLoading, c.isCalendarLoading];
    if (busy.some(Boolean)) throw new Error('still loading');
  });
}

describe('homeroom classes', () => {
  it('chooses the first class and starts its roster and daily loads together', async () => {
    // Resolves once the class reply is handled. By then `setClassProgram` has called both
    // follow-up loads, and each raises its flag before its first await.
    await ctrl.getTeacherClassContent();
    // both loads run at once: neither waited for the other to start
    expect([ctrl.isClassDetailLoading, ctrl.isDailyLoading]).toEqual([true, true]);
    expect(ctrl.enrollCount).toBe(2);
    expect(ctrl.selectedClass?.id).toBe(501);
    expect([ctrl.classController.text, ctrl.selectedClassTitle]).toEqual(['8а', '8а']);
    await settled();
    expect(ctrl.classStudents).toHaveLength(25);
    // `toBe` asks for the same array, not an equal one: with no search applied the filtered roster
    // is the roster itself.
    expect(ctrl.filteredStudents).toBe(ctrl.classStudents);
    expect((await requests(teacherPaths.classDetail)).map((r) => r.query)).toEqual([{ class_id: '501' }]);
    expect((await requests(teacherPaths.dailyEnrolls)).map((r) => r.query)).toEqual([
      { user_id: '1001', org_id: '11', season_id: '102', date: isoDay(ctrl.selectedDate), enroll_id: '501' },
    ]);
  });

  it('sends no daily request without a class, and none for a school without classes', async () => {
    // With no class selected the load returns before sending, and has to lower the loading flag
    // itself on that path.
    await ctrl.getTeacherEnrollClass();
    expect(ctrl.isDailyLoading).toBe(false);
    await signIn('teacher', 12, 201);
    await ctrl.getTeacherClassContent();
    // An empty class list is a usable answer: the failed flag stays down, and with no first class
    // to choose neither follow-up load starts.
    expect([ctrl.enrolls, ctrl.enrollCount, ctrl.selectedClass, ctrl.isClassFailed]).toEqual([[], 0, null, false]);
    expect(await requests(teacherPaths.dailyEnrolls)).toEqual([]);
    expect(await requests(teacherPaths.classDetail)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no "enroll_count"', { enrolls: [] }],
    ['a fractional "enroll_count"', { enroll_count: 1.5, enrolls: [] }],
    ['"enrolls" that is no list', { enroll_count: 1, enrolls: {} }],
    ['a list for an object', []],
  ])('fails the class load on a reply with %s, keeping the count', async (_name, body) => {
    // Status 200 makes the shape the only thing wrong. The reply is checked whole before
    // `enrollCount` is assigned, so 1.5, a number but no integer, never reaches it and the count
    // keeps its initial 0.
    fault({ path: teacherPaths.classData, mode: 'fail', status: 200, body, times: 1 });
    await ctrl.getTeacherClassContent();
    expect([ctrl.enrolls, ctrl.enrollCount, ctrl.isClassFailed, ctrl.isClassLoading]).toEqual([[], 0, true, false]);
    expect(ctrl.selectedClass).toBeNull();
  });

  it('empties the roster of the class shown before when another loads, and on its failure', async () => {
    await ctrl.getClassDetailContent(501);
    expect(ctrl.filteredStudents).toHaveLength(25);
    fault({ path: teacherPaths.classDetail, mode: 'fail', status: 500, times: 1 });
    // The same class again, with 25 students held: the roster is emptied when the load starts, and
    // a failure only raises the flag, so nothing of the earlier reply comes back.
    await ctrl.getClassDetailContent(501);
    expect([ctrl.classStudents, ctrl.filteredStudents, ctrl.isClassDetailFailed]).toEqual([[], [], true]);
    // an empty class is no failure
    await ctrl.getClassDetailContent(503);
    // Starting a load lowers the flag that the failed one raised, and an empty list reply does not
    // raise it again.
    expect([ctrl.filteredStudents, ctrl.isClassDetailFailed]).toEqual([[], false]);
  });

  it('holds one student detail, and fails on a reply that is none', async () => {
    await ctrl.getStudentDetailContent(3001);
    expect(ctrl.studentDetails.map((d) => d.firstName)).toEqual(['Тэмүүлэн']);
    // Follows a successful load on purpose: the detail of student 3001 must not remain when the
    // next student cannot be read.
    await ctrl.getStudentDetailContent(9999);
    expect([ctrl.studentDetails, ctrl.isStudentDetailFailed]).toEqual([[], true]);
  });
});

describe('enrol programs and calendars', () => {
  it('chooses the first program, shows it as "program / class" and loads its calendar', async () => {
    await ctrl.getTeacherEnrollPrograms();
    expect(ctrl.enrollPrograms.map((p) => p.enrollTitle)).toEqual(['8а', '8б', '9а']);
    expect(ctrl.selectedEnrollProgram?.id).toBe(7001);
    expect(ctrl.programController.text).toBe('Математик / 8а');
    // The calendar load was started by `setEnrollProgram` and is not covered by the await above.
    await settled();
    expect(ctrl.scheduleCalendars.length).toBeGreaterThanOrEqual(6);
    // This request names its keys "season" and "enroll", where the daily one uses "season_id" and
    // "enroll_id".
    expect((await requests(teacherPaths.programCalendar)).map((r) => r.query)).toEqual([
      { user_id: '1001', season: '102', enroll: '7001', org_id: '11' },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no program title', { enroll_title: '8а' }, ' / 8а'],
    ['no titles at all', {}, ' / '],
  ])('shows a program with %s', (_name, json, text) => {
    // The label is set before the calendar request goes out, so it can be read without waiting. A
    // missing title counts as empty text and the separator stays.
    ctrl.setEnrollProgram(EnrollProgram.fromJson({ id: 7001, ...json }));
    expect(ctrl.programController.text).toBe(text);
  });

  it('sends no "season" key without a season, and gets no programs', async () => {
    await signIn('teacher', 11, null);
    await ctrl.getTeacherEnrollPrograms();
    await ctrl.getDayCalendar(day(0));
    // Null query values are dropped before sending, so the key is absent instead of arriving as
    // the text "null".
    expect((await requests(teacherPaths.enrollPrograms)).map((r) => r.query)).toEqual([{ user_id: '1001', org_id: '11' }]);
    expect((await requests(teacherPaths.dayCalendar)).map((r) => r.query)).toEqual([
      { user_id: '1001', date: day(0), org_id: '11' },
    ]);
    expect([ctrl.enrollPrograms, ctrl.selectedEnrollProgram, ctrl.isProgramFailed]).toEqual([[], null, false]);
    // the timetable does not read the season
    expect(ctrl.dayCalendars).toHaveLength(3);
  });
});

describe('day timetable', () => {
  it('holds the day\'s slots in order', async () => {
    await ctrl.getDayCalendar(day(0));
    expect(ctrl.dayCalendars.map((s) => [s.timeNumber, s.enrollTitle, s.hasAttendance])).toEqual([
      [1, '8а', false],
      [2, '8б', true],
      [4, '9а', true],
    ]);
    expect([ctrl.isDayCalendarLoading, ctrl.isDayCalendarFailed]).toEqual([false, false]);
  });

  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['an error status', { mode: 'fail', status: 500 }],
    ['a refusal', { mode: 'fail', status: 403, body: { status: false, msg: 'no' } }],
    ['an unreadable body', { mode: 'garbage' }],
    ['an object for a list', { mode: 'fail', status: 200, body: { data: [] } }],
  ])('gives an empty list and the failed flag on %s', async (_name, f) => {
    // Fills the list first, so that the empty list after the fault proves the old slots were
    // cleared.
    await ctrl.getDayCalendar(day(0));
    fault({ path: teacherPaths.dayCalendar, times: 1, ...f });
    await ctrl.getDayCalendar(day(0));
    expect([ctrl.dayCalendars, ctrl.isDayCalendarFailed, ctrl.isDayCalendarLoading]).toEqual([[], true, false]);
    // The fault was set for one request, so this load gets the real reply and must recover fully.
    await ctrl.getDayCalendar(day(0));
    expect([ctrl.dayCalendars.length, ctrl.isDayCalendarFailed]).toEqual([3, false]);
  });

  it('skips a malformed slot and keeps the rest', async () => {
    // A wrong type spoils a record, a missing field does not: the text id "2" and the unreadable
    // date "soon" drop their slots, while `{ id: 4 }` without a period number is kept.
    const body = [{ id: 1, time_number: 1 }, { id: '2', time_number: 2 }, { id: 3, created_at: 'soon' }, { id: 4 }];
    fault({ path: teacherPaths.dayCalendar, mode: 'fail', status: 200, body, times: 1 });
    await ctrl.getDayCalendar(day(0));
    expect(ctrl.dayCalendars.map((s) => s.id)).toEqual([1, 4]);
    expect(ctrl.isDayCalendarFailed).toBe(false);
  });

  // `held` is the index of the call whose reply is kept back: 0 holds the older load, 1 the newer.
  it.each([
    ['slow then fast', 0],
    ['fast then slow', 1],
  ])('lets only the latest of two overlapping loads fill the list (%s)', async (_name, held) => {
    // Taken before the spy is installed; otherwise the mock would call itself.
    const real = ctrl.networkUtil.get.bind(ctrl.networkUtil);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let call = 0;
    vi.spyOn(ctrl.networkUtil, 'get').mockImplementation(async (...args) => {
      // Numbered before the first await, so the older load is 0 and the newer 1 whichever reply
      // comes first.
      const mine = call++;
      const reply = await real(...args);
      // The real reply is already here; only its delivery to the controller waits for `release`.
      if (mine === held) await gate;
      return reply;
    });
    const older = ctrl.getDayCalendar(day(-1));
    const newer = ctrl.getDayCalendar(day(0));
    // Awaits the load that is not held; the other cannot finish before `release` is called.
    await (held === 0 ? newer : older);
    if (held === 0) {
      expect([ctrl.dayCalendars.length, ctrl.isDayCalendarLoading]).toEqual([3, false]);
    } else {
      // the older reply came first and was dropped: the flag stays up for the newer one
      expect([ctrl.dayCalendars, ctrl.isDayCalendarLoading]).toEqual([[], true]);
    }
    release();
    await Promise.all([older, newer]);
    // Yesterday's reply must leave no trace. With `held` 0 it arrives last, after today's three
    // slots are in place, and is dropped because its load is no longer the current one.
    expect(ctrl.dayCalendars.map((s) => s.scheduleDate)).toEqual([day(0), day(0), day(0)]);
    expect(ctrl.isDayCalendarLoading).toBe(false);
  });
});
