// One announcement as the detail request returns it: the whole reply, without an envelope.
import { z } from 'zod';
import { bool, Id, integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';
import { Classes, Receivers } from './announcement';

export { Classes, Receivers } from './announcement';
export { Id } from '../../../framework/models/json';

/**
 * Read on its own by Publisher.fromJson. A publisher that is present but of a wrong shape fails
 * the whole detail, while a missing one is accepted.
 */
const publisherSchema = z.object({ id: integer, avatar: text, role: text, first_name: text, last_name: text });

export class Publisher {
  id: number | null = null;
  /** Server path of the picture. */
  avatar: string | null = null;
  role: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;

  static fromJson(json: unknown): Publisher {
    const j = parseWith(publisherSchema, json, 'Publisher');
    const fields: Fields<Publisher> = {
      id: j.id,
      avatar: j.avatar,
      role: j.role,
      firstName: j.first_name,
      lastName: j.last_name,
    };
    // Keys the sender left out arrive as null and overwrite defaults that are null as well, so the
    // result does not depend on which keys were sent.
    return Object.assign(new Publisher(), fields);
  }

  toJson(): Record<string, unknown> {
    // Writes null values with their keys, as for a publisher without a picture: "avatar": null.
    return { id: this.id, avatar: this.avatar, role: this.role, first_name: this.firstName, last_name: this.lastName };
  }
}

/**
 * A viewer carries the user's own data together with the same three receiver keys that the
 * Receivers record has, held flat and not nested.
 */
const viewUsersSchema = z.object({
  id: integer,
  avatar: text,
  first_name: text,
  last_name: text,
  receiver_id: integer,
  receiver_name: text,
  role_name: text,
});

/** A user who viewed the announcement. */
export class ViewUsers {
  id: number | null = null;
  avatar: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  receiverId: number | null = null;
  receiverName: string | null = null;
  roleName: string | null = null;

  /**
   * Maps the keys one by one; a key added to the schema reaches the instance only when it is
   * listed here as well.
   */
  static fromJson(json: unknown): ViewUsers {
    const j = parseWith(viewUsersSchema, json, 'ViewUsers');
    const fields: Fields<ViewUsers> = {
      id: j.id,
      avatar: j.avatar,
      firstName: j.first_name,
      lastName: j.last_name,
      receiverId: j.receiver_id,
      receiverName: j.receiver_name,
      roleName: j.role_name,
    };
    return Object.assign(new ViewUsers(), fields);
  }

  toJson(): Record<string, unknown> {
    // Keeps the order in which the sample reply has the keys; the round-trip test compares viewers
    // by value, not by order.
    return {
      id: this.id,
      avatar: this.avatar,
      first_name: this.firstName,
      last_name: this.lastName,
      receiver_id: this.receiverId,
      receiver_name: this.receiverName,
      role_name: this.roleName,
    };
  }
}

/**
 * This reply differs from the list record in its names: the id comes under "_id" and the body
 * under "desc", where the list has "id" and "description". Classes and receivers have the same
 * shape in both, so their readers are shared with the list model.
 */
const schema = z.object({
  _id: nested(Id.fromJson),
  title: text,
  desc: text,
  file: text,
  is_class: bool,
  sender: integer,
  date: text,
  view_count: integer,
  publisher: nested(Publisher.fromJson),
  classes: list(Classes.fromJson),
  receivers: list(Receivers.fromJson),
  view_users: list(ViewUsers.fromJson),
});

export class AnnouncementDetail {
  /**
   * Comes from "_id" in the JSON, so it is the one field here whose name differs by more than
   * letter case and underscores.
   */
  id: Id | null = null;
  title: string | null = null;
  /** The body, as HTML. */
  desc: string | null = null;
  /** Server path of the announcement's picture. */
  file: string | null = null;
  isClass: boolean | null = null;
  /** User id of the sender. */
  sender: number | null = null;
  /** As the server wrote it. */
  date: string | null = null;
  viewCount: number | null = null;
  /**
   * Null when the reply has no publisher; code that shows the name has to check for that first.
   */
  publisher: Publisher | null = null;
  classes: Classes[] = [];
  receivers: Receivers[] = [];
  /**
   * Empty when the reply has no "view_users". Its length need not match viewCount, which is read
   * from its own key and not worked out from this list.
   */
  viewUsers: ViewUsers[] = [];

  /**
   * By the time the fields are mapped, the nested records and lists have been turned into
   * instances by the schema, so this step just renames keys.
   */
  static fromJson(json: unknown): AnnouncementDetail {
    const j = parseWith(schema, json, 'AnnouncementDetail');
    const fields: Fields<AnnouncementDetail> = {
      id: j._id,
      title: j.title,
      desc: j.desc,
      file: j.file,
      isClass: j.is_class,
      sender: j.sender,
      date: j.date,
      viewCount: j.view_count,
      publisher: j.publisher,
      classes: j.classes,
      receivers: j.receivers,
      viewUsers: j.view_users,
    };
    // Without the new instance the result would be a plain object and have no toJson.
    return Object.assign(new AnnouncementDetail(), fields);
  }

  toJson(): Record<string, unknown> {
    // The two optional records vanish when they are null, while the lists are always written. A
    // reply with neither "_id" nor "publisher" thus gives ten keys instead of twelve, starting
    // with "title".
    return {
      ...(this.id ? { _id: this.id.toJson() } : {}),
      title: this.title,
      desc: this.desc,
      file: this.file,
      is_class: this.isClass,
      sender: this.sender,
      date: this.date,
      view_count: this.viewCount,
      ...(this.publisher ? { publisher: this.publisher.toJson() } : {}),
      classes: this.classes.map((c) => c.toJson()),
      receivers: this.receivers.map((r) => r.toJson()),
      view_users: this.viewUsers.map((v) => v.toJson()),
    };
  }
}
