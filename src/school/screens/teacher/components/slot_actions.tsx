// The marks and buttons of a lesson slot: whether its attendance and journal note are recorded,
// and the two editors. The timetable and the lesson calendar cards share them.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, Typography } from '@mui/material';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import { navigator } from '../../../../platform/navigator';
import { mainBlueColor, successColor, errorRed } from '../../../constants/colors';
import type { ScheduleCalendar } from '../../../models/teacher/schedule_calendar';
import { CreateAttendance, CreateNote } from '../teacher_pages';

export const notDoneColor = errorRed;

/** Only the boolean true counts as recorded. */
export const isDone = (value: unknown): boolean => value === true;

/**
 * Takes a ready boolean instead of the slot, so the observable fields are read in SlotActions, the
 * observer, and not in this plain component. The aria-label spells the state out in words, because
 * otherwise only the colour and the icon carry it.
 */
function Mark({ word, done, testId }: { word: string; done: boolean; testId: string }) {
  // The colour is set on the outer span and the icon inherits it, so the word and the icon match.
  const color = done ? successColor : notDoneColor;
  const Icon = done ? CheckCircleOutlineIcon : HighlightOffIcon;
  return (
    <Box
      component="span"
      data-testid={testId}
      data-done={done}
      aria-label={`${word}: ${done ? 'бүртгэсэн' : 'бүртгээгүй'}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color }}
    >
      <Typography component="span" sx={{ fontSize: 12, color }}>
        {word}
      </Typography>
      <Icon sx={{ fontSize: 16 }} />
    </Box>
  );
}

interface SlotActionsProps {
  /**
   * Read for the two marks and also handed whole to whichever editor is opened.
   */
  slot: ScheduleCalendar;
  /** Where the marks line stands; the calendar cards put it at the right. */
  marksAlign?: 'flex-start' | 'flex-end';
}

/**
 * Reads hasAttendance and hasNote while rendering, so if those fields are observable, a record
 * saved into the same slot object turns its mark green without a reload. A null or missing flag is
 * drawn as not recorded, just like false.
 */
export const SlotActions = observer(function SlotActions({ slot, marksAlign = 'flex-start' }: SlotActionsProps) {
  // One opener serves both editors, as each takes the slot as its prop. createElement is used
  // because the page arrives in a lower-case variable, and JSX would read a tag named page as a
  // plain HTML element.
  const open = (page: typeof CreateAttendance) => void navigator.push(createElement(page, { slot }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', justifyContent: marksAlign }}>
        <Mark word="Ирц" done={isDone(slot.hasAttendance)} testId="mark-attendance" />
        <Box sx={{ width: '1px', height: 14, bgcolor: successColor }} />
        <Mark word="Тэмдэглэл" done={isDone(slot.hasNote)} testId="mark-note" />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="outlined"
          onClick={() => open(CreateAttendance)}
          startIcon={<EventAvailableOutlinedIcon />}
          sx={{ flex: 1, fontSize: 12, color: successColor, borderColor: successColor, textTransform: 'none' }}
        >
          Ирц бүртгэл
        </Button>
        <Button
          variant="outlined"
          onClick={() => open(CreateNote)}
          startIcon={<EditNoteOutlinedIcon />}
          sx={{ flex: 1, fontSize: 12, color: mainBlueColor, borderColor: mainBlueColor, textTransform: 'none' }}
        >
          Тэмдэглэл
        </Button>
      </Box>
    </Box>
  );
});
