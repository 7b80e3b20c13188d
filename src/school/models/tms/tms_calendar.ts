// One lesson of a vocational student's day.
import { z } from 'zod';
import { integer, parseWith, text } from '../../../framework/models/json';

/**
 * Names are mapped by hand here instead of through `readFields`, so a new key needs four matching
 * edits: this schema, the class field, `fromJson` and `toJson`.
 */
const schema = z.object({
  id: integer,
  schedule_id: integer,
  class_room_id: integer,
  program_id: integer,
  teacher_id: integer,
  schedule_date: text,
  created_user: integer,
  created_at: text,
  org_id: integer,
  time: integer,
  program_title: text,
  teacher: text,
  room_number: text,
  room_title: text,
});

export class TmsCalendar {
  id: number | null = null;
  scheduleId: number | null = null;
  classRoomId: number | null = null;
  programId: number | null = null;
  teacherId: number | null = null;
  scheduleDate: string | null = null;
  createdUser: number | null = null;
  createdAt: string | null = null;
  orgId: number | null = null;
  /** The period number within the day. */
  time: number | null = null;
  programTitle: string | null = null;
  teacher: string | null = null;
  roomNumber: string | null = null;
  roomTitle: string | null = null;

  static fromJson(json: unknown): TmsCalendar {
    const j = parseWith(schema, json, 'TmsCalendar');
    // `Object.assign` does not require the literal to be complete: a key left out of it compiles,
    // and its field silently keeps the null default.
    return Object.assign(new TmsCalendar(), {
      id: j.id,
      scheduleId: j.schedule_id,
      classRoomId: j.class_room_id,
      programId: j.program_id,
      teacherId: j.teacher_id,
      scheduleDate: j.schedule_date,
      createdUser: j.created_user,
      createdAt: j.created_at,
      orgId: j.org_id,
      time: j.time,
      programTitle: j.program_title,
      teacher: j.teacher,
      roomNumber: j.room_number,
      roomTitle: j.room_title,
    });
  }

  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the written keys. Unset fields are null rather
    // than undefined, so `JSON.stringify` keeps their keys; a new `TmsCalendar` still writes all
    // fourteen.
    return {
      id: this.id,
      schedule_id: this.scheduleId,
      class_room_id: this.classRoomId,
      program_id: this.programId,
      teacher_id: this.teacherId,
      schedule_date: this.scheduleDate,
      created_user: this.createdUser,
      created_at: this.createdAt,
      org_id: this.orgId,
      time: this.time,
      program_title: this.programTitle,
      teacher: this.teacher,
      room_number: this.roomNumber,
      room_title: this.roomTitle,
    };
  }
}
