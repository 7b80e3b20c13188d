// The day timetable of the class: a strip of days from today a year ahead and, for the chosen
// day, each bell period with the lessons that start at its time.
import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { dayFromToday, isoDay, today } from '../../../framework/utils/today';
import { StudentScheduleController } from '../../controllers/student_schedule_controller';
import { lessonsOf, timeFormat, type BellTimeModal, type ScheduleModal } from '../../models/student-schedule-model';
import { DayStrip } from '../../component/day_strip';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack, mainBlue } from '../../constants/colors';

export { timeFormat };

export const noScheduleText = 'Энэ өдөр хичээлийн хуваарь байхгүй байна.';

/** Days the strip runs ahead of today. */
const yearOfDays = 366;

export const StudentSchedulePage = observer(function StudentSchedulePage() {
  const ctrl = useController(StudentScheduleController);
  const [first] = useState(() => today());
  const [selected, setSelected] = useState(first);

  useEffect(() => {
    void ctrl.getLessonAttendanceDetail(isoDay(first));
  }, [ctrl, first]);

  const choose = (day: Date) => {
    setSelected(day);
    void ctrl.getLessonAttendanceDetail(isoDay(day));
  };

  let body: React.ReactNode;
  if (ctrl.isScheduleLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.scheduleFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getLessonAttendanceDetail(isoDay(selected))} />;
  } else if (ctrl.scheduleList.length > 0) {
    body = (
      <Box data-testid="schedule-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px' }}>
        {ctrl.bellTimeList.map((bell, i) => (
          <PeriodBlock key={bell.id ?? `i${i}`} bell={bell} lessons={ctrl.scheduleList} last={i === ctrl.bellTimeList.length - 1} />
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{noScheduleText}</Typography>
      </Box>
    );
  }

  return (
    <Box data-testid="schedule-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <DayStrip first={first} days={yearOfDays} selected={selected} onSelect={choose} today={dayFromToday(0)} />
      <Divider />
      {body}
    </Box>
  );
});

interface PeriodBlockProps {
  bell: BellTimeModal;
  lessons: readonly ScheduleModal[];
  last: boolean;
}

function PeriodBlock({ bell, lessons, last }: PeriodBlockProps) {
  return (
    <Box data-testid="period" sx={{ display: 'grid', gridTemplateColumns: '20px 1fr', columnGap: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', border: `2px solid ${mainBlue}`, bgcolor: '#FFFFFF' }} />
      </Box>
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: mainBlack }}>
        {`${timeFormat(bell.startTime)} - ${timeFormat(bell.endTime)}`}
        <Box component="span" sx={{ ml: '10px' }}>{`/${bell.number ?? ''}-р цаг/`}</Box>
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 2, bgcolor: last ? 'transparent' : 'rgba(47,85,212,0.3)' }} />
      </Box>
      <Box sx={{ my: '8px', mb: '14px', border: '1px solid rgba(0,0,0,0.1)', borderRadius: '10px', px: '12px', py: '8px' }}>
        {scheduleContainer(bell, lessons)}
      </Box>
    </Box>
  );
}

const bold = { fontWeight: 700 };

/** The lessons of a period, a blue divider between two; "Хоосон байна" without any. */
export function scheduleContainer(bell: BellTimeModal, lessons: readonly ScheduleModal[]): React.ReactNode {
  const matched = lessonsOf(bell, lessons);
  if (matched.length === 0) {
    return <Typography sx={{ fontSize: sp(13), color: mainBlack, textAlign: 'center', py: '6px' }}>Хоосон байна</Typography>;
  }
  const lastId = matched[matched.length - 1].id;
  return matched.map((lesson, i) => (
    <Fragment key={lesson.id ?? `i${i}`}>
      <Box data-testid="lesson" sx={{ py: '4px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: sp(13), color: mainBlack }}>
          <Box component="span" sx={bold}>Багш : </Box>
          {lesson.teacher ?? ''}
        </Typography>
        <Typography sx={{ fontSize: sp(13), color: mainBlack, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <Box component="span" sx={bold}>Хичээл : </Box>
          {lesson.programTitle ?? ''}
        </Typography>
        <Typography sx={{ fontSize: sp(13), color: mainBlack }}>
          <Box component="span" sx={bold}>Танхим : </Box>
          {`${lesson.building ?? ''} / `}
          <Box component="span" sx={bold}>{`(${lesson.roomTitle ?? ''})`}</Box>
        </Typography>
      </Box>
      {lesson.id !== lastId && <Divider data-testid="lesson-divider" sx={{ borderColor: mainBlue, my: '4px' }} />}
    </Fragment>
  ));
}
