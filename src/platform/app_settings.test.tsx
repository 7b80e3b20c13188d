/*
 * Opens the browser's settings explanation inside a real overlay host and follows its promise:
 * pending while the dialog shows, resolved after the button is pressed. Overlays, navigator and
 * document body are shared between tests, so they are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from './overlay_host';
import { overlays } from './overlay';
import { navigator } from './navigator';
import { BrowserAppSettings, notificationSettingsButton, notificationSettingsTitle } from './app_settings';

afterEach(() => {
  act(() => overlays.reset());
  navigator.reset();
  document.body.innerHTML = '';
});

describe('BrowserAppSettings', () => {
  it('explains where the browser allows notifications and resolves when the dialog is closed', async () => {
    const frame = document.body.appendChild(document.createElement('div'));
    render(<OverlayHost container={frame} />);
    let done = false;
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler cannot follow.
    let opened!: Promise<void>;
    act(() => {
      opened = new BrowserAppSettings().open().then(() => {
        done = true;
      });
    });
    expect(await screen.findByText(notificationSettingsTitle)).toBeInTheDocument();
    expect(screen.getByText(/сайтын тохиргоо/)).toBeInTheDocument();
    // An `open()` that resolved on showing the dialog would fail here.
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: notificationSettingsButton }));
    await opened;
    expect(done).toBe(true);
    expect(overlays.overlays).toHaveLength(0);
  });
});
