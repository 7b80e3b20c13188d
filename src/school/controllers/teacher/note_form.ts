// The journal note editor's state: the loaded note, the picks and the texts, and the save.
import { makeAutoObservable, runInAction } from 'mobx';
import type { TeacherJournalController } from './teacher_journal_controller';
import { JournalNote } from '../../models/teacher/journal_note';
import type { CopyNote } from '../../models/teacher/copy_note';
import type { ScheduleCalendar } from '../../models/teacher/schedule_calendar';

/** What the editor holds: the loaded note, the picks and the texts. */
export class NoteForm {
  loadedNote: JournalNote | null = null;
  groupId: number | null = null;
  contentId: number | null = null;
  groupText = '';
  topicText = '';
  lessonNote = '';
  homeworkNote = '';
  summaryNote = '';
  programText = '';
  copyProgramId: number | null = null;
  loading = false;
  /** The first load got no usable groups or note: the form is not shown, so nothing is saved blind. */
  failed = false;
  /** The slot's note (or its absence) is known: only then may a save choose create or update. */
  loaded = false;
  /** The editor left: a sheet whose data arrives later is not opened. */
  closed = false;

  constructor(
    readonly journal: TeacherJournalController,
    readonly slot: ScheduleCalendar,
  ) {
    makeAutoObservable(this, { journal: false, slot: false });
  }

  set<K extends 'lessonNote' | 'homeworkNote' | 'summaryNote'>(key: K, text: string): void {
    this[key] = text;
  }

  setTexts(from: { lessonNote: string | null; homeworkNote: string | null; summaryNote: string | null }): void {
    this.lessonNote = from.lessonNote ?? '';
    this.homeworkNote = from.homeworkNote ?? '';
    this.summaryNote = from.summaryNote ?? '';
  }

  async setData(): Promise<void> {
    this.loading = true;
    this.failed = false;
    await this.journal.getLessonGroups(this.slot);
    const read = this.journal.isLessonGroupsFailed ? null : await this.journal.readNote(this.slot);
    if (read === null) {
      runInAction(() => {
        this.failed = true;
        this.loading = false;
      });
      return;
    }
    const note = read.note;
    runInAction(() => {
      this.loadedNote = note;
      this.loaded = true;
    });
    if (note) {
      this.setTexts(note);
      await this.setLessonGroup(note.lessonGroupId);
      this.setLessonContent(note.lessonContentId);
    }
    runInAction(() => (this.loading = false));
  }

  /** Picks a group by id, found or not; a found one's contents load. */
  async setLessonGroup(id: number | null): Promise<void> {
    this.contentId = null;
    this.topicText = '';
    const found = this.journal.lessonGroups.find((g) => g.id !== null && g.id === id);
    this.groupId = id;
    this.groupText = found?.title ?? '';
    if (!found) {
      this.journal.clearLessonGroupContents();
      return;
    }
    await this.journal.getLessonGroupContent(found);
  }

  setLessonContent(id: number | null): void {
    const found = this.journal.lessonGroupContents.find((c) => c.id !== null && c.id === id);
    this.contentId = id;
    this.topicText = found?.title ?? '';
  }

  async copyNote(entry: CopyNote): Promise<void> {
    this.loading = true;
    this.setTexts(entry);
    await this.setLessonGroup(entry.lessonGroupId);
    this.setLessonContent(entry.lessonContentId);
    runInAction(() => (this.loading = false));
  }

  /** Builds the note (a new one without a stored id) and starts its save. */
  saveNote(): void {
    if (!this.loaded || this.journal.isNoteSaving) return;
    let note = this.loadedNote;
    if (note === null || note.id === null) {
      note = new JournalNote({ calendarId: this.slot.id });
      // kept, so that the id the save brings back makes the next save an update
      this.loadedNote = note;
    }
    note.calendarId = this.slot.id;
    note.lessonGroupId = this.groupId;
    note.lessonContentId = this.contentId;
    note.lessonNote = this.lessonNote;
    note.homeworkNote = this.homeworkNote;
    note.summaryNote = this.summaryNote;
    void this.journal.saveNote(note, this.slot);
  }
}
