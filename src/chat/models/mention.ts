// A person or thing named inside a message.
import { z } from 'zod';
import { parseWith, type Fields } from '../../framework/models/json';
import { properties, textAlways } from './chat_json';

/**
 * A title always ends up as text: 12 becomes '12' and a missing one 'null'. Properties must be a
 * map, null or absent.
 */
const schema = z.object({ title: textAlways, customProperties: properties });

export class Mention {
  title = 'null';
  customProperties: Record<string, unknown> | null = null;

  static fromJson(json: unknown): Mention {
    const j = parseWith(schema, json, 'Mention');
    const fields: Fields<Mention> = { title: j.title, customProperties: j.customProperties };
    return Object.assign(new Mention(), fields);
  }

  /**
   * The properties go out as the same object, not a copy, so changing the result changes the
   * mention.
   */
  toJson(): Record<string, unknown> {
    return { title: this.title, customProperties: this.customProperties };
  }
}
