// One medical examination of the student.
import { z } from 'zod';
import { integer, text, parseWith, type Fields } from '../../../framework/models/json';

/**
 * No key is required, so an empty object reads as an examination with all fields null. The ids and
 * medical_type must be whole numbers, the rest text.
 */
const schema = z.object({
  id: integer,
  medical_date: text,
  medical_type: integer,
  health_problems: text,
  health_advisory: text,
  health_examination: text,
  medical_address: text,
  org_id: integer,
  student_id: integer,
  sub_category_title: text,
});

export class HealthNoteDetailModel {
  id: number | null = null;
  /** Kept as sent; shown unformatted. */
  medicalDate: string | null = null;
  /**
   * Passed on as a bare number; no range is checked, so code that branches on it needs a case for
   * unknown values and null.
   */
  medicalType: number | null = null;
  healthProblems: string | null = null;
  healthAdvisory: string | null = null;
  healthExamination: string | null = null;
  medicalAddress: string | null = null;
  orgId: number | null = null;
  /**
   * A number here, while the extracurricular note holds the same key as text.
   */
  studentId: number | null = null;
  subCategoryTitle: string | null = null;

  /**
   * Checks the types and renames the keys, but leaves the texts alone: an empty text stays empty
   * and does not become null.
   */
  static fromJson(json: unknown): HealthNoteDetailModel {
    const j = parseWith(schema, json, 'HealthNoteDetailModel');
    const fields: Fields<HealthNoteDetailModel> = {
      id: j.id,
      medicalDate: j.medical_date,
      medicalType: j.medical_type,
      healthProblems: j.health_problems,
      healthAdvisory: j.health_advisory,
      healthExamination: j.health_examination,
      medicalAddress: j.medical_address,
      orgId: j.org_id,
      studentId: j.student_id,
      subCategoryTitle: j.sub_category_title,
    };
    return Object.assign(new HealthNoteDetailModel(), fields);
  }

  /**
   * The counterpart of fromJson. A field added to the class must be added here, in the schema and
   * in the mapping above, or it is lost on the way through.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      medical_date: this.medicalDate,
      medical_type: this.medicalType,
      health_problems: this.healthProblems,
      health_advisory: this.healthAdvisory,
      health_examination: this.healthExamination,
      medical_address: this.medicalAddress,
      org_id: this.orgId,
      student_id: this.studentId,
      sub_category_title: this.subCategoryTitle,
    };
  }
}
