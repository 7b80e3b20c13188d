/*
 * Checks that a picture that failed once is remembered beyond the component that saw it fail, so a
 * later row goes straight to the fallback while other paths are still asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forgetFailedImages, lmsFileUrl, NetworkImage } from './network_image';

// The record of failed pictures outlives the components, so it is emptied here before another test
// can see it.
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
    // Unmounting drops the component's own state, so the next render can learn of the failure only
    // from the shared record.
    unmount();

    render(
      <div>
        <NetworkImage path="/uploads/a.jpg" fallback="assets/Avatar.png" />
        <NetworkImage path="/uploads/b.jpg" fallback="assets/Avatar.png" />
      </div>,
    );
    const srcs = screen.getAllByRole('presentation').map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['assets/Avatar.png', lmsFileUrl('/uploads/b.jpg')]);
  });
});
