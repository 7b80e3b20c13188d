// One training outside lessons that the student took part in. "student_id" is a text here, unlike the other notes.
import { z } from 'zod';
import { integer, text, parseWith, type Fields } from '../../../framework/models/json';

/**
 * Every key may be missing or null and then reads as null. student_id must be text, so a numeric
 * id fails the whole record, while the other ids must be whole numbers.
 */
const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  student_id: text,
  start_date: text,
  end_date: text,
  training_type: integer,
  name: text,
  size_type: integer,
  total_amount: integer,
  trainin_company_name: text,
  class_id: integer,
  training_name: text,
});

export class ExtracurricularsNoteModel {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  /**
   * Convert before comparing with the numeric studentId of other models, as '3001' === 3001 is
   * false.
   */
  studentId: string | null = null;
  /**
   * Kept as plain text with no date check, so even an unreadable date gets this far. The same goes
   * for endDate.
   */
  startDate: string | null = null;
  endDate: string | null = null;
  trainingType: number | null = null;
  name: string | null = null;
  /** 1 a school-wide training, 2 one given by an outside organisation. */
  sizeType: number | null = null;
  /** Total hours. */
  totalAmount: number | null = null;
  /** The outside organisation (the server's key, spelled so). */
  traininCompanyName: string | null = null;
  classId: number | null = null;
  /**
   * Read from training_name and separate from `name`, which has its own key; neither one fills in
   * for the other.
   */
  trainingName: string | null = null;

  /**
   * Throws when a value has the wrong type, so a returned note has either a value of the declared
   * type or null in each field.
   */
  static fromJson(json: unknown): ExtracurricularsNoteModel {
    const j = parseWith(schema, json, 'ExtracurricularsNoteModel');
    const fields: Fields<ExtracurricularsNoteModel> = {
      id: j.id,
      orgId: j.org_id,
      teacherId: j.teacher_id,
      studentId: j.student_id,
      startDate: j.start_date,
      endDate: j.end_date,
      trainingType: j.training_type,
      name: j.name,
      sizeType: j.size_type,
      totalAmount: j.total_amount,
      traininCompanyName: j.trainin_company_name,
      classId: j.class_id,
      trainingName: j.training_name,
    };
    return Object.assign(new ExtracurricularsNoteModel(), fields);
  }

  /**
   * Writes the keys as the server spells them, trainin_company_name included, and keeps student_id
   * as text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      teacher_id: this.teacherId,
      student_id: this.studentId,
      start_date: this.startDate,
      end_date: this.endDate,
      training_type: this.trainingType,
      name: this.name,
      size_type: this.sizeType,
      total_amount: this.totalAmount,
      trainin_company_name: this.traininCompanyName,
      class_id: this.classId,
      training_name: this.trainingName,
    };
  }
}
