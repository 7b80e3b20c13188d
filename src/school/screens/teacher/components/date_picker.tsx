// The date picker of the daily tab: the shared month view in Mongolian wording, in a dialog.
import { Box, Button } from '@mui/material';
import { showDialog } from '../../../../platform/overlay';
import { MonthCalendar } from '../../../../framework/components/month_calendar';
import { today } from '../../../../framework/utils/today';

/** The first day the daily attendance can be taken for. */
export const firstPickableDay = new Date(2023, 0, 1);

/** The bounds of the picker: 1 January 2023 up to today, so no day to come can be recorded. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: firstPickableDay, last: today(now) };
}

/** A picked day, or undefined when the picker was cancelled. */
export function pickDate(selected: Date): Promise<Date | undefined> {
  const { first, last } = pickerBounds();
  return showDialog<Date>((close) => (
    <Box sx={{ py: 1 }} data-testid="date-picker">
      <MonthCalendar locale="mn" firstDay={first} lastDay={last} selectedDay={selected} onSelect={(d) => close(d)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
      </Box>
    </Box>
  ));
}
