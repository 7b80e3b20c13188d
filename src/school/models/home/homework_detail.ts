// One homework task as the detail request returns it: the task, its files, the teacher and the
// viewed student's answer with the answer's files.
import { z } from 'zod';
import { integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';
import { answerShape, Attachments, detailHeadShape, Id, TaskDetailHead, taskFileShape, TeacherInfo } from './task_detail_parts';

export { Attachments, Id, TeacherInfo };

const fileSchema = z.object({
  id: taskFileShape.id,
  homework_id: integer,
  name: taskFileShape.name,
  path: taskFileShape.path,
  file_size: taskFileShape.file_size,
  file_ext: taskFileShape.file_ext,
  created_at: taskFileShape.created_at,
});

/** One file the teacher attached to the homework. */
export class HomeworkAttachments {
  id: number | null = null;
  homeworkId: number | null = null;
  name: string | null = null;
  /** Path on the learning-management server. */
  path: string | null = null;
  fileSize: string | null = null;
  /** Chooses the viewer. */
  fileExt: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): HomeworkAttachments {
    const j = parseWith(fileSchema, json, 'HomeworkAttachments');
    const fields: Fields<HomeworkAttachments> = {
      id: j.id,
      homeworkId: j.homework_id,
      name: j.name,
      path: j.path,
      fileSize: j.file_size,
      fileExt: j.file_ext,
      createdAt: j.created_at,
    };
    return Object.assign(new HomeworkAttachments(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      homework_id: this.homeworkId,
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
  homework_id: integer,
  enroll_id: answerShape.enroll_id,
  teacher_id: answerShape.teacher_id,
  attachments: list(Attachments.fromJson),
  status: answerShape.status,
  description: answerShape.description,
  student_description: answerShape.student_description,
  score: answerShape.score,
});

/** The viewed student's answer to the homework. */
export class StudentHomework {
  /** The answer record's id ("_id"). */
  id: Id | null = null;
  studentId: number | null = null;
  homeworkId: number | null = null;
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

  static fromJson(json: unknown): StudentHomework {
    const j = parseWith(answerSchema, json, 'StudentHomework');
    const fields: Fields<StudentHomework> = {
      id: j._id,
      studentId: j.student_id,
      homeworkId: j.homework_id,
      enrollId: j.enroll_id,
      teacherId: j.teacher_id,
      attachments: j.attachments,
      status: j.status,
      description: j.description,
      studentDescription: j.student_description,
      score: j.score,
    };
    return Object.assign(new StudentHomework(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id ? { _id: this.id.toJson() } : {}),
      student_id: this.studentId,
      homework_id: this.homeworkId,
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
  homework_title: text,
  homework_attachments: list(HomeworkAttachments.fromJson),
  teacher_info: nested(TeacherInfo.fromJson),
  student_homework: nested(StudentHomework.fromJson),
});

/** One homework task with its files, its teacher and the student's answer. */
export class HomeworkDetail extends TaskDetailHead {
  homeworkTitle: string | null = null;
  homeworkAttachments: HomeworkAttachments[] = [];
  teacherInfo: TeacherInfo | null = null;
  studentHomework: StudentHomework | null = null;

  static fromJson(json: unknown): HomeworkDetail {
    const j = parseWith(detailSchema, json, 'HomeworkDetail');
    const detail = new HomeworkDetail();
    detail.assignHead(j);
    detail.homeworkTitle = j.homework_title;
    detail.homeworkAttachments = j.homework_attachments;
    detail.teacherInfo = j.teacher_info;
    detail.studentHomework = j.student_homework;
    return detail;
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.headJson(),
      homework_title: this.homeworkTitle,
      homework_attachments: this.homeworkAttachments.map((a) => a.toJson()),
      ...(this.teacherInfo ? { teacher_info: this.teacherInfo.toJson() } : {}),
      ...(this.studentHomework ? { student_homework: this.studentHomework.toJson() } : {}),
    };
  }
}
