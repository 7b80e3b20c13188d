// The vocational schedule tab: a strip of days from today and the chosen day's lessons by period.
import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { dayFromToday, isoDay, today } from '../../../framework/utils/today';
import { TmsStudentController } from '../../controllers/tms_student/tms_student_controller';
import type { TmsCalendar } from '../../models/tms/tms_calendar';
import { DayStrip } from '../../component/day_strip';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack, mainBlue } from '../../constants/colors';
import { noScheduleText } from '../schedule/student_schedule_page';

export const TmsStudentSchedulePage = observer(function TmsStudentSchedulePage() {
  const ctrl = useController(TmsStudentController);
  const [first] = useState(() => today());
  const [selected, setSelected] = useState(first);

  useEffect(() => {
    void ctrl.getDayCalendars(isoDay(first));
  }, [ctrl, first]);

  const choose = (day: Date) => {
    setSelected(day);
    void ctrl.getDayCalendars(isoDay(day));
  };

  let body: React.ReactNode;
  if (ctrl.isTmsLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.calendarFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getDayCalendars(isoDay(selected))} />;
  } else if (ctrl.tmsCalendarList.length > 0) {
    body = (
      <Box data-testid="tms-schedule-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '12px' }}>
        {ctrl.tmsCalendarList.map((lesson, i) => (
          <Fragment key={lesson.id ?? `i${i}`}>
            <LessonStep lesson={lesson} last={i === ctrl.tmsCalendarList.length - 1} />
          </Fragment>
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
    <Box data-testid="tms-schedule-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <DayStrip first={first} days={366} selected={selected} onSelect={choose} today={dayFromToday(0)} />
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: mainBlue }} />
      </Box>
      {body}
    </Box>
  );
});

function LessonStep({ lesson, last }: { lesson: TmsCalendar; last: boolean }) {
  return (
    <Box data-testid="tms-lesson" sx={{ display: 'grid', gridTemplateColumns: '20px 1fr', columnGap: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', border: `2px solid ${mainBlue}` }} />
      </Box>
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: mainBlack }}>{periodText(lesson)}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 2, bgcolor: last ? 'transparent' : '#D0D5DD' }} />
      </Box>
      <Box sx={{ my: '8px', mb: '14px', border: '1px solid rgba(0,0,0,0.1)', borderRadius: '10px', px: '12px', py: '8px' }}>
        {scheduleContainer(lesson)}
      </Box>
    </Box>
  );
}

/** "<time>-р цаг"; "-" alone for a lesson without a period. */
export function periodText(lesson: TmsCalendar): string {
  return lesson.time === null ? '-' : `${lesson.time}-р цаг`;
}

const bold = { fontWeight: 700 };

/** The three lines of a lesson's card. */
export function scheduleContainer(lesson: TmsCalendar): React.ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography sx={{ fontSize: sp(13), color: mainBlack }}>
        <Box component="span" sx={bold}>Багш : </Box>
        {lesson.teacher ?? ''}
      </Typography>
      <Typography sx={{ fontSize: sp(13), color: mainBlack }}>
        <Box component="span" sx={bold}>Хичээл : </Box>
        {lesson.programTitle ?? ''}
      </Typography>
      <Typography data-testid="tms-room" sx={{ fontSize: sp(13), color: mainBlack }}>
        <Box component="span" sx={bold}>Танхим : </Box>
        {lesson.roomTitle ?? ''}
        {lesson.roomNumber !== null && <Box component="span" sx={bold}>{` (${lesson.roomNumber})`}</Box>}
      </Typography>
    </Box>
  );
}
