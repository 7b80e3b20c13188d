// The programs of the viewed student, the lesson groups of one program, and the detail of one
// lesson content. The program and group loads have a flag each, so that the program list beneath
// a program's page keeps showing while that page loads its groups.
import { makeAutoObservable, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { AppController } from './app_controller';
import { Program } from '../models/class_program';
import { LessonGroupChange } from '../models/group_content';
import { ContentDetailModel } from '../models/content_detail';
import { isMap, readItems, LoadCounter } from '../../framework/models/reply';
import { getOrNull } from './read_reply';

export const lessonPaths = {
  programs: '/api/app/ebs/student/programs/get/list',
  tmsPrograms: '/api/app/tms/student/programs/get/list',
  programDetail: '/api/app/ebs/student/programs/get/detail',
  contentDetail: '/api/content/detail/',
} as const;

/** The program list query. */
export interface ProgramListQuery {
  student_id: string;
}

/** The lesson-group query. */
export interface ProgramDetailQuery {
  program_id: number | null;
}

/** The program list reply. */
export interface ProgramListReply {
  program?: unknown;
}

/** The lesson-group reply. */
export interface ProgramDetailReply {
  lessons?: unknown;
}

/** The content detail reply. */
export interface ContentDetailReply {
  data?: unknown;
}

type LoadKind = 'programs' | 'groups' | 'content';

export class ClassProgramController {
  readonly networkUtil: NetworkUtil;
  readonly appController: AppController;
  programList: Program[] = [];
  lessonGroupList: LessonGroupChange[] = [];
  contentDetail: ContentDetailModel | null = null;
  /** Raised while the program list loads. */
  isLoading = false;
  /** Raised while one program's lesson groups load. */
  isGroupsLoading = false;
  /** The group the accordion records as open; -1 before the first group load. */
  openGroupIndex = -1;
  /** The last load of the kind got no readable reply. */
  programsFailed = false;
  groupsFailed = false;
  contentFailed = false;
  // a reply of a load that a newer load of the same kind replaced is dropped whole
  private readonly loads = new LoadCounter<LoadKind>();

  constructor() {
    this.networkUtil = container.find(NetworkUtil);
    this.appController = container.find(AppController);
    makeAutoObservable<ClassProgramController, 'loads'>(this, {
      networkUtil: false,
      appController: false,
      programList: observableShallow,
      lessonGroupList: observableShallow,
      contentDetail: observableRef,
      loads: false,
    });
  }

  onClose(): void {}

  async getClassProgram(): Promise<void> {
    await this.loadPrograms(lessonPaths.programs);
  }

  async getTmsClassProgram(): Promise<void> {
    await this.loadPrograms(lessonPaths.tmsPrograms);
  }

  async getClassProgramDetail(program: Program): Promise<void> {
    const load = this.loads.start('groups');
    this.openGroupIndex = 0;
    this.isGroupsLoading = true;
    this.lessonGroupList = [];
    this.groupsFailed = false;
    const query: ProgramDetailQuery = { program_id: program.id };
    const reply = await this.get(lessonPaths.programDetail, { ...query });
    if (!this.loads.isCurrent('groups', load)) return;
    const lessons = isMap(reply) ? (reply as ProgramDetailReply).lessons : undefined;
    const groups = readItems(lessons, LessonGroupChange.fromJson);
    for (const group of groups) makeObservable(group, { isExpanded: observable });
    runInAction(() => {
      this.lessonGroupList = groups;
      this.groupsFailed = !Array.isArray(lessons);
      this.isGroupsLoading = false;
    });
  }

  /** Loads the content's detail; an id that is no whole number loads nothing. */
  async getProgramContentDetail(contentId: number | null): Promise<void> {
    const load = this.loads.start('content');
    this.contentDetail = null;
    this.contentFailed = false;
    if (contentId === null || !Number.isSafeInteger(contentId)) return;
    const reply = await this.get(lessonPaths.contentDetail + String(contentId));
    if (!this.loads.isCurrent('content', load)) return;
    const data = isMap(reply) ? (reply as ContentDetailReply).data : undefined;
    let detail: ContentDetailModel | null = null;
    if (isMap(data)) {
      try {
        detail = ContentDetailModel.fromJson(data);
      } catch (error) {
        console.log(String(error));
      }
    }
    runInAction(() => {
      this.contentDetail = detail;
      this.contentFailed = detail === null;
    });
  }

  /** The accordion's tap on a closed header of the group at `index`. */
  openGroup(index: number): void {
    const group = this.lessonGroupList[index];
    if (group === undefined) return;
    if (this.openGroupIndex === index) {
      group.isExpanded = !group.isExpanded;
      return;
    }
    group.isExpanded = true;
    const previous = this.lessonGroupList[this.openGroupIndex];
    if (previous !== undefined) previous.isExpanded = false;
    this.openGroupIndex = index;
  }

  /** The accordion's tap on an open header; `openGroupIndex` stays. */
  closeGroup(index: number): void {
    const group = this.lessonGroupList[index];
    if (group !== undefined) group.isExpanded = false;
  }

  /** The group the accordion shows open: the first with its flag set; -1 for none. */
  get expandedIndex(): number {
    return this.lessonGroupList.findIndex((g) => g.isExpanded);
  }

  private async loadPrograms(path: string): Promise<void> {
    const load = this.loads.start('programs');
    this.isLoading = true;
    this.programList = [];
    this.programsFailed = false;
    const query: ProgramListQuery = { student_id: String(this.appController.studentId) };
    const reply = await this.get(path, { ...query });
    if (!this.loads.isCurrent('programs', load)) return;
    const items = isMap(reply) ? (reply as ProgramListReply).program : undefined;
    const programs = readItems(items, Program.fromJson);
    runInAction(() => {
      this.programList = programs;
      this.programsFailed = !Array.isArray(items);
      this.isLoading = false;
    });
  }

  /** GET on the learning-management server; null on any failure. */
  private get(path: string, params?: Record<string, unknown>): Promise<unknown> {
    return getOrNull(this.networkUtil, path, params);
  }
}
