// The journal note of one slot: the lesson group and content taught, and three free texts.
import { makeObservable, observable } from 'mobx';
import { z } from 'zod';
import { integer, text } from '../../../framework/models/json';
import { readFields, writeKeys } from '../../../framework/models/record';

export const journalNoteShape = {
  id: integer,
  teacher_id: integer,
  calendar_id: integer,
  enroll_id: integer,
  enroll_program_id: integer,
  lesson_group_id: integer,
  lesson_content_id: integer,
  lesson_note: text,
  homework_note: text,
  summary_note: text,
  created_at: text,
};

const schema = z.object(journalNoteShape);

const keys = Object.keys(journalNoteShape);

export class JournalNote {
  /** Null for a note not yet stored. */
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

  constructor(fields: Partial<Omit<JournalNote, 'toJson'>> = {}) {
    Object.assign(this, fields);
    makeObservable(this, { id: observable });
  }

  static fromJson(json: unknown): JournalNote {
    return new JournalNote(readFields(schema, json, 'JournalNote'));
  }

  /** The body of the note saves. */
  toJson(): Record<string, unknown> {
    return writeKeys(this, keys);
  }
}
