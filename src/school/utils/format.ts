// Number and date texts of the school screens.
import { FormatError, patternFormatter } from '../../framework/utils/format';

const whole = patternFormatter(0, 0);
const oneDecimalAtMost = patternFormatter(0, 1);

/** "#,###": grouped thousands, no decimals; "0" for nothing. */
export function number(value: number | null | undefined): string {
  return value == null ? '0' : whole(value);
}

/** "#,###.#": at most one decimal; "0" for nothing. */
export function float(value: number | null | undefined): string {
  return value == null ? '0' : oneDecimalAtMost(value);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date as "yyyy-MM-dd"; the empty text for a missing or invalid date. */
export function formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export { formatDate as Date };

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
  const local = new globalThis.Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second);
  return formatDate(local);
}
