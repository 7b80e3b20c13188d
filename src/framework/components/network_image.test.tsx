/*
 * Checks how rows that show the same picture share one request and its outcome. One row gets the
 * address while the others wait without a `src`; a load or an error then settles it for them all,
 * and rows mounted later follow that result. The tests fire the load and error events by hand, so
 * they choose when a picture settles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forgetFailedImages, lmsFileUrl, NetworkImage } from './network_image';

// A failure is remembered beyond the row that saw it, so without this a later test with the same
// path would start on the fallback.
afterEach(() => forgetFailedImages());

describe('NetworkImage', () => {
  it('shows the fallback after a failure, and asks no more for that picture on later rows', () => {
    const { unmount } = render(
      <div>
        <NetworkImage path="/uploads/a.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
    const first = screen.getByRole('presentation') as HTMLImageElement;
    expect(first.getAttribute('src')).toBe(lmsFileUrl('/uploads/a.jpg'));
    fireEvent.error(first);
    expect(first.getAttribute('src')).toBe('assets/Avatar.png');
    // Removing the first row shows that the memory of the failure does not live in the component.
    unmount();

    render(
      <div>
        <NetworkImage path="/uploads/a.jpg" fallback="assets/Avatar.png" />
        <NetworkImage path="/uploads/b.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
    const srcs = screen.getAllByRole('presentation').map((i) => i.getAttribute('src'));
    // No error event was fired in this second render: a.jpg goes straight to the fallback, while
    // b.jpg is still asked for, as failures are kept per address.
    expect(srcs).toEqual(['assets/Avatar.png', lmsFileUrl('/uploads/b.jpg')]);
  });
});

describe('NetworkImage: one picture on many rows at once', () => {
  const url = lmsFileUrl('/uploads/same.jpg');
  const two = () =>
    render(
      <div>
        <NetworkImage path="/uploads/same.jpg" fallback="assets/Avatar.png" />
        <NetworkImage path="/uploads/same.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
  const srcs = () => screen.getAllByRole('presentation').map((i) => i.getAttribute('src'));

  it('asks once: the second waits for the first', () => {
    two();
    expect(srcs()).toEqual([url, null]);
    // A waiting row has no `src`, yet it must not count as one that fell back.
    expect(screen.getAllByRole('presentation').map((i) => i.getAttribute('data-fallback'))).toEqual(['false', 'false']);
  });

  it.each([
    ['loads', 'load', [url, url]],
    ['fails', 'error', ['assets/Avatar.png', 'assets/Avatar.png']],
  ] as const)('when the first %s, every row follows at once', (_, event, expected) => {
    two();
    // The event reaches the first image only; the second has to learn of the outcome through what
    // the rows share.
    const [first] = screen.getAllByRole('presentation');
    if (event === 'load') fireEvent.load(first);
    else fireEvent.error(first);
    expect(srcs()).toEqual(expected);
  });

  it('hands the fetch to the next row when the first goes away before it settles', () => {
    function Rows({ first }: { first: boolean }) {
      return (
        <div>
          {first && <NetworkImage key="a" path="/uploads/same.jpg" fallback="assets/Avatar.png" />}
          <NetworkImage key="b" path="/uploads/same.jpg" fallback="assets/Avatar.png" />
        </div>
      );
    }
    const { rerender } = render(<Rows first />);
    expect(srcs()).toEqual([url, null]);
    // The first row leaves before any load or error, so unless its turn is passed on, the second
    // would wait for good.
    rerender(<Rows first={false} />);
    expect(srcs()).toEqual([url]);
  });

  it('a row mounted after the picture loaded shows it at once', () => {
    const { rerender } = render(
      <div>
        <NetworkImage key="a" path="/uploads/same.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
    // The picture settles before row b exists, so b must find the result already there and not
    // wait for an event.
    fireEvent.load(screen.getByRole('presentation'));
    rerender(
      <div>
        <NetworkImage key="a" path="/uploads/same.jpg" fallback="assets/Avatar.png" />
        <NetworkImage key="b" path="/uploads/same.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
    expect(srcs()).toEqual([url, url]);
  });
});
