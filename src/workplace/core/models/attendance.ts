// One record of the attendance server's list of today's attendance.
import { real, text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';

/**
 * Maps the server's keys to their readers; a key such as in_datetime fills the field inDatetime,
 * so both names must change together. The order here is also the order toJson writes.
 */
const shape: Shape = {
  id: text,
  company_id: text,
  struct_id: text,
  shift_id: text,
  employee_id: text,
  in_datetime: text,
  out_datetime: text,
  worked_hours: real,
  overtime: real,
  late: real,
  overtime_amount: real,
  late_amount: real,
  created_at: text,
  updated_at: text,
};

export class Attendance {
  id: string | null = null;
  companyId: string | null = null;
  structId: string | null = null;
  shiftId: string | null = null;
  employeeId: string | null = null;
  inDatetime: string | null = null;
  /** Absent while the attendance is still open. */
  outDatetime: string | null = null;
  /**
   * Stays null when the server sends no hours, which keeps "not known" apart from 0.
   */
  workedHours: number | null = null;
  overtime: number | null = null;
  late: number | null = null;
  overtimeAmount: number | null = null;
  lateAmount: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Throws when a value does not fit its reader, for example `late` sent as the text '5'.
   */
  static fromJson(json: unknown): Attendance {
    return readInto(new Attendance(), shape, json, 'Attendance');
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, shape);
  }
}
