// A vocational student's day of lessons, average score per program and one program's scored
// items; a loading flag per load, so that a tab or the list beneath a detail page never shows
// "nothing there" while its own load still runs.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { TmsCalendar } from '../../models/tms/tms_calendar';
import { TmsScoreSummary } from '../../models/tms/tms_score_summary';
import { ScoreDetail } from '../../models/score_detail';
import { LoadCounter, readItems } from '../../../framework/models/reply';
import { getOrNull } from '../read_reply';

/**
 * Each of the three loads takes a number for its kind, raises its flag and empties its list before
 * the first await, and publishes its result only if that number is still the current one. The day
 * is posted with the signed-in user's id and organisation, while the two score loads get theirs
 * with the app controller's studentId. An array reply counts as success even when it is empty, and
 * anything else sets the failed flag.
 */
export const tmsPaths = {
  schedule: '/api/app/tms/student/schedule',
  scoreList: '/api/app/tms/student/score/list',
  scoreDetail: '/api/app/tms/student/score/detail',
} as const;

/** The day's body: the signed-in student's own id and organisation. */
export interface TmsScheduleBody {
  student_id: string;
  org_id: number;
  /** "yyyy-MM-dd". */
  date: string;
}

/**
 * Numbers are counted per kind, so choosing another day does not outdate a running score load.
 */
type Kind = 'calendar' | 'summary' | 'detail';

export class TmsStudentController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;
  isCalendarLoading = false;
  isSummaryLoading = false;
  isDetailLoading = false;
  tmsCalendarList: TmsCalendar[] = [];
  tmsScoreSummaryList: TmsScoreSummary[] = [];
  tmsScoreDetailList: ScoreDetail[] = [];
  /**
   * False with an empty list means there is nothing to show; true means the reply was no array.
   * Each new load clears it first.
   */
  calendarFailed = false;
  summaryFailed = false;
  detailFailed = false;
  private readonly loads = new LoadCounter<Kind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    // The second type argument lets the private field be named here. The shallow lists react to
    // being replaced or changed in length, while the items in them are not made observable.
    makeAutoObservable<TmsStudentController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      tmsCalendarList: observableShallow,
      tmsScoreSummaryList: observableShallow,
      tmsScoreDetailList: observableShallow,
      loads: false,
    });
  }

  onClose(): void {}

  /** The body of a day's request; null when the signed-in user has no id or organisation. */
  scheduleBody(date: string): TmsScheduleBody | null {
    const { id, orgId } = this.appController.user;
    // Only null is refused for the organisation, whereas an empty id is refused as well.
    if (id === null || id === '' || orgId === null) return null;
    return { student_id: id, org_id: orgId, date };
  }

  async getDayCalendars(date: string): Promise<void> {
    // Taken before the body is checked, so that even a call that sends nothing outdates an earlier
    // load, whose late reply could otherwise fill the list.
    const load = this.loads.start('calendar');
    this.isCalendarLoading = true;
    this.tmsCalendarList = [];
    this.calendarFailed = false;
    const body = this.scheduleBody(date);
    if (body === null) {
      // No await has passed yet, so this still runs inside the action and needs no runInAction.
      this.isCalendarLoading = false;
      return;
    }
    // Stays null when the post throws, which the array check below then turns into a failed day.
    let reply: unknown = null;
    try {
      // a refused request answers its error body, which is no list
      reply = await this.networkUtil.post(tmsPaths.schedule, body, { base: config.lmsBaseUrl });
    } catch (error) {
      console.log(String(error));
    }
    // An overtaken load leaves the flag up, because the newer load is still running or has already
    // lowered it.
    if (!this.loads.isCurrent('calendar', load)) return;
    const list = readItems(reply, TmsCalendar.fromJson);
    // Code after an await is outside the action. One runInAction also keeps observers from seeing
    // the new list with the old flags.
    runInAction(() => {
      this.tmsCalendarList = list;
      this.calendarFailed = !Array.isArray(reply);
      this.isCalendarLoading = false;
    });
  }

  async getScoreSummary(): Promise<void> {
    const load = this.loads.start('summary');
    this.isSummaryLoading = true;
    this.tmsScoreSummaryList = [];
    this.summaryFailed = false;
    const reply = await this.get(tmsPaths.scoreList, { student_id: this.studentId });
    if (!this.loads.isCurrent('summary', load)) return;
    const list = readItems(reply, TmsScoreSummary.fromJson);
    runInAction(() => {
      this.tmsScoreSummaryList = list;
      this.summaryFailed = !Array.isArray(reply);
      this.isSummaryLoading = false;
    });
  }

  async getScoreDetail(summary: TmsScoreSummary): Promise<void> {
    const load = this.loads.start('detail');
    this.isDetailLoading = true;
    this.tmsScoreDetailList = [];
    this.detailFailed = false;
    const reply = await this.get(tmsPaths.scoreDetail, { student_id: this.studentId, program_id: summary.id });
    // If a second program is opened before the first has answered, only the second may fill the
    // list.
    if (!this.loads.isCurrent('detail', load)) return;
    const list = readItems(reply, ScoreDetail.fromJson);
    runInAction(() => {
      this.tmsScoreDetailList = list;
      this.detailFailed = !Array.isArray(reply);
      this.isDetailLoading = false;
    });
  }

  private get studentId(): string {
    return String(this.appController.studentId);
  }

  private get(path: string, params: Record<string, unknown>): Promise<unknown> {
    return getOrNull(this.networkUtil, path, params);
  }
}
