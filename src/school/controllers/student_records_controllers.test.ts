// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { registerRecordRoutes } from '../../../dev-servers/roles/lms_records';
import { container } from '../../platform/container';
import { secureStore } from '../../platform/secure_store';
import { registerSessionControllers, serverSession } from '../../test_support/dev_session';
import type { AppController } from './app_controller';
import { User } from '../models/user';
import { Season } from '../models/season';
import { ScoreSummary } from '../models/score_summary';
import { LessonAttendance } from '../models/lesson_attendance';
import { ScoreController, scorePaths } from './score_controller';
import { StudentScheduleController, schedulePath } from './student_schedule_controller';
import { AttendanceController, attendancePaths } from './attendance_controller';

/**
 * Both logins get a token in `tokenOf`, and `lms.ctx.faults` is where a test plants a failing
 * reply for one path before it loads.
 */
const session = serverSession({ lms: { role: 'lms', register: (a, ctx) => registerRecordRoutes(a, ctx) }, logins: ['student', 'tms'], lmsConfig: true, cleanEach: true });
let app: AppController;

/**
 * Switches the shared `app` to one of two people: role 14 in class 501, or role 9 in organisation
 * 21. The default season applies only to an omitted argument, so an explicit null stays null and
 * stands for "no season chosen".
 */
async function signedIn(login: 'student' | 'tms', season: number | null = 102) {
  await secureStore().write('jwt', session.tokenOf[login]);
  // User, student id and season change in one action, so an observer cannot run between them and
  // see one person's id with the other's role.
  runInAction(() => {
    app.user =
      login === 'student'
        ? User.fromJson({ id: '3001', role: 14, org_id: 11, enroll_id: 501 })
        : User.fromJson({ id: '4001', role: 9, org_id: 21, enroll_id: 801 });
    app.studentId = login === 'student' ? '3001' : '4001';
    app.selectedSeason = season === null ? null : Season.fromJson({ id: season });
  });
}

// `app` has to be assigned before `signedIn` runs, because that function writes into it. Tests
// that need another login or season call `signedIn` again.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = registerSessionControllers('http://127.0.0.1:9');
  await signedIn('student');
});

/**
 * A promise the test settles by hand, to choose the order in which replies arrive. The promise
 * executor runs synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

const titles = (list: Array<{ programTitle: string | null }>) => list.map((s) => s.programTitle);

describe('scores', () => {
  // The summary comes first because its first entry supplies the program; the items and the rows
  // of that program then load side by side.
  it('load the season chosen, then one program\'s items and rows', async () => {
    const ctrl = container.put(ScoreController);
    await ctrl.getScoreSummary();
    expect(ctrl.scoreSummaryList).toHaveLength(9);
    expect(ctrl.scoreSummaryList[0]).toMatchObject({ programTitle: 'Математик', score2: 89.5 });
    const maths = ctrl.scoreSummaryList[0];
    await Promise.all([ctrl.getScoreDetail(maths), ctrl.getLessonAttendanceDetail(maths.id)]);
    expect([ctrl.scoreList.length, ctrl.examList.length, ctrl.biydaaltList.length, ctrl.attendanceScoreList.length]).toEqual([3, 1, 2, 1]);
    expect(ctrl.lessonAttendanceRows).toHaveLength(11);
    expect([ctrl.isScoreLoading, ctrl.isDetailLoading, ctrl.isRowsLoading]).toEqual([false, false, false]);
    expect([ctrl.summaryFailed, ctrl.detailFailed, ctrl.rowsFailed]).toEqual([false, false, false]);
  });

  it('leave a null season out of the URL and show an empty list', async () => {
    await signedIn('student', null);
    const ctrl = container.put(ScoreController);
    // The spy has no replacement, so the request still reaches the dev server. The controller
    // hands on `season_id: null` as it is, and the answer counts as an empty list, not a failure.
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getScoreSummary();
    expect(get.mock.calls[0][1]).toMatchObject({ params: { student_id: '3001', season_id: null } });
    expect([ctrl.scoreSummaryList, ctrl.summaryFailed]).toEqual([[], false]);
  });

  it('skip only the summary whose "score1" is text', async () => {
    const ctrl = container.put(ScoreController);
    // Only the third entry carries `score1`, as the text "85". It drops out alone, and the three
    // entries without the field stay in their order.
    vi.spyOn(ctrl.networkUtil, 'get').mockResolvedValue([{ program_title: 'А' }, { program_title: 'Б' }, { program_title: 'В', score1: '85' }, { program_title: 'Г' }]);
    await ctrl.getScoreSummary();
    expect(titles(ctrl.scoreSummaryList)).toEqual(['А', 'Б', 'Г']);
  });

  // The third case answers with status 200 and readable JSON, so only a check of the reply's shape
  // can mark it failed.
  it.each([
    ['fails', { mode: 'fail' as const }],
    ['answers garbage', { mode: 'garbage' as const }],
    ['answers the wrong shape', { mode: 'fail' as const, status: 200, body: { data: [] } }],
  ])('mark each load failed when the server %s', async (_case, fault) => {
    const ctrl = container.put(ScoreController);
    for (const path of [scorePaths.summary, scorePaths.attendanceDetail]) session.lms.ctx.faults.set({ method: 'GET', path, ...fault });
    // the detail is read from an object: the wrong shape for it is a list
    const wrongShape = 'body' in fault;
    // The later spread wins: in the wrong-shape case `body: []` replaces the object body, while
    // the other two cases pass through unchanged.
    session.lms.ctx.faults.set({ method: 'GET', path: scorePaths.detail, ...fault, ...(wrongShape ? { body: [] } : {}) });
    await ctrl.getScoreSummary();
    // The id is written by hand because the failed summary leaves no entry to take a program from.
    await Promise.all([ctrl.getScoreDetail(ScoreSummary.fromJson({ id: 201 })), ctrl.getLessonAttendanceDetail(201)]);
    expect([ctrl.summaryFailed, ctrl.detailFailed, ctrl.rowsFailed]).toEqual([true, true, true]);
    expect([ctrl.isScoreLoading, ctrl.isDetailLoading, ctrl.isRowsLoading]).toEqual([false, false, false]);
  });

  it('drop a superseded summary reply, and lower only its own flag when the first of two detail loads ends', async () => {
    const ctrl = container.put(ScoreController);
    const replies = [deferred(), deferred(), deferred(), deferred()];
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    // Replies are handed out in call order: 0 and 1 go to the two summary loads, 2 to the detail
    // and 3 to the rows. Calling the loads in another order would mix them up.
    for (const r of replies) get.mockReturnValueOnce(r.promise);
    const older = ctrl.getScoreSummary();
    const newer = ctrl.getScoreSummary();
    // The newer load is answered first. The older reply then arrives last with "102" and must not
    // overwrite "101".
    replies[1].resolve([{ program_title: '101' }]);
    await newer;
    replies[0].resolve([{ program_title: '102' }]);
    await older;
    expect(titles(ctrl.scoreSummaryList)).toEqual(['101']);

    const detail = ctrl.getScoreDetail(ScoreSummary.fromJson({ id: 1 }));
    const rows = ctrl.getLessonAttendanceDetail(1);
    expect([ctrl.isScoreLoading, ctrl.isDetailLoading, ctrl.isRowsLoading]).toEqual([false, true, true]);
    // Ending the detail load lowers only its own flag: one score is in, while the rows are still
    // loading and empty until reply 3.
    replies[2].resolve({ scores: [{ id: 1 }] });
    await detail;
    expect([ctrl.isDetailLoading, ctrl.isRowsLoading, ctrl.scoreList.length, ctrl.lessonAttendanceRows.length]).toEqual([false, true, 1, 0]);
    replies[3].resolve([{ number: 1 }]);
    await rows;
    expect([ctrl.isRowsLoading, ctrl.lessonAttendanceRows.length]).toEqual([false, 1]);
  });
});

describe('the day timetable', () => {
  it('load the class of the current user for the date', async () => {
    const ctrl = container.put(StudentScheduleController);
    await ctrl.getLessonAttendanceDetail('2026-12-28');
    expect(ctrl.bellTimeList).toHaveLength(6);
    expect(ctrl.scheduleList.map((l) => l.startTime)).toContain('09:40:00');
    // A day without lessons still has its six bell periods. An empty `schedules` array is a valid
    // answer, so the day is not marked failed.
    await ctrl.getLessonAttendanceDetail('2027-01-03');
    expect([ctrl.bellTimeList.length, ctrl.scheduleList.length, ctrl.scheduleFailed]).toEqual([6, 0, false]);
  });

  it('ask nothing without a class, and show the empty text', async () => {
    // Without a class id the controller returns before its request, and it must lower the loading
    // flag on that path too.
    runInAction(() => (app.user.enrollId = null));
    const ctrl = container.put(StudentScheduleController);
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getLessonAttendanceDetail('2026-12-28');
    expect(get).not.toHaveBeenCalled();
    expect([ctrl.isScheduleLoading, ctrl.scheduleFailed, ctrl.scheduleList]).toEqual([false, false, []]);
  });

  it('mark a refused or garbled day failed', async () => {
    const ctrl = container.put(StudentScheduleController);
    // The day is written in another format than the server takes, so the refusal comes from the
    // server and not from a check in the controller.
    await ctrl.getLessonAttendanceDetail('28.12.2026');
    expect(ctrl.scheduleFailed).toBe(true);
    // The path ends in 501, the class of the signed-in student. Each load clears `scheduleFailed`
    // at its start, so the second true comes from the garbled reply and is not left over from the
    // refusal.
    session.lms.ctx.faults.set({ method: 'GET', path: `${schedulePath}501`, mode: 'garbage', times: 1 });
    await ctrl.getLessonAttendanceDetail('2026-12-28');
    expect(ctrl.scheduleFailed).toBe(true);
  });

  it('show only the last of five days chosen quickly', async () => {
    const ctrl = container.put(StudentScheduleController);
    // All five loads start before any reply is in. The last day has no lessons, so a length other
    // than 0 would mean that an older day's reply was taken.
    const loads = ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-03'].map((d) => ctrl.getLessonAttendanceDetail(d));
    await Promise.all(loads);
    expect([ctrl.scheduleList.length, ctrl.isScheduleLoading]).toEqual([0, false]);
  });
});

describe('attendance', () => {
  it('take the general-school interface with the season for role 14', async () => {
    const ctrl = container.put(AttendanceController);
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getLessonAttendance();
    expect(get.mock.calls[0].slice(0, 2)).toEqual([attendancePaths.ebsList, expect.objectContaining({ params: { student_id: '3001', season_id: 102 } })]);
    // A missing percentage stays null and does not become 0.
    expect(ctrl.lessonAttendanceList.map((l) => l.attendance)).toEqual([95.5, 100, null, 100]);
    await ctrl.getLessonAttendanceDetail(ctrl.lessonAttendanceList[0]);
    // The detail request names the program by the list entry's own id, 201, and repeats the
    // season.
    expect(get.mock.calls[1][1]).toMatchObject({ params: { student_id: '3001', enroll_program_id: 201, season_id: 102 } });
    expect(ctrl.attendanceDetailRows).toHaveLength(11);
  });

  it('take the vocational interface with the organisation and the program id for role 9', async () => {
    await signedIn('tms', 301);
    const ctrl = container.put(AttendanceController);
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getLessonAttendance();
    // `objectContaining` is loose only about the other options; `params` itself is compared whole.
    // A `season_id` sent along would fail here, although season 301 is chosen.
    expect(get.mock.calls[0].slice(0, 2)).toEqual([attendancePaths.tmsList, expect.objectContaining({ params: { student_id: '4001', org_id: 21 } })]);
    expect(ctrl.lessonAttendanceList.map((l) => l.programId)).toEqual([51, 52, 53]);
    // The record's id 7501 and its program id 51 differ on purpose: the vocational detail has to
    // ask with 51.
    await ctrl.getLessonAttendanceDetail(LessonAttendance.fromJson({ id: 7501, program_id: 51 }));
    expect(get.mock.calls[1].slice(0, 2)).toEqual([attendancePaths.tmsDetail, expect.objectContaining({ params: { student_id: '4001', program_id: 51 } })]);
    expect(ctrl.attendanceDetailRows).toHaveLength(4);
  });

  it('mark a failed list apart from an empty one', async () => {
    const ctrl = container.put(AttendanceController);
    session.lms.ctx.faults.set({ method: 'GET', path: attendancePaths.ebsList, mode: 'fail', times: 1 });
    await ctrl.getLessonAttendance();
    expect([ctrl.listFailed, ctrl.isAttendanceLoading]).toEqual([true, false]);
    // The fault was good for one request. Season 103 then gives a real empty list, and the new
    // load must also clear the failure left by the first.
    runInAction(() => (app.selectedSeason = Season.fromJson({ id: 103 })));
    await ctrl.getLessonAttendance();
    expect([ctrl.listFailed, ctrl.lessonAttendanceList]).toEqual([false, []]);
  });
});
