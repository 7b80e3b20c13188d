/*
 * Renders the history screen with its loading method replaced, so the tests see how given records
 * and page numbers are drawn and which pages are asked for. The replacement writes straight to the
 * controller's observable fields, and the screen reacts as it would after a real load. Each test
 * starts with an emptied container and a fresh list of requested pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { renderWithOverlays } from '../../../../test_support/render';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { GqlDateTime } from '../../../clients/attendance/scalars';
import { History } from './history';
import { HistoryController, type HistoryRecord } from './history_controller';

/**
 * Months count from zero in these dates, so 4 January 2026 is a Sunday and the 5th a Monday.
 */
const row = (inAt: Date, outAt: Date | null, numbers: Partial<Record<'worked_hours' | 'late' | 'overtime', number | null>>) =>
  ({
    in_datetime: new GqlDateTime(inAt, false),
    out_datetime: outAt && new GqlDateTime(outAt, false),
    worked_hours: null,
    late: null,
    overtime: null,
    ...numbers,
  }) as HistoryRecord;

let loads: number[];
beforeEach(() => {
  container.reset();
  loads = [];
  // Patched on the prototype before rendering, so the controller created by the screen picks it
  // up. A plain function is needed for "this" to be that controller.
  vi.spyOn(HistoryController.prototype, 'getHistory').mockImplementation(async function (this: HistoryController, page: number) {
    loads.push(page);
    runInAction(() => {
      this.records = [row(new Date(2026, 0, 4, 9, 5), null, {}), row(new Date(2026, 0, 5, 8, 55), new Date(2026, 0, 5, 18, 0), { worked_hours: 1234.567, late: 0.5, overtime: 2 })];
      this.page = page;
      this.lastPage = 7;
    });
  });
});
afterEach(() => {
  // Clearing overlays can update mounted components, hence act.
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('the history screen', () => {
  it('shows a row per record: the day over its weekday, blank departure, "0" for a missing number', async () => {
    renderWithOverlays(<History />);
    const rows = await screen.findAllByTestId('history-row');
    // The day and weekday share one cell, so their texts run together as "04Ням".
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['04Ням', '09:05', '', '0', '0', '0'],
      ['05Дав', '08:55', '18:00', '1,234.57', '0.5', '2'],
    ]);
    expect(loads).toEqual([1]);
  });

  it('pages: on page 5 of 7 the numbers 4 to 7, one load per tap', async () => {
    renderWithOverlays(<History />);
    await screen.findAllByTestId('history-row');
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    await screen.findByRole('button', { name: '6' });
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    const pager = await screen.findByRole('navigation');
    // The pager is already on screen before page 5 is drawn, so finding it is not enough and the
    // numbers have to be waited for.
    await vi.waitFor(() => expect(within(pager).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '4', '5', '6', '7', '']));
    expect(loads).toEqual([1, 4, 5]);
  });
});
