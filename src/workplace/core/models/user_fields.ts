// The signed-in employee's fields and record form; reading a record (with its validators) is in
// `user.ts`, so that a start-up module can hold an empty employee without loading the readers.
import { writeKeys } from '../../../framework/models/record_keys';

/** The record's keys, in the order `toJson` writes them. */
export const userKeys = [
  'id',
  'login',
  'role',
  'first_name',
  'last_name',
  'bio',
  'birthday',
  'gender',
  'register_number',
  'email',
  'phone',
  'avatar',
  'created_at',
  'updated_at',
  'deleted_at',
  'uuid',
  'verify',
  'is_verified',
  'refer',
  'access_token',
  'org_id',
  'enroll_id',
  'enroll_title',
  'class_title',
  'org_name',
  'company_id',
] as const;

export type UserKey = (typeof userKeys)[number];

export class UserFields {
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

  toJson(): Record<string, unknown> {
    return writeKeys(this, userKeys);
  }
}
