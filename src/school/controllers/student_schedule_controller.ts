// The bell periods and the lessons of one day of the current user's class.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { config } from '../../config';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { AppController } from './app_controller';
import { BellTimeModal, ScheduleModal } from '../models/student-schedule-model';
import { isMap, LoadCounter, readItems } from '../../framework/models/reply';

/**
 * The class id is appended directly, so the closing slash belongs to the path.
 */
export const schedulePath = '/api/app/ebs/student/schedule-data/';

/** The day query: "yyyy-MM-dd". */
export interface ScheduleQuery {
  date: string;
}

/** The day reply. */
export interface ScheduleReply {
  /**
   * Both parts stay `unknown` until they are checked, because the server may leave out or garble
   * either one.
   */
  bell_time?: unknown;
  schedules?: unknown;
}

export class StudentScheduleController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;
  isScheduleLoading = false;
  bellTimeList: BellTimeModal[] = [];
  scheduleList: ScheduleModal[] = [];
  /** The last day's load got no readable reply. */
  scheduleFailed = false;
  /**
   * All days share one key, so choosing another date makes the earlier load stale.
   */
  private readonly loads = new LoadCounter<'day'>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<StudentScheduleController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      bellTimeList: observableShallow,
      scheduleList: observableShallow,
      loads: false,
    });
  }

  onClose(): void {}

  /** Loads the timetable of `date` ("yyyy-MM-dd"); without a class nothing is asked. */
  async getLessonAttendanceDetail(date: string): Promise<void> {
    // Taken before the class check, so that even a call without a class makes a pending older
    // reply stale.
    const load = this.loads.start('day');
    this.isScheduleLoading = true;
    this.bellTimeList = [];
    this.scheduleList = [];
    this.scheduleFailed = false;
    const classId = this.appController.user.enrollId;
    // The id becomes part of the path; NaN, fractions and numbers too large to be exact are
    // refused along with null.
    if (classId === null || !Number.isSafeInteger(classId)) {
      this.isScheduleLoading = false;
      return;
    }
    const query: ScheduleQuery = { date };
    // Stays null when the request throws; the empty body below then marks the day failed.
    let reply: unknown = null;
    try {
      reply = await this.networkUtil.get(schedulePath + String(classId), { params: { ...query }, base: config.lmsBaseUrl });
    } catch (error) {
      console.log(String(error));
    }
    // The newer load owns the lists and the loading flag by now, so a stale one leaves without
    // touching them.
    if (!this.loads.isCurrent('day', load)) return;
    const body: ScheduleReply = isMap(reply) ? reply : {};
    // Code after an `await` is outside the method's action, so these writes need their own.
    runInAction(() => {
      this.bellTimeList = readItems(body.bell_time, BellTimeModal.fromJson);
      this.scheduleList = readItems(body.schedules, ScheduleModal.fromJson);
      // Two empty arrays are a readable day. With `bell_time` a list and `schedules` missing, the
      // periods are still read but the day counts as failed.
      this.scheduleFailed = !Array.isArray(body.bell_time) || !Array.isArray(body.schedules);
      this.isScheduleLoading = false;
    });
  }
}
