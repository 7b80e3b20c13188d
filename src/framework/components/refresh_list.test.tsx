/*
 * Fires scroll, touch and wheel events at a RefreshList and checks when its callbacks run and what
 * its header and footer show. The scroll sizes are set by hand on the rendered element, so setup
 * must come before a gesture. Promises resolved by hand hold a load or refresh open while the
 * state in between is checked, and a mocked clock separates wheel gestures. The long-list tests
 * fake the measurements on the prototype before rendering instead, so that they hold from the
 * first layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList, type RefreshListProps } from './refresh_list';

/**
 * A promise's executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A list whose scroll box is `clientHeight` high over `scrollHeight` of content. */
function setup(props: Partial<RefreshListProps> = {}, size = { scrollHeight: 1000, clientHeight: 400 }) {
  // The list ignores a gesture whose callback is absent, so both are given a default. The spies
  // come after the spread props in the JSX and so replace the raw callbacks.
  const onLoad = vi.fn(props.onLoad ?? (() => Promise.resolve()));
  const onRefresh = vi.fn(props.onRefresh ?? (() => {}));
  render(
    <RefreshList {...props} onLoad={onLoad} onRefresh={onRefresh}>
      <div>row</div>
    </RefreshList>,
  );
  const list = screen.getByTestId('refresh-list');
  // Own properties shadow the prototype's getters. With the default size the distance to the end
  // is 600 - scrollTop.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: size.scrollHeight });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: size.clientHeight });
  // The header stays mounted in every state and only its attribute and height change, so a test
  // can keep this reference.
  const header = list.querySelector<HTMLElement>('[data-refresh]')!;
  return { list, header, onLoad, onRefresh };
}

/**
 * Content as high as the box: the distance to the end is 0 without scrolling, as the pull-up and
 * wheel loads need.
 */
const short = { scrollHeight: 400, clientHeight: 400 };

function scrollTo(list: HTMLElement, top: number) {
  // The handler reads scrollTop and compares it with the last event's, so the position is set
  // before the event fires.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

/** A one-finger drag from y 300 by `dy`; answers whether a move was let through (not cancelled). */
function drag(list: HTMLElement, dy: number, end: 'touchEnd' | 'touchCancel' | null = 'touchEnd') {
  fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
  // The list picks the drag's mode once it passes 4 px; this 5 px step settles it before the full
  // move.
  fireEvent.touchMove(list, { touches: [{ clientY: 300 + Math.sign(dy) * 5 }] });
  const passed = fireEvent.touchMove(list, { touches: [{ clientY: 300 + dy }] });
  if (end) fireEvent[end](list, { touches: [] });
  return passed;
}

const loadingText = () => screen.queryByText('Түр хүүлээнэ үү');
const readyText = () => screen.queryByText('Илүү ихийг үзэх');

// Puts the clock and the prototype's getters back, so that no fake reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('RefreshList load-more', () => {
  it('loads once when scrolled near the end and shows the loading footer until the load is done', async () => {
    const load = deferred();
    const { list, onLoad } = setup({ onLoad: () => load.promise });
    // 1000 - 100 - 400 leaves 500 px, far beyond the 60 px loadDistance.
    scrollTo(list, 100);
    expect(onLoad).not.toHaveBeenCalled();
    expect(loadingText()).toBeNull();

    // 560 leaves 40 px and starts the load; 590 is nearer still, but the first load is pending and
    // blocks another.
    scrollTo(list, 560);
    scrollTo(list, 590);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(loadingText()).toBeInTheDocument();

    await act(async () => load.resolve());
    expect(loadingText()).toBeNull();
    // the footer takes no room at rest
    expect(list.querySelector('[data-load-state]')).toBeNull();
  });

  it('does not load when moving up near the end', async () => {
    const { list, onLoad } = setup();
    await act(async () => scrollTo(list, 560));
    // The first load has already settled, so only the direction, 550 after 560, holds back a
    // second one.
    await act(async () => scrollTo(list, 550));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('ends the loading footer when the load fails', async () => {
    const { list } = setup({ onLoad: () => Promise.reject(new Error('down')) });
    await act(async () => scrollTo(list, 590));
    expect(loadingText()).toBeNull();
  });

  it('loads once per wheel gesture at the end, and again on a new gesture', async () => {
    let now = 1000;
    // 50 ms stays within the 250 ms wheelGestureGap, while 1000 ms starts a new gesture. The first
    // load is over by the second event, so the gesture's own `loaded` mark is what stops a repeat.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { list, onLoad } = setup({}, short);
    await act(async () => {
      fireEvent.wheel(list, { deltaY: 100 });
    });
    now += 50;
    await act(async () => {
      fireEvent.wheel(list, { deltaY: 100 });
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    now += 1000;
    await act(async () => {
      fireEvent.wheel(list, { deltaY: 100 });
    });
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pull far enough', -100, 1],
    ['a short pull', -40, 0],
  ])('on a touch pull-up at the end, loads after %s', async (_name, dy, loads) => {
    const load = deferred();
    const { list, onLoad } = setup({ onLoad: () => load.promise }, short);
    // The finger stays down so that the armed footer can be seen. Resistance halves the pull: 100
    // px gives 50, past the 30 px that arms it, and 40 px gives 20.
    drag(list, dy, null);
    expect(readyText() !== null).toBe(loads === 1);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoad).toHaveBeenCalledTimes(loads);
    expect(loadingText() !== null).toBe(loads === 1);
    await act(async () => load.resolve());
  });

  it('shows the loading footer and starts no load while `loading` is set', () => {
    const { list, onLoad } = setup({ loading: true });
    scrollTo(list, 590);
    expect(onLoad).not.toHaveBeenCalled();
    expect(loadingText()).toBeInTheDocument();
  });
});

describe('RefreshList pull-down', () => {
  it.each([
    ['a pull past the threshold', 0, 160, 'touchEnd', 1],
    ['a short pull', 0, 80, 'touchEnd', 0],
    ['a cancelled pull', 0, 160, 'touchCancel', 0],
    ['a pull while scrolled down', 100, 160, 'touchEnd', 0],
  ] as const)('%s refreshes %i time(s)', (_name, top, dy, end, refreshes) => {
    const { list, onRefresh } = setup();
    list.scrollTop = top;
    // 160 px halves to 80, past the 60 px threshold, and 80 px to 40, short of it. A cancel never
    // releases an armed pull, and a drag begun at scrollTop 100 becomes a plain scroll.
    drag(list, dy, end);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('follows the finger with resistance and keeps the page from scrolling meanwhile', () => {
    const { list, header } = setup();
    expect(drag(list, 80, null)).toBe(false);
    expect(header.style.height).toBe('40px');
    expect(header.dataset.refresh).toBe('idle');
    // 140 px halves to 70, which arms the header; the cancel below then closes it without a
    // refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 + 140 }] });
    expect(header.dataset.refresh).toBe('armed');
    fireEvent.touchCancel(list, { touches: [] });
    expect(header.style.height).toBe('0px');
  });

  it("with a controller and no promise, refreshes until the owner says it's done", () => {
    const controller = new RefreshController();
    const { list, header } = setup({ controller });
    // onRefresh returns nothing here. With an outside controller the list then waits for the
    // owner; without one it would end the refresh at once.
    drag(list, 160);
    expect(header.dataset.refresh).toBe('refreshing');
    expect(screen.getByRole('progressbar', { name: 'Шинэчилж байна' })).toBeInTheDocument();
    // no second refresh while one runs
    drag(list, 160);
    act(() => controller.refreshCompleted());
    expect(header.dataset.refresh).toBe('idle');
    expect(header.style.height).toBe('0px');
  });

  it('returns at once when the owner ends the refresh inside onRefresh', () => {
    const controller = new RefreshController();
    // Refreshing turns true and false again before React redraws, so the effect that follows it
    // sees no change. The height comes from startRefresh reading the controller again after the
    // callback.
    const { list, header } = setup({ controller, onRefresh: () => controller.refreshCompleted() });
    drag(list, 160);
    expect(header.style.height).toBe('0px');
  });

  it('without a controller, refreshes until the returned promise settles', async () => {
    const refresh = deferred();
    const { list, header } = setup({ onRefresh: () => refresh.promise });
    drag(list, 160);
    expect(header.dataset.refresh).toBe('refreshing');
    await act(async () => refresh.resolve());
    expect(header.dataset.refresh).toBe('idle');
  });

  it.each([
    ['a wheel gesture that starts at the top', 0, 1],
    ['the momentum of a gesture that started below the top', 300, 0],
  ])('%s refreshes %i time(s)', (_name, startTop, refreshes) => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { list, onRefresh } = setup();
    list.scrollTop = startTop;
    fireEvent.wheel(list, { deltaY: -100 });
    // Whether a gesture started at the top is fixed at its first event, so arriving at 0 midway
    // does not count.
    list.scrollTop = 0;
    // Events 30 ms apart stay one gesture. From the top each adds 50 px: the second reaches 100
    // and refreshes, and the gesture is then spent, so the rest do nothing.
    for (let i = 0; i < 3; i++) {
      now += 30;
      fireEvent.wheel(list, { deltaY: -100 });
    }
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('long lists', () => {
  const drawn = () => screen.queryAllByTestId('row').map((el) => Number(el.textContent));

  function showRows(count: number, viewHeight: number) {
    // Spied on before rendering, because the list does not exist yet to be given a size of its
    // own.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? viewHeight : 0;
    });
    // as a browser lays it out: the rows start at the top of the scrolled content
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid !== 'windowed-rows') return rect.call(this);
      return DOMRect.fromRect({ y: -screen.getByTestId('refresh-list').scrollTop, width: 390, height: 0 });
    });
    const renders: number[] = [];
    const view = render(
      <RefreshList
        rows={{
          count,
          render: (i) => {
            renders.push(i);
            return <div data-testid="row">{i}</div>;
          },
          estimate: 50,
          gap: 10,
        }}
      />,
    );
    return { renders, view };
  }

  it('draws only the rows near the view, and those near it again after a scroll', () => {
    showRows(5000, 600);
    // The bound below comes to 24 + 1 = 25 rows out of 5000.
    const first = drawn();
    expect(first[0]).toBe(0);
    // the view and 800 px beyond it, at 60 px a row
    expect(first.length).toBeLessThanOrEqual(Math.ceil((600 + 800) / 60) + 1);
    const list = screen.getByTestId('refresh-list');
    const rows = screen.getByTestId('windowed-rows');
    // Padding stands in for the undrawn rows at 50 + 10 px each, less the gap that the last row
    // lacks. With 20 rows drawn it would be 4980 * 60 - 10 = 298790 px.
    expect(rows.style.paddingBottom).toBe(`${(5000 - first.length) * 60 - 10}px`);

    act(() => scrollTo(list, 60 * 2500));
    const later = drawn();
    expect(later).toContain(2500);
    // The 600 px view holds ten rows of 60 px, 2500 to 2509.
    expect(later).toContain(2509);
    expect(later.length).toBeLessThan(50);
    // Each row above the first drawn one is followed by a gap, so nothing is taken off here.
    expect(rows.style.paddingTop).toBe(`${later[0] * 60}px`);
  });

  it('draws every row while the list has no layout to tell what is near', () => {
    showRows(30, 0);
    expect(drawn()).toHaveLength(30);
  });
});
