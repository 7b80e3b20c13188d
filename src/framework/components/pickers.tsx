// The date and time pickers the forms share: dialogs answering a Promise, null when cancelled.
import { useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { showDialog } from '../../platform/overlay';
import { today } from '../utils/today';
import { MonthCalendar } from './month_calendar';

export interface PickDateOptions {
  /** The day the calendar opens on and marks; today when not given. */
  initial?: Date | null;
  /** The earliest and latest days that can be chosen. */
  first: Date;
  last: Date;
}

/** A day in a month calendar (Mongolian wording); null when cancelled. */
export async function pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
  const picked = await showDialog<Date>((close) => (
    <Box sx={{ py: 1 }} data-testid="date-picker">
      <MonthCalendar locale="mn" firstDay={first} lastDay={last} selectedDay={initial ?? today()} onSelect={(d) => close(d)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
      </Box>
    </Box>
  ));
  return picked ?? null;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface PickTimeOptions {
  /** The time the field starts on. */
  initial: ClockTime;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a native time input; null for anything else. */
export function readClock(text: string): ClockTime | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return { hour: Number(m[1]), minute: Number(m[2]) };
}

function TimeDialog({ initial, onDone }: { initial: ClockTime; onDone: (t: ClockTime | null) => void }) {
  const [text, setText] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const value = readClock(text);
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="time-picker">
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>Цаг</Typography>
      <TextField type="time" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Цаг' } }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => onDone(null)} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
        <Button disabled={value === null} onClick={() => onDone(value)} sx={{ textTransform: 'none' }}>
          Сонгох
        </Button>
      </Box>
    </Box>
  );
}

/** An hour and minute from a time field; null when cancelled. */
export async function pickTime({ initial }: PickTimeOptions): Promise<ClockTime | null> {
  const picked = await showDialog<ClockTime | null>((close) => <TimeDialog initial={initial} onDone={(t) => close(t)} />);
  return picked ?? null;
}
