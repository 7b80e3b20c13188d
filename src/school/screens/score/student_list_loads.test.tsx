// The student's list pages and the detail pages over them: each list waits on its own load.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { registerSessionControllers } from '../../../test_support/dev_session';
import { AppController } from '../../controllers/app_controller';
import { User } from '../../models/user';
import { ScoreController, scorePaths } from '../../controllers/score_controller';
import { ScoreSummary } from '../../models/score_summary';
import { ClassProgramController, lessonPaths } from '../../controllers/class_program_controller';
import { AttendanceController, attendancePaths } from '../../controllers/attendance_controller';
import { TmsStudentController, tmsPaths } from '../../controllers/tms_student/tms_student_controller';
import { Program } from '../../models/class_program';
import { LessonAttendance } from '../../models/lesson_attendance';
import { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { ScoreDetailPage } from './score_detail_page';
import { noDetailText } from './score_detail_card';
import { LessonPage } from '../lesson/lesson_page';
import { AttendancePage } from '../attendance/attendance_page';
import { TmsScorePage } from '../tms_student/tms_score_page';

/** Replies held per path until the test answers them. */
function heldReplies() {
  // Resolvers are queued per path in request order, so two requests on one path can be answered
  // one after the other, oldest first.
  const waiting = new Map<string, Array<(value: unknown) => void>>();
  // The spy sits on the registered NetworkUtil instance, so heldReplies must run after the
  // controllers are registered and before the page renders; a request sent earlier would go to the
  // real get and could not be answered from the test.
  vi.spyOn(container.find(NetworkUtil), 'get').mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        // The resolver is kept instead of being called, which leaves the request pending for as
        // long as the test wants; that is how a page is held in its loading state.
        waiting.set(path, [...(waiting.get(path) ?? []), resolve as (value: unknown) => void]);
      }) as never,
  );
  return {
    async answer(path: string, value: unknown) {
      // A path nobody asked for yields an empty queue, so shift returns undefined and the throw
      // names the path, instead of the test failing later on a missing text.
      const queue = waiting.get(path) ?? [];
      // shift takes the resolver out of the array held in the map: answering the same path twice
      // needs two requests, and the second answer without one throws.
      const resolve = queue.shift();
      if (!resolve) throw new Error(`no request on ${path}`);
      // The async act lets the awaiting controller code and the redraw it causes finish, so tests
      // can assert straight after answer without polling.
      await act(async () => resolve(value));
    },
  };
}

/**
 * Registered anew before each test, so the user and student set below do not carry over.
 */
let app: AppController;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stub goes on the prototype because the AppController instance is made on the next line;
  // the seasons then resolve without a request that heldReplies would have to answer.
  vi.spyOn(AppController.prototype, 'getSeasons').mockResolvedValue();
  app = registerSessionControllers('http://127.0.0.1:9');
  // Both observables change in one action, so an observer cannot see the user without the matching
  // studentId.
  runInAction(() => {
    app.user = User.fromJson({ id: '3001', role: 14, org_id: 11, enroll_id: 501 });
    app.studentId = '3001';
  });
});

afterEach(() => {
  // The navigator is a shared module object that outlives a test, so it is emptied here; act
  // covers redraws in components still mounted at this point.
  act(() => navigator.reset());
  container.reset();
  vi.restoreAllMocks();
});

describe('the score detail page', () => {
  // Two loads feed this page: the attendance rows and the score items. Only the rows are answered
  // at first, with an empty list, to prove that an empty reply of one load is not taken as the
  // result of the other.
  it('keeps an item tab on its spinner while its own load runs, though the rows came back empty', async () => {
    const replies = heldReplies();
    container.put(ScoreController);
    render(<ScoreDetailPage summary={ScoreSummary.fromJson({ id: 201, score1: 85 })} />);
    await replies.answer(scorePaths.attendanceDetail, []);
    // Saying "no detail" here would be wrong, since the request on scorePaths.detail is still
    // pending and nobody knows yet whether items exist.
    expect(screen.queryByText(noDetailText)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // the rows' tab is ready meanwhile
    fireEvent.click(screen.getByRole('tab', { name: 'Ирц' }));
    // This tab depends on the answered load, so its empty message is final and appears without a
    // wait for the items.
    expect(screen.getByText('Одоогоор мэдээлэл байхгүй байна')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Явц' }));
    // The second load ends now: the item's title replaces the spinner on the tab that was waiting
    // for it.
    await replies.answer(scorePaths.detail, { scores: [{ id: 1, title: 'Бие даалт 1', score: 90 }] });
    expect(screen.getByText('Бие даалт 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a list beneath a detail page that is still loading', () => {
  // Each case names a list page, the path and reply of its list, a title that proves the list is
  // drawn, and the detail request. detail is a function because the table is built when the tests
  // are collected, before beforeEach has registered the controllers.
  it.each([
    {
      name: 'the lessons',
      page: LessonPage,
      listPath: lessonPaths.programs,
      list: { program: [{ id: 31, title: 'Математик' }] },
      shown: 'Математик',
      // The id matches the listed program, as it would if that entry had been opened from the
      // list.
      detail: () => container.find(ClassProgramController).getClassProgramDetail(Program.fromJson({ id: 31 })),
    },
    {
      name: 'the attendance',
      page: AttendancePage,
      listPath: attendancePaths.ebsList,
      list: [{ id: 5, program_title: 'Физик', attendance: 90 }],
      shown: 'Физик',
      detail: () => container.find(AttendanceController).getLessonAttendanceDetail(LessonAttendance.fromJson({ id: 5 })),
    },
    {
      name: 'the vocational scores',
      page: TmsScorePage,
      listPath: tmsPaths.scoreList,
      list: [{ id: 51, title: 'Гагнуур', avg_score: 85 }],
      shown: 'Гагнуур',
      detail: () => container.find(TmsStudentController).getScoreDetail(TmsScoreSummary.fromJson({ id: 51 })),
    },
  ])('$name stay shown, never a spinner', async ({ page, listPath, list, shown, detail }) => {
    const replies = heldReplies();
    // page is a lower-case variable, which JSX would read as an HTML tag name, hence
    // createElement.
    render(createElement(page));
    await replies.answer(listPath, list);
    // The list must be drawn before the detail request starts; otherwise the checks after it would
    // prove nothing.
    expect(screen.getByText(shown)).toBeInTheDocument();
    // the detail page opened over the list; its request hangs, and back shows the list again
    void act(() => void detail());
    // The detail request is never answered, so a loading flag shared by list and detail would
    // replace the title with a spinner here.
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
