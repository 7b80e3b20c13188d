// The homework and the self-study detail: one definition of both families, which differ only in
// the prefix of their own keys ("homework_id" or "independence_id", "student_homework" or
// "student_independence"). Each detail model file builds its family from here by its prefix.
import { z } from 'zod';
import { anyValue, Id, integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';

export { Id };

const teacherSchema = z.object({
  id: integer,
  first_name: text,
  last_name: text,
  phone: text,
  esis_microsoft_email: text,
  gender: text,
  avatar: text,
  esis_assignment_name: text,
});

/** The teacher of a task, in the detail's long form. */
export class TeacherInfo {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  esisMicrosoftEmail: string | null = null;
  gender: string | null = null;
  /** Path of the picture on the learning-management server. */
  avatar: string | null = null;
  esisAssignmentName: string | null = null;

  static fromJson(json: unknown): TeacherInfo {
    const j = parseWith(teacherSchema, json, 'TeacherInfo');
    const fields: Fields<TeacherInfo> = {
      id: j.id,
      firstName: j.first_name,
      lastName: j.last_name,
      phone: j.phone,
      esisMicrosoftEmail: j.esis_microsoft_email,
      gender: j.gender,
      avatar: j.avatar,
      esisAssignmentName: j.esis_assignment_name,
    };
    return Object.assign(new TeacherInfo(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      esis_microsoft_email: this.esisMicrosoftEmail,
      gender: this.gender,
      avatar: this.avatar,
      esis_assignment_name: this.esisAssignmentName,
    };
  }
}

const attachmentSchema = z.object({
  name: text,
  path: text,
  // servers send a number or a text here
  file_size: anyValue,
  file_ext: text,
  created_at: text,
});

/** One file of the student's answer. */
export class Attachments {
  name: string | null = null;
  path: string | null = null;
  /** As sent: a number or a text. */
  fileSize: unknown = null;
  fileExt: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): Attachments {
    const j = parseWith(attachmentSchema, json, 'Attachments');
    const fields: Fields<Attachments> = {
      name: j.name,
      path: j.path,
      fileSize: j.file_size,
      fileExt: j.file_ext,
      createdAt: j.created_at,
    };
    return Object.assign(new Attachments(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      path: this.path,
      file_size: this.fileSize,
      file_ext: this.fileExt,
      created_at: this.createdAt,
    };
  }
}

/** The keys a task's own file has besides its task reference, which stands second. */
export const taskFileShape = {
  id: integer,
  name: text,
  path: text,
  file_size: text,
  file_ext: text,
  created_at: text,
};

/** The keys of a task detail before its title key, in the server's order. */
export const detailHeadShape = {
  id: integer,
  class_name: text,
  start_date: text,
  end_date: text,
  season_title: text,
  created_at: text,
  description: text,
  score: integer,
  score_goal_name: text,
  type_name: text,
  program_title: text,
};

/** The keys of the student's answer around its task reference. */
export const answerShape = {
  student_id: integer,
  enroll_id: integer,
  teacher_id: integer,
  status: integer,
  description: text,
  student_description: text,
  score: integer,
};

type HeadJson = z.output<z.ZodObject<typeof detailHeadShape>>;

/** What a homework and a self-study detail hold before their own keys. */
export abstract class TaskDetailHead {
  /** The task's numeric id. */
  id: number | null = null;
  className: string | null = null;
  /** Dates and times as sent. */
  startDate: string | null = null;
  endDate: string | null = null;
  seasonTitle: string | null = null;
  createdAt: string | null = null;
  /** An HTML fragment. */
  description: string | null = null;
  score: number | null = null;
  scoreGoalName: string | null = null;
  typeName: string | null = null;
  programTitle: string | null = null;

  protected assignHead(j: HeadJson): void {
    const fields: Fields<TaskDetailHead> = {
      id: j.id,
      className: j.class_name,
      startDate: j.start_date,
      endDate: j.end_date,
      seasonTitle: j.season_title,
      createdAt: j.created_at,
      description: j.description,
      score: j.score,
      scoreGoalName: j.score_goal_name,
      typeName: j.type_name,
      programTitle: j.program_title,
    };
    Object.assign(this, fields);
  }

  protected headJson(): Record<string, unknown> {
    return {
      id: this.id,
      class_name: this.className,
      start_date: this.startDate,
      end_date: this.endDate,
      season_title: this.seasonTitle,
      created_at: this.createdAt,
      description: this.description,
      score: this.score,
      score_goal_name: this.scoreGoalName,
      type_name: this.typeName,
      program_title: this.programTitle,
    };
  }
}

/** The prefix of a task family's own keys. */
export type TaskKind = 'homework' | 'independence';

type Loose = Record<string, unknown>;
type Own<K extends string, T> = { [F in K]: T };

/** What every task file has; its task reference is `<kind>Id`. */
export interface TaskFileFields {
  id: number | null;
  name: string | null;
  /** Path on the learning-management server. */
  path: string | null;
  fileSize: string | null;
  /** Chooses the viewer. */
  fileExt: string | null;
  createdAt: string | null;
  toJson(): Record<string, unknown>;
}

/** One file the teacher attached to the task. */
export type TaskFileOf<P extends TaskKind> = TaskFileFields & Own<`${P}Id`, number | null>;

/** What every answer has; its task reference is `<kind>Id`. */
export interface TaskAnswerFields {
  /** The answer record's id ("_id"). */
  id: Id | null;
  studentId: number | null;
  enrollId: number | null;
  teacherId: number | null;
  attachments: Attachments[];
  /** AnswerStatus: 0 not done, 1 sent, 2 accepted, 3 not accepted. */
  status: number | null;
  /** The teacher's comment on the answer. */
  description: string | null;
  /** The student's answer text. */
  studentDescription: string | null;
  score: number | null;
  toJson(): Record<string, unknown>;
}

/** The viewed student's answer to the task. */
export type TaskAnswerOf<P extends TaskKind> = TaskAnswerFields & Own<`${P}Id`, number | null>;

/** One task with its files (`<kind>Attachments`), its teacher and the student's answer (`student<Kind>`). */
export type TaskDetailOf<P extends TaskKind> = TaskDetailHead & {
  teacherInfo: TeacherInfo | null;
  toJson(): Record<string, unknown>;
} & Own<`${P}Title`, string | null> &
  Own<`${P}Attachments`, TaskFileOf<P>[]> &
  Own<`student${Capitalize<P>}`, TaskAnswerOf<P> | null>;

/** A model class: `new` gives an empty record, `fromJson` reads one. */
export interface ModelClass<T> {
  new (): T;
  fromJson(json: unknown): T;
}

function named<C extends object>(model: C, name: string): C {
  return Object.defineProperty(model, 'name', { value: name });
}

/** The detail family of one task kind: the detail, its task files and the student's answer. */
export function taskDetailFamily<P extends TaskKind>(kind: P) {
  const Kind = kind[0].toUpperCase() + kind.slice(1);
  const idKey = `${kind}_id`;
  const idField = `${kind}Id`;
  const filesName = `${Kind}Attachments`;
  const answerName = `Student${Kind}`;
  const detailName = `${Kind}Detail`;

  const fileSchema = z.object({
    id: taskFileShape.id,
    [idKey]: integer,
    name: taskFileShape.name,
    path: taskFileShape.path,
    file_size: taskFileShape.file_size,
    file_ext: taskFileShape.file_ext,
    created_at: taskFileShape.created_at,
  });

  class Files {
    constructor() {
      // the fields in the server's key order
      Object.assign(this, { id: null, [idField]: null, name: null, path: null, fileSize: null, fileExt: null, createdAt: null });
    }

    static fromJson(json: unknown): TaskFileOf<P> {
      const j = parseWith(fileSchema, json, filesName) as Loose;
      return Object.assign(new Files(), {
        id: j.id,
        [idField]: j[idKey],
        name: j.name,
        path: j.path,
        fileSize: j.file_size,
        fileExt: j.file_ext,
        createdAt: j.created_at,
      }) as unknown as TaskFileOf<P>;
    }

    toJson(): Record<string, unknown> {
      const f = this as unknown as Loose;
      return {
        id: f.id,
        [idKey]: f[idField],
        name: f.name,
        path: f.path,
        file_size: f.fileSize,
        file_ext: f.fileExt,
        created_at: f.createdAt,
      };
    }
  }

  const answerSchema = z.object({
    _id: nested(Id.fromJson),
    student_id: answerShape.student_id,
    [idKey]: integer,
    enroll_id: answerShape.enroll_id,
    teacher_id: answerShape.teacher_id,
    attachments: list(Attachments.fromJson),
    status: answerShape.status,
    description: answerShape.description,
    student_description: answerShape.student_description,
    score: answerShape.score,
  });

  class Answer {
    constructor() {
      Object.assign(this, {
        id: null,
        studentId: null,
        [idField]: null,
        enrollId: null,
        teacherId: null,
        attachments: [],
        status: null,
        description: null,
        studentDescription: null,
        score: null,
      });
    }

    static fromJson(json: unknown): TaskAnswerOf<P> {
      const j = parseWith(answerSchema, json, answerName) as Loose;
      return Object.assign(new Answer(), {
        id: j._id,
        studentId: j.student_id,
        [idField]: j[idKey],
        enrollId: j.enroll_id,
        teacherId: j.teacher_id,
        attachments: j.attachments,
        status: j.status,
        description: j.description,
        studentDescription: j.student_description,
        score: j.score,
      }) as unknown as TaskAnswerOf<P>;
    }

    toJson(): Record<string, unknown> {
      const a = this as unknown as TaskAnswerFields & Loose;
      return {
        ...(a.id ? { _id: a.id.toJson() } : {}),
        student_id: a.studentId,
        [idKey]: a[idField],
        enroll_id: a.enrollId,
        teacher_id: a.teacherId,
        attachments: a.attachments.map((x) => x.toJson()),
        status: a.status,
        description: a.description,
        student_description: a.studentDescription,
        score: a.score,
      };
    }
  }

  const titleKey = `${kind}_title`;
  const filesKey = `${kind}_attachments`;
  const answerKey = `student_${kind}`;
  const titleField = `${kind}Title`;
  const filesField = `${kind}Attachments`;
  const answerField = `student${Kind}`;

  const detailSchema = z.object({
    ...detailHeadShape,
    [titleKey]: text,
    [filesKey]: list(Files.fromJson),
    teacher_info: nested(TeacherInfo.fromJson),
    [answerKey]: nested(Answer.fromJson),
  });

  class Detail extends TaskDetailHead {
    constructor() {
      super();
      Object.assign(this, { [titleField]: null, [filesField]: [], teacherInfo: null, [answerField]: null });
    }

    static fromJson(json: unknown): TaskDetailOf<P> {
      const j = parseWith(detailSchema, json, detailName) as HeadJson & Loose;
      const detail = new Detail();
      detail.assignHead(j);
      Object.assign(detail, {
        [titleField]: j[titleKey],
        [filesField]: j[filesKey],
        teacherInfo: j.teacher_info,
        [answerField]: j[answerKey],
      });
      return detail as unknown as TaskDetailOf<P>;
    }

    toJson(): Record<string, unknown> {
      const d = this as unknown as Loose;
      const teacher = d.teacherInfo as TeacherInfo | null;
      const answer = d[answerField] as TaskAnswerFields | null;
      return {
        ...this.headJson(),
        [titleKey]: d[titleField],
        [filesKey]: (d[filesField] as TaskFileFields[]).map((f) => f.toJson()),
        ...(teacher ? { teacher_info: teacher.toJson() } : {}),
        ...(answer ? { [answerKey]: answer.toJson() } : {}),
      };
    }
  }

  return {
    Files: named(Files, filesName) as unknown as ModelClass<TaskFileOf<P>>,
    Answer: named(Answer, answerName) as unknown as ModelClass<TaskAnswerOf<P>>,
    Detail: named(Detail, detailName) as unknown as ModelClass<TaskDetailOf<P>>,
  };
}
