// The homework and self-study list items: one definition of both, which differ only in the task's
// own id key ("homework_id" or "independence_id"); the teacher comes in its short form.
import { z } from 'zod';
import { Id as Detail, integer, nested, parseWith, text, type Fields } from '../../../framework/models/json';

const teacherSchema = z.object({ id: integer, first_name: text, last_name: text, avatar: text });

/** The teacher who set a task, as the list replies give it. */
export class TeacherInfo {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** Server path of the teacher's picture. */
  avatar: string | null = null;

  static fromJson(json: unknown): TeacherInfo {
    const j = parseWith(teacherSchema, json, 'TeacherInfo');
    const fields: Fields<TeacherInfo> = { id: j.id, firstName: j.first_name, lastName: j.last_name, avatar: j.avatar };
    return Object.assign(new TeacherInfo(), fields);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName, avatar: this.avatar };
  }
}

/** The keys of a task list item besides its own id key, which stands third. */
export const taskShape = {
  id: integer,
  program_id: integer,
  season_id: integer,
  class_id: integer,
  start_date: text,
  end_date: text,
  class_name: text,
  program_title: text,
  content_title: text,
  amount_score: integer,
  created_at: text,
  status: integer,
  score: integer,
  teacher_description: text,
  detail: nested(Detail.fromJson),
  teacher_info: nested(TeacherInfo.fromJson),
};

type TaskJson = z.output<z.ZodObject<typeof taskShape>>;

/** One task of a list: a homework or a self-study task. */
export abstract class TaskItem {
  /** Id of the student's task record. */
  id: number | null = null;
  programId: number | null = null;
  seasonId: number | null = null;
  classId: number | null = null;
  /** A date or date-time text, as sent. */
  startDate: string | null = null;
  endDate: string | null = null;
  className: string | null = null;
  programTitle: string | null = null;
  contentTitle: string | null = null;
  /** Points the task is worth; none for an ungraded task. */
  amountScore: number | null = null;
  createdAt: string | null = null;
  /** AnswerStatus of the student's answer. */
  status: number | null = null;
  score: number | null = null;
  teacherDescription: string | null = null;
  /** Its text opens the answer page. */
  detail: Detail | null = null;
  teacherInfo: TeacherInfo | null = null;

  protected assign(j: TaskJson): void {
    const fields: Fields<TaskItem> = {
      id: j.id,
      programId: j.program_id,
      seasonId: j.season_id,
      classId: j.class_id,
      startDate: j.start_date,
      endDate: j.end_date,
      className: j.class_name,
      programTitle: j.program_title,
      contentTitle: j.content_title,
      amountScore: j.amount_score,
      createdAt: j.created_at,
      status: j.status,
      score: j.score,
      teacherDescription: j.teacher_description,
      detail: j.detail,
      teacherInfo: j.teacher_info,
    };
    Object.assign(this, fields);
  }

  /** The item's JSON with `ownKey` third, as the server orders it. */
  protected json(ownKey: string, ownId: number | null): Record<string, unknown> {
    return {
      id: this.id,
      program_id: this.programId,
      [ownKey]: ownId,
      season_id: this.seasonId,
      class_id: this.classId,
      start_date: this.startDate,
      end_date: this.endDate,
      class_name: this.className,
      program_title: this.programTitle,
      content_title: this.contentTitle,
      amount_score: this.amountScore,
      created_at: this.createdAt,
      status: this.status,
      score: this.score,
      teacher_description: this.teacherDescription,
      ...(this.detail ? { detail: this.detail.toJson() } : {}),
      ...(this.teacherInfo ? { teacher_info: this.teacherInfo.toJson() } : {}),
    };
  }
}

/** A list item of one task kind, with its own task id as `<kind>Id`. */
export type TaskItemOf<P extends 'homework' | 'independence'> = TaskItem & {
  toJson(): Record<string, unknown>;
} & { [F in `${P}Id`]: number | null };

/** The list item class of one task kind; `name` is the class name its read errors give. */
export function taskItemClass<P extends 'homework' | 'independence'>(kind: P, name: string) {
  const ownKey = `${kind}_id`;
  const ownField = `${kind}Id`;
  const schema = z.object({ ...taskShape, [ownKey]: integer });

  class Item extends TaskItem {
    constructor() {
      super();
      Object.assign(this, { [ownField]: null });
    }

    static fromJson(json: unknown): TaskItemOf<P> {
      const j = parseWith(schema, json, name) as TaskJson & Record<string, unknown>;
      const item = new Item();
      item.assign(j);
      Object.assign(item, { [ownField]: j[ownKey] });
      return item as unknown as TaskItemOf<P>;
    }

    toJson(): Record<string, unknown> {
      return this.json(ownKey, (this as unknown as Record<string, number | null>)[ownField]);
    }
  }
  Object.defineProperty(Item, 'name', { value: name });
  return Item as unknown as { new (): TaskItemOf<P>; fromJson(json: unknown): TaskItemOf<P> };
}
