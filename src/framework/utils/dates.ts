// The date and clock texts of both applications: days go to servers as "yyyy-MM-dd", clock times
// are shown as "HH:mm". "Today" itself comes from `today.ts`.
import dayjs from 'dayjs';
import { FormatError } from './format';

/** "yyyy-MM-dd" of a local day; `missing` for a missing or invalid date. */
export function isoDay(date: Date | null | undefined, missing = ''): string {
  if (!date || Number.isNaN(date.getTime())) return missing;
  return dayjs(date).format('YYYY-MM-DD');
}

/** "yyyy-MM-dd" of the day the instant falls on in UTC; `missing` for a missing or invalid date. */
export function utcIsoDay(date: Date | null | undefined, missing = ''): string {
  if (!date || Number.isNaN(date.getTime())) return missing;
  const day = new Date(2000, 0, 1);
  day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return isoDay(day);
}

const clock = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/** "HH:mm" of a "HH:mm:ss" (or "HH:mm") clock text; any other text as it came; `missing` for none. */
export function hourMinuteText(time: string | null | undefined, missing = ''): string {
  if (time == null) return missing;
  const m = clock.exec(time);
  return m ? `${m[1]}:${m[2]}` : time;
}

const serverTimestamp = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)\./;

/**
 * The "yyyy-MM-dd" of a server timestamp written "yyyy-MM-ddTHH:mm:ss." and anything after the
 * dot, which is not read (so no zone conversion). Out-of-range fields roll over into the next
 * unit, as a lenient date reader does. Throws `FormatError` on any other form.
 */
export function getStringToParseDateTime(text: string): string {
  if (text === '') return '';
  const m = serverTimestamp.exec(text);
  if (!m) throw new FormatError(`not a server timestamp: ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second);
  return isoDay(local);
}
