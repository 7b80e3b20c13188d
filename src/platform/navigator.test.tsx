/*
 * Checks that a route prepared ahead is the very one shown when it is opened, that other
 * navigations drop it, and how params become an index. The tests share one navigator and one
 * container, so setUp opens '/' before anything is prepared, and both are cleared after each test.
 * The Prepared page leaves its mount count and its controller in module variables, which the
 * assertions read after each act.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { container } from './container';
import { indexParam, navigator } from './navigator';
import { NavigatorView } from '../framework/components/navigator_view';
import { useController } from './route_context';

class PageState {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

let mounts = 0;
let state: PageState | null = null;
function Prepared() {
  // Kept outside the component so that a test can compare the controller before and after the
  // opening.
  state = useController(PageState);
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>Нэвтрэх</p>;
}

function setUp(): void {
  mounts = 0;
  state = null;
  navigator.setRoutes({ '/': () => <p>Эхлэл</p>, '/login': () => <Prepared />, '/about': () => <p>Тухай</p> });
  // The promise settles only when '/' leaves the stack; void keeps it from act, which would
  // otherwise wait for it.
  act(() => void navigator.replaceAll('/'));
  render(<NavigatorView />);
}

afterEach(() => {
  // The navigator releases its routes through the container, so it is reset first.
  act(() => navigator.reset());
  container.reset();
});

describe('a route drawn ahead', () => {
  it('draws hidden and inert beneath the shown route, and opening it shows that same drawing', async () => {
    setUp();
    act(() => navigator.prepare('/login'));
    const ahead = screen.getByText('Нэвтрэх').closest('[data-route]')!;
    expect(ahead).toHaveAttribute('inert');
    expect(ahead).toHaveClass('vl-prepared');
    expect(navigator.top?.name).toBe('/');
    const drawn = state;

    // A route replaced by another answers undefined, so the starting value must be something else
    // to show that the promise settled.
    let result: unknown = 'pending';
    // replace takes over the prepared entry with its key and promise instead of calling the
    // builder again.
    act(() => void navigator.replace('/login').then((r) => (result = r)));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(screen.getByText('Нэвтрэх').closest('[data-route]')).not.toHaveAttribute('inert');
    expect(mounts).toBe(1);
    expect(state).toBe(drawn);
    expect(state!.closed).toBe(false);
    // the promise of the opening still answers when the route leaves
    await act(async () => void navigator.replace('/about'));
    expect(result).toBeUndefined();
    expect(state!.closed).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['another route opens', () => navigator.replace('/about')],
    ['a page object opens', () => navigator.push(<p>Тухай</p>)],
    ['back is pressed', () => navigator.back()],
  ])('is dropped, with its controllers, when %s', (_name, go) => {
    setUp();
    act(() => navigator.prepare('/login'));
    expect(state!.closed).toBe(false);
    // For back, '/' is the last route and stays, but the prepared entries are dropped before that
    // check.
    act(() => void go());
    expect(navigator.prepared).toEqual([]);
    expect(screen.queryByText('Нэвтрэх')).toBeNull();
    expect(state!.closed).toBe(true);
  });

  it('is drawn once however often it is prepared', () => {
    setUp();
    act(() => {
      navigator.prepare('/login');
      navigator.prepare('/login');
    });
    expect(screen.getAllByText('Нэвтрэх')).toHaveLength(1);
  });
});

describe('an index handed as params', () => {
  // '' turns into 0 through Number, '-1' is whole but negative, '1.5' is not whole, and 'tab'
  // gives NaN.
  it.each([
    [null, 0],
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    ['tab', 0],
  ])('%j reads as %d', (params, index) => {
    expect(indexParam(params)).toBe(index);
  });

  it('reaches the builder from the name', () => {
    navigator.setRoutes({ '/tabs': ({ params }) => <p>tab {indexParam(params)}</p> });
    act(() => void navigator.replaceAll('/tabs?params=3'));
    render(<NavigatorView />);
    expect(navigator.top?.name).toBe('/tabs');
    expect(screen.getByText('tab 3')).toBeTruthy();
  });
});
