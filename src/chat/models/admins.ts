// An administrator of a conversation; unlike `Contact`, every value must have its own JSON type.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';

/**
 * Keys are spelled as in the JSON. A missing or null value passes and ends up as null, but nothing
 * is converted: "1001" fails for sub, and 1001 fails for user_id.
 */
const schema = z.object({
  email: text,
  login: text,
  first_name: text,
  last_name: text,
  last_seen: text,
  avatar: text,
  user_id: text,
  phone: text,
  sub: integer,
});

export class Admins {
  email: string | null = null;
  login: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** Kept as the server's text, not read as a time. */
  lastSeen: string | null = null;
  avatar: string | null = null;
  userId: string | null = null;
  phone: string | null = null;
  sub: number | null = null;

  static fromJson(json: unknown): Admins {
    // A mismatch throws here, before an instance exists, so callers never get a half-filled one.
    const j = parseWith(schema, json, 'Admins');
    const fields: Fields<Admins> = {
      email: j.email,
      login: j.login,
      firstName: j.first_name,
      lastName: j.last_name,
      lastSeen: j.last_seen,
      avatar: j.avatar,
      userId: j.user_id,
      phone: j.phone,
      sub: j.sub,
    };
    // Copying onto a real instance gives the result its toJson method, which the plain fields
    // object lacks.
    return Object.assign(new Admins(), fields);
  }

  toJson(): Record<string, unknown> {
    // The order of these keys is the order written, and absent values are written as null, not
    // left out.
    return {
      email: this.email,
      login: this.login,
      first_name: this.firstName,
      last_name: this.lastName,
      last_seen: this.lastSeen,
      avatar: this.avatar,
      user_id: this.userId,
      phone: this.phone,
      sub: this.sub,
    };
  }
}
