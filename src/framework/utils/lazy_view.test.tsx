/*
 * Checks that a lazily loaded view draws nothing while its code is pending, appears once it
 * arrives, and loads again on the window's `online` event after a failure. Both cases wrap the
 * same small paragraph component and look for its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyView } from './lazy_view';

function Banner({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('lazyView', () => {
  it('draws nothing until its code is in, then the view, and at once where it is already in', async () => {
    const view = lazyView(async () => Banner);
    const { unmount } = render(<view.View text="Мэдэгдэл" />);
    expect(screen.queryByText('Мэдэгдэл')).toBeNull();
    expect(await screen.findByText('Мэдэгдэл')).toBeInTheDocument();
    unmount();
    // The loaded component seeds the new mount's initial state, so the synchronous `getByText`
    // below needs no wait.
    render(<view.View text="Дахин" />);
    expect(screen.getByText('Дахин')).toBeInTheDocument();
  });

  it('loads again when the network returns after a failed load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let online = false;
    const view = lazyView(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return Banner;
    });
    render(<view.View text="Мэдэгдэл" />);
    // Lets the rejected load settle; otherwise the empty screen would only show a load still
    // pending.
    await act(async () => {});
    expect(screen.queryByText('Мэдэгдэл')).toBeNull();
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Мэдэгдэл')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
