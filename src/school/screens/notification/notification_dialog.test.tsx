/*
 * Tests notificationDialog through a real OverlayHost: the dialog is opened by a plain function
 * call and its promise is watched for the moment it closes. One case closes it with the button,
 * the other with the back action and missing texts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { OverlayHost } from '../../../platform/overlay_host';
import { notificationDialog } from './notification_dialog';

/**
 * The frame is attached to the body because screen searches only there. Testing Library does not
 * remove it in its own cleanup, hence the emptied body after each test.
 */
function host() {
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  render(<OverlayHost container={frame} />);
}

afterEach(() => {
  act(() => overlays.reset());
  navigator.reset();
  document.body.innerHTML = '';
});

describe('notificationDialog', () => {
  it('shows the notification and answers once "Okay" has closed it', async () => {
    host();
    // The callback receives the function that closes the dialog, and this mock calls it at once.
    const onOkay = vi.fn((close: () => void) => close());
    let settled = false;
    let shown!: Promise<void>;
    act(() => {
      shown = notificationDialog(null, '2024-10-05 14:30', 'Маргааш хичээлгүй.', onOkay, 'Мэдэгдэл').then(() => {
        settled = true;
      });
    });
    const box = screen.getByTestId('notification-dialog');
    for (const text of ['Мэдэгдэл', 'Маргааш хичээлгүй.', '2024-10-05 14:30']) {
      expect(within(box).getByText(text)).toBeInTheDocument();
    }
    expect(box.querySelector('img[src$="assets/notification-bell.svg"]')).not.toBeNull();
    // Lets pending promise callbacks run, so a promise that had settled too early would already
    // have set the flag before the check below.
    await act(async () => {});
    expect(settled).toBe(false);

    fireEvent.click(within(box).getByRole('button', { name: 'Okay' }));
    await act(() => shown);
    expect(onOkay).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
  });

  it('shows "N/A" for missing texts and answers when closed by the back action', async () => {
    host();
    let shown!: Promise<void>;
    act(() => {
      shown = notificationDialog(null, null, null, () => {}, null);
    });
    // One "N/A" each for the missing date, message and title.
    expect(within(screen.getByTestId('notification-dialog')).getAllByText('N/A')).toHaveLength(3);
    // onOkay does nothing in this test, so the promise can settle only through the back action.
    act(() => navigator.systemBack());
    await act(() => shown);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });
});
