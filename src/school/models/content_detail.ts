// The detail of one lesson content, with its files.
import { z } from 'zod';
import { integer, list, parseWith, real, text } from '../../framework/models/json';
import { ContentBase, contentShape } from './group_content';

/**
 * file_size is the only number here read with real instead of integer, so fileSize should not be
 * assumed to be whole.
 */
const uploadSchema = z.object({
  id: integer,
  org_id: integer,
  type: integer,
  name: text,
  path: text,
  file_size: real,
  file_ext: text,
  created_user: integer,
  created_at: text,
});

/** One file of a content: a video, an audio, a PDF or a download. */
export class Upload {
  id: number | null = null;
  orgId: number | null = null;
  type: number | null = null;
  /** Shown for the file and given to a saved copy. */
  name: string | null = null;
  /** Path on the learning-management server. */
  path: string | null = null;
  fileSize: number | null = null;
  fileExt: string | null = null;
  createdUser: number | null = null;
  createdAt: string | null = null;

  /**
   * Creates the object with new Upload() and never uses this, so detailSchema can hand the bare
   * function to list() without binding it.
   */
  static fromJson(json: unknown): Upload {
    const j = parseWith(uploadSchema, json, 'Upload');
    return Object.assign(new Upload(), {
      id: j.id,
      orgId: j.org_id,
      type: j.type,
      name: j.name,
      path: j.path,
      fileSize: j.file_size,
      fileExt: j.file_ext,
      createdUser: j.created_user,
      createdAt: j.created_at,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      type: this.type,
      name: this.name,
      path: this.path,
      file_size: this.fileSize,
      file_ext: this.fileExt,
      created_user: this.createdUser,
      created_at: this.createdAt,
    };
  }
}

/**
 * Must stay below Upload, because Upload.fromJson is looked up as soon as the module loads. The
 * keys after the spread win over any of the same name in contentShape.
 */
const detailSchema = z.object({
  ...contentShape,
  video: list(Upload.fromJson),
  audio: list(Upload.fromJson),
  pdf: list(Upload.fromJson),
  download: list(Upload.fromJson),
  course_topic_id: text,
});

export class ContentDetailModel extends ContentBase {
  video: Upload[] = [];
  audio: Upload[] = [];
  pdf: Upload[] = [];
  download: Upload[] = [];
  /**
   * Text, unlike the numeric ids of Upload.
   */
  courseTopicId: string | null = null;

  static fromJson(json: unknown): ContentDetailModel {
    const j = parseWith(detailSchema, json, 'ContentDetailModel');
    const detail = new ContentDetailModel();
    // Filled in two steps: the shared fields through the base class, then the four file lists and
    // the topic id, which this class adds.
    detail.assignBase(j);
    Object.assign(detail, { video: j.video, audio: j.audio, pdf: j.pdf, download: j.download, courseTopicId: j.course_topic_id });
    return detail;
  }

  toJson(): Record<string, unknown> {
    // Each file is converted explicitly, so nested entries get snake_case names too. There is no
    // null check: the four lists must stay arrays, and an empty one gives [].
    const files = (list: Upload[]) => list.map((u) => u.toJson());
    return this.baseJson(
      { video: files(this.video), audio: files(this.audio), pdf: files(this.pdf), download: files(this.download) },
      this.courseTopicId,
    );
  }
}
