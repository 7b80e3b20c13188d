// Number and date texts of the school screens.
import { FormatError, patternFormatter } from '../../framework/utils/format';
import { isoDay } from '../../framework/utils/dates';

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
