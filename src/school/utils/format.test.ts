import { FormatError } from '../../framework/utils/format';
import { float, getStringToParseDateTime, number } from './format';

// "without any time-zone conversion" only shows away from UTC
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('number and float', () => {
  it.each([
    [null, '0', '0'],
    [undefined, '0', '0'],
    [0, '0', '0'],
    [1234567, '1,234,567', '1,234,567'],
    [1234.56, '1,235', '1,234.6'],
    [1234.04, '1,234', '1,234'],
    [0.5, '1', '0.5'],
    [2.5, '3', '2.5'],
    [3.5, '4', '3.5'],
    [0.25, '0', '0.3'],
    [900.25, '900', '900.3'],
    [-1234.56, '-1,235', '-1,234.6'],
    [-0.2, '0', '-0.2'],
  ])('%j gives number %s and float %s', (value, asNumber, asFloat) => {
    expect(number(value)).toBe(asNumber);
    expect(float(value)).toBe(asFloat);
  });
});

describe('getStringToParseDateTime', () => {
  it.each([
    ['', ''],
    ['2024-01-05T10:20:30.000000Z', '2024-01-05'],
    // a late UTC hour stays on its day: the zone is not read
    ['2024-01-05T23:30:00.000000Z', '2024-01-05'],
    ['2024-01-05T00:10:00.000+08:00', '2024-01-05'],
    ['2024-1-5T1:2:3.', '2024-01-05'],
    // a lenient reader rolls an hour of 24 into the next day
    ['2024-12-31T24:00:00.0Z', '2025-01-01'],
  ])('%j gives %j', (value, expected) => {
    expect(getStringToParseDateTime(value)).toBe(expected);
  });

  it.each(['2024-01-05T10:20:30Z', '2024-01-05T10:20:30', '2024-01-05 10:20:30.000Z', '2024-01-05', 'yesterday'])(
    'rejects %j',
    (value) => {
      expect(() => getStringToParseDateTime(value)).toThrow(FormatError);
    },
  );
});
