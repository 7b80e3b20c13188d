// dayjs with Mongolian month and weekday names; only this one locale is bundled.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/mn';

/** The day in the Mongolian locale. */
export function mnDay(date: Date): Dayjs {
  return dayjs(date).locale('mn');
}
