// A lesson group of a program and the contents listed in it.
import { z } from 'zod';
import { integer, list, parseWith, text } from '../../framework/models/json';

/** The keys a content record shares with its detail, in order; the detail reads four of them as file lists. */
export const contentShape = {
  id: integer,
  title: text,
  headline: text,
  teachers: text,
  body: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  viewcount: text,
  type: text,
  is_comment: integer,
  embed: text,
  user_id: integer,
  complete_time_by_seconds: integer,
  last_updated_user: text,
  is_active: integer,
  org_id: integer,
  h5p: text,
  video: text,
  audio: text,
  pdf: text,
  download: text,
  lesson_group_id: integer,
  ordr: text,
  course_topic_id: integer,
};

/**
 * The form used inside a group: the four file keys are plain text and "course_topic_id" is an
 * integer, just as contentShape gives them.
 */
const contentSchema = z.object(contentShape);
/**
 * Taken from the schema, so a key added to contentShape also reaches the parameter of assignBase.
 */
type ContentJson = z.output<typeof contentSchema>;

/** The fields every content record has, whatever its file lists are. */
export abstract class ContentBase {
  id: number | null = null;
  title: string | null = null;
  headline: string | null = null;
  teachers: string | null = null;
  /** HTML, as the server sent it. */
  body: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  viewcount: string | null = null;
  type: string | null = null;
  isComment: number | null = null;
  embed: string | null = null;
  userId: number | null = null;
  completeTimeBySeconds: number | null = null;
  lastUpdatedUser: string | null = null;
  isActive: number | null = null;
  orgId: number | null = null;
  h5p: string | null = null;
  lessonGroupId: number | null = null;
  /**
   * Text here, unlike the integer of the same name on the group. Compared as text, '10' sorts
   * before '2'.
   */
  ordr: string | null = null;

  /**
   * Copies the shared keys from a parsed record. The five omitted keys differ in type between the
   * kinds of content, so the subclass has to set them itself. Leaving them out of the parameter
   * type also lets a record with other types there be passed in.
   */
  protected assignBase(j: Omit<ContentJson, 'video' | 'audio' | 'pdf' | 'download' | 'course_topic_id'>): void {
    // A new shared key needs an entry in contentShape, a field, a line here and one in baseJson.
    // Left out here, the field would stay null after reading.
    Object.assign(this, {
      id: j.id,
      title: j.title,
      headline: j.headline,
      teachers: j.teachers,
      body: j.body,
      createdAt: j.created_at,
      updatedAt: j.updated_at,
      deletedAt: j.deleted_at,
      viewcount: j.viewcount,
      type: j.type,
      isComment: j.is_comment,
      embed: j.embed,
      userId: j.user_id,
      completeTimeBySeconds: j.complete_time_by_seconds,
      lastUpdatedUser: j.last_updated_user,
      isActive: j.is_active,
      orgId: j.org_id,
      h5p: j.h5p,
      lessonGroupId: j.lesson_group_id,
      ordr: j.ordr,
    });
  }

  /** The record's JSON with the four file keys and "course_topic_id" given by the kind. */
  protected baseJson(files: Record<'video' | 'audio' | 'pdf' | 'download', unknown>, courseTopicId: unknown): Record<string, unknown> {
    // The literal fixes the key order. The file values come in as arguments because their keys
    // stand between "h5p" and "lesson_group_id", not at the end.
    return {
      id: this.id,
      title: this.title,
      headline: this.headline,
      teachers: this.teachers,
      body: this.body,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      viewcount: this.viewcount,
      type: this.type,
      is_comment: this.isComment,
      embed: this.embed,
      user_id: this.userId,
      complete_time_by_seconds: this.completeTimeBySeconds,
      last_updated_user: this.lastUpdatedUser,
      is_active: this.isActive,
      org_id: this.orgId,
      h5p: this.h5p,
      video: files.video,
      audio: files.audio,
      pdf: files.pdf,
      download: files.download,
      lesson_group_id: this.lessonGroupId,
      ordr: this.ordr,
      course_topic_id: courseTopicId,
    };
  }
}

/** One content of a lesson group, as the group lists it. */
export class ContentModel extends ContentBase {
  video: string | null = null;
  audio: string | null = null;
  pdf: string | null = null;
  download: string | null = null;
  courseTopicId: number | null = null;

  static fromJson(json: unknown): ContentModel {
    const j = parseWith(contentSchema, json, 'ContentModel');
    // The instance has to exist first, since assignBase fills the object it is called on.
    const content = new ContentModel();
    content.assignBase(j);
    // These are the five keys that assignBase leaves out; without this step they would keep their
    // null defaults.
    Object.assign(content, { video: j.video, audio: j.audio, pdf: j.pdf, download: j.download, courseTopicId: j.course_topic_id });
    return content;
  }

  toJson(): Record<string, unknown> {
    // Null values are written too, so { id: 5, title: 'a' } comes back with the full 25 keys.
    return this.baseJson({ video: this.video, audio: this.audio, pdf: this.pdf, download: this.download }, this.courseTopicId);
  }
}

/**
 * ContentModel.fromJson is passed on without its class, so it must not rely on `this`; it names
 * ContentModel directly instead. The contents are therefore already instances when the group is
 * built, and one bad content refuses the whole group.
 */
const groupSchema = z.object({
  id: integer,
  class_program_id: integer,
  title: text,
  ordr: integer,
  parent_course_topic_id: integer,
  content: list(ContentModel.fromJson),
});

export class LessonGroupChange {
  id: number | null = null;
  classProgramId: number | null = null;
  title: string | null = null;
  ordr: number | null = null;
  parentCourseTopicId: number | null = null;
  /**
   * Starts as an empty array and is read as one when the key is missing or null, so callers can
   * loop over it without a null check.
   */
  content: ContentModel[] = [];
  /** Whether the accordion shows the group open; not part of the JSON. */
  isExpanded = false;

  static fromJson(json: unknown): LessonGroupChange {
    const j = parseWith(groupSchema, json, 'LessonGroupChange');
    // isExpanded is not copied, so a group that is read again starts closed.
    return Object.assign(new LessonGroupChange(), {
      id: j.id,
      classProgramId: j.class_program_id,
      title: j.title,
      ordr: j.ordr,
      parentCourseTopicId: j.parent_course_topic_id,
      content: j.content,
    });
  }

  /**
   * The contents are written through their own toJson. A group read with "content": null is
   * therefore written with [], not with null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      class_program_id: this.classProgramId,
      title: this.title,
      ordr: this.ordr,
      parent_course_topic_id: this.parentCourseTopicId,
      content: this.content.map((c) => c.toJson()),
    };
  }
}
