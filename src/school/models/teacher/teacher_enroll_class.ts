// One daily attendance row of a homeroom class for one day, with its counts.
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  attended_count: integer,
  missed_count: integer,
  sick_count: integer,
  free_count: integer,
  late_count: integer,
  online_count: integer,
  day: text,
  status: integer,
  class_id: integer,
  class_title: text,
  enroll_id: integer,
  created_at: text,
  updated_at: text,
  year: text,
  season: text,
  type: integer,
  esis_status: integer,
  total: integer,
});

/**
 * Both directions hang on these names: `attended_count` is read into `attendedCount` and looked up
 * there again when writing. Renaming only the class field would make the key come out as null.
 */
const keys = Object.keys(schema.shape);

export class TeacherEnrollClass {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  attendedCount: number | null = null;
  missedCount: number | null = null;
  sickCount: number | null = null;
  freeCount: number | null = null;
  lateCount: number | null = null;
  onlineCount: number | null = null;
  day: string | null = null;
  status: number | null = null;
  classId: number | null = null;
  classTitle: string | null = null;
  enrollId: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  year: string | null = null;
  season: string | null = null;
  type: number | null = null;
  esisStatus: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): TeacherEnrollClass {
    // The assignment overwrites the null defaults with the decoded values; the compiler does not
    // demand that each schema key has a field in the class.
    return Object.assign(new TeacherEnrollClass(), readFields(schema, json, 'TeacherEnrollClass'));
  }

  toJson(): Record<string, unknown> {
    // A count of 0 is written as 0, because `writeKeys` falls back to null only for null or
    // undefined, not for other falsy values.
    return writeKeys(this, keys);
  }
}
