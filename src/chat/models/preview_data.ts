// The link preview of a message.
import { z } from 'zod';
import { parseWith, type Fields } from '../../framework/models/json';
import { looseText, textOrEmpty } from './chat_json';

/**
 * Only `image` keeps absence apart, as null; the other fields fall back to the empty text, so a
 * missing title and an empty one look alike afterwards.
 */
const schema = z.object({
  title: textOrEmpty,
  image: looseText,
  description: textOrEmpty,
  domain: textOrEmpty,
  link: textOrEmpty,
});

export class PreviewData {
  title = '';
  image: string | null = null;
  description = '';
  domain = '';
  link = '';

  /**
   * Input that is not a map throws, and a message holding such a preview fails with it.
   */
  static fromJson(json: unknown): PreviewData {
    const j = parseWith(schema, json, 'PreviewData');
    const fields: Fields<PreviewData> = {
      title: j.title,
      image: j.image,
      description: j.description,
      domain: j.domain,
      link: j.link,
    };
    return Object.assign(new PreviewData(), fields);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, image: this.image, description: this.description, domain: this.domain, link: this.link };
  }
}
