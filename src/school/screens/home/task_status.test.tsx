/*
 * Checks the shared row helpers on their own: the chip's label and colours, the date window and
 * the short texts. The helpers are called with plain values, and isValidDate is given its own
 * "now", so no result depends on the clock.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnswerStatusChip, createdText, dateText, isValidDate, taskTeacherName } from './task_status';

describe('AnswerStatusChip', () => {
  // 0 is a real status and must not be treated as missing; 5, -1 and null all fall back to the
  // purple "-".
  it.each([
    [0, 'Хийгээгүй', 'rgb(244, 67, 54)'],
    [1, 'Илгээсэн', 'rgb(33, 150, 243)'],
    [2, 'Тооцсон', 'rgb(76, 175, 80)'],
    [3, 'Тооцоогүй', 'rgb(255, 235, 59)'],
    [5, '-', 'rgb(156, 39, 176)'],
    [-1, '-', 'rgb(156, 39, 176)'],
    [null, '-', 'rgb(156, 39, 176)'],
  ])('shows status %j as %j in %s', (status, label, colour) => {
    render(<AnswerStatusChip status={status} />);
    const chip = screen.getByTestId('answer-status');
    expect(chip).toHaveTextContent(label);
    expect(chip).toHaveStyle({ color: colour, borderColor: colour, backgroundColor: 'rgb(255, 255, 255)' });
  });
});

describe('isValidDate', () => {
  // Months count from 0, so this is 5 February, local time. Dates without a zone must be read as
  // local too, or "a start exactly now" would not be equal to it. In the zoned rows now is 04:00
  // UTC: 12:30+08:00 is 04:30 UTC, still ahead, while 11:30+08:00 is 03:30 UTC, already past.
  const noon = new Date(2024, 1, 5, 12, 0, 0);
  it.each([
    ['inside the window', '2024-02-01', '2024-02-10', noon, true],
    ['a window that ends today as a bare date', '2024-02-01', '2024-02-05', noon, false],
    ['a start later today', '2024-02-05 12:00:01', '2024-02-10', noon, false],
    ['a start exactly now', '2024-02-05T12:00:00', '2024-02-10', noon, false],
    ['an end that has passed', '2024-02-01', '2024-02-05 11:59:59', noon, false],
    ['zoned times compared as instants', '2024-02-05T03:00:00Z', '2024-02-05T12:30:00+08:00', new Date(Date.UTC(2024, 1, 5, 4)), true],
    ['a zoned end that has passed', '2024-02-05T03:00:00Z', '2024-02-05T11:30:00+08:00', new Date(Date.UTC(2024, 1, 5, 4)), false],
    ['a start that is no date', '2024/02/01', '2024-02-10', noon, false],
    ['a missing end', '2024-02-01', null, noon, false],
  ])('%s: %j to %j is %j', (_case, start, end, now, open) => {
    expect(isValidDate(start, end, now)).toBe(open);
  });
});

describe('row texts', () => {
  it.each([
    ['Дорж', 'Болормаа', 'До.Болормаа'],
    ['Б', 'Сарангэрэл', '-'],
    [null, 'Сарангэрэл', '-'],
    ['Дорж', null, '-'],
  ])('taskTeacherName(%j, %j) is %j', (last, first, shown) => {
    expect(taskTeacherName(last, first)).toBe(shown);
  });

  // Eleven characters are the ten of the date plus the one after it, "T" or a space; "2024-10" has
  // seven.
  it.each([
    ['2024-02-01T08:00:00.000000Z', '2024-02-01T'],
    ['2024-02-01 08:00', '2024-02-01 '],
    ['2024-10', '-'],
    [null, '-'],
  ])('createdText(%j) is %j', (createdAt, shown) => {
    expect(createdText(createdAt)).toBe(shown);
  });

  it('shows a date as sent, and "-" for one that is no date', () => {
    expect(dateText('2024-02-01 08:00:00')).toBe('2024-02-01 08:00:00');
    expect(dateText('маргааш')).toBe('-');
  });
});
