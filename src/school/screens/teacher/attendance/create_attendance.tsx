// The attendance of one lesson slot: one line per student, copies from the previous period or an
// earlier lesson, and the save. Nothing reaches the server before "Хадгалах".
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet } from '../../../../platform/overlay';
import { TeacherJournalController } from '../../../controllers/teacher/teacher_journal_controller';
import { TextFieldState } from '../../../../framework/utils/text_field_state';
import { CustomTextField } from '../../../component/custom_text_field';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { PageHeader } from '../../../component/page_header';
import { mainWhite, amber, successColor, mainBlueColor, mainBlue, pureBlack, dividerGrey } from '../../../constants/colors';
import type { AttendanceSummary } from '../../../models/teacher/attendance_summary';
import type { ScheduleCalendar } from '../../../models/teacher/schedule_calendar';
import { SlotHeading } from '../components/slot_heading';
import { AttendanceGrid } from './attendance_grid';

const green = successColor;
const buttonBlue = mainBlueColor;
const pickedBlue = mainBlue;

interface CreateAttendanceProps {
  /** The slot record the list holds; a save marks it. */
  slot: ScheduleCalendar;
}

/**
 * The editor of one slot. The rows belong to the controller's slotAttendance, not to this
 * component: mounting loads them, the grid and the copies change them there, the save sends them,
 * and leaving resets them. The slot is the caller's own object, so the heading can follow its
 * hasAttendance once it changes.
 */
export const CreateAttendance = observer(function CreateAttendance({ slot }: CreateAttendanceProps) {
  const journal = container.find(TeacherJournalController);
  const attendance = journal.slotAttendance;
  // Reading these fields during render subscribes the page to them, so the steps of a load redraw
  // it.
  const { items: rows, loading, loaded, failed } = attendance;
  // The initialiser function runs once, so the field object stays the same over all redraws and
  // keeps its text between openings of the copy sheet.
  const [programField] = useState(() => new TextFieldState());
  // The id of the program chosen for copying. A ref, because changing it needs no redraw of the
  // page; the program picker reads it when it draws its highlight.
  const pick = useRef<number | null>(null);

  // Used both for the first load and by the retry after a failure.
  const getData = () => void journal.loadSlotAttendance(slot);

  // The cleanup matters because slotAttendance outlives the page: without the reset, another slot
  // opened next could start with this slot's rows and have them saved as its own.
  useEffect(() => {
    getData();
    // the rows of this opening are not kept for the next one
    return () => attendance.reset();
    // the first load once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The programs of this class, the slot's own preselected, then its recorded lessons. */
  const loadCopySources = async () => {
    // Forgets the choice of an earlier opening, so a program picked then is not used for this
    // request when the slot's own program is missing from the list.
    pick.current = null;
    // Must finish first, as the search below runs over the programs this call brings.
    await journal.getAttEnrollPrograms(slot);
    // without the programs the lessons would be asked for every class of the subject
    if (journal.isAttProgramsFailed) return;
    // With enrollProgramId 31 and a program of id 31 in the list, pick becomes 31 and the field
    // shows that program's label. If none matches, pick stays null and the lessons are requested
    // without a program.
    for (const program of journal.attEnrollPrograms) {
      if (program.id === slot.enrollProgramId) {
        pick.current = program.id;
        programField.setText(program.label);
      }
    }
    // Awaited so that the promise given to hold ends after the lessons have been requested and
    // answered, not just the programs.
    await journal.getCopyAtts(slot, pick.current);
  };

  // Opens the sheet after its data has been fetched, so it does not appear half filled. A falsy
  // result from hold ends the attempt without a sheet.
  const showCopyModal = async () => {
    const ready = await attendance.hold(loadCopySources);
    if (!ready) return;
    // CopySheet observes the journal itself, so lessons loaded later, by a retry or another
    // program, appear in the sheet that is already open.
    openBottomSheet(
      (close) => (
        <CopySheet
          journal={journal}
          classTitle={slot.enrollTitle ?? '-'}
          onRetry={() => void loadCopySources()}
          field={programField}
          onPickProgram={() => showProgramPicker()}
          onCopy={(summary) => {
            // The copy is started but not awaited, and the sheet closes at once. The copied marks
            // land in the editor's rows, where they can still be changed before the save.
            void journal.copySlotAttendanceFrom(summary.calendarId);
            close();
          }}
        />
      ),
      { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite, height: 'calc(100% - 56px)' } },
    );
  };

  // Opens a second sheet over the copy sheet. Its close argument belongs to this inner sheet, so
  // picking a program returns to the lessons instead of closing both.
  const showProgramPicker = () => {
    // A copy of the list, so the entries under the user's finger stay put if the controller's
    // programs change while the picker is open.
    const programs = journal.attEnrollPrograms.slice();
    openBottomSheet(
      (close) => (
        <Box data-testid="copy-program-sheet" sx={{ py: 1, overflowY: 'auto' }}>
          {programs.map((program, i) => (
            <ButtonBase
              key={program.id ?? `i${i}`}
              onClick={() => {
                // The ref and the field are set before the request, so the copy sheet names the
                // new program while its lessons are still on their way.
                pick.current = program.id;
                programField.setText(program.label);
                void journal.getCopyAtts(slot, program.id);
                close();
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, fontSize: 16, color: program.id === pick.current ? pickedBlue : pureBlack }}
            >
              {program.label}
            </ButtonBase>
          ))}
        </Box>
      ),
      { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite } },
    );
  };

  // Covers the load and the save alike: in both cases a spinner takes the place of the save
  // button, so a second save cannot be started by a double tap.
  const busy = loading || journal.isAttendanceSaving;
  // Loading is tested before failure, so a retry shows the spinner instead of the old error. The
  // last branch also covers the moment before the first load has begun: the grid is then drawn
  // with whatever rows are held, and the save stays disabled because loaded is false.
  let grid;
  if (loading) {
    grid = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (failed) {
    grid = <LoadFailure onRetry={getData} />;
  } else {
    // The footer disappears during a save, so no copy can replace the marks while they are being
    // sent. "&&" yields false then, which React draws as nothing.
    grid = (
      <AttendanceGrid
        rows={rows}
        footer={
          !journal.isAttendanceSaving && (
            <Box sx={{ display: 'flex', gap: '12px', mt: 2 }}>
              <Button variant="contained" disableElevation onClick={() => void journal.copyPreviousSlotAttendance(slot)} sx={{ flex: 1, bgcolor: amber, textTransform: 'none', fontSize: 13 }}>
                Өмнөх цагаас хуулах
              </Button>
              <Button variant="contained" disableElevation onClick={() => void showCopyModal()} sx={{ flex: 1, bgcolor: green, textTransform: 'none', fontSize: 13 }}>
                Өмнөх өдрөөс хуулах
              </Button>
            </Box>
          )
        }
      />
    );
  }

  // Only hasAttendance === true counts as recorded; null or undefined reads as not recorded. A
  // slot without a date falls back to the general title.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title={slot.scheduleDate ?? 'Ирц'} />
      <SlotHeading slot={slot} done={() => slot.hasAttendance === true} doneText="Ирц бүртгэгдсэн" notDoneText="Ирц бүртгээгүй" />
      {grid}
      <Box sx={{ display: 'flex', gap: '12px', p: 2, borderTop: `1px solid ${dividerGrey}`, alignItems: 'center' }}>
        <Button variant="outlined" onClick={() => navigator.back()} sx={{ flex: 1, color: buttonBlue, borderColor: buttonBlue, textTransform: 'none' }}>
          Буцах
        </Button>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {busy ? (
            <CircularProgress size={28} aria-label="Хадгалж байна" />
          ) : (
            <Button
              variant="contained"
              disableElevation
              disabled={!loaded}
              onClick={() => void journal.saveAttendance(slot, rows)}
              sx={{ width: '100%', bgcolor: green, textTransform: 'none' }}
            >
              Хадгалах
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Holds no state of its own: failures and lessons are read from the journal, and each choice goes
 * back through the callbacks, so the page above decides what a tap does. A failure of either
 * request replaces the list with one retry.
 */
const CopySheet = observer(function CopySheet({
  journal,
  classTitle,
  onRetry,
  field,
  onPickProgram,
  onCopy,
}: {
  journal: TeacherJournalController;
  /** Every lesson offered is of the slot's class. */
  classTitle: string;
  /**
   * Repeats both requests, programs first, because the lessons depend on them; this also puts the
   * slot's own program back as the choice.
   */
  onRetry: () => void;
  field: TextFieldState;
  onPickProgram: () => void;
  /**
   * Receives the whole summary, of which the page uses the calendarId to name the lesson to copy
   * from.
   */
  onCopy: (summary: AttendanceSummary) => void;
}) {
  // An unknown count stays blank instead of reading as zero: null gives an empty text, 0 gives
  // "0".
  const count = (n: number | null) => (n === null ? '' : String(n));
  return (
    <Box data-testid="copy-sheet" sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, gap: 1 }}>
      <CustomTextField label="Ээлжит хичээл" hint="Ээлжит хичээл" value={field.text} readOnly onTap={onPickProgram} suffixIcon={<ArrowDropDownIcon />} suffixIconColor={pickedBlue} />
      <Divider />
      {journal.isAttProgramsFailed || journal.isCopyAttsFailed ? (
        <LoadFailure compact onRetry={onRetry} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {journal.copyAtts.map((s, i) => (
            <ButtonBase
              key={s.id ?? `i${i}`}
              data-testid="copy-card"
              onClick={() => onCopy(s)}
              sx={{ display: 'block', textAlign: 'left', p: '12px', borderRadius: '12px', border: `1px solid ${dividerGrey}` }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`${s.scheduleDate ?? '-'} / ${classTitle}`}</Typography>
                <Typography sx={{ fontSize: 14, color: green, fontWeight: 600 }}>Хуулах</Typography>
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', fontSize: 13 }}>
                <span>{`Ирсэн: ${count(s.attendedCount)}`}</span>
                <span>{`Зайнаас: ${count(s.onlineCount)}`}</span>
                <span>{`Тасалсан: ${count(s.missedCount)}`}</span>
                <span>{`Өвчтэй: ${count(s.sickCount)}`}</span>
                <span>{`Чөлөөтэй: ${count(s.freeCount)}`}</span>
              </Box>
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
});
