/*
 * Checks the number texts and the reader behind them: grouped whole numbers, decimals with at most
 * two places, and money with exactly two.
 */
import { FormatError, float, number, numberFormatDouble, parseReal } from './format';

describe('number', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
  ])('%d gives %s', (value, expected) => {
    expect(number(value)).toBe(expected);
  });
});

describe('float', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [1234.5, '1,234.5'],
    [1234.567, '1,234.57'],
    [1234, '1,234'],
    [1234.1, '1,234.1'],
    [1234.001, '1,234'],
    [0.5, '0.5'],
    [-1234.567, '-1,234.57'],
    [-0.001, '0'],
    // ties go away from zero
    [0.125, '0.13'],
    [0.375, '0.38'],
    ['1234.567', '1,234.57'],
    [' 1234.5 ', '1,234.5'],
    ['-12', '-12'],
    ['1e3', '1,000'],
    ['.5', '0.5'],
  ])('%j gives %s', (value, expected) => {
    // Trailing zeros are dropped, and -0.001 must lose its sign once it rounds to zero. 0.125 and
    // 0.375 are exact in binary, so they are true ties.
    expect(float(value)).toBe(expected);
  });

  // Grouping commas are refused on input, so a result such as "1,234.5" cannot be passed back in.
  it.each(['', 'abc', '12,5', '1,234.5', '₮12', 'NaN', 'Infinity', '1.2.3'])('rejects the text %j', (value) => {
    expect(() => float(value)).toThrow(FormatError);
  });
});

describe('parseReal', () => {
  it('reads signs, fractions and exponents', () => {
    // A leading plus and a bare trailing dot are both accepted.
    expect([parseReal('+1.5'), parseReal('-0.25'), parseReal('2.'), parseReal('3E-2')]).toEqual([1.5, -0.25, 2, 0.03]);
  });
});

describe('numberFormatDouble', () => {
  it.each([
    [0, '₮ 0.00'],
    [1234.5, '₮ 1,234.50'],
    [1234567.891, '₮ 1,234,567.89'],
    [5, '₮ 5.00'],
    [0.125, '₮ 0.13'],
    [-1234.5, '-₮ 1,234.50'],
  ])('%d gives %s', (value, expected) => {
    // Both decimals stay even for whole amounts, and a minus goes before the currency sign, not
    // between it and the digits.
    expect(numberFormatDouble(value)).toBe(expected);
  });
});
