/*
 * Checks how server replies are read and how load state holds up when replies arrive late or out
 * of order. The reading cases use `row` as the row reader, while a silenced console lets them
 * count skipped rows. The `ListLoad` cases hold fetches open with `pending` and answer them by
 * hand, so the order of replies is fixed by the test and not by timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { integer, parseWith } from './json';
import { isMap, isSuccess, ListLoad, LoadCounter, readItems } from './reply';
import { readPage } from './page_reply';

/**
 * Throws for a row that is no object or whose `id` is no whole number, which `readItems` has to
 * survive.
 */
const row = (json: unknown) => parseWith(z.object({ id: integer }), json, 'Row').id;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('isMap and isSuccess', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['an object with status true', { status: true }, true, true],
    ['status false', { status: false }, true, false],
    ['status as the text "true"', { status: 'true' }, true, false],
    ['no status', {}, true, false],
    ['an array', [{ status: true }], false, false],
    ['null', null, false, false],
    ['a text', 'ok', false, false],
  ])('%s', (_name, value, map, success) => {
    expect(isMap(value)).toBe(map);
    expect(isSuccess(value)).toBe(success);
  });
});

describe('readItems', () => {
  it('skips and logs an unreadable row, keeping the others in order', () => {
    // The text id and the null row each make `row` throw, hence two log calls and two rows left.
    expect(readItems([{ id: 1 }, { id: 'two' }, null, { id: 3 }], row)).toEqual([1, 3]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it.each([null, undefined, {}, 'x'])('reads %j as no rows', (value) => {
    expect(readItems(value, row)).toEqual([]);
  });
});

describe('readPage', () => {
  const info = { current_page: 2, last_page: 3 };

  it('reads the page information and the readable rows', () => {
    const page = readPage({ ...info, data: [{ id: 1 }, { id: 1.5 }, { id: 3 }] }, row);
    expect(page?.paginate.currentPage).toBe(2);
    expect(page?.paginate.lastPage).toBe(3);
    expect(page?.items).toEqual([1, 3]);
  });

  it.each<[string, unknown, number[] | null]>([
    ['rows missing', info, []],
    ['rows null', { ...info, data: null }, []],
    ['rows not a list', { ...info, data: { id: 1 } }, null],
    ['unreadable page information', { current_page: '2', data: [{ id: 1 }] }, null],
    ['an array', [{ id: 1 }], null],
    ['null', null, null],
  ])('%s', (_name, value, items) => {
    // An unreadable page is null as a whole, while an empty page still has a list; `?? null` turns
    // the undefined of the first into null for the comparison.
    expect(readPage(value, row)?.items ?? null).toEqual(items);
  });
});

describe('LoadCounter', () => {
  it('keeps only the latest load of each kind current', () => {
    const loads = new LoadCounter<'a' | 'b'>();
    expect(loads.current('a')).toBe(0);
    expect(loads.isCurrent('a', 0)).toBe(true);
    // Numbers count per kind: `first` and `other` are both 1, and the second load of "a" is 2, so
    // only `first` goes stale.
    const first = loads.start('a');
    const other = loads.start('b');
    const second = loads.start('a');
    expect(loads.isCurrent('a', first)).toBe(false);
    expect(loads.isCurrent('a', second)).toBe(true);
    expect(loads.isCurrent('b', other)).toBe(true);
    expect(loads.current('a')).toBe(second);
  });
});

/** A fetch the test answers by hand. */
function pending<T>() {
  // The promise executor runs at once, so `answer` is set before the object is returned; the `!`
  // tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { fetch: () => promise, answer };
}

describe('ListLoad', () => {
  it('holds the rows of a load, and a failed load keeps them', async () => {
    const list = new ListLoad<number>();
    const first = pending<number[] | null>();
    const running = list.run(first.fetch);
    // `run` raises `loading` before its first await, so the state shows without waiting.
    expect(list).toMatchObject({ loading: true, failed: false, loaded: false });
    first.answer([1, 2]);
    await running;
    expect(list).toMatchObject({ items: [1, 2], loading: false, failed: false, loaded: true });
    await list.run(async () => null);
    expect(list).toMatchObject({ items: [1, 2], loading: false, failed: true, loaded: true });
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    const list = new ListLoad<number>();
    const older = pending<number[] | null>();
    const newer = pending<number[] | null>();
    const a = list.run(older.fetch);
    const b = list.run(newer.fetch);
    newer.answer([2]);
    await b;
    // The older load is number 1 and the list now stands at 2, so its null is dropped before it
    // could raise `failed`.
    older.answer(null);
    await a;
    expect(list).toMatchObject({ items: [2], failed: false, loading: false });
  });

  it('merges a change into the rows without touching the failure', async () => {
    const list = new ListLoad<number>();
    await list.run(async () => [1]);
    // The merge runs on the rows held when the reply arrives, here [1].
    await list.change(
      async () => [5, 6],
      (current, got) => [...current, ...got],
    );
    expect(list).toMatchObject({ items: [1, 5, 6], loading: false, failed: false });
  });

  it('shows loading while it is held, unless a reset came meanwhile', async () => {
    const list = new ListLoad<number>();
    const work = pending<void>();
    const held = list.hold(work.fetch);
    expect(list.loading).toBe(true);
    work.answer();
    expect(await held).toBe(true);
    expect(list.loading).toBe(false);
    const left = pending<void>();
    const dropped = list.hold(left.fetch);
    // The reset advances the load number, so `hold` answers false and leaves `loading` as the
    // reset set it.
    list.reset();
    left.answer();
    expect(await dropped).toBe(false);
    expect(list.loading).toBe(false);
  });

  it('reset empties the state and drops a reply still on its way', async () => {
    const list = new ListLoad<number>();
    await list.run(async () => [1]);
    const late = pending<number[] | null>();
    const running = list.run(late.fetch);
    list.reset();
    late.answer([9]);
    await running;
    // `loaded` is false again although the first load succeeded, and the late [9] does not reach
    // the rows.
    expect(list).toMatchObject({ items: [], loading: false, failed: false, loaded: false });
  });
});
