// The day timetable of the class: a strip of days from today a year ahead and, for the chosen
// day, each bell period with the lessons that start at its time.
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Divider, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { dayFromToday } from '../../../framework/utils/today';
import { hourMinuteText } from '../../../framework/utils/dates';
import { StudentScheduleController } from '../../controllers/student_schedule_controller';
import { lessonsOf, type BellTimeModal, type ScheduleModal } from '../../models/student-schedule-model';
import { DayStrip } from '../../component/day_strip';
import { ListLoadBody } from '../../component/list_load_body';
import { mainBlack, mainBlue, mainWhite, mainBlue30 } from '../../constants/colors';
import { TimelineStep, useScheduleDay, yearOfDays } from './schedule_day';

/** "HH:mm" of a bell time "HH:mm:ss"; any other text as it came, none as empty. */
export function timeFormat(time: string | null): string {
  return hourMinuteText(time);
}

/**
 * Stands for a whole day without lessons. A period without lessons on a day that has some gets the
 * shorter text from scheduleContainer.
 */
export const noScheduleText = 'Энэ өдөр хичээлийн хуваарь байхгүй байна.';

/**
 * Redraws when the controller's observable lists or flags change, which is how the result of a
 * load reaches the page; the load calls themselves return nothing that is used here.
 */
export const StudentSchedulePage = observer(function StudentSchedulePage() {
  const ctrl = useController(StudentScheduleController);
  // The callback is a new function on each render, but the hook keeps the first one for its mount
  // effect, so redraws do not load the day again. After that a load starts only from choose, with
  // the tapped day, or from retry, with the day still selected.
  const { first, selected, choose, retry } = useScheduleDay((day) => void ctrl.getLessonAttendanceDetail(day));

  // The strip's first day is fixed when the page is mounted, while today is worked out on every
  // render, so the two can differ on a page left open past midnight. Emptiness is judged by the
  // lessons and not by the bell periods: a day with periods but no lessons counts as empty.
  return (
    <Box data-testid="schedule-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <DayStrip first={first} days={yearOfDays} selected={selected} onSelect={choose} today={dayFromToday(0)} />
      <Divider />
      <ListLoadBody
        loading={ctrl.isScheduleLoading}
        failed={ctrl.scheduleFailed}
        onRetry={retry}
        emptyText={noScheduleText}
        empty={ctrl.scheduleList.length === 0}
      >
        <Box data-testid="schedule-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px' }}>
          {ctrl.bellTimeList.map((bell, i) => (
            <PeriodBlock key={bell.id ?? `i${i}`} bell={bell} lessons={ctrl.scheduleList} last={i === ctrl.bellTimeList.length - 1} />
          ))}
        </Box>
      </ListLoadBody>
    </Box>
  );
});

interface PeriodBlockProps {
  bell: BellTimeModal;
  /**
   * The lessons of the whole day, not just those of this period; scheduleContainer does the
   * filtering.
   */
  lessons: readonly ScheduleModal[];
  /**
   * True for the period at index length - 1, for instance index 5 of 6; its line is drawn
   * transparent, so the card keeps its place in the grid.
   */
  last: boolean;
}

/**
 * For a bell numbered 1 from "08:00:00" to "08:40:00" the heading reads "08:00 - 08:40" followed
 * by "/1-р цаг/". A missing number leaves its place blank and does not print "null".
 */
function PeriodBlock({ bell, lessons, last }: PeriodBlockProps) {
  return (
    <TimelineStep
      testId="period"
      heading={
        <>
          {`${timeFormat(bell.startTime)} - ${timeFormat(bell.endTime)}`}
          <Box component="span" sx={{ ml: '10px' }}>{`/${bell.number ?? ''}-р цаг/`}</Box>
        </>
      }
      last={last}
      lineColor={mainBlue30}
      dotFill={mainWhite}
    >
      {scheduleContainer(bell, lessons)}
    </TimelineStep>
  );
}

const bold = { fontWeight: 700 };

/** The lessons of a period, a blue divider between two; "Хоосон байна" without any. */
export function scheduleContainer(bell: BellTimeModal, lessons: readonly ScheduleModal[]): React.ReactNode {
  const matched = lessonsOf(bell, lessons);
  // This case has to be settled before the last lesson is read: with no match the index would be
  // -1, the element undefined, and reading its id would throw.
  if (matched.length === 0) {
    return <Typography sx={{ fontSize: sp(13), color: mainBlack, textAlign: 'center', py: '6px' }}>Хоосон байна</Typography>;
  }
  const lastId = matched[matched.length - 1].id;
  // A lesson without an id is keyed by its position, so the first one becomes "i0"; the letter
  // keeps such a key apart from a purely numeric id. Missing texts are drawn as blanks behind
  // their bold labels.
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
