// The bell periods and the lessons of one day of a class.
import { z } from 'zod';
import { integer, text } from '../../framework/models/json';
import { readFields, writeKeys } from '../../framework/models/record';

const bellSchema = z.object({ id: integer, bell_id: integer, number: integer, start_time: text, end_time: text });
const bellKeys = Object.keys(bellSchema.shape);

// BellTimeModal: one bell period record (a model, not a dialog)
export class BellTimeModal {
  id: number | null = null;
  bellId: number | null = null;
  /** The period's number within the day. */
  number: number | null = null;
  /** "HH:mm:ss". */
  startTime: string | null = null;
  endTime: string | null = null;

  static fromJson(json: unknown): BellTimeModal {
    return Object.assign(new BellTimeModal(), readFields(bellSchema, json, 'BellTimeModal'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, bellKeys);
  }
}

const scheduleSchema = z.object({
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
  week_type: integer,
  start_time: text,
  end_time: text,
  teacher: text,
  room_title: text,
  building: text,
  program_title: text,
  classes: text,
});

const scheduleKeys = Object.keys(scheduleSchema.shape);

// ScheduleModal: one lesson of the day's timetable (a model, not a dialog)
export class ScheduleModal {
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
  /** Plays no part in matching a lesson to its period. */
  bellTimeId: number | null = null;
  weekType: number | null = null;
  /** "HH:mm:ss"; matched against the bell periods. */
  startTime: string | null = null;
  endTime: string | null = null;
  teacher: string | null = null;
  roomTitle: string | null = null;
  building: string | null = null;
  programTitle: string | null = null;
  classes: string | null = null;

  static fromJson(json: unknown): ScheduleModal {
    return Object.assign(new ScheduleModal(), readFields(scheduleSchema, json, 'ScheduleModal'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, scheduleKeys);
  }
}

const hhmmss = /^(\d{2}):(\d{2}):(\d{2})$/;

/** The hour and minute of a "HH:mm:ss" text, for matching; null for any other text. */
export function hourMinute(time: string | null): string | null {
  const m = time === null ? null : hhmmss.exec(time);
  return m ? `${m[1]}:${m[2]}` : null;
}

/** The lessons starting at the period's hour and minute, in list order. */
export function lessonsOf(bell: BellTimeModal, lessons: readonly ScheduleModal[]): ScheduleModal[] {
  const at = hourMinute(bell.startTime);
  if (at === null) return [];
  return lessons.filter((l) => hourMinute(l.startTime) === at);
}
