// One student's detail as the teacher sees it.
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

const schema = z.object({
  id: integer,
  avatar: text,
  first_name: text,
  last_name: text,
  org_name: text,
  group_title: text,
  class_title: text,
  phone: text,
  email: text,
  address: text,
});

/**
 * The schema's entry order is the order in which `toJson` writes, so moving an entry above
 * reorders the output.
 */
const keys = Object.keys(schema.shape);

export class StudentDetailInfo {
  id: number | null = null;
  avatar: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  orgName: string | null = null;
  groupTitle: string | null = null;
  classTitle: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  address: string | null = null;

  static fromJson(json: unknown): StudentDetailInfo {
    // `camelOf` pairs the two namings, so `org_name` lands in `orgName`. A schema key without a
    // matching field here would still be copied on, as an extra property.
    return Object.assign(new StudentDetailInfo(), readFields(schema, json, 'StudentDetailInfo'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
