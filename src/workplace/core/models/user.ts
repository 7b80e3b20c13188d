// The signed-in employee as the main API server describes them (not the school application's user).
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readInto, writeFrom, type Shape } from './record';

// any present value is kept as its text form; an absent phone is the text "null"
const phoneText = z
  .unknown()
  .optional()
  .transform((v) => (v == null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)));

const shape: Shape = {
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

export class User {
  id: string | null = null;
  login: string | null = null;
  role: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  bio: string | null = null;
  birthday: string | null = null;
  gender: string | null = null;
  registerNumber: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  /** A path under the main API server's "/main" base. */
  avatar: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  uuid: string | null = null;
  verify: string | null = null;
  isVerified: number | null = null;
  refer: string | null = null;
  accessToken: string | null = null;
  orgId: number | null = null;
  enrollId: number | null = null;
  enrollTitle: string | null = null;
  classTitle: string | null = null;
  orgName: string | null = null;
  /** The default company, whose permission record the start asks for. */
  companyId: string | null = null;

  static fromJson(json: unknown): User {
    return readInto(new User(), shape, json, 'User');
  }

  toJson(): Record<string, unknown> {
    return writeFrom(this, shape);
  }
}
