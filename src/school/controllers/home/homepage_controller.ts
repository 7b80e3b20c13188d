// The parent and student home: the viewed student's announcement, homework and self-study lists,
// one program's homework, the tuition record, the detail of one announcement or task, and the
// state of the answer page opened last with its save and its files.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { isMap, LoadCounter, readItems } from '../../../framework/models/reply';
import { getOrNull } from '../read_reply';
import { Announcement } from '../../models/home/announcement';
import { AnnouncementDetail } from '../../models/home/announcement_detail';
import { Homework } from '../../models/home/homework';
import { Independence } from '../../models/home/independence';
import { HomeworkDetail } from '../../models/home/homework_detail';
import { IndependenceDetail } from '../../models/home/independence_detail';
import { Payment } from '../../models/payment/payment';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { files } from '../../../platform/files';
import { showSnackbar } from '../../../platform/overlay';
import { mainRed } from '../../constants/colors';
import { Util, type AnswerKind } from '../../utils/util';
import { TextFieldState } from '../../../framework/utils/text_field_state';
import {
  answerBody,
  answerFileMap,
  deleteAgreed,
  deleteFailedText,
  isSaved,
  refusalText,
  sameFiles,
  saveTexts,
  savedText,
  SizeBudget,
  tooLargeText,
  type AnswerFileMap,
} from './answer_rules';

/** The query of the list requests; "season_id" only for the season's homework and self-study. */
export interface ListQuery {
  student_id: string;
  season_id?: number | null;
}

/** The query of the announcement detail request. */
export interface DetailQuery {
  student_id: string;
  id: string;
}

/** A list reply: "count" (not sent for announcements) and the items in "data". */
export interface ListReply {
  count?: unknown;
  data?: unknown;
}

/** The tuition reply: "data" is the record when "status" is true. */
export interface PaymentReply {
  status?: unknown;
  data?: unknown;
}

export const paths = {
  announcementList: '/api/app/ebs/student/announcement/get/list',
  announcementDetail: '/api/app/ebs/student/announcement/get/detail',
  homeworkList: '/api/app/ebs/student/homework/get/list',
  independenceList: '/api/app/ebs/student/independence/get/list',
  programHomeworkList: '/api/app/ebs/student/homework/get/program/list/',
  payment: '/api/app/ebs/student/payment/info',
  homeworkDetail: '/api/app/ebs/student/homework/get/detail',
  independenceDetail: '/api/app/ebs/student/independence/get/detail',
} as const;

type LoadKind =
  | 'announcement'
  | 'homework'
  | 'independence'
  | 'programHomework'
  | 'announcementDetail'
  | 'payment'
  | 'homeworkDetail'
  | 'independenceDetail'
  | 'answer';

interface ReadList<T> {
  items: T[];
  count: number;
}

export class HomepageController {
  readonly networkUtil: NetworkUtil;
  /** The "count" of the last homework list of the season. */
  homeworkCount = 0;
  /** The "count" of the last program homework list; kept apart so that the dashboard's count stays. */
  programHomeworkCount = 0;
  independenceCount = 0;
  homeworkList: Homework[] = [];
  programHomeworkList: Homework[] = [];
  independenceList: Independence[] = [];
  announcementList: Announcement[] = [];
  announcementDetail: AnnouncementDetail | null = null;
  /** The homework whose answer page is open. */
  homeworkDetail: HomeworkDetail | null = null;
  /** The self-study task whose answer page is open. */
  independenceDetail: IndependenceDetail | null = null;
  /** The files of the answer being edited, in the save's form. */
  uploadUrlList: AnswerFileMap[] = [];
  /** The answer differs from what was loaded or last saved. */
  changed = false;
  /** The kind of the answer page opened last; empty before the first. */
  answerKind: AnswerKind | '' = '';
  /** The answer text field of both answer pages. */
  readonly descriptionController = new TextFieldState();
  /** The open answer may still be edited and saved. */
  isButtonEnabled = false;
  readonly appController: AppController;
  isHomeworkLoading = false;
  isProgramHomeworkLoading = false;
  isIndependenceLoading = false;
  isAnnouncementLoading = false;
  // the last load of a list failed (no reply, an error status, an unreadable reply): the screens
  // show the failure view with its retry instead of the text that means "nothing there"
  isHomeworkFailed = false;
  isProgramHomeworkFailed = false;
  isIndependenceFailed = false;
  isAnnouncementFailed = false;
  isAnnouncementDetailLoading = false;
  isHomeworkDetailLoading = false;
  isIndependenceDetailLoading = false;
  isPaymentLoading = false;
  payment: Payment | null = null;
  /** The viewed student whose tuition record `payment` is. */
  private paymentOf: string | null = null;
  /** The answer's text and files as loaded or last saved, for `changed`. */
  private loadedText = '';
  private loadedFiles: AnswerFileMap[] = [];
  private saving = false;
  // a reply of a load that a newer load of the same kind replaced is dropped whole
  private readonly loads = new LoadCounter<LoadKind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<HomepageController, 'paymentOf' | 'loads' | 'loadedText' | 'loadedFiles' | 'saving'>(this, {
      networkUtil: false,
      appController: false,
      descriptionController: false,
      homeworkList: observableShallow,
      programHomeworkList: observableShallow,
      independenceList: observableShallow,
      announcementList: observableShallow,
      announcementDetail: observableRef,
      homeworkDetail: observableRef,
      independenceDetail: observableRef,
      uploadUrlList: observableShallow,
      payment: observableRef,
      paymentOf: false,
      loads: false,
      loadedText: false,
      loadedFiles: false,
      saving: false,
    });
  }

  onClose(): void {}

  private get studentId(): string {
    return String(this.appController.studentId);
  }

  private get seasonId(): number | null {
    return this.appController.selectedSeason?.id ?? null;
  }

  async getAnnouncementList(): Promise<void> {
    const load = this.start('announcement');
    this.isAnnouncementLoading = true;
    this.isAnnouncementFailed = false;
    this.announcementList = [];
    const reply = await this.get(paths.announcementList, { student_id: this.studentId });
    if (!this.isCurrent('announcement', load)) return;
    const read = readList(reply, Announcement.fromJson);
    runInAction(() => {
      this.announcementList = read?.items ?? [];
      this.isAnnouncementFailed = read === null;
      this.isAnnouncementLoading = false;
    });
  }

  async getHomeworkList(): Promise<void> {
    const load = this.start('homework');
    this.isHomeworkLoading = true;
    this.isHomeworkFailed = false;
    this.homeworkList = [];
    this.homeworkCount = 0;
    const query: ListQuery = { student_id: this.studentId, season_id: this.seasonId };
    const reply = await this.get(paths.homeworkList, query);
    if (!this.isCurrent('homework', load)) return;
    const read = readList(reply, Homework.fromJson);
    runInAction(() => {
      this.homeworkList = read?.items ?? [];
      this.homeworkCount = read?.count ?? 0;
      this.isHomeworkFailed = read === null;
      this.isHomeworkLoading = false;
    });
  }

  async getIndependenceList(): Promise<void> {
    const load = this.start('independence');
    this.isIndependenceLoading = true;
    this.isIndependenceFailed = false;
    this.independenceList = [];
    this.independenceCount = 0;
    const query: ListQuery = { student_id: this.studentId, season_id: this.seasonId };
    const reply = await this.get(paths.independenceList, query);
    if (!this.isCurrent('independence', load)) return;
    const read = readList(reply, Independence.fromJson);
    runInAction(() => {
      this.independenceList = read?.items ?? [];
      this.independenceCount = read?.count ?? 0;
      this.isIndependenceFailed = read === null;
      this.isIndependenceLoading = false;
    });
  }

  /** The homework of one program; `programId` is its id as decimal text. */
  async getProgramHomeworkList(programId: string): Promise<void> {
    const load = this.start('programHomework');
    this.isProgramHomeworkLoading = true;
    this.isProgramHomeworkFailed = false;
    this.programHomeworkList = [];
    this.programHomeworkCount = 0;
    const path = paths.programHomeworkList + encodeURIComponent(programId);
    const reply = await this.get(path, { student_id: this.studentId });
    if (!this.isCurrent('programHomework', load)) return;
    const read = readList(reply, Homework.fromJson);
    runInAction(() => {
      this.programHomeworkList = read?.items ?? [];
      this.programHomeworkCount = read?.count ?? 0;
      this.isProgramHomeworkFailed = read === null;
      this.isProgramHomeworkLoading = false;
    });
  }

  /** The viewed student's tuition record, fetched while none of that student is held. */
  async getPayment(): Promise<void> {
    const studentId = this.studentId;
    if (this.payment !== null && this.paymentOf === studentId) return;
    const load = this.start('payment');
    // another child's record is never shown for this one
    this.payment = null;
    this.paymentOf = null;
    this.isPaymentLoading = true;
    const reply = await this.get(paths.payment, { student_id: studentId });
    if (!this.isCurrent('payment', load)) return;
    const payment = readPayment(reply);
    runInAction(() => {
      this.payment = payment;
      this.paymentOf = payment === null ? null : studentId;
      this.isPaymentLoading = false;
    });
  }

  /** One announcement; `id` is the "$oid" text of its list record's id. */
  async getAnnouncementDetail(id: string): Promise<void> {
    const load = this.start('announcementDetail');
    this.isAnnouncementDetailLoading = true;
    this.announcementDetail = null;
    const query: DetailQuery = { student_id: this.studentId, id };
    const reply = await this.get(paths.announcementDetail, query);
    if (!this.isCurrent('announcementDetail', load)) return;
    const detail = readRecord(reply, AnnouncementDetail.fromJson);
    runInAction(() => {
      this.announcementDetail = detail;
      this.isAnnouncementDetailLoading = false;
    });
  }

  /** One homework and its answer; `id` is the "$oid" text of the list item's "detail". */
  async getHomeworkDetail(id: string): Promise<void> {
    const load = this.start('homeworkDetail');
    this.isHomeworkDetailLoading = true;
    this.homeworkDetail = null;
    const answer = this.resetAnswer('homework');
    const reply = await this.get(paths.homeworkDetail, { student_id: this.studentId, id });
    if (!this.isCurrent('homeworkDetail', load)) return;
    const detail = readRecord(reply, HomeworkDetail.fromJson);
    runInAction(() => {
      this.homeworkDetail = detail;
      if (this.isCurrent('answer', answer)) this.fillAnswer(detail?.studentHomework ?? null);
      this.isHomeworkDetailLoading = false;
    });
  }

  /** One self-study task and its answer; `id` is the "$oid" text of the list item's "detail". */
  async getIndependenceDetail(id: string): Promise<void> {
    const load = this.start('independenceDetail');
    this.isIndependenceDetailLoading = true;
    this.independenceDetail = null;
    const answer = this.resetAnswer('independence');
    const reply = await this.get(paths.independenceDetail, { student_id: this.studentId, id });
    if (!this.isCurrent('independenceDetail', load)) return;
    const detail = readRecord(reply, IndependenceDetail.fromJson);
    runInAction(() => {
      this.independenceDetail = detail;
      if (this.isCurrent('answer', answer)) this.fillAnswer(detail?.studentIndependence ?? null);
      this.isIndependenceDetailLoading = false;
    });
  }

  /** Empties the answer state for a page of `kind` being opened; the answer load's number. */
  private resetAnswer(kind: AnswerKind): number {
    this.uploadUrlList = [];
    this.changed = false;
    this.isButtonEnabled = false;
    this.descriptionController.clear();
    this.answerKind = kind;
    this.loadedText = '';
    this.loadedFiles = [];
    return this.start('answer');
  }

  /** Only an answer not done yet ("status" 0) may be edited; text and files are shown either way. */
  private fillAnswer(answer: HomeworkDetail['studentHomework'] | IndependenceDetail['studentIndependence']): void {
    if (answer === null) return;
    this.isButtonEnabled = answer.status === 0;
    if (answer.studentDescription !== null) this.descriptionController.setText(answer.studentDescription);
    this.uploadUrlList = answer.attachments.map((file) => answerFileMap(file.toJson()));
    this.loadedText = this.descriptionController.text;
    this.loadedFiles = this.uploadUrlList;
  }

  /** The answer text field's edits. */
  setDescription(text: string): void {
    this.descriptionController.setText(text);
    this.updateChanged();
  }

  async sendHomework(context: unknown): Promise<void> {
    await this.sendAnswer('homework', context);
  }

  async sendIndependence(context: unknown): Promise<void> {
    await this.sendAnswer('independence', context);
  }

  /**
   * Picks files and uploads them one after another. A file over the 50 MB budget of the pick is
   * refused with a snackbar and not counted; an upload that fails adds nothing.
   */
  async getFile(context: unknown): Promise<void> {
    const kind = this.answerKind;
    if (!this.isButtonEnabled || kind === '') return;
    const load = this.loads.current('answer');
    const picked = await files().pickFiles({ multiple: true });
    const budget = new SizeBudget();
    const orgId = String(this.appController.user.orgId);
    for (const file of picked) {
      // the page was left or another task opened meanwhile
      if (!this.isCurrent('answer', load) || !this.isButtonEnabled) return;
      if (!budget.take(file.size)) {
        showSnackbar('', tooLargeText, { background: mainRed, icon: 'error' });
        continue;
      }
      const reply = await Util.uploadAttachFile(file, orgId, context, kind);
      const stored = reply === null ? null : readStoredFile(reply.data);
      if (stored === null) {
        budget.giveBack(file.size);
        continue;
      }
      if (!this.isCurrent('answer', load)) return;
      runInAction(() => {
        this.uploadUrlList = [...this.uploadUrlList, stored];
        this.updateChanged();
      });
    }
  }

  /** Removes an answer file once the server has deleted it; a refusal is reported and the file stays. */
  async deleteFileFromSever(path: string, index: number): Promise<void> {
    const target = this.uploadUrlList[index];
    const kind = this.answerKind;
    if (!this.isButtonEnabled || target === undefined || target.path !== path || kind === '') return;
    const load = this.loads.current('answer');
    const reply = await this.networkUtil.deleteUploadFile(path, kind);
    if (!this.isCurrent('answer', load)) return;
    if (!deleteAgreed(reply)) {
      showSnackbar('Алдаа', refusalText(reply) ?? deleteFailedText, { background: mainRed });
      return;
    }
    runInAction(() => {
      this.uploadUrlList = this.uploadUrlList.filter((f) => f !== target);
      this.updateChanged();
    });
  }

  /** The answer differs from the one loaded or last saved, in its text or its files. */
  private updateChanged(): void {
    this.changed = this.descriptionController.text !== this.loadedText || !sameFiles(this.uploadUrlList, this.loadedFiles);
  }

  private async sendAnswer(kind: AnswerKind, context: unknown): Promise<void> {
    // a second tap while a save runs sends nothing
    if (this.saving) return;
    this.saving = true;
    const load = this.loads.current('answer');
    const texts = saveTexts[kind];
    const dialog = new ProgressDialog(context);
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
      await sleep(300);
      dialog.setMessage(texts.progress);
      dialog.show();
      const answer = kind === 'homework' ? this.homeworkDetail?.studentHomework : this.independenceDetail?.studentIndependence;
      const text = this.descriptionController.text;
      const sent = this.uploadUrlList;
      let reply: unknown = null;
      let sentStatus: 0 | 1 = 0;
      if (answer) {
        const taskId = 'homeworkId' in answer ? answer.homeworkId : answer.independenceId;
        const body = answerBody(kind, { answerId: answer.id?.oid ?? null, taskId }, this.appController.studentId, text, sent);
        sentStatus = body.status;
        reply = await this.networkUtil.post(texts.path, body);
      }
      if (answer && isSaved(reply)) {
        runInAction(() => {
          // the page shows what was sent: a text-only answer stays "not done" and editable
          answer.status = sentStatus;
          // a page opened since then keeps its own answer state
          if (!this.isCurrent('answer', load)) return;
          this.isButtonEnabled = sentStatus === 0;
          this.loadedText = text;
          this.loadedFiles = sent;
          this.updateChanged();
        });
        dialog.update(savedText, 'success');
      } else {
        dialog.update(texts.failure, 'error');
      }
      await sleep(1500);
    } finally {
      dialog.hide();
      this.saving = false;
    }
  }

  private start(kind: LoadKind): number {
    return this.loads.start(kind);
  }

  private isCurrent(kind: LoadKind, load: number): boolean {
    return this.loads.isCurrent(kind, load);
  }

  /** GET on the learning-management server whatever the shared base; null on any failure. */
  private get(path: string, params: ListQuery | DetailQuery): Promise<unknown> {
    return getOrNull(this.networkUtil, path, params);
  }
}

/**
 * The items of a list reply that can be read, in order; an unreadable item is left out. Null when
 * the load failed: no reply, or one that is no list reply at all.
 */
function readList<T>(reply: unknown, fromJson: (json: unknown) => T): ReadList<T> | null {
  if (!isMap(reply)) return null;
  const { count, data } = reply as ListReply;
  // an empty list may come as no "data" at all; anything else there is no list
  if (data != null && !Array.isArray(data)) return null;
  return { items: readItems(data, fromJson), count: typeof count === 'number' && Number.isInteger(count) ? count : 0 };
}

function readRecord<T>(reply: unknown, fromJson: (json: unknown) => T): T | null {
  if (!isMap(reply)) return null;
  try {
    return fromJson(reply);
  } catch (error) {
    console.log(String(error));
    return null;
  }
}

function readPayment(reply: unknown): Payment | null {
  if (!isMap(reply)) return null;
  const { status, data } = reply as PaymentReply;
  if (status !== true || data == null) return null;
  return readRecord(data, Payment.fromJson);
}

/** The stored file an upload answered, in the answer's form; null for a body that names none. */
function readStoredFile(data: unknown): AnswerFileMap | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  if (!isMap(body) || typeof body.path !== 'string') return null;
  return answerFileMap(body);
}
