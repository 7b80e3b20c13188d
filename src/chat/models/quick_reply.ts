// A ready-made answer offered under a message.
import { z } from 'zod';
import { parseWith, type Fields } from '../../framework/models/json';
import { looseText, properties, textAlways } from './chat_json';

/**
 * A missing title becomes the text 'null' but a missing value becomes a real null, so test `value`
 * against null and `title` against the text.
 */
const schema = z.object({ title: textAlways, value: looseText, customProperties: properties });

export class QuickReply {
  title = 'null';
  value: string | null = null;
  customProperties: Record<string, unknown> | null = null;

  static fromJson(json: unknown): QuickReply {
    const j = parseWith(schema, json, 'QuickReply');
    const fields: Fields<QuickReply> = { title: j.title, value: j.value, customProperties: j.customProperties };
    return Object.assign(new QuickReply(), fields);
  }

  /**
   * Absent fields are written as null, so the three keys are present in every result.
   */
  toJson(): Record<string, unknown> {
    return { title: this.title, value: this.value, customProperties: this.customProperties };
  }
}
