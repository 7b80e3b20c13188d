// A homeroom class of the teacher, with its student count and the students' avatars.
import { z } from 'zod';
import { bool, integer, text, textForm } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const studentSchema = z.object({ avatar: text, first_name: text, id: integer });
const studentKeys = Object.keys(studentSchema.shape);

/** A student's avatar entry inside a class. */
export class StudentsInfoModel {
  avatar: string | null = null;
  firstName: string | null = null;
  id: number | null = null;

  static fromJson(json: unknown): StudentsInfoModel {
    return Object.assign(new StudentsInfoModel(), readFields(studentSchema, json, 'StudentsInfoModel'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, studentKeys);
  }
}

// unlike the other lists, a missing "students" is kept apart from an empty one
const students = z
  .array(z.unknown())
  .nullish()
  .transform((items, ctx): StudentsInfoModel[] | null => {
    // The loose comparison catches undefined and null alike, so an absent key and an explicit null
    // both give null, while `[]` goes through the loop and stays an empty list.
    if (items == null) return null;
    const out: StudentsInfoModel[] = [];
    for (const [index, item] of items.entries()) {
      try {
        out.push(StudentsInfoModel.fromJson(item));
      } catch (e) {
        // An error thrown inside a transform would escape zod's own error result, so it becomes an
        // issue that carries the entry's index: a bad third entry is reported at path 2. One such
        // entry fails the whole list; the entries already collected are not returned.
        ctx.issues.push({ code: 'custom', message: e instanceof Error ? e.message : String(e), input: item, path: [index] });
        return z.NEVER;
      }
    }
    return out;
  });

const schema = z.object({
  id: integer,
  org_id: integer,
  class_id: integer,
  teacher_id: integer,
  title: text,
  start_date: text,
  end_date: text,
  status: integer,
  created_at: text,
  cover: text,
  academic_level: text,
  academic_level_name: text,
  program_of_study_id: textForm,
  year: textForm,
  student_group_id: textForm,
  sync_user_id: integer,
  student_sync_date: text,
  ebs_shift_id: text,
  payment: text,
  deleted_at: text,
  student_count: integer,
  students,
  selected: bool,
});

const keys = Object.keys(schema.shape);

/**
 * `programOfStudyId`, `year` and `studentGroupId` start as the text "null", not as null, so a new
 * instance writes that text for them and a null check on them does not match.
 */
export class EnrollsModel {
  /** The class id of the roster request and the enroll_id of the daily requests. */
  id: number | null = null;
  orgId: number | null = null;
  classId: number | null = null;
  teacherId: number | null = null;
  title: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  cover: string | null = null;
  academicLevel: string | null = null;
  academicLevelName: string | null = null;
  programOfStudyId = 'null';
  year = 'null';
  studentGroupId = 'null';
  syncUserId: number | null = null;
  studentSyncDate: string | null = null;
  ebsShiftId: string | null = null;
  payment: string | null = null;
  deletedAt: string | null = null;
  studentCount: number | null = null;
  /** Null when the reply had no list. */
  students: StudentsInfoModel[] | null = null;
  selected: boolean | null = null;

  static fromJson(json: unknown): EnrollsModel {
    // The schema has already turned `students` into `StudentsInfoModel` instances, so the
    // assignment puts them in place as they are.
    return Object.assign(new EnrollsModel(), readFields(schema, json, 'EnrollsModel'));
  }

  toJson(): Record<string, unknown> {
    const json = writeKeys(this, keys);
    // `writeKeys` has set `students` to null or to the model instances themselves, so this step
    // must follow it. Null removes the key, which keeps "no list" distinct from `[]`; otherwise
    // plain objects replace the instances, and the key keeps its place in the order.
    if (this.students === null) delete json.students;
    else json.students = this.students.map((s) => s.toJson());
    return json;
  }
}
