// One roster entry of a homeroom class.
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const schema = z.object({ avatar: text, first_name: text, last_name: text, id: integer });
const keys = Object.keys(schema.shape);

export class ClassStudentListModel {
  avatar: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** The student id that opens the student detail. */
  id: number | null = null;

  static fromJson(json: unknown): ClassStudentListModel {
    return Object.assign(new ClassStudentListModel(), readFields(schema, json, 'ClassStudentListModel'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
