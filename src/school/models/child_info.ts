// One child of the signed-in parent.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../framework/models/json';

/**
 * Keys are the names used in the JSON, and zod leaves any key not listed here out of its result,
 * so a new field needs an entry here, a class field and a line in both fromJson and toJson.
 */
const schema = z.object({
  id: integer,
  first_name: text,
  last_name: text,
  enroll_title: text,
  org_name: text,
  org_logo: text,
  org_id: integer,
  enroll_id: integer,
});

export class ChildInfo {
  /** The child's user id; becomes the viewed student id. */
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  enrollTitle: string | null = null;
  orgName: string | null = null;
  /** Path of the school's logo under the learning-management server's base URL. */
  orgLogo: string | null = null;
  orgId: number | null = null;
  enrollId: number | null = null;

  static fromJson(json: unknown): ChildInfo {
    const j = parseWith(schema, json, 'ChildInfo');
    const fields: Fields<ChildInfo> = {
      id: j.id,
      firstName: j.first_name,
      lastName: j.last_name,
      enrollTitle: j.enroll_title,
      orgName: j.org_name,
      orgLogo: j.org_logo,
      orgId: j.org_id,
      enrollId: j.enroll_id,
    };
    // The new instance brings its null defaults and its methods; the parsed values then overwrite
    // the defaults on that same object.
    return Object.assign(new ChildInfo(), fields);
  }

  /**
   * JSON.stringify looks for toJSON, not toJson, so it does not call this by itself: callers must
   * invoke it to get the snake_case names.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      enroll_title: this.enrollTitle,
      org_name: this.orgName,
      org_logo: this.orgLogo,
      org_id: this.orgId,
      enroll_id: this.enrollId,
    };
  }
}
