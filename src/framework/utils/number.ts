// The form's number readers for defaults and amounts.
import { FormatError, parseReal } from './format';

const integerText = /^[+-]?(0[xX][0-9a-fA-F]+|\d+)$/;

/** A number of any value: a decimal text as a real, else an integer text (also "0x.."), else 0. */
export function getNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  try {
    return parseReal(value);
  } catch {
    const t = value.trim();
    if (!integerText.test(t)) return 0;
    const negative = t.startsWith('-');
    const digits = t.replace(/^[+-]/, '');
    const n = digits.toLowerCase().startsWith('0x') ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
    return negative ? -n : n;
  }
}

/** A real number; none gives 0; a text that is no number or another kind throws `FormatError`. */
export function getDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseReal(value);
  throw new FormatError(`not a number: ${String(value)}`);
}
