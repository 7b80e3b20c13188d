// A teacher's note on the student's maturity and attitude.
import { z } from 'zod';
import { integer, text, parseWith, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  date: text,
  student_id: integer,
  note: text,
  class_id: integer,
});

/**
 * Each field starts as null, so a record built with `new` can be written at once: toJson then
 * gives its seven keys, each holding null.
 */
export class MaturityApproachModel {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  /** Kept as sent; shown unformatted. */
  date: string | null = null;
  studentId: number | null = null;
  note: string | null = null;
  classId: number | null = null;

  static fromJson(json: unknown): MaturityApproachModel {
    const j = parseWith(schema, json, 'MaturityApproachModel');
    // The snake_case keys are paired with the camelCase fields by hand, such as student_id with
    // studentId. A new key needs a place in the schema, the fields, this mapping and toJson; one
    // left out here stays null on the record.
    const fields: Fields<MaturityApproachModel> = {
      id: j.id,
      orgId: j.org_id,
      teacherId: j.teacher_id,
      date: j.date,
      studentId: j.student_id,
      note: j.note,
      classId: j.class_id,
    };
    return Object.assign(new MaturityApproachModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      teacher_id: this.teacherId,
      date: this.date,
      student_id: this.studentId,
      note: this.note,
      class_id: this.classId,
    };
  }
}
