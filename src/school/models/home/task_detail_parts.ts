// The records that the homework and the self-study detail share: the teacher, one file of the
// student's answer and the answer's document id. Each detail model file exports them under its own
// names, so the two families read alike.
import { z } from 'zod';
import { anyValue, integer, parseWith, text, type Fields } from '../../../framework/models/json';

const idSchema = z.object({ $oid: text });

/** A document id, JSON {"$oid": text}; the text is none when "$oid" is missing or null. */
export class Id {
  oid: string | null = null;

  static fromJson(json: unknown): Id {
    const j = parseWith(idSchema, json, 'Id');
    return Object.assign(new Id(), { oid: j.$oid });
  }

  toJson(): { $oid: string | null } {
    return { $oid: this.oid };
  }
}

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
