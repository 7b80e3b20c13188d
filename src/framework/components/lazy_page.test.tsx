/*
 * Draws lazily loaded pages and route-stack pages through their failures: a load that rejects or a
 * page that throws must end in the failure view, and a retry must bring the page once the cause is
 * gone. The loads are plain promises made in each test, so a test decides when code arrives or
 * fails. Tests with routes drive the shared `navigator`, whose stack NavigatorView draws, and the
 * hook after each test empties it again. The last group covers the theme that lazy pages load
 * along with their code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useEffect, type ComponentType } from 'react';
import { Button } from '@mui/material';
import { lazyPage } from './lazy_page';
import { navigator } from '../../platform/navigator';
import { NavigatorView } from './navigator_view';
import { loadTheme } from '../../platform/theme_slot';

beforeEach(() => {
  // React reports the errors that a boundary catches
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // PageErrorBoundary reports what it caught through console.log, so that is silenced as well.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The navigator is shared by the tests, so routes left on it would be drawn in the next one; act
  // lets a view that is still mounted redraw first.
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** A page that throws while drawing until it is healed, like a page hit by a bad reply. */
function breakable(): { Broken: ComponentType<{ name: string }>; heal: () => void } {
  // The flag lives outside the component, so it outlasts remounts. Changing it draws nothing by
  // itself: the page comes back only when something renders it again.
  let broken = true;
  return {
    Broken: function Broken(props: { name: string }) {
      if (broken) throw new Error('cannot draw');
      return <Page {...props} />;
    },
    heal: () => (broken = false),
  };
}

describe('lazyPage', () => {
  it('keeps a back arrow on the failure view of a pushed page opened offline', async () => {
    const Lazy = lazyPage<{ name: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), { back: true });
    // A first route must lie beneath the pushed one, or the back arrow would have nothing to
    // return to.
    act(() => void navigator.replaceAll(<Page name="Хуваарь" />));
    render(<NavigatorView />);
    act(() => void navigator.push(<Lazy name="Ирц" />));
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Буцах' }));
    expect(await screen.findByText('Хуваарь')).toBeInTheDocument();
  });

  it.each<[string, () => { load: () => Promise<ComponentType<{ name: string }>>; heal: () => void }]>([
    [
      'its code cannot be fetched (offline)',
      () => {
        let online = false;
        return {
          load: () => (online ? Promise.resolve(Page) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
          heal: () => (online = true),
        };
      },
    ],
    [
      'it throws while drawing',
      () => {
        // The load succeeds here, so the loader keeps its lazy component and the retry works by
        // the boundary clearing its failed state. In the offline case above, the loader also has
        // to make a new lazy component, as a rejected one stays rejected.
        const { Broken, heal } = breakable();
        return { load: () => Promise.resolve(Broken), heal };
      },
    ],
  ])('shows the failure view when %s, and "Дахин оролдох" brings the page', async (_name, make) => {
    const { load, heal } = make();
    const Lazy = lazyPage(load);
    render(<Lazy name="Хуваарь" />);
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    // a retry while still offline or broken shows the failure view again
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    heal();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Хуваарь')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a page whose code was loaded ahead in the first pass, without its loader', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    // Waiting here puts the code in before the first draw. The lazy component then resolves at
    // once and React never shows the fallback, which is why the checks below use getByText without
    // waiting.
    await Lazy.preload();
    render(<Lazy name="Хуваарь" />);
    expect(screen.getByText('Хуваарь')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The preload and the draw share one fetch, so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the code once for every page drawn from it', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    // Both elements come from one `lazyPage` call and so share its loader; two calls would each
    // have a loader of their own.
    render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(await screen.findByText('b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page of the route stack that throws', () => {
  it('shows the failure view instead of a blank app, and draws again on the retry', async () => {
    const { Broken, heal } = breakable();
    render(<NavigatorView />);
    // No `lazyPage` is involved: NavigatorView wraps each route in its own boundary. That boundary
    // has no `onRetry`, so the retry only clears the failed state and the page is back in the same
    // pass.
    act(() => void navigator.replaceAll(createElement(Broken, { name: 'Эхлэл' })));
    expect(screen.getByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    heal();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(screen.getByText('Эхлэл')).toBeInTheDocument();
  });
});

describe('the theme of lazily loaded screens', () => {
  function Labelled() {
    return <Button>Тийм</Button>;
  }

  it('draws a lazily loaded screen in the app theme (labels keep their case)', async () => {
    const Lazy = lazyPage(async () => Labelled);
    act(() => void navigator.replaceAll(createElement(Lazy)));
    render(<NavigatorView />);
    const label = (await screen.findByText('Тийм')).closest('button')!;
    // Material's own default turns button labels to upper case, so 'none' can only come from the
    // app theme.
    expect(getComputedStyle(label).textTransform).toBe('none');
  });

  it('keeps a screen drawn before the theme was in mounted when the theme arrives', async () => {
    let mounts = 0;
    function Counted() {
      // With an empty dependency list the effect runs once per mount, so a redraw leaves the count
      // alone while a remount would make it 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>Эхлэл</p>;
    }
    act(() => void navigator.replaceAll(createElement(Counted)));
    render(<NavigatorView />);
    expect(screen.getByText('Эхлэл')).toBeInTheDocument();
    await act(() => loadTheme());
    // a later screen opens in the theme; the first stays as it was drawn
    const Lazy = lazyPage(async () => Labelled);
    act(() => void navigator.push(createElement(Lazy)));
    await screen.findByText('Тийм');
    // Going back uncovers the first route, which stayed mounted but hidden beneath the pushed one.
    act(() => void navigator.back());
    expect(screen.getByText('Эхлэл')).toBeInTheDocument();
    expect(mounts).toBe(1);
  });
});
