// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { registerLessonRoutes } from '../../../dev-servers/roles/lms_lessons';
import { container } from '../../platform/container';
import { secureStore } from '../../platform/secure_store';
import { registerSessionControllers, serverSession } from '../../test_support/dev_session';
import type { AppController } from './app_controller';
import { User } from '../models/user';
import { Program } from '../models/class_program';
import { ClassProgramController, lessonPaths } from './class_program_controller';

const session = serverSession({ lms: { role: 'lms', register: (a, ctx) => registerLessonRoutes(a, ctx) }, logins: ['student', 'parent'], lmsConfig: true, cleanEach: true });
let app: AppController;
let ctrl: ClassProgramController;

beforeEach(async () => {
  // Keeps the controller's logging of unreadable content out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = registerSessionControllers('http://127.0.0.1:9');
  await secureStore().write('jwt', session.tokenOf.student);
  runInAction(() => {
    app.user = User.fromJson({ id: '3001', role: 14 });
    app.studentId = '3001';
  });
  // Comes last because the controller's constructor looks up `NetworkUtil` and `AppController` in
  // the container, so both must be registered by then.
  ctrl = container.put(ClassProgramController);
});

/**
 * An id is enough, since `getClassProgramDetail` reads nothing else from the program.
 */
const program = (id: number) => Program.fromJson({ id });
const titles = (list: Array<{ title: string | null }>) => list.map((p) => p.title);

describe('loads against the server', () => {
  it('read the programs, the groups and a content with its files', async () => {
    await ctrl.getClassProgram();
    expect(titles(ctrl.programList)).toEqual(['Математик', 'Монгол хэл', 'Биологи', 'Англи хэл', 'Физик', 'Түүх']);
    expect([ctrl.isLoading, ctrl.programsFailed]).toEqual([false, false]);

    await ctrl.getClassProgramDetail(program(31));
    expect(titles(ctrl.lessonGroupList)).toEqual(['Квадрат тэгшитгэл', 'Функц ба график', 'Давталт']);
    expect(ctrl.lessonGroupList[2].content).toEqual([]);
    // The index is set to 0 when the load starts, although no group is expanded yet.
    expect(ctrl.openGroupIndex).toBe(0);

    await ctrl.getProgramContentDetail(9001);
    expect(ctrl.contentDetail?.video.map((v) => v.name)).toEqual(['Томьёоны тайлбар', 'Жишээ бодлого']);
    expect(ctrl.contentFailed).toBe(false);
  });

  it('send "null" without a viewed student and show the empty list, not a failure', async () => {
    runInAction(() => (app.studentId = null));
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getTmsClassProgram();
    // The controller passes the id through `String()`, so a null id travels as the text "null" and
    // the request is still made.
    expect(get).toHaveBeenCalledWith(lessonPaths.tmsPrograms, expect.objectContaining({ params: { student_id: 'null' } }));
    // The failure flag depends on whether the reply holds a list, not on its length, so an empty
    // list counts as a good answer.
    expect([ctrl.programList.length, ctrl.programsFailed]).toEqual([0, false]);
  });

  it('open the group list at index 0 even for a program without groups', async () => {
    await ctrl.getClassProgramDetail(program(35));
    expect([ctrl.lessonGroupList.length, ctrl.openGroupIndex, ctrl.groupsFailed]).toEqual([0, 0, false]);
  });

  it.each([
    ['fails', { mode: 'fail' as const }],
    ['answers garbage', { mode: 'garbage' as const }],
    ['answers without the list', { mode: 'fail' as const, status: 200, body: { data: [] } }],
  ])('mark each load failed when the server %s', async (_case, fault) => {
    // The content id is part of the path, so its fault has to be set on the full path that the
    // later call requests.
    for (const path of [lessonPaths.programs, lessonPaths.programDetail, `${lessonPaths.contentDetail}9001`]) {
      session.lms.ctx.faults.set({ method: 'GET', path, ...fault });
    }
    await ctrl.getClassProgram();
    await ctrl.getClassProgramDetail(program(31));
    await ctrl.getProgramContentDetail(9001);
    // In the last case the reply arrives with status 200, but `program` and `lessons` are missing
    // and `data` is a list where the content load needs an object. The two loading flags must come
    // down after a failure too.
    expect([ctrl.programsFailed, ctrl.groupsFailed, ctrl.contentFailed, ctrl.isLoading, ctrl.isGroupsLoading]).toEqual([true, true, true, false, false]);
    expect(ctrl.contentDetail).toBeNull();
  });

  it('skip an unreadable record and keep the others', async () => {
    session.lms.ctx.faults.set({
      method: 'GET',
      path: lessonPaths.programs,
      mode: 'fail',
      status: 200,
      body: { program: [{ id: 1, title: 'А' }, { id: 2, time: '120' }, 'x', { id: 3, title: 'В' }] },
    });
    await ctrl.getClassProgram();
    // Record 2 is dropped for its `time` given as text and 'x' for being no object; the records
    // around them keep their order.
    expect(titles(ctrl.programList)).toEqual(['А', 'В']);
    expect(ctrl.programsFailed).toBe(false);
  });

  it('load nothing for a content without a whole-number id', async () => {
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await ctrl.getProgramContentDetail(null);
    await ctrl.getProgramContentDetail(1.5);
    // The id check returns before the request but after the detail and the failure flag are reset,
    // hence null and false below.
    expect(get).not.toHaveBeenCalled();
    expect([ctrl.contentDetail, ctrl.contentFailed]).toEqual([null, false]);
  });
});

/**
 * A promise settled by hand, which lets a test choose the order in which replies arrive. The
 * promise executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('overlapping loads', () => {
  it('let the latest load of a list fill it; an older reply leaves the list and the flag alone', async () => {
    const replies = [deferred(), deferred(), deferred()];
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    // The replies are handed out in call order: 0 and 1 go to the two group loads, 2 to the
    // program load started later.
    for (const r of replies) get.mockReturnValueOnce(r.promise);

    const first = ctrl.getClassProgramDetail(program(31));
    const second = ctrl.getClassProgramDetail(program(32));
    // The newer load is answered first, while the older one is still waiting.
    replies[1].resolve({ lessons: [{ id: 2, title: 'Эх зохиол' }] });
    await second;
    expect(titles(ctrl.lessonGroupList)).toEqual(['Эх зохиол']);
    expect(ctrl.isGroupsLoading).toBe(false);

    // a program load starts; the older group reply must neither fill the list nor lower its flag
    const programs = ctrl.getClassProgram();
    replies[0].resolve({ lessons: [{ id: 1, title: 'Квадрат тэгшитгэл' }] });
    // Waiting for the outdated load to finish ensures that it has had its chance to write before
    // the checks.
    await first;
    expect(titles(ctrl.lessonGroupList)).toEqual(['Эх зохиол']);
    // `isLoading` still belongs to the pending program load, so the dropped group reply must not
    // touch it.
    expect([ctrl.isLoading, ctrl.isGroupsLoading]).toEqual([true, false]);
    replies[2].resolve({ program: [{ id: 31, title: 'Математик' }] });
    await programs;
    expect([titles(ctrl.programList), ctrl.isLoading]).toEqual([['Математик'], false]);
  });

  it('never shows the previous content while another loads', async () => {
    const replies = [deferred(), deferred()];
    vi.spyOn(ctrl.networkUtil, 'get').mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    const a = ctrl.getProgramContentDetail(1);
    const b = ctrl.getProgramContentDetail(2);
    replies[0].resolve({ data: { id: 1, title: 'a' } });
    await a;
    // Starting load 2 cleared the detail, and the reply for 1 no longer matches the current load,
    // so it is dropped and null remains until 2 is answered.
    expect(ctrl.contentDetail).toBeNull();
    replies[1].resolve({ data: { id: 2, title: 'b' } });
    await b;
    expect(ctrl.contentDetail?.title).toBe('b');
  });
});

describe('accordion steps', () => {
  // Runs after the outer `beforeEach`, so `ctrl` is already a registered controller. Program 31
  // has three groups, which is why the expected flag lists have three entries.
  beforeEach(async () => {
    await ctrl.getClassProgramDetail(program(31));
  });

  const open = () => ctrl.lessonGroupList.map((g) => g.isExpanded);

  it('keep exactly the tapped group open, none after a close, and end at index 0', () => {
    ctrl.openGroup(2);
    // The load left the index at 0, so opening group 2 also clears the flag of group 0 before the
    // index moves to 2.
    expect([open(), ctrl.expandedIndex, ctrl.openGroupIndex]).toEqual([[false, false, true], 2, 2]);
    ctrl.openGroup(0);
    expect([open(), ctrl.expandedIndex, ctrl.openGroupIndex]).toEqual([[true, false, false], 0, 0]);
    ctrl.closeGroup(0);
    // Closing clears just the flag. `expandedIndex` is computed from the flags and drops to -1,
    // while `openGroupIndex` keeps 0.
    expect([open(), ctrl.expandedIndex, ctrl.openGroupIndex]).toEqual([[false, false, false], -1, 0]);
    // the first group opens again by inverting its flag
    ctrl.openGroup(0);
    expect(open()).toEqual([true, false, false]);
  });

  it('close every group on the next load', async () => {
    ctrl.openGroup(1);
    // The reload replaces the group objects, so the flag set on group 1 goes with the old list,
    // and the index returns from 1 to 0.
    await ctrl.getClassProgramDetail(program(31));
    expect([open(), ctrl.openGroupIndex]).toEqual([[false, false, false], 0]);
  });
});
