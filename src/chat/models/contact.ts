// A chat user: a participant of conversations, the signed-in user, or a contact of the list.
import { z } from 'zod';
import { parseIsoDateTime, parseWith, type Fields } from '../../framework/models/json';
import { hasZone, localIso, looseText, textAlways } from './chat_json';

const schema = z.object({
  user_id: textAlways,
  avatar: looseText,
  sub: looseText,
  first_name: looseText,
  last_name: looseText,
  email: looseText,
  phone: looseText,
  login: looseText,
  last_seen: looseText,
});

export class Contact {
  /** The text "null" when the server sent none. */
  userId = 'null';
  avatar: string | null = null;
  sub: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  /** Typing events name their sender by it. */
  login: string | null = null;
  lastSeen: Date | null = null;
  /** Whether `lastSeen` was read with a zone, and so goes back out in UTC. */
  lastSeenUtc = false;

  static fromJson(json: unknown): Contact {
    const j = parseWith(schema, json, 'Contact');
    // an unreadable last-seen time is merely unknown
    const lastSeen = j.last_seen === null ? null : parseIsoDateTime(j.last_seen);
    const fields: Fields<Contact> = {
      userId: j.user_id,
      avatar: j.avatar,
      sub: j.sub,
      firstName: j.first_name,
      lastName: j.last_name,
      email: j.email,
      phone: j.phone,
      login: j.login,
      lastSeen,
      lastSeenUtc: lastSeen !== null && j.last_seen !== null && hasZone(j.last_seen),
    };
    return Object.assign(new Contact(), fields);
  }

  toJson(): Record<string, unknown> {
    const lastSeen = this.lastSeen
      ? this.lastSeenUtc
        ? this.lastSeen.toISOString()
        : localIso(this.lastSeen)
      : null;
    return {
      user_id: this.userId,
      avatar: this.avatar,
      sub: this.sub,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      login: this.login,
      last_seen: lastSeen,
    };
  }
}
