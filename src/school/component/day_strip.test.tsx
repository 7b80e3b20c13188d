import { describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { DayStrip } from './day_strip';

const day = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('DayStrip', () => {
  it('draws only the tiles near the view of a year, marks today and the chosen day, and reports a tap', () => {
    const onSelect = vi.fn();
    render(<DayStrip first={day('2026-12-28')} days={366} selected={day('2026-12-29')} today={day('2026-12-28')} onSelect={onSelect} />);
    const tiles = screen.getAllByTestId('day-tile');
    expect(tiles.length).toBeLessThan(60);
    expect(tiles[0]).toHaveAttribute('data-day', '2026-12-28');
    expect(screen.getByLabelText('2026-12-29')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('2026-12-28')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('2026-12-28')).toHaveTextContent('12 сар28Да');
    fireEvent.click(screen.getByLabelText('2026-12-31'));
    expect(onSelect).toHaveBeenCalledWith(day('2026-12-31'));
  });

  it('holds whole months around today without a first day', () => {
    render(<DayStrip selected={day('2026-12-28')} today={day('2026-12-28')} onSelect={vi.fn()} monthsBack={1} monthsAhead={0} />);
    const tiles = screen.getAllByTestId('day-tile');
    expect(tiles.at(-1)).toHaveAttribute('data-day', '2026-12-31');
    expect(screen.getByLabelText('2026-11-30')).toBeInTheDocument();
    expect(screen.getByLabelText('2026-12-28')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('day-strip-selected')).toHaveTextContent('2026-12-28, Даваа');
  });
});
