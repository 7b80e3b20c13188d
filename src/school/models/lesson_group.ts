// A lesson group of a program, or one content (topic) of a lesson group: both lists share it.
import { z } from 'zod';
import { integer, text } from '../../framework/models/json';
import { readFields, writeKeys } from '../../framework/models/record';

const schema = z.object({ id: integer, class_program_id: integer, title: text, ordr: integer, parent_course_topic_id: integer });
const keys = Object.keys(schema.shape);

export class LessonGroup {
  id: number | null = null;
  classProgramId: number | null = null;
  title: string | null = null;
  ordr: number | null = null;
  /** Set for contents. */
  parentCourseTopicId: number | null = null;

  static fromJson(json: unknown): LessonGroup {
    return Object.assign(new LessonGroup(), readFields(schema, json, 'LessonGroup'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
