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

const formDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A form's stored date or date-time as the local wall-clock time its digits spell: a zone mark
 * ("Z", "+08:00") is not converted, so the value shows with the digits it was saved with.
 */
export function readFormDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = formDate.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 2024-02-31 and 25:00 are no dates
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  return date;
}

/** The form's text of a picked wall-clock time: "yyyy-MM-ddTHH:mm:ss.000Z", not converted to UTC. */
export function formDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD[T]HH:mm:ss.SSS[Z]');
}
