// The rows of a long list, drawn only near the view of the box that scrolls them: a list of
// thousands of rows keeps a few dozen in the page, so that its memory and its redraws stay small.
// Rows may differ in height: each drawn row is measured, the others count with an estimate, and
// the rows not drawn are stood in for by padding above and below the drawn ones.
import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

export interface WindowedRowsOptions {
  count: number;
  /** Draws row `index`; a memoised row draws again only when it changed. */
  render: (index: number) => ReactNode;
  /** A stable key per row; the index without one. */
  rowKey?: (index: number) => Key;
  /** Height of a row not yet measured, in CSS px. */
  estimate: number;
  /** Space between two rows, in CSS px. */
  gap?: number;
}

interface WindowedRowsProps extends WindowedRowsOptions {
  /** The box that scrolls the rows; null until it is drawn. */
  scroller: HTMLDivElement | null;
  /** Rows drawn beyond each edge of the view, in CSS px. */
  overscan?: number;
}

interface Range {
  start: number;
  end: number;
}

/** Rows `start` up to `end` (excluded) are drawn. */
export function visibleRange(sizes: (index: number) => number, count: number, from: number, to: number): Range {
  let y = 0;
  let start = 0;
  while (start < count && y + sizes(start) <= from) y += sizes(start++);
  let end = start;
  while (end < count && y < to) y += sizes(end++);
  return { start, end };
}

export function WindowedRows({ scroller, count, render, rowKey, estimate, gap = 0, overscan = 800 }: WindowedRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  // measured heights by row, the gap left out; 0 for a row never drawn
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(count, 20) });
  const [, setMeasured] = useState(0);
  const latest = useRef({ count, estimate, gap, overscan });
  latest.current = { count, estimate, gap, overscan };

  const sizeOf = useCallback((i: number) => {
    const { count: n, estimate: e, gap: g } = latest.current;
    return (heights.current[i] || e) + (i < n - 1 ? g : 0);
  }, []);

  const update = useCallback(() => {
    const el = scroller;
    const rows = box.current;
    if (!el || !rows) return;
    const { count: n, overscan: o } = latest.current;
    let next: Range;
    if (el.clientHeight === 0) {
      // not laid out (hidden, or no layout at all): what is near the view cannot be told
      next = { start: 0, end: n };
    } else {
      const top = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      next = visibleRange(sizeOf, n, el.scrollTop - top - o, el.scrollTop - top + el.clientHeight + o);
    }
    setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
  }, [scroller, sizeOf]);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const index = Number(el.dataset.row);
            const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
            if (height > 0 && heights.current[index] !== height) {
              heights.current[index] = height;
              changed = true;
            }
          }
          if (changed) {
            setMeasured((m) => m + 1);
            update();
          }
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    if (heights.current.length > count) heights.current.length = count;
    update();
  }, [count, update]);

  useLayoutEffect(() => {
    const el = scroller;
    if (!el) return;
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller, update]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  let above = 0;
  for (let i = 0; i < start; i++) above += sizeOf(i);
  let below = 0;
  for (let i = end; i < count; i++) below += sizeOf(i);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      <div
        key={rowKey ? rowKey(i) : i}
        data-row={i}
        ref={(el) => {
          if (!el || !observer) return;
          observer.observe(el);
          return () => observer.unobserve(el);
        }}
        style={{ marginBottom: i < count - 1 ? gap : 0 }}
      >
        {render(i)}
      </div>,
    );
  }
  return (
    <div ref={box} data-testid="windowed-rows" data-rows={count} style={{ paddingTop: above, paddingBottom: below }}>
      {drawn}
    </div>
  );
}
