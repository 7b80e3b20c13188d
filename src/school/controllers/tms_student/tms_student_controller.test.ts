// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { registerTmsRoutes } from '../../../../dev-servers/roles/lms_tms';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, serverSession } from '../../../test_support/dev_session';
import type { AppController } from '../app_controller';
import { User } from '../../models/user';
import { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { TmsStudentController, tmsPaths } from './tms_student_controller';

/**
 * Runs the student controller's loads against the dev server's vocational routes, with spies on
 * networkUtil where a test needs its own reply or its own order of replies. Before each test the
 * app controller, the token and the signed-in user are set up, and then the controller is put into
 * the container. The tests compare what is sent, which items survive reading, and how the loading
 * and failed flags of one kind stay apart from those of another.
 */
const session = serverSession({ lms: { role: 'lms', register: (a, ctx) => registerTmsRoutes(a, ctx) }, logins: ['tms'], lmsConfig: true, cleanEach: true });
let app: AppController;
let ctrl: TmsStudentController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = registerSessionControllers('http://127.0.0.1:9');
  await secureStore().write('jwt', session.tokenOf.tms);
  runInAction(() => {
    // The schedule body reads app.user, while the score loads read app.studentId, so both are set.
    app.user = User.fromJson({ id: '4001', role: 9, org_id: 21 });
    app.studentId = '4001';
  });
  // Comes after the session controllers, because the constructor finds NetworkUtil and
  // AppController in the container.
  ctrl = container.put(TmsStudentController);
});

/**
 * Lets a test choose when a reply arrives. A promise runs its executor at once, so resolve is
 * assigned before the return, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('vocational loads', () => {
  it('post the signed-in student\'s own id, organisation and the day', async () => {
    const post = vi.spyOn(ctrl.networkUtil, 'post');
    await ctrl.getDayCalendars('2026-12-28');
    // The slice leaves out the third argument, the options with the base address.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([tmsPaths.schedule, { student_id: '4001', org_id: 21, date: '2026-12-28' }]);
    expect(ctrl.tmsCalendarList.map((l) => l.time)).toEqual([1, 2, 3, 4]);
    expect(ctrl.calendarFailed).toBe(false);
  });

  it('send nothing without an id or an organisation, and show the empty text', async () => {
    runInAction(() => (app.user.orgId = null));
    const post = vi.spyOn(ctrl.networkUtil, 'post');
    await ctrl.getDayCalendars('2026-12-28');
    expect(post).not.toHaveBeenCalled();
    // With failed still false, a page can tell "nothing to ask for" from a load that went wrong.
    expect([ctrl.tmsCalendarList, ctrl.calendarFailed, ctrl.isCalendarLoading]).toEqual([[], false, false]);
  });

  it('mark a refused day failed: its error body is no list', async () => {
    runInAction(() => (app.user.orgId = 11));
    await ctrl.getDayCalendars('2026-12-28');
    expect([ctrl.tmsCalendarList, ctrl.calendarFailed]).toEqual([[], true]);
  });

  it('skip only the lesson whose "time" is text, and hold an integer average as a number', async () => {
    vi.spyOn(ctrl.networkUtil, 'post').mockResolvedValue([{ id: 1, time: 1 }, { id: 2, time: 2 }, { id: 3, time: '3' }, { id: 4, time: 4 }]);
    await ctrl.getDayCalendars('2026-12-28');
    expect(ctrl.tmsCalendarList.map((l) => l.id)).toEqual([1, 2, 4]);
    await ctrl.getScoreSummary();
    expect(ctrl.tmsScoreSummaryList.map((s) => s.avgScore)).toEqual([85, 72.25, null]);
    expect(ctrl.tmsScoreSummaryList[0].avgScore?.toFixed(2)).toBe('85.00');
  });

  it('leave the list empty and failed for an object reply', async () => {
    // Status 200 with an object body shows that the shape of the reply decides failure, not the
    // HTTP status.
    session.lms.ctx.faults.set({ method: 'GET', path: tmsPaths.scoreList, mode: 'fail', status: 200, body: { status: false, msg: 'x' } });
    await ctrl.getScoreSummary();
    expect([ctrl.tmsScoreSummaryList, ctrl.summaryFailed]).toEqual([[], true]);
    // The fault is bound to the list path, so the detail load still gets its three items.
    await ctrl.getScoreDetail(TmsScoreSummary.fromJson({ id: 51 }));
    expect([ctrl.tmsScoreDetailList.length, ctrl.detailFailed]).toEqual([3, false]);
  });

  it('show only the last day chosen; each kind lowers only its own flag, with its latest load', async () => {
    const replies = [deferred(), deferred(), deferred()];
    const post = vi.spyOn(ctrl.networkUtil, 'post');
    post.mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    const get = vi.spyOn(ctrl.networkUtil, 'get').mockReturnValueOnce(replies[2].promise);
    const first = ctrl.getDayCalendars('2026-12-28');
    const second = ctrl.getDayCalendars('2026-12-29');
    const scores = ctrl.getScoreSummary();
    // The first day answers after the second was chosen. It must neither fill the list nor lower
    // the flag, which now belongs to the second load.
    replies[0].resolve([{ id: 1 }]);
    await first;
    expect([ctrl.tmsCalendarList, ctrl.isCalendarLoading, ctrl.isSummaryLoading]).toEqual([[], true, true]);
    // The summary's reply lowers its own flag while the calendar still waits for replies[1].
    replies[2].resolve([{ id: 51 }]);
    await scores;
    expect([ctrl.isCalendarLoading, ctrl.isSummaryLoading]).toEqual([true, false]);
    replies[1].resolve([{ id: 2 }]);
    await second;
    expect([ctrl.tmsCalendarList.map((l) => l.id), ctrl.isCalendarLoading]).toEqual([[2], false]);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
