// A conversation with its participants, messages and administrators.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';
import { Admins } from './admins';
import { ChatMessage } from './chat_message';
import { optionalList } from './chat_json';
import { Contact } from './contact';

/**
 * The plain fields use the shared strict kinds rather than the chat ones, so a number is not
 * turned into text. Any malformed contact, message or administrator fails the whole conversation.
 */
const schema = z.object({
  id: text,
  type: text,
  name: text,
  avatar: text,
  unread: integer,
  draft_message: text,
  contacts: optionalList(Contact.fromJson, 'contacts'),
  messages: optionalList(ChatMessage.fromJson, 'messages'),
  admins: optionalList(Admins.fromJson, 'admins'),
});

export class Conversation {
  /** Events name their conversation by it. */
  id: string | null = null;
  type: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  unread: number | null = null;
  draftMessage: string | null = null;
  /**
   * Null when the server sent no list, which is different from an empty one.
   */
  contacts: Contact[] | null = null;
  /** In server order; live messages are appended. */
  messages: ChatMessage[] | null = null;
  admins: Admins[] | null = null;
  /** Participants shown as typing; kept only on the phone. */
  typingContacts: Contact[] | null = null;

  /**
   * `typingContacts` starts as null whatever the record holds, since the schema has no key for it.
   */
  static fromJson(json: unknown): Conversation {
    const j = parseWith(schema, json, 'Conversation');
    const fields: Fields<Conversation> = {
      id: j.id,
      type: j.type,
      name: j.name,
      avatar: j.avatar,
      unread: j.unread,
      draftMessage: j.draft_message,
      contacts: j.contacts,
      messages: j.messages,
      admins: j.admins,
      typingContacts: null,
    };
    return Object.assign(new Conversation(), fields);
  }

  /**
   * Plain fields are written even when null, but a list only when it is present. The order of the
   * assignments sets the key order, which the tests compare with the server's record.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      type: this.type,
      name: this.name,
      avatar: this.avatar,
      unread: this.unread,
      draft_message: this.draftMessage,
    };
    if (this.contacts) json.contacts = this.contacts.map((c) => c.toJson());
    // An empty array is truthy, so `messages: []` is still written; only null leaves the key out.
    if (this.messages) json.messages = this.messages.map((m) => m.toJson());
    if (this.admins) json.admins = this.admins.map((a) => a.toJson());
    return json;
  }
}
