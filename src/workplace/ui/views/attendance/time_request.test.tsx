/*
 * Runs the time request form with the real controller, but with its type load replaced so that no
 * server is asked. The tests work through the visible controls: they open a field, pick a day,
 * then give or cancel a time, and read the result back from the text boxes. Together they cover
 * the duration shown for a start and an end, and what cancelling and clearing leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { isoDay } from '../../../../framework/utils/dates';
import { today } from '../../../../framework/utils/today';
import { TimeRequest } from './time_request';
import { TimeRequestController } from './time_request_controller';

beforeEach(() => {
  container.reset();
  // a form with its types in, without a server
  vi.spyOn(TimeRequestController.prototype, 'getRequestTypes').mockImplementation(async function (this: TimeRequestController) {
    // The ids are numbers, as the form turns them into strings itself; the cast lets the two
    // fields it reads stand for a whole record.
    const types = [{ id: 2, type: 'Өвчтэй' }, { id: 1, type: 'Чөлөө' }] as unknown as TimeRequestController['types'];
    const { runInAction } = await import('mobx');
    // The stub has to clear loading as the real load does, or the screen would stay on its loader
    // and no field would be found. It is a plain function and not an arrow, so that "this" is the
    // controller it was called on.
    runInAction(() => {
      this.types = types;
      this.loading = false;
    });
  });
});
afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('the time request screen', () => {
  it('takes a type, a start picked as a day and a time, and shows the duration', async () => {
    renderWithOverlays(<TimeRequest />);
    const type = await screen.findByRole('combobox', { name: 'Хүсэлтийн төрөл сонгох:' });
    fireEvent.mouseDown(type);
    fireEvent.click(await screen.findByRole('option', { name: 'Өвчтэй' }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Хүсэлтийн төрөл сонгох:' }).textContent).toBe('Өвчтэй'));

    // One full pick: click the read-only field, choose today by its ISO name, type the time and
    // confirm. It waits for the time picker to go, so that the next pick can't find the old one's
    // controls.
    const pick = async (field: string, time: string) => {
      fireEvent.click(screen.getByRole('textbox', { name: field }));
      fireEvent.click(await screen.findByRole('button', { name: isoDay(today()) }));
      fireEvent.change(await screen.findByLabelText('Цаг'), { target: { value: time } });
      fireEvent.click(screen.getByRole('button', { name: 'Сонгох' }));
      await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    };
    await pick('Эхлэх огноо, цаг сонгох:', '09:00');
    await pick('Дуусах огноо, цаг сонгох:', '18:30');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Дуусах огноо, цаг сонгох:' })).toHaveProperty('value', `${isoDay(today())} 18:30:00`));
    // From 09:00 to 18:30 is 570 minutes: 9 whole hours and 30 minutes left over.
    expect(screen.getByRole('textbox', { name: 'Хүсэлтийн нийт хугацаа (цаг):' })).toHaveProperty('value', '9цаг 30мин');
  });
});

describe('picking a date-time', () => {
  it('a cancelled day leaves the field, a cancelled time gives midnight, the clear button empties it', async () => {
    renderWithOverlays(<TimeRequest />);
    const start = await screen.findByRole('textbox', { name: 'Эхлэх огноо, цаг сонгох:' });
    fireEvent.click(start);
    fireEvent.click(await screen.findByRole('button', { name: 'Болих' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(start).toHaveProperty('value', '');

    fireEvent.click(start);
    fireEvent.click(await screen.findByRole('button', { name: isoDay(today()) }));
    await screen.findByTestId('time-picker');
    fireEvent.click(screen.getByRole('button', { name: 'Болих' }));
    // The day was already chosen when the clock was cancelled, so the field is filled with that
    // day at midnight, unlike the cancelled day above, which left it empty.
    await waitFor(() => expect(start).toHaveProperty('value', `${isoDay(today())} 00:00:00`));

    const ctrl = container.find(TimeRequestController);
    // The start stands at today 00:00, so an end 90 minutes after today() gives 1 hour 30 minutes.
    act(() => ctrl.setEnd(new Date(today().getTime() + 90 * 60000)));
    expect(screen.getByRole('textbox', { name: 'Хүсэлтийн нийт хугацаа (цаг):' })).toHaveProperty('value', '1цаг 30мин');
    // Both fields hold a value and so both show a clear button; the start comes first on the form,
    // which makes it index 0.
    fireEvent.click(screen.getAllByRole('button', { name: 'Арилгах' })[0]);
    expect(start).toHaveProperty('value', '');
    // the duration keeps its last value
    expect(screen.getByRole('textbox', { name: 'Хүсэлтийн нийт хугацаа (цаг):' })).toHaveProperty('value', '1цаг 30мин');
    fireEvent.change(screen.getByRole('textbox', { name: 'Тайлбар:' }), { target: { value: 'я'.repeat(12) } });
    expect(screen.getByTestId('description-counter').textContent).toBe('12/400');
  });
});
