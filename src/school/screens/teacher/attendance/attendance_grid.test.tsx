/*
 * Checks the attendance grid at two levels: the helper functions on bare rows, and the rendered
 * grid under taps. Rows are built from JSON like real ones, and since the grid writes into these
 * same objects, the tests read results both from the rows and from the screen. The question before
 * a mass change needs renderWithOverlays, because the dialog is drawn by the overlay host and not
 * by the grid.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../../platform/overlay';
import { renderWithOverlays } from '../../../../test_support/render';
import { StudentAttendance } from '../../../models/teacher/student_attendance';
import { AttendanceGrid, getCount, setAll, studentShortName } from './attendance_grid';

// Overlays live in a shared module object, so a dialog left open by one test would otherwise
// appear in the next.
afterEach(() => overlays.reset());

/**
 * names is spread last, so a case can replace the default first and last name or add other fields.
 */
const row = (id: number, attendance: number | null, names: Record<string, unknown> = {}) =>
  StudentAttendance.fromJson({ id, attendance, first_name: 'Бат', last_name: 'Дорж', ...names });

describe('attendance grid', () => {
  it.each([
    [{ first_name: 'Тэмүүлэн', last_name: 'Бат' }, 'Ба.Тэмүүлэн'],
    [{ first_name: 'Тэмүүлэн', last_name: 'Б' }, 'Б.Тэмүүлэн'],
    [{ first_name: 'Тэмүүлэн', last_name: null }, 'Тэмүүлэн'],
    [{ first_name: null, last_name: 'Бат' }, 'Ба.'],
    [{ first_name: null, last_name: null }, ''],
  ])('the short name of %j is %j', (names, text) => {
    expect(studentShortName(StudentAttendance.fromJson(names))).toBe(text);
  });

  it('counts each code, and code 5 nowhere', () => {
    // The codes are 1, 2, 5, 2 and 9: code 1 occurs once and code 2 twice, while the rows with 5
    // and 9 add to none of the five columns.
    const rows = [row(1, 1), row(2, 2), row(3, 5), row(4, 2), row(5, 9)];
    expect([1, 2, 3, 4, 6].map((c) => getCount(rows, c))).toEqual(['1', '2', '0', '0', '0']);
  });

  it('sets all rows, and an empty grid stays empty', () => {
    const rows = [row(1, 1), row(2, 5)];
    setAll(rows, 6);
    // The late row is overwritten as well: code 5 becomes 6, and no late minutes remain on either
    // row.
    expect(rows.map((r) => [r.attendance, r.lateMin])).toEqual([[6, null], [6, null]]);
    const empty: StudentAttendance[] = [];
    setAll(empty, 2);
    expect(empty).toEqual([]);
  });

  it('shows a late row with every cell idle and moves a row by one tap', () => {
    const rows = [row(1, 5), row(2, 1)];
    render(<AttendanceGrid rows={rows} />);
    const [late, present] = screen.getAllByTestId('grid-row');
    // Code 5 matches no column, so no cell of that line may look pressed.
    expect(within(late).getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect(within(present).getByRole('button', { name: 'Ирсэн' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(late).getByRole('button', { name: 'Өвчтэй' }));
    // The tap wrote into the object passed in, and the count for code 3 follows from the same
    // change.
    expect(rows[0].attendance).toBe(3);
    expect(screen.getByTestId('count-3')).toHaveTextContent('1');
  });

  it('asks before setting every row, and "Болих" changes nothing', async () => {
    const rows = [row(1, 1), row(2, 1)];
    renderWithOverlays(<AttendanceGrid rows={rows} />);
    // "Т" is the first letter of "Тасалсан", the header button of code 2; the five first letters
    // all differ, so the name finds one button.
    fireEvent.click(screen.getByRole('button', { name: 'Т' }));
    expect(await screen.findByText("Та бүх сурагчдыг 'Тасалсан' төлөвт оруулах уу?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Болих' }));
    // Waiting for the counts gives the dialog's closing time to take effect before the rows are
    // read.
    await screen.findByTestId('count-2');
    expect(rows.map((r) => r.attendance)).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Т' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Тийм' }));
    // The rows change only after the dialog's promise has resolved, some time after the click, so
    // the count is polled.
    await expect.poll(() => screen.getByTestId('count-2').textContent).toBe('2');
  });
});
