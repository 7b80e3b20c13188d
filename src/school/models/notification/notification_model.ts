// One notification of the learning-management server's per-user list.
import { z } from 'zod';
import { bool, integer, parseWith, text, type Fields } from '../../../framework/models/json';

/**
 * Server keys are snake_case except isSeen. Zod drops keys not listed here, so a new server key
 * stays invisible until it is added to the schema, the class and both mappings.
 */
const schema = z.object({
  id: integer,
  parent_id: integer,
  user_id: integer,
  title: text,
  body: text,
  deeplink: text,
  params: text,
  image: text,
  user_list: text,
  type: integer,
  created_at: text,
  icon: text,
  color_code: text,
  icon_color: text,
  isSeen: bool,
});

export class NotificationModel {
  /** Identifies the item for the "seen" request. */
  id: number | null = null;
  parentId: number | null = null;
  userId: number | null = null;
  title: string | null = null;
  body: string | null = null;
  deeplink: string | null = null;
  /**
   * JSON in text form, such as '{"id":12}'. It is not parsed here, and an object in its place
   * fails the record.
   */
  params: string | null = null;
  image: string | null = null;
  /**
   * One text such as '2001,3001', not split into ids.
   */
  userList: string | null = null;
  type: number | null = null;
  /** A date-time as the server writes it. */
  createdAt: string | null = null;
  icon: string | null = null;
  colorCode: string | null = null;
  iconColor: string | null = null;
  /** Missing is neither seen nor unseen: drawn like a seen item, never marked. */
  isSeen: boolean | null = null;

  /**
   * Validates before building, so a wrong type in one field throws and no half-filled model comes
   * out.
   */
  static fromJson(json: unknown): NotificationModel {
    const j = parseWith(schema, json, 'NotificationModel');
    const fields: Fields<NotificationModel> = {
      id: j.id,
      parentId: j.parent_id,
      userId: j.user_id,
      title: j.title,
      body: j.body,
      deeplink: j.deeplink,
      params: j.params,
      image: j.image,
      userList: j.user_list,
      type: j.type,
      createdAt: j.created_at,
      icon: j.icon,
      colorCode: j.color_code,
      iconColor: j.icon_color,
      isSeen: j.isSeen,
    };
    // Copying onto a new instance gives the result its toJson method, which the plain parsed
    // object lacks.
    return Object.assign(new NotificationModel(), fields);
  }

  /**
   * Reverses the renaming of fromJson. Null fields are written as null rather than left out, and
   * the key order is fixed by the tests.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      parent_id: this.parentId,
      user_id: this.userId,
      title: this.title,
      body: this.body,
      deeplink: this.deeplink,
      params: this.params,
      image: this.image,
      user_list: this.userList,
      type: this.type,
      created_at: this.createdAt,
      icon: this.icon,
      color_code: this.colorCode,
      icon_color: this.iconColor,
      isSeen: this.isSeen,
    };
  }
}
