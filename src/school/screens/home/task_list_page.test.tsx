/*
 * Renders the homework and self-study list pages whole, with only the network's get replaced, and
 * checks what reaches the screen and the navigator. The answer travels through one shared
 * variable: a test sets it, the stub hands it out when a page loads, and the rows, the empty text
 * or the failure view follow. Controllers are registered afresh before each test and dropped after
 * it, so no loaded list carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { HomeworkListPage } from './homework_list';
import { IndependenceListPage } from './independence_list';
import { IndependenceDetails } from './task_pages';

/**
 * Read by the stub at the moment of each call, so a test can swap it between a first load and a
 * retry. Nothing resets it between tests, so it has to be set before a page is rendered.
 */
let reply: unknown;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The controllers must be registered before the spy below, which is placed on the registered
  // NetworkUtil instance.
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  vi.spyOn(container.find(NetworkUtil), 'get').mockImplementation(async () => reply);
});

afterEach(() => {
  // Wrapped in act so that React updates caused by the reset are flushed while the controllers are
  // still registered.
  act(() => navigator.reset());
  container.reset();
  vi.restoreAllMocks();
});

/**
 * One record serves both pages because it carries both id fields. The overrides are spread last
 * and win over the defaults. The default window ended in 2024, so a row is closed unless a test
 * gives other dates.
 */
const item = (id: number, json: Record<string, unknown> = {}) => ({
  id,
  homework_id: id,
  independence_id: id,
  content_title: `Даалгавар ${id}`,
  program_title: 'Математик',
  start_date: '2024-02-01',
  end_date: '2024-02-10',
  status: 1,
  amount_score: 10,
  created_at: '2024-01-30 09:15:00',
  detail: { $oid: `oid${id}` },
  teacher_info: { id: 1, first_name: 'Болормаа', last_name: 'Дорж', avatar: null },
  ...json,
});

async function show(page: 'homework' | 'independence', data: unknown[]) {
  reply = { count: data.length, data };
  render(page === 'homework' ? <HomeworkListPage /> : <IndependenceListPage />);
  // The empty async act lets the stubbed promise settle and the resulting state be drawn. Without
  // it the query below would run against the page before its rows exist.
  await act(async () => {});
  return screen.queryAllByTestId('task-list-row');
}

describe('task list pages', () => {
  it('show every task of the reply in its order, without paging', async () => {
    const rows = await show('homework', Array.from({ length: 25 }, (_, i) => item(i + 1)));
    expect(rows).toHaveLength(25);
    expect(within(rows[24]).getByText('Даалгавар 25')).toBeInTheDocument();
    // A second call would mean the page had asked for more after the first 25 tasks.
    expect(container.find(NetworkUtil).get).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading')).toHaveTextContent('ДААЛГАВРУУД');
  });

  it.each([
    ['homework', '2024-02-01-2024-02-10'],
    ['independence', '2024-02-01 - 2024-02-10'],
  ] as const)('write the %s date window as %j', async (page, text) => {
    const [row] = await show(page, [item(1)]);
    expect(within(row).getByTestId('task-list-dates')).toHaveTextContent(text);
  });

  it('write the subject, teacher, score and creation date, or their stand-ins', async () => {
    // The first row has a score of 0, which must not be taken for a missing one. The second lacks
    // the optional fields, and the third has a last name of a single letter.
    const [full, bare, short] = await show('homework', [
      item(1, { amount_score: 0 }),
      item(2, { program_title: null, amount_score: null, teacher_info: null, created_at: '2024-01' }),
      item(3, { teacher_info: { last_name: 'Б', first_name: 'Сара', avatar: '/missing.jpg' } }),
    ]);
    expect(within(full).getByText('Хичээл: Математик')).toBeInTheDocument();
    expect(within(full).getByTestId('task-teacher')).toHaveTextContent('До.Болормаа');
    expect(within(full).getByTestId('task-score')).toHaveTextContent('0 оноо');
    // Compared through textContent because toHaveTextContent trims white space, and the eleventh
    // character kept here is a space.
    expect(within(full).getByTestId('task-created').textContent).toBe('2024-01-30 ');
    expect(within(bare).queryByText(/Хичээл:/)).toBeNull();
    expect(within(bare).getByTestId('task-score')).toHaveTextContent('оноогүй');
    expect(within(bare).getByTestId('task-teacher')).toHaveTextContent('-');
    expect(within(bare).getByTestId('task-created')).toHaveTextContent('-');
    expect(within(short).getByTestId('task-teacher')).toHaveTextContent('-');
    expect(bare.querySelector('img')).toHaveAttribute('src', 'assets/Avatar.png');
    const picture = short.querySelector('img')!;
    // The error event is fired by hand, so the swap to the default picture is tested without a
    // real download.
    fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', 'assets/Avatar.png');
  });

  it('frame a closed task in red and open both kinds of row on a tap', async () => {
    // The tests use the real clock: 2000 to 2999 contains it, while the default window of item 2
    // is over.
    const [open, closed] = await show('independence', [
      item(1, { start_date: '2000-01-01', end_date: '2999-01-01' }),
      item(2),
    ]);
    expect(open).toHaveStyle({ borderColor: 'rgb(208, 213, 221)' });
    expect(closed).toHaveStyle({ borderColor: 'rgb(255, 82, 82)' });
    fireEvent.click(closed);
    expect(navigator.top?.element.type).toBe(IndependenceDetails);
    // The id comes from the detail document, "oid2", not from the task's own number 2.
    expect(navigator.top?.element.props).toEqual({ id: 'oid2' });
  });

  it('open nothing for a task without a detail id', async () => {
    const [row] = await show('homework', [item(1, { detail: {} })]);
    fireEvent.click(row);
    expect(navigator.stack).toHaveLength(0);
  });

  it('show the empty text for an empty reply', async () => {
    reply = { count: 0, data: [] };
    render(<IndependenceListPage />);
    expect(await screen.findByText('Одоогоор бие даалт байхгүй байна')).toBeInTheDocument();
    expect(container.find(HomepageController).independenceCount).toBe(0);
  });

  it.each([
    ['a failed request', null],
    ['a reply that is no list', { count: 2, data: 'x' }],
  ])('show the failure view for %s, and load again on its retry', async (_case, body) => {
    reply = body;
    render(<IndependenceListPage />);
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByText('Одоогоор бие даалт байхгүй байна')).toBeNull();
    // Changed before the click, since the retry asks the stub again and must get the new answer.
    reply = { count: 0, data: [] };
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Одоогоор бие даалт байхгүй байна')).toBeInTheDocument();
  });
});
