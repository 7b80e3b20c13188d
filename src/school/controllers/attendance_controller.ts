// The viewed student's attendance by program, and by lesson of one program, from the
// general-school or the vocational interface by the user's role.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { AppController, Role } from './app_controller';
import { LessonAttendance } from '../models/lesson_attendance';
import { LoadCounter, readItems } from '../../framework/models/reply';
import { getOrNull } from './read_reply';

/**
 * Fetches attendance for the viewed student at two depths: the program list, then the lesson rows
 * of one chosen program. Both loads run alike: clear the old result, pick path and query by role,
 * await the reply, and publish it only if no newer load of the same kind has started. Student,
 * season and organisation come from the app controller at the moment of each request, so a later
 * change there needs a new call to show here.
 */
export const attendancePaths = {
  ebsList: '/api/app/ebs/student/attendance/list',
  tmsList: '/api/app/tms/student/attendance/list',
  ebsDetail: '/api/app/ebs/student/attendance/detail',
  tmsDetail: '/api/app/tms/student/attendance/detail',
} as const;

/** The general-school list query; a null season is left out. */
export interface EbsListQuery {
  student_id: string;
  season_id: number | null;
}

/** The vocational list query. */
export interface TmsListQuery {
  student_id: string;
  org_id: number | null;
}

export interface EbsDetailQuery extends EbsListQuery {
  enroll_program_id: number | null;
}

/**
 * Names the program by `program_id`, filled from the record's `programId`, while the
 * general-school query sends the record's own `id` as `enroll_program_id`. The two are not
 * interchangeable.
 */
export interface TmsDetailQuery {
  student_id: string;
  program_id: number | null;
}

type Kind = 'list' | 'detail';

export class AttendanceController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;
  /** Raised while the program list loads. */
  isAttendanceLoading = false;
  /** Raised while one program's lesson rows load; apart, so that the list beneath keeps showing. */
  isDetailLoading = false;
  /**
   * Observed shallowly: replacing the list or changing its entries notifies screens, but this adds
   * no tracking to the fields of a record.
   */
  lessonAttendanceList: LessonAttendance[] = [];
  /** The lesson attendance rows as decoded. */
  attendanceDetailRows: unknown[] = [];
  /**
   * Tells a failed load from an empty one: a reply of `[]` leaves it false, while null or any
   * other non-array sets it true.
   */
  listFailed = false;
  detailFailed = false;
  /**
   * Counts list and detail loads separately, so opening a program does not make a list request
   * still under way stale.
   */
  private readonly loads = new LoadCounter<Kind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    // The type argument names `loads` because a private field is otherwise not accepted as an
    // override key.
    makeAutoObservable<AttendanceController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      lessonAttendanceList: observableShallow,
      attendanceDetailRows: observableShallow,
      loads: false,
    });
  }

  onClose(): void {}

  /** The vocational interface for role 9, the general-school one for every other role. */
  get isTms(): boolean {
    return this.appController.user.role === Role.tmsStudent;
  }

  private get studentId(): string {
    return String(this.appController.studentId);
  }

  private get seasonId(): number | null {
    return this.appController.selectedSeason?.id ?? null;
  }

  async getLessonAttendance(): Promise<void> {
    const load = this.loads.start('list');
    this.isAttendanceLoading = true;
    this.lessonAttendanceList = [];
    this.listFailed = false;
    const reply = this.isTms
      ? await this.get(attendancePaths.tmsList, { student_id: this.studentId, org_id: this.appController.user.orgId } satisfies TmsListQuery)
      : await this.get(attendancePaths.ebsList, { student_id: this.studentId, season_id: this.seasonId } satisfies EbsListQuery);
    // If two list loads overlap, the first one's reply stops here and leaves the loading flag
    // raised, since the second load is the one to lower it.
    if (!this.loads.isCurrent('list', load)) return;
    const list = readItems(reply, LessonAttendance.fromJson);
    // Code after an await runs outside the original action, so the results are grouped again and
    // screens see rows and flags change together.
    runInAction(() => {
      this.lessonAttendanceList = list;
      this.listFailed = !Array.isArray(reply);
      this.isAttendanceLoading = false;
    });
  }

  async getLessonAttendanceDetail(record: LessonAttendance): Promise<void> {
    const load = this.loads.start('detail');
    this.isDetailLoading = true;
    this.attendanceDetailRows = [];
    this.detailFailed = false;
    const reply = this.isTms
      ? await this.get(attendancePaths.tmsDetail, { student_id: this.studentId, program_id: record.programId } satisfies TmsDetailQuery)
      : await this.get(attendancePaths.ebsDetail, {
          student_id: this.studentId,
          enroll_program_id: record.id,
          season_id: this.seasonId,
        } satisfies EbsDetailQuery);
    if (!this.loads.isCurrent('detail', load)) return;
    runInAction(() => {
      this.attendanceDetailRows = Array.isArray(reply) ? reply : [];
      this.detailFailed = !Array.isArray(reply);
      this.isDetailLoading = false;
    });
  }

  private get(path: string, params: object): Promise<unknown> {
    return getOrNull(this.networkUtil, path, params);
  }
}
