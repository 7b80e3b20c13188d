// The views of the pickers (pickers.ts): the month calendar with a choice of year, and a clock.
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, TextField } from '@mui/material';
import { MonthCalendar } from './month_calendar';
import type { TimeOfDay } from './pickers';

const two = (n: number) => String(n).padStart(2, '0');

export interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  accent?: string;
  /** The picked day, or nothing for a cancel. */
  onClose: (day?: Date) => void;
}

export function DatePickerDialog({ initial, first, last, accent, onClose }: DatePickerDialogProps) {
  return (
    <Box sx={{ py: 1 }} data-testid="date-picker">
      <MonthCalendar locale="mn" yearChoice accent={accent} firstDay={first} lastDay={last} selectedDay={initial} onSelect={(d) => onClose(d)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
        <Button onClick={() => onClose()} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
      </Box>
    </Box>
  );
}

export interface TimePickerDialogProps {
  initial: TimeOfDay;
  /** The picked time, or nothing for a cancel. */
  onClose: (time?: TimeOfDay) => void;
}

/** "HH:mm" read back; null for a text that is no time. */
export function readTime(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  const [text, setText] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const time = readTime(text);
  return (
    <Box data-testid="time-picker">
      <DialogContent sx={{ pb: 1 }}>
        <TextField
          label="Цаг"
          type="time"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 60 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
        <Button disabled={!time} onClick={() => time && onClose(time)} sx={{ textTransform: 'none' }}>
          Сонгох
        </Button>
      </DialogActions>
    </Box>
  );
}
