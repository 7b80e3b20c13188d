/*
 * Checks that the failure view is announced as an alert and that one click on its button calls
 * `onRetry` once; what is loaded again is the caller's concern.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadFailure } from './load_failure';

describe('LoadFailure', () => {
  it('says the server could not be reached and loads again on "Дахин оролдох"', () => {
    const retry = vi.fn();
    render(<LoadFailure onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Сервертэй холбогдож чадсангүй');
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
