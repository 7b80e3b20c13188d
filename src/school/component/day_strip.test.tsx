/*
 * Checks DayStrip's two modes: the plain strip, which scrolls through its whole range, and the
 * monthly one, which holds a single month. Today is passed in by every case, so results don't
 * depend on the clock. Tiles are found by their ISO day, which serves as both label and data
 * attribute, and onSelect is a mock, so the chosen day stays put after a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { DayStrip } from './day_strip';

const day = (iso: string) => {
  // Built from parts to get local midnight; new Date with a date-only string would parse as UTC
  // and could land on the day before. Months count from 0, hence m - 1.
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('DayStrip', () => {
  it('draws only the tiles near the view of a year, marks today and the chosen day, and reports a tap', () => {
    const onSelect = vi.fn();
    render(<DayStrip first={day('2026-12-28')} days={366} selected={day('2026-12-29')} today={day('2026-12-28')} onSelect={onSelect} />);
    const tiles = screen.getAllByTestId('day-tile');
    // Tiles are drawn for the view plus 32 on either side. With the starting width of 390 and a
    // step of 56 + 8 = 64, that is 7 + 32 = 39 of the 366.
    expect(tiles.length).toBeLessThan(60);
    expect(tiles[0]).toHaveAttribute('data-day', '2026-12-28');
    expect(screen.getByLabelText('2026-12-29')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('2026-12-28')).toHaveAttribute('aria-pressed', 'false');
    // Month, day number and weekday are three spans, so their texts join without spaces.
    expect(screen.getByLabelText('2026-12-28')).toHaveTextContent('12 сар28Да');
    fireEvent.click(screen.getByLabelText('2026-12-31'));
    expect(onSelect).toHaveBeenCalledWith(day('2026-12-31'));
  });

  it('holds whole months around today without a first day', () => {
    // One month back and none ahead gives 1 November to 31 December, 61 days.
    render(<DayStrip selected={day('2026-12-28')} today={day('2026-12-28')} onSelect={vi.fn()} monthsBack={1} monthsAhead={0} />);
    const tiles = screen.getAllByTestId('day-tile');
    expect(tiles.at(-1)).toHaveAttribute('data-day', '2026-12-31');
    expect(screen.getByLabelText('2026-11-30')).toBeInTheDocument();
    expect(screen.getByLabelText('2026-12-28')).toHaveAttribute('aria-pressed', 'true');
    // the header names the weekday alone
    expect(screen.getByTestId('day-strip-selected').textContent).toBe('Даваа');
  });

  it('monthly: shows one month at a time, the drop-down moves the strip and keeps the chosen day', () => {
    const onSelect = vi.fn();
    render(<DayStrip monthly first={day('2026-06-01')} days={365} selected={day('2026-12-29')} today={day('2026-12-28')} onSelect={onSelect} />);
    // A function, so the tiles are queried again after the month changes.
    const shown = () => screen.getAllByTestId('day-tile').map((t) => t.getAttribute('data-day'));
    expect(shown()).toHaveLength(31);
    expect(shown()[0]).toBe('2026-12-01');
    expect(shown().at(-1)).toBe('2026-12-31');
    expect(screen.getByTestId('day-strip-selected').textContent).toBe('Мягмар');
    // Material UI's Select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Сар сонгох' }));
    fireEvent.click(screen.getByRole('option', { name: '2026 Арван нэгдүгээр сар' }));
    expect(shown()).toHaveLength(30);
    expect(shown()[0]).toBe('2026-11-01');
    expect(onSelect).not.toHaveBeenCalled();
    // The header follows the selected prop, which picking a month leaves alone.
    expect(screen.getByTestId('day-strip-selected').textContent).toBe('Мягмар');
    fireEvent.click(screen.getByLabelText('2026-11-10'));
    expect(onSelect).toHaveBeenCalledWith(day('2026-11-10'));
  });

  it('monthly: tiles of 68 x 112 design units, white, today ringed in the light blue', () => {
    render(<DayStrip monthly first={day('2026-06-01')} days={365} selected={day('2026-12-29')} today={day('2026-12-28')} onSelect={vi.fn()} />);
    const todayTile = getComputedStyle(screen.getByLabelText('2026-12-28'));
    const other = getComputedStyle(screen.getByLabelText('2026-12-27'));
    expect([todayTile.width, todayTile.height]).toEqual(['68px', '112px']);
    // Today gets the 2px ring because another day is chosen; a chosen today would lose it.
    expect([todayTile.borderTopColor, todayTile.borderTopWidth]).toEqual(['rgb(163, 175, 217)', '2px']);
    expect(other.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByLabelText('2026-12-29')).backgroundColor).toBe('rgb(47, 85, 212)');
    // The colour and weight are set on the Select's root, which wraps the combobox element.
    const dropDown = getComputedStyle(screen.getByRole('combobox', { name: 'Сар сонгох' }).closest('.MuiInputBase-root')!);
    expect([dropDown.color, dropDown.fontWeight]).toEqual(['rgb(255, 130, 0)', '700']);
  });
});
