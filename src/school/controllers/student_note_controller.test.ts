// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { tokens, type Fault } from '../../../dev-servers/framework';
import { registerNoteRoutes } from '../../../dev-servers/roles/lms_notes';
import { container } from '../../platform/container';
import { secureStore } from '../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../test_support/dev_session';
import { AppController } from './app_controller';
import { medicalPath, notePath, readMedical, readRecords, StudentNoteController } from './student_note_controller';
import { ExtracurricularsNoteModel } from '../models/student-note/extracurriculars_note_model';
import { MaturityApproachModel } from '../models/student-note/maturity_approach_model';

// the controller names the server per call, so the setting must point at the server started here

let requests: string[] = [];
const server = serverSession({
  lms: {
    role: 'lms',
    register(app, ctx) {
      // Records the URL of each answered request, query included, so tests can check what was
      // asked and that nothing was.
      app.addHook('onResponse', async (req) => void requests.push(req.url));
      registerNoteRoutes(app, ctx);
    },
  },
  lmsConfig: true,
}).lms;
let ctrl: StudentNoteController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  registerSessionControllers('http://127.0.0.1:9');
  await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
  // `view` is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  view('3001');
  ctrl = container.put(StudentNoteController);
  // Emptied last, so requests made during the setup are not counted as the controller's.
  requests = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  server.ctx.faults.clear();
  container.reset();
});

const view = (id: string | null) => runInAction(() => (AppController.instance.studentId = id));
/**
 * A fault without `times` stays until afterEach clears it; tests that load a second time pass
 * `times: 1`.
 */
const fault = (path: string, f: Omit<Fault, 'method' | 'path'>) => server.ctx.faults.set({ method: 'GET', path, ...f });

describe('readers', () => {
  // Null and an empty list mean different things: null says the reply as a whole could not be
  // read, an empty list that there are no records. In the second case the id '2' is text and the
  // note 5 a number, so only 'a' remains.
  it.each<[string, unknown, Array<string | null> | null]>([
    ['records, a missing "note" left empty', [{ id: 1, note: 'a' }, { id: 2 }], ['a', null]],
    ['a record of a wrong kind skipped', [{ id: 1, note: 'a' }, { id: '2', note: 'b' }, { note: 5 }], ['a']],
    ['an empty array', [], []],
    ['an object in place of an array', { data: [] }, null],
    ['no reply', null, null],
  ])('notes: %s', (_name, reply, notes) => {
    const read = readRecords(reply, MaturityApproachModel.fromJson);
    expect(read === null ? null : read.map((r) => r.note)).toEqual(notes);
  });

  // One field of the wrong type drops the whole record, so of the two only id 1 is left.
  it('a training\'s "student_id" is text; a number makes the record unreadable', () => {
    const read = readRecords([{ id: 1, student_id: '3001' }, { id: 2, student_id: 3001 }], ExtracurricularsNoteModel.fromJson);
    expect(read!.map((r) => [r.id, r.studentId])).toEqual([[1, '3001']]);
  });

  // Here the records sit under "data", so a bare array is refused although the note lists require
  // one. A missing "data" reads as no records, whereas "data" of another type makes the reply
  // unreadable.
  it.each<[string, unknown, number[] | null]>([
    ['records under "data"', { data: [{ id: 1 }, { id: 'x' }, { id: 3 }] }, [1, 3]],
    ['no "data"', {}, []],
    ['"data" that is no array', { data: {} }, null],
    ['a bare array', [{ id: 1 }], null],
    ['no reply', null, null],
  ])('medical: %s', (_name, reply, ids) => {
    const read = readMedical(reply);
    expect(read === null ? null : read.map((r) => r.id)).toEqual(ids);
  });
});

describe('loads', () => {
  it('each note list asks for the viewed student and keeps the server\'s order', async () => {
    // The six loads run side by side, which also shows that starting one does not cancel another.
    await Promise.all([
      ctrl.getMaturityApproach(),
      ctrl.getAchievements(),
      ctrl.getExtracurriculars(),
      ctrl.getObservationsResults(),
      ctrl.getHealthNote(),
      ctrl.getHealthNoteDetailChild(),
    ]);
    expect(ctrl.maturityApproachList.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(ctrl.achievementsList).toHaveLength(2);
    expect(ctrl.extracurricularsList.map((t) => t.sizeType)).toEqual([1, 2, 3]);
    expect(ctrl.observationsResultsList).toHaveLength(2);
    expect(ctrl.healthNoteList.map((n) => n.date)).toEqual(['2026-10-05', null]);
    expect(ctrl.healthNoteDetailList.map((m) => m.medicalDate)).toEqual(['2026-09-20', '2026-11-02']);
    // Requests sent together may be answered in any order, so both sides are sorted. The note
    // lists pass the student as a query parameter, the medical list as part of its path.
    expect(requests.sort()).toEqual(
      [
        ...(['maturity-approach', 'achievements', 'extracurriculars', 'observations_results', 'health_note'] as const).map(
          (k) => `${notePath(k)}?student_id=3001`,
        ),
        medicalPath('3001'),
      ].sort(),
    );
    expect(ctrl.isMaturityApproachLoading || ctrl.isHealthNoteDetailLoading).toBe(false);
  });

  it('raises the flag and empties the list at once', async () => {
    await ctrl.getAchievements();
    // Left pending so that the flag and the emptied list can be seen before the reply; the first
    // load made sure there were rows to clear.
    const load = ctrl.getAchievements();
    expect(ctrl.isAchievementsLoading).toBe(true);
    expect(ctrl.achievementsList).toEqual([]);
    await load;
    expect(ctrl.achievementsList).toHaveLength(2);
  });

  // An empty reply must leave the failed flags down, so that a student without records is not
  // shown as an error.
  it('the second child has empty lists, which are no failure', async () => {
    view('3002');
    await Promise.all([ctrl.getMaturityApproach(), ctrl.getHealthNoteDetailChild()]);
    expect(ctrl).toMatchObject({ maturityApproachList: [], maturityApproachFailed: false, healthNoteDetailList: [], healthNoteDetailFailed: false });
  });

  // The last case arrives with status 200 and fails only because its body is no array.
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['an error status', { mode: 'fail' }],
    ['garbage', { mode: 'garbage' }],
    ['an object in place of the array', { mode: 'fail', status: 200, body: { status: true } }],
  ])('a note load with %s fails, and loads again', async (_name, f) => {
    // The fault is used up by the first load, so the second one gets the real records and must
    // also lower the failed flag.
    fault(notePath('observations_results'), { ...f, times: 1 });
    await ctrl.getObservationsResults();
    expect(ctrl).toMatchObject({ observationsResultsList: [], isObservationsResultsLoading: false, observationsResultsFailed: true });
    await ctrl.getObservationsResults();
    expect(ctrl.observationsResultsFailed).toBe(false);
    expect(ctrl.observationsResultsList).toHaveLength(2);
  });

  it('a failing medical list fails only its own tab', async () => {
    // Only the medical path is faulted, so the health notes loaded alongside must still arrive
    // with their own flag down.
    fault(medicalPath('3001'), { mode: 'fail' });
    await Promise.all([ctrl.getHealthNoteDetailChild(), ctrl.getHealthNote()]);
    expect(ctrl.healthNoteDetailFailed).toBe(true);
    expect(ctrl.healthNoteFailed).toBe(false);
    expect(ctrl.healthNoteList).toHaveLength(2);
  });

  // The id becomes part of the medical path, so one that is no number sends no request at all. The
  // text 'null' is what String(null) gives. The result is an empty list, not a failure.
  it.each([null, 'null', '30a1'])('asks no medical list for the student id %j', async (id) => {
    view(id);
    await ctrl.getHealthNoteDetailChild();
    expect(requests).toEqual([]);
    expect(ctrl).toMatchObject({ healthNoteDetailList: [], healthNoteDetailFailed: false, isHealthNoteDetailLoading: false });
  });

  it('a page opened again before its load answered: the latest load wins', async () => {
    // The first request, for student 3001, takes the slow answer, so the one for 3002 finishes
    // first.
    fault(notePath('maturity-approach'), { mode: 'slow', delayMs: 300, times: 1 });
    const older = ctrl.getMaturityApproach();
    view('3002');
    await ctrl.getMaturityApproach();
    expect(ctrl.maturityApproachList).toEqual([]);
    await older;
    // Student 3001 has three of these notes and 3002 none, so a list still empty here proves the
    // late reply was dropped.
    expect(ctrl.maturityApproachList).toEqual([]);
    expect(ctrl.isMaturityApproachLoading).toBe(false);
  });
});
