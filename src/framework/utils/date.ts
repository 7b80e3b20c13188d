// The form's clock texts, on the one dates module.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The current local date and time as "yyyy-MM-dd HH:mm:ss". */
export function todayTime(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss');
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; any other text gives `todayTime()`. */
export function getParseTime(text: string, now: Date = new Date()): string {
  const moment = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
  return moment.isValid() ? moment.format('HH:mm') : todayTime(now);
}
