// The plan service's task records: a task, its sub-task counts and its members. Every key may be
// missing or null; a value of another type fails the read.
import { z } from 'zod';
import { bool, integer, parseWith, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';

/**
 * One table drives both directions, and each snake_case key has a camelCase field in the class,
 * such as "ignore_on_gantt" and `ignoreOnGantt`. A key added here needs its field there, with a
 * type that matches the reader chosen.
 */
const taskShape: Shape = {
  id: text,
  company_id: text,
  project_id: text,
  parent_id: text,
  task: text,
  stage_id: text,
  start_date: text,
  end_date: text,
  progress: integer,
  priority_id: text,
  description: text,
  task_order: text,
  project_weight_progress: integer,
  emp_id: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  color: text,
  progress_calculate_type: text,
  level: text,
  is_milestone: bool,
  is_group: bool,
  ignore_on_gantt: bool,
  title: text,
  project_deleted_at: text,
  stage: text,
  priority: text,
};

export class Task {
  id: string | null = null;
  companyId: string | null = null;
  projectId: string | null = null;
  parentId: string | null = null;
  task: string | null = null;
  stageId: string | null = null;
  /**
   * Dates stay as the text received; no `Date` is made here, so a caller that compares or formats
   * them has to parse them first.
   */
  startDate: string | null = null;
  endDate: string | null = null;
  progress: number | null = null;
  priorityId: string | null = null;
  description: string | null = null;
  /**
   * Text, not a number, so a plain comparison goes character by character: "10" sorts before "9".
   * Convert it before ordering by number.
   */
  taskOrder: string | null = null;
  projectWeightProgress: number | null = null;
  empId: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  color: string | null = null;
  progressCalculateType: string | null = null;
  level: string | null = null;
  /**
   * This flag and the two after it have three states: null means no value was read, which a strict
   * comparison with false does not match.
   */
  isMilestone: boolean | null = null;
  isGroup: boolean | null = null;
  ignoreOnGantt: boolean | null = null;
  title: string | null = null;
  projectDeletedAt: string | null = null;
  stage: string | null = null;
  priority: string | null = null;

  static fromJson(json: unknown): Task {
    return readInto(new Task(), taskShape, json, 'Task');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, taskShape);
  }
}

/**
 * These keys are in PascalCase, so they get a schema of their own and are mapped to the fields by
 * hand, not through a `Shape` table like the other two records.
 */
const subTasksSchema = z.object({ TaskID: text, SubTaskCount: integer, DoneCount: integer });

export class SubTasks {
  constructor(
    /** The task's "id". */
    readonly taskId: string | null,
    readonly subTaskCount: number | null,
    readonly doneCount: number | null,
  ) {}

  static fromJson(json: unknown): SubTasks {
    const r = parseWith(subTasksSchema, json, 'SubTasks');
    // The arguments go by position, and the two counts share a type, so swapping them would still
    // compile. For example, TaskID "7", SubTaskCount 4 and DoneCount 1 give `taskId` "7",
    // `subTaskCount` 4 and `doneCount` 1.
    return new SubTasks(r.TaskID, r.SubTaskCount, r.DoneCount);
  }

  toJson(): Record<string, unknown> {
    // Mirrors the schema's spelling key for key, "TaskID" with its capital D included, so that the
    // result can be read again by `fromJson`.
    return { TaskID: this.taskId, SubTaskCount: this.subTaskCount, DoneCount: this.doneCount };
  }
}

const memberShape: Shape = { id: text, project_id: text, task_id: text, emp_id: text, task_weight_progress: integer };

export class TaskMembers {
  id: string | null = null;
  projectId: string | null = null;
  taskId: string | null = null;
  empId: string | null = null;
  taskWeightProgress: number | null = null;

  static fromJson(json: unknown): TaskMembers {
    return readInto(new TaskMembers(), memberShape, json, 'TaskMembers');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, memberShape);
  }
}
