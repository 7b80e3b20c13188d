// The bell periods and the lessons of one day of a class.
import { z } from 'zod';
import { integer, parseWith, text } from '../../framework/models/json';

const bellSchema = z.object({ id: integer, bell_id: integer, number: integer, start_time: text, end_time: text });

export class BellTimeModal {
  id: number | null = null;
  bellId: number | null = null;
  /** The period's number within the day. */
  number: number | null = null;
  /** "HH:mm:ss". */
  startTime: string | null = null;
  endTime: string | null = null;

  static fromJson(json: unknown): BellTimeModal {
    const j = parseWith(bellSchema, json, 'BellTimeModal');
    return Object.assign(new BellTimeModal(), { id: j.id, bellId: j.bell_id, number: j.number, startTime: j.start_time, endTime: j.end_time });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, bell_id: this.bellId, number: this.number, start_time: this.startTime, end_time: this.endTime };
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

const scheduleKeys = Object.keys(scheduleSchema.shape) as Array<keyof z.output<typeof scheduleSchema>>;
const camel = (key: string) => key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());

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
    const j = parseWith(scheduleSchema, json, 'ScheduleModal');
    const lesson = new ScheduleModal();
    for (const key of scheduleKeys) (lesson as unknown as Record<string, unknown>)[camel(key)] = j[key];
    return lesson;
  }

  toJson(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    return Object.fromEntries(scheduleKeys.map((key) => [key, self[camel(key)]]));
  }
}

const hhmmss = /^(\d{2}):(\d{2}):(\d{2})$/;

/** "HH:mm" of a "HH:mm:ss" text; any other text as it came, none as empty. */
export function timeFormat(time: string | null): string {
  if (time === null) return '';
  const m = hhmmss.exec(time);
  return m ? `${m[1]}:${m[2]}` : time;
}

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
