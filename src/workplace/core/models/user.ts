// The signed-in employee as the main API server describes them (not the school application's user).
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readInto, type Shape } from '../../../framework/models/record';
import { UserFields, userKeys, type UserKey } from './user_fields';

// any present value is kept as its text form; an absent phone is the text "null"
const phoneText = z
  .unknown()
  .optional()
  .transform((v) => (v == null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)));

// the kind of each key; `userKeys` gives their order
const kinds: Record<UserKey, z.ZodType> = {
  id: text,
  login: text,
  role: integer,
  first_name: text,
  last_name: text,
  bio: text,
  birthday: text,
  gender: text,
  register_number: text,
  email: text,
  phone: phoneText,
  avatar: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  uuid: text,
  verify: text,
  is_verified: integer,
  refer: text,
  access_token: text,
  org_id: integer,
  enroll_id: integer,
  enroll_title: text,
  class_title: text,
  org_name: text,
  company_id: text,
};

const shape: Shape = Object.fromEntries(userKeys.map((key) => [key, kinds[key]]));

/** An employee read from a record; its fields are `UserFields`'. */
export class User extends UserFields {
  static fromJson(json: unknown): User {
    return readInto(new User(), shape, json, 'User');
  }
}
