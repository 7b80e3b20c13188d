// The daily attendance of the homeroom class and date chosen on the daily tab.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { TeacherJournalController } from '../../../controllers/teacher/teacher_journal_controller';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { PageHeader } from '../../../component/page_header';
import { mainBlack, mainWhite, successColor, errorRed, mainBlueColor, dividerGrey } from '../../../constants/colors';
import { AttendanceGrid } from './attendance_grid';

const green = successColor;
const red = errorRed;
const buttonBlue = mainBlueColor;

interface CreateDailyAttendanceProps {
  /** The save button's caption: "Хадгалах" on green, anything else on red. */
  label: string;
}

/** The save is offered only over rows that loaded whole, never while they load. */
export const canSave = (state: { loading: boolean; loaded: boolean; saving: boolean }): boolean =>
  state.loaded && !state.loading && !state.saving;

/**
 * The class and date are not props: they are read from the journal, so the choice must be made
 * there before this page opens. As in the lesson editor, the rows live in the controller, are
 * edited in place by the grid, and go to the save as the same objects.
 */
export const CreateDailyAttendance = observer(function CreateDailyAttendance({ label }: CreateDailyAttendanceProps) {
  const journal = container.find(TeacherJournalController);
  // A separate holder from the one for lesson slots, so loading or resetting one editor does not
  // touch the rows of the other.
  const attendance = journal.dailyAttendance;
  const { items: rows, loading, loaded, failed } = attendance;

  // Takes no arguments, as the controller works from its own selected class and date; the retry
  // therefore asks for the same selection.
  const getData = () => void journal.loadDailyAttendance();

  // The holder outlives the page, so without the reset the next class or date could open over
  // these rows.
  useEffect(() => {
    getData();
    // the rows of this opening are not kept for the next one
    return () => attendance.reset();
    // the first load once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While true, the copy button is hidden, the save button is disabled and a small spinner stands
  // before its caption.
  const saving = journal.isDailySaving;
  // The caption is compared exactly, so rewording "Хадгалах" at a caller also turns the button
  // red.
  const color = label === 'Хадгалах' ? green : red;
  // Loading wins over failed, so a retry replaces the error with the spinner at once.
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
    // Copying is offered only outside a save, as it would change the rows being sent. It fills the
    // rows on screen; the save button remains a separate step.
    grid = (
      <AttendanceGrid
        rows={rows}
        footer={
          !saving && (
            <Button fullWidth variant="contained" disableElevation onClick={() => void journal.copyLastDailyAttendance()} sx={{ mt: 2, bgcolor: green, textTransform: 'none' }}>
              Өмнөх өдрөөс хуулах
            </Button>
          )
        }
      />
    );
  }

  // The save button follows canSave: { loading: true, loaded: true, saving: false }, a reload over
  // rows already there, gives false, and so does a failed load, where loaded is false. The class
  // and date are read from the journal at the tap, while the rows are those of the last render.
  // The disabled style repeats the colour because MUI would otherwise grey the button; it stays at
  // full strength during a save and fades to half when there is nothing to save.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title={journal.selectedDateText} />
      <Typography sx={{ px: 2, py: 1.5, fontSize: 15, fontWeight: 700, color: mainBlack }}>{`${journal.selectedClassTitle} - анги`}</Typography>
      {grid}
      <Box sx={{ display: 'flex', gap: '12px', p: 2, borderTop: `1px solid ${dividerGrey}` }}>
        <Button variant="outlined" onClick={() => navigator.back()} sx={{ flex: 1, color: buttonBlue, borderColor: buttonBlue, textTransform: 'none' }}>
          Буцах
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!canSave({ loading, loaded, saving })}
          onClick={() => void journal.saveDailyAttendance(journal.selectedClass, journal.selectedDateText, rows)}
          startIcon={saving ? <CircularProgress size={16} sx={{ color: mainWhite }} /> : undefined}
          sx={{ flex: 1, bgcolor: color, color: mainWhite, textTransform: 'none', '&:hover': { bgcolor: color }, '&.Mui-disabled': { bgcolor: color, color: mainWhite, opacity: saving ? 1 : 0.5 } }}
        >
          {label}
        </Button>
      </Box>
    </Box>
  );
});
