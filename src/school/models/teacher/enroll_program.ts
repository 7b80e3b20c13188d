// An enrol program: one program taught to one class, with its titles.
import { z } from 'zod';
import { anyValue, dateTimeText, integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

/**
 * updated_at must be a real date-time: '2024-13-01T00:00:00' fails the whole record because of its
 * month 13. created_at, start_date and end_date take any value, even a number such as 20240105.
 */
const schema = z.object({
  id: integer,
  enroll_id: integer,
  program_id: integer,
  start_date: anyValue,
  end_date: anyValue,
  status: integer,
  lesson_group_type: integer,
  teacher_id: integer,
  building_id: integer,
  room_id: integer,
  updated_at: dateTimeText,
  enroll_teacher_id: integer,
  manager_id: integer,
  title: anyValue,
  org_id: anyValue,
  created_at: anyValue,
  program_title: text,
  enroll_title: text,
});

const keys = Object.keys(schema.shape);

export class EnrollProgram {
  id: number | null = null;
  enrollId: number | null = null;
  programId: number | null = null;
  /**
   * Unknown because the schema accepts any type here; check the type before treating it as a date.
   */
  startDate: unknown = null;
  endDate: unknown = null;
  status: number | null = null;
  lessonGroupType: number | null = null;
  teacherId: number | null = null;
  buildingId: number | null = null;
  roomId: number | null = null;
  /** ISO-8601, as the server wrote it. */
  updatedAt: string | null = null;
  enrollTeacherId: number | null = null;
  managerId: number | null = null;
  title: unknown = null;
  orgId: unknown = null;
  createdAt: unknown = null;
  programTitle: string | null = null;
  enrollTitle: string | null = null;

  static fromJson(json: unknown): EnrollProgram {
    return Object.assign(new EnrollProgram(), readFields(schema, json, 'EnrollProgram'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }

  /** "program title / class title", a missing title as empty text. */
  get label(): string {
    // ?? replaces a null title only, and the separator stays: with no program title and the class
    // title "10A" the label is " / 10A", and with neither it is " / ".
    return `${this.programTitle ?? ''} / ${this.enrollTitle ?? ''}`;
  }
}
