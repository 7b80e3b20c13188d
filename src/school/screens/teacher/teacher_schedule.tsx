// Tab "Хуваарь": the teacher's lesson slots of the day chosen on the date strip.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { today } from '../../../framework/utils/today';
import { hourMinuteText, isoDay } from '../../../framework/utils/dates';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { DayStrip } from '../../component/day_strip';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainBlue, secondBgColor, greyIndicator } from '../../constants/colors';
import type { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { SlotActions } from './components/slot_actions';

/**
 * Shown only after a load that succeeded and brought no slots; a failed load shows the retry view
 * instead.
 */
export const noDaySlotsText = 'Энэ өдөр хичээлийн хуваарь байхгүй байна.';

/** "HH:mm" of a "HH:mm:ss" time; a text in no such form is shown as it came, none as "-". */
export function timeFormat(text: string | null): string {
  // The second argument is the text for a missing time. "13:05:59" gives "13:05" (cut, not
  // rounded), "8:00" stays "8:00", and null gives "-".
  return hourMinuteText(text, '-');
}

/** Six months back to the end of the fifth month ahead, as the teacher's drop-down offers. */
function stripRange(now: Date): { first: Date; days: number } {
  // A month below zero rolls back into the year before: in March 2025 the month index is 2, and 2
  // - 6 = -4 is September 2024.
  const first = new Date(now.getFullYear(), now.getMonth() - 6, 1);
  // The end is the first day of the sixth month ahead and is not itself part of the strip. For
  // March 2025 that is 1 September 2025, 365 days after 1 September 2024, so the last day shown is
  // 31 August. Both ends are taken in UTC because a local day can have 23 or 25 hours when the
  // clocks change, which would make the quotient a fraction.
  const days = Math.round((Date.UTC(now.getFullYear(), now.getMonth() + 6, 1) - Date.UTC(first.getFullYear(), first.getMonth(), 1)) / 86_400_000);
  return { first, days };
}

export const TeacherSchedule = observer(function TeacherSchedule() {
  // Slots, loading flag and failure flag are all read from this controller during render, so the
  // observer redraws when a load changes them.
  const journal = useController(TeacherJournalController);
  // The function itself is passed, not its result, so React calls it once, on the first render.
  const [day, setDay] = useState(today);
  // made when the tab opens, not when the code loads, so a tab opened after midnight starts from its own day
  const [strip] = useState(() => stripRange(today()));
  // Returns nothing to the caller: the outcome is read from the controller's fields. The day goes
  // out as ISO text.
  const load = (d: Date) => void journal.getDayCalendar(isoDay(d));
  // A ref keeps its value across renders and across the repeated effect run of React's strict
  // mode, so the opening load is sent once. Setting it causes no render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load(day);
    // today's slots once per opening; later days load on their tap
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let content;
  // The order of the checks matters. Loading comes first, so slots or a failure from the day
  // before are not shown under the newly chosen day. Failure comes before the empty check, or a
  // failed load could read as a day without lessons.
  if (journal.isDayCalendarLoading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isDayCalendarFailed) {
    // Retries the day now selected on the strip, which may no longer be the day the tab opened
    // with.
    content = <LoadFailure onRetry={() => load(day)} />;
  } else if (journal.dayCalendars.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography sx={{ textAlign: 'center', color: mainBlack }}>{noDaySlotsText}</Typography>
      </Box>
    );
  } else {
    // A slot without an id gets its position as key, such as "i0"; the letter keeps it apart from
    // a numeric id 0.
    content = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {journal.dayCalendars.map((slot, i) => (
          <SlotEntry key={slot.id ?? `i${i}`} slot={slot} />
        ))}
      </Box>
    );
  }

  return (
    <Box data-testid="teacher-schedule" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DayStrip
        monthly
        first={strip.first}
        days={strip.days}
        selected={day}
        onSelect={(d) => {
          // The new day only reaches the "day" variable on the next render, so the load below is
          // given d; load(day) here would ask for the day selected before the tap.
          setDay(d);
          load(d);
        }}
      />
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: mainBlue }} />
      </Box>
      {content}
    </Box>
  );
});

/**
 * Both rows start with a column 50 wide, which puts the ring of the heading and the vertical bar
 * beside the card on one axis. The bar has no height of its own: it stretches with its row, so it
 * is as tall as the card and its margins.
 */
function SlotEntry({ slot }: { slot: ScheduleCalendar }) {
  return (
    <Box data-testid="schedule-slot" sx={{ px: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 50, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 20, height: 20, borderRadius: '50%', border: `5px solid ${mainBlue}`, boxSizing: 'border-box' }} />
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          {`${timeFormat(slot.startTime)} - ${timeFormat(slot.endTime)}`}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, ml: '10px' }}>{`/${slot.timeNumber ?? '-'}-р цаг/`}</Typography>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ width: 50, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <Box sx={{ width: 3, bgcolor: greyIndicator }} />
        </Box>
        {scheduleContainer(slot)}
      </Box>
    </Box>
  );
}

/**
 * Replaces only a missing value; an empty string is shown as empty.
 */
const dash = (v: string | null) => v ?? '-';

/**
 * The label is bold and the children keep the normal weight, so a part that must stand out, like
 * the room title, brings its own bold span.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Typography sx={{ fontSize: 14, color: mainBlack }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      {children}
    </Typography>
  );
}

/** The card body of one slot. */
export function scheduleContainer(slot: ScheduleCalendar) {
  // Called as a plain function, not rendered as a component, so it must not use hooks of its own.
  // The zero minimum width lets long titles wrap inside the row instead of widening it.
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, bgcolor: secondBgColor, borderRadius: '12px', p: '12px', my: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Line label="Багш : ">{dash(slot.teacher)}</Line>
      <Line label="Хичээл : ">{dash(slot.programTitle)}</Line>
      <Line label="Танхим : ">
        {`${dash(slot.building)} / `}
        <Box component="span" sx={{ fontWeight: 700 }}>{`(${dash(slot.roomTitle)})`}</Box>
      </Line>
      <Line label="Анги : ">{dash(slot.enrollTitle)}</Line>
      <SlotActions slot={slot} />
    </Box>
  );
}
