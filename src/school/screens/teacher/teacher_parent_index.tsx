import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { isoDay, today } from '../../../framework/utils/today';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack } from '../../constants/colors';
import type { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { TeacherEnroll } from '../../pages';

interface TeacherParentIndexProps {
  /** The tab shown first. */
  initialIndex: number;
}

export const noSlotsText = 'Энэ өдөр хичээлийн хуваарь байхгүй байна.';

/** "HH:mm" of a "HH:mm:ss" time. */
const hhmm = (time: string | null) => (time ?? '').slice(0, 5);

/** The teacher's start page until the workspace is built: its name and today's lessons. */
export const TeacherParentIndex = observer(function TeacherParentIndex({ initialIndex }: TeacherParentIndexProps) {
  const journal = useController(TeacherJournalController);
  const load = () => void journal.getDayCalendar(isoDay(today()));
  useEffect(load, [journal]);

  let body;
  if (journal.isDayCalendarLoading) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', mt: 4 }} />;
  else if (journal.isDayCalendarFailed) body = <LoadFailure onRetry={load} />;
  else if (journal.dayCalendars.length === 0) body = <Typography sx={{ textAlign: 'center', mt: 4 }}>{noSlotsText}</Typography>;
  else body = journal.dayCalendars.map((slot, i) => <SlotLine key={slot.id ?? `i${i}`} slot={slot} />);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FCFCFC', p: 2, gap: 1, overflowY: 'auto' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: mainBlack, textAlign: 'center', py: 3 }}>
        {`TeacherParentIndex ${initialIndex}`}
      </Typography>
      {/* the homeroom tab, until the workspace's tab bar holds it */}
      <Button onClick={() => void navigator.push(<TeacherEnroll />)} sx={{ alignSelf: 'center', textTransform: 'none' }}>
        Анги
      </Button>
      {body}
    </Box>
  );
});

function SlotLine({ slot }: { slot: ScheduleCalendar }) {
  return (
    <Typography data-testid="day-slot" sx={{ fontSize: 14, color: mainBlack, py: 1, borderBottom: '1px solid #D9D9D9' }}>
      {`${hhmm(slot.startTime)} - ${hhmm(slot.endTime)} ${slot.programTitle ?? ''} ${slot.enrollTitle ?? ''}`}
    </Typography>
  );
}
