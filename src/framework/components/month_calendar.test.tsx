/*
 * Expects taps on days to build a range, first by calling `nextRange` with a start, an end and the
 * tapped day, then by clicking in a calendar whose host feeds every reported range back in. The
 * days are in January 2026 throughout.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { MonthCalendar, nextRange } from './month_calendar';

/**
 * Months count from 0, so this is a local midnight in January.
 */
const d = (day: number) => new Date(2026, 0, day);

describe('the range mode', () => {
  it.each([
    ['a first tap starts a range', null, null, 5, [5, null]],
    ['a later day ends it', 5, null, 9, [5, 9]],
    ['the same day makes a one-day range', 5, null, 5, [5, 5]],
    ['an earlier day starts anew', 5, null, 3, [3, null]],
    ['a tap after a whole range starts anew', 5, 9, 12, [12, null]],
  ] as const)('%s', (_what, start, end, day, want) => {
    const got = nextRange(start === null ? null : d(start), end === null ? null : d(end), d(day));
    // A missing end becomes null to match the table: with start 5, a tap on 3 must give [3, null],
    // not a range from 3 to 5.
    expect([got.start.getDate(), got.end?.getDate() ?? null]).toEqual(want);
  });

  it('marks both ends of the range and reports each tap', () => {
    const reports: Array<[string, string | null]> = [];
    function Host() {
      const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
      return (
        <MonthCalendar
          locale="mn"
          firstDay={d(1)}
          lastDay={d(31)}
          selectedDay={d(1)}
          onSelect={() => reports.push(['single', null])}
          range={{
            ...range,
            // The host keeps the range and passes it back, so the second tap meets the start set
            // by the first.
            onChange: (start, end) => {
              reports.push([start.toDateString(), end?.toDateString() ?? null]);
              setRange({ start, end });
            },
          }}
        />
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: '2026-01-01' }));
    fireEvent.click(screen.getByRole('button', { name: '2026-01-02' }));
    // A call to `onSelect` would add a 'single' entry, so this also shows that range taps do not
    // reach it.
    expect(reports).toEqual([
      [d(1).toDateString(), null],
      [d(1).toDateString(), d(2).toDateString()],
    ]);
    expect(screen.getByRole('button', { name: '2026-01-01' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '2026-01-02' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '2026-01-03' }).getAttribute('aria-pressed')).toBe('false');
  });
});
