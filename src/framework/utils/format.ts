// Number texts of the framework: "#"-style decimal patterns with "," grouping thousands and "."
// before decimals. Ties round away from zero.

/** A text that does not have the form a reader expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * A formatter for a "#,###" pattern with `minDecimals` to `maxDecimals` decimals, made at its
 * first use and shared after that.
 */
export function patternFormatter(minDecimals: number, maxDecimals: number): (value: number) => string {
  let format: Intl.NumberFormat | null = null;
  return (value) => {
    format ??= new Intl.NumberFormat('en-US', {
      useGrouping: true,
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
      // ties away from zero: 900.25 shows as 900.3
      roundingMode: 'halfExpand',
      // a value that rounds to zero shows "0", not "-0"
      signDisplay: 'negative',
    });
    return format.format(value);
  };
}

const whole = patternFormatter(0, 0);
const twoDecimalsAtMost = patternFormatter(0, 2);
const twoDecimals = patternFormatter(2, 2);

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a real number; throws `FormatError` when it is none. */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!realText.test(trimmed) || !Number.isFinite(value)) {
    throw new FormatError(`not a number: ${JSON.stringify(text)}`);
  }
  return value;
}

/** Grouped thousands, no decimals. */
export function number(value: number): string {
  return whole(value);
}

/** "#,###.##": at most two decimals; "0" for nothing; a text is read as a real number first. */
export function float(value: number | string | null | undefined): string {
  if (value == null) return '0';
  return twoDecimalsAtMost(typeof value === 'string' ? parseReal(value) : value);
}

/** The currency form: "₮ " in front, grouped thousands, exactly two decimals. */
export function numberFormatDouble(value: number): string {
  const digits = twoDecimals(value);
  return digits.startsWith('-') ? `-₮ ${digits.slice(1)}` : `₮ ${digits}`;
}
