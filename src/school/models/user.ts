// The signed-in person as the learning-management server describes them.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';
import { UserFields } from './user_fields';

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

/** A user read from a record; its fields are `UserFields`'. */
export class User extends UserFields {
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
}
