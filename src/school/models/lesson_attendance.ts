// A program of the student with its attendance, and the status of one lesson.
import { z } from 'zod';
import { integer, parseWith, real, text } from '../../framework/models/json';
import { isMap } from '../../framework/models/reply';

const schema = z.object({
  id: integer,
  program_id: integer,
  program_title: text,
  teacher_firstname: text,
  teacher_lasttname: text,
  total: integer,
  attended_count: integer,
  attendance: real,
});

export class LessonAttendance {
  /** Sent as "enroll_program_id" by the general-school detail load. */
  id: number | null = null;
  /** Sent as "program_id" by the vocational detail load. */
  programId: number | null = null;
  programTitle: string | null = null;
  teacherFirstname: string | null = null;
  teacherLasttname: string | null = null;
  total: number | null = null;
  attendedCount: number | null = null;
  /** The percentage. */
  attendance: number | null = null;

  static fromJson(json: unknown): LessonAttendance {
    const j = parseWith(schema, json, 'LessonAttendance');
    return Object.assign(new LessonAttendance(), {
      id: j.id,
      programId: j.program_id,
      programTitle: j.program_title,
      teacherFirstname: j.teacher_firstname,
      teacherLasttname: j.teacher_lasttname,
      total: j.total,
      attendedCount: j.attended_count,
      attendance: j.attendance,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      program_id: this.programId,
      program_title: this.programTitle,
      teacher_firstname: this.teacherFirstname,
      teacher_lasttname: this.teacherLasttname,
      total: this.total,
      attended_count: this.attendedCount,
      attendance: this.attendance,
    };
  }
}

export type LessonAttendanceStatusKind = 'present' | 'absent' | 'sick' | 'excused' | 'late' | 'remote' | 'none';

export interface LessonAttendanceStatus {
  kind: LessonAttendanceStatusKind;
  label: string;
}

const statuses: Record<number, LessonAttendanceStatus> = {
  1: { kind: 'present', label: 'Ирсэн' },
  2: { kind: 'absent', label: 'Тасалсан' },
  3: { kind: 'sick', label: 'Өвчтэй' },
  4: { kind: 'excused', label: 'Чөлөөтэй' },
  5: { kind: 'late', label: 'Хоцорсон' },
  6: { kind: 'remote', label: 'Зайнаас' },
};

const notRecorded: LessonAttendanceStatus = { kind: 'none', label: 'Оруулаагүй' };

/** The status of a code: null is "nothing recorded"; any other code (or a non-integer) has none. */
export function lessonAttendanceStatus(code: unknown): LessonAttendanceStatus | null {
  if (code === null || code === undefined) return notRecorded;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return statuses[code] ?? null;
}

/** What a row of a detail reply gives the screens; a non-object row gives null. */
export interface AttendanceRowData {
  /** "-" when it is not text. */
  date: string;
  /** "<number>-р цаг/<start_time>", or null without a whole-number "number". */
  period: string | null;
  /** The status code under "attendance" → "attendance"; null when nothing was recorded. */
  code: unknown;
}

export function readAttendanceRow(row: unknown): AttendanceRowData | null {
  if (!isMap(row)) return null;
  const date = typeof row.schedule_date === 'string' ? row.schedule_date : '-';
  const number = row.number;
  const start = typeof row.start_time === 'string' ? row.start_time : '';
  const period = typeof number === 'number' && Number.isInteger(number) ? `${number}-р цаг/${start}` : null;
  const recorded = row.attendance;
  const code = isMap(recorded) ? (recorded.attendance ?? null) : null;
  return { date, period, code };
}
