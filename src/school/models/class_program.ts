// One program (subject) of the viewed student's program list.
import { z } from 'zod';
import { integer, parseWith, text } from '../../framework/models/json';
import { shortName } from '../../framework/utils/short_name';

/**
 * Teacher data has two forms here: teachers is one plain text, not a list, while teacher_fname,
 * teacher_lname and teacher_avatar carry separate parts. Neither form is derived from the other.
 */
const schema = z.object({
  id: integer,
  org_id: integer,
  level_id: integer,
  title: text,
  description: text,
  time: integer,
  teachers: text,
  course_id: integer,
  enrollment_category: text,
  enrollment_category_name: text,
  program_element_id: integer,
  program_stage_id: integer,
  program_plan_id: integer,
  program_of_study_id: integer,
  subject_area_id: integer,
  subject_area_name: text,
  avg_contact_hours: integer,
  grading_scheme_id: integer,
  grading_scheme_name: text,
  sync_user_id: integer,
  year: integer,
  created_at: text,
  teacher_fname: text,
  teacher_lname: text,
  teacher_avatar: text,
});

/**
 * z.output is the type after parsing, not that of the raw input, so fromJson works with values as
 * the field readers left them.
 */
type ProgramJson = z.output<typeof schema>;

/**
 * Flat holder of the parsed values: no field is computed from another, and each is null until
 * fromJson fills it.
 */
export class Program {
  id: number | null = null;
  orgId: number | null = null;
  levelId: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Study hours. */
  time: number | null = null;
  teachers: string | null = null;
  courseId: number | null = null;
  enrollmentCategory: string | null = null;
  enrollmentCategoryName: string | null = null;
  programElementId: number | null = null;
  programStageId: number | null = null;
  programPlanId: number | null = null;
  programOfStudyId: number | null = null;
  subjectAreaId: number | null = null;
  subjectAreaName: string | null = null;
  avgContactHours: number | null = null;
  gradingSchemeId: number | null = null;
  gradingSchemeName: string | null = null;
  syncUserId: number | null = null;
  year: number | null = null;
  /**
   * Kept as the text received; nothing in this class turns it into a Date.
   */
  createdAt: string | null = null;
  teacherFname: string | null = null;
  teacherLname: string | null = null;
  /** Server path of the teacher's picture. */
  teacherAvatar: string | null = null;

  static fromJson(json: unknown): Program {
    const j: ProgramJson = parseWith(schema, json, 'Program');
    // Names on the left must match the class fields exactly. Object.assign takes any key and this
    // literal has no Fields annotation, so a misspelling still compiles: teacherLName would add a
    // stray property while teacherLname stayed null.
    return Object.assign(new Program(), {
      id: j.id,
      orgId: j.org_id,
      levelId: j.level_id,
      title: j.title,
      description: j.description,
      time: j.time,
      teachers: j.teachers,
      courseId: j.course_id,
      enrollmentCategory: j.enrollment_category,
      enrollmentCategoryName: j.enrollment_category_name,
      programElementId: j.program_element_id,
      programStageId: j.program_stage_id,
      programPlanId: j.program_plan_id,
      programOfStudyId: j.program_of_study_id,
      subjectAreaId: j.subject_area_id,
      subjectAreaName: j.subject_area_name,
      avgContactHours: j.avg_contact_hours,
      gradingSchemeId: j.grading_scheme_id,
      gradingSchemeName: j.grading_scheme_name,
      syncUserId: j.sync_user_id,
      year: j.year,
      createdAt: j.created_at,
      teacherFname: j.teacher_fname,
      teacherLname: j.teacher_lname,
      teacherAvatar: j.teacher_avatar,
    });
  }

  /**
   * Turns the names back into those the schema reads: a level_id of 4 is held as levelId 4 and
   * written as level_id 4 again. A field that was never filled is written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      level_id: this.levelId,
      title: this.title,
      description: this.description,
      time: this.time,
      teachers: this.teachers,
      course_id: this.courseId,
      enrollment_category: this.enrollmentCategory,
      enrollment_category_name: this.enrollmentCategoryName,
      program_element_id: this.programElementId,
      program_stage_id: this.programStageId,
      program_plan_id: this.programPlanId,
      program_of_study_id: this.programOfStudyId,
      subject_area_id: this.subjectAreaId,
      subject_area_name: this.subjectAreaName,
      avg_contact_hours: this.avgContactHours,
      grading_scheme_id: this.gradingSchemeId,
      grading_scheme_name: this.gradingSchemeName,
      sync_user_id: this.syncUserId,
      year: this.year,
      created_at: this.createdAt,
      teacher_fname: this.teacherFname,
      teacher_lname: this.teacherLname,
      teacher_avatar: this.teacherAvatar,
    };
  }
}

/** The first letter of the last name, a full stop and the first name (the program card's form). */
export function programTeacherName(lastName: string | null, firstName: string | null): string {
  // Both arguments have the same type, so the compiler would not notice them swapped: the last
  // name goes first, teacherLname before teacherFname. Null names are passed on as they are, which
  // leaves their handling to shortName.
  return shortName(lastName, firstName);
}
