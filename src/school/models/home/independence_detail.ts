// One self-study task as the detail request returns it: the task, its files, the teacher and the
// viewed student's answer with the answer's files.
import { z } from 'zod';
import { integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';
import { answerShape, Attachments, detailHeadShape, Id, TaskDetailHead, taskFileShape, TeacherInfo } from './task_detail_parts';

export { Attachments, Id, TeacherInfo };

const fileSchema = z.object({
  id: taskFileShape.id,
  independence_id: integer,
  name: taskFileShape.name,
  path: taskFileShape.path,
  file_size: taskFileShape.file_size,
  file_ext: taskFileShape.file_ext,
  created_at: taskFileShape.created_at,
});

/** One file the teacher attached to the self-study task. */
export class IndependenceAttachments {
  id: number | null = null;
  independenceId: number | null = null;
  name: string | null = null;
  /** Path on the learning-management server. */
  path: string | null = null;
  fileSize: string | null = null;
  /** Chooses the viewer. */
  fileExt: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): IndependenceAttachments {
    const j = parseWith(fileSchema, json, 'IndependenceAttachments');
    const fields: Fields<IndependenceAttachments> = {
      id: j.id,
      independenceId: j.independence_id,
      name: j.name,
      path: j.path,
      fileSize: j.file_size,
      fileExt: j.file_ext,
      createdAt: j.created_at,
    };
    return Object.assign(new IndependenceAttachments(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      independence_id: this.independenceId,
      name: this.name,
      path: this.path,
      file_size: this.fileSize,
      file_ext: this.fileExt,
      created_at: this.createdAt,
    };
  }
}

const answerSchema = z.object({
  _id: nested(Id.fromJson),
  student_id: answerShape.student_id,
  independence_id: integer,
  enroll_id: answerShape.enroll_id,
  teacher_id: answerShape.teacher_id,
  attachments: list(Attachments.fromJson),
  status: answerShape.status,
  description: answerShape.description,
  student_description: answerShape.student_description,
  score: answerShape.score,
});

/** The viewed student's answer to the self-study task. */
export class StudentIndependence {
  /** The answer record's id ("_id"). */
  id: Id | null = null;
  studentId: number | null = null;
  independenceId: number | null = null;
  enrollId: number | null = null;
  teacherId: number | null = null;
  attachments: Attachments[] = [];
  /** AnswerStatus: 0 not done, 1 sent, 2 accepted, 3 not accepted. */
  status: number | null = null;
  /** The teacher's comment on the answer. */
  description: string | null = null;
  /** The student's answer text. */
  studentDescription: string | null = null;
  score: number | null = null;

  static fromJson(json: unknown): StudentIndependence {
    const j = parseWith(answerSchema, json, 'StudentIndependence');
    const fields: Fields<StudentIndependence> = {
      id: j._id,
      studentId: j.student_id,
      independenceId: j.independence_id,
      enrollId: j.enroll_id,
      teacherId: j.teacher_id,
      attachments: j.attachments,
      status: j.status,
      description: j.description,
      studentDescription: j.student_description,
      score: j.score,
    };
    return Object.assign(new StudentIndependence(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id ? { _id: this.id.toJson() } : {}),
      student_id: this.studentId,
      independence_id: this.independenceId,
      enroll_id: this.enrollId,
      teacher_id: this.teacherId,
      attachments: this.attachments.map((a) => a.toJson()),
      status: this.status,
      description: this.description,
      student_description: this.studentDescription,
      score: this.score,
    };
  }
}

const detailSchema = z.object({
  ...detailHeadShape,
  independence_title: text,
  independence_attachments: list(IndependenceAttachments.fromJson),
  teacher_info: nested(TeacherInfo.fromJson),
  student_independence: nested(StudentIndependence.fromJson),
});

/** One self-study task with its files, its teacher and the student's answer. */
export class IndependenceDetail extends TaskDetailHead {
  independenceTitle: string | null = null;
  independenceAttachments: IndependenceAttachments[] = [];
  teacherInfo: TeacherInfo | null = null;
  studentIndependence: StudentIndependence | null = null;

  static fromJson(json: unknown): IndependenceDetail {
    const j = parseWith(detailSchema, json, 'IndependenceDetail');
    const detail = new IndependenceDetail();
    detail.assignHead(j);
    detail.independenceTitle = j.independence_title;
    detail.independenceAttachments = j.independence_attachments;
    detail.teacherInfo = j.teacher_info;
    detail.studentIndependence = j.student_independence;
    return detail;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.headJson(),
      independence_title: this.independenceTitle,
      independence_attachments: this.independenceAttachments.map((a) => a.toJson()),
      ...(this.teacherInfo ? { teacher_info: this.teacherInfo.toJson() } : {}),
      ...(this.studentIndependence ? { student_independence: this.studentIndependence.toJson() } : {}),
    };
  }
}
