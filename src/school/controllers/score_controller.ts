// The viewed student's scores in the selected season: every program's summary, one program's
// scored items, and that program's lesson attendance rows. Each load has its own flag: the
// detail page runs two at once, and a list may say "nothing there" only when its own load ended.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { AppController } from './app_controller';
import { ScoreSummary } from '../models/score_summary';
import { ScoreDetail } from '../models/score_detail';
import { GradeBand } from '../models/grade_band';
import { isMap, LoadCounter, readItems } from '../../framework/models/reply';
import { getOrNull } from './read_reply';

export const scorePaths = {
  summary: '/api/app/ebs/student/score/summary',
  detail: '/api/app/ebs/student/score/detail',
  attendanceDetail: '/api/app/ebs/student/attendance/detail',
} as const;

/** The summary query; a null season is left out of the URL. */
export interface ScoreSummaryQuery {
  student_id: string;
  season_id: number | null;
}

/** The detail and attendance-row query. */
export interface ScoreDetailQuery extends ScoreSummaryQuery {
  enroll_program_id: number | null;
}

/** The detail reply: four optional lists of scored items. */
export interface ScoreDetailReply {
  scores?: unknown;
  exams?: unknown;
  biydaalt?: unknown;
  attendance?: unknown;
}

type Kind = 'summary' | 'detail' | 'rows';

export class ScoreController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;
  /** Raised while the summaries load. */
  isScoreLoading = false;
  /** Raised while one program's scored items load. */
  isDetailLoading = false;
  /** Raised while one program's lesson attendance rows load. */
  isRowsLoading = false;
  scoreSummaryList: ScoreSummary[] = [];
  scoreList: ScoreDetail[] = [];
  examList: ScoreDetail[] = [];
  biydaaltList: ScoreDetail[] = [];
  attendanceScoreList: ScoreDetail[] = [];
  /** The lesson attendance rows as decoded. */
  lessonAttendanceRows: unknown[] = [];
  summaryFailed = false;
  detailFailed = false;
  rowsFailed = false;
  private readonly loads = new LoadCounter<Kind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<ScoreController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      scoreSummaryList: observableShallow,
      scoreList: observableShallow,
      examList: observableShallow,
      biydaaltList: observableShallow,
      attendanceScoreList: observableShallow,
      lessonAttendanceRows: observableShallow,
      loads: false,
    });
  }

  onClose(): void {}

  getScoreRate(score: number | null): string {
    return GradeBand(score);
  }

  private get query(): ScoreSummaryQuery {
    return { student_id: String(this.appController.studentId), season_id: this.appController.selectedSeason?.id ?? null };
  }

  async getScoreSummary(): Promise<void> {
    const load = this.loads.start('summary');
    this.isScoreLoading = true;
    this.scoreSummaryList = [];
    this.summaryFailed = false;
    const reply = await this.get(scorePaths.summary, { ...this.query });
    if (!this.loads.isCurrent('summary', load)) return;
    const list = readItems(reply, ScoreSummary.fromJson);
    runInAction(() => {
      this.scoreSummaryList = list;
      this.summaryFailed = !Array.isArray(reply);
      this.isScoreLoading = false;
    });
  }

  async getScoreDetail(summary: ScoreSummary): Promise<void> {
    const load = this.loads.start('detail');
    this.isDetailLoading = true;
    this.scoreList = [];
    this.examList = [];
    this.biydaaltList = [];
    this.attendanceScoreList = [];
    this.detailFailed = false;
    const query: ScoreDetailQuery = { ...this.query, enroll_program_id: summary.id };
    const reply = await this.get(scorePaths.detail, { ...query });
    if (!this.loads.isCurrent('detail', load)) return;
    const body: ScoreDetailReply = isMap(reply) ? reply : {};
    runInAction(() => {
      this.scoreList = readItems(body.scores, ScoreDetail.fromJson);
      this.examList = readItems(body.exams, ScoreDetail.fromJson);
      this.biydaaltList = readItems(body.biydaalt, ScoreDetail.fromJson);
      this.attendanceScoreList = readItems(body.attendance, ScoreDetail.fromJson);
      this.detailFailed = !isMap(reply);
      this.isDetailLoading = false;
    });
  }

  /** The lesson attendance rows of the enrolled program `enrollProgramId`. */
  async getLessonAttendanceDetail(enrollProgramId: number | null): Promise<void> {
    const load = this.loads.start('rows');
    this.isRowsLoading = true;
    this.lessonAttendanceRows = [];
    this.rowsFailed = false;
    const query: ScoreDetailQuery = { ...this.query, enroll_program_id: enrollProgramId };
    const reply = await this.get(scorePaths.attendanceDetail, { ...query });
    if (!this.loads.isCurrent('rows', load)) return;
    runInAction(() => {
      this.lessonAttendanceRows = Array.isArray(reply) ? reply : [];
      this.rowsFailed = !Array.isArray(reply);
      this.isRowsLoading = false;
    });
  }

  private get(path: string, params: Record<string, unknown>): Promise<unknown> {
    return getOrNull(this.networkUtil, path, params);
  }
}
