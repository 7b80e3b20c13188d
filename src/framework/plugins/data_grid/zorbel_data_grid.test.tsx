/*
 * Drives the grid's view and state through a fake client whose replies are released by hand, so a
 * test decides when and in what order loads finish. The usual path is to render, answer the
 * description request, then answer the page request which that reply sets off. The client, the
 * recorded dialogs and the grid state live in shared variables that are replaced before every
 * test. A page reply can't be given first, because its request does not exist until the
 * description has been accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NetworkUtil } from '../../modules/network_util';
import { pagerWindow } from '../../components/pager_window';
import { emptyGridText, ZorbelDataGrid } from './zorbel_data_grid';
import { closeText, offlineText, ZorbelDataGridState, type GridRow } from './zorbel_data_grid_state';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  base: string | undefined;
  body?: unknown;
  /**
   * Settles this request; await it, so that the state changes and the redraw have happened before
   * the next check.
   */
  answer: (reply: unknown) => Promise<void>;
}

/** A client whose replies the test gives, in any order. */
class FakeNetwork {
  /**
   * In sending order and never trimmed, so its length counts the requests sent so far.
   */
  calls: Call[] = [];
  closes = 0;
  /**
   * The promise executor runs at once, so a request is recorded as soon as it is made, while its
   * promise stays pending until the test answers it.
   */
  private push(method: Call['method'], path: string, base: string | undefined, body?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      this.calls.push({
        method,
        path,
        base,
        body,
        answer: async (reply) => {
          // The async act also lets follow-up work run: after a description is answered, the page
          // request is already the last call.
          await act(async () => resolve(reply));
        },
      });
    });
  }
  get(path: string, opts: { base?: string } = {}) {
    return this.push('GET', path, opts.base);
  }
  post(path: string, body: unknown, opts: { base?: string } = {}) {
    return this.push('POST', path, opts.base, body);
  }
  /**
   * Counts without settling pending calls, so a test can still deliver a reply after the grid has
   * closed.
   */
  onClose() {
    this.closes += 1;
  }
  /**
   * Moves on with every new request, so keep the returned call in a variable if it must be
   * answered after a later one.
   */
  last() {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * The inner schema is JSON text because the reader rejects anything but a string there. Extra
 * fields are spread last, so they can replace a good value with a bad one.
 */
const description = (extra: Record<string, unknown> = {}) => ({
  data: { schema: JSON.stringify({ schema: [{ hide: false, width: 100 }], sort: 'business_title', sortOrder: 'asc', ...extra }) },
});
const rows = (from: number, n: number): GridRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Row ${from + i}` }));
/**
 * The defaults describe 120 rows in 3 pages of 50, 50 and 20, which is why page 3 is answered with
 * 20 rows starting at 101.
 */
const pageReply = (from: number, n: number, lastPage = 3, total = 120) => ({ data: rows(from, n), last_page: lastPage, total });

let network: FakeNetwork;
let alerts: Array<{ args: unknown[]; answer: (again: boolean) => Promise<void> }>;
let grid: ZorbelDataGridState;

function makeGrid() {
  network = new FakeNetwork();
  alerts = [];
  grid = new ZorbelDataGridState(network as unknown as NetworkUtil, {
    // Keeps the exact arguments: a failed first load passes none, a failed later page passes its
    // text and button label.
    errorAlert: (...args: unknown[]) =>
      new Promise<boolean>((resolve) => {
        alerts.push({ args, answer: async (again) => act(async () => resolve(again)) });
      }),
  });
  return grid;
}

/**
 * Defined once so its identity is stable; a new function on every render would defeat the row
 * memo.
 */
const itemBuilder = (row: GridRow, tap: (row: GridRow) => void) => (
  <button type="button" onClick={() => tap(row)}>
    {String(row.title)}
  </button>
);

function show(props: Partial<Parameters<typeof ZorbelDataGrid>[0]> = {}) {
  const onRowTap = vi.fn();
  const all = { baseUrl: 'http://biz.test/business', gridId: '445', primaryColor: '#324BFE', leadingRows: [], onRowTap, itemBuilder, state: grid, ...props };
  const view = render(<ZorbelDataGrid {...all} />);
  // A rerender starts again from the first props plus the given changes; changes from an earlier
  // rerender are not carried over.
  return { ...view, onRowTap, rerender: (more: Partial<typeof all> = {}) => view.rerender(<ZorbelDataGrid {...all} {...more} />) };
}

/** Loads the description and the first page. */
async function loaded(first = pageReply(1, 50)) {
  // The two calls differ: answering the description sends the page request, which is then the last
  // one.
  await network.last().answer(description());
  await network.last().answer(first);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  makeGrid();
});
afterEach(() => vi.restoreAllMocks());

describe('page window', () => {
  // The expected windows start one page before the current one, but not below 1, and hold up to
  // four numbers cut at the last page: page 5 of 10 gives 4 to 7, page 10 gives 9 and 10.
  it.each([
    [1, 10, [1, 2, 3, 4]],
    [2, 10, [1, 2, 3, 4]],
    [5, 10, [4, 5, 6, 7]],
    [10, 10, [9, 10]],
    [1, 3, [1, 2, 3]],
    [1, 0, []],
  ])('page %i of %i shows %j', (page, last, shown) => {
    expect(pagerWindow(page, last)).toEqual(shown);
  });
});

describe('data grid', () => {
  it('loads the description, then page 1 by its sort, on the grid server named per request', async () => {
    show({ gridId: '4 5' });
    expect(network.calls.map((c) => [c.method, c.path, c.base])).toEqual([['GET', '/zorbel/puzzle/schema/grid/4%205', 'http://biz.test/business']]);
    // An unencoded ampersand would split the sort value into two query parameters, so the path
    // must carry a%26b.
    await network.last().answer(description({ sort: 'a&b', sortOrder: 'asc' }));
    expect(network.last()).toMatchObject({
      method: 'POST',
      path: '/zorbel/puzzle/grid/data/4%205?&paginate=50&page=1&sort=a%26b&order=asc',
      base: 'http://biz.test/business',
      body: {},
    });
    await network.last().answer(pageReply(1, 50));
    expect(screen.getAllByRole('button', { name: /^Row / })).toHaveLength(50);
    expect(screen.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');
  });

  it('a row tap reaches the host with the row itself; leading rows come first', async () => {
    const lead = { id: 'x', title: 'Lead' };
    const { onRowTap } = show({ leadingRows: [lead] });
    // With a last page of 1 no pager is drawn, so the buttons found are just the rows.
    await loaded(pageReply(1, 2, 1, 2));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Lead', 'Row 1', 'Row 2']);
    await userEvent.click(screen.getByRole('button', { name: 'Row 2' }));
    // Index 1 is Row 2 because leading rows are joined in for drawing and never enter the state's
    // data.
    expect(onRowTap).toHaveBeenCalledWith(grid.data[1]);
  });

  it('arrows: grey and inert at the ends, else one page request each; a number reloads even the current page', async () => {
    const user = userEvent.setup();
    show();
    await loaded();
    const sent = () => network.calls.length;
    const before = sent();
    await user.click(screen.getByRole('button', { name: 'Өмнөх хуудас' }));
    expect(sent()).toBe(before);
    await user.click(screen.getByRole('button', { name: 'Дараах хуудас' }));
    expect(network.last().path).toContain('&page=2&');
    await network.last().answer(pageReply(51, 50));
    await user.click(screen.getByRole('button', { name: '3' }));
    await network.last().answer(pageReply(101, 20));
    expect(screen.getByRole('button', { name: 'Дараах хуудас' })).toHaveAttribute('aria-disabled', 'true');
    const atLast = sent();
    await user.click(screen.getByRole('button', { name: 'Дараах хуудас' }));
    expect(sent()).toBe(atLast);
    // Page 3 is already current, yet its number sends a request. That request stays unanswered,
    // and the 20 rows remain because a pager load does not bring back the loader.
    await user.click(screen.getByRole('button', { name: '3' }));
    expect(sent()).toBe(atLast + 1);
    expect(screen.getAllByRole('button', { name: /^Row / })).toHaveLength(20);
  });

  it('an empty reply shows the empty line and no pager', async () => {
    show();
    await loaded({ data: [], last_page: 1, total: 0 });
    expect(screen.getByText(emptyGridText)).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it.each([
    ['no reply', null],
    ['no schema text', { data: { schema: { sort: 'id' } } }],
    ['a schema that is no JSON', { data: { schema: '{"schema": [' } }],
    ['a columns value that is no list', description({ schema: {} })],
    ['no sort', { data: { schema: JSON.stringify({ schema: [], sortOrder: 'asc' }) } }],
    ['a sort order that is no text', description({ sortOrder: 1 })],
  ])('a description with %s shows the retry dialog, whose action loads the description again', async (_case, reply) => {
    show();
    await network.last().answer(reply);
    expect(alerts.map((a) => a.args)).toEqual([[]]);
    // The page request must not go out without a usable description.
    expect(network.calls).toHaveLength(1);
    await alerts[0].answer(true);
    expect(network.calls.map((c) => c.method)).toEqual(['GET', 'GET']);
    await loaded();
    expect(screen.getAllByRole('button', { name: /^Row / })).toHaveLength(50);
  });

  it.each([
    ['no reply', null],
    ['an error body', { status: false, msg: 'fault' }],
    ['rows that are no list', { data: {}, last_page: 1, total: 1 }],
    ['a last page that is text', { data: [], last_page: '3', total: 1 }],
    ['no total', { data: [], last_page: 1 }],
    ['a row that is no object', { data: [1], last_page: 1, total: 1 }],
  ])('a first page with %s: the retry dialog over the loader; a retry of that page shows the rows', async (_case, reply) => {
    show();
    await network.last().answer(description());
    await network.last().answer(reply);
    expect(alerts.map((a) => a.args)).toEqual([[]]);
    expect(screen.getByText('түр хүлээнэ үү...')).toBeInTheDocument();
    await alerts[0].answer(true);
    // The retry repeats the page request alone; the description already applied is kept.
    expect(network.last().path).toContain('&page=1&');
    await network.last().answer(pageReply(1, 50));
    expect(screen.queryByText('түр хүлээнэ үү...')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Row / })).toHaveLength(50);
  });

  it('a later page that fails offers only "Хаах" and keeps the rows; back on a first-load dialog tells the host', async () => {
    const onLeave = vi.fn();
    show({ onLeave });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '2' }));
    await network.last().answer({ status: false });
    expect(alerts.map((a) => a.args)).toEqual([[offlineText, closeText]]);
    expect(screen.getByRole('button', { name: 'Row 1' })).toBeInTheDocument();
    expect(grid.page).toBe(1);
    // Even a true answer retries nothing here, so the page requests stay at two: page 1 and the
    // failed page 2.
    await alerts[0].answer(true);
    expect(network.calls.filter((c) => c.method === 'POST')).toHaveLength(2);

    // Replaces the shared client, dialogs and state, so the checks below concern a second grid
    // whose first load fails.
    makeGrid();
    show({ onLeave });
    await network.last().answer(null);
    await alerts[0].answer(false);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('the latest pager load wins: an older reply that comes last is dropped whole', async () => {
    const user = userEvent.setup();
    show();
    await loaded();
    await user.click(screen.getByRole('button', { name: '2' }));
    const older = network.last();
    await user.click(screen.getByRole('button', { name: '3' }));
    await network.last().answer(pageReply(101, 20));
    // Carries a different last page and total, so applying even part of the stale reply would
    // show: the last page would become 5 instead of 3.
    await older.answer(pageReply(51, 50, 5, 250));
    expect(grid.page).toBe(3);
    expect(grid.lastPage).toBe(3);
    expect(screen.getAllByRole('button', { name: /^Row / })).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Row 101' })).toBeInTheDocument();
  });

  it('a redraw of the host sends nothing and builds no row again; another grid reloads its description and the current page; leaving ends it', async () => {
    const user = userEvent.setup();
    const builder = vi.fn(itemBuilder);
    const view = show({ itemBuilder: builder });
    await loaded();
    await user.click(screen.getByRole('button', { name: '2' }));
    await network.last().answer(pageReply(51, 50));
    const sent = network.calls.length;
    // Forgets the calls made while loading, so the check after the redraw sees new ones alone.
    builder.mockClear();
    // The new empty array has another identity, but with no leading rows the grid passes its own
    // data on, and the memoized rows are not rebuilt.
    view.rerender({ leadingRows: [], primaryColor: '#324BFE' });
    expect(network.calls).toHaveLength(sent);
    expect(builder).not.toHaveBeenCalled();
    view.rerender({ gridId: '446' });
    expect(screen.getByText('түр хүлээнэ үү...')).toBeInTheDocument();
    expect(network.last().path).toBe('/zorbel/puzzle/schema/grid/446');
    await network.last().answer(description());
    // Opening another grid keeps the page number, so grid 446 starts at page 2.
    expect(network.last().path).toContain('/446?&paginate=50&page=2&');
    view.unmount();
    expect(network.closes).toBeGreaterThan(0);
    // The page request was still pending at unmount; its late reply must be ignored, which leaves
    // loading true.
    await network.last().answer(pageReply(1, 50));
    expect(grid.loading).toBe(true);
  });
});
