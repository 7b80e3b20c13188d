// The teacher workspace's one controller: homeroom classes and their rosters, a student's detail,
// the daily attendance rows, the season's enrol programs with a program's lesson calendar, and
// the day timetable. Every list loads with a load number: the latest request wins and an older
// reply is dropped whole; a load that got no usable reply raises its failed flag.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { TextFieldState } from '../wallet/wallet_controller';
import { formatDate } from '../../utils/format';
import { AttendanceSummary } from '../../models/teacher/attendance_summary';
import { CopyNote } from '../../models/teacher/copy_note';
import { EnrollProgram } from '../../models/teacher/enroll_program';
import { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { StudentDetailInfo } from '../../models/teacher/student_detail_info';
import { ClassStudentListModel } from '../../models/teacher/student_info';
import { EnrollsModel } from '../../models/teacher/teacher_class_data';
import { TeacherEnrollClass } from '../../models/teacher/teacher_enroll_class';
import { LessonGroup } from '../../models/lesson_group';

export const teacherPaths = {
  classData: '/api/app/ebs/teacher/class/data',
  classDetail: '/api/app/ebs/teacher/class/detail',
  studentDetail: '/api/app/ebs/teacher/student/detail',
  dailyEnrolls: '/api/app/ebs/teacher/daily-enrolls',
  enrollPrograms: '/api/app/ebs/teacher/enroll-programs',
  programCalendar: '/api/app/ebs/teacher/enroll-program/calendar',
  dayCalendar: '/api/app/ebs/teacher/day/calendar',
} as const;

/** Query values in the order they go out; null ones are left out of the URL. */
export type Query = Record<string, string | number | null>;

/** The class reply: the number of homeroom classes and the classes. */
export interface ClassDataReply {
  enroll_count: number;
  enrolls: unknown[];
}

type LoadKind = 'class' | 'classDetail' | 'studentDetail' | 'daily' | 'programs' | 'calendar' | 'dayCalendar';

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
  isAttendanceSaving = false;
  isDailySaving = false;
  isNoteSaving = false;

  private readonly loads: Record<LoadKind, number> = {
    class: 0,
    classDetail: 0,
    studentDetail: 0,
    daily: 0,
    programs: 0,
    calendar: 0,
    dayCalendar: 0,
  };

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
    const load = this.start('class');
    this.enrolls = [];
    this.isClassLoading = true;
    this.isClassFailed = false;
    const reply = await this.get(teacherPaths.classData, { user_id: this.userId, org_id: this.orgId });
    if (!this.isCurrent('class', load)) return;
    runInAction(() => {
      this.isClassLoading = false;
      try {
        const data = readClassData(reply);
        this.enrollCount = data.enroll_count;
        this.enrolls = readItems(data.enrolls, EnrollsModel.fromJson);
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
    const load = this.start('classDetail');
    // one class never shows another's roster
    this.classStudents = [];
    this.filteredStudents = this.classStudents;
    this.isClassDetailLoading = true;
    this.isClassDetailFailed = false;
    const reply = await this.get(teacherPaths.classDetail, { class_id: classId });
    if (!this.isCurrent('classDetail', load)) return;
    runInAction(() => {
      this.isClassDetailLoading = false;
      try {
        this.classStudents = readItems(reply, ClassStudentListModel.fromJson);
        this.filteredStudents = this.classStudents;
      } catch (error) {
        this.fail('classDetail', error);
      }
    });
  }

  async getStudentDetailContent(studentId: number): Promise<void> {
    const load = this.start('studentDetail');
    this.studentDetails = [];
    this.isStudentDetailLoading = true;
    this.isStudentDetailFailed = false;
    const reply = await this.get(teacherPaths.studentDetail, { student_id: studentId });
    if (!this.isCurrent('studentDetail', load)) return;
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
    const load = this.start('daily');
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
      date: formatDate(this.selectedDate),
      enroll_id: enrollId,
    });
    if (!this.isCurrent('daily', load)) return;
    runInAction(() => {
      this.isDailyLoading = false;
      try {
        this.enrollClasses = readItems(reply, TeacherEnrollClass.fromJson);
      } catch (error) {
        this.fail('daily', error);
      }
    });
  }

  async getTeacherEnrollPrograms(): Promise<void> {
    const load = this.start('programs');
    this.enrollPrograms = [];
    this.isProgramLoading = true;
    this.isProgramFailed = false;
    const reply = await this.get(teacherPaths.enrollPrograms, {
      user_id: this.userId,
      season_id: this.seasonId,
      org_id: this.orgId,
    });
    if (!this.isCurrent('programs', load)) return;
    runInAction(() => {
      this.isProgramLoading = false;
      try {
        this.enrollPrograms = readItems(reply, EnrollProgram.fromJson);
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
    this.start('calendar');
    this.selectedEnrollProgram = null;
    this.programController.clear();
    this.scheduleCalendars = [];
    this.isCalendarLoading = false;
    this.isCalendarFailed = false;
  }

  async getScheduleCalendars(program: EnrollProgram): Promise<void> {
    const load = this.start('calendar');
    this.scheduleCalendars = [];
    this.isCalendarLoading = true;
    this.isCalendarFailed = false;
    const reply = await this.get(teacherPaths.programCalendar, {
      user_id: this.userId,
      season: this.seasonId,
      enroll: program.id,
      org_id: this.orgId,
    });
    if (!this.isCurrent('calendar', load)) return;
    runInAction(() => {
      this.isCalendarLoading = false;
      try {
        this.scheduleCalendars = readItems(reply, ScheduleCalendar.fromJson);
      } catch (error) {
        this.fail('calendar', error);
      }
    });
  }

  /** The teacher's slots of one day; `date` is "yyyy-MM-dd". */
  async getDayCalendar(date: string): Promise<void> {
    const load = this.start('dayCalendar');
    this.dayCalendars = [];
    this.isDayCalendarLoading = true;
    this.isDayCalendarFailed = false;
    const reply = await this.get(teacherPaths.dayCalendar, {
      user_id: this.userId,
      season: this.seasonId,
      date,
      org_id: this.orgId,
    });
    if (!this.isCurrent('dayCalendar', load)) return;
    runInAction(() => {
      this.isDayCalendarLoading = false;
      try {
        this.dayCalendars = readItems(reply, ScheduleCalendar.fromJson);
      } catch (error) {
        this.fail('dayCalendar', error);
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

  private start(kind: LoadKind): number {
    return ++this.loads[kind];
  }

  private isCurrent(kind: LoadKind, load: number): boolean {
    return this.loads[kind] === load;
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

function withoutNulls(query: Query): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(query)) if (value !== null) out[key] = value;
  return out;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readClassData(reply: unknown): ClassDataReply {
  if (reply === null) throw new FailedLoad('');
  if (!isMap(reply)) throw new FailedLoad('the class reply is no object');
  const { enroll_count: count, enrolls } = reply;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new FailedLoad('"enroll_count" is no whole number');
  if (!Array.isArray(enrolls)) throw new FailedLoad('"enrolls" is no list');
  return { enroll_count: count, enrolls };
}

/**
 * The readable records of a list reply, in order; an unreadable one is logged and left out. No
 * reply, or one that is no list, fails the load.
 */
export function readItems<T>(reply: unknown, fromJson: (json: unknown) => T): T[] {
  if (reply === null) throw new FailedLoad('');
  if (!Array.isArray(reply)) throw new FailedLoad('the reply is no list');
  const items: T[] = [];
  for (const item of reply) {
    try {
      items.push(fromJson(item));
    } catch (error) {
      console.log(String(error));
    }
  }
  return items;
}

export { FailedLoad };
