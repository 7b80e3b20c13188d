// One timetable slot: one lesson period of one class on one date. Attendance and journal notes
// hang on it; a save marks it in place, so every list holding it redraws.
import { makeObservable, observable } from 'mobx';
import { z } from 'zod';
import { anyValue, bool, dateTimeText, integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const written = {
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
  created_at: dateTimeText,
  enroll_id: integer,
  room_id: integer,
  bell_time_id: integer,
  created_user: anyValue,
  bell: text,
  start_time: text,
  end_time: text,
  time_number: integer,
  program_title: text,
  enroll_title: text,
  hasAttendance: bool,
  hasNote: bool,
};

const schema = z.object({ ...written, teacher: text, building: text, room_title: text });

// the three read-only names stay out of what goes back to the server
const keys = Object.keys(written);

export class ScheduleCalendar {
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
  /** ISO-8601, as the server wrote it. */
  createdAt: string | null = null;
  enrollId: number | null = null;
  roomId: number | null = null;
  bellTimeId: number | null = null;
  createdUser: unknown = null;
  bell: string | null = null;
  /** "HH:mm:ss". */
  startTime: string | null = null;
  endTime: string | null = null;
  timeNumber: number | null = null;
  programTitle: string | null = null;
  enrollTitle: string | null = null;
  hasAttendance: boolean | null = null;
  hasNote: boolean | null = null;
  teacher: string | null = null;
  building: string | null = null;
  roomTitle: string | null = null;

  constructor() {
    makeObservable(this, { hasAttendance: observable, hasNote: observable });
  }

  static fromJson(json: unknown): ScheduleCalendar {
    return Object.assign(new ScheduleCalendar(), readFields(schema, json, 'ScheduleCalendar'));
  }

  /** The first 23 keys: the "calendar" object of the attendance-copy requests. */
  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
