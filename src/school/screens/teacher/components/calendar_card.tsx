// One slot of an enrol program's lesson calendar.
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { mainBlack, mainBlue, mainWhite, black08 } from '../../../constants/colors';
import type { ScheduleCalendar } from '../../../models/teacher/schedule_calendar';
import { SlotActions } from './slot_actions';

const pickedBlue = mainBlue;

/** The period and start of a slot, "3-р цаг /09:40/"; each part only when the slot has it. */
export function periodText(slot: Pick<ScheduleCalendar, 'timeNumber' | 'startTime'>): string {
  // Collecting the parts before joining avoids a stray space when one is missing: a slot with only
  // the start "09:40:00" gives "/09:40/", and one with neither gives the empty text.
  const parts: string[] = [];
  // Compared with null and not by truthiness, so a period numbered 0 would still be written.
  if (slot.timeNumber !== null) parts.push(`${slot.timeNumber}-р цаг`);
  // Cuts the first five characters without parsing: "09:40:00" becomes "09:40". This relies on a
  // two-digit hour.
  if (slot.startTime !== null) parts.push(`/${slot.startTime.slice(0, 5)}/`);
  return parts.join(' ');
}

/**
 * Being an observer, the card redraws when an observable field it reads from the slot changes. A
 * missing date or title is drawn as empty text, which keeps the other item of its line at the
 * right edge. The same slot object goes on to the shared buttons, which hand it to the editors.
 */
export const CalendarCard = observer(function CalendarCard({ slot }: { slot: ScheduleCalendar }) {
  return (
    <Box
      data-testid="calendar-card"
      sx={{ bgcolor: mainWhite, borderRadius: '12px', boxShadow: `0 2px 8px ${black08}`, p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: pickedBlue }}>
          <CalendarMonthOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, color: pickedBlue, fontSize: 14 }}>{slot.scheduleDate ?? ''}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <AccessTimeIcon sx={{ fontSize: 18, color: mainBlack }} />
          <Typography data-testid="card-period" sx={{ fontWeight: 500, fontSize: 14, color: mainBlack }}>
            {periodText(slot)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontSize: 14, color: mainBlack }}>{slot.programTitle ?? ''}</Typography>
        <Typography sx={{ fontSize: 14, color: mainBlack }}>{slot.enrollTitle ?? ''}</Typography>
      </Box>
      <SlotActions slot={slot} marksAlign="flex-end" />
    </Box>
  );
});
