// The signed-in person as the learning-management server describes them.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';

// the server sends "phone" as a number or a text; it is kept as text, absent becoming "null"
const phoneText = z.unknown().optional().transform((v) => {
  if (v == null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
});

const schema = z.object({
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
  enroll_title: text,
  enroll_id: integer,
  class_title: text,
  org_name: text,
});

export class User {
  id: string | null = null;
  login: string | null = null;
  /** 13 teacher, 41 parent, 9 vocational student, 44 bus driver, 14 general-school student. */
  role: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  bio: string | null = null;
  birthday: string | null = null;
  gender: string | null = null;
  registerNumber: string | null = null;
  email: string | null = null;
  phone = 'null';
  /** A path on the learning-management server. */
  avatar: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  uuid: string | null = null;
  verify: string | null = null;
  isVerified: number | null = null;
  refer: string | null = null;
  /** Held in memory only: `toJson` leaves it out. */
  accessToken: string | null = null;
  orgId: number | null = null;
  enrollTitle: string | null = null;
  enrollId: number | null = null;
  classTitle: string | null = null;
  orgName: string | null = null;

  static fromJson(json: unknown): User {
    const j = parseWith(schema, json, 'User');
    const fields: Fields<User> = {
      id: j.id,
      login: j.login,
      role: j.role,
      firstName: j.first_name,
      lastName: j.last_name,
      bio: j.bio,
      birthday: j.birthday,
      gender: j.gender,
      registerNumber: j.register_number,
      email: j.email,
      phone: j.phone,
      avatar: j.avatar,
      createdAt: j.created_at,
      updatedAt: j.updated_at,
      deletedAt: j.deleted_at,
      uuid: j.uuid,
      verify: j.verify,
      isVerified: j.is_verified,
      refer: j.refer,
      accessToken: j.access_token,
      orgId: j.org_id,
      enrollTitle: j.enroll_title,
      enrollId: j.enroll_id,
      classTitle: j.class_title,
      orgName: j.org_name,
    };
    return Object.assign(new User(), fields);
  }

  /** The form stored under the preference key "user"; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      login: this.login,
      role: this.role,
      first_name: this.firstName,
      last_name: this.lastName,
      bio: this.bio,
      birthday: this.birthday,
      gender: this.gender,
      register_number: this.registerNumber,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      uuid: this.uuid,
      verify: this.verify,
      is_verified: this.isVerified,
      refer: this.refer,
      org_id: this.orgId,
      enroll_id: this.enrollId,
      enroll_title: this.enrollTitle,
      class_title: this.classTitle,
      org_name: this.orgName,
    };
  }
}
