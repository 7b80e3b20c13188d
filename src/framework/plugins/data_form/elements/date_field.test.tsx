/*
 * Covers the date fields from the text helpers up to the drawn field with its calendar and clock.
 * The current time is frozen, because an empty field opens on today and on the present hour.
 * Stored dates carry wall-clock digits, so what is expected does not depend on the time zone of
 * the machine. The drawn tests tap through the pickers and then compare the engine's model with
 * the text in the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays } from '../../../../platform/overlay';
import { renderWithOverlays } from '../../../../test_support/render';
import { DataForm } from '../data_form';
import type { DataFormState } from '../data_form_state';
import { formDateText, readFormDate } from '../../../utils/date';
import { dateBoxText } from './date_time_picker_widget';

// Only Date is replaced. The timers stay real, so queries that wait for a picker to appear still
// run.
beforeEach(() => {
  // a fixed "now": the pickers open on today when the field is empty
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 June 2024 at 09:30, the day and time the tests below expect
  // in an empty field.
  vi.setSystemTime(new Date(2024, 5, 10, 9, 30));
});
afterEach(() => {
  overlays.reset();
  vi.useRealTimers();
});

/**
 * Without a stored value the default key is left out, which gives an empty field.
 */
function draw(formType: 'Date' | 'DateTime', stored?: unknown, disabled = false): DataFormState {
  let form: DataFormState | undefined;
  renderWithOverlays(
    <DataForm
      items={[{ model: 'd', formType, hidden: false, rules: [], ...(stored !== undefined && { default: stored }) }]}
      ui={{ schema: [{ type: 'form', model: 'd', formType, label: 'Огноо', disabled }] }}
      footerButtons={[]}
      relationOptions={{}}
      onSubmit={async () => true}
      onReady={(f) => (form = f)}
    />,
  );
  // Set by onReady during the render, so it must have run by now.
  return form!;
}

/**
 * Looked up anew on each call, so a redraw cannot leave a test holding an old input.
 */
const box = () => screen.getByLabelText('Огноо', { selector: 'input' });
/**
 * Waits for the calendar and searches only inside it; the day buttons are named by their full
 * date.
 */
const day = async (name: string) => within(await screen.findByTestId('date-picker')).getByRole('button', { name });

describe('stored dates', () => {
  // Digits are shown as written, whatever the offset: 23:30+08:00 stays 23:30. A day that does not
  // exist, such as 2024-02-31, is not rolled over into March but shown as the stored text.
  it.each<[unknown, boolean, string]>([
    ['2024-05-01', false, '2024-05-01'],
    ['2024-06-03T14:05:00.000Z', true, '2024-06-03 14:05:00'],
    ['2024-06-03T14:05:00.000Z', false, '2024-06-03'],
    ['2024-06-03 14:05:00', true, '2024-06-03 14:05:00'],
    ['2024-06-03T23:30:00+08:00', true, '2024-06-03 23:30:00'],
    ['2024-02-31', false, '2024-02-31'],
    ['soon', false, 'soon'],
    [null, false, ''],
  ])('%j shows (time %s) as %j', (value, withTime, text) => {
    expect(dateBoxText(value, withTime)).toBe(text);
  });

  it('a picked wall-clock time is written with its own digits and ".000Z", and read back alike', () => {
    const picked = new Date(2024, 4, 1, 13, 45);
    expect(formDateText(picked)).toBe('2024-05-01T13:45:00.000Z');
    // Equality holds only if reading takes the digits as local time again; treating the Z as UTC
    // would shift the result outside that zone.
    expect(readFormDate(formDateText(picked))).toEqual(picked);
  });
});

describe('the date field', () => {
  it('shows the stored date, opens on it and reports the picked day at midnight', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const form = draw('Date', '2024-05-01');
    expect(box()).toHaveValue('2024-05-01');
    await user.click(box());
    // The pressed state marks the stored day, so the calendar opened on May and one step forward
    // reaches June.
    expect(await day('2024-05-01')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Дараах сар' }));
    await user.click(await day('2024-06-03'));
    expect(form.model.d).toBe('2024-06-03T00:00:00.000Z');
    expect(box()).toHaveValue('2024-06-03');
  });

  it('a date and time opens on today, then the clock: "Сонгох" takes its time, "Болих" midnight, a cancelled day nothing', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const form = draw('DateTime');
    await user.click(box());
    expect(await day('2024-06-10')).toHaveAttribute('aria-pressed', 'true');
    await user.click(await day('2024-06-03'));
    const clock = await screen.findByLabelText('Цаг');
    expect(clock).toHaveValue('09:30');
    // Sets the whole time in one change, with no half-typed values in between.
    fireEvent.change(clock, { target: { value: '14:05' } });
    await user.click(screen.getByRole('button', { name: 'Сонгох' }));
    expect(form.model.d).toBe('2024-06-03T14:05:00.000Z');
    expect(box()).toHaveValue('2024-06-03 14:05:00');

    await user.click(box());
    await user.click(await day('2024-06-04'));
    // The second opening starts from the stored 14:05 and no longer from the present 09:30.
    expect(await screen.findByLabelText('Цаг')).toHaveValue('14:05');
    await user.click(screen.getByRole('button', { name: 'Болих' }));
    // Cancelling the clock still keeps the newly picked day, but at midnight: the former 14:05 is
    // not carried over.
    expect(form.model.d).toBe('2024-06-04T00:00:00.000Z');

    await user.click(box());
    // Only waits until the calendar is open, so that the cancel below belongs to it and not to the
    // clock.
    await day('2024-06-04');
    await user.click(screen.getByRole('button', { name: 'Болих' }));
    expect(screen.queryByLabelText('Цаг')).toBeNull();
    expect(form.model.d).toBe('2024-06-04T00:00:00.000Z');
  });

  it('offers nothing before 1900-01-01 or after 2100-01-01, and the year list reaches both at once', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    draw('Date', '1900-01-15');
    await user.click(box());
    expect(await day('1900-01-01')).toBeEnabled();
    // January 1900 is the first month on offer, so there is no way further back.
    expect(screen.getByRole('button', { name: 'Өмнөх сар' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /он сонгох/ }));
    const years = within(screen.getByRole('listbox', { name: 'Он' })).getAllByRole('option');
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['1900', '2100']);
    await user.click(within(screen.getByRole('listbox', { name: 'Он' })).getByRole('option', { name: '2100' }));
    // The year changes while the month stays January, which puts the last allowed day and the
    // first refused one side by side.
    expect(await day('2100-01-01')).toBeEnabled();
    expect(await day('2100-01-02')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Дараах сар' })).toBeDisabled();
  });

  it('the cross clears the box and reports null; a value written by others shows; disabled opens nothing', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const form = draw('Date', '2024-05-01');
    await user.click(screen.getByRole('button', { name: 'Арилгах' }));
    expect(form.model.d).toBeNull();
    expect(box()).toHaveValue('');
    // The cross sits inside the box, whose own tap opens the calendar. Without stopping the event,
    // clearing would open it as well.
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // Stands for a write from elsewhere in the form; the query then waits for the redraw.
    form.onChangeElement('d', '1990-05-15T00:00:00.000Z', 'Date');
    expect(await screen.findByDisplayValue('1990-05-15')).toBe(box());
  });

  it('a disabled field shows the stored text and opens no picker', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    draw('Date', '2024-05-01T00:00:00.000Z', true);
    // A disabled field shows the stored text in full, unlike an enabled one, which would show
    // 2024-05-01.
    expect(box()).toHaveValue('2024-05-01T00:00:00.000Z');
    await user.click(box());
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Арилгах' })).toBeNull();
  });
});
