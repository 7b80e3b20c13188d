// Tab "Өдрийн ирц": a homeroom class's daily attendance rows of one date, and the daily editor.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { container } from '../../../platform/container';
import { openBottomSheet } from '../../../platform/overlay';
import { useController } from '../../../platform/route_context';
import { AppController } from '../../controllers/app_controller';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { CustomTextField } from '../../component/custom_text_field';
import { LoadFailure } from '../../../framework/components/load_failure';
import { TintedIcon } from '../../component/tinted_icon';
import { mainBlack, mainBlue, successColor, pureBlack, mainWhite, black38, outlineGrey } from '../../constants/colors';
import { isoDay } from '../../../framework/utils/dates';
import { DailyEnrollCard, openDailyEditor } from './components/daily_enroll_card';
import { pickDate } from './components/date_picker';

/**
 * Marks the current choice and the controls that change it: the chosen class in the sheet, the
 * dropdown arrow, and the date button's border and icon.
 */
const pickedBlue = mainBlue;
const green = successColor;
export const noDailyText = 'Өдрийн ирц байхгүй байна';

/** Makes `date` the tab's date and loads its rows. */
export function setDate(journal: TeacherJournalController, date: Date): void {
  // Both fields change in one action, so no observer renders the new day beside the old text. The
  // text is what the date button shows: 5 January 2024 becomes '2024-01-05'.
  runInAction(() => {
    journal.selectedDate = date;
    journal.selectedDateText = isoDay(date);
  });
  // The load takes no date argument, so it has to follow the write above. Without a selected class
  // it sends no request, and the new date simply stays in place.
  void journal.getTeacherEnrollClass();
}

/**
 * Everything shown comes from the journal controller: the class, the date, the rows and their
 * loading and failure flags. The handlers below change the controller, and the observer redraws
 * the tab from it.
 */
export const TeacherAttendance = observer(function TeacherAttendance() {
  const journal = useController(TeacherJournalController);
  const app = container.find(AppController);
  // A ref keeps its value when the effect runs again, so the opening loads happen once per mount
  // while the season subscription can be made anew.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void journal.getTeacherClassContent();
      // Applies the date the controller already holds, which fills in its text and asks for that
      // day's rows without waiting for a pick.
      setDate(journal, journal.selectedDate);
    }
    // The reaction skips the season that is selected at mount and fires on later changes.
    // Returning its disposer ends the subscription when the tab leaves; without that, a closed tab
    // would go on reloading.
    return reaction(
      () => app.selectedSeason,
      () => {
        // Choosing the same class again is how its data is reloaded for the new season. With no
        // class chosen, a season change does nothing here.
        if (journal.selectedClass) journal.setClassProgram(journal.selectedClass);
      },
    );
  }, [journal, app]);

  // Gates the date picker and the editor button, and keeps the sheet from marking a class when
  // none is chosen.
  const hasClass = journal.selectedClass !== null;

  const showClassSheet = () => {
    // With no classes there is nothing to pick, so the tap opens no sheet. The slice below fixes
    // the sheet's list at the moment of the tap.
    if (journal.enrolls.length === 0) return;
    const classes = journal.enrolls.slice();
    // Null stands both for no chosen class and for a chosen class without an id. The sheet
    // therefore tests hasClass as well as the id, or a class with a null id would look chosen when
    // nothing is.
    const selectedId = journal.selectedClass?.id ?? null;
    openBottomSheet(
      (close) => (
        <Box data-testid="class-sheet" sx={{ py: 1, overflowY: 'auto' }}>
          {classes.map((c, i) => (
            <ButtonBase
              key={c.id ?? `i${i}`}
              onClick={() => {
                // The choice reaches the tab through the controller, so the sheet closes without
                // handing back a value.
                journal.setClassProgram(c);
                close();
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, fontSize: 16, color: hasClass && c.id === selectedId ? pickedBlue : pureBlack }}
            >
              {c.title ?? ''}
            </ButtonBase>
          ))}
        </Box>
      ),
      { paperSx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, bgcolor: mainWhite } },
    );
  };

  const openPicker = async () => {
    if (!hasClass) {
      console.log('Date picker is disabled.');
      return;
    }
    // An empty result, as from a dismissed picker, leaves the date and the rows as they were. A
    // picked date goes through setDate, so the text and the rows follow it.
    const picked = await pickDate(journal.selectedDate);
    if (picked) setDate(journal, picked);
  };

  // The order of the cases matters: a running load hides an older failure or an older list, and a
  // failed class list comes before failed rows because the rows depend on a class.
  let rows;
  if (journal.isDailyLoading || journal.isClassLoading) {
    rows = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isClassFailed) {
    // without the classes there is nothing to add to: the failure, not a grey "Нэмэх"
    rows = <LoadFailure onRetry={() => void journal.getTeacherClassContent()} />;
  } else if (journal.isDailyFailed) {
    // Asks for the rows alone, for the class and date already chosen; the class list is not
    // fetched again.
    rows = <LoadFailure onRetry={() => void journal.getTeacherEnrollClass()} />;
  } else if (journal.enrollClasses.length === 0) {
    rows = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>{noDailyText}</Typography>
      </Box>
    );
  } else {
    // A row without an id is keyed by its position. The 'i' prefix keeps the two kinds apart:
    // position 3 gives 'i3', which cannot clash with a row whose id is 3.
    rows = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {journal.enrollClasses.map((row, i) => (
          <DailyEnrollCard key={row.id ?? `i${i}`} row={row} />
        ))}
      </Box>
    );
  }

  // True just when the area below shows noDailyText, so a day that already has rows offers no
  // second entry. Without a class the button still appears, but grey, and its click stops at
  // hasClass.
  const showAdd = !journal.isDailyLoading && !journal.isClassLoading && !journal.isClassFailed && !journal.isDailyFailed && journal.enrollClasses.length === 0;
  // The date button's height works out as 390 / 6 - 10 = 55 pixels. An empty date text falls back
  // to the prompt in a paler colour.
  return (
    <Box data-testid="teacher-attendance" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CustomTextField
          label="Даасан анги"
          hint="Даасан анги"
          value={journal.classController.text}
          readOnly
          onTap={showClassSheet}
          suffixIcon={<ArrowDropDownIcon />}
          suffixIconColor={pickedBlue}
        />
        <ButtonBase
          onClick={() => void openPicker()}
          aria-label="Өдөр сонгох"
          sx={{ height: 390 / 6 - 10, border: `1px solid ${pickedBlue}`, borderRadius: '12px', px: 2, justifyContent: 'space-between' }}
        >
          <Typography data-testid="date-field" sx={{ fontSize: 16, color: journal.selectedDateText ? mainBlack : black38 }}>
            {journal.selectedDateText || 'Өдөр сонгох'}
          </Typography>
          <TintedIcon src="assets/icon/home_icon/calendar.svg" color={pickedBlue} size={26} />
        </ButtonBase>
        {showAdd && (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<AddIcon />}
            onClick={() => hasClass && openDailyEditor('Хадгалах')}
            sx={{ bgcolor: hasClass ? green : outlineGrey, color: mainWhite, fontSize: 16, fontWeight: 500, textTransform: 'none', '&:hover': { bgcolor: hasClass ? green : outlineGrey } }}
          >
            Нэмэх
          </Button>
        )}
      </Box>
      {rows}
    </Box>
  );
});
