// A health note kept for the student's whole class.
import { z } from 'zod';
import { integer, text, parseWith, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  date: text,
  content: text,
  result: text,
  class_id: integer,
});

// HealthNoteModal: one health note record (a model, not a dialog, whatever its name says)
export class HealthNoteModal {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  /** Kept as sent; shown unformatted. */
  date: string | null = null;
  content: string | null = null;
  result: string | null = null;
  classId: number | null = null;

  static fromJson(json: unknown): HealthNoteModal {
    const j = parseWith(schema, json, 'HealthNoteModal');
    const fields: Fields<HealthNoteModal> = {
      id: j.id,
      orgId: j.org_id,
      teacherId: j.teacher_id,
      date: j.date,
      content: j.content,
      result: j.result,
      classId: j.class_id,
    };
    return Object.assign(new HealthNoteModal(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      teacher_id: this.teacherId,
      date: this.date,
      content: this.content,
      result: this.result,
      class_id: this.classId,
    };
  }
}
