// What the school recorded about the viewed student: teachers' notes, trainings, class health
// notes and medical examinations. Read only; the note pages share one instance.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { config } from '../../config';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { isMap, LoadCounter, readItems } from '../../framework/models/reply';
import { AppController } from './app_controller';
import { MaturityApproachModel } from '../models/student-note/maturity_approach_model';
import { AchievementsModel } from '../models/student-note/achievements_model';
import { ExtracurricularsNoteModel } from '../models/student-note/extracurriculars_note_model';
import { ObservationsResultsModel } from '../models/student-note/observations_results_model';
import { HealthNoteModal } from '../models/student-note/health_note_model';
import { HealthNoteDetailModel } from '../models/student-note/health_note_detail_model';

/** The note lists of "/api/app/ebs/student/note/<kind>". */
export type NoteKind = 'maturity-approach' | 'achievements' | 'extracurriculars' | 'observations_results' | 'health_note';

export const notePath = (kind: NoteKind) => `/api/app/ebs/student/note/${kind}`;
export const medicalPath = (studentId: string) => `/api/ebs/enroll/journal/student/med/main/detail/list/${studentId}`;

/**
 * The records of a bare array reply; null when the reply is no array. A record that cannot be
 * read is left out, so that one bad record does not hide the others.
 */
export function readRecords<T>(reply: unknown, fromJson: (json: unknown) => T): T[] | null {
  return Array.isArray(reply) ? readItems(reply, fromJson) : null;
}

/** The medical records under the reply's "data"; none there is an empty list, anything else a failure. */
export function readMedical(reply: unknown): HealthNoteDetailModel[] | null {
  if (!isMap(reply)) return null;
  const data = reply.data;
  if (data == null) return [];
  return readRecords(data, HealthNoteDetailModel.fromJson);
}

interface Slot<T> {
  list: T[];
  loading: boolean;
  failed: boolean;
}

export class StudentNoteController {
  readonly network: NetworkUtil;
  readonly appController: AppController;
  maturityApproachList: MaturityApproachModel[] = [];
  isMaturityApproachLoading = false;
  maturityApproachFailed = false;
  achievementsList: AchievementsModel[] = [];
  isAchievementsLoading = false;
  achievementsFailed = false;
  extracurricularsList: ExtracurricularsNoteModel[] = [];
  isExtracurricularsLoading = false;
  extracurricularsFailed = false;
  observationsResultsList: ObservationsResultsModel[] = [];
  isObservationsResultsLoading = false;
  observationsResultsFailed = false;
  healthNoteList: HealthNoteModal[] = [];
  isHealthNoteLoading = false;
  healthNoteFailed = false;
  healthNoteDetailList: HealthNoteDetailModel[] = [];
  isHealthNoteDetailLoading = false;
  healthNoteDetailFailed = false;
  /** Bumped on every update signal. */
  updates = 0;
  // per list: the latest load wins, an older reply is dropped
  private readonly loads = new LoadCounter<string>();

  constructor() {
    this.network = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<StudentNoteController, 'loads'>(this, {
      network: false,
      appController: false,
      loads: false,
      maturityApproachList: observableShallow,
      achievementsList: observableShallow,
      extracurricularsList: observableShallow,
      observationsResultsList: observableShallow,
      healthNoteList: observableShallow,
      healthNoteDetailList: observableShallow,
    });
  }

  onClose(): void {}

  update(): void {
    this.updates++;
  }

  getMaturityApproach(): Promise<void> {
    return this.loadNotes('maturity-approach', MaturityApproachModel.fromJson, (s) => {
      this.maturityApproachList = s.list;
      this.isMaturityApproachLoading = s.loading;
      this.maturityApproachFailed = s.failed;
    });
  }

  getAchievements(): Promise<void> {
    return this.loadNotes('achievements', AchievementsModel.fromJson, (s) => {
      this.achievementsList = s.list;
      this.isAchievementsLoading = s.loading;
      this.achievementsFailed = s.failed;
    });
  }

  getExtracurriculars(): Promise<void> {
    return this.loadNotes('extracurriculars', ExtracurricularsNoteModel.fromJson, (s) => {
      this.extracurricularsList = s.list;
      this.isExtracurricularsLoading = s.loading;
      this.extracurricularsFailed = s.failed;
    });
  }

  getObservationsResults(): Promise<void> {
    return this.loadNotes('observations_results', ObservationsResultsModel.fromJson, (s) => {
      this.observationsResultsList = s.list;
      this.isObservationsResultsLoading = s.loading;
      this.observationsResultsFailed = s.failed;
    });
  }

  getHealthNote(): Promise<void> {
    return this.loadNotes('health_note', HealthNoteModal.fromJson, (s) => {
      this.healthNoteList = s.list;
      this.isHealthNoteLoading = s.loading;
      this.healthNoteFailed = s.failed;
    });
  }

  /** The viewed student's medical examinations; the id goes into the path only as a whole number. */
  getHealthNoteDetailChild(): Promise<void> {
    const studentId = this.appController.studentId;
    return this.load<HealthNoteDetailModel>(
      'medical',
      async () => {
        if (studentId === null || !/^\d+$/.test(studentId)) return [];
        return readMedical(await this.network.get(medicalPath(studentId), { base: config.lmsBaseUrl }));
      },
      (s) => {
        this.healthNoteDetailList = s.list;
        this.isHealthNoteDetailLoading = s.loading;
        this.healthNoteDetailFailed = s.failed;
      },
    );
  }

  private loadNotes<T>(kind: NoteKind, fromJson: (json: unknown) => T, set: (slot: Slot<T>) => void): Promise<void> {
    return this.load(
      kind,
      async () => {
        const reply = await this.network.get(notePath(kind), {
          params: { student_id: String(this.appController.studentId) },
          base: config.lmsBaseUrl,
        });
        return readRecords(reply, fromJson);
      },
      set,
    );
  }

  /** One load: flag up and list emptied at once, then the records, or a failure when `fetch` gives null. */
  private async load<T>(key: string, fetch: () => Promise<T[] | null>, set: (slot: Slot<T>) => void): Promise<void> {
    const load = this.loads.start(key);
    runInAction(() => {
      set({ list: [], loading: true, failed: false });
      this.update();
    });
    const records = await fetch();
    if (!this.loads.isCurrent(key, load)) return;
    runInAction(() => {
      set({ list: records ?? [], loading: false, failed: records === null });
      this.update();
    });
  }
}
