// The vocational schedule tab: a strip of days from today and the chosen day's lessons by period.
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { dayFromToday } from '../../../framework/utils/today';
import { TmsStudentController } from '../../controllers/tms_student/tms_student_controller';
import type { TmsCalendar } from '../../models/tms/tms_calendar';
import { DayStrip } from '../../component/day_strip';
import { ListLoadBody } from '../../component/list_load_body';
import { mainBlack, mainBlue, mainWhite, mainBorderColor } from '../../constants/colors';
import { noScheduleText } from '../schedule/student_schedule_page';
import { TimelineStep, useScheduleDay, yearOfDays } from '../schedule/schedule_day';

export const TmsStudentSchedulePage = observer(function TmsStudentSchedulePage() {
  // Holds the lessons, the loading flag and the failure flag that the body below reads; the page
  // keeps no copy of them.
  const ctrl = useController(TmsStudentController);
  // The hook owns the chosen day and this page only supplies the request to make for a day. The
  // strip reports taps through choose, and retry serves the failure view, so both lead back to
  // this one callback.
  const { first, selected, choose, retry } = useScheduleDay((day) => void ctrl.getDayCalendars(day));

  // The list length is passed on with the loading and failure flags, so an empty list can be told
  // from one not loaded yet. A lesson without an id is keyed by its position, such as "i2", and
  // the lesson at length - 1 is marked as last for the timeline.
  return (
    <Box data-testid="tms-schedule-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <DayStrip first={first} days={yearOfDays} selected={selected} onSelect={choose} today={dayFromToday(0)} />
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: mainBlue }} />
      </Box>
      <ListLoadBody
        loading={ctrl.isCalendarLoading}
        failed={ctrl.calendarFailed}
        onRetry={retry}
        emptyText={noScheduleText}
        empty={ctrl.tmsCalendarList.length === 0}
      >
        <Box data-testid="tms-schedule-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '12px' }}>
          {ctrl.tmsCalendarList.map((lesson, i) => (
            <LessonStep key={lesson.id ?? `i${i}`} lesson={lesson} last={i === ctrl.tmsCalendarList.length - 1} />
          ))}
        </Box>
      </ListLoadBody>
    </Box>
  );
});

/**
 * Joins the two halves of an entry: the period text becomes the heading on the timeline, and the
 * card lines go in as its content.
 */
function LessonStep({ lesson, last }: { lesson: TmsCalendar; last: boolean }) {
  return (
    <TimelineStep testId="tms-lesson" heading={periodText(lesson)} last={last} lineColor={mainBorderColor}>
      {scheduleContainer(lesson)}
    </TimelineStep>
  );
}

/** "<time>-р цаг"; "-" alone for a lesson without a period. */
export function periodText(lesson: TmsCalendar): string {
  // Compared with null and not tested for truth, so period 0 reads "0-р цаг"; period 3 reads "3-р
  // цаг".
  return lesson.time === null ? '-' : `${lesson.time}-р цаг`;
}

/**
 * One shared style object for the labels and the room number.
 */
const bold = { fontWeight: 700 };

/** The three lines of a lesson's card. */
export function scheduleContainer(lesson: TmsCalendar): React.ReactNode {
  // A missing teacher, subject or room leaves its label with nothing after it. The room number is
  // added only when there is one: title "A" with number 12 reads "A (12)", and without a number
  // just "A".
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
