// Tab "Ирц": the lesson calendar of one of the season's enrol programs.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { container } from '../../../platform/container';
import { openBottomSheet } from '../../../platform/overlay';
import { useController } from '../../../platform/route_context';
import { AppController } from '../../controllers/app_controller';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { CustomTextField } from '../../component/custom_text_field';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainBlue, mainWhite, black08, pureBlack } from '../../constants/colors';
import type { EnrollProgram } from '../../models/teacher/enroll_program';
import { CalendarCard } from './components/calendar_card';

const pickedBlue = mainBlue;
export const noCalendarText = 'Одоогоор хуваарь байхгүй байна';

/** The programs of the selected season, with the first one's calendar. */
async function loadPrograms(journal: TeacherJournalController): Promise<void> {
  // The checks below read the controller's state after the load, so they have to wait for it.
  await journal.getTeacherEnrollPrograms();
  // a season without programs shows no other season's calendar
  if (!journal.isProgramFailed && !journal.isProgramLoading && journal.enrollPrograms.length === 0) {
    journal.clearEnrollProgram();
  }
}

/**
 * Programs and calendar both live in the journal controller. A season change renews the programs,
 * a pick in the sheet changes the chosen program, and the observer redraws the calendar from the
 * result.
 */
export const TeacherLessonCalendar = observer(function TeacherLessonCalendar() {
  const journal = useController(TeacherJournalController);
  const app = container.find(AppController);
  // Tells the first run of the effect from later ones, which only renew the season subscription.
  const first = useRef(true);

  useEffect(() => {
    // the first opening keeps an earlier choice when the list comes back empty, as the list load does
    if (first.current) void journal.getTeacherEnrollPrograms();
    first.current = false;
    // The season present at mount does not trigger this, as the opening load covers it. Later
    // changes go through loadPrograms, which may also clear the old choice, and a change to no
    // season is ignored. The returned disposer ends the subscription with the tab.
    return reaction(
      () => app.selectedSeason,
      (season) => {
        if (season) void loadPrograms(journal);
      },
    );
  }, [journal, app]);

  // One spinner covers both loads, since the calendar follows from the programs. For the same
  // reason a failed program list is reported before a failed calendar.
  let calendar;
  if (journal.isProgramLoading || journal.isCalendarLoading) {
    calendar = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isProgramFailed) {
    calendar = <LoadFailure onRetry={() => void journal.getTeacherEnrollPrograms()} />;
  } else if (journal.isCalendarFailed && journal.selectedEnrollProgram) {
    // The check for a chosen program is needed because the retry must name one; without it a
    // calendar failure falls through to the cases below. The constant carries the non-null type
    // into the callback, where the narrowing of the controller's field would not hold.
    const program = journal.selectedEnrollProgram;
    calendar = <LoadFailure onRetry={() => void journal.getScheduleCalendars(program)} />;
  } else if (journal.scheduleCalendars.length === 0) {
    // Also the result when no program is chosen and the calendar is empty, not just when a chosen
    // program has no lessons.
    calendar = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>{noCalendarText}</Typography>
      </Box>
    );
  } else {
    // A slot without an id is keyed by its position with an 'i' in front, so position 2 gives 'i2'
    // and stays distinct from a slot whose id is 2.
    calendar = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {journal.scheduleCalendars.map((slot, i) => (
          <CalendarCard key={slot.id ?? `i${i}`} slot={slot} />
        ))}
      </Box>
    );
  }

  // The field is read-only and shows the controller's text, so the choice can change only through
  // the sheet that its tap opens.
  return (
    <Box data-testid="teacher-lesson-calendar" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ m: 2, bgcolor: mainWhite, borderRadius: '12px', boxShadow: `0 2px 8px ${black08}` }}>
        <CustomTextField
          label="Ээлжит хичээл"
          hint="Ээлжит хичээл"
          value={journal.programController.text}
          readOnly
          onTap={() => showProgramSheet(journal)}
          suffixIcon={<ArrowDropDownIcon />}
          suffixIconColor={pickedBlue}
        />
      </Box>
      {calendar}
    </Box>
  );
});

/**
 * Reads the programs and the current choice at the moment of the tap. The copied list keeps the
 * sheet's rows steady even if the controller's list is reloaded while it is open.
 */
function showProgramSheet(journal: TeacherJournalController): void {
  const programs = journal.enrollPrograms.slice();
  const selectedId = journal.selectedEnrollProgram?.id ?? null;
  openBottomSheet<EnrollProgram>(
    (close) => (
      <Box data-testid="program-sheet" sx={{ overflowY: 'auto', py: 1 }}>
        {programs.map((program, i) => {
          // Needs both tests: with nothing chosen selectedId is null, and a program whose own id
          // is null would otherwise be marked. The result sets the colour and also aria-current,
          // so the mark does not rest on colour alone.
          const selected = journal.selectedEnrollProgram !== null && program.id === selectedId;
          return (
            <ButtonBase
              key={program.id ?? `i${i}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => {
                // The controller is told before the sheet closes. The program given to close is
                // the sheet's result, but nothing here waits for it, so this call is what changes
                // the tab.
                journal.setEnrollProgram(program);
                close(program);
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, fontSize: 16, color: selected ? pickedBlue : pureBlack }}
            >
              {program.label}
            </ButtonBase>
          );
        })}
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite } },
  );
}
