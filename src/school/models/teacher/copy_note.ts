// A journal note of another class of the same program, offered as a source to copy from.
import { z } from 'zod';
import { text } from '../../../framework/models/json';
import { journalNoteShape } from './journal_note';
import { readFields, writeKeys } from '../../../framework/models/record';

/**
 * The keys that may be sent back. teacher is kept out of this object because toJson takes its list
 * from here; moving it in would make it written.
 */
const written = { ...journalNoteShape, lesson_group: text, lesson_content: text, enroll_title: text };

const schema = z.object({ ...written, teacher: text });

const keys = Object.keys(written);

/**
 * The first eleven fields repeat those of JournalNote. The shape is shared but the fields are not,
 * so a key added to journalNoteShape needs a field in both classes.
 */
export class CopyNote {
  id: number | null = null;
  teacherId: number | null = null;
  calendarId: number | null = null;
  enrollId: number | null = null;
  enrollProgramId: number | null = null;
  lessonGroupId: number | null = null;
  lessonContentId: number | null = null;
  lessonNote: string | null = null;
  homeworkNote: string | null = null;
  summaryNote: string | null = null;
  createdAt: string | null = null;
  lessonGroup: string | null = null;
  lessonContent: string | null = null;
  enrollTitle: string | null = null;
  /** Read only. */
  teacher: string | null = null;

  static fromJson(json: unknown): CopyNote {
    return Object.assign(new CopyNote(), readFields(schema, json, 'CopyNote'));
  }

  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
