// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault } from '../../../../dev-servers/framework';
import { registerSessionRoutes, type LoggedRequest } from '../../../../dev-servers/roles/lms_session';
import { registerTeacherRoutes } from '../../../../dev-servers/roles/lms_teacher';
import { registerTeacherJournalRoutes } from '../../../../dev-servers/roles/lms_teacher_journal';
import { accounts } from '../../../../dev-servers/accounts';
import { container } from '../../../platform/container';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { dayFromToday } from '../../../framework/utils/today';
import { isoDay } from '../../../framework/utils/dates';
import { loadFailureText } from '../../../framework/components/load_failure';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { User } from '../../models/user';
import { Season } from '../../models/season';
import { JournalNote } from '../../models/teacher/journal_note';
import { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { EnrollsModel } from '../../models/teacher/teacher_class_data';
import { NoteForm } from './note_form';
import { AppController } from '../app_controller';
import { nothingToCopyText, saveTexts, tapBurst, TeacherJournalController, teacherPaths } from './teacher_journal_controller';

/**
 * One server serves the whole file, so its stored data, its request log and its faults are shared
 * state: resetServer before each test and faults.clear after it keep the tests independent of
 * their order.
 */
const server = serverSession({
  lms: {
    role: 'lms',
    register(app, ctx) {
      registerSessionRoutes(app, ctx);
      // The inner call is an argument, so the teacher routes are registered before the journal
      // routes, which receive what that registration returns.
      registerTeacherJournalRoutes(app, ctx, registerTeacherRoutes(app, ctx));
    },
  },
  lmsConfig: true,
}).lms;

let ctrl: TeacherJournalController;

// The order matters: the server is reset first, then the session controllers, the token, the user
// and the season are put in place, and the journal controller is created last, so that it starts
// with a complete session.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  registerSessionControllers();
  await secureStore().write('jwt', tokens.sign({ sub: 'teacher', scope: 'school' }));
  // The spread comes first, so 11 replaces any org_id the account carries. Tests below expect this
  // value back, as the text '11' in a query and as the number 11 in a save body.
  const user = User.fromJson({ ...accounts.find((a) => a.login === 'teacher')!.user, org_id: 11 });
  runInAction(() => {
    AppController.instance.user = user;
    AppController.instance.selectedSeason = Season.fromJson({ id: 102 });
  });
  ctrl = container.put(TeacherJournalController);
  // the burst hold is its own test's matter
  vi.spyOn(tapBurst, 'hold').mockResolvedValue();
});

// A fault that no request used up would otherwise answer a request of the next test. Resetting the
// container drops the controller with its loaded lists and flags, so that the next put starts from
// a new one.
afterEach(() => {
  vi.restoreAllMocks();
  server.ctx.faults.clear();
  overlays.reset();
  container.reset();
});

/**
 * Reads the server's own log, so a test can prove that a request was not sent as well as what it
 * carried. The path is compared whole and without the query, which the log keeps in its own field.
 * Counts such as "one save" hold per test because the server is reset before each.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.url}/__dev/log`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.path === path);
}

/**
 * A fault answers in place of the real route for its method and path. Mode 'fail' with status 200
 * and a body is the way to hand the controller a chosen reply, and times: 1 lets the following
 * request reach the real route again.
 */
const fault = (f: Fault) => server.ctx.faults.set(f);
/**
 * Tests compare the whole list of title and message pairs, so an extra snackbar fails them just as
 * a missing one does.
 */
const snackbars = () => overlays.snackbars.map((s) => [s.title, s.message]);

/** Today's slot of the period, as the timetable holds it. */
async function slotOf(period: number): Promise<ScheduleCalendar> {
  // Each call loads today's slots again and returns the object held in dayCalendars, so changes a
  // save makes to the slot are visible to the test. A period that is not in the timetable gives
  // undefined despite the "!", and the test then fails at its first use of the slot.
  await ctrl.getDayCalendar(isoDay(dayFromToday(0)));
  return ctrl.dayCalendars.find((s) => s.timeNumber === period)!;
}

describe('grid rows', () => {
  it('reads a lesson\'s students, a missing status as present, code 5 and its minutes unchanged', async () => {
    const rows = (await ctrl.getCalendarStudents(await slotOf(2)))!;
    expect(rows).toHaveLength(22);
    const late = rows.find((r) => r.attendance === 5)!;
    expect(late.lateMin).toBe(10);
    // Period 1 has no recorded statuses yet, so each of its rows must read as 1, while period 2
    // above keeps its recorded 5 with 10 minutes.
    expect((await ctrl.getCalendarStudents(await slotOf(1)))!.every((r) => r.attendance === 1)).toBe(true);
    expect((await requests(teacherPaths.calendarStudents + '90001')).at(-1)?.query).toEqual({ user_id: '1001', org_id: '11' });
  });

  // The cases leave out method and path, which the test adds by spreading. In the second case the
  // first row is readable and the second is not: one bad row fails the whole load with null,
  // rather than giving a grid that lacks pupils.
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['no reply', { mode: 'fail', status: 500 }],
    ['a row that breaks off', { mode: 'fail', status: 200, body: [{ id: 1 }, { id: 'x' }] }],
    ['an object for a list', { mode: 'fail', status: 200, body: { data: [] } }],
  ])('fails a grid load on %s', async (_name, f) => {
    const slot = await slotOf(1);
    fault({ method: 'GET', path: teacherPaths.calendarStudents + '90001', times: 1, ...f });
    expect(await ctrl.getCalendarStudents(slot)).toBeNull();
  });

  it('sends nothing for a slot without a whole id', async () => {
    expect(await ctrl.getCalendarStudents(ScheduleCalendar.fromJson({ id: null }))).toBeNull();
    expect(await ctrl.getCopyCalendarStudents(null)).toBeNull();
    // Looks for a request whose path ends in the word "null", which is what joining a missing id
    // to the path would produce.
    expect(await requests(teacherPaths.calendarStudents + 'null')).toEqual([]);
  });
});

describe('the lesson editor\'s rows', () => {
  it('keeps its rows through a failed load and a failed copy, and says when a copy failed', async () => {
    const slot = await slotOf(2);
    // The reference is taken once and checked after each step, so loads and copies must update
    // this same list object and not put another in its place.
    const list = ctrl.slotAttendance;
    await ctrl.loadSlotAttendance(slot);
    expect(list).toMatchObject({ loading: false, loaded: true, failed: false });
    const rows = list.items;
    expect(rows).toHaveLength(22);
    fault({ method: 'GET', path: teacherPaths.calendarStudents + slot.id, mode: 'fail', status: 500, times: 1 });
    await ctrl.loadSlotAttendance(slot);
    // failed and loaded are both true here: loaded tells that there are rows to show, failed that
    // the latest load did not succeed. The rows from the first load stay.
    expect(list).toMatchObject({ items: rows, failed: true, loaded: true });
    fault({ method: 'GET', path: teacherPaths.previousStudents + slot.id, mode: 'fail', status: 500, times: 1 });
    await ctrl.copyPreviousSlotAttendance(slot);
    expect(list).toMatchObject({ items: rows, loading: false });
    // A single snackbar after two failures: the failed load reports only through the failed flag,
    // the failed copy through the message.
    expect(snackbars()).toEqual([['Амжилтгүй', loadFailureText]]);
  });

  it('keeps the marks when the previous period recorded nothing', async () => {
    // the 08:00 lesson has no earlier period: its roster comes back without statuses
    const slot = await slotOf(1);
    await ctrl.loadSlotAttendance(slot);
    // slice makes a new array of the same row objects, so setting a status through it changes the
    // grid itself. After the copy exactly these five rows must still hold 2.
    const marked = ctrl.slotAttendance.items.slice(0, 5);
    runInAction(() => marked.forEach((r) => (r.attendance = 2)));
    await ctrl.copyPreviousSlotAttendance(slot);
    expect(ctrl.slotAttendance.items.filter((r) => r.attendance === 2)).toEqual(marked);
    expect(snackbars()).toEqual([['Амжилтгүй', nothingToCopyText]]);
  });

  // rows of the 8а grid: 2001.. are its pupils; 9999 is no pupil of it
  it.each<[string, unknown[], Array<[number, number]>]>([
    ['an empty list', [], []],
    ['rows of another class only', [{ id: 9999, attendance: 2 }], []],
    ['statuses of its pupils and another class\'s', [{ id: 9999, attendance: 2 }, { first: 0, attendance: 3 }, { first: 1, attendance: null }], [[0, 3]]],
  ])('a copy of %s changes only recorded statuses of the grid\'s own pupils', async (_name, copied, changed) => {
    const slot = await slotOf(1);
    await ctrl.loadSlotAttendance(slot);
    const before = ctrl.slotAttendance.items;
    const ids = before.map((r) => r.id);
    const body = copied.map((row) => {
      // Swaps the index for the real id: { first: 0, attendance: 3 } is sent as { attendance: 3,
      // id: ids[0] }. Rows without "first", such as 9999, go out as written.
      const { first, ...rest } = row as { first?: number };
      return { ...rest, ...(first === undefined ? {} : { id: ids[first] }) };
    });
    fault({ method: 'GET', path: teacherPaths.calendarStudents + '90002', mode: 'fail', status: 200, body, times: 1 });
    await ctrl.copySlotAttendanceFrom(90002);
    const after = ctrl.slotAttendance.items;
    // The ids must match in number and order, so pupil 9999 is not added and no pupil is dropped
    // or moved.
    expect(after.map((r) => r.id)).toEqual(ids);
    const expected = before.map((r, i) => changed.find(([at]) => at === i)?.[1] ?? r.attendance);
    expect(after.map((r) => r.attendance)).toEqual(expected);
    expect(snackbars()).toEqual(changed.length === 0 ? [['Амжилтгүй', nothingToCopyText]] : []);
  });

  it('keeps the daily grid when the last recorded day holds no status for its pupils', async () => {
    await ctrl.getTeacherClassContent();
    // Selecting a class involves loads with flags of their own. Waiting until both are down keeps
    // those replies from mixing with the daily grid loaded next.
    await vi.waitFor(() => expect(ctrl.isDailyLoading || ctrl.isClassDetailLoading).toBe(false));
    await ctrl.loadDailyAttendance();
    const rows = ctrl.dailyAttendance.items;
    runInAction(() => (rows[0].attendance = 4));
    const blank = rows.map((r) => ({ ...r.toJson(), attendance: null }));
    fault({ method: 'GET', path: teacherPaths.dailyStudentsLast, mode: 'fail', status: 200, body: blank, times: 1 });
    await ctrl.copyLastDailyAttendance();
    // toBe compares identity: the array itself must be untouched, not replaced by an equal one.
    // The copy below runs after the fault is used up, gets the server's own reply and does replace
    // the array, with the same pupils in the same order.
    expect(ctrl.dailyAttendance.items).toBe(rows);
    expect(rows[0].attendance).toBe(4);
    expect(snackbars()).toEqual([['Амжилтгүй', nothingToCopyText]]);
    await ctrl.copyLastDailyAttendance();
    expect(ctrl.dailyAttendance.items).not.toBe(rows);
    expect(ctrl.dailyAttendance.items.map((r) => r.id)).toEqual(rows.map((r) => r.id));
  });

  it('drops a reply that comes after the editor left', async () => {
    const slot = await slotOf(2);
    const pending = ctrl.loadSlotAttendance(slot);
    // The reset runs while the request is still under way. Awaiting the load afterwards makes sure
    // the late reply has been handled before the list is checked, otherwise the test would pass
    // simply by looking too early.
    ctrl.slotAttendance.reset();
    await pending;
    expect(ctrl.slotAttendance).toMatchObject({ items: [], loading: false, loaded: false });
  });
});

describe('saves', () => {
  const savePath = teacherPaths.saveAttendance + '90001';

  // Columns: the name, the fault (null lets the server answer itself), the expected snackbar, and
  // whether the slot ends up marked. Only a literal true counts as success, so the number 1 fails.
  // A "msg" is shown only when it is text: 5 gives way to the standard message. An error status
  // with a readable body still shows that body's "msg", while a reply that cannot be read as an
  // object gives the load failure text.
  it.each<[string, Fault | null, string[] | null, boolean]>([
    ['true without "msg"', null, ['Амжилттай', saveTexts.attendanceDone], true],
    ['true with "msg"', { method: 'POST', path: savePath, mode: 'fail', status: 200, body: { status: true, msg: 'Болсон' } }, ['Амжилттай', 'Болсон'], true],
    ['true with an unreadable "msg"', { method: 'POST', path: savePath, mode: 'fail', status: 200, body: { status: true, msg: 5 } }, ['Амжилттай', saveTexts.attendanceDone], true],
    ['false', { method: 'POST', path: savePath, mode: 'fail', status: 200, body: { status: false, msg: 'Хаагдсан' } }, ['Амжилтгүй', 'Хаагдсан'], false],
    ['the number 1', { method: 'POST', path: savePath, mode: 'fail', status: 200, body: { status: 1 } }, ['Амжилтгүй', saveTexts.attendanceFailed], false],
    ['an error body', { method: 'POST', path: savePath, mode: 'fail', status: 403, body: { status: false, msg: 'Эрхгүй' } }, ['Амжилтгүй', 'Эрхгүй'], false],
    ['an unreadable reply', { method: 'POST', path: savePath, mode: 'garbage' }, ['Амжилтгүй', loadFailureText], false],
    ['a text for an object', { method: 'POST', path: savePath, mode: 'fail', status: 200, body: 'ok' }, ['Амжилтгүй', loadFailureText], false],
    ['no reply', { method: 'POST', path: savePath, mode: 'fail', status: 502, body: '' }, ['Амжилтгүй', loadFailureText], false],
  ])('a save answered %s', async (_name, f, shown, marked) => {
    const slot = await slotOf(1);
    const rows = (await ctrl.getCalendarStudents(slot))!;
    if (f) fault({ ...f, times: 1 });
    await ctrl.saveAttendance(slot, rows);
    expect(snackbars()).toEqual(shown ? [shown] : []);
    expect(slot.hasAttendance).toBe(marked);
    expect(ctrl.isAttendanceSaving).toBe(false);
  });

  // The flag is passed as a function because this table is built before any beforeEach has run:
  // ctrl is still undefined then, and reading a property of it here would throw.
  it.each<[string, (slot: ScheduleCalendar, rows: Awaited<ReturnType<typeof ctrl.getCalendarStudents>>) => Promise<void>, string, () => boolean]>([
    ['lesson attendance', (slot, rows) => ctrl.saveAttendance(slot, rows!), teacherPaths.saveAttendance + '90001', () => ctrl.isAttendanceSaving],
    ['a note', (slot) => ctrl.saveNote(new JournalNote({ calendarId: 90001 }), slot), teacherPaths.noteCreate, () => ctrl.isNoteSaving],
  ])('a %s save holds its flag over the tap burst after its reply, so that a second tap sends nothing', async (_name, save, path, saving) => {
    const slot = await slotOf(1);
    const rows = await ctrl.getCalendarStudents(slot);
    // Does nothing until the controller calls hold. From then on it resolves the promise the save
    // is waiting for, so the test decides when the burst ends.
    let release = () => {};
    vi.spyOn(tapBurst, 'hold').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const first = save(slot, rows);
    // The snackbar shows that the reply has been handled, yet the flag must still be up. The
    // second save is therefore made after the first one's reply and before release, the gap in
    // which a late tap would otherwise send again.
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    expect(saving()).toBe(true);
    await save(slot, rows);
    release();
    await first;
    expect(saving()).toBe(false);
    expect(await requests(path)).toHaveLength(1);
    expect(await requests(teacherPaths.noteUpdate + '9001')).toEqual([]);
  });

  it('sends one request for a double tap, and the server keeps the statuses', async () => {
    const slot = await slotOf(1);
    const rows = (await ctrl.getCalendarStudents(slot))!;
    runInAction(() => (rows[0].attendance = 6));
    // Both calls start before any reply can arrive, so the first must raise its flag before it
    // waits for anything. Reading the grid again below proves that the server stored the 6.
    await Promise.all([ctrl.saveAttendance(slot, rows), ctrl.saveAttendance(slot, rows)]);
    const saves = await requests(teacherPaths.saveAttendance + '90001');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ user_id: '1001', org_id: 11 });
    expect(((await ctrl.getCalendarStudents(slot))!)[0].attendance).toBe(6);
  });

  it('posts a daily save to the class and date, and refuses a date of another form', async () => {
    await ctrl.getTeacherClassContent();
    await vi.waitFor(() => expect(ctrl.isDailyLoading || ctrl.isClassDetailLoading).toBe(false));
    const rows = (await ctrl.getDailyEnrollStudents())!;
    expect(rows).toHaveLength(25);
    await ctrl.saveDailyAttendance(ctrl.selectedClass, '2024-01-05', rows);
    expect((await requests('/api/app/ebs/teacher/enroll/save/501/2024-01-05')).map((r) => r.status)).toEqual([200]);
    // The date becomes part of the request path, and only the year-month-day form is taken. The
    // first save left a snackbar of its own, hence the look at the last one only.
    await ctrl.saveDailyAttendance(EnrollsModel.fromJson({ id: 501 }), '5.1.2024', rows);
    expect(snackbars().at(-1)).toEqual(['Амжилтгүй', saveTexts.attendanceFailed]);
  });

  it('a daily save of the tab\'s class and date shows its row on the tab at once', async () => {
    await ctrl.getTeacherClassContent();
    await vi.waitFor(() => expect(ctrl.isDailyLoading || ctrl.isClassDetailLoading).toBe(false));
    runInAction(() => {
      ctrl.selectedDate = dayFromToday(0);
      ctrl.selectedDateText = isoDay(dayFromToday(0));
    });
    await ctrl.getTeacherEnrollClass();
    // Nothing is recorded for today yet, so the row that appears below can only come from the
    // save.
    expect(ctrl.enrollClasses).toEqual([]);
    const rows = (await ctrl.getDailyEnrollStudents())!;
    await ctrl.saveDailyAttendance(ctrl.selectedClass, ctrl.selectedDateText, rows);
    await vi.waitFor(() => expect(ctrl.enrollClasses.map((r) => r.day)).toEqual([ctrl.selectedDateText]));
    expect(ctrl.isDailyLoading).toBe(false);
  });

  it('creates a note with its slot, takes the id from the reply, and then updates it', async () => {
    const slot = await slotOf(1);
    const note = new JournalNote({ calendarId: 90001, lessonGroupId: 601, lessonContentId: 611, lessonNote: 'a' });
    await ctrl.saveNote(note, slot);
    // The id decides the route: null sends a create, and the 9001 taken from the reply sends the
    // second save to the update path.
    expect(note.id).toBe(9001);
    expect(slot.hasNote).toBe(true);
    await ctrl.saveNote(note, slot);
    const [create] = await requests(teacherPaths.noteCreate);
    // Comparing arrays of keys also checks their order. "user_id" and "calendar" follow the note's
    // own fields on a create, and the update below must not carry "user_id".
    expect(Object.keys(create.body as object)).toEqual([
      'id', 'teacher_id', 'calendar_id', 'enroll_id', 'enroll_program_id', 'lesson_group_id', 'lesson_content_id',
      'lesson_note', 'homework_note', 'summary_note', 'created_at', 'user_id', 'calendar',
    ]);
    expect(create.body).toMatchObject({ id: null, calendar: 90001, user_id: '1001', lesson_group_id: 601 });
    const updates = await requests(teacherPaths.noteUpdate + '9001');
    expect(updates).toHaveLength(1);
    expect(Object.keys(updates[0].body as object)).not.toContain('user_id');
    expect(snackbars()).toEqual([['Амжилттай', saveTexts.noteDone], ['Амжилттай', saveTexts.noteDone]]);
  });

  it('loads the note again when a create answers no id', async () => {
    const slot = await slotOf(1);
    fault({ method: 'POST', path: teacherPaths.noteCreate, mode: 'fail', status: 200, body: { status: true }, times: 1 });
    const note = new JournalNote({ calendarId: 90001 });
    await ctrl.saveNote(note, slot);
    // the fault answered in place of the server, which stored nothing: there is no note to take
    expect(note.id).toBeNull();
    // The reload asks by the slot's calendar id, 90001, since the note has no id to ask by.
    expect((await requests(teacherPaths.noteGet + '90001')).length).toBe(1);
  });
});

describe('copy sources', () => {
  it('sends the slot with "enroll_program_id" replaced in its place', async () => {
    const slot = await slotOf(1);
    await ctrl.getCopyAtts(slot, null);
    await ctrl.getCopyAtts(slot, 7012);
    const [none, other] = (await requests(teacherPaths.copyList)).map((r) => (r.body as { calendar: Record<string, unknown> }).calendar);
    // The same keys in the same order show that the value was replaced where it stood and not
    // appended. The slot itself must keep 7001, so the change is made on the data sent, not on the
    // model.
    expect(Object.keys(none)).toEqual(Object.keys(slot.toJson()));
    expect([none.enroll_program_id, other.enroll_program_id, slot.enrollProgramId]).toEqual([null, 7012, 7001]);
  });

  it('offers only programs and recorded lessons of the slot\'s own class', async () => {
    const slot = await slotOf(1);
    await ctrl.getAttEnrollPrograms(slot);
    // the server offers the subject's 8а, 8б and 9а: the 8а grid takes none of the others' pupils
    expect(ctrl.attEnrollPrograms.map((p) => p.label)).toEqual(['Математик / 8а']);
    await ctrl.getCopyAtts(slot, 7001);
    expect(ctrl.copyAtts.length).toBeGreaterThan(0);
    // The slot's own lesson, 90001, is left out as well: a grid is not offered itself as a source.
    expect(ctrl.copyAtts.every((a) => a.enrollProgramId === 7001 && a.calendarId !== 90001)).toBe(true);
    // asked for no program the server answers every class's lessons
    await ctrl.getCopyAtts(slot, null);
    expect(ctrl.copyAtts.length).toBeGreaterThan(0);
    expect(ctrl.copyAtts.every((a) => a.enrollId === slot.enrollId)).toBe(true);
  });

  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['a server error', { mode: 'fail', status: 500 }],
    ['an unreadable reply', { mode: 'garbage' }],
  ])('says when the copy programs or lessons fail on %s', async (_name, f) => {
    const slot = await slotOf(1);
    fault({ method: 'POST', path: teacherPaths.copyPrograms, times: 1, ...f });
    await ctrl.getAttEnrollPrograms(slot);
    // The flag is what tells a failed load from a class that has nothing to offer, as the list is
    // empty in both cases. The next successful load must lower it.
    expect([ctrl.isAttProgramsFailed, ctrl.attEnrollPrograms]).toEqual([true, []]);
    await ctrl.getAttEnrollPrograms(slot);
    expect(ctrl.isAttProgramsFailed).toBe(false);
    fault({ method: 'POST', path: teacherPaths.copyList, times: 1, ...f });
    await ctrl.getCopyAtts(slot, 7001);
    expect([ctrl.isCopyAttsFailed, ctrl.copyAtts]).toEqual([true, []]);
  });

  it('asks for every class\'s notes without an enrol program', async () => {
    const slot = await slotOf(1);
    await ctrl.getCopyNotes(slot);
    expect((await requests(teacherPaths.noteList)).map((r) => r.body)).toEqual([{ program_id: 31, enroll_program_id: null }]);
    // Several notes may share a class, so sets are compared: which classes occur matters, not how
    // often or in what order.
    expect(new Set(ctrl.copyNotes.map((n) => n.enrollTitle))).toEqual(new Set(['7в', '8а', '8б', '9а']));
  });

  it('lets only the latest of two copy-list loads fill the list', async () => {
    const slot = await slotOf(1);
    // Neither load is awaited before the other starts. Only the notes of 7003, class 9а, may
    // remain, whichever reply comes first.
    const first = ctrl.getCopyNotes(slot, { epId: 7002 });
    const second = ctrl.getCopyNotes(slot, { epId: 7003 });
    await Promise.all([first, second]);
    expect(new Set(ctrl.copyNotes.map((n) => n.enrollTitle))).toEqual(new Set(['9а']));
  });
});

describe('note form', () => {
  it('picks an unknown group by its id: the topic is enabled, with no contents', async () => {
    const slot = await slotOf(1);
    const form = new NoteForm(ctrl, slot);
    await form.setData();
    expect(ctrl.lessonGroups.map((g) => g.title)).toEqual(['Рационал тоо', 'Шугаман тэгшитгэл', 'Гурвалжин']);
    await form.setLessonGroup(601);
    expect(ctrl.lessonGroupContents.map((c) => c.title)).toEqual(['Бутархай', 'Аравтын бутархай', 'Хувь']);
    form.setLessonContent(612);
    await form.setLessonGroup(999);
    // The id 999 is kept though no loaded group has it, so its text is empty. The content 612
    // belonged to group 601 and must be cleared with its topic, or the note would be saved with a
    // content of another group.
    expect([form.groupId, form.groupText, form.contentId, form.topicText, ctrl.lessonGroupContents]).toEqual([999, '', null, '', []]);
  });

  it.each<[string, string, Omit<Fault, 'method' | 'path'>]>([
    ['the note', teacherPaths.noteGet + '90021', { mode: 'fail', status: 500 }],
    ['the note', teacherPaths.noteGet + '90021', { mode: 'fail', status: 200, body: { status: false } }],
    ['the lesson groups', teacherPaths.lessonGroups + '31', { mode: 'garbage' }],
  ])('a failed load of %s fails the form, which saves nothing until a retry loads it', async (_name, path, f) => {
    const slot = await slotOf(4);
    fault({ method: 'GET', path, times: 1, ...f });
    const form = new NoteForm(ctrl, slot);
    await form.setData();
    expect([form.failed, form.loaded, form.lessonNote]).toEqual([true, false, '']);
    // saveNote is not awaited, so the flag is read straight after the call: it stays down because
    // the unloaded form starts no save. The log check at the end confirms that no create went out.
    form.saveNote();
    expect(ctrl.isNoteSaving).toBe(false);
    await form.setData();
    expect([form.failed, form.loaded, form.groupText]).toEqual([false, true, 'Гурвалжин']);
    expect(await requests(teacherPaths.noteCreate)).toEqual([]);
  });

  it('opens a slot\'s note and saves it back as an update', async () => {
    const slot = await slotOf(4);
    const form = new NoteForm(ctrl, slot);
    await form.setData();
    expect([form.groupText, form.topicText]).toEqual(['Гурвалжин', 'Пифагорын теорем']);
    form.set('summaryNote', 'Шинэ дүгнэлт');
    form.saveNote();
    // The form's save is not awaited either, and the flag going down marks its end.
    await vi.waitFor(() => expect(ctrl.isNoteSaving).toBe(false));
    const [update] = await requests(`${teacherPaths.noteUpdate}${form.loadedNote!.id}`);
    // Only the summary was edited. The calendar id and group 603 come from the loaded note, so an
    // update sends the untouched fields back with it.
    expect(update.body).toMatchObject({ summary_note: 'Шинэ дүгнэлт', calendar_id: 90021, lesson_group_id: 603 });
    expect(await requests(teacherPaths.noteCreate)).toEqual([]);
  });
});
