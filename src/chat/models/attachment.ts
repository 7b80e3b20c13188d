// A file attached to a message.
import { z } from 'zod';
import { parseWith, type Fields } from '../../framework/models/json';
import { looseText, properties, strictDate, strictTextOrEmpty, textOrEmpty } from './chat_json';

/**
 * The fields differ in strictness: `id`, `type`, `name`, `size` and `file` take any value's text
 * form, so a size of 2048 becomes '2048', while a non-string `url` or `thumbnail`, or an
 * unparsable `uploadedDate`, rejects the whole attachment. `isUploading` is true only for the
 * boolean true; 1 and 'true' read as false.
 */
const schema = z.object({
  id: looseText,
  type: textOrEmpty,
  name: textOrEmpty,
  size: textOrEmpty,
  url: strictTextOrEmpty,
  thumbnail: strictTextOrEmpty,
  file: looseText,
  isUploading: z.unknown().optional().transform((v) => v === true),
  uploadedDate: strictDate,
  customProperties: properties,
});

export class Attachment {
  id: string | null = null;
  type = '';
  name = '';
  size = '';
  /** A full address or a path relative to the chat server, as the server wrote it. */
  url = '';
  thumbnail = '';
  file: string | null = null;
  isUploading = false;
  uploadedDate: Date | null = null;
  customProperties: Record<string, unknown> | null = null;

  /**
   * ChatMessage hands this method over as a bare callback, so it must not rely on `this`.
   */
  static fromJson(json: unknown): Attachment {
    const j = parseWith(schema, json, 'Attachment');
    const fields: Fields<Attachment> = {
      id: j.id,
      type: j.type,
      name: j.name,
      size: j.size,
      url: j.url,
      thumbnail: j.thumbnail,
      file: j.file,
      isUploading: j.isUploading,
      uploadedDate: j.uploadedDate,
      customProperties: j.customProperties,
    };
    return Object.assign(new Attachment(), fields);
  }

  /**
   * The upload time goes out in UTC: one read as 08:30+08:00 is written as 00:30Z, without its
   * first offset.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      size: this.size,
      url: this.url,
      thumbnail: this.thumbnail,
      file: this.file,
      isUploading: this.isUploading,
      uploadedDate: this.uploadedDate ? this.uploadedDate.toISOString() : null,
      customProperties: this.customProperties,
    };
  }
}
