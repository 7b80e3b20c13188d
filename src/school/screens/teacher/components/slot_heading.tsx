// The editors' heading: the slot's class and period, and whether its record is kept.
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import { mainBlack, successColor, errorRed } from '../../../constants/colors';
import type { ScheduleCalendar } from '../../../models/teacher/schedule_calendar';

const green = successColor;
const red = errorRed;

interface SlotHeadingProps {
  slot: ScheduleCalendar;
  /** Whether the slot's record is kept (read on every redraw). */
  done: () => boolean;
  /**
   * Wording of the badge in each of the two states, supplied by the editor that shows the heading.
   */
  doneText: string;
  notDoneText: string;
}

/**
 * The title puts "-" for a missing part: class "8а" with period 3 reads "8а / 3 -р цаг", and a
 * slot with neither reads "- / - -р цаг".
 */
export const SlotHeading = observer(function SlotHeading({ slot, done, doneText, notDoneText }: SlotHeadingProps) {
  // Calling done here, inside the observer's render, lets MobX track what it reads; a boolean
  // worked out by the parent would not be tracked in this component. It is called once per render
  // so that colour, icon and text agree.
  const kept = done();
  const color = kept ? green : red;
  const Icon = kept ? TaskAltIcon : CancelOutlinedIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5, gap: 1 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: mainBlack }}>
        {`${slot.enrollTitle ?? '-'} / ${slot.timeNumber ?? '-'} -р цаг`}
      </Typography>
      <Box data-testid="slot-badge" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color }}>
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, color }}>{kept ? doneText : notDoneText}</Typography>
      </Box>
    </Box>
  );
});
