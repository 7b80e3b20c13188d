// An observation and research note with its result.
import { z } from 'zod';
import { integer, text, parseWith, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  date: text,
  student_id: integer,
  research: text,
  note: text,
  class_id: integer,
});

/**
 * The keys are those of MaturityApproachModel plus research, but the two classes share no code, so
 * a change to a common key has to be made in both.
 */
export class ObservationsResultsModel {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  /** Kept as sent; shown unformatted. */
  date: string | null = null;
  studentId: number | null = null;
  research: string | null = null;
  note: string | null = null;
  classId: number | null = null;

  static fromJson(json: unknown): ObservationsResultsModel {
    const j = parseWith(schema, json, 'ObservationsResultsModel');
    const fields: Fields<ObservationsResultsModel> = {
      id: j.id,
      orgId: j.org_id,
      teacherId: j.teacher_id,
      date: j.date,
      studentId: j.student_id,
      research: j.research,
      note: j.note,
      classId: j.class_id,
    };
    // Copying onto a new instance gives the result its toJson method; the plain object in fields
    // has none.
    return Object.assign(new ObservationsResultsModel(), fields);
  }

  /**
   * A field that is still null is written as a null key and not left out, so the object has eight
   * keys whatever was read.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      teacher_id: this.teacherId,
      date: this.date,
      student_id: this.studentId,
      research: this.research,
      note: this.note,
      class_id: this.classId,
    };
  }
}
