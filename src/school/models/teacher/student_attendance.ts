// One student row of a lesson or daily attendance grid; the grid changes its status in place.
import { makeObservable, observable } from 'mobx';
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const schema = z.object({
  id: integer,
  avatar: text,
  first_name: text,
  last_name: text,
  login: text,
  gender: text,
  attendance: integer,
  lateMin: integer,
});

const keys = Object.keys(schema.shape);

export class StudentAttendance {
  id: number | null = null;
  avatar: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  login: string | null = null;
  gender: string | null = null;
  /** The status code; the loaders turn null into 1 (present). */
  attendance: number | null = null;
  /** Minutes late; carried back unchanged. */
  lateMin: number | null = null;

  constructor() {
    makeObservable(this, { attendance: observable });
  }

  static fromJson(json: unknown): StudentAttendance {
    return Object.assign(new StudentAttendance(), readFields(schema, json, 'StudentAttendance'));
  }

  /** The row as both attendance saves send it. */
  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
