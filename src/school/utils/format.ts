// Number and date texts of the school screens.
import { patternFormatter } from '../../framework/utils/format';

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

export { getStringToParseDateTime } from '../../framework/utils/dates';
