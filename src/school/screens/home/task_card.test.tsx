/*
 * Renders TaskCard alone, without a controller or server, and checks its rows, dividers, count,
 * states and taps. The task builder makes tasks whose dates lie around today, and show renders
 * them with spies as callbacks, which it returns for the tests to inspect. Text width is replaced
 * by a fixed measure before each test and restored after it, because the choice of a scrolling
 * title depends on it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Homework } from '../../models/home/homework';
import { setTextMeasure } from '../../component/marquee_text';
import { TaskCard } from './task_card';

/**
 * Gives the local date offset days from today as YYYY-MM-DD. setDate carries over month ends: 30
 * January with offset 3 becomes 2 February, written with 02 for both month and day. Dates relative
 * to today keep the tests valid on any day.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Builds a task whose window runs from two days ago to three days ahead, so it is open by default.
 * The overrides are spread last and win over these defaults.
 */
const task = (id: number, json: Record<string, unknown> = {}) =>
  Homework.fromJson({
    id,
    content_title: `Даалгавар ${id}`,
    program_title: 'Математик',
    start_date: day(-2),
    end_date: day(3),
    status: 0,
    detail: { $oid: `oid${id}` },
    ...json,
  });

beforeEach(() => setTextMeasure((text) => text.length * 7));
afterEach(() => setTextMeasure(null));

/**
 * Renders one card and returns its spies. The count follows the number of tasks unless a test
 * passes its own, which lets the two differ.
 */
function show(tasks: Homework[], props: { count?: number; loading?: boolean; failed?: boolean } = {}) {
  const onAll = vi.fn();
  const onTask = vi.fn();
  const onRetry = vi.fn();
  render(
    <TaskCard
      title="Даалгаврууд"
      emptyText="Одоогоор даалгавар байхгүй байна"
      tasks={tasks}
      count={props.count ?? tasks.length}
      loading={props.loading ?? false}
      failed={props.failed ?? false}
      onRetry={onRetry}
      onAll={onAll}
      onTask={onTask}
    />,
  );
  return { onAll, onTask, onRetry };
}

/**
 * Uses the query form, so a card without rows gives an empty array and not an error.
 */
const rows = () => screen.queryAllByTestId('task-row');

describe('TaskCard', () => {
  it('shows the first four of seven tasks in order, with lines under the first three', () => {
    show([1, 2, 3, 4, 5, 6, 7].map((id) => task(id)));
    expect(rows().map((r) => within(r).getByText(/^Даалгавар/).textContent)).toEqual([
      'Даалгавар 1',
      'Даалгавар 2',
      'Даалгавар 3',
      'Даалгавар 4',
    ]);
    expect(screen.getByTestId('task-count')).toHaveTextContent('7');
    const dividers = screen.getAllByTestId('task-divider');
    expect(dividers).toHaveLength(3);
    // The divider sits beside the row inside their shared wrapper, so the search starts from the
    // row's parent.
    expect(rows()[3].parentElement!.querySelector('[data-testid="task-divider"]')).toBeNull();
  });

  // Dividers depend on a fourth task. With only two tasks there is none, so no line is drawn, not
  // even between them.
  it('draws no line between two tasks', () => {
    show([task(1), task(2)]);
    expect(rows()).toHaveLength(2);
    expect(screen.queryAllByTestId('task-divider')).toHaveLength(0);
  });

  // The count is shown as given and not worked out from the rows: no tasks with a count of 3 still
  // shows 3.
  it('shows the empty text with the count the reply gave', () => {
    show([], { count: 3 });
    expect(screen.getByText('Одоогоор даалгавар байхгүй байна')).toBeInTheDocument();
    expect(screen.getByTestId('task-count')).toHaveTextContent('3');
  });

  it('shows the failure view with its retry after a failed load, never the empty text or a count', () => {
    const { onRetry } = show([], { count: 0, failed: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Сервертэй холбогдож чадсангүй');
    expect(screen.queryByText('Одоогоор даалгавар байхгүй байна')).toBeNull();
    expect(screen.getByTestId('task-count')).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // A task is passed on purpose: loading hides it behind the spinner, while the button in the
  // card's head keeps working.
  it('opens the list while loading', () => {
    const { onAll } = show([task(1)], { loading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Бүгдийг харах' }));
    expect(onAll).toHaveBeenCalledOnce();
  });

  // Starting tomorrow, having ended yesterday and ending today without a time all count as closed.
  // Closed rows change both colours but still pass their task to onTask when tapped.
  it.each([
    ['open', {}, 'true', 'rgb(255, 255, 255)', 'rgb(2, 106, 162)'],
    ['not started', { start_date: day(1) }, 'false', 'rgb(239, 241, 242)', 'rgb(255, 82, 82)'],
    ['ended', { end_date: day(-1) }, 'false', 'rgb(239, 241, 242)', 'rgb(255, 82, 82)'],
    ['ending today as a bare date', { end_date: day(0) }, 'false', 'rgb(239, 241, 242)', 'rgb(255, 82, 82)'],
  ])('draws a task that is %s and opens it on a tap', (_case, json, open, background, dates) => {
    const { onTask } = show([task(1, json)]);
    const row = rows()[0];
    expect(row).toHaveAttribute('data-open', open);
    expect(row).toHaveStyle({ backgroundColor: background });
    expect(within(row).getByTestId('task-dates')).toHaveStyle({ color: dates });
    fireEvent.click(row);
    expect(onTask).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  // At 7 per character the first title has 31 characters and measures 217, which is over 200,
  // while the second has 4 and measures 28.
  it('scrolls a title wider than 200 on one line and keeps a shorter one still', () => {
    show([task(1, { content_title: 'Квадрат тэгшитгэлийг бодох арга' }), task(2, { content_title: 'Нягт' })]);
    expect(within(rows()[0]).getByTestId('marquee')).toBeInTheDocument();
    expect(within(rows()[1]).queryByTestId('marquee')).toBeNull();
  });

  // The impossible start date turns into "-", then comes the separator " - " and the end date as
  // sent, which gives "- - 2024-02-10 18:00:00".
  it('writes the dates as sent, "-" for one that is no date, and a blank chip without a subject', () => {
    show([task(1, { start_date: '2024/13/45', end_date: '2024-02-10 18:00:00', program_title: null })]);
    expect(screen.getByTestId('task-dates')).toHaveTextContent('- - 2024-02-10 18:00:00');
    expect(screen.getByTestId('task-subject')).toHaveTextContent('');
  });
});
