// The journal note of one lesson slot: lesson group, topic and three texts, loaded when the slot
// has a note, copied from another class's note when wanted, and saved.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { container } from '../../../../platform/container';
import { openBottomSheet } from '../../../../platform/overlay';
import { TeacherJournalController } from '../../../controllers/teacher/teacher_journal_controller';
import { NoteForm } from '../../../controllers/teacher/note_form';
import { CustomTextField } from '../../../component/custom_text_field';
import { PageHeader } from '../../../component/page_header';
import { LoadFailure } from '../../../../framework/components/load_failure';
import type { CopyNote } from '../../../models/teacher/copy_note';
import type { LessonGroup } from '../../../models/lesson_group';
import type { ScheduleCalendar } from '../../../models/teacher/schedule_calendar';
import { SlotHeading } from '../components/slot_heading';
import { successColor, mainBlueColor, mainBlue, mainWhite, pureBlack, dividerGrey } from '../../../constants/colors';

const green = successColor;
const buttonBlue = mainBlueColor;
const pickedBlue = mainBlue;
/**
 * Shared look of the bottom sheets. Sheets that need a fixed height spread it and add their own,
 * while the program list uses it as it is.
 */
const sheetSx = { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite };

interface CreateNoteProps {
  /** The slot record the list holds; a save marks it. */
  slot: ScheduleCalendar;
}

/**
 * Shows one of three bodies under the heading: a spinner while something runs, a failure view with
 * retry, or the form. The form object holds the texts and picked ids, and the journal controller
 * holds the lists offered in the sheets.
 */
export const CreateNote = observer(function CreateNote({ slot }: CreateNoteProps) {
  const journal = container.find(TeacherJournalController);
  // The lazy initializer builds one form per mounted page and keeps it across renders. A different
  // slot passed to the same mounted page would not replace it.
  const [form] = useState(() => new NoteForm(journal, slot));
  // React's strict mode runs an effect, cleans it up and runs it again on mount. This ref survives
  // that, so the note is loaded once and a second load can't overwrite what the first one filled
  // in.
  const started = useRef(false);
  useEffect(() => {
    // Set on each run and not just the first, because the cleanup of a strict mode rerun has
    // already marked the form closed.
    runInAction(() => (form.closed = false));
    if (!started.current) {
      started.current = true;
      void form.setData();
    }
    return () => {
      // Work still waiting on the network reads this flag when it resumes, to learn that the page
      // has gone.
      runInAction(() => (form.closed = true));
    };
  }, [form]);

  // slice() takes a plain copy of the observable list, so the sheet shows the groups as they were
  // when it opened. Choosing one starts asynchronous work in the form, which the sheet does not
  // wait for.
  const showLessonGroupModal = () => showPicker(journal.lessonGroups.slice(), form.groupId, (id) => void form.setLessonGroup(id));
  const showContentModal = () => showPicker(journal.lessonGroupContents.slice(), form.contentId, (id) => form.setLessonContent(id));

  // Loads the notes first and opens the sheet afterwards, with the page's spinner covering the
  // wait. The sheet then fills the form through copyNote, or reloads its own list through the
  // program picker.
  const showCopyModal = async () => {
    runInAction(() => {
      // No program is picked at this point, in line with the first load of notes below, which
      // passes no program id.
      form.copyProgramId = null;
      form.loading = true;
    });
    // Not awaited: the programs are needed only once the teacher opens the picker inside the
    // sheet, so they don't hold up the notes.
    void journal.getNoteEnrollPrograms(slot);
    await journal.getCopyNotes(slot);
    runInAction(() => (form.loading = false));
    // the teacher may have left while the notes loaded: the sheet belongs to this page only
    if (form.closed) return;
    openBottomSheet(
      (close) => (
        <NoteCopySheet
          form={form}
          onPickProgram={showProgramPicker}
          onCopy={(entry) => {
            // The copy is started and the sheet closes at once; the form behind it shows the
            // result.
            void form.copyNote(entry);
            close();
          }}
        />
      ),
      { paperSx: { ...sheetSx, height: 'calc(100% - 56px)' } },
    );
  };

  // Opens a second sheet on top of the copy sheet. Its list is a snapshot, so programs that arrive
  // later appear the next time it is opened.
  const showProgramPicker = () => {
    const programs = journal.noteEnrollPrograms.slice();
    openBottomSheet(
      (close) => (
        <Box data-testid="note-program-sheet" sx={{ py: 1, overflowY: 'auto' }}>
          {programs.map((program, i) => (
            <ButtonBase
              key={program.id ?? `i${i}`}
              onClick={() => {
                // Id and text change in one action, so observers never see the new id beside the
                // old program's name.
                runInAction(() => {
                  form.copyProgramId = program.id;
                  form.programText = program.label;
                });
                // Reloads the notes for the picked program only. This sheet closes without
                // waiting, and the copy sheet underneath redraws when the new notes arrive.
                void journal.getCopyNotes(slot, { epId: program.id });
                close();
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, fontSize: 16, color: program.id === form.copyProgramId ? pickedBlue : pureBlack }}
            >
              {program.label}
            </ButtonBase>
          ))}
        </Box>
      ),
      { paperSx: sheetSx },
    );
  };

  // Saving hides the form just as loading does, so the texts can't be edited and the save button
  // can't be pressed again until it ends.
  const busy = form.loading || journal.isNoteSaving;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title={slot.scheduleDate ?? 'Тэмдэглэл'} />
      <SlotHeading slot={slot} done={() => slot.hasNote === true} doneText="Тэмдэглэл бүртгэгдсэн" notDoneText="Тэмдэглэл бүртгээгүй" />
      {busy ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Ачаалж байна" />
        </Box>
      ) : form.failed ? (
        <LoadFailure onRetry={() => void form.setData()} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CustomTextField
            label="Хичээлийн бүлэг"
            hint="Хичээлийн бүлэг"
            labelOn
            value={form.groupText}
            readOnly
            onTap={showLessonGroupModal}
            suffixIcon={<ArrowDropDownIcon />}
            suffixIconColor={pickedBlue}
          />
          <CustomTextField
            label="Хичээлийн сэдэв"
            hint="Хичээлийн сэдэв"
            labelOn
            value={form.topicText}
            readOnly
            enabled={form.groupId !== null}
            onTap={form.groupId !== null ? showContentModal : undefined}
            suffixIcon={<ArrowDropDownIcon />}
            suffixIconColor={pickedBlue}
          />
          {(
            [
              ['lessonNote', 'Хичээлийн үйл ажиллагаа'],
              ['homeworkNote', 'Гэрийн даалгавар'],
              ['summaryNote', 'Дүгнэлт'],
            ] as const
          ).map(([key, label]) => (
            <CustomTextField key={key} label={label} hint={label} labelOn value={form[key]} onChange={(t) => form.set(key, t)} maxLines={3} />
          ))}
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button variant="contained" disableElevation onClick={() => void showCopyModal()} sx={{ flex: 1, bgcolor: buttonBlue, textTransform: 'none' }}>
              Тэмдэглэл хуулах
            </Button>
            <Button variant="contained" disableElevation disabled={!form.loaded} onClick={() => form.saveNote()} sx={{ flex: 1, bgcolor: green, textTransform: 'none' }}>
              Хадгалах
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
});

/** A sheet of titles as held when it opens; the picked one bold and blue. */
function showPicker(items: LessonGroup[], picked: number | null, choose: (id: number | null) => void): void {
  // Both pickers share this sheet. It is not an observer, so it works from the copies handed to
  // it, and the highlight stays as it was at opening.
  openBottomSheet(
    (close) => (
      <Box data-testid="lesson-picker" sx={{ py: 1, overflowY: 'auto' }}>
        {items.map((item, i) => {
          // The null check matters because an item's id may be null too. With nothing picked, a
          // plain comparison would mark such an item as picked, since null === null.
          const selected = picked !== null && item.id === picked;
          return (
            <ButtonBase
              key={item.id ?? `i${i}`}
              onClick={() => {
                // The id goes to the caller before the sheet closes, and it may be null when the
                // item has none.
                choose(item.id);
                close();
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, fontSize: 16, fontWeight: selected ? 700 : 400, color: selected ? pickedBlue : pureBlack }}
            >
              {item.title ?? ''}
            </ButtonBase>
          );
        })}
      </Box>
    ),
    { paperSx: { ...sheetSx, height: '70%' } },
  );
}

/**
 * An observer in its own right, because it is drawn in the overlay and not inside the page. That
 * lets the list and the program name change while the sheet stays open.
 */
const NoteCopySheet = observer(function NoteCopySheet({
  form,
  onPickProgram,
  onCopy,
}: {
  form: NoteForm;
  /**
   * Opens the program list over this sheet, which stays open underneath.
   */
  onPickProgram: () => void;
  /**
   * Receives the whole note, not its id, and is expected to close the sheet.
   */
  onCopy: (entry: CopyNote) => void;
}) {
  // A card's heading keeps its slashes when parts are missing: a title of 8а with no date and no
  // teacher gives "8а // ". Below it, null and empty texts are filtered out, so a note with only
  // homework shows a single line there.
  return (
    <Box data-testid="note-copy-sheet" sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, gap: 1 }}>
      <CustomTextField label="Ээлжит хичээл" hint="Ээлжит хичээл" value={form.programText} readOnly onTap={onPickProgram} suffixIcon={<ArrowDropDownIcon />} suffixIconColor={pickedBlue} />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {form.journal.copyNotes.map((n, i) => (
          <ButtonBase
            key={n.id ?? `i${i}`}
            data-testid="note-copy-card"
            onClick={() => onCopy(n)}
            sx={{ display: 'block', textAlign: 'left', p: '12px', borderRadius: '12px', border: `1px solid ${dividerGrey}` }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`${n.enrollTitle ?? ''} /${n.createdAt ?? ''}/ ${n.teacher ?? ''}`}</Typography>
              <Typography sx={{ fontSize: 14, color: green, fontWeight: 600 }}>Хуулах</Typography>
            </Box>
            {[n.lessonGroup, n.lessonContent, n.lessonNote, n.homeworkNote, n.summaryNote]
              .filter((t): t is string => !!t)
              .map((t, k) => (
                <Typography key={k} sx={{ fontSize: 13 }}>
                  {t}
                </Typography>
              ))}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});
