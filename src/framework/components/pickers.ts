// The date and time pickers of forms: a month calendar and a clock in dialogs. Their views load
// when a picker first opens, so the screens that hold a date field carry none of it.
import { createElement } from 'react';
import { showDialog } from '../../platform/overlay';

export interface DatePickOptions {
  /** The earliest day offered; 1900-01-01 when not given. */
  first?: Date;
  /** The latest day offered; 2100-01-01 when not given. */
  last?: Date;
  /** The colour of the chosen day. */
  accent?: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const firstPickerDay = new Date(1900, 0, 1);
export const lastPickerDay = new Date(2100, 0, 1);

const views = () => import('./picker_dialogs');

/** The picked day at local midnight; undefined when the dialog is cancelled. */
export async function pickDate(initial: Date, options: DatePickOptions = {}): Promise<Date | undefined> {
  const { DatePickerDialog } = await views();
  return showDialog<Date>((close) =>
    createElement(DatePickerDialog, {
      initial,
      first: options.first ?? firstPickerDay,
      last: options.last ?? lastPickerDay,
      accent: options.accent,
      onClose: close,
    }),
  );
}

/** The picked hour and minute, starting on `initial`'s; undefined when the dialog is cancelled. */
export async function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerDialog } = await views();
  return showDialog<TimeOfDay>((close) => createElement(TimePickerDialog, { initial, onClose: close }));
}

/**
 * A day, then a time of it: undefined when the day is cancelled (no clock is shown); the day at
 * 00:00 when the clock is cancelled. The clock starts on `clockFrom`'s hour and minute.
 */
export async function pickDateTime(initial: Date, clockFrom: Date, options: DatePickOptions = {}): Promise<Date | undefined> {
  const day = await pickDate(initial, options);
  if (!day) return undefined;
  const time = await pickTime({ hour: clockFrom.getHours(), minute: clockFrom.getMinutes() });
  if (!time) return day;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}
