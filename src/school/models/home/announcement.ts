// One announcement of the viewed student's announcement list.
import { z } from 'zod';
import { bool, Id, integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';

/**
 * A wrong type in one of these keys fails the receiver, and with it the announcement that holds
 * it.
 */
const receiversSchema = z.object({ receiver_id: integer, receiver_name: text, role_name: text });

/** An audience the announcement is addressed to. */
export class Receivers {
  receiverId: number | null = null;
  receiverName: string | null = null;
  /** Shown on the audience chips. */
  roleName: string | null = null;

  static fromJson(json: unknown): Receivers {
    const j = parseWith(receiversSchema, json, 'Receivers');
    const fields: Fields<Receivers> = { receiverId: j.receiver_id, receiverName: j.receiver_name, roleName: j.role_name };
    // Assigning onto a new Receivers gives the result its toJson, which the announcement calls
    // when it is written.
    return Object.assign(new Receivers(), fields);
  }

  /**
   * Null fields keep their keys, so a receiver without a role is written with "role_name": null.
   */
  toJson(): Record<string, unknown> {
    return { receiver_id: this.receiverId, receiver_name: this.receiverName, role_name: this.roleName };
  }
}

const classesSchema = z.object({ class_id: integer, class_name: text });

/** A class the announcement is addressed to. */
export class Classes {
  classId: number | null = null;
  className: string | null = null;

  static fromJson(json: unknown): Classes {
    const j = parseWith(classesSchema, json, 'Classes');
    // The snake_case keys of the JSON become camelCase fields here, and toJson below turns them
    // back; a renamed field has to change in both.
    return Object.assign(new Classes(), { classId: j.class_id, className: j.class_name });
  }

  toJson(): Record<string, unknown> {
    return { class_id: this.classId, class_name: this.className };
  }
}

/**
 * The nested readers are passed as bare functions, which works because they name their own class
 * and do not use `this`. They run while the schema is parsed, so j already holds Classes and
 * Receivers instances, not raw JSON.
 */
const schema = z.object({
  publisher_id: integer,
  first_name: text,
  last_name: text,
  avatar: text,
  id: nested(Id.fromJson),
  title: text,
  description: text,
  file: text,
  is_class: bool,
  classes: list(Classes.fromJson),
  receivers: list(Receivers.fromJson),
  date: text,
  view_count: integer,
});

/**
 * Single values default to null and the two lists to empty arrays, so a new instance can be
 * written before anything is read into it.
 */
export class Announcement {
  publisherId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** Server path of the publisher's picture. */
  avatar: string | null = null;
  /** Its text opens the detail page. */
  id: Id | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Server path of the announcement's picture. */
  file: string | null = null;
  isClass: boolean | null = null;
  /**
   * A null or missing list is read as [], and the difference is lost: it is written back as [].
   */
  classes: Classes[] = [];
  receivers: Receivers[] = [];
  /** As the server wrote it. */
  date: string | null = null;
  viewCount: number | null = null;

  /**
   * Reads the whole record or throws. A bad class or receiver is not skipped, so no half-filled
   * announcement is returned.
   */
  static fromJson(json: unknown): Announcement {
    const j = parseWith(schema, json, 'Announcement');
    const fields: Fields<Announcement> = {
      publisherId: j.publisher_id,
      firstName: j.first_name,
      lastName: j.last_name,
      avatar: j.avatar,
      id: j.id,
      title: j.title,
      description: j.description,
      file: j.file,
      isClass: j.is_class,
      classes: j.classes,
      receivers: j.receivers,
      date: j.date,
      viewCount: j.view_count,
    };
    return Object.assign(new Announcement(), fields);
  }

  toJson(): Record<string, unknown> {
    // Builds a new object in the order of the sample record. The id is spread in because the
    // spread of an empty object adds no key, while a plain entry would write "id": null. An Id
    // whose text is null still counts as present, since an object is truthy.
    return {
      publisher_id: this.publisherId,
      first_name: this.firstName,
      last_name: this.lastName,
      avatar: this.avatar,
      ...(this.id ? { id: this.id.toJson() } : {}),
      title: this.title,
      description: this.description,
      file: this.file,
      is_class: this.isClass,
      classes: this.classes.map((c) => c.toJson()),
      receivers: this.receivers.map((r) => r.toJson()),
      date: this.date,
      view_count: this.viewCount,
    };
  }
}
