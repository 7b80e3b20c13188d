// The teacher workspace's one controller: homeroom classes and their rosters, a student's detail,
// the daily attendance rows, the season's enrol programs with a program's lesson calendar, and
// the day timetable. Every list loads with a load number: the latest request wins and an older
// reply is dropped whole; a load that got no usable reply raises its failed flag.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap, isSuccess, ListLoad, LoadCounter, readItems } from '../../../framework/models/reply';
import { AppController } from '../app_controller';
import { TextFieldState } from '../../../framework/utils/text_field_state';
import { isoDay } from '../../../framework/utils/dates';
import { AttendanceSummary } from '../../models/teacher/attendance_summary';
import { CopyNote } from '../../models/teacher/copy_note';
import { EnrollProgram } from '../../models/teacher/enroll_program';
import { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { StudentDetailInfo } from '../../models/teacher/student_detail_info';
import { ClassStudentListModel } from '../../models/teacher/student_info';
import { EnrollsModel } from '../../models/teacher/teacher_class_data';
import { TeacherEnrollClass } from '../../models/teacher/teacher_enroll_class';
import { LessonGroup } from '../../models/lesson_group';
import { JournalNote } from '../../models/teacher/journal_note';
import { StudentAttendance } from '../../models/teacher/student_attendance';
import { showSnackbar } from '../../../platform/overlay';
import { mainWhite, pureBlack } from '../../constants/colors';
import { loadFailureText } from '../../../framework/components/load_failure';

export const teacherPaths = {
  classData: '/api/app/ebs/teacher/class/data',
  classDetail: '/api/app/ebs/teacher/class/detail',
  studentDetail: '/api/app/ebs/teacher/student/detail',
  dailyEnrolls: '/api/app/ebs/teacher/daily-enrolls',
  enrollPrograms: '/api/app/ebs/teacher/enroll-programs',
  programCalendar: '/api/app/ebs/teacher/enroll-program/calendar',
  dayCalendar: '/api/app/ebs/teacher/day/calendar',
  calendarStudents: '/api/attendance/ebs/students/',
  previousStudents: '/api/attendance/ebs/att/previous/',
  dailyStudents: '/api/app/ebs/teacher/enroll/students',
  dailyStudentsLast: '/api/app/ebs/teacher/enroll/last-students',
  saveAttendance: '/api/app/ebs/teacher/save/attendance/',
  saveDaily: '/api/app/ebs/teacher/enroll/save/',
  copyPrograms: '/api/attendance/ebs/copy/enroll/list',
  copyList: '/api/attendance/ebs/copy/list',
  lessonGroups: '/api/lesson/group/list/',
  lessonGroupContent: '/api/lesson/group/content/',
  noteCreate: '/api/note/create',
  noteUpdate: '/api/note/update/',
  noteGet: '/api/note/get/',
  notePrograms: '/api/note/enroll-programs',
  noteList: '/api/note/list',
} as const;

/** The texts a save reports when the server sends no readable "msg". */
export const saveTexts = {
  attendanceDone: 'Ирц бүртгэгдлээ',
  attendanceFailed: 'Ирц бүртгэгдсэнгүй',
  noteDone: 'Тэмдэглэл хадгалагдлаа',
  noteFailed: 'Тэмдэглэл хадгалахад асуудал гарлаа',
} as const;

/** A copy whose source holds no recorded status for any pupil of the grid. */
export const nothingToCopyText = 'Хуулах ирцийн мэдээлэл олдсонгүй';

/** How long a save holds its flag at least, so that the taps of one burst send it once. */
export const tapBurstMs = 500;

/** A save's reply: "status" must be exactly true. */
export interface SaveReply {
  status?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** Query values in the order they go out; null ones are left out of the URL. */
export type Query = Record<string, string | number | null>;

/** The class reply: the number of homeroom classes and the classes. */
export interface ClassDataReply {
  enroll_count: number;
  enrolls: unknown[];
}

type LoadKind =
  | 'class'
  | 'classDetail'
  | 'studentDetail'
  | 'daily'
  | 'programs'
  | 'calendar'
  | 'dayCalendar'
  | 'attPrograms'
  | 'copyAtts'
  | 'lessonGroups'
  | 'lessonGroupContents'
  | 'notePrograms'
  | 'copyNotes';

/** A reply that is no usable answer: none came, or it has the wrong shape. */
class FailedLoad extends Error {}

export class TeacherJournalController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;

  enrolls: EnrollsModel[] = [];
  enrollCount = 0;
  selectedClass: EnrollsModel | null = null;
  readonly classController = new TextFieldState();
  selectedClassTitle = '';
  classStudents: ClassStudentListModel[] = [];
  filteredStudents: ClassStudentListModel[] = [];
  readonly searchController = new TextFieldState();
  studentDetails: StudentDetailInfo[] = [];
  /** The student whose detail `studentDetails` holds or loads; a page of another draws none of it. */
  studentDetailFor: number | null = null;
  /** The date of the daily attendance tab. */
  selectedDate: Date = new Date();
  /** `selectedDate` as "yyyy-MM-dd"; empty until the daily tab sets its date. */
  selectedDateText = '';
  enrollClasses: TeacherEnrollClass[] = [];
  enrollPrograms: EnrollProgram[] = [];
  selectedEnrollProgram: EnrollProgram | null = null;
  readonly programController = new TextFieldState();
  scheduleCalendars: ScheduleCalendar[] = [];
  dayCalendars: ScheduleCalendar[] = [];

  isClassLoading = false;
  isClassDetailLoading = false;
  isStudentDetailLoading = false;
  isDailyLoading = false;
  isProgramLoading = false;
  isCalendarLoading = false;
  isDayCalendarLoading = false;

  // raised by a load that got no usable reply, lowered when the next load of the list starts
  isClassFailed = false;
  isClassDetailFailed = false;
  isStudentDetailFailed = false;
  isDailyFailed = false;
  isProgramFailed = false;
  isCalendarFailed = false;
  isDayCalendarFailed = false;

  // the editors' lists and flags
  attEnrollPrograms: EnrollProgram[] = [];
  copyAtts: AttendanceSummary[] = [];
  lessonGroups: LessonGroup[] = [];
  lessonGroupContents: LessonGroup[] = [];
  noteEnrollPrograms: EnrollProgram[] = [];
  copyNotes: CopyNote[] = [];
  /** The rows of the open lesson-attendance editor. */
  readonly slotAttendance = new ListLoad<StudentAttendance>();
  /** The rows of the open daily-attendance editor. */
  readonly dailyAttendance = new ListLoad<StudentAttendance>();
  isAttendanceSaving = false;
  isDailySaving = false;
  isNoteSaving = false;
  // raised by an editor list's load that got no usable reply
  isAttProgramsFailed = false;
  isCopyAttsFailed = false;
  isLessonGroupsFailed = false;

  private readonly loads = new LoadCounter<LoadKind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<TeacherJournalController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      classController: false,
      searchController: false,
      programController: false,
      loads: false,
      slotAttendance: false,
      dailyAttendance: false,
      enrolls: observableShallow,
      selectedClass: observableRef,
      classStudents: observableShallow,
      filteredStudents: observableShallow,
      studentDetails: observableShallow,
      selectedDate: observableRef,
      enrollClasses: observableShallow,
      enrollPrograms: observableShallow,
      selectedEnrollProgram: observableRef,
      scheduleCalendars: observableShallow,
      dayCalendars: observableShallow,
      attEnrollPrograms: observableShallow,
      copyAtts: observableShallow,
      lessonGroups: observableShallow,
      lessonGroupContents: observableShallow,
      noteEnrollPrograms: observableShallow,
      copyNotes: observableShallow,
    });
  }

  onClose(): void {}

  /** The signed-in teacher's id, read when a request goes out. */
  get userId(): string | null {
    return this.appController.user.id;
  }

  get orgId(): number | null {
    return this.appController.user.orgId;
  }

  get seasonId(): number | null {
    return this.appController.selectedSeason?.id ?? null;
  }

  async getTeacherClassContent(): Promise<void> {
    const load = this.loads.start('class');
    this.enrolls = [];
    this.isClassLoading = true;
    this.isClassFailed = false;
    const reply = await this.get(teacherPaths.classData, { user_id: this.userId, org_id: this.orgId });
    if (!this.loads.isCurrent('class', load)) return;
    runInAction(() => {
      this.isClassLoading = false;
      try {
        const data = readClassData(reply);
        this.enrollCount = data.enroll_count;
        this.enrolls = readList(data.enrolls, EnrollsModel.fromJson);
      } catch (error) {
        this.fail('class', error);
        return;
      }
      if (this.enrolls.length > 0) this.setClassProgram(this.enrolls[0]);
    });
  }

  setClassProgram(enroll: EnrollsModel): void {
    this.selectedClass = enroll;
    this.selectedClassTitle = enroll.title ?? '';
    this.classController.setText(this.selectedClassTitle);
    if (enroll.id === null) return;
    void this.getClassDetailContent(enroll.id);
    void this.getTeacherEnrollClass();
  }

  async getClassDetailContent(classId: number): Promise<void> {
    const load = this.loads.start('classDetail');
    // one class never shows another's roster
    this.classStudents = [];
    this.filteredStudents = this.classStudents;
    this.isClassDetailLoading = true;
    this.isClassDetailFailed = false;
    const reply = await this.get(teacherPaths.classDetail, { class_id: classId });
    if (!this.loads.isCurrent('classDetail', load)) return;
    runInAction(() => {
      this.isClassDetailLoading = false;
      try {
        this.classStudents = readList(reply, ClassStudentListModel.fromJson);
        this.filteredStudents = this.classStudents;
      } catch (error) {
        this.fail('classDetail', error);
      }
    });
  }

  async getStudentDetailContent(studentId: number): Promise<void> {
    const load = this.loads.start('studentDetail');
    this.studentDetails = [];
    this.studentDetailFor = studentId;
    this.isStudentDetailLoading = true;
    this.isStudentDetailFailed = false;
    const reply = await this.get(teacherPaths.studentDetail, { student_id: studentId });
    if (!this.loads.isCurrent('studentDetail', load)) return;
    runInAction(() => {
      this.isStudentDetailLoading = false;
      try {
        if (!isMap(reply)) throw new FailedLoad('the student detail reply is no object');
        this.studentDetails = [StudentDetailInfo.fromJson(reply)];
      } catch (error) {
        this.fail('studentDetail', error);
      }
    });
  }

  async getTeacherEnrollClass(): Promise<void> {
    const load = this.loads.start('daily');
    this.enrollClasses = [];
    this.isDailyLoading = true;
    this.isDailyFailed = false;
    const enrollId = this.selectedClass?.id ?? null;
    if (enrollId === null) {
      this.isDailyLoading = false;
      return;
    }
    const reply = await this.get(teacherPaths.dailyEnrolls, {
      user_id: this.userId,
      org_id: this.orgId,
      season_id: this.seasonId,
      date: isoDay(this.selectedDate),
      enroll_id: enrollId,
    });
    if (!this.loads.isCurrent('daily', load)) return;
    runInAction(() => {
      this.isDailyLoading = false;
      try {
        this.enrollClasses = readList(reply, TeacherEnrollClass.fromJson);
      } catch (error) {
        this.fail('daily', error);
      }
    });
  }

  async getTeacherEnrollPrograms(): Promise<void> {
    const load = this.loads.start('programs');
    this.enrollPrograms = [];
    this.isProgramLoading = true;
    this.isProgramFailed = false;
    const reply = await this.get(teacherPaths.enrollPrograms, {
      user_id: this.userId,
      season_id: this.seasonId,
      org_id: this.orgId,
    });
    if (!this.loads.isCurrent('programs', load)) return;
    runInAction(() => {
      this.isProgramLoading = false;
      try {
        this.enrollPrograms = readList(reply, EnrollProgram.fromJson);
      } catch (error) {
        this.fail('programs', error);
        return;
      }
      if (this.enrollPrograms.length > 0) this.setEnrollProgram(this.enrollPrograms[0]);
    });
  }

  setEnrollProgram(program: EnrollProgram): void {
    this.selectedEnrollProgram = program;
    this.programController.setText(program.label);
    void this.getScheduleCalendars(program);
  }

  /** No program chosen: for a season without programs, so that no other season's calendar shows. */
  clearEnrollProgram(): void {
    this.loads.start('calendar');
    this.selectedEnrollProgram = null;
    this.programController.clear();
    this.scheduleCalendars = [];
    this.isCalendarLoading = false;
    this.isCalendarFailed = false;
  }

  async getScheduleCalendars(program: EnrollProgram): Promise<void> {
    const load = this.loads.start('calendar');
    this.scheduleCalendars = [];
    this.isCalendarLoading = true;
    this.isCalendarFailed = false;
    const reply = await this.get(teacherPaths.programCalendar, {
      user_id: this.userId,
      season: this.seasonId,
      enroll: program.id,
      org_id: this.orgId,
    });
    if (!this.loads.isCurrent('calendar', load)) return;
    runInAction(() => {
      this.isCalendarLoading = false;
      try {
        this.scheduleCalendars = readList(reply, ScheduleCalendar.fromJson);
      } catch (error) {
        this.fail('calendar', error);
      }
    });
  }

  /** The teacher's slots of one day; `date` is "yyyy-MM-dd". */
  async getDayCalendar(date: string): Promise<void> {
    const load = this.loads.start('dayCalendar');
    this.dayCalendars = [];
    this.isDayCalendarLoading = true;
    this.isDayCalendarFailed = false;
    const reply = await this.get(teacherPaths.dayCalendar, {
      user_id: this.userId,
      season: this.seasonId,
      date,
      org_id: this.orgId,
    });
    if (!this.loads.isCurrent('dayCalendar', load)) return;
    runInAction(() => {
      this.isDayCalendarLoading = false;
      try {
        this.dayCalendars = readList(reply, ScheduleCalendar.fromJson);
      } catch (error) {
        this.fail('dayCalendar', error);
      }
    });
  }

  // ---- the editors: grid rows, saves, copy sources, lesson groups, notes ----

  /** A lesson's students with their statuses; null when the load failed or broke off. */
  getCalendarStudents(slot: ScheduleCalendar): Promise<StudentAttendance[] | null> {
    if (!isId(slot.id)) return Promise.resolve(null);
    return this.students(teacherPaths.calendarStudents + slot.id, { user_id: this.userId, org_id: this.orgId });
  }

  /** The students with the statuses of the class's previous period. */
  getPreviousCalendarStudents(slot: ScheduleCalendar): Promise<StudentAttendance[] | null> {
    if (!isId(slot.id)) return Promise.resolve(null);
    return this.students(teacherPaths.previousStudents + slot.id, { user_id: this.userId, org_id: this.orgId });
  }

  /** The students with the statuses of an earlier slot. */
  getCopyCalendarStudents(calendarId: number | null): Promise<StudentAttendance[] | null> {
    if (!isId(calendarId)) return Promise.resolve(null);
    return this.students(teacherPaths.calendarStudents + calendarId, {});
  }

  /** The lesson editor's rows for `slot`. */
  loadSlotAttendance(slot: ScheduleCalendar): Promise<void> {
    return this.slotAttendance.run(() => this.getCalendarStudents(slot));
  }

  /** The lesson editor's rows take the statuses of the class's previous period. */
  copyPreviousSlotAttendance(slot: ScheduleCalendar): Promise<void> {
    if (!isId(slot.id)) return Promise.resolve();
    const path = teacherPaths.previousStudents + slot.id;
    return this.slotAttendance.change(() => this.students(path, { user_id: this.userId, org_id: this.orgId }, false), copiedRows);
  }

  /** The lesson editor's rows take the statuses of an earlier slot. */
  copySlotAttendanceFrom(calendarId: number | null): Promise<void> {
    if (!isId(calendarId)) return Promise.resolve();
    return this.slotAttendance.change(() => this.students(teacherPaths.calendarStudents + calendarId, {}, false), copiedRows);
  }

  /** The daily editor's rows for the chosen class and date. */
  loadDailyAttendance(): Promise<void> {
    return this.dailyAttendance.run(() => this.getDailyEnrollStudents());
  }

  /** The daily editor's rows take the statuses of the class's last recorded day. */
  copyLastDailyAttendance(): Promise<void> {
    const query = { user_id: this.userId, org_id: this.orgId, enroll_id: this.selectedClass?.id ?? null };
    return this.dailyAttendance.change(() => this.students(teacherPaths.dailyStudentsLast, query, false), copiedRows);
  }

  getDailyEnrollStudents(): Promise<StudentAttendance[] | null> {
    return this.students(teacherPaths.dailyStudents, {
      user_id: this.userId,
      org_id: this.orgId,
      date: isoDay(this.selectedDate),
      enroll_id: this.selectedClass?.id ?? null,
    });
  }

  getDailyEnrollStudentsLast(): Promise<StudentAttendance[] | null> {
    return this.students(teacherPaths.dailyStudentsLast, {
      user_id: this.userId,
      org_id: this.orgId,
      enroll_id: this.selectedClass?.id ?? null,
    });
  }

  async saveAttendance(slot: ScheduleCalendar, rows: StudentAttendance[]): Promise<void> {
    if (this.isAttendanceSaving) return;
    if (!isId(slot.id)) {
      report(false, null, saveTexts.attendanceFailed);
      return;
    }
    const started = Date.now();
    this.isAttendanceSaving = true;
    const reply = await this.post(teacherPaths.saveAttendance + slot.id, this.attendanceBody(rows));
    runInAction(() => {
      if (!isMap(reply)) return reportNoReply();
      const ok = isSuccess(reply);
      if (ok) slot.hasAttendance = true;
      report(ok, reply, ok ? saveTexts.attendanceDone : saveTexts.attendanceFailed);
    });
    await burstEnd(started);
    runInAction(() => (this.isAttendanceSaving = false));
  }

  /** `date` is "yyyy-MM-dd". A save of the daily tab's class and date shows on the tab at once. */
  async saveDailyAttendance(enroll: EnrollsModel | null, date: string, rows: StudentAttendance[]): Promise<void> {
    if (this.isDailySaving || enroll === null) return;
    if (!isId(enroll.id) || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      report(false, null, saveTexts.attendanceFailed);
      return;
    }
    const started = Date.now();
    this.isDailySaving = true;
    const reply = await this.post(`${teacherPaths.saveDaily}${enroll.id}/${date}`, this.attendanceBody(rows));
    runInAction(() => {
      if (!isMap(reply)) return reportNoReply();
      const ok = isSuccess(reply);
      report(ok, reply, ok ? saveTexts.attendanceDone : saveTexts.attendanceFailed);
      if (ok && this.selectedClass?.id === enroll.id && isoDay(this.selectedDate) === date) void this.getTeacherEnrollClass();
    });
    await burstEnd(started);
    runInAction(() => (this.isDailySaving = false));
  }

  /**
   * Creates the note when it has no id, updates it otherwise. A created note takes its id from the
   * reply (or from the slot's note loaded again), so that the next save updates it.
   */
  async saveNote(note: JournalNote, slot: ScheduleCalendar): Promise<void> {
    if (this.isNoteSaving) return;
    const create = note.id === null;
    if (!isId(slot.id) || (!create && !isId(note.id))) {
      report(false, null, saveTexts.noteFailed);
      return;
    }
    const started = Date.now();
    this.isNoteSaving = true;
    const reply = create
      ? await this.post(teacherPaths.noteCreate, { ...note.toJson(), user_id: this.userId, calendar: slot.id })
      : await this.post(teacherPaths.noteUpdate + note.id, note.toJson());
    const ok = isSuccess(reply);
    if (ok && create) {
      const data = reply.data;
      const id = isMap(data) && isId(data.id) ? data.id : ((await this.getNote(slot))?.id ?? null);
      runInAction(() => {
        if (note.id === null && id !== null) note.id = id;
      });
    }
    runInAction(() => {
      if (!isMap(reply)) return reportNoReply();
      if (ok) slot.hasNote = true;
      report(ok, reply, ok ? saveTexts.noteDone : saveTexts.noteFailed);
    });
    await burstEnd(started);
    runInAction(() => (this.isNoteSaving = false));
  }

  /** The copy sources' programs: only those of the slot's own class, whose pupils the grid holds. */
  async getAttEnrollPrograms(slot: ScheduleCalendar): Promise<void> {
    const read = (json: unknown) => EnrollProgram.fromJson(json);
    const ok = await this.loadList('attPrograms', read, (items) => (this.attEnrollPrograms = items.filter((p) => sameClass(p.enrollId, slot))), () =>
      this.post(teacherPaths.copyPrograms, { calendar: slot.toJson() }).then(dataOf),
    );
    if (ok !== null) runInAction(() => (this.isAttProgramsFailed = !ok));
  }

  /** Earlier recorded lessons of the slot's class; the slot goes with `enrollProgramId` in place of its own. */
  async getCopyAtts(slot: ScheduleCalendar, enrollProgramId: number | null): Promise<void> {
    const calendar = { ...slot.toJson(), enroll_program_id: enrollProgramId };
    const ok = await this.loadList('copyAtts', AttendanceSummary.fromJson, (items) => (this.copyAtts = items.filter((a) => sameClass(a.enrollId, slot))), () =>
      this.post(teacherPaths.copyList, { calendar }).then(dataOf),
    );
    if (ok !== null) runInAction(() => (this.isCopyAttsFailed = !ok));
  }

  async getLessonGroups(slot: ScheduleCalendar): Promise<void> {
    const id = slot.programId;
    const ok = await this.loadList('lessonGroups', LessonGroup.fromJson, (items) => (this.lessonGroups = items), () =>
      isId(id) ? this.get(teacherPaths.lessonGroups + id) : Promise.resolve([]),
    );
    if (ok !== null) runInAction(() => (this.isLessonGroupsFailed = !ok));
  }

  async getLessonGroupContent(group: LessonGroup): Promise<void> {
    const id = group.id;
    await this.loadList('lessonGroupContents', LessonGroup.fromJson, (items) => (this.lessonGroupContents = items), () =>
      isId(id) ? this.get(teacherPaths.lessonGroupContent + id) : Promise.resolve([]),
    );
  }

  /** No contents: for a group the program does not have. */
  clearLessonGroupContents(): void {
    this.loads.start('lessonGroupContents');
    this.lessonGroupContents = [];
  }

  /** The slot's note, or null when it has none or it could not be read. */
  async getNote(slot: ScheduleCalendar): Promise<JournalNote | null> {
    return (await this.readNote(slot))?.note ?? null;
  }

  /** The slot's note (null: it has none), or null when no usable reply came, which is no empty note. */
  async readNote(slot: ScheduleCalendar): Promise<{ note: JournalNote | null } | null> {
    if (!isId(slot.id)) return null;
    const reply = await this.get(teacherPaths.noteGet + slot.id);
    if (!isMap(reply) || !('note' in reply)) return null;
    if (reply.note === null) return { note: null };
    try {
      return { note: JournalNote.fromJson(reply.note) };
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  async getNoteEnrollPrograms(slot: ScheduleCalendar): Promise<void> {
    await this.loadList('notePrograms', EnrollProgram.fromJson, (items) => (this.noteEnrollPrograms = items), () =>
      this.post(teacherPaths.notePrograms, { program_id: slot.programId }),
    );
  }

  async getCopyNotes(slot: ScheduleCalendar, { epId = null }: { epId?: number | null } = {}): Promise<void> {
    await this.loadList('copyNotes', CopyNote.fromJson, (items) => (this.copyNotes = items), () =>
      this.post(teacherPaths.noteList, { program_id: slot.programId, enroll_program_id: epId }).then(dataOf),
    );
  }

  private attendanceBody(rows: StudentAttendance[]): Record<string, unknown> {
    return { attendance: rows.map((r) => r.toJson()), user_id: this.userId, org_id: this.orgId };
  }

  /**
   * Grid rows: every row must read; a status that is missing is present (1), except for a copy,
   * which must tell a recorded status from none.
   */
  private async students(path: string, query: Query, fill = true): Promise<StudentAttendance[] | null> {
    const reply = await this.get(path, query);
    if (!Array.isArray(reply)) return null;
    try {
      const rows = reply.map((item) => StudentAttendance.fromJson(item));
      if (fill) for (const row of rows) if (row.attendance === null) row.attendance = 1;
      return rows;
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /**
   * A copy-source list: emptied, then filled with the readable records of the latest request.
   * Answers whether a usable reply came; null for a load that a newer one replaced.
   */
  private async loadList<T>(
    kind: LoadKind,
    fromJson: (json: unknown) => T,
    set: (items: T[]) => void,
    send: () => Promise<unknown>,
  ): Promise<boolean | null> {
    const load = this.loads.start(kind);
    set([]);
    const reply = await send();
    if (!this.loads.isCurrent(kind, load)) return null;
    return runInAction(() => {
      try {
        set(readList(reply, fromJson));
        return true;
      } catch (error) {
        if (!(error instanceof FailedLoad)) throw error;
        return false;
      }
    });
  }

  private fail(kind: LoadKind, error: unknown): void {
    if (!(error instanceof FailedLoad)) throw error;
    if (error.message !== '') console.log(`${kind}: ${error.message}`);
    switch (kind) {
      case 'class':
        this.isClassFailed = true;
        break;
      case 'classDetail':
        this.isClassDetailFailed = true;
        break;
      case 'studentDetail':
        this.isStudentDetailFailed = true;
        break;
      case 'daily':
        this.isDailyFailed = true;
        break;
      case 'programs':
        this.isProgramFailed = true;
        break;
      case 'calendar':
        this.isCalendarFailed = true;
        break;
      case 'dayCalendar':
        this.isDayCalendarFailed = true;
        break;
    }
  }

  /** GET on the learning-management server; null on any failure. */
  async get(path: string, query: Query = {}): Promise<unknown> {
    try {
      return await this.networkUtil.get(path, { params: withoutNulls(query), base: config.lmsBaseUrl });
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** POST on the learning-management server: the reply or the error reply's body; null when none came. */
  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.networkUtil.post(path, body, { base: config.lmsBaseUrl });
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }
}

/**
 * A copy takes only recorded statuses, matched by student id onto the grid's own rows, so that no
 * other class's pupil enters it. A copy that failed or holds no status keeps the rows and says so.
 */
function copiedRows(current: StudentAttendance[], copied: StudentAttendance[] | null): StudentAttendance[] {
  if (copied === null) {
    showSnackbar('Амжилтгүй', loadFailureText, { background: mainWhite, color: pureBlack });
    return current;
  }
  const statuses = new Map<number, number>();
  for (const row of copied) if (row.id !== null && row.attendance !== null) statuses.set(row.id, row.attendance);
  if (!current.some((row) => row.id !== null && statuses.has(row.id))) {
    showSnackbar('Амжилтгүй', nothingToCopyText, { background: mainWhite, color: pureBlack });
    return current;
  }
  return current.map((row) => {
    const status = row.id === null ? undefined : statuses.get(row.id);
    if (status === undefined) return row;
    const next = StudentAttendance.fromJson(row.toJson());
    next.attendance = status;
    return next;
  });
}

/** Holds a save's flag until `tapBurstMs` after its tap, so that a burst of taps sends once. */
export const tapBurst = {
  hold(started: number): Promise<void> {
    const left = started + tapBurstMs - Date.now();
    return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
  },
};

const burstEnd = (started: number) => tapBurst.hold(started);

function withoutNulls(query: Query): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(query)) if (value !== null) out[key] = value;
  return out;
}

/** A record of the slot's own class: one that names no class might be another's. */
function sameClass(enrollId: number | null, slot: ScheduleCalendar): boolean {
  return enrollId !== null && enrollId === slot.enrollId;
}

/** A path id: a whole number. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The "data" of a wrapped list reply ("data": null is an empty list); an object without it is no answer. */
function dataOf(reply: unknown): unknown {
  if (!isMap(reply)) return reply;
  return 'data' in reply ? (reply.data ?? []) : null;
}

/** A save that got no reply, or one that is no answer: it is not stored, and the teacher must know. */
function reportNoReply(): void {
  showSnackbar('Амжилтгүй', loadFailureText, { background: mainWhite, color: pureBlack });
}

/** A save's snackbar: the server's "msg" when it is a text, the default otherwise. */
function report(ok: boolean, reply: unknown, fallback: string): void {
  const msg = isMap(reply) && typeof (reply as SaveReply).msg === 'string' ? ((reply as SaveReply).msg as string) : fallback;
  showSnackbar(ok ? 'Амжилттай' : 'Амжилтгүй', msg, { background: mainWhite, color: pureBlack });
}

function readClassData(reply: unknown): ClassDataReply {
  if (reply === null) throw new FailedLoad('');
  if (!isMap(reply)) throw new FailedLoad('the class reply is no object');
  const { enroll_count: count, enrolls } = reply;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new FailedLoad('"enroll_count" is no whole number');
  if (!Array.isArray(enrolls)) throw new FailedLoad('"enrolls" is no list');
  return { enroll_count: count, enrolls };
}

/** The readable records of a list reply; no reply, or one that is no list, fails the load. */
function readList<T>(reply: unknown, fromJson: (json: unknown) => T): T[] {
  if (reply === null) throw new FailedLoad('');
  if (!Array.isArray(reply)) throw new FailedLoad('the reply is no list');
  return readItems(reply, fromJson);
}

export { FailedLoad };
