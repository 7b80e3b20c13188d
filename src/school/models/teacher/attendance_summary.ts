// An earlier slot of the same program with the counts of each status, offered as a copy source.
import { z } from 'zod';
import { anyValue, integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

/**
 * created_at and updated_at are read as plain text here, with no check that they hold a date-time,
 * unlike updated_at in EnrollProgram. The anyValue keys accept any type and are kept as they came.
 */
const schema = z.object({
  id: integer,
  org_id: integer,
  teacher_id: integer,
  program_id: integer,
  enroll_program_id: integer,
  season_id: integer,
  year_id: integer,
  ebs_timetable_id: integer,
  ebs_schedule_id: integer,
  schedule_date: text,
  created_at: text,
  enroll_id: integer,
  room_id: integer,
  bell_time_id: integer,
  created_user: anyValue,
  deleted_at: anyValue,
  calendar_id: integer,
  schedule_id: anyValue,
  lesson_id: anyValue,
  attended_count: integer,
  missed_count: integer,
  sick_count: integer,
  free_count: integer,
  late_count: integer,
  online_count: integer,
  day: anyValue,
  time: anyValue,
  status: integer,
  class_id: anyValue,
  updated_at: text,
  year: integer,
  season: integer,
  tms_calendar_id: anyValue,
  esis_status: integer,
});

/**
 * Key order follows the schema, since objects keep text keys in the order they were added.
 * Reordering the schema therefore reorders what toJson writes, and record.test.ts checks that
 * order.
 */
const keys = Object.keys(schema.shape);

/**
 * Each field name is the camelCase form of its key, as ebsTimetableId is of ebs_timetable_id. A
 * new key needs both a schema entry and a field.
 */
export class AttendanceSummary {
  id: number | null = null;
  orgId: number | null = null;
  teacherId: number | null = null;
  programId: number | null = null;
  enrollProgramId: number | null = null;
  seasonId: number | null = null;
  yearId: number | null = null;
  ebsTimetableId: number | null = null;
  ebsScheduleId: number | null = null;
  scheduleDate: string | null = null;
  createdAt: string | null = null;
  enrollId: number | null = null;
  roomId: number | null = null;
  bellTimeId: number | null = null;
  /**
   * Typed unknown to match anyValue in the schema: a caller has to narrow the value before using
   * it.
   */
  createdUser: unknown = null;
  deletedAt: unknown = null;
  /** The source slot whose students are copied. */
  calendarId: number | null = null;
  scheduleId: unknown = null;
  lessonId: unknown = null;
  attendedCount: number | null = null;
  missedCount: number | null = null;
  sickCount: number | null = null;
  freeCount: number | null = null;
  lateCount: number | null = null;
  onlineCount: number | null = null;
  day: unknown = null;
  time: unknown = null;
  status: number | null = null;
  classId: unknown = null;
  updatedAt: string | null = null;
  year: number | null = null;
  season: number | null = null;
  tmsCalendarId: unknown = null;
  esisStatus: number | null = null;

  static fromJson(json: unknown): AttendanceSummary {
    // Object.assign does not check names against the class, so a key without a matching field
    // would compile and add a stray property.
    return Object.assign(new AttendanceSummary(), readFields(schema, json, 'AttendanceSummary'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
